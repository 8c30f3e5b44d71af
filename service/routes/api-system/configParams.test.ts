/*
 * Exercises the parameter lookup and the version answer over HTTP, with one signed-in nurse from
 * each of two hospitals. Every test gets a service of its own, so the version row inserted in one
 * test cannot reach another. The param helper carries the token, and the token decides whose value
 * comes back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoPhones } from '../../demo.ts'
import { type TestService, call, makeService, sessionFor } from '../../test/helpers.ts'

describe('configuration parameters and the newest version', () => {
  let svc: TestService
  let tokenA: string
  let tokenB: string
  beforeEach(() => {
    svc = makeService()
    tokenA = sessionFor(svc.app, '100001', demoPhones.nurse).accessToken
    tokenB = sessionFor(svc.app, '100002', demoPhones.nurseB).accessToken
  })
  afterEach(() => svc.close())

  const param = (token: string, paramCode: string, paramType = '2') =>
    call<{ paramValue: string } | null>(svc.app, `/api/system/configParams/getParam?paramType=${paramType}&paramCode=${paramCode}`, {
      token,
    })

  // Both values must hold a visible character before they are compared; otherwise an empty value
  // on one side would pass as a difference.
  it.each(['businessCooperation', 'serviceTel', 'officialMail'])('answers the hospital’s own %s', async (code) => {
    const a = await param(tokenA, code)
    const b = await param(tokenB, code)
    expect(a.code).toBe(0)
    expect(a.data?.paramValue).toMatch(/\S/)
    expect(b.data?.paramValue).toMatch(/\S/)
    expect(a.data?.paramValue).not.toBe(b.data?.paramValue)
  })

  // serviceTel has a value under the helper's default type 2, so null under type 1 shows that the
  // type is part of the lookup key.
  it('answers null for a parameter the hospital has not set', async () => {
    expect(await param(tokenA, 'serviceTel', '1')).toMatchObject({ code: 0, data: null })
  })

  it.each([
    ['no code', ''],
    ['a code with markup', '<b>x</b>'],
  ])('refuses %s', async (_name, code) => {
    // Encoding lets the markup arrive as one query value, so the 400 comes from the pattern and
    // not from a broken URL.
    expect((await param(tokenA, encodeURIComponent(code))).code).toBe(400)
  })

  // The row for 131 is inserted last, yet 1.3.2 is expected: insertion order must not decide which
  // version is newest.
  it('answers the newest version name', async () => {
    svc.db
      .prepare('INSERT INTO sys_app_info (version_code, version_name, created_at) VALUES (?, ?, ?)')
      .run(131, '1.3.1', 0)
    const reply = await call<{ version: string }>(svc.app, '/api/system/vostelVersion/newVersion', { token: tokenA })
    expect(reply).toMatchObject({ code: 0, data: { version: '1.3.2' } })
  })

  it('needs a sign-in', async () => {
    expect((await call(svc.app, '/api/system/vostelVersion/newVersion')).code).toBe(401)
    expect((await call(svc.app, '/api/system/configParams/getParam?paramType=2&paramCode=serviceTel')).code).toBe(401)
  })
})
