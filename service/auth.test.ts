/*
 * Follows a sign-in from its first token pair to its end: how the header is read, when a token
 * expires, how a refresh rotates the pair and what ends a session. Most tests call the service
 * over its API and move its clock instead of waiting. An answer of 0 is success, -1 says that the
 * access token ran out while its session lives on, and 401 that a new sign-in is needed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { tokenFromHeader } from './auth.ts'
import { expireMemberAccess, revokeMemberSessions } from './repositories/sessions.ts'
import { insertHospital } from './test/builders.ts'
import { type TestService, call, lastCode, makeService, md5, sessionFor, signIn } from './test/helpers.ts'

const TENANT = '100001'
const phones = { nurse: '13800000011', nurse2: '13800000012', shared: '13900000000' }

/** Two nurses in one hospital; one of them also works in a second hospital under the same number. */
function authService(): TestService {
  // The steps of 601 s and 3601 s in the tests go just past these lifetimes of the access and the
  // refresh token.
  const svc = makeService({ seed: false, accessTtl: 600, refreshTtl: 3600 })
  insertHospital(svc.db, TENANT, [phones.nurse, phones.nurse2, phones.shared])
  insertHospital(svc.db, '100002', [phones.shared])
  return svc
}
const info = '/api/member/member/memebrInfo'
const refresh = (svc: TestService, token: string) =>
  call<{ access_token: string; refresh_token: string }>(svc.app, '/app/auth/refreshJwt', { token, tenant: TENANT, body: {} })

describe('tokenFromHeader', () => {
  // A missing token is null, not an empty string, and the literal word "null" counts as missing.
  // The case of the scheme and the spaces around the token do not matter.
  it.each([
    ['abc', 'abc'],
    ['Bearer abc', 'abc'],
    ['bearer   abc ', 'abc'],
    ['', null],
    ['Bearer ', null],
    ['null', null],
    [undefined, null],
  ])('reads %j as %j', (header, expected) => {
    expect(tokenFromHeader(header)).toBe(expected)
  })
})

describe('access tokens', () => {
  let svc: TestService
  beforeEach(() => {
    svc = authService()
  })
  afterEach(() => svc.close())

  it('accepts the raw token and the "Bearer" form', async () => {
    const { token } = await signIn(svc.app, TENANT, phones.nurse)
    expect((await call(svc.app, info, { token })).code).toBe(0)
    expect((await call(svc.app, info, { token: `Bearer ${token}` })).code).toBe(0)
  })

  it.each([
    ['no Authorization header', undefined],
    ['an empty Authorization header', ''],
    ['an unknown token', 'not-a-token-we-issued'],
  ])('answers 401 for %s on a protected endpoint', async (_name, token) => {
    const reply = await call(svc.app, info, { token, tenant: TENANT })
    expect(reply).toMatchObject({ code: 401, data: null })
  })

  it('answers -1 once the access token has expired, and 401 once it is revoked', async () => {
    const { token, id } = await signIn(svc.app, TENANT, phones.nurse)
    svc.clock.advance(601_000)
    expect((await call(svc.app, info, { token })).code).toBe(-1)
    // The token is now both expired and revoked, and revoked wins. Were the expiry looked at
    // first, the answer would stay -1 and invite a refresh that cannot succeed.
    revokeMemberSessions(svc.db, id, svc.clock())
    expect((await call(svc.app, info, { token })).code).toBe(401)
  })

  it('answers 401 for a revoked token that has not expired', async () => {
    const { token, id } = await signIn(svc.app, TENANT, phones.nurse)
    revokeMemberSessions(svc.db, id, svc.clock())
    expect((await call(svc.app, info, { token })).code).toBe(401)
  })

  it('answers 401 once the member is removed', async () => {
    const { token, id } = await signIn(svc.app, TENANT, phones.nurse2)
    svc.db.prepare('DELETE FROM member WHERE id = ?').run(id)
    expect((await call(svc.app, info, { token })).code).toBe(401)
  })

  it('expires only the given member\'s access tokens', async () => {
    const a = sessionFor(svc.app, TENANT, phones.nurse)
    const b = sessionFor(svc.app, TENANT, phones.nurse2)
    // Gives the number of access tokens it expired, 1 for the single session of a. The session
    // itself is not revoked, hence -1 and not 401 below.
    expect(expireMemberAccess(svc.db, a.id, svc.clock())).toBe(1)
    expect((await call(svc.app, info, { token: a.accessToken })).code).toBe(-1)
    expect((await call(svc.app, info, { token: b.accessToken })).code).toBe(0)
  })

  it('stores tokens only as hashes', async () => {
    const { token, refreshToken } = await signIn(svc.app, TENANT, phones.nurse)
    const dump = JSON.stringify([
      svc.db.prepare('SELECT * FROM auth_access_token').all(),
      svc.db.prepare('SELECT * FROM auth_refresh_token').all(),
    ])
    expect(dump).not.toContain(token)
    expect(dump).not.toContain(refreshToken)
  })
})

describe('the token refresh', () => {
  let svc: TestService
  beforeEach(() => {
    svc = authService()
  })
  afterEach(() => svc.close())

  it('rotates the pair, and the new access token works', async () => {
    const first = await signIn(svc.app, TENANT, phones.nurse)
    svc.clock.advance(601_000)
    const reply = await refresh(svc, first.refreshToken)
    expect(reply.code).toBe(0)
    expect(reply.data.access_token).not.toBe(first.token)
    expect(reply.data.refresh_token).not.toBe(first.refreshToken)
    expect(await call(svc.app, info, { token: reply.data.access_token })).toMatchObject({ code: 0, data: { id: first.id } })
  })

  it('answers a refresh token rotated less than 60 s ago with the current pair', async () => {
    const first = await signIn(svc.app, TENANT, phones.nurse)
    const rotated = await refresh(svc, first.refreshToken)
    svc.clock.advance(30_000)
    // Still inside the 60 s, so this answers with the pair already made and does not rotate again.
    // Two requests that refresh with the same token at about the same time thus end up with the
    // same pair.
    const again = await refresh(svc, first.refreshToken)
    expect(again).toMatchObject({ code: 0, data: rotated.data })
  })

  it('follows later rotations within the grace period to the newest pair', async () => {
    const first = await signIn(svc.app, TENANT, phones.nurse)
    const second = await refresh(svc, first.refreshToken)
    svc.clock.advance(10_000)
    const third = await refresh(svc, second.data.refresh_token)
    svc.clock.advance(10_000)
    // The first token was rotated 20 s ago and the second 10 s ago. The answer is the third pair,
    // since the second has itself been replaced.
    expect((await refresh(svc, first.refreshToken)).data).toEqual(third.data)
  })

  it('answers 401 to a rotated refresh token after 60 s, never -1', async () => {
    const first = await signIn(svc.app, TENANT, phones.nurse)
    await refresh(svc, first.refreshToken)
    svc.clock.advance(61_000)
    expect(await refresh(svc, first.refreshToken)).toMatchObject({ code: 401, data: null })
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'nothing-like-a-token'],
  ])('answers 401 to %s', async (_name, token) => {
    expect((await call(svc.app, '/app/auth/refreshJwt', { token, body: {} })).code).toBe(401)
  })

  it('answers 401, not -1, to an access token (sent when no refresh token is stored)', async () => {
    const first = await signIn(svc.app, TENANT, phones.nurse)
    svc.clock.advance(601_000)
    // A protected endpoint would answer -1 to this expired token. From the refresh itself that
    // would only ask for another refresh.
    expect((await refresh(svc, first.token)).code).toBe(401)
  })

  it('answers 401 once the refresh token itself has expired, and for revoked sessions', async () => {
    const a = await signIn(svc.app, TENANT, phones.nurse)
    const b = await signIn(svc.app, TENANT, phones.nurse2)
    revokeMemberSessions(svc.db, b.id, svc.clock())
    // Checked before the clock moves, so this 401 comes from the revocation and not from the
    // expiry tested next.
    expect((await refresh(svc, b.refreshToken)).code).toBe(401)
    svc.clock.advance(3601_000)
    expect((await refresh(svc, a.refreshToken)).code).toBe(401)
  })

  it('keeps the old access token usable for replays in flight, then lets it expire', async () => {
    const first = await signIn(svc.app, TENANT, phones.nurse)
    await refresh(svc, first.refreshToken)
    expect((await call(svc.app, info, { token: first.token })).code).toBe(0)
    // The token was made for 600 s, yet 61 s after the refresh it is expired: the rotation cuts
    // its remaining life short. The session goes on, so the answer is -1.
    svc.clock.advance(61_000)
    expect((await call(svc.app, info, { token: first.token })).code).toBe(-1)
  })

  it('keeps the hospital of the session whatever Tenantid the refresh carries', async () => {
    const first = await signIn(svc.app, TENANT, phones.shared)
    const reply = await call<{ access_token: string }>(svc.app, '/app/auth/refreshJwt', {
      token: first.refreshToken,
      tenant: '100002',
      body: {},
    })
    const me = await call<{ id: number }>(svc.app, info, { token: reply.data.access_token, tenant: '100002' })
    // The shared number is a separate member in each hospital, so the same id shows that neither
    // the refresh nor the call moved the session to 100002.
    expect(me.data.id).toBe(first.id)
  })
})

describe('the end of a session', () => {
  let svc: TestService
  beforeEach(() => {
    // A refresh token lives 7 days, far beyond the session limit of 24 hours, so the test of the
    // full day meets the limit and not the token's expiry.
    svc = makeService({ seed: false, accessTtl: 600, refreshTtl: 7 * 24 * 3600, sessionMaxTtl: 24 * 3600, smsResendMs: 0 })
    insertHospital(svc.db, TENANT, [phones.nurse, phones.nurse2])
  })
  afterEach(() => svc.close())

  const memberInfo = (token: string) => call(svc.app, info, { token })

  it('ends the session when a rotated refresh token comes back after its grace: one of its holders copied it', async () => {
    const first = sessionFor(svc.app, TENANT, phones.nurse)
    const current = await refresh(svc, first.refreshToken)
    svc.clock.advance(61_000)
    expect((await refresh(svc, first.refreshToken)).code).toBe(401)
    // The late return of the old token revokes the whole session: the newest pair falls too,
    // although its access token is only 61 s into its 600 s.
    expect((await memberInfo(current.data.access_token)).code).toBe(401)
    expect((await refresh(svc, current.data.refresh_token)).code).toBe(401)
    // The member's other sessions go on.
    const other = sessionFor(svc.app, TENANT, phones.nurse)
    expect((await memberInfo(other.accessToken)).code).toBe(0)
  })

  it('ends a session a day after its sign-in, however often it refreshed', async () => {
    const pair = sessionFor(svc.app, TENANT, phones.nurse)
    let tokens = { access: pair.accessToken, refresh: pair.refreshToken }
    // Refreshes at hours 1 to 23. Each step outlasts the access token's 600 s but not the refresh
    // token, so the chain of pairs goes on.
    for (let hour = 1; hour < 24; hour++) {
      svc.clock.advance(3600_000)
      const next = await refresh(svc, tokens.refresh)
      expect(next.code).toBe(0)
      tokens = { access: next.data.access_token, refresh: next.data.refresh_token }
    }
    expect((await memberInfo(tokens.access)).code).toBe(0)
    svc.clock.advance(3600_000)
    // This is exactly 24 hours after the sign-in, so reaching the limit is enough. The access
    // token has expired as well, but the end of the session counts first: 401, not -1.
    expect((await memberInfo(tokens.access)).code).toBe(401)
    expect((await refresh(svc, tokens.refresh)).code).toBe(401)
  })

  // Each row names the code type, the number the code goes to and the request that uses it, a
  // function because the code is known only once it is sent. A phone change proves the new number,
  // a password change the current one.
  it.each([
    ['a password change', '3', phones.nurse, (code: string) => ['/api/member/member/changePwd', { phone: phones.nurse, smsCode: code, pwd: md5('new') }] as const],
    ['a phone change', '2', '13700000099', (code: string) => ['/api/member/member/changePhone', { phone: '13700000099', oldPhone: phones.nurse, smsCode: code }] as const],
  ])('ends the member’s other sessions after %s and keeps the one that made it', async (_name, type, to, request) => {
    const here = sessionFor(svc.app, TENANT, phones.nurse)
    const elsewhere = sessionFor(svc.app, TENANT, phones.nurse)
    const colleague = sessionFor(svc.app, TENANT, phones.nurse2)
    expect((await call(svc.app, '/api/sendCode', { token: here.accessToken, body: { mobile: to, type } })).code).toBe(0)
    const [url, body] = request(lastCode(svc.outboxFile, to, type))
    expect((await call(svc.app, url, { token: here.accessToken, body })).code).toBe(0)
    // This holds after the phone change too, so a session hangs on the member and not on her
    // number.
    expect((await memberInfo(here.accessToken)).code).toBe(0)
    expect((await memberInfo(elsewhere.accessToken)).code).toBe(401)
    expect((await refresh(svc, elsewhere.refreshToken)).code).toBe(401)
    expect((await memberInfo(colleague.accessToken)).code).toBe(0)
  })
})
