/*
 * Sends malformed, mistyped, oversized and unknown requests to a service and checks that each is
 * refused in the normal reply envelope without altering the database. A table of cases feeds two
 * tests: one compares the table contents before and after a single case, the other runs the whole
 * list against one service and then makes an ordinary request. The remaining tests check that the
 * comparison itself notices an edited row, and that an exception thrown in a route does not show
 * its text to the client.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { tableContents } from './db.ts'
import { demoPhones } from './demo.ts'
import { publicRoute } from './http.ts'
import { type TestService, lastCode, makeService, md5, sessionFor } from './test/helpers.ts'

const TENANT = '100001'
const json = { 'content-type': 'application/json', tenantid: TENANT }

/**
 * The payload is raw text or bytes, because inject would turn an object into valid JSON and broken
 * bodies could not be written. A case without a method is sent as POST.
 */
interface BadCase {
  name: string
  method?: 'GET' | 'POST'
  url: string
  headers?: Record<string, string>
  payload?: string | Buffer
}

/**
 * A case should be wrong in one respect only, so that the refusal comes from the fault in its
 * name. The oversized body carries 1,100,000 characters, above Fastify's default limit of 1 MiB
 * (1,048,576 bytes).
 */
const cases: BadCase[] = [
  { name: 'invalid JSON', url: '/api//memberLogin/accountRegistration', headers: json, payload: '{"phone": "137' },
  { name: 'a JSON array body', url: '/api//memberLogin/accountRegistration', headers: json, payload: '[1,2]' },
  { name: 'a JSON text body', url: '/api//memberLogin/codeLogin', headers: json, payload: '"13800000002"' },
  { name: 'prototype poisoning', url: '/api//memberLogin/codeLogin', headers: json, payload: '{"__proto__": {"x": 1}}' },
  { name: 'a form body', url: '/api//memberLogin/codeLogin', headers: { 'content-type': 'application/x-www-form-urlencoded', tenantid: TENANT }, payload: 'phone=1' },
  { name: 'an empty body', url: '/api//memberLogin/accountRegistration', headers: json, payload: '' },
  { name: 'a phone of the wrong type', url: '/api//memberLogin/accountRegistration', headers: json, payload: JSON.stringify({ phone: ['13712345678'], smsCode: '1', password: md5('x') }) },
  { name: 'a phone object', url: '/api//api/sendCode', headers: json, payload: JSON.stringify({ mobile: { a: 1 }, type: '1' }) },
  { name: 'a missing password', url: '/api//memberLogin/accountRegistration', headers: json, payload: JSON.stringify({ phone: '13712345678', smsCode: '123456' }) },
  { name: 'a password that is no digest', url: '/api//memberLogin/accountRegistration', headers: json, payload: JSON.stringify({ phone: '13712345678', smsCode: '123456', password: 'plain' }) },
  { name: 'a missing SMS code', url: '/api//memberLogin/codeLogin', headers: json, payload: JSON.stringify({ phone: demoPhones.nurse }) },
  { name: 'an SMS code of the wrong type', url: '/api//memberLogin/codeLogin', headers: json, payload: JSON.stringify({ phone: demoPhones.nurse, smsCode: { $gt: '' } }) },
  { name: 'an oversized body', url: '/api//memberLogin/codeLogin', headers: json, payload: JSON.stringify({ phone: demoPhones.nurse, smsCode: '1', openid: 'x'.repeat(1_100_000) }) },
  { name: 'an unknown path', url: '/api//api/member/member/dropAll', headers: json, payload: '{}' },
  { name: 'an unknown protocol code', method: 'GET', url: "/api//api/system/protocol/getByCode?code=USER'--", headers: { tenantid: TENANT } },
  { name: 'a repeated query value', method: 'GET', url: '/api//api/system/protocol/getByCode?code=USER&code=PRIVACY' },
  { name: 'a malformed Tenantid', url: '/api//memberLogin/codeLogin', headers: { ...json, tenantid: "100001' OR 1=1" }, payload: JSON.stringify({ phone: demoPhones.nurse, smsCode: '123456' }) },
  { name: 'a member id that is not a number', method: 'GET', url: '/api//api/member/member/info?id=1%20OR%201' },
]

describe('bad input', () => {
  let svc: TestService
  let token: string
  beforeEach(async () => {
    svc = makeService()
    // The token goes along with each case in the main test, so a protected path such as the member
    // info one is not refused merely for lack of a sign-in.
    token = sessionFor(svc.app, TENANT, demoPhones.nurse).accessToken
    // An open code, so that a request that wrongly got through could register or sign in.
    await svc.app.inject({ method: 'POST', url: '/api//api/sendCode', headers: json, payload: { mobile: '13712345678', type: '1' } })
    lastCode(svc.outboxFile, '13712345678')
  })
  afterEach(() => svc.close())

  it.each(cases)('answers $name with a failure envelope and changes nothing', async (c) => {
    // Taken after the setup has signed in and requested a code, so the rows written by those steps
    // are in both snapshots.
    const before = tableContents(svc.db)
    const reply = await svc.app.inject({
      method: c.method ?? 'POST',
      url: c.url,
      headers: { authorization: token, ...c.headers },
      payload: c.payload,
    })
    // Failures keep HTTP status 200; the client learns of them from the code in the body.
    expect(reply.statusCode).toBe(200)
    const body = reply.json()
    expect(body.code).not.toBe(0)
    expect(body.data).toBeNull()
    // One Chinese character is enough to match, which rules out a framework's plain English error
    // text reaching the user.
    expect(body.msg).toMatch(/[\u4e00-\u9fa5]/)
    expect(tableContents(svc.db)).toEqual(before)
  })

  // Guards the main test's comparison: this update leaves the row counts as they were, so a helper
  // that only counted rows would let altered data pass unnoticed.
  it('tells a changed row apart, not only a changed row count', () => {
    const before = tableContents(svc.db)
    svc.db.prepare("UPDATE member SET nick_name = 'x' WHERE phone = ?").run(demoPhones.nurse)
    expect(tableContents(svc.db)).not.toEqual(before)
  })

  it('keeps serving after a failed request', async () => {
    // The replies are ignored here. What counts is that the same instance, after the whole list,
    // still answers a plain request with 0.
    for (const c of cases) {
      await svc.app.inject({ method: c.method ?? 'POST', url: c.url, headers: c.headers, payload: c.payload })
    }
    const reply = await svc.app.inject({ url: '/api//hospital/sysTenant/listSysTenant' })
    expect(reply.json().code).toBe(0)
  })

  it('answers an unexpected exception with a generic message', async () => {
    // A second service is needed because Fastify accepts no new routes once it has started, and
    // the setup has already sent a request to the first one.
    const other = makeService()
    other.app.get('/api/test/boom', publicRoute(() => {
      throw new Error('SQLITE_BUSY: internal detail')
    }))
    const reply = await other.app.inject({ url: '/api/test/boom' })
    // Closed before the assertion, so a failed expectation does not leave this instance open;
    // afterEach closes only the shared one.
    await other.close()
    // The whole body is compared, so the exception's text cannot slip in through an extra field.
    expect(reply.json()).toEqual({ code: 500, msg: '服务器繁忙，请稍后再试', data: null })
  })
})
