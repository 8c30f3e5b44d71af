import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { path } from '@/config'
import { axios, http } from './facades'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, request: vi.fn(), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
})

const send = vi.mocked(platform.request)

function sent(index = 0) {
  return send.mock.calls[index][0]
}

beforeEach(() => {
  platform.clearStorage()
  send.mockReset()
  send.mockResolvedValue({ statusCode: 200, data: { code: 0, msg: '', data: 'ok' }, header: {} })
})

describe('axios', () => {
  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['delete', 'DELETE'],
  ] as const)('%s sends the url, method and data, overriding the options', async (name, method) => {
    await expect(axios[name]('/p', { a: 1 }, { url: '/other', method: 'PATCH', data: { b: 2 } })).resolves.toBe('ok')
    expect(sent()).toMatchObject({ url: `${path}/p`, method, data: { a: 1 } })
  })

  it('is callable with a url and options, or with the options alone', async () => {
    await axios('/a', { method: 'post', data: { x: 1 } })
    await axios({ url: '/b', method: 'put' })
    expect(sent(0)).toMatchObject({ url: `${path}/a`, method: 'POST', data: { x: 1 } })
    expect(sent(1)).toMatchObject({ url: `${path}/b`, method: 'PUT' })
  })
})

describe('http', () => {
  it('builds an unencoded query in key order for a GET and sends nothing else', async () => {
    platform.setStorage('token', 'T')
    await http.get('/api/list', { data: { a: 1, b: 'x y&z' }, header: { X: '1' }, loading: true, token: 'other' })
    expect(sent().url).toBe(`${path}/api/list?a=1&b=x y&z`)
    expect(sent().data).toBeUndefined()
    // Only the url reaches the client, so its defaults apply: the stored token, no extra headers, no indicator.
    expect(sent().header).toEqual({ Authorization: 'T', Tenantid: '' })
    expect(platform.showLoading).not.toHaveBeenCalled()
  })

  it('leaves a trailing "?" for an empty data object', async () => {
    await http.get('/api/list')
    expect(sent().url).toBe(`${path}/api/list?`)
  })

  it('appends text data to the url unchanged, also for a POST', async () => {
    await http.post('/api/x', { data: '?id=3' })
    expect(sent()).toMatchObject({ url: `${path}/api/x?id=3`, method: 'POST' })
    expect(sent().data).toBeUndefined()
  })

  it('sends the data of a POST as the body with all options', async () => {
    await http.post('/api/sendCode', { data: { mobile: '13800138000', type: 1 }, header: { X: '1' } })
    expect(sent()).toMatchObject({
      url: `${path}/api/sendCode`,
      method: 'POST',
      data: { mobile: '13800138000', type: 1 },
      header: { X: '1' },
    })
  })

  it.each(['put', 'delete'] as const)('sends object data of %s as the body unless told "query"', async (name) => {
    await http[name]('/api/x', { data: { id: 1 } })
    await http[name]('/api/x', { data: { id: 1 }, dataType: 'query' })
    expect(sent(0)).toMatchObject({ url: `${path}/api/x`, data: { id: 1 } })
    expect(sent(1).url).toBe(`${path}/api/x?id=1`)
  })

  it('lets a url or method in the options win over the shorthand', async () => {
    await http.get('/a', { url: '/b', method: 'post', data: { k: 1 } })
    expect(sent()).toMatchObject({ url: `${path}/b`, method: 'POST', data: { k: 1 } })
  })

  it('rejects with the first failing rule, tests no further field and sends nothing', async () => {
    const later = vi.fn(() => '不该检查')
    const result = http.post('/memberLogin/login', {
      data: { phone: '13800138000', code: '' },
      validation: { phone: { type: 'mobile' }, code: '请输入验证码', other: later },
    })
    await expect(result).rejects.toBe('请输入验证码')
    expect(later).not.toHaveBeenCalled()
    expect(send).not.toHaveBeenCalled()
    expect(platform.showToast).not.toHaveBeenCalled()
  })

  it('sends when every rule passes', async () => {
    await http.post('/x', { data: { phone: '13800138000' }, validation: { phone: { type: 'mobile' } } })
    expect(send).toHaveBeenCalledTimes(1)
  })
})
