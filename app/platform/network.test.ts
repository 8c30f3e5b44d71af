/*
 * Checks request, downloadFile and uploadFile without a network. The first two run against a
 * stubbed fetch whose replies are real Response objects, so body reading, headers and streams
 * behave as in use. Uploads go through XMLHttpRequest, which FakeXhr replaces so that a test can
 * fire progress, load and failure events itself. Each stub has to be in place before the function
 * under test is called, because that call looks up the global.
 */
import { describe, expect, it, vi } from 'vitest'
import { downloadFile, request, uploadFile, type DownloadStateEvent } from '@/platform'

/**
 * Shared by the tests, which read mock.calls[0] as their own call; this relies on recorded calls
 * being cleared between tests.
 */
const fetchMock = vi.fn<typeof fetch>()

function stubFetch(): void {
  vi.stubGlobal('fetch', fetchMock)
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
}

describe('request', () => {
  // In the first row the space becomes %20 and the & becomes %26, so the value cannot split into
  // two parameters, and none is left out because it is undefined. In the second row the url
  // already has a ?, so the new pair is joined with &.
  it.each([
    { label: 'GET data becomes encoded query parameters', options: { url: 'https://s/api/x', data: { q: 'a b&c', n: 1, none: undefined } }, url: 'https://s/api/x?q=a%20b%26c&n=1', body: undefined },
    { label: 'GET data joins a query already in the url', options: { url: 'https://s/api/x?userId=1', data: { p: 2 } }, url: 'https://s/api/x?userId=1&p=2', body: undefined },
    { label: 'POST data is sent as JSON', options: { url: 'https://s/api/x', method: 'POST' as const, data: { mobile: '13800000000', type: 1 } }, url: 'https://s/api/x', body: '{"mobile":"13800000000","type":1}' },
  ])('$label', async ({ options, url, body }) => {
    stubFetch()
    fetchMock.mockResolvedValue(json({ code: 0 }))
    await request(options)
    const [calledUrl, init] = fetchMock.mock.calls[0]
    expect(calledUrl).toBe(url)
    expect(init?.body).toBe(body)
    // The GET rows expect no body, so the header is checked for the POST row only.
    if (body) expect((init?.headers as Record<string, string>)['Content-Type']).toBe('application/json')
  })

  // A Response body can be read once, which is enough here since each row's reply serves a single
  // request. The 204 reply must be built with null, as the constructor throws for a 204 with a
  // body.
  it.each([
    { label: 'a JSON reply is parsed', reply: json({ code: 0, data: { id: 1 } }), data: { code: 0, data: { id: 1 } }, status: 200 },
    { label: 'a text reply stays text', reply: new Response('Bad Gateway', { status: 502 }), data: 'Bad Gateway', status: 502 },
    { label: 'an empty reply is the empty text', reply: new Response(null, { status: 204 }), data: '', status: 204 },
  ])('$label, with its HTTP status', async ({ reply, data, status }) => {
    stubFetch()
    fetchMock.mockResolvedValue(reply)
    const result = await request({ url: 'https://s/api/x' })
    expect(result.statusCode).toBe(status)
    expect(result.data).toEqual(data)
  })

  it('rejects with an errMsg when the network fails', async () => {
    stubFetch()
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    // The rejection is a plain object and not an Error, so the whole value is compared.
    await expect(request({ url: 'https://s/api/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it.each([
    { label: 'the default 60,000 ms', timeout: undefined, wait: 60_000 },
    { label: 'a time-out of its own', timeout: 5_000, wait: 5_000 },
  ])('gives up after $label and rejects with a time-out', async ({ timeout, wait }) => {
    // The clock is faked before the request starts, so the timer behind the signal runs on it.
    vi.useFakeTimers()
    // The browser's time-out signal, on the fake clock.
    vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms) => {
      const controller = new AbortController()
      setTimeout(() => controller.abort(new DOMException('timed out', 'TimeoutError')), ms)
      return controller.signal
    })
    stubFetch()
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // A pending fetch has to reject on abort, or the request would stay open. The message
          // used here does not show in the result, because request looks at signal.aborted first
          // and reports a time-out.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const pending = request({ url: 'https://s/api/x', timeout })
    // The handler is attached before the clock moves, so the rejection is not reported as
    // unhandled when it comes.
    const outcome = pending.catch((error: unknown) => error)
    // One millisecond short of the limit (59,999 or 4,999) the signal must still be live; the next
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(wait - 1)
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
  })
})

function streamed(chunks: number[], headers: Record<string, string>, status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each size is its own chunk and so its own read: [40, 60] gives two receiving events.
      for (const size of chunks) controller.enqueue(new Uint8Array(size))
      controller.close()
    },
  })
  return new Response(body, { status, headers })
}

function collect(task: ReturnType<typeof downloadFile>): Promise<DownloadStateEvent[]> {
  const events: DownloadStateEvent[] = []
  return new Promise((resolve) => {
    task.onStateChange((event) => {
      events.push(event)
      // Both done and failed end a download, so the promise resolves for failures too and the
      // tests inspect the events.
      if (event.state !== 'receiving') resolve(events)
    })
    task.start()
  })
}

describe('downloadFile', () => {
  it('reports progress against the content-length and ends with a local file', async () => {
    stubFetch()
    fetchMock.mockResolvedValue(streamed([40, 60], { 'content-length': '100', 'content-type': 'application/vnd.android.package-archive' }))
    const events = await collect(downloadFile({ url: 'https://s/app.apk' }))
    // received is a running total, 40 and then 40 + 60 = 100; the done event repeats the final
    // figures.
    expect(events.map(({ state, received, total }) => [state, received, total])).toEqual([
      ['receiving', 40, 100],
      ['receiving', 100, 100],
      ['done', 100, 100],
    ])
    const done = events[2]
    expect(done.status).toBe(200)
    expect(done.fileName).toMatch(/^blob:/)
  })

  it('reports a total of 0 when the reply does not give its size', async () => {
    stubFetch()
    fetchMock.mockResolvedValue(streamed([10], {}))
    const events = await collect(downloadFile({ url: 'https://s/a.pdf' }))
    expect(events[0]).toMatchObject({ state: 'receiving', received: 10, total: 0 })
  })

  it('ends with the status and no file when the service answers with an error', async () => {
    stubFetch()
    // An error status is still a reply, so the download ends as done; only a status from 200 to
    // 299 yields a file.
    fetchMock.mockResolvedValue(streamed([5], {}, 404))
    const events = await collect(downloadFile({ url: 'https://s/missing.apk' }))
    expect(events[events.length - 1]).toMatchObject({ state: 'done', status: 404, fileName: undefined })
  })

  it('fails when the network fails', async () => {
    stubFetch()
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    const events = await collect(downloadFile({ url: 'https://s/app.apk' }))
    expect(events).toEqual([expect.objectContaining({ state: 'failed', errMsg: 'downloadFile:fail Failed to fetch' })])
  })

  it('keeps a downloaded page as opaque bytes, so opening it never runs it', async () => {
    stubFetch()
    // The spy still calls the real function and records the Blob, whose type is what a browser
    // would go by when opening the file.
    const created = vi.spyOn(URL, 'createObjectURL')
    fetchMock.mockResolvedValue(streamed([3], { 'content-type': 'text/html' }))
    await collect(downloadFile({ url: 'https://s/evil.html' }))
    expect((created.mock.calls[0][0] as Blob).type).toBe('application/octet-stream')
  })
})

/** Stands in for XMLHttpRequest: the test drives its events. */
class FakeXhr {
  /**
   * uploadFile creates the request object itself, so the tests reach it through here.
   */
  static last: FakeXhr
  /**
   * Upload progress has its own event target, apart from load, error and timeout, as on the real
   * object.
   */
  upload = new EventTarget()
  events = new EventTarget()
  status = 0
  responseText = ''
  timeout = 0
  opened: [string, string] = ['', '']
  headers: Record<string, string> = {}
  sent: FormData | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.opened = [method, url]
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  addEventListener(type: string, listener: EventListener) {
    this.events.addEventListener(type, listener)
  }
  send(body: FormData) {
    this.sent = body
  }
  progress(loaded: number, total: number) {
    // uploadFile skips progress events whose length is not computable, hence the flag.
    this.upload.dispatchEvent(Object.assign(new Event('progress'), { lengthComputable: true, loaded, total }))
  }
  finish(status: number, text: string) {
    // Status and text are set before load fires, because the listener reads them at that moment.
    this.status = status
    this.responseText = text
    this.events.dispatchEvent(new Event('load'))
  }
}

describe('uploadFile', () => {
  it('posts the file as a form field with progress and answers the status and text', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const progress: number[] = []
    const file = new File(['abc'], 'photo.png', { type: 'image/png' })
    const done = uploadFile({ url: 'https://s/api/system/oss/uploadFile', file, name: 'file', header: { Authorization: 'Bearer t' }, formData: { kind: 'avatar' }, onProgress: (p) => progress.push(p) })
    // The request is created and sent before uploadFile returns, so last already holds it.
    const xhr = FakeXhr.last
    xhr.progress(1, 3)
    xhr.finish(200, '{"code":0}')
    await expect(done).resolves.toEqual({ statusCode: 200, data: '{"code":0}' })
    // 1 of 3 bytes is 33.3 per cent, rounded down to 33; the 100 comes from the load event, not
    // from a progress event.
    expect(progress).toEqual([33, 100])
    expect(xhr.opened).toEqual(['POST', 'https://s/api/system/oss/uploadFile'])
    expect(xhr.headers.Authorization).toBe('Bearer t')
    expect(xhr.timeout).toBe(60_000)
    // No fileName is passed, so the name is taken from the File.
    expect((xhr.sent?.get('file') as File).name).toBe('photo.png')
    expect(xhr.sent?.get('kind')).toBe('avatar')
  })

  it.each([
    ['error', 'uploadFile:fail network error'],
    ['timeout', 'uploadFile:fail timeout'],
  ])('rejects with an errMsg on %s', async (event, errMsg) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const done = uploadFile({ url: 'https://s/up', file: new Blob(['x']), name: 'file' })
    FakeXhr.last.events.dispatchEvent(new Event(event))
    await expect(done).rejects.toEqual({ errMsg })
  })
})
