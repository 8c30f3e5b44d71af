import {
  getStorage,
  hideLoading,
  reLaunch,
  request as platformRequest,
  setStorage,
  showLoading,
  showToast,
} from '@/platform'
import { path, replayUrl, successCode, tokenPosition, tokenVarName } from '@/config'
import type {
  CompletedOptions,
  RefreshAnswer,
  RequestData,
  RequestHeader,
  RequestMethod,
  RequestOptions,
  ResponseEnvelope,
} from './types'

const API_ERROR = '接口错误'
const LOGIN_PAGE = '/pages/loginv2/index'
const MASK = '***'
/** Fields never written to the console in the clear. */
const SECRET_FIELDS = ['authorization', 'password', 'pwd', 'smscode', tokenVarName.toLowerCase()]

/** The stored text under `key`, or the empty text. */
function storedText(key: string): string {
  const value = getStorage(key)
  return value === '' || value === null || value === undefined ? '' : String(value)
}

/** Compares an envelope code by value: the number 0 and the text "0" are the same. */
function sameCode(code: unknown, expected: number): boolean {
  return (typeof code === 'number' || typeof code === 'string') && String(code) === String(expected)
}

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return typeof body === 'object' && body !== null && 'code' in body
}

function bodyMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined
  const msg = (body as { msg?: unknown }).msg
  return typeof msg === 'string' && msg !== '' ? msg : undefined
}

function copyData(data: RequestData | undefined): RequestData | undefined {
  if (Array.isArray(data)) return [...data]
  if (data && typeof data === 'object') return { ...data }
  return data
}

/** A copy of a record with its secret fields masked, for the console. */
function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked)
  if (!value || typeof value !== 'object') return value
  const copy: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_FIELDS.includes(key.toLowerCase()) && item !== '' && item != null ? MASK : masked(item)
  }
  return copy
}

let signOut: () => void = () => {}

/**
 * What a sign-in that is no longer valid does besides opening the login page: the store installed
 * in the app registers its `logout` here (the request client knows no store).
 */
export function setSignOutHandler(handler: () => void): void {
  signOut = handler
}

/** The one client behind the `axios` and `http` facades. */
export class RequestClient {
  /** A completed copy of the options, or false when there is no url. */
  optionsHandle(options: RequestOptions): CompletedOptions | false {
    if (!options.url) {
      console.error('请求时 url 值错误: ' + options.url)
      return false
    }
    const url = options.url.startsWith('http') ? options.url : path + options.url
    const method = (options.method || 'GET').toUpperCase()
    const header = options.header || {}
    let token = options.token
    if (token === undefined || token === null || token === true || token === 1) token = storedText('token')
    return { ...options, url, method, header, token }
  }

  /** Sends a request; resolves with the envelope's `data`, rejects with a failure text. */
  request<T = unknown>(urlOrOptions: string | RequestOptions, options: RequestOptions = {}): Promise<T> {
    const given = typeof urlOrOptions === 'string' ? { ...options, url: urlOrOptions } : urlOrOptions
    const completed = this.optionsHandle(given || {})
    if (!completed) return Promise.reject()
    return this.send<T>(completed)
  }

  private send<T>(options: CompletedOptions): Promise<T> {
    const loading = Boolean(options.loading)
    if (loading) showLoading({ title: typeof options.loading === 'string' ? options.loading : '加载中...' })

    let data = copyData(options.data)
    const header: RequestHeader = { ...options.header }
    if (options.token) {
      const token = String(options.token)
      if (tokenPosition === 'header') {
        if (!header[tokenVarName]) header[tokenVarName] = token
      } else {
        const record = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
        if (!(tokenVarName in record)) record[tokenVarName] = token
        data = record
      }
    }
    header.Tenantid = storedText('TenantId')

    if (options.log) {
      console.log(`${options.method} | ${options.url}`)
      console.log('data: ' + JSON.stringify(masked(data)))
      console.log('header: ' + JSON.stringify(masked(header)))
    }

    return platformRequest({
      url: options.url,
      method: options.method as RequestMethod,
      data,
      header,
      keepalive: options.keepalive,
    }).then(
      (reply) => {
        if (loading) hideLoading()
        return this.handleReply<T>(options, reply.statusCode, reply.data)
      },
      (error: unknown) => {
        if (loading) hideLoading()
        const errMsg = (error as { errMsg?: unknown } | undefined)?.errMsg
        console.error('[request] 请求失败', options.url, errMsg ?? error)
        options.fail?.(errMsg || error || API_ERROR)
        return Promise.reject(API_ERROR)
      },
    )
  }

  private handleReply<T>(options: CompletedOptions, statusCode: number, body: unknown): Promise<T> {
    if (statusCode !== 200) {
      console.error('[request] 接口错误', statusCode, options.url)
      options.fail?.(API_ERROR)
      return Promise.reject(bodyMessage(body) ?? API_ERROR)
    }
    const code = isEnvelope(body) ? body.code : undefined
    if (sameCode(code, successCode)) {
      const data = (body as ResponseEnvelope<T>).data
      options.success?.(data)
      return Promise.resolve(data)
    }
    if (code === -1 && !options.noRefresh) return replayRequest<T>(options)
    if (sameCode(code, 401) || sameCode(code, 1000)) {
      showToast({ title: '登录失效,请重新登录', icon: 'none' })
      signOut()
      void reLaunch({ url: LOGIN_PAGE })
      // The relaunch discards the waiting page, so the caller is left unsettled.
      return new Promise<T>(() => {})
    }
    const msg = bodyMessage(body) ?? API_ERROR
    showToast({ title: msg, icon: 'none' })
    options.fail?.(msg)
    return Promise.reject(msg)
  }
}

/** The one shared client. */
export const requestClient = new RequestClient()

/**
 * Refreshes the token pair and replays the interrupted request (given by its completed options).
 * Both the refresh call and the replay are marked so that an answer of -1 to either does not refresh again.
 */
export function replayRequest<T = unknown>(options: CompletedOptions): Promise<T> {
  return requestClient
    .request<RefreshAnswer>({
      url: replayUrl,
      method: 'POST',
      data: {},
      header: { Authorization: storedText('refresh_token') },
      noRefresh: true,
    })
    .then((answer) => {
      if (!answer || typeof answer.access_token !== 'string' || !answer.access_token) {
        // Keep the stored pair rather than overwrite it with nothing.
        return Promise.reject(API_ERROR)
      }
      setStorage('token', answer.access_token)
      if (typeof answer.refresh_token === 'string') setStorage('refresh_token', answer.refresh_token)
      return answer.access_token
    })
    .then(
      (accessToken) => {
        const replay: CompletedOptions = { ...options, header: { ...options.header }, noRefresh: true }
        if (options.token) {
          replay.token = accessToken
          if (tokenPosition === 'header') {
            replay.header[tokenVarName] = accessToken
          } else {
            replay.data = { ...(typeof options.data === 'object' ? options.data : {}), [tokenVarName]: accessToken }
          }
        }
        return requestClient.request<T>({ ...replay, method: options.method.toLowerCase() })
      },
      (reason: unknown) => {
        options.fail?.(reason)
        return Promise.reject(reason)
      },
    )
}
