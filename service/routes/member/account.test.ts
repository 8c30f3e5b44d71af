/*
 * Drives the service through its routes and checks the database behind them, covering account
 * cancellation, the agreement texts and HEAD requests. Each describe block builds its own service
 * before a test and closes it afterwards, so rows, sessions and clock do not carry over. A
 * cancellation test signs a member in, calls the delete path with that token, then reads the
 * member row straight from the table, because the reply carries no data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { tableContents } from '../../db.ts'
import {
  type TestService,
  call,
  lastCode,
  makeService,
  md5,
  memberIdOf,
  sessionFor,
  setPassword,
  signIn,
} from '../../test/helpers.ts'
import { insertHospital } from '../../test/builders.ts'

const TENANT = '100001'
const phones = { nurse: '13800000011', nurse2: '13800000012' }
/**
 * Takes text as well as numbers so that the refusal cases can send an empty or malformed id.
 */
const deletePath = (id: number | string) => `/member/member/deleteMemberById?id=${id}`

/**
 * The columns that closing an account changes. While the account is open deleted_at is null;
 * closing moves the number from phone to deleted_phone and clears password_hash.
 */
interface MemberState {
  phone: string
  deleted_at: number | null
  deleted_phone: string | null
  password_hash: string | null
}

/**
 * Reads the row without filtering on deleted_at, so closed accounts are found too. The cast hides
 * that get answers undefined for an unknown id.
 */
function memberState(svc: TestService, id: number): MemberState {
  return svc.db.prepare('SELECT phone, deleted_at, deleted_phone, password_hash FROM member WHERE id = ?').get(id) as MemberState
}

describe('account cancellation', () => {
  let svc: TestService
  beforeEach(() => {
    // One hospital, the nurse and a colleague.
    svc = makeService({ seed: false })
    insertHospital(svc.db, TENANT, [phones.nurse, phones.nurse2])
  })
  afterEach(() => svc.close())

  it('closes the caller’s own account and keeps its row', async () => {
    const me = sessionFor(svc.app, TENANT, phones.nurse)
    const reply = await call(svc.app, deletePath(me.id), { token: me.accessToken })
    expect(reply).toMatchObject({ code: 0, data: null })
    const state = memberState(svc, me.id)
    // The exact match needs the service clock to stand still between the call and this line.
    expect(state.deleted_at).toBe(svc.clock())
    expect(state.deleted_phone).toBe(phones.nurse)
    // The row stays but no longer holds the number, which is what lets the number be registered
    // again.
    expect(state.phone).not.toBe(phones.nurse)
  })

  it('ends every session of the account, access and refresh tokens alike', async () => {
    const first = sessionFor(svc.app, TENANT, phones.nurse)
    // A second sign-in of the same member. Its token never makes the cancelling call, so its
    // refusal below shows that closing reaches beyond the session in use.
    const second = sessionFor(svc.app, TENANT, phones.nurse)
    await call(svc.app, deletePath(first.id), { token: first.accessToken })
    for (const session of [first, second]) {
      expect((await call(svc.app, '/api/member/member/info', { token: session.accessToken })).code).toBe(401)
      // A refresh token that still worked would hand a closed account new access tokens.
      expect((await call(svc.app, '/app/auth/refreshJwt', { token: session.refreshToken, body: {} })).code).toBe(401)
    }
  })

  it('leaves the sessions of other members alone', async () => {
    const me = sessionFor(svc.app, TENANT, phones.nurse)
    const colleague = sessionFor(svc.app, TENANT, phones.nurse2)
    await call(svc.app, deletePath(me.id), { token: me.accessToken })
    expect((await call(svc.app, '/api/member/member/info', { token: colleague.accessToken })).code).toBe(0)
  })

  // Each row gives a name, a builder for the id, the message and the code. Validation answers 400
  // before the ownership check can answer 403: '0' and 'abc' are no ids at all, while 99999 is
  // well formed and gets the same reply as a colleague's id, so the answer does not tell which ids
  // exist.
  it.each([
    ['a colleague’s id', (colleague: number) => colleague, '只能注销本人的账号', 403],
    ['an id of no member', () => 99999, '只能注销本人的账号', 403],
    ['no id', () => '', '成员编号不正确', 400],
    ['a text', () => 'abc', '成员编号不正确', 400],
    ['zero', () => '0', '成员编号不正确', 400],
  ])('refuses %s and changes nothing', async (_name, idOf, msg, code) => {
    const me = sessionFor(svc.app, TENANT, phones.nurse)
    const colleagueId = memberIdOf(svc.db, TENANT, phones.nurse2)
    const id = idOf(colleagueId)
    // Taken after the sign-in, so that only the refused call could account for a difference.
    const before = tableContents(svc.db)
    const reply = await call(svc.app, deletePath(id), { token: me.accessToken })
    expect(reply).toMatchObject({ code, msg, data: null })
    expect(tableContents(svc.db)).toEqual(before)
    expect(memberState(svc, me.id).deleted_at).toBeNull()
    expect(memberState(svc, colleagueId).deleted_at).toBeNull()
    // A refusal must not cost the caller her session either.
    expect((await call(svc.app, '/api/member/member/info', { token: me.accessToken })).code).toBe(0)
  })

  it('needs a sign-in', async () => {
    const id = memberIdOf(svc.db, TENANT, phones.nurse)
    expect((await call(svc.app, deletePath(id))).code).toBe(401)
    expect(memberState(svc, id).deleted_at).toBeNull()
  })

  it('refuses to sign the closed account in, by code or by password', async () => {
    const me = sessionFor(svc.app, TENANT, phones.nurse)
    // Gives the account a password first; otherwise the null hash below would prove nothing. The
    // client sends the MD5 text of the password, so that is what gets hashed and stored.
    await setPassword(svc.db, me.id, md5('123456'))
    await call(svc.app, deletePath(me.id), { token: me.accessToken })
    expect(memberState(svc, me.id).password_hash).toBeNull()

    // A real code is needed: codeLogin checks it before saying that a number is not registered, so
    // the message below also shows that the code was accepted.
    await call(svc.app, '/api/sendCode', { tenant: TENANT, body: { mobile: phones.nurse, type: '1' } })
    const byCode = await call(svc.app, '/memberLogin/codeLogin', {
      tenant: TENANT,
      body: { phone: phones.nurse, smsCode: lastCode(svc.outboxFile, phones.nurse), openid: '' },
    })
    expect(byCode).toMatchObject({ code: 400, msg: '该手机号未注册' })
    const byPassword = await call(svc.app, '/memberLogin/accountLogin', {
      tenant: TENANT,
      body: { phone: phones.nurse, password: md5('123456') },
    })
    // The same answer as for a wrong password, so it does not reveal that an account was closed.
    expect(byPassword).toMatchObject({ code: 400, msg: '手机号或密码错误' })
  })

  it('frees the number for a new registration, which signs in as a new member once accepted', async () => {
    const me = sessionFor(svc.app, TENANT, phones.nurse)
    await call(svc.app, deletePath(me.id), { token: me.accessToken })

    await call(svc.app, '/api/sendCode', { tenant: TENANT, body: { mobile: phones.nurse, type: '1' } })
    const registered = await call(svc.app, '/memberLogin/accountRegistration', {
      tenant: TENANT,
      body: { phone: phones.nurse, smsCode: lastCode(svc.outboxFile, phones.nurse), password: md5('abc123') },
    })
    expect(registered).toMatchObject({ code: 0 })
    // Registration leaves the member waiting, and sign-in requires acceptance. The phone matches
    // the new row alone, since the closed one gave the number up.
    svc.db.prepare("UPDATE member SET accept_status = 1 WHERE phone = ?").run(phones.nurse)

    svc.clock.advance(60_000)
    const again = await signIn(svc.app, TENANT, phones.nurse)
    // A different id shows that the closed row was not revived.
    expect(again.id).not.toBe(me.id)
    const record = await call<{ id: number; phone: string }>(svc.app, '/api/member/member/info', { token: again.token })
    expect(record.data).toMatchObject({ id: again.id, phone: phones.nurse })
  })

  // A number may occur once per hospital, so one fixed placeholder in phone would make the second
  // closing fail on the unique key.
  it('closes two accounts of one hospital without their placeholders colliding', async () => {
    const a = sessionFor(svc.app, TENANT, phones.nurse)
    const b = sessionFor(svc.app, TENANT, phones.nurse2)
    expect((await call(svc.app, deletePath(a.id), { token: a.accessToken })).code).toBe(0)
    expect((await call(svc.app, deletePath(b.id), { token: b.accessToken })).code).toBe(0)
    expect(memberState(svc, b.id).deleted_phone).toBe(phones.nurse2)
  })
})

describe('the cancellation notice', () => {
  let svc: TestService
  beforeEach(() => {
    // Seeded, unlike the other blocks, because the texts read here are not inserted by the tests.
    svc = makeService()
  })
  afterEach(() => svc.close())

  it.each(['USER', 'PRIVACY', 'ZXXY'])('answers the %s text without a sign-in', async (code) => {
    const reply = await call<{ title: string; content: string }>(svc.app, `/api/system/protocol/getByCode?code=${code}`, {
      tenant: TENANT,
    })
    expect(reply.code).toBe(0)
    expect(reply.data.title).not.toBe('')
    expect(reply.data.content).toContain('<p>')
  })

  it('answers the notice titled "账号注销须知"', async () => {
    // Sent without a hospital as well as without a token.
    const reply = await call<{ title: string }>(svc.app, '/api/system/protocol/getByCode?code=ZXXY')
    expect(reply.data.title).toBe('账号注销须知')
  })
})

describe('HEAD requests', () => {
  let svc: TestService
  beforeEach(() => {
    svc = makeService({ seed: false })
    insertHospital(svc.db, TENANT, [phones.nurse])
  })
  afterEach(() => svc.close())

  // For id 7 the first address is /api//member/member/deleteMemberById?id=7, doubled slash
  // included. The second builder ignores the id.
  it.each([
    ['the account cancellation', (id: number) => `/api/${deletePath(id)}`],
    ['a read', () => '/api//api/member/member/memebrInfo'],
  ])('never run the GET handler of %s and change nothing', async (_name, url) => {
    const { accessToken, id } = sessionFor(svc.app, TENANT, phones.nurse)
    const before = tableContents(svc.db)
    // Fastify can answer HEAD by running the GET handler. Cancellation is a GET that writes, so
    // this would close the account. The request goes through inject directly to set the method,
    // with the bare token as the authorization header.
    const reply = await svc.app.inject({ method: 'HEAD', url: url(id), headers: { authorization: accessToken } })
    expect(reply.statusCode).toBe(200)
    expect(tableContents(svc.db)).toEqual(before)
    expect(memberState(svc, id).deleted_at).toBeNull()
    expect((await call(svc.app, '/api/member/member/memebrInfo', { token: accessToken })).code).toBe(0)
  })
})
