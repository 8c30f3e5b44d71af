/**
 * Test kit of the home, upgrade and user-centre pages: a fake service behind the platform's
 * `request` and a store with a member signed in. The test file mocks the platform's network and
 * feedback first:
 *
 *   vi.mock('@/platform', async (importOriginal) => ({
 *     ...(await importOriginal<typeof import('@/platform')>()),
 *     request: vi.fn(), showToast: vi.fn(), showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
 *   }))
 */
import { vi } from 'vitest'
import * as platform from '@/platform'
import type { RequestOptions, RequestResult } from '@/platform'
import { createAppStore, type UserInfo } from '@/store'
import { flushPlatform } from '@/test'

export interface SentRequest {
  /** the path after the base address without its query and leading slashes, e.g. "h5/index/list" */
  path: string
  /** the whole address after the base address, e.g. "/h5/index/list?userId=7" */
  url: string
  method: string
  data: unknown
}

export type Answer = { code: number; msg?: string; data?: unknown } | 'network-failure'

/** Answers by path (as `path` above); unknown paths answer code 0 with null. Returns the requests sent, in order. */
export function fakeService(answers: Record<string, Answer | (() => Answer)> = {}): SentRequest[] {
  const sent: SentRequest[] = []
  vi.mocked(platform.request).mockImplementation((options: RequestOptions): Promise<RequestResult> => {
    const url = options.url.replace(/^.*?\/api\//, '')
    const path = url.split('?')[0].replace(/^\/+/, '')
    sent.push({ path, url, method: options.method ?? 'GET', data: options.data })
    const given = answers[path]
    const answer = typeof given === 'function' ? given() : (given ?? { code: 0, data: null })
    if (answer === 'network-failure') return Promise.reject({ errMsg: 'request:fail' })
    return Promise.resolve({ statusCode: 200, header: {}, data: { msg: '', data: null, ...answer } })
  })
  return sent
}

export const nurse: UserInfo = { id: 7, nickName: '晓雯', trueName: '林晓雯', avatar: '', sysUser: null }
export const admin: UserInfo = { id: 1, nickName: '明远', trueName: '许明远', avatar: '', sysUser: { id: 1, roleName: '护理部主任' } }

/** A store with the member signed in (token stored). */
export function signedInStore(record: UserInfo = nurse) {
  platform.setStorage('token', 'T-access')
  const store = createAppStore()
  store.commit('setUserInfo', { ...record })
  return store
}

/** The texts of the platform toasts shown, in order. */
export function toastTitles(): string[] {
  return vi.mocked(platform.showToast).mock.calls.map(([options]) => options.title)
}

/** Lets pending replies reach the page and the page redraw. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPlatform()
}
