/*
 * Turns two calling styles into requests of one shared client. The `axios` style takes url, data
 * and options as separate arguments and hands them on nearly unchanged. The `http` style takes a
 * single options object, checks fields of its data first and then decides whether that data
 * travels in the url or as the body. Both end in `requestClient.request`; a failed check rejects
 * before that call.
 */
import { requestClient } from './client'
import { validateField } from './validate'
import type { HttpOptions, RequestData, RequestOptions } from './types'

type Shorthand = 'get' | 'post' | 'put' | 'delete'

export interface AxiosFacade {
  <T = unknown>(urlOrOptions: string | RequestOptions, options?: RequestOptions): Promise<T>
  get<T = unknown>(url: string, data?: RequestData, options?: RequestOptions): Promise<T>
  post<T = unknown>(url: string, data?: RequestData, options?: RequestOptions): Promise<T>
  put<T = unknown>(url: string, data?: RequestData, options?: RequestOptions): Promise<T>
  delete<T = unknown>(url: string, data?: RequestData, options?: RequestOptions): Promise<T>
}

export interface HttpFacade {
  <T = unknown>(options: HttpOptions): Promise<T>
  get<T = unknown>(url: string, options?: HttpOptions): Promise<T>
  post<T = unknown>(url: string, options?: HttpOptions): Promise<T>
  put<T = unknown>(url: string, options?: HttpOptions): Promise<T>
  delete<T = unknown>(url: string, options?: HttpOptions): Promise<T>
}

function send<T>(method: string, url: string | undefined, data?: RequestData, options: RequestOptions = {}): Promise<T> {
  // The arguments are spread after the options and win over them, even when `data` is undefined.
  return requestClient.request<T>({ ...options, url, method: method.toUpperCase(), data })
}

function axiosShorthand(method: Shorthand) {
  return <T = unknown>(url: string, data?: RequestData, options: RequestOptions = {}): Promise<T> =>
    send<T>(method, url, data, options)
}

/** Plain requests: `axios.get(path, params)`, `axios.post(path, body)`. */
export const axios: AxiosFacade = Object.assign(
  <T = unknown>(urlOrOptions: string | RequestOptions, options: RequestOptions = {}): Promise<T> =>
    requestClient.request<T>(urlOrOptions, options),
  {
    get: axiosShorthand('get'),
    post: axiosShorthand('post'),
    put: axiosShorthand('put'),
    delete: axiosShorthand('delete'),
  },
)

/** One `key=value` pair per key, in key order, values as plain text (deliberately not URL-encoded). */
function queryText(data: object): string {
  return Object.entries(data)
    .map(([key, value]) => `${key}=${String(value)}`)
    .join('&')
}

function httpCall<T = unknown>(options: HttpOptions): Promise<T> {
  const { validation = {}, dataType: givenType, ...rest } = options
  const data: RequestData = options.data ?? {}

  for (const [field, rule] of Object.entries(validation)) {
    // Text data has no fields, so a rule sees undefined here and a required-text rule fails.
    const value = typeof data === 'object' ? (data as Record<string, unknown>)[field] : undefined
    const message = validateField(rule, value)
    // The rejection reason is the bare message, not an Error.
    if (message) return Promise.reject(message)
  }

  const method = (options.method || 'GET').toLowerCase()
  let dataType = givenType
  // A put or delete with object data matches neither case; `dataType` stays unset and the call
  // ends in the body branch below.
  if (!dataType) {
    if (typeof data === 'string' || method === 'get') dataType = 'query'
    else if (method === 'post') dataType = 'body'
  }

  if (dataType === 'query') {
    // Only the url reaches the client: no data, headers, token or loading option.
    if (!options.url) return send<T>(method, options.url)
    // `{ a: 1, b: 2 }` on `/list` gives `/list?a=1&b=2`; text is appended as it is, so it has to
    // bring its own "?".
    const url = typeof data === 'string' ? options.url + data : `${options.url}?${queryText(data)}`
    return send<T>(method, url)
  }
  return send<T>(method, options.url, data, rest)
}

function httpShorthand(method: Shorthand) {
  // Options come last, so their url and method replace these two, the reverse of the `axios`
  // shorthands.
  return <T = unknown>(url: string, options: HttpOptions = {}): Promise<T> =>
    httpCall<T>({ url, method, ...options })
}

/** Requests with per-field validation and a choice of query or body encoding (login, registration, SMS code). */
export const http: HttpFacade = Object.assign(httpCall, {
  get: httpShorthand('get'),
  post: httpShorthand('post'),
  put: httpShorthand('put'),
  delete: httpShorthand('delete'),
})
