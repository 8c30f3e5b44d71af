/**
 * Network: JSON requests over fetch, multipart upload over XMLHttpRequest (for progress), and
 * downloads with progress events. Every call gives up after 60,000 ms unless told otherwise.
 */

export const NETWORK_TIMEOUT = 60_000

export type RequestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type HeaderMap = Record<string, string>

export interface RequestOptions {
  url: string
  method?: RequestMethod
  data?: unknown
  header?: HeaderMap
  timeout?: number
  /** Sent even when the page goes away meanwhile (small bodies only). */
  keepalive?: boolean
}

export interface RequestResult {
  statusCode: number
  /** The parsed JSON body, or its text when it is not JSON. */
  data: unknown
  header: HeaderMap
}

/** What a request rejects with when no reply arrives. */
export interface NetworkFailure {
  errMsg: string
}

function failure(operation: string, reason: string): NetworkFailure {
  return { errMsg: `${operation}:fail ${reason}` }
}

function hasHeader(header: HeaderMap, name: string): boolean {
  const lower = name.toLowerCase()
  return Object.keys(header).some((key) => key.toLowerCase() === lower)
}

function queryValue(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** GET data as query parameters, each key and value URL-encoded; undefined values are left out. */
export function appendQuery(url: string, data: unknown): string {
  if (data === undefined || data === null) return url
  if (typeof data !== 'object') {
    const text = String(data)
    return text ? `${url}${url.includes('?') ? '&' : '?'}${text}` : url
  }
  const pairs = Object.entries(data as Record<string, unknown>)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`)
  if (!pairs.length) return url
  const joiner = url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?'
  return `${url}${joiner}${pairs.join('&')}`
}

function headersOf(response: Response): HeaderMap {
  const header: HeaderMap = {}
  response.headers.forEach((value, key) => {
    header[key] = value
  })
  return header
}

/** The reply, its header map built only when someone reads it (few callers do). */
function replyOf(response: Response, text: string): RequestResult {
  let header: HeaderMap | undefined
  return {
    statusCode: response.status,
    data: parseBody(text),
    get header(): HeaderMap {
      header ??= headersOf(response)
      return header
    },
  }
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function request(options: RequestOptions): Promise<RequestResult> {
  const method = options.method ?? 'GET'
  const header: HeaderMap = { ...(options.header ?? {}) }
  let url = options.url
  let body: string | undefined
  if (method === 'GET') {
    url = appendQuery(url, options.data)
  } else if (options.data !== undefined) {
    body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
    if (!hasHeader(header, 'content-type')) header['Content-Type'] = 'application/json'
  }

  const signal = AbortSignal.timeout(options.timeout ?? NETWORK_TIMEOUT)
  try {
    const response = await fetch(url, { method, headers: header, body, signal, keepalive: options.keepalive })
    return replyOf(response, await response.text())
  } catch (error) {
    if (signal.aborted) throw failure('request', 'timeout')
    throw failure('request', error instanceof Error ? error.message : String(error))
  }
}

export interface UploadOptions {
  url: string
  file: File | Blob
  /** Form field of the file, e.g. "file". */
  name: string
  fileName?: string
  header?: HeaderMap
  formData?: Record<string, string | Blob>
  /** Whole-number per cent of the bytes sent. */
  onProgress?(percent: number): void
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  data: string
}

export function uploadFile(options: UploadOptions): Promise<UploadResult> {
  return new Promise((resolve, reject) => {
    const form = new FormData()
    for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
    const fileName = options.fileName ?? (options.file instanceof File ? options.file.name : 'file')
    form.append(options.name, options.file, fileName)

    const xhr = new XMLHttpRequest()
    xhr.open('POST', options.url)
    xhr.timeout = options.timeout ?? NETWORK_TIMEOUT
    for (const [key, value] of Object.entries(options.header ?? {})) xhr.setRequestHeader(key, value)
    xhr.upload.addEventListener('progress', (event) => {
      if (event.lengthComputable && event.total > 0) {
        options.onProgress?.(Math.floor((event.loaded / event.total) * 100))
      }
    })
    xhr.addEventListener('load', () => {
      options.onProgress?.(100)
      resolve({ statusCode: xhr.status, data: xhr.responseText })
    })
    xhr.addEventListener('error', () => reject(failure('uploadFile', 'network error')))
    xhr.addEventListener('timeout', () => reject(failure('uploadFile', 'timeout')))
    xhr.addEventListener('abort', () => reject(failure('uploadFile', 'abort')))
    xhr.send(form)
  })
}

export type DownloadState = 'receiving' | 'done' | 'failed'

export interface DownloadStateEvent {
  state: DownloadState
  /** Bytes received so far. */
  received: number
  /** Bytes in all, from the reply's content-length; 0 when the reply does not say. */
  total: number
  /** HTTP status, once a reply has arrived. */
  status?: number
  /** The downloaded file as a local object URL (done with a 2xx status only). */
  fileName?: string
  errMsg?: string
}

export interface DownloadOptions {
  url: string
  header?: HeaderMap
  timeout?: number
}

export interface DownloadTask {
  onStateChange(listener: (event: DownloadStateEvent) => void): () => void
  start(): void
  abort(): void
}

/**
 * Types the browser may show as they are. Anything else is kept as opaque bytes, so opening the
 * downloaded file can never run it as a page of this app.
 */
const viewableTypes = /^(application\/pdf|image\/(png|jpeg|gif|webp|bmp)|video\/[\w.+-]+|audio\/[\w.+-]+|text\/plain)$/

function safeType(contentType: string | null): string {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase()
  return viewableTypes.test(type) ? type : 'application/octet-stream'
}

export function downloadFile(options: DownloadOptions): DownloadTask {
  const listeners = new Set<(event: DownloadStateEvent) => void>()
  const controller = new AbortController()
  let started = false
  let finished = false

  const emit = (event: DownloadStateEvent): void => {
    if (finished) return
    if (event.state !== 'receiving') finished = true
    for (const listener of [...listeners]) {
      try {
        listener(event)
      } catch (error) {
        console.error('[download] state listener failed', error)
      }
    }
  }

  const run = async (): Promise<void> => {
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, options.timeout ?? NETWORK_TIMEOUT)
    let received = 0
    let total = 0
    let status: number | undefined
    try {
      const response = await fetch(options.url, { headers: options.header, signal: controller.signal })
      status = response.status
      total = Number(response.headers.get('content-length')) || 0
      const chunks: Uint8Array<ArrayBuffer>[] = []
      const reader = response.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value as Uint8Array<ArrayBuffer>)
          received += value.byteLength
          emit({ state: 'receiving', received, total, status })
        }
      } else {
        const buffer = new Uint8Array(await response.arrayBuffer())
        chunks.push(buffer)
        received = buffer.byteLength
        emit({ state: 'receiving', received, total, status })
      }
      const ok = status >= 200 && status < 300
      const fileName = ok
        ? URL.createObjectURL(new Blob(chunks, { type: safeType(response.headers.get('content-type')) }))
        : undefined
      emit({ state: 'done', received, total, status, fileName })
    } catch (error) {
      const reason = timedOut ? 'timeout' : controller.signal.aborted ? 'abort' : error instanceof Error ? error.message : String(error)
      emit({ state: 'failed', received, total, status, errMsg: failure('downloadFile', reason).errMsg })
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    onStateChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    start() {
      if (started) return
      started = true
      void run()
    },
    abort() {
      controller.abort()
    },
  }
}
