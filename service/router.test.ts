/*
 * Checks how request addresses are turned into route paths and how the router answers them. The
 * first two blocks call `apiPath` and `Router` directly, without a service. The last block sends
 * injected requests through a whole app, so path mapping, route lookup, sign-in and the JSON
 * envelope are exercised together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Router, apiPath } from './router.ts'
import { type TestService, call, makeService, sessionFor } from './test/helpers.ts'
import { demoPhones } from './demo.ts'

describe('apiPath', () => {
  // An empty string and null differ here: `/api/` is under the base but names no route, while
  // `/apix/hospital` is outside it, because the prefix has to end at a slash.
  it.each([
    ['/api//api/member/member/info?id=3', 'api/member/member/info'],
    ['/api//memberLogin/codeLogin', 'memberLogin/codeLogin'],
    ['/api/hospital/getSysAppInfo', 'hospital/getSysAppInfo'],
    ['/api///app/auth/refreshJwt/', 'app/auth/refreshJwt'],
    ['/api/system/oss/uploadFile/', 'system/oss/uploadFile'],
    ['/api/', ''],
    ['/images/a.png', null],
    ['/apix/hospital', null],
  ])('maps %s to %s', (url, expected) => {
    expect(apiPath(url)).toBe(expected)
  })

  it('drops only one trailing slash and keeps inner slashes', () => {
    // Removing the base leaves `a//b//`; one slash comes off the end, giving `a//b/`.
    expect(apiPath('/api/a//b//')).toBe('a//b/')
  })
})

describe('Router registration', () => {
  it('refuses the same method and path twice, whatever the leading slash', () => {
    const r = new Router()
    r.get('api/x', () => 1)
    // Both spellings reduce to `api/x`, so the second registration has to throw instead of
    // replacing the first handler.
    expect(() => r.get('/api/x/', () => 2)).toThrow(/twice/)
  })

  it('registers every alias of a list and defaults to signed-in routes', () => {
    const r = new Router()
    r.post(['a/b', 'c/d'], () => null)
    r.get('e', { auth: false }, () => null)
    // `toEqual` also fixes the order: aliases are listed one by one, in the order they were
    // registered.
    expect(r.list()).toEqual([
      { method: 'POST', path: 'a/b', auth: true },
      { method: 'POST', path: 'c/d', auth: true },
      { method: 'GET', path: 'e', auth: false },
    ])
  })
})

describe('routing the addresses the client builds', () => {
  let svc: TestService
  beforeEach(() => {
    svc = makeService()
  })
  afterEach(() => svc.close())

  it('answers a path with a leading "/api/" requested after the base (double slash)', async () => {
    const { accessToken, id } = sessionFor(svc.app, '100001', demoPhones.nurse)
    // The first `api` is the base and the second belongs to the route's own path. The token is
    // sent bare, with no scheme word before it.
    const reply = await svc.app.inject({ url: `/api//api/member/member/info?id=${id}`, headers: { authorization: accessToken } })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ code: 0, data: { id, phone: demoPhones.nurse } })
  })

  it('answers a path with a leading slash requested after the base', async () => {
    const reply = await svc.app.inject({
      method: 'POST',
      url: '/api//memberLogin/codeLogin',
      headers: { tenantid: '100001' },
      payload: { phone: '13712345678', smsCode: '123456', openid: '' },
    })
    // Code 400 with this message comes from the login handler, so it proves the route was found;
    // an unmatched path gives 404.
    expect(reply.json()).toMatchObject({ code: 400, msg: '该手机号未注册' })
  })

  it('answers a path without a leading slash requested after the base', async () => {
    const reply = await svc.app.inject({ url: '/api/hospital/sysTenant/listSysTenant' })
    expect(reply.json()).toMatchObject({ code: 0, data: expect.arrayContaining([{ code: '100001', name: '青禾市第一人民医院' }]) })
  })

  it('accepts one trailing slash', async () => {
    const reply = await svc.app.inject({ url: '/api//hospital/sysTenant/listSysTenant/' })
    expect(reply.json().code).toBe(0)
  })

  it.each([
    ['an unknown path', 'GET', '/api//api/nothing/here'],
    ['the bare base', 'GET', '/api/'],
    ['a known path with another method', 'DELETE', '/api//hospital/sysTenant/listSysTenant'],
  ] as const)('answers %s with a failure envelope over HTTP 200', async (_name, method, url) => {
    const reply = await svc.app.inject({ method, url })
    expect(reply.statusCode).toBe(200)
    // The failure shows only in the envelope's `code`; a wrong method gets the same 404 as an
    // unknown path.
    expect(reply.json()).toMatchObject({ code: 404, data: null })
    expect(reply.json().msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('sends no-store and nosniff on API answers', async () => {
    const reply = await svc.app.inject({ url: '/api/hospital/sysTenant/listSysTenant' })
    expect(reply.headers['cache-control']).toBe('no-store')
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
  })

  it('lists the hospitals as code and name only', async () => {
    const reply = await call<{ code: string; name: string }[]>(svc.app, '/hospital/sysTenant/listSysTenant')
    // Three entries are expected, so adding a hospital to the test data means extending this list.
    expect(reply.data.map((t) => Object.keys(t).sort())).toEqual([
      ['code', 'name'],
      ['code', 'name'],
      ['code', 'name'],
    ])
  })
})
