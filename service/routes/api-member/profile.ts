import { revokeOtherSessions } from '../../repositories/sessions.ts'
import type { Db } from '../../db.ts'
import { Code, fail } from '../../envelope.ts'
import { type MemberRow, findMemberByPhone, setPasswordHash, setPhone, updateProfile } from '../../repositories/members.ts'
import { isOwnUpload } from '../../repositories/uploads.ts'
import type { FastifyInstance } from 'fastify'
import { memberRoute } from '../../http.ts'
import { hashPassword } from '../../secrets.ts'
import { consumeSmsCode } from '../../sms.ts'
import { type Rule, check, v } from '../../validate.ts'

export const NICK_NAME_MAX = 30
export const REMARK_MAX = 200
const AVATAR_MAX = 500

/** A relative picture path: folders and names of safe characters, no "..", no leading slash. */
const relativePath = /^(?!\/)(?!.*\.\.)(?!.*\/\/)[A-Za-z0-9_\-./]{1,255}$/

/**
 * The avatar as the client sends it: the empty text, the member's current avatar unchanged (also
 * as the client shows a relative one, behind its base address "…/api/"), or a picture the hospital
 * uploaded to this service, as the upload answered it ("<public address>/images/<stored name>") or
 * relative ("images/<stored name>"). Anything else (another site's address, another hospital's
 * picture, script URLs) is refused.
 */
function checkAvatar(db: Db, publicUrl: string, member: MemberRow, value: string): string {
  if (value === '' || value === member.avatar) return value
  let pathname: string
  if (/^https?:\/\//i.test(value)) {
    let url: URL
    try {
      url = new URL(value)
    } catch {
      throw fail('头像地址不正确', Code.badRequest)
    }
    if (url.origin !== new URL(publicUrl).origin || url.search !== '' || url.hash !== '') throw fail('请上传头像图片', Code.badRequest)
    const shown = /^\/api\/+(.+)$/.exec(url.pathname)
    if (shown && member.avatar !== '' && shown[1] === member.avatar) return member.avatar
    pathname = url.pathname
  } else {
    if (!relativePath.test(value)) throw fail('头像地址不正确', Code.badRequest)
    pathname = `/${value}`
  }
  const own = /^\/images\/([^/]+)$/.exec(pathname)
  if (own && isOwnUpload(db, member.tenant_code, own[1])) return value
  throw fail('请上传头像图片', Code.badRequest)
}

/** "YYYY-MM-DD" of a real day, or the empty text. */
function birthdayRule(): Rule<string> {
  return (value) => {
    if (value === undefined || value === null || value === '') return ''
    const text = typeof value === 'string' ? value.trim() : ''
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
    const day = match ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) : null
    if (!match || !day || day.getUTCMonth() !== Number(match[2]) - 1 || day.getUTCDate() !== Number(match[3])) {
      throw fail('生日格式不正确', Code.badRequest)
    }
    return text
  }
}

/** A field left out (or null) keeps what is stored: `undefined`; an empty text still empties it. */
function keptWhenAbsent<T>(rule: Rule<T>): Rule<T | undefined> {
  return (value, field) => (value === undefined || value === null ? undefined : rule(value, field))
}

const smsCodeRule = v.text({ label: '验证码', max: 10, message: '请输入验证码' })

/** Service prefix "api/member/member/": the signed-in member changes their own profile, password and phone. */
export function profileRoutes(app: FastifyInstance): void {
  app.post('/member/edit', memberRoute((ctx) => {
    const body = check(ctx.body, {
      id: v.id({ label: '成员编号' }),
      nickName: v.text({ label: '昵称', max: NICK_NAME_MAX }),
      avatar: keptWhenAbsent(v.optional(v.text({ label: '头像地址', max: AVATAR_MAX }), '')),
      gender: v.oneOf(['1', '2'] as const, { message: '请选择性别' }),
      birthday: keptWhenAbsent(birthdayRule()),
      remark: keptWhenAbsent(v.optional(v.text({ label: '简介', max: REMARK_MAX, multiline: true }), '')),
    })
    if (body.id !== ctx.member.id) throw fail('只能修改本人的资料', Code.forbidden)
    const stored = ctx.member
    const avatar = body.avatar === undefined ? stored.avatar : checkAvatar(ctx.db, ctx.env.publicUrl(), stored, body.avatar)
    updateProfile(ctx.caller, {
      nickName: body.nickName,
      gender: body.gender,
      avatar,
      birthday: body.birthday ?? stored.birthday,
      remark: body.remark ?? stored.remark,
    })
    return null
  }))

  // Confirmed by a code of type "3" sent to the member's own number; the member stays signed in
  // here and her other sessions end.
  app.post('/member/changePwd', memberRoute(async (ctx) => {
    const body = check(ctx.body, {
      phone: v.phone(),
      smsCode: smsCodeRule,
      pwd: v.md5({ label: '新密码' }),
    })
    if (body.phone !== ctx.member.phone) throw fail('手机号与当前账号不一致', Code.badRequest)
    consumeSmsCode(ctx.db, ctx.env.smsKey, ctx.tenant, body.phone, '3', body.smsCode, ctx.now())
    const passwordHash = await hashPassword(body.pwd)
    setPasswordHash(ctx.caller, passwordHash)
    revokeOtherSessions(ctx.db, ctx.member.id, ctx.session.id, ctx.now())
    return null
  }))

  // Confirmed by a code of type "2" sent to the new number; the member stays signed in here and her
  // other sessions end.
  app.post('/member/changePhone', memberRoute((ctx) => {
    const body = check(ctx.body, {
      phone: v.phone({ label: '新手机号' }),
      oldPhone: v.phone({ label: '原手机号' }),
      smsCode: smsCodeRule,
    })
    if (body.oldPhone !== ctx.member.phone) throw fail('原手机号与当前账号不一致', Code.badRequest)
    if (body.phone === body.oldPhone) throw fail('新手机号与原手机号相同', Code.badRequest)
    if (findMemberByPhone(ctx.db, ctx.tenant, body.phone)) throw fail('该手机号已被注册', Code.badRequest)
    consumeSmsCode(ctx.db, ctx.env.smsKey, ctx.tenant, body.phone, '2', body.smsCode, ctx.now())
    try {
      setPhone(ctx.caller, body.phone)
    } catch (err) {
      // Another member took the number between the check and the update.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw fail('该手机号已被注册', Code.badRequest)
      throw err
    }
    revokeOtherSessions(ctx.db, ctx.member.id, ctx.session.id, ctx.now())
    return null
  }))
}
