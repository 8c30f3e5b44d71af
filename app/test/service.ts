/**
 * The fake service behind the platform's `request`, the signed-in store and the readers of what a
 * page tells the user. The test file mocks the platform's network and feedback first:
 *
 *   vi.mock('@/platform', async (importOriginal) => ({
 *     ...(await importOriginal<typeof import('@/platform')>()),
 *     request: vi.fn(), showToast: vi.fn(), showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
 *   }))
 *
 * One path convention: an answer is keyed by the address after the base ".../api/", without its
 * query and without leading slashes ("api/member/member/edit", "h5/index/list", "memberLogin/codeLogin").
 */
import { vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import * as platform from '@/platform'
import type { RequestOptions, RequestResult } from '@/platform'
import { createAppStore, type UserInfo } from '@/store'
import { flushPlatform } from './platform'
import { mountPage } from './mountPage'

export interface SentRequest {
  /** the address after the base without its query and leading slashes, e.g. "h5/index/list" */
  path: string
  /** the same with its query, e.g. "h5/index/list?userId=7" */
  url: string
  method: string
  data: unknown
  header: Record<string, string>
}

/** An envelope the service answers, or a request that never reaches it. */
export type Answer = { code: number; msg?: string; data?: unknown } | 'network-failure'
export type Given = Answer | ((request: SentRequest) => Answer | Promise<Answer>)

/**
 * Answers requests by path (or every request through one function); unknown paths answer code 0
 * with null. Returns the requests sent, in order.
 */
export function fakeService(answers: Record<string, Given> | ((request: SentRequest) => Answer | Promise<Answer>) = {}): SentRequest[] {
  const sent: SentRequest[] = []
  vi.mocked(platform.request).mockImplementation(async (options: RequestOptions): Promise<RequestResult> => {
    const url = options.url.replace(/^.*?\/api\/+/, '')
    const request: SentRequest = {
      path: url.split('?')[0],
      url,
      method: options.method ?? 'GET',
      data: options.data,
      header: (options.header ?? {}) as Record<string, string>,
    }
    sent.push(request)
    const given = typeof answers === 'function' ? answers : answers[request.path]
    const answer = typeof given === 'function' ? await given(request) : (given ?? { code: 0, data: null })
    if (answer === 'network-failure') throw { errMsg: 'request:fail' }
    return { statusCode: 200, header: {}, data: { msg: '', data: null, ...answer } }
  })
  return sent
}

/** Answers one address with each of `answers` in turn, one per request, the last one from then on. */
export function inTurn(...answers: (Answer | Promise<Answer>)[]): () => Answer | Promise<Answer> {
  let next = 0
  return () => answers[Math.min(next++, answers.length - 1)]
}

// ----- records

export const nurse: UserInfo = { id: 7, nickName: '晓雯', trueName: '林晓雯', avatar: '', sysUser: null }
export const admin: UserInfo = { id: 1, nickName: '明远', trueName: '许明远', avatar: '', sysUser: { id: 1, roleName: '护理部主任' } }
/** The nurse with her account fields filled, as the account pages show them. */
export const member: UserInfo = {
  id: 7,
  nickName: '晓雯',
  avatar: 'http://ward.example/images/a.png',
  phone: '13800000002',
  gender: '2',
  birthday: '1996-04-30',
  remark: '心内科',
}

export const hospitals = [
  { code: 'H1', name: '南岭中心医院' },
  { code: 'H2', name: '青禾市第一人民医院' },
  { code: 'H3', name: '南岭中心医院东院' },
]

export const protocols: Record<string, Answer> = {
  USER: { code: 0, data: { title: '用户协议', content: '<p>用户协议正文</p>' } },
  PRIVACY: { code: 0, data: { title: '隐私政策', content: '<p>隐私政策正文</p>' } },
  ZXXY: { code: 0, data: { title: '账号注销须知', content: '<p>注销须知正文</p>' } },
}

/** Answers of an ordinary service for the pages before the sign-in: hospitals and protocols. */
export function standardAnswers(): Record<string, Given> {
  return {
    'hospital/sysTenant/listSysTenant': { code: 0, data: hospitals },
    'api/system/protocol/getByCode': (request) =>
      protocols[new URL(request.url, 'http://x').searchParams.get('code') ?? ''] ?? { code: 404, msg: '协议不存在' },
  }
}

// ----- the signed-in member

/** A store with the member signed in (token stored). */
export function signedInStore(record: UserInfo = nurse) {
  platform.setStorage('token', 'T-access')
  const store = createAppStore()
  store.commit('setUserInfo', { ...record })
  return store
}

/** Mounts a page as its route with a signed-in member (default the account `member`). */
export function openPage<T extends Component>(page: T, route: string, record: UserInfo = member, pages: Record<string, Component> = {}) {
  const store = signedInStore(record)
  return mountPage(page, { route, store, pages }).then((wrapper) => ({ wrapper, store }))
}

// ----- what the page tells the user

/** The platform toasts shown so far, in order. */
export function platformToasts(): { title: string; icon?: string }[] {
  return vi.mocked(platform.showToast).mock.calls.map(([options]) => ({ title: options.title, icon: options.icon }))
}

/** The texts of the platform toasts shown so far, in order. */
export function toastTitles(): string[] {
  return platformToasts().map((toast) => toast.title)
}

/** The toast of the page's root vContent (type "success" or "fail"), or null while none shows. */
export function contentToast(wrapper: VueWrapper): { message: string; type: string; goBack: boolean } | null {
  const content = wrapper.findComponent({ name: 'VContent' }).vm as unknown as {
    toastShow: boolean
    toastMessage: string
    toastType: string
    toastGoBack: boolean
  }
  return content.toastShow ? { message: content.toastMessage, type: content.toastType, goBack: content.toastGoBack } : null
}

/** Lets pending replies reach the page and the page redraw. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPlatform()
}
