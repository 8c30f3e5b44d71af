import { scrypt } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SIGN_IN_PER_MINUTE } from './app.ts'
import { insertHospital } from './test/builders.ts'
import { type TestService, lastCode, makeService, md5, sessionFor, setPassword } from './test/helpers.ts'

// Every scrypt run is counted: the slow hash must only run once the cheap checks have passed.
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>()
  return { ...crypto, scrypt: vi.fn(crypto.scrypt) }
})
const hashes = vi.mocked(scrypt)

const TENANT = '100001'
const phones = { nurse: '13800000011', noPassword: '13800000012', stranger: '13712345678' }

function limitService(opts: Parameters<typeof makeService>[0] = {}): TestService {
  const svc = makeService({ seed: false, smsResendMs: 0, ...opts })
  insertHospital(svc.db, TENANT, [phones.nurse, phones.noPassword])
  return svc
}

type Reply = { code: number; msg: string }
function post(svc: TestService, url: string, payload: unknown, remoteAddress = '203.0.113.9', token?: string): Promise<Reply> {
  const headers: Record<string, string> = { tenantid: TENANT }
  if (token) headers.authorization = token
  return svc.app.inject({ method: 'POST', url: `/api/${url}`, remoteAddress, headers, payload: payload as object }).then((r) => r.json())
}
const sendCode = (svc: TestService, mobile: string, type = '1', remoteAddress?: string, token?: string) =>
  post(svc, '/api/sendCode', { mobile, type }, remoteAddress, token)

describe('cheap checks before the slow hash', () => {
  let svc: TestService
  beforeEach(async () => {
    svc = limitService()
    await setPassword(svc.db, svc.db.prepare('SELECT id FROM member WHERE phone = ?').pluck().get(phones.nurse) as number, md5('right'))
    hashes.mockClear()
  })
  afterEach(() => svc.close())

  it.each([
    ['a registration', '/memberLogin/accountRegistration', phones.stranger, '1', (code: string) => ({ phone: phones.stranger, smsCode: code, password: md5('new') })],
    ['a password change', '/api/member/member/changePwd', phones.nurse, '3', (code: string) => ({ phone: phones.nurse, smsCode: code, pwd: md5('new') })],
  ])('%s with a wrong code hashes nothing and counts the try', async (_name, url, phone, type, body) => {
    const { accessToken } = sessionFor(svc.app, TENANT, phones.nurse)
    expect((await sendCode(svc, phone, type, undefined, accessToken)).code).toBe(0)
    const wrong = lastCode(svc.outboxFile, phone, type) === '000000' ? '111111' : '000000'
    for (let i = 0; i < 3; i++) expect(await post(svc, url, body(wrong), undefined, accessToken)).toMatchObject({ code: 400, msg: '验证码错误' })
    expect(hashes).not.toHaveBeenCalled()
    expect(svc.db.prepare('SELECT attempts FROM sms_code WHERE phone = ?').pluck().get(phone)).toBe(3)
    expect((await post(svc, url, body(lastCode(svc.outboxFile, phone, type)), undefined, accessToken)).code).toBe(0)
    expect(hashes).toHaveBeenCalledTimes(1)
  })

  it(`takes ${SIGN_IN_PER_MINUTE} sign-in and registration requests a minute from one source, then refuses the rest unhashed`, async () => {
    // Each try on a number of its own, so the wait after wrong passwords does not come into it.
    let n = 0
    const login = (remote: string) =>
      post(svc, '/memberLogin/accountLogin', { phone: `1372000${String(n++).padStart(4, '0')}`, password: md5('wrong') }, remote)
    const register = (remote: string) =>
      post(svc, '/memberLogin/accountRegistration', { phone: phones.stranger, smsCode: '123456', password: md5('x') }, remote)
    for (let i = 0; i < SIGN_IN_PER_MINUTE / 2; i++) {
      expect((await register('203.0.113.50')).msg).toBe('请先获取验证码')
      expect((await login('203.0.113.50')).msg).toBe('手机号或密码错误')
    }
    const hashed = hashes.mock.calls.length
    expect(await register('203.0.113.50')).toMatchObject({ code: 429, msg: '操作过于频繁，请稍后再试' })
    expect(await login('203.0.113.50')).toMatchObject({ code: 429, msg: '操作过于频繁，请稍后再试' })
    expect(hashes.mock.calls.length).toBe(hashed)
    // Another source is not held up, and the source itself gets a new budget a minute later.
    expect((await register('198.51.100.7')).msg).toBe('请先获取验证码')
    svc.clock.advance(60_000)
    expect((await register('203.0.113.50')).msg).toBe('请先获取验证码')
  })
})

describe('answers that tell nothing about a number to a caller without its code', () => {
  let svc: TestService
  beforeEach(async () => {
    svc = limitService()
    await setPassword(svc.db, svc.db.prepare('SELECT id FROM member WHERE phone = ?').pluck().get(phones.nurse) as number, md5('right'))
    hashes.mockClear()
  })
  afterEach(() => svc.close())

  it.each([
    ['no code was sent', false, '请先获取验证码'],
    ['the code is wrong', true, '验证码错误'],
  ])('code sign-in answers registered and unknown numbers alike when %s', async (_name, send, msg) => {
    for (const phone of [phones.nurse, phones.stranger]) {
      if (send) await sendCode(svc, phone)
      const wrong = send && lastCode(svc.outboxFile, phone) === '000000' ? '111111' : '000000'
      expect(await post(svc, '/memberLogin/codeLogin', { phone, smsCode: wrong, openid: '' })).toMatchObject({ code: 400, msg })
    }
  })

  it('registration answers "already registered" only to the holder of the code', async () => {
    expect(await post(svc, '/memberLogin/accountRegistration', { phone: phones.nurse, smsCode: '123456', password: md5('x') })).toMatchObject({
      msg: '请先获取验证码',
    })
    await sendCode(svc, phones.nurse)
    const code = lastCode(svc.outboxFile, phones.nurse)
    expect(await post(svc, '/memberLogin/accountRegistration', { phone: phones.nurse, smsCode: code, password: md5('x') })).toMatchObject({
      code: 400,
      msg: '该手机号已注册',
    })
  })

  it.each([
    ['an unknown number', phones.stranger],
    ['a member without a password', phones.noPassword],
    ['a wrong password', phones.nurse],
  ])('password sign-in of %s runs one hash and answers alike', async (_name, phone) => {
    expect(await post(svc, '/memberLogin/accountLogin', { phone, password: md5('wrong') })).toMatchObject({
      code: 400,
      msg: '手机号或密码错误',
    })
    expect(hashes).toHaveBeenCalledTimes(1)
  })
})

describe('the SMS quota', () => {
  let svc: TestService
  beforeEach(() => {
    svc = limitService({ smsQuota: { perPhoneDay: 2, perSourceDay: 3, dayBudget: 4 } })
  })
  afterEach(() => svc.close())

  const numbers = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `1371000${String(from + i).padStart(4, '0')}`)
  const sent = () => svc.db.prepare('SELECT COUNT(*) FROM sms_code').pluck().get()

  it.each([
    ['per number', 2, numbers(1), ['203.0.113.1', '203.0.113.2'], '该手机号今日获取验证码次数已达上限，请明天再试'],
    ['per source', 3, numbers(3), ['203.0.113.1'], '今日获取验证码次数已达上限，请明天再试'],
    ['in all', 4, numbers(4), ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.4'], '今日短信发送量已达上限，请稍后再试'],
  ])('sends codes up to the day’s quota %s (%i), then refuses with a clear message until a day has passed', async (_name, limit, phoneList, sources, msg) => {
    // Round-robin over the numbers and sources until the quota is reached.
    const ask = (i: number) => sendCode(svc, phoneList[i % phoneList.length], '1', sources[i % sources.length])
    for (let i = 0; i < limit; i++) expect((await ask(i)).code).toBe(0)
    expect(await ask(limit)).toMatchObject({ code: 429, msg })
    expect(sent()).toBe(limit)
    svc.clock.advance(24 * 60 * 60_000)
    expect((await ask(limit)).code).toBe(0)
  })
})
