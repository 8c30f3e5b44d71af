/*
 * Checks SMS codes from both ends: the first suite posts to the sending endpoint, the second
 * passes codes issued that way straight to consumeSmsCode. A fresh service before each test brings
 * its own database, outbox file and clock, so resend limits and try counts never carry over. Tests
 * read the plain code from the outbox, because the database holds only a salted HMAC of it, and
 * advance the clock to reach time limits without waiting.
 */
import fs from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoPhones } from './demo.ts'
import { consumeSmsCode, readOutbox } from './sms.ts'
import { type TestService, call, lastCode, makeService, sessionFor } from './test/helpers.ts'

const TENANT = '100001'
const phone = demoPhones.nurse

describe('sending SMS codes', () => {
  let svc: TestService
  beforeEach(() => {
    svc = makeService()
  })
  afterEach(() => svc.close())

  // Passing `opts` replaces the default as a whole, so a call with only a token sends no Tenantid
  // header.
  const send = (body: unknown, opts: { tenant?: string; token?: string } = { tenant: TENANT }) =>
    call(svc.app, '/api/sendCode', { ...opts, body })

  it('writes a random 6-digit code to the outbox and never into the reply', async () => {
    const reply = await send({ mobile: phone, type: '1' })
    expect(reply).toEqual({ code: 0, msg: 'success', data: null })
    const [line] = readOutbox(svc.outboxFile)
    expect(line).toMatchObject({ phone, type: '1', tenant: TENANT })
    expect(line.code).toMatch(/^\d{6}$/)
    expect(new Date(line.sentAt).getTime()).toBe(svc.clock())
    expect(JSON.stringify(reply)).not.toContain(line.code)
    // The quotes limit the search to a whole string value; the bare six digits could turn up by
    // chance inside a hash or a timestamp.
    expect(JSON.stringify(svc.db.prepare('SELECT * FROM sms_code').all())).not.toContain(`"${line.code}"`)
  })

  it('accepts the type as a number too', async () => {
    expect((await send({ mobile: phone, type: 1 })).code).toBe(0)
  })

  it('sends at most one code per phone and type every 55 seconds', async () => {
    await send({ mobile: phone, type: '1' })
    // At 54,000 ms the remaining wait is ceil((55,000 - 54,000) / 1000) = 1 second, the number in
    // the message. One more second makes the age exactly 55,000, which is no longer below the
    // limit.
    svc.clock.advance(54_000)
    const early = await send({ mobile: phone, type: '1' })
    expect(early.code).toBe(429)
    expect(early.msg).toBe('验证码发送过于频繁，请1秒后再试')
    svc.clock.advance(1_000)
    expect((await send({ mobile: phone, type: '1' })).code).toBe(0)
    expect(readOutbox(svc.outboxFile, phone)).toHaveLength(2)
  })

  it.each([
    ['no Tenantid header', undefined, '请选择您的医院'],
    ['an unknown hospital', '999999', '请选择您的医院'],
  ])('refuses a sign-in code with %s', async (_name, tenant, msg) => {
    expect(await send({ mobile: phone, type: '1' }, { tenant })).toMatchObject({ code: 400, msg })
    // The outbox file is created by the first code written, so its absence shows that nothing was
    // issued.
    expect(fs.existsSync(svc.outboxFile)).toBe(false)
  })

  it.each([
    [{ mobile: '1380000000', type: '1' }, '请输入正确的手机号'],
    [{ mobile: '23800000000', type: '1' }, '请输入正确的手机号'],
    [{ mobile: '1380000000a', type: '1' }, '请输入正确的手机号'],
    [{ mobile: phone, type: '9' }, '验证码类型不正确'],
    [{ type: '1' }, '请输入手机号'],
  ])('refuses %j with "%s"', async (body, msg) => {
    expect(await send(body)).toMatchObject({ code: 400, msg })
  })

  it('refuses to pretend a code was sent when the outbox is off', async () => {
    // The explicit null overrides the helper's default outbox path. This second service needs its
    // own close, since afterEach only closes `svc`.
    const off = makeService({ outboxFile: null })
    try {
      const reply = await call(off.app, '/api/sendCode', { tenant: TENANT, body: { mobile: phone, type: '1' } })
      expect(reply.code).toBe(500)
      expect(off.db.prepare('SELECT COUNT(*) AS n FROM sms_code').get()).toEqual({ n: 0 })
    } finally {
      await off.close()
    }
  })

  it('sends a password-change code only to the signed-in member\'s own number', async () => {
    const { accessToken } = sessionFor(svc.app, TENANT, phone)
    expect((await send({ mobile: phone, type: '3' }, { token: accessToken })).code).toBe(0)
    expect(await send({ mobile: demoPhones.nurse2, type: '3' }, { token: accessToken })).toMatchObject({
      code: 400,
      msg: '验证码只能发送到本人手机号',
    })
  })

  it('sends a rebinding code to a new number that nobody in the hospital uses', async () => {
    const { accessToken } = sessionFor(svc.app, TENANT, phone)
    expect((await send({ mobile: '13711112222', type: '2' }, { token: accessToken })).code).toBe(0)
    // The type must be given here because lastCode looks for type 1 by default.
    expect(lastCode(svc.outboxFile, '13711112222', '2')).toMatch(/^\d{6}$/)
    expect((await send({ mobile: demoPhones.nurse2, type: '2' }, { token: accessToken })).msg).toBe('该手机号已被注册')
  })

  it.each(['2', '3'])('asks for a sign-in before sending a type %s code', async (type) => {
    expect((await send({ mobile: phone, type }, { tenant: TENANT })).code).toBe(401)
  })
})

describe('consumeSmsCode', () => {
  let svc: TestService
  beforeEach(async () => {
    svc = makeService()
    await call(svc.app, '/api/sendCode', { tenant: TENANT, body: { mobile: phone, type: '1' } })
  })
  afterEach(() => svc.close())

  // Returns a function for toThrow to call; the clock is read when that function runs, so earlier
  // advances count.
  const consume = (code: string) => () => consumeSmsCode(svc.db, svc.app.serviceEnv.smsKey, TENANT, phone, '1', code, svc.clock())
  // Stays wrong even when the random code happens to be 000000.
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000')

  it('accepts the right code once', () => {
    const code = lastCode(svc.outboxFile, phone)
    expect(consume(code)).not.toThrow()
    // The first use closed the row with no failed tries, hence the "no longer valid" message and
    // not the "too many tries" one.
    expect(consume(code)).toThrow('验证码已失效，请重新获取')
  })

  it('refuses a wrong code and still accepts the right one afterwards', () => {
    const code = lastCode(svc.outboxFile, phone)
    expect(consume(wrong(code))).toThrow('验证码错误')
    expect(consume(code)).not.toThrow()
  })

  it('burns the code after 5 wrong tries', () => {
    const code = lastCode(svc.outboxFile, phone)
    // Anchored because toThrow with a string accepts a substring, and the "too many tries" message
    // begins with these same characters.
    for (let i = 0; i < 4; i++) expect(consume(wrong(code))).toThrow(/^验证码错误$/)
    expect(consume(wrong(code))).toThrow('验证码错误次数过多，请重新获取')
    // The fifth wrong try closed the row, so even the right code is refused before it is compared.
    expect(consume(code)).toThrow('验证码错误次数过多，请重新获取')
  })

  it('expires the code after 5 minutes', () => {
    const code = lastCode(svc.outboxFile, phone)
    // Expiry is inclusive: at exactly 300,000 ms `expires_at <= now` holds, while 299,999 ms still
    // passes.
    svc.clock.advance(5 * 60_000)
    expect(consume(code)).toThrow('验证码已过期，请重新获取')
  })

  it('accepts the code just before 5 minutes have passed', () => {
    const code = lastCode(svc.outboxFile, phone)
    svc.clock.advance(5 * 60_000 - 1)
    expect(consume(code)).not.toThrow()
  })

  it('keeps only the newest code of a phone and type', async () => {
    const old = lastCode(svc.outboxFile, phone)
    svc.clock.advance(60_000)
    await call(svc.app, '/api/sendCode', { tenant: TENANT, body: { mobile: phone, type: '1' } })
    const fresh = lastCode(svc.outboxFile, phone)
    // Two random draws can coincide, and then the old code would rightly match. Otherwise it
    // counts as one wrong try against the new row, which stays usable.
    if (old !== fresh) expect(consume(old)).toThrow('验证码错误')
    expect(consume(fresh)).not.toThrow()
  })

  it('does not accept a code of another type or another hospital', () => {
    const code = lastCode(svc.outboxFile, phone)
    // The lookup filters by hospital, phone and type, so no row is found and the failure is
    // "request a code first", not "wrong code".
    expect(() => consumeSmsCode(svc.db, svc.app.serviceEnv.smsKey, TENANT, phone, '3', code, svc.clock())).toThrow('请先获取验证码')
    expect(() => consumeSmsCode(svc.db, svc.app.serviceEnv.smsKey, '100002', phone, '1', code, svc.clock())).toThrow('请先获取验证码')
  })

  it('refuses to run inside a transaction, where a rollback would undo the count of tries', () => {
    // The guard throws before any lookup, so the code's value does not matter.
    expect(() => svc.db.transaction(() => consume('123456')())()).toThrow(/transaction/)
  })
})
