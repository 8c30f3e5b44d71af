/**
 * Test kit of the sign-in and agreement pages: a fake service behind the platform's `request`
 * (answers by path, or held back until the test releases them) and readers of what the page shows.
 * The test file mocks the platform's network, toast and modal first:
 *
 *   vi.mock('@/platform', async (importOriginal) => ({
 *     ...(await importOriginal<typeof import('@/platform')>()),
 *     request: vi.fn(), showToast: vi.fn(), showModal: vi.fn(),
 *   }))
 */
import { vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as platform from '@/platform'
import type { RequestOptions, RequestResult } from '@/platform'

export interface SentRequest {
  /** the path after the base address, without the query, e.g. "/memberLogin/codeLogin" */
  path: string
  /** the whole address after the base address, query included */
  url: string
  method: string
  data: unknown
  header: Record<string, string>
}

export type Answer = { code: number; msg?: string; data?: unknown }
type Given = Answer | ((request: SentRequest) => Answer | Promise<Answer>)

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

/** Answers of an ordinary service: hospitals and protocols. */
export function standardAnswers(): Record<string, Given> {
  return {
    '/hospital/sysTenant/listSysTenant': { code: 0, data: hospitals },
    '/api/system/protocol/getByCode': (request) => protocols[new URL(request.url, 'http://x').searchParams.get('code') ?? ''] ?? { code: 404, msg: '协议不存在' },
  }
}

/** Answers requests by path; unknown paths answer code 0 with null. Returns the requests sent, in order. */
export function fakeService(answers: Record<string, Given> = {}): SentRequest[] {
  const sent: SentRequest[] = []
  vi.mocked(platform.request).mockImplementation(async (options: RequestOptions): Promise<RequestResult> => {
    const url = options.url.replace(/^.*?\/api\//, '')
    const request: SentRequest = {
      path: url.split('?')[0],
      url,
      method: options.method ?? 'GET',
      data: options.data,
      header: (options.header ?? {}) as Record<string, string>,
    }
    sent.push(request)
    const given = answers[request.path]
    const answer = typeof given === 'function' ? await given(request) : (given ?? { code: 0, data: null })
    return { statusCode: 200, header: {}, data: { msg: '', data: null, ...answer } }
  })
  return sent
}

/** An answer the test releases when it wants to. */
export function heldAnswer(): { answer: Promise<Answer>; release(answer: Answer): void } {
  let release!: (answer: Answer) => void
  const answer = new Promise<Answer>((resolve) => {
    release = resolve
  })
  return { answer, release }
}

/** The toast of the page's root vContent: its text and kind ("success" or "fail"), or null when none shows. */
export function contentToast(wrapper: VueWrapper): { message: string; type: string } | null {
  const content = wrapper.findComponent({ name: 'VContent' }).vm as unknown as {
    toastShow: boolean
    toastMessage: string
    toastType: string
  }
  return content.toastShow ? { message: content.toastMessage, type: content.toastType } : null
}

/** The platform toasts shown so far, as [title, icon]. */
export function platformToasts(): Array<[string, string | undefined]> {
  return vi.mocked(platform.showToast).mock.calls.map(([options]) => [options.title, options.icon])
}
