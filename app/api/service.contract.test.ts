/**
 * Every address the client calls is one the service answers, with the method the client uses.
 * Each function of each module of this folder is called through the fake service; each request it
 * sends is then replayed, as the browser sends it, against the service on an empty database. The
 * service answers an address no route takes "接口不存在" and a route asked with another method
 * "不支持的请求方式"; any other answer (a refusal for want of a sign-in included) means the route exists.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { InjectOptions } from 'fastify'
import * as platform from '@/platform'
import { appendQuery, type RequestOptions, type UploadOptions } from '@/platform/network'
import { fakeService } from '@/test'
import { type TestService, makeService, multipart } from '../../service/test/helpers.ts'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  uploadFile: vi.fn(),
  showToast: vi.fn(),
}))

const UNROUTED = ['接口不存在', '不支持的请求方式']

type ApiFunction = (...args: unknown[]) => unknown

/**
 * The argument lists of the functions that a call without arguments does not cover; every other
 * function is called once without any (its path words then read "undefined", which a route
 * parameter takes like any other word).
 */
const argumentLists: Record<string, unknown[][]> = {
  // reads the fields of the place it is given before it sends
  'study.openCoursewareLog': [[{ courseId: 1, chapterId: 2, coursewareId: 3 }]],
  // each list is an address of its own
  'study.examPage': [['unanswered'], ['answeredExams'], ['endTheExams']],
  // the top categories and the sub-categories of one are two addresses
  'study.bankCategory': [[], [5]],
  // a like and taking it back are two addresses
  'member.setCommentThumbsUp': [[1, true], [1, false]],
  // reads the name of the file it is given before it sends
  'system.uploadChecklistPicture': [[new File(['picture'], 'ward.png', { type: 'image/png' })]],
}

/** Exports that are functions but send nothing, and what they are. */
const notRequests: Record<string, string> = {
  'hospital.briefingFilters': 'the empty filter fields that listBriefings sends',
}

const isFunction = (value: unknown): value is ApiFunction => typeof value === 'function'

const moduleName = (file: string) => file.replace(/^\.\/|\.ts$/g, '')

const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true })

/** Each exported function, as "module.name". */
const exportedFunctions = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports).flatMap(([name, value]) => (isFunction(value) ? [{ id: `${moduleName(file)}.${name}`, fn: value }] : [])),
)

const functions = exportedFunctions.filter(({ id }) => !(id in notRequests))

interface WireRequest {
  method: NonNullable<InjectOptions['method']>
  /** the address as the service receives it: no origin, GET data in the query */
  url: string
  headers: Record<string, string>
  payload?: string | Buffer
}

/** The address without the origin, as the client joined it ("/api/" + "/api/member/…"). */
const sentAddress = (url: string) => url.replace(/^[a-z]+:\/\/[^/]+/i, '')

function wireOfRequest(options: RequestOptions): WireRequest {
  const method = options.method ?? 'GET'
  const url = sentAddress(options.url)
  const headers = { ...options.header }
  if (method === 'GET') return { method, url: appendQuery(url, options.data), headers }
  if (options.data === undefined) return { method, url, headers }
  return { method, url, headers: { ...headers, 'content-type': 'application/json' }, payload: JSON.stringify(options.data) }
}

function wireOfUpload(options: Pick<UploadOptions, 'url' | 'name' | 'fileName' | 'header'>): WireRequest {
  const form = multipart(options.name, options.fileName ?? 'file', Buffer.from('picture'), 'image/png')
  return { method: 'POST', url: sentAddress(options.url), headers: { ...options.header, ...form.headers }, payload: form.payload }
}

/**
 * The requests one call sends, in order. The fake service answers them; the addresses are read from
 * the platform calls themselves, since the fake service's records leave out the slashes the client
 * joins. A function answering an address (the uploaders' target) stands for the platform upload
 * posting a picture there.
 */
async function requestsOf(fn: ApiFunction, args: unknown[]): Promise<WireRequest[]> {
  fakeService()
  vi.mocked(platform.uploadFile).mockResolvedValue({ statusCode: 200, data: '{"code":0,"data":{"url":"u","path":"p"}}' })
  vi.mocked(platform.request).mockClear()
  vi.mocked(platform.uploadFile).mockClear()
  const sent: WireRequest[] = []
  try {
    const result = fn(...args)
    if (typeof result === 'string') sent.push(wireOfUpload({ url: result, name: 'file', fileName: 'ward.png' }))
    else await result
  } catch {
    // how the client takes the fake answer is not this test's concern; what it sent is
  }
  sent.push(...vi.mocked(platform.request).mock.calls.map(([options]) => wireOfRequest(options)))
  sent.push(...vi.mocked(platform.uploadFile).mock.calls.map(([options]) => wireOfUpload(options)))
  return sent
}

describe('the service answers every address of the client with its method', () => {
  let svc: TestService
  beforeAll(() => {
    svc = makeService({ seed: false })
  })
  afterAll(() => svc.close())

  it('finds the calls of every module, and each function the tables above name', () => {
    const modulesWithCalls = new Set(functions.map(({ id }) => id.split('.')[0]))
    expect([...modulesWithCalls].sort()).toEqual(Object.keys(modules).map(moduleName).sort())
    const ids = exportedFunctions.map(({ id }) => id)
    expect(ids).toEqual(expect.arrayContaining([...Object.keys(argumentLists), ...Object.keys(notRequests)]))
  })

  it.each(functions)('$id', async ({ id, fn }) => {
    for (const args of argumentLists[id] ?? [[]]) {
      const sent = await requestsOf(fn, args)
      expect(sent, `${id}(${args.map(String).join(', ')}) sends nothing`).not.toEqual([])
      for (const request of sent) {
        const reply = await svc.app.inject(request)
        const { msg } = reply.json<{ msg?: string }>()
        expect(UNROUTED, `${id}: ${request.method} ${request.url} is answered "${msg}"`).not.toContain(msg)
      }
    }
  })
})
