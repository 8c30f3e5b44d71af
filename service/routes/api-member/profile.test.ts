/*
 * Tests the account pages from the outside: editing the profile, changing the password, moving to
 * another phone number, and the codes these two changes need. Two hospitals are set up so that
 * rules which hold within one hospital can be told from those that hold across both. A change
 * normally runs in two steps, asking for a code and sending it back, and the code is read from the
 * service's outbox file. Refusals are checked against the stored row as well as by message,
 * because an answer alone would not show a partial write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MemberRecord, MemberRow } from '../../repositories/members.ts'
import { verifyPassword } from '../../secrets.ts'
import {
  type TestService,
  call,
  lastCode,
  makeService,
  md5,
  memberIdOf,
  multipart,
  sessionFor,
  setPassword,
  tinyPng,
} from '../../test/helpers.ts'
import { insertHospital } from '../../test/builders.ts'

const TENANT = '100001'
const OTHER_TENANT = '100002'
/**
 * The first two numbers belong to the same hospital and the third to the other one.
 */
const phones = { nurse: '13800000011', nurse2: '13800000012', nurseB: '13800000021' }

/** Two hospitals: the nurse and a colleague in one, a nurse in the other. */
function accountService(): TestService {
  const svc = makeService({ seed: false })
  insertHospital(svc.db, TENANT, [phones.nurse, phones.nurse2])
  insertHospital(svc.db, OTHER_TENANT, [phones.nurseB])
  return svc
}

/**
 * Reads the stored row past the API, so tests can see columns such as password_hash and compare a
 * member before and after a refused call.
 */
function row(svc: TestService, id: number): MemberRow {
  return svc.db.prepare('SELECT * FROM member WHERE id = ?').get(id) as MemberRow
}

/**
 * Uploads a small picture as the holder of the token, which ties it to that member's hospital. The
 * result gives both the full address and the relative path, as the avatar field is tested with
 * either.
 */
async function upload(svc: TestService, token: string): Promise<{ url: string; path: string }> {
  const form = multipart('file', 'me.png', tinyPng, 'image/png')
  const reply = await svc.app.inject({
    method: 'POST',
    url: '/api//api/system/oss/uploadFile',
    headers: { ...form.headers, authorization: `Bearer ${token}` },
    payload: form.payload,
  })
  const body = reply.json()
  // Stops with the reason when the upload fails, so a broken setup is not mistaken for a refused
  // avatar.
  if (body.code !== 0) throw new Error(`upload failed: ${body.msg}`)
  return body.data
}

/**
 * In these tests type '1' is for signing in, '2' for a new phone number and '3' for a new
 * password.
 */
async function sendCode(svc: TestService, token: string, mobile: string, type: string) {
  return call(svc.app, '/api/sendCode', { token, body: { mobile, type } })
}

describe('editing the own profile', () => {
  let svc: TestService
  let me: { accessToken: string; id: number }
  beforeEach(() => {
    svc = accountService()
    me = sessionFor(svc.app, TENANT, phones.nurse)
  })
  afterEach(() => svc.close())

  // A complete, valid edit of her own record. Extra fields are spread last, so a case states just
  // the field it breaks, and id: undefined stands for an absent id.
  const profile = (extra: Record<string, unknown> = {}) => ({
    id: me.id,
    nickName: '小林',
    avatar: '',
    gender: '1',
    birthday: '1996-04-30',
    remark: '心内科护士',
    ...extra,
  })
  const edit = (body: unknown, token = me.accessToken) => call(svc.app, '/api/member/member/edit', { token, body })

  it('saves the fields and the member record answers them', async () => {
    // The picture has to be uploaded first, since an avatar that names no upload is refused.
    const picture = await upload(svc, me.accessToken)
    expect((await edit(profile({ avatar: picture.url }))).code).toBe(0)
    const info = await call<MemberRecord>(svc.app, '/api/member/member/memebrInfo', { token: me.accessToken })
    // The phone is not part of the edit; finding it here shows that the edit left it alone.
    expect(info.data).toMatchObject({
      nickName: '小林',
      avatar: picture.url,
      gender: '1',
      birthday: '1996-04-30',
      remark: '心内科护士',
      phone: phones.nurse,
    })
  })

  // The avatars are given as functions because the table is built before beforeEach has made the
  // service and the session that the upload needs.
  it.each([
    ['the empty text', () => ''],
    ['the relative path of an own upload', async () => `images/${(await upload(svc, me.accessToken)).path}`],
  ])('stores an avatar given as %s as it is', async (_name, avatarOf) => {
    // The await covers both kinds of row, the plain text and the promise of an upload.
    const avatar = await avatarOf()
    expect((await edit(profile({ avatar }))).code).toBe(0)
    expect(row(svc, me.id).avatar).toBe(avatar)
  })

  it('keeps a relative avatar that comes back behind the client base address', async () => {
    // Written straight to the database, because no upload stands behind this path and an edit
    // could not have set it.
    svc.db.prepare("UPDATE member SET avatar = 'avatar/me.png' WHERE id = ?").run(me.id)
    // The client sends the stored path back with its base address in front. The server has to
    // recognise it as the current avatar and keep the relative form, while the new nickname shows
    // that the edit was carried out.
    expect((await edit(profile({ avatar: 'http://localhost:80/api/avatar/me.png', nickName: '林' }))).code).toBe(0)
    expect(row(svc, me.id)).toMatchObject({ avatar: 'avatar/me.png', nick_name: '林' })
  })

  // Three ways to send a field, two meanings: absent and null both keep the stored value, and the
  // empty text clears it.
  it('keeps the stored remark, avatar and birthday when the edit leaves them out, and empties them when sent empty', async () => {
    const picture = await upload(svc, me.accessToken)
    await edit(profile({ avatar: picture.url }))
    const rest = { id: me.id, nickName: '林', gender: '1' }
    expect((await edit(rest)).code).toBe(0)
    expect(row(svc, me.id)).toMatchObject({ nick_name: '林', remark: '心内科护士', avatar: picture.url, birthday: '1996-04-30' })
    // Null must not clear the fields. The values set by the first edit are still expected
    // afterwards.
    expect((await edit({ ...rest, remark: null, avatar: null, birthday: null })).code).toBe(0)
    expect(row(svc, me.id)).toMatchObject({ remark: '心内科护士', avatar: picture.url, birthday: '1996-04-30' })
    expect((await edit(profile({ remark: '', avatar: '', birthday: '' }))).code).toBe(0)
    expect(row(svc, me.id)).toMatchObject({ remark: '', avatar: '', birthday: '' })
  })

  it("refuses another member's id and changes nothing", async () => {
    const other = memberIdOf(svc.db, TENANT, phones.nurse2)
    // The whole row is kept for the comparison, so a change to any column of the other member
    // would fail the test.
    const before = row(svc, other)
    const reply = await edit(profile({ id: other }))
    // A foreign id is answered with 403, unlike the 400 for malformed values further down.
    expect(reply).toMatchObject({ code: 403, msg: '只能修改本人的资料' })
    expect(row(svc, other)).toEqual(before)
  })

  // Each row breaks one field of a valid edit. The lengths sit just past the limit, 31 for 30 and
  // 201 for 200. Avatars fail in two ways: a script address or a climbing path is no acceptable
  // address at all, while a well-formed one that matches no upload asks for a picture to be
  // uploaded.
  it.each([
    ['an empty nickname', { nickName: '' }, '昵称不能为空'],
    ['a nickname over 30 characters', { nickName: '林'.repeat(31) }, '昵称不能超过30个字'],
    ['a nickname that is not text', { nickName: { a: 1 } }, '昵称格式不正确'],
    ['a gender other than "1" and "2"', { gender: '3' }, '请选择性别'],
    ['no gender', { gender: '' }, '请选择性别'],
    ['a birthday that is no day', { birthday: '2024-02-30' }, '生日格式不正确'],
    ['a remark over 200 characters', { remark: 'a'.repeat(201) }, '简介不能超过200个字'],
    ['an avatar on another site', { avatar: 'https://evil.example/images/x.png' }, '请上传头像图片'],
    ['an avatar naming a picture never uploaded', { avatar: `http://localhost:80/images/${'a'.repeat(32)}.png` }, '请上传头像图片'],
    ['a script address as avatar', { avatar: 'javascript:alert(1)' }, '头像地址不正确'],
    ['a path that climbs out', { avatar: '../../etc/passwd' }, '头像地址不正确'],
    ['a relative path that is no upload', { avatar: 'avatar/2024/me.png' }, '请上传头像图片'],
    ['a missing id', { id: undefined }, '成员编号不能为空'],
  ])('refuses %s with a clear message and changes nothing', async (_name, change, msg) => {
    const before = row(svc, me.id)
    expect(await edit(profile(change))).toMatchObject({ code: 400, msg })
    expect(row(svc, me.id)).toEqual(before)
  })

  it("refuses a picture another hospital uploaded", async () => {
    const stranger = sessionFor(svc.app, OTHER_TENANT, phones.nurseB)
    // A real, stored picture. The uploader's hospital is what makes it unacceptable here.
    const theirs = await upload(svc, stranger.accessToken)
    expect(await edit(profile({ avatar: theirs.url }))).toMatchObject({ code: 400, msg: '请上传头像图片' })
  })

  it('accepts the current avatar unchanged', async () => {
    // An avatar on another site is refused when it is new, so the row is set directly. Sending the
    // same value back must pass, otherwise a member with such an avatar could not save her other
    // fields.
    svc.db.prepare('UPDATE member SET avatar = ? WHERE id = ?').run('https://cdn.old.example/a.png', me.id)
    expect((await edit(profile({ avatar: 'https://cdn.old.example/a.png' }))).code).toBe(0)
  })

  it('needs a sign-in', async () => {
    expect((await call(svc.app, '/api/member/member/edit', { body: profile() })).code).toBe(401)
  })
})

describe('changing the password', () => {
  let svc: TestService
  let me: { accessToken: string; id: number }
  beforeEach(async () => {
    svc = accountService()
    me = sessionFor(svc.app, TENANT, phones.nurse)
    // Passwords travel as MD5 digests, so the digest is what gets hashed and stored here, and the
    // tests below send digests as well.
    await setPassword(svc.db, me.id, md5('old-secret'))
  })
  afterEach(() => svc.close())

  const change = (body: unknown) => call(svc.app, '/api/member/member/changePwd', { token: me.accessToken, body })

  it('sets the new password after a type "3" code to the own number; the session stays valid', async () => {
    expect((await sendCode(svc, me.accessToken, phones.nurse, '3')).code).toBe(0)
    // Codes are looked up by number and type, so a code of another type to the same number is not
    // picked up.
    const smsCode = lastCode(svc.outboxFile, phones.nurse, '3')
    expect((await change({ phone: phones.nurse, smsCode, pwd: md5('new-secret') })).code).toBe(0)

    // Three checks on the stored value: it has the scrypt form, it does not contain the digest
    // that was sent, and that digest verifies against it.
    const stored = row(svc, me.id).password_hash
    expect(stored).toMatch(/^scrypt\$/)
    expect(stored).not.toContain(md5('new-secret'))
    expect(await verifyPassword(md5('new-secret'), stored)).toBe(true)

    const login = (password: string) =>
      call(svc.app, '/memberLogin/accountLogin', { tenant: TENANT, body: { phone: phones.nurse, password } })
    // Signing in proves the change from the outside: the new password is accepted and the old one
    // answered with 400.
    expect((await login(md5('new-secret'))).code).toBe(0)
    expect((await login(md5('old-secret'))).code).toBe(400)
    // The token was issued before the change and still works.
    expect((await call(svc.app, '/api/member/member/memebrInfo', { token: me.accessToken })).code).toBe(0)
  })

  it('uses the code up', async () => {
    await sendCode(svc, me.accessToken, phones.nurse, '3')
    const smsCode = lastCode(svc.outboxFile, phones.nurse, '3')
    await change({ phone: phones.nurse, smsCode, pwd: md5('new-secret') })
    // A different password is sent with the used code, so the check below can tell which of the
    // two calls took effect: the first password must still verify.
    expect(await change({ phone: phones.nurse, smsCode, pwd: md5('third') })).toMatchObject({ code: 400 })
    expect(await verifyPassword(md5('new-secret'), row(svc, me.id).password_hash)).toBe(true)
  })

  // No type '3' code is requested in any of these cases. The number and password cases still get
  // messages about their own field, which shows that those checks run before the code is looked
  // up.
  it.each([
    ["another member's number", () => ({ phone: phones.nurse2, smsCode: '123456', pwd: md5('x') }), '手机号与当前账号不一致'],
    ['no code', () => ({ phone: phones.nurse, smsCode: '', pwd: md5('x') }), '请输入验证码'],
    ['a password that is no MD5 digest', () => ({ phone: phones.nurse, smsCode: '123456', pwd: 'plain-text' }), '新密码格式不正确'],
    ['no password', () => ({ phone: phones.nurse, smsCode: '123456', pwd: '' }), '请输入新密码'],
    ['a code of the sign-in type', () => ({ phone: phones.nurse, smsCode: 'login', pwd: md5('x') }), '请先获取验证码'],
  ])('refuses %s and keeps the old password', async (_name, body, msg) => {
    const sent = body()
    // The word 'login' is swapped for a real sign-in code, which can be had only once the service
    // runs. It is valid for signing in, yet the password change answers as if no code had been
    // requested, so codes are kept apart by type.
    if (sent.smsCode === 'login') {
      await call(svc.app, '/api/sendCode', { tenant: TENANT, body: { mobile: phones.nurse, type: '1' } })
      sent.smsCode = lastCode(svc.outboxFile, phones.nurse, '1')
    }
    expect(await change(sent)).toMatchObject({ code: 400, msg })
    expect(await verifyPassword(md5('old-secret'), row(svc, me.id).password_hash)).toBe(true)
  })

  it('refuses a wrong code', async () => {
    await sendCode(svc, me.accessToken, phones.nurse, '3')
    const code = lastCode(svc.outboxFile, phones.nurse, '3')
    // Picks a code that is certain to differ from the one sent, even if that happens to be all
    // zeros.
    const reply = await change({ phone: phones.nurse, smsCode: code === '000000' ? '111111' : '000000', pwd: md5('x') })
    expect(reply).toMatchObject({ code: 400, msg: '验证码错误' })
    expect(await verifyPassword(md5('old-secret'), row(svc, me.id).password_hash)).toBe(true)
  })
})

describe('rebinding the phone', () => {
  let svc: TestService
  let me: { accessToken: string; id: number }
  // Belongs to no member in either hospital at the start of a test.
  const NEW_PHONE = '13912345678'
  beforeEach(() => {
    svc = accountService()
    me = sessionFor(svc.app, TENANT, phones.nurse)
  })
  afterEach(() => svc.close())

  const change = (body: unknown) => call(svc.app, '/api/member/member/changePhone', { token: me.accessToken, body })

  it('moves the account to the new number after a type "2" code sent to it; the session stays valid', async () => {
    // The code goes to the new number, so completing the change shows that she can read messages
    // there.
    expect((await sendCode(svc, me.accessToken, NEW_PHONE, '2')).code).toBe(0)
    const smsCode = lastCode(svc.outboxFile, NEW_PHONE, '2')
    expect((await change({ phone: NEW_PHONE, oldPhone: phones.nurse, smsCode })).code).toBe(0)
    // Asked with the token from before the change: it leads to the same member id, now with the
    // new number.
    const info = await call<MemberRecord>(svc.app, '/api/member/member/memebrInfo', { token: me.accessToken })
    expect(info).toMatchObject({ code: 0, data: { id: me.id, phone: NEW_PHONE } })

    // The new number signs in; the old one no longer names a member.
    await call(svc.app, '/api/sendCode', { tenant: TENANT, body: { mobile: NEW_PHONE, type: '1' } })
    const login = await call<{ id: number }>(svc.app, '/memberLogin/codeLogin', {
      tenant: TENANT,
      body: { phone: NEW_PHONE, smsCode: lastCode(svc.outboxFile, NEW_PHONE, '1'), openid: '' },
    })
    expect(login).toMatchObject({ code: 0, data: { id: me.id } })
    // A new sign-in code is requested for the old number, so the refusal is about the number no
    // longer being registered and not about the code.
    await call(svc.app, '/api/sendCode', { tenant: TENANT, body: { mobile: phones.nurse, type: '1' } })
    const old = await call(svc.app, '/memberLogin/codeLogin', {
      tenant: TENANT,
      body: { phone: phones.nurse, smsCode: lastCode(svc.outboxFile, phones.nurse, '1'), openid: '' },
    })
    expect(old).toMatchObject({ code: 400, msg: '该手机号未注册' })
  })

  // A number has to be unique within one hospital, not across hospitals.
  it('lets the new number be one that a member of another hospital has', async () => {
    await sendCode(svc, me.accessToken, phones.nurseB, '2')
    const smsCode = lastCode(svc.outboxFile, phones.nurseB, '2')
    expect((await change({ phone: phones.nurseB, oldPhone: phones.nurse, smsCode })).code).toBe(0)
  })

  it('refuses a code that was sent to another number', async () => {
    // The code is genuine and of the right type but was sent elsewhere. For the number in the form
    // no code was requested, and that is what the message says.
    await sendCode(svc, me.accessToken, '13912340000', '2')
    const smsCode = lastCode(svc.outboxFile, '13912340000', '2')
    expect(await change({ phone: NEW_PHONE, oldPhone: phones.nurse, smsCode })).toMatchObject({ code: 400, msg: '请先获取验证码' })
    expect(row(svc, me.id).phone).toBe(phones.nurse)
  })

  // The code '1' was never sent, yet these rows get messages about the numbers, so the numbers are
  // checked first. With every field empty, the new number is the first to be reported.
  it.each([
    ['every field empty', { phone: '', oldPhone: '', smsCode: '' }, '请输入新手机号'],
    ['a new number of 10 digits', { phone: '1391234567', oldPhone: phones.nurse, smsCode: '1' }, '请输入正确的新手机号'],
    ['a new number not starting with 1', { phone: '23912345678', oldPhone: phones.nurse, smsCode: '1' }, '请输入正确的新手机号'],
    ['an old number that is not the own', { phone: NEW_PHONE, oldPhone: phones.nurse2, smsCode: '1' }, '原手机号与当前账号不一致'],
    ['the same number', { phone: phones.nurse, oldPhone: phones.nurse, smsCode: '1' }, '新手机号与原手机号相同'],
    ['a number of another member here', { phone: phones.nurse2, oldPhone: phones.nurse, smsCode: '1' }, '该手机号已被注册'],
    ['no code', { phone: NEW_PHONE, oldPhone: phones.nurse, smsCode: '' }, '请输入验证码'],
  ])('refuses %s and keeps the number', async (_name, body, msg) => {
    expect(await change(body)).toMatchObject({ code: 400, msg })
    expect(row(svc, me.id).phone).toBe(phones.nurse)
  })
})

describe('codes for the account pages', () => {
  let svc: TestService
  let me: { accessToken: string; id: number }
  beforeEach(() => {
    svc = accountService()
    me = sessionFor(svc.app, TENANT, phones.nurse)
  })
  afterEach(() => svc.close())

  // A password code goes to her own number and not to a colleague's. A rebinding code is the
  // reverse: the number must not be bound in her hospital yet. Refusing here means that no code
  // goes out for a change that could not succeed.
  it.each([
    ['a password code to the own number', phones.nurse, '3', 0],
    ['a rebinding code to a free number', '13912345678', '2', 0],
    ['a password code to a number of another member', phones.nurse2, '3', 400],
    ['a rebinding code to a number bound here', phones.nurse2, '2', 400],
  ])('answers %s with code %i', async (_name, mobile, type, code) => {
    expect((await sendCode(svc, me.accessToken, mobile, type)).code).toBe(code)
  })

  it('needs a sign-in for types "2" and "3"', async () => {
    // Names the hospital but carries no token. That is enough for a sign-in code of type '1', but
    // not for the account types.
    const reply = await call(svc.app, '/api/sendCode', { tenant: TENANT, body: { mobile: phones.nurse, type: '3' } })
    expect(reply.code).toBe(401)
  })
})
