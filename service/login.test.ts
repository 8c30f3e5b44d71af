/*
 * Drives the sign-in and registration routes of a freshly seeded service and checks the replies a
 * client would see. A code goes from `/api/sendCode` to the outbox file, where `lastCode` picks it
 * up for the request that follows, so sending has to come first. Passwords are sent as MD5
 * digests. Where a wait matters, the service's clock is moved instead of real time passing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoPhones } from './demo.ts'
import type { MemberRecord } from './repositories/members.ts'
import { type TestService, call, lastCode, makeService, md5, memberIdOf, setPassword, signIn } from './test/helpers.ts'

const TENANT = '100001'

describe('sign-in by SMS code', () => {
  let svc: TestService
  beforeEach(() => {
    svc = makeService()
  })
  afterEach(() => svc.close())

  it('answers the token pair and the member id', async () => {
    const tokens = await signIn(svc.app, TENANT, demoPhones.nurse)
    expect(tokens).toEqual({
      token: expect.any(String),
      refreshToken: expect.any(String),
      id: memberIdOf(svc.db, TENANT, demoPhones.nurse),
    })
  })

  it('tells an unregistered number apart and creates no member, keeping the code for a registration', async () => {
    const phone = '13712345678'
    await call(svc.app, '/api/sendCode', { tenant: TENANT, body: { mobile: phone, type: '1' } })
    const code = lastCode(svc.outboxFile, phone)
    const reply = await call(svc.app, '/memberLogin/codeLogin', { tenant: TENANT, body: { phone, smsCode: code, openid: '' } })
    expect(reply).toMatchObject({ code: 400, msg: '该手机号未注册' })
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM member WHERE phone = ?').get(phone)).toEqual({ n: 0 })
    // The same code is sent again: it works only if the refused sign-in did not use it up.
    const registration = await call(svc.app, '/memberLogin/accountRegistration', {
      tenant: TENANT,
      body: { phone, smsCode: code, password: md5('secret-1') },
    })
    expect(registration.code).toBe(0)
  })

  it('refuses a wrong code', async () => {
    await call(svc.app, '/api/sendCode', { tenant: TENANT, body: { mobile: demoPhones.nurse, type: '1' } })
    const code = lastCode(svc.outboxFile, demoPhones.nurse)
    // A fixed guess could happen to equal the code that was sent, so the guess switches to 111111
    // when the code is 000000.
    const reply = await call(svc.app, '/memberLogin/codeLogin', {
      tenant: TENANT,
      body: { phone: demoPhones.nurse, smsCode: code === '000000' ? '111111' : '000000', openid: '' },
    })
    expect(reply).toMatchObject({ code: 400, msg: '验证码错误' })
  })

  it('signs the shared number in as the member of the hospital named by Tenantid', async () => {
    const a = await signIn(svc.app, '100001', demoPhones.shared)
    const b = await signIn(svc.app, '100002', demoPhones.shared)
    expect(a.id).not.toBe(b.id)
    // No hospital is passed with these calls; the token alone decides whose record comes back,
    // though both members share the number.
    const meA = await call<MemberRecord>(svc.app, '/api/member/member/memebrInfo', { token: a.token })
    const meB = await call<MemberRecord>(svc.app, '/api/member/member/memebrInfo', { token: b.token })
    expect([meA.data.trueName, meB.data.trueName]).toEqual(['陈思源', '吴嘉宁'])
  })
})

describe('registration and password sign-in', () => {
  let svc: TestService
  beforeEach(() => {
    svc = makeService()
  })
  afterEach(() => svc.close())

  // Sends a code and reads it back, then returns the reply unchecked, so that callers can expect a
  // refusal as well as a success.
  async function register(phone: string, password: string, tenant = TENANT) {
    await call(svc.app, '/api/sendCode', { tenant, body: { mobile: phone, type: '1' } })
    return call(svc.app, '/memberLogin/accountRegistration', {
      tenant,
      body: { phone, smsCode: lastCode(svc.outboxFile, phone), password: md5(password) },
    })
  }

  it('creates an ordinary member in the Tenantid hospital who, once accepted, signs in with the password', async () => {
    expect((await register('13712345678', 'secret-1')).code).toBe(0)
    svc.db.prepare("UPDATE member SET accept_status = 1 WHERE tenant_code = ? AND phone = '13712345678'").run(TENANT)
    const login = await call<{ token: string; id: number }>(svc.app, '/memberLogin/accountLogin', {
      tenant: TENANT,
      body: { phone: '13712345678', password: md5('secret-1') },
    })
    expect(login.code).toBe(0)
    const me = await call<MemberRecord>(svc.app, '/api/member/member/memebrInfo', { token: login.data.token })
    expect(me.data).toMatchObject({ id: login.data.id, phone: '13712345678', sysUser: null })
    expect(me.data).not.toHaveProperty('password_hash')
  })

  it('stores only a salted scrypt hash of the digest', async () => {
    await register('13712345678', 'secret-1')
    await register('13712345679', 'secret-1')
    const rows = svc.db.prepare("SELECT password_hash FROM member WHERE phone LIKE '1371234567%'").all() as {
      password_hash: string
    }[]
    expect(rows).toHaveLength(2)
    for (const { password_hash } of rows) {
      expect(password_hash).toMatch(/^scrypt\$/)
      expect(password_hash).not.toContain(md5('secret-1'))
    }
    // Both members registered the same password, so differing hashes show that the salt is not
    // shared between them.
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash)
  })

  it('refuses a number already registered in that hospital, but not one registered elsewhere', async () => {
    expect(await register(demoPhones.nurse, 'x')).toMatchObject({ code: 400, msg: '该手机号已注册' })
    // The demo data has this number in hospital 100003 only, so registering it in 100002 must
    // succeed.
    expect((await register(demoPhones.adminC, 'x', '100002')).code).toBe(0)
  })

  // Each case has one thing wrong: the first a bad password on a registered number, the second the
  // right password on a number nobody registered. The reply must not tell which.
  it.each([
    ['a wrong password', md5('wrong')],
    ['an unknown number', md5('secret-1')],
  ])('refuses %s with one message', async (name, password) => {
    await register('13712345678', 'secret-1')
    // The case name also picks the number, so this text must stay equal to the one in the table.
    const phone = name === 'an unknown number' ? '13799999999' : '13712345678'
    const reply = await call(svc.app, '/memberLogin/accountLogin', { tenant: TENANT, body: { phone, password } })
    expect(reply).toMatchObject({ code: 400, msg: '手机号或密码错误' })
  })

  it('refuses a password sign-in of a member who never set a password', async () => {
    const reply = await call(svc.app, '/memberLogin/accountLogin', {
      tenant: TENANT,
      body: { phone: demoPhones.nurse, password: md5('') },
    })
    expect(reply.msg).toBe('手机号或密码错误')
  })

  it('makes a source wait, longer after each further wrong password, without locking the member out elsewhere', async () => {
    const id = memberIdOf(svc.db, TENANT, demoPhones.nurse)
    await setPassword(svc.db, id, md5('right'))
    // Calls `inject` directly so that a case can choose the source address, which the wait is tied
    // to.
    const attempt = (pw: string, remoteAddress = '203.0.113.9') =>
      svc.app
        .inject({
          method: 'POST',
          url: '/api//memberLogin/accountLogin',
          remoteAddress,
          headers: { tenantid: TENANT },
          payload: { phone: demoPhones.nurse, password: md5(pw) },
        })
        .then((r) => r.json() as { code: number; msg: string })
    for (let i = 0; i < 5; i++) expect((await attempt('wrong')).code).toBe(400)
    // The five wrong passwords were each answered 400. The sixth attempt is turned away although
    // its password is right, so the correct password does not cut a wait short.
    expect(await attempt('right')).toMatchObject({ code: 429, msg: '密码错误次数过多，请30秒后再试' })
    // The member herself, from her own phone, is not held up.
    expect((await attempt('right', '198.51.100.7')).code).toBe(0)
    // Exactly 30 seconds is enough to end the wait. The sixth wrong password is then answered 400
    // like the earlier ones, but the wait it brings is doubled to one minute.
    svc.clock.advance(30_000)
    expect((await attempt('wrong')).code).toBe(400)
    expect(await attempt('right')).toMatchObject({ code: 429, msg: '密码错误次数过多，请1分钟后再试' })
    svc.clock.advance(60_000)
    expect((await attempt('right')).code).toBe(0)
    // A success starts the count afresh.
    expect((await attempt('wrong')).code).toBe(400)
    // Had the count survived the success, the seventh wrong password would have brought another
    // wait, and this would answer 429.
    expect((await attempt('right')).code).toBe(0)
  })
})

describe('the openid of a code sign-in', () => {
  let svc: TestService
  beforeEach(() => {
    svc = makeService()
  })
  afterEach(() => svc.close())

  it.each([
    ['too long', 'x'.repeat(129), '微信标识不能超过128个字'],
    ['not a text', { a: 1 }, '微信标识格式不正确'],
  ])('refuses an openid that is %s under a Chinese label', async (_name, openid, msg) => {
    // No code was sent in this case, yet the reply is about the openid and not the code, so the
    // openid is checked first. The 129 characters are one past the limit.
    const reply = await call(svc.app, '/memberLogin/codeLogin', { tenant: TENANT, body: { phone: demoPhones.nurse, smsCode: '123456', openid } })
    expect(reply).toMatchObject({ code: 400, msg })
  })
})
