/*
 * Checks that a member can sign in and stay signed in only while the hospital accepts her, and
 * that the rebuild of the member table keeps this state. The first suite calls a new service over
 * its API for each test and sets or counts rows directly in its database. The second runs the
 * migrations in two steps on a database in memory and fills it in between. In both, accept_status
 * 1 is accepted, 0 waiting and -1 refused.
 */
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadMigrations, migrate } from './db.ts'
import { insertHospital, insertMember, makeAdministrator } from './test/builders.ts'
import { type TestService, call, lastCode, makeService, md5, sessionFor, setPassword } from './test/helpers.ts'

const TENANT = 'H1'
const PHONE = '13700000055'

describe('a member the hospital has not accepted', () => {
  let svc: TestService
  let admin: string
  beforeEach(() => {
    svc = makeService({ seed: false })
    const [adminId] = insertHospital(svc.db, TENANT, ['13700000001'])
    makeAdministrator(svc.db, TENANT, adminId)
    admin = sessionFor(svc.app, TENANT, '13700000001').accessToken
  })
  afterEach(() => svc.close())

  // Counts revoked sessions as well, so 0 means no session row at all for the number, not just
  // none open.
  const sessions = (phone: string) =>
    (svc.db.prepare('SELECT COUNT(*) AS n FROM auth_session s JOIN member m ON m.id = s.member_id WHERE m.phone = ?').get(phone) as { n: number }).n

  async function codeLogin(phone: string) {
    // The registration test has already sent a code of this type to the number. The step of 60 s
    // gets past the default wait of 55 s between two such codes.
    svc.clock.advance(60_000)
    await call(svc.app, '/api/sendCode', { tenant: TENANT, body: { mobile: phone, type: '1' } })
    return call<{ token: string; refreshToken: string }>(svc.app, '/memberLogin/codeLogin', {
      tenant: TENANT,
      body: { phone, smsCode: lastCode(svc.outboxFile, phone), openid: '' },
    })
  }
  const passwordLogin = (phone: string, password = 'secret-1') =>
    call<{ token: string; refreshToken: string }>(svc.app, '/memberLogin/accountLogin', { tenant: TENANT, body: { phone, password: md5(password) } })

  it.each([
    ['a code', 0, '账号审核中，请等待医院审核'],
    ['a code', -1, '账号未通过审核'],
    ['a password', 0, '账号审核中，请等待医院审核'],
    ['a password', -1, '账号未通过审核'],
  ] as const)('cannot sign in with %s while her acceptance is %s', async (way, state, msg) => {
    const id = insertMember(svc.db, { tenant: TENANT, phone: PHONE, acceptStatus: state })
    // The password is set in the code cases too, and each credential sent is right, so the
    // acceptance state alone decides the refusal.
    await setPassword(svc.db, id, md5('secret-1'))
    const reply = way === 'a code' ? await codeLogin(PHONE) : await passwordLogin(PHONE)
    expect(reply).toMatchObject({ code: 403, msg, data: null })
    expect(sessions(PHONE)).toBe(0)
  })

  it('a wrong password of a waiting member is told as any wrong password', async () => {
    const id = insertMember(svc.db, { tenant: TENANT, phone: PHONE, acceptStatus: 0 })
    await setPassword(svc.db, id, md5('secret-1'))
    // The password is judged before the acceptance: 400 here, where the right password gets 403,
    // so the waiting state shows only to one who knows the password.
    expect(await passwordLogin(PHONE, 'wrong')).toMatchObject({ code: 400, msg: '手机号或密码错误' })
  })

  it('who registered waits for acceptance, and once accepted signs in with her code and her password', async () => {
    await call(svc.app, '/api/sendCode', { tenant: TENANT, body: { mobile: PHONE, type: '1' } })
    const registration = await call(svc.app, '/memberLogin/accountRegistration', {
      tenant: TENANT,
      body: { phone: PHONE, smsCode: lastCode(svc.outboxFile, PHONE), password: md5('secret-1') },
    })
    expect(registration.code).toBe(0)
    expect(await passwordLogin(PHONE)).toMatchObject({ code: 403, msg: '账号审核中，请等待医院审核' })
    const waiting = (await call<{ id: number; accpetStatus: number }[]>(svc.app, '/member/h5-member/list', { token: admin })).data[0]
    expect(waiting).toMatchObject({ accpetStatus: 0 })
    // accpetStatus is the API's spelling of the accept_status column, in the list as in this
    // update.
    expect((await call(svc.app, `/member/h5-member/update?memberId=${waiting.id}&accpetStatus=1`, { token: admin })).code).toBe(0)
    expect((await passwordLogin(PHONE)).code).toBe(0)
    expect((await codeLogin(PHONE)).code).toBe(0)
  })

  it.each([[0], [-1]] as const)('loses her sign-in when her acceptance turns to %s: the token check ends her sessions', async (state) => {
    const id = insertMember(svc.db, { tenant: TENANT, phone: PHONE })
    const pair = sessionFor(svc.app, TENANT, PHONE)
    expect((await call(svc.app, '/api/member/member/memebrInfo', { token: pair.accessToken })).code).toBe(0)
    // Written straight to the table, so no route can have ended the session: the next request with
    // her token has to notice the change.
    svc.db.prepare('UPDATE member SET accept_status = ? WHERE id = ?').run(state, id)
    expect((await call(svc.app, '/api/member/member/memebrInfo', { token: pair.accessToken })).code).toBe(401)
    const refreshed = await call(svc.app, '/app/auth/refreshJwt', { method: 'POST', token: pair.refreshToken })
    expect(refreshed.code).toBe(401)
    // Not only refused but revoked: no open session is left that would come back to life when she
    // is accepted again.
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM auth_session WHERE member_id = ? AND revoked_at IS NULL').get(id)).toEqual({ n: 0 })
    // accepted again, she signs in anew
    svc.db.prepare('UPDATE member SET accept_status = 1 WHERE id = ?').run(id)
    expect((await codeLogin(PHONE)).code).toBe(0)
  })
})

describe('the rebuild of the member table', () => {
  it('keeps every member accepted as she was, with her rows, and leaves a new member waiting', () => {
    const all = loadMigrations()
    const db = new Database(':memory:')
    db.pragma('foreign_keys = ON')
    migrate(db, all.filter((m) => m.version < 31))
    db.prepare("INSERT INTO sys_tenant (code, name, created_at) VALUES ('H1', '一院', 0)").run()
    // accept_status is left out, so the old default fills in 1. The same insert after the rebuild
    // gives 0: the default changed, the stored values did not.
    db.prepare("INSERT INTO member (tenant_code, phone, created_at) VALUES ('H1', '13700000001', 0)").run()
    db.prepare("INSERT INTO member (tenant_code, phone, accept_status, created_at) VALUES ('H1', '13700000002', -1, 0)").run()
    db.prepare("INSERT INTO auth_session (tenant_code, member_id, created_at) VALUES ('H1', 1, 0)").run()
    // SELECT * compares the columns as well as the values, so a later migration that adds a column
    // to member makes this check fail.
    const before = db.prepare('SELECT * FROM member ORDER BY id').all()

    migrate(db, all)

    expect(db.prepare('SELECT * FROM member ORDER BY id').all()).toEqual(before)
    expect(db.prepare('SELECT phone, accept_status FROM member ORDER BY id').all()).toEqual([
      { phone: '13700000001', accept_status: 1 },
      { phone: '13700000002', accept_status: -1 },
    ])
    db.prepare("INSERT INTO member (tenant_code, phone, created_at) VALUES ('H1', '13700000003', 0)").run()
    expect(db.prepare("SELECT accept_status FROM member WHERE phone = '13700000003'").get()).toEqual({ accept_status: 0 })
    // the sessions still hang on the rebuilt table
    db.prepare('DELETE FROM member WHERE id = 1').run()
    expect(db.prepare('SELECT COUNT(*) AS n FROM auth_session').get()).toEqual({ n: 0 })
    // This number was stored before the rebuild and belongs to a refused member; the rebuilt table
    // must still turn down a second row for it in the hospital.
    expect(() => db.prepare("INSERT INTO member (tenant_code, phone, created_at) VALUES ('H1', '13700000002', 0)").run()).toThrow(/UNIQUE/)
    db.close()
  })
})
