/**
 * Test kit of the account pages' unit tests: a fake service behind the platform's `request`, a
 * store holding a signed-in member, and readers of what the page shows. The test file mocks the
 * platform's network, toast and modal first:
 *
 *   vi.mock('@/platform', async (importOriginal) => ({
 *     ...(await importOriginal<typeof import('@/platform')>()),
 *     request: vi.fn(), showToast: vi.fn(), showModal: vi.fn(),
 *   }))
 */
import { vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import * as platform from '@/platform'
import type { RequestOptions, RequestResult } from '@/platform'
import { createAppStore, type UserInfo } from '@/store'
import { mountPage } from '@/test'

export interface SentRequest {
  /** the path after the base address, e.g. "/api/member/member/edit" */
  path: string
  method: string
  data: unknown
}

type Answer = { code: number; msg?: string; data?: unknown }

/**
 * Answers requests by path (the part after "/api/"); unknown paths answer code 0 with null.
 * Returns the list of requests sent, in order.
 */
export function fakeService(answers: Record<string, Answer | ((data: unknown) => Answer)> = {}): SentRequest[] {
  const sent: SentRequest[] = []
  vi.mocked(platform.request).mockImplementation((options: RequestOptions): Promise<RequestResult> => {
    const path = options.url.replace(/^.*?\/api\//, '').split('?')[0]
    sent.push({ path, method: options.method ?? 'GET', data: options.data })
    const given = answers[path]
    const answer = typeof given === 'function' ? given(options.data) : (given ?? { code: 0, data: null })
    return Promise.resolve({ statusCode: 200, header: {}, data: { msg: '', data: null, ...answer } })
  })
  return sent
}

export const member: UserInfo = {
  id: 7,
  nickName: '晓雯',
  avatar: 'http://ward.example/images/a.png',
  phone: '13800000002',
  gender: '2',
  birthday: '1996-04-30',
  remark: '心内科',
}

/** A store with the given member signed in (token stored). */
export function signedInStore(record: UserInfo = member) {
  platform.setStorage('token', 'T-access')
  const store = createAppStore()
  store.commit('setUserInfo', { ...record })
  return store
}

/** Mounts a page as its route with a signed-in member. */
export function openPage<T extends Component>(page: T, route: string, record: UserInfo = member, pages: Record<string, Component> = {}) {
  const store = signedInStore(record)
  return mountPage(page, { route, store, pages }).then((wrapper) => ({ wrapper, store }))
}

interface ContentToast {
  toastShow: boolean
  toastType: string
  toastMessage: string
  toastGoBack: boolean
}

/** The toast the page's vContent shows now: its type ("success" or "fail") and text. */
export function contentToast(wrapper: VueWrapper): ContentToast {
  return wrapper.findComponent({ name: 'VContent' }).vm as unknown as ContentToast
}

/** The texts of the platform toasts shown, in order. */
export function platformToasts(): { title: string; icon?: string }[] {
  return vi.mocked(platform.showToast).mock.calls.map(([options]) => ({ title: options.title, icon: options.icon }))
}
