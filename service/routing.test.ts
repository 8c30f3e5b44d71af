/*
 * Checks that the addresses the client builds reach their routes however the slashes fall, and
 * that addresses without a route still get an envelope. Most requests go through Fastify's inject
 * with the URL written out in full, because the exact slashes are what is tested. A second group
 * compares the routeFolders table with the folders on disk and with the prefixes their names
 * spell.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import { routeFolders } from './app.ts'
import { type TestService, call, makeService, sessionFor } from './test/helpers.ts'
import { demoPhones } from './demo.ts'

describe('routing the addresses the client builds', () => {
  let svc: TestService
  beforeEach(() => {
    svc = makeService()
  })
  afterEach(() => svc.close())

  // Each form the client builds: base "…/api/" + a path with or without its leading slash, and
  // the checklist pages' upload address with its trailing slash.
  it.each([
    ['GET', '/api//api/member/member/info'],
    ['POST', '/api//memberLogin/codeLogin'],
    ['GET', '/api/hospital/getSysAppInfo'],
    ['POST', '/api//api/system/oss/uploadFile/'],
    ['POST', '/api/system/oss/uploadFile/'],
    ['POST', '/api///app/auth/refreshJwt/'],
    ['POST', '/api/api/sendCode'],
    ['GET', '/api//h5/index/list?projectType=1'],
  ] as const)('routes %s %s', async (method, url) => {
    const reply = await svc.app.inject({ method, url })
    expect(reply.statusCode).toBe(200)
    // Status 200 alone proves little, since unknown paths are answered with 200 too; the message
    // tells them apart. These requests carry neither token nor body, so a refusal for that reason
    // still counts as routed.
    expect(reply.json().msg).not.toBe('接口不存在')
  })

  it('answers a path with a leading "/api/" requested after the base (double slash)', async () => {
    const { accessToken, id } = sessionFor(svc.app, '100001', demoPhones.nurse)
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
    // No code was requested for this number, so this refusal comes from the code check itself. To
    // get that far, codeLogin must have accepted the body and found the hospital from the tenantid
    // header.
    expect(reply.json()).toMatchObject({ code: 400, msg: '请先获取验证码' })
  })

  it('answers a path without a leading slash requested after the base', async () => {
    const reply = await svc.app.inject({ url: '/api/hospital/sysTenant/listSysTenant' })
    expect(reply.json()).toMatchObject({ code: 0, data: expect.arrayContaining([{ code: '100001', name: '青禾市第一人民医院' }]) })
  })

  it('accepts one trailing slash', async () => {
    const reply = await svc.app.inject({ url: '/api//hospital/sysTenant/listSysTenant/' })
    expect(reply.json().code).toBe(0)
  })

  // The failure is carried by the envelope's code, not by the HTTP status. A known path asked with
  // DELETE gets 404 like an unknown one, not 405.
  it.each([
    ['an unknown path', 'GET', '/api//api/nothing/here'],
    ['the bare base', 'GET', '/api/'],
    ['a known path with another method', 'DELETE', '/api//hospital/sysTenant/listSysTenant'],
  ] as const)('answers %s with a failure envelope over HTTP 200', async (_name, method, url) => {
    const reply = await svc.app.inject({ method, url })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ code: 404, data: null })
    // At least one Chinese character is required, so a plain English framework message would fail
    // here.
    expect(reply.json().msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('sends no-store and nosniff on API answers', async () => {
    const reply = await svc.app.inject({ url: '/api/hospital/sysTenant/listSysTenant' })
    expect(reply.headers['cache-control']).toBe('no-store')
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
  })

  it('lists the hospitals as code and name only', async () => {
    const reply = await call<{ code: string; name: string }[]>(svc.app, '/hospital/sysTenant/listSysTenant')
    // Keys are sorted, so their order doesn't matter, but an extra column in any of the three
    // entries fails the test.
    expect(reply.data.map((t) => Object.keys(t).sort())).toEqual([
      ['code', 'name'],
      ['code', 'name'],
      ['code', 'name'],
    ])
  })
})

describe('route folders', () => {
  it('registers every folder of service/routes/', () => {
    // A folder without an entry in routeFolders fails here, and so does an entry whose folder is
    // gone. Loose files beside the folders are ignored.
    const folders = fs
      .readdirSync(new URL('./routes/', import.meta.url), { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => e.name)
    expect(Object.keys(routeFolders).sort()).toEqual(folders.sort())
  })

  it.each(Object.entries(routeFolders))('registers %s under the address its name spells', (folder, [prefix]) => {
    // With a text pattern, replace changes the first hyphen only: "api-member" spells
    // /api/api/member, while "memberLogin" has none and spells /api/memberLogin.
    expect(prefix).toBe(`/api/${folder.replace('-', '/')}`)
  })
})
