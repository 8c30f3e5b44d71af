import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { createApp } from 'vue'
import { path } from '@/config'
import { createAppStore } from '@/store'
import { axios } from './facades'
import { requestClient } from './client'
import type { RequestOptions } from './types'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    request: vi.fn(),
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    reLaunch: vi.fn(() => Promise.resolve()),
    getCurrentPages: vi.fn(() => []),
  }
})

const send = vi.mocked(platform.request)
type Sent = Parameters<typeof platform.request>[0]

function reply(data: unknown, statusCode = 200) {
  return { statusCode, data, header: {} }
}

/** Answers the requests one after another; each answer may look at what was sent. */
function answers(...list: Array<ReturnType<typeof reply> | ((sent: Sent) => ReturnType<typeof reply>) | Error>) {
  for (const answer of list) {
    send.mockImplementationOnce((sent) => {
      if (answer instanceof Error) return Promise.reject({ errMsg: answer.message })
      return Promise.resolve(typeof answer === 'function' ? answer(sent) : answer)
    })
  }
}

function sent(index = 0): Sent {
  return send.mock.calls[index][0]
}

/** 'resolved' | 'rejected' | 'pending' after the microtasks and a short wait. */
async function outcome(promise: Promise<unknown>): Promise<string> {
  return Promise.race([
    promise.then(
      () => 'resolved',
      () => 'rejected',
    ),
    new Promise<string>((resolve) => setTimeout(() => resolve('pending'), 20)),
  ])
}

/** The store of the app under test: a 401 signs this one out. */
let store: ReturnType<typeof createAppStore>

beforeEach(() => {
  platform.clearStorage()
  send.mockReset()
  store = createAppStore()
  createApp({}).use(store)
})

describe('the reply envelope', () => {
  it.each([
    ['the number 0', 0],
    ['the text "0"', '0'],
  ])('resolves with data when code is %s', async (_name, code) => {
    answers(reply({ code, msg: 'ok', data: { id: 3 } }))
    const success = vi.fn()
    await expect(requestClient.request('/x', { success })).resolves.toEqual({ id: 3 })
    expect(success).toHaveBeenCalledWith({ id: 3 })
    expect(platform.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['the text "-1"', '-1', '登录过期'],
    ['another code', 500, '保存失败'],
    ['a missing code', undefined, '出错了'],
  ])('toasts msg and rejects with it when code is %s', async (_name, code, msg) => {
    answers(reply({ code, msg, data: null }))
    const fail = vi.fn()
    await expect(requestClient.request('/x', { fail })).rejects.toBe(msg)
    expect(platform.showToast).toHaveBeenCalledWith({ title: msg, icon: 'none' })
    expect(fail).toHaveBeenCalledWith(msg)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('falls back to "接口错误" when a failure answer has no msg', async () => {
    answers(reply('<html>', 200))
    await expect(requestClient.request('/x')).rejects.toBe('接口错误')
    expect(platform.showToast).toHaveBeenCalledWith({ title: '接口错误', icon: 'none' })
  })

  it.each([401, '401', 1000, '1000'])('signs out, relaunches the login page and never settles on code %j', async (code) => {
    store.commit('setUserInfo', { id: 9 })
    platform.setStorage('token', 'T1')
    platform.setStorage('refresh_token', 'R1')
    platform.setStorage('userInfo', { id: 9 })
    platform.setStorage('TenantId', 'h1')
    answers(reply({ code, msg: 'no', data: null }))
    expect(await outcome(requestClient.request('/x'))).toBe('pending')
    expect(platform.showToast).toHaveBeenCalledWith({ title: '登录失效,请重新登录', icon: 'none' })
    expect(platform.getStorage('token')).toBe('')
    expect(platform.getStorage('refresh_token')).toBe('')
    expect(platform.getStorage('userInfo')).toBe('')
    expect(platform.getStorage('TenantId')).toBe('h1')
    expect(store.state.user.userInfo).toEqual({})
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/loginv2/index' })
  })

  it.each([
    ['with msg', { msg: '服务器错误' }, '服务器错误'],
    ['without msg', {}, '接口错误'],
    ['with a text body', 'Bad Gateway', '接口错误'],
  ])('rejects an HTTP 500 %s without a toast', async (_name, body, reason) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    answers(reply(body, 500))
    const fail = vi.fn()
    await expect(requestClient.request('/x', { fail })).rejects.toBe(reason)
    expect(fail).toHaveBeenCalledWith('接口错误')
    expect(platform.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a network failure', 'request:fail network'],
    ['a time-out', 'request:fail timeout'],
  ])('rejects %s with "接口错误" and no toast', async (_name, errMsg) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    answers(new Error(errMsg))
    const fail = vi.fn()
    await expect(requestClient.request('/x', { fail, loading: true })).rejects.toBe('接口错误')
    expect(fail).toHaveBeenCalledWith(errMsg)
    expect(platform.showToast).not.toHaveBeenCalled()
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('completing a request', () => {
  it.each([
    ['keeps the double slash of a path starting with "/api/"', '/api/member/member/info', `${path}/api/member/member/info`],
    ['joins a path without a leading slash', 'hospital/getSysAppInfo', `${path}hospital/getSysAppInfo`],
    ['leaves an address starting with "http" unchanged', 'https://other.example/up', 'https://other.example/up'],
  ])('%s', async (_name, url, expected) => {
    answers(reply({ code: 0, data: null }))
    await requestClient.request(url)
    expect(sent().url).toBe(expected)
  })

  it('upper-cases the method and sends GET by default', async () => {
    answers(reply({ code: 0, data: 1 }), reply({ code: 0, data: 2 }))
    await requestClient.request({ url: '/a', method: 'post' })
    await requestClient.request('/b')
    expect(sent(0).method).toBe('POST')
    expect(sent(1).method).toBe('GET')
  })

  it('rejects without a reason and sends nothing when the url is missing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(requestClient.request({ url: '' })).rejects.toBeUndefined()
    expect(send).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith('请求时 url 值错误: ')
  })

  it('sends the stored token raw as Authorization and the stored tenant as Tenantid', async () => {
    platform.setStorage('token', 'abc.def')
    platform.setStorage('TenantId', 'h001')
    answers(reply({ code: 0, data: null }))
    await requestClient.request('/x')
    expect(sent().header).toEqual({ Authorization: 'abc.def', Tenantid: 'h001' })
  })

  it('sends no Authorization without a stored token and an empty Tenantid without a tenant', async () => {
    answers(reply({ code: 0, data: null }))
    await requestClient.request('/x')
    expect(sent().header).toEqual({ Tenantid: '' })
  })

  it.each<[string, RequestOptions, string | undefined]>([
    ['false sends no token', { token: false }, undefined],
    ['0 sends no token', { token: 0 }, undefined],
    ['the empty text sends no token', { token: '' }, undefined],
    ['true sends the stored token', { token: true }, 'stored'],
    ['1 sends the stored token', { token: 1 }, 'stored'],
    ['null sends the stored token', { token: null }, 'stored'],
    ['another text is sent unchanged', { token: 'given' }, 'given'],
    ['a caller Authorization header wins', { header: { Authorization: 'mine' } }, 'mine'],
  ])('token option: %s', async (_name, options, expected) => {
    platform.setStorage('token', 'stored')
    answers(reply({ code: 0, data: null }))
    await requestClient.request('/x', options)
    expect(sent().header?.Authorization).toBe(expected)
  })

  it('leaves the caller data and header objects unchanged', async () => {
    platform.setStorage('token', 'T')
    const data = { a: 1 }
    const header = { X: 'y' }
    answers(reply({ code: 0, data: null }))
    await axios.post('/x', data, { header })
    expect(sent().data).toEqual({ a: 1 })
    expect(sent().data).not.toBe(data)
    expect(header).toEqual({ X: 'y' })
  })

  it('shows the loading indicator with its text and hides it on the reply', async () => {
    answers(reply({ code: 0, data: null }), reply({ code: 0, data: null }))
    await requestClient.request('/x', { loading: true })
    await requestClient.request('/x', { loading: '提交中' })
    expect(vi.mocked(platform.showLoading).mock.calls).toEqual([[{ title: '加载中...' }], [{ title: '提交中' }]])
    expect(platform.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('logs method, url, data and headers with the token and passwords masked', async () => {
    platform.setStorage('token', 'secret-token')
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    answers(reply({ code: 0, data: null }))
    await axios.post('/memberLogin/login', { phone: '13800138000', password: 'p@ss', pwd: 'x1', smsCode: '123456' }, { log: true })
    const lines = log.mock.calls.map((call) => String(call[0]))
    expect(lines[0]).toBe(`POST | ${path}/memberLogin/login`)
    expect(lines[1]).toBe('data: {"phone":"13800138000","password":"***","pwd":"***","smsCode":"***"}')
    expect(lines[2]).toBe('header: {"Authorization":"***","Tenantid":""}')
    expect(lines.join('\n')).not.toMatch(/secret-token|p@ss|123456/)
  })
})

describe('token refresh and replay', () => {
  const expired = reply({ code: -1, msg: '令牌过期', data: null })

  beforeEach(() => {
    platform.setStorage('token', 'old-access')
    platform.setStorage('refresh_token', 'old-refresh')
  })

  it('refreshes with the refresh token, stores the new pair before the replay and replays with the new token', async () => {
    let storedAtReplay: unknown[] = []
    answers(
      expired,
      reply({ code: 0, data: { access_token: 'new-access', refresh_token: 'new-refresh' } }),
      (request) => {
        storedAtReplay = [platform.getStorage('token'), platform.getStorage('refresh_token'), request.header?.Authorization]
        return reply({ code: 0, data: { ok: true } })
      },
    )
    const success = vi.fn()
    await expect(axios.get('/api/x', { id: 1 }, { success })).resolves.toEqual({ ok: true })

    expect(send).toHaveBeenCalledTimes(3)
    expect(sent(1)).toMatchObject({
      url: `${path}/app/auth/refreshJwt`,
      method: 'POST',
      data: {},
      header: { Authorization: 'old-refresh', Tenantid: '' },
    })
    expect(storedAtReplay).toEqual(['new-access', 'new-refresh', 'new-access'])
    expect(sent(2)).toMatchObject({ url: `${path}/api/x`, method: 'GET', data: { id: 1 } })
    expect(success).toHaveBeenCalledTimes(1)
    expect(success).toHaveBeenCalledWith({ ok: true })
  })

  it('refreshes with the access token when no refresh token is stored', async () => {
    platform.removeStorage('refresh_token')
    answers(expired, reply({ code: 0, data: { access_token: 'a2', refresh_token: 'r2' } }), reply({ code: 0, data: 1 }))
    await axios.get('/x')
    expect(sent(1).header?.Authorization).toBe('old-access')
  })

  it('replays a request sent without a token without one', async () => {
    answers(expired, reply({ code: 0, data: { access_token: 'a2', refresh_token: 'r2' } }), reply({ code: 0, data: 1 }))
    await axios.get('/x', {}, { token: false })
    expect(sent(0).header?.Authorization).toBeUndefined()
    expect(sent(2).header?.Authorization).toBeUndefined()
  })

  it('rejects with the reason of a failing refresh, toasts it once and keeps the tokens', async () => {
    answers(expired, reply({ code: 500, msg: '刷新失败', data: null }))
    const fail = vi.fn()
    await expect(axios.get('/x', {}, { fail })).rejects.toBe('刷新失败')
    expect(send).toHaveBeenCalledTimes(2)
    expect(platform.showToast).toHaveBeenCalledTimes(1)
    expect(platform.showToast).toHaveBeenCalledWith({ title: '刷新失败', icon: 'none' })
    expect(fail).toHaveBeenCalledWith('刷新失败')
    expect(platform.getStorage('token')).toBe('old-access')
    expect(platform.getStorage('refresh_token')).toBe('old-refresh')
  })

  it('keeps the tokens when the refresh answer carries no access token', async () => {
    answers(expired, reply({ code: 0, data: null }))
    await expect(axios.get('/x')).rejects.toBe('接口错误')
    expect(send).toHaveBeenCalledTimes(2)
    expect(platform.getStorage('token')).toBe('old-access')
  })

  it('does not refresh again when the refresh itself answers -1', async () => {
    answers(expired, reply({ code: -1, msg: '刷新令牌过期', data: null }))
    await expect(axios.get('/x')).rejects.toBe('刷新令牌过期')
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('rejects with the msg of a replay answered -1 again and does not refresh a second time', async () => {
    answers(
      expired,
      reply({ code: 0, data: { access_token: 'a2', refresh_token: 'r2' } }),
      reply({ code: -1, msg: '仍然过期', data: null }),
    )
    const fail = vi.fn()
    await expect(axios.get('/x', {}, { fail })).rejects.toBe('仍然过期')
    expect(send).toHaveBeenCalledTimes(3)
    expect(fail).toHaveBeenCalledTimes(1)
    expect(fail).toHaveBeenCalledWith('仍然过期')
  })

  it('signs out and leaves the request unsettled when the refresh answers 401', async () => {
    answers(expired, reply({ code: 401, msg: 'no', data: null }))
    expect(await outcome(axios.get('/x'))).toBe('pending')
    expect(platform.getStorage('token')).toBe('')
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/loginv2/index' })
  })

  it('refreshes once per expired request when two are in flight', async () => {
    answers(
      expired,
      expired,
      reply({ code: 0, data: { access_token: 'a2', refresh_token: 'r2' } }),
      reply({ code: 0, data: { access_token: 'a3', refresh_token: 'r3' } }),
      reply({ code: 0, data: 'one' }),
      reply({ code: 0, data: 'two' }),
    )
    await expect(Promise.all([axios.get('/one'), axios.get('/two')])).resolves.toEqual(['one', 'two'])
    const refreshes = send.mock.calls.filter(([request]) => request.url.endsWith('/app/auth/refreshJwt'))
    expect(refreshes).toHaveLength(2)
  })
})
