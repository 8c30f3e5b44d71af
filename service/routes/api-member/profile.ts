import type { FastifyRequest } from 'fastify'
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

/** The service's own host as URLs spell it (a default port dropped); '' when the Host header is unusable. */
function ownHost(request: FastifyRequest): string {
  try {
    return new URL(`${request.protocol}://${request.host}`).host
  } catch {
    return ''
  }
}

/**
 * The avatar as the client sends it: the empty text, the address of a picture uploaded to this
 * service by the hospital ("http(s)://<our host>/images/<stored name>"), a relative path, or the
 * member's current avatar unchanged. Anything else (another site's address, script URLs) is refused.
 */
function checkAvatar(db: Db, request: FastifyRequest, member: MemberRow, value: string): string {
  if (value === '' || value === member.avatar) return value
  if (/^https?:\/\//i.test(value)) {
    let url: URL
    try {
      url = new URL(value)
    } catch {
      throw fail('头像地址不正确', Code.badRequest)
    }
    if (url.host !== ownHost(request) || url.search !== '' || url.hash !== '') throw fail('请上传头像图片', Code.badRequest)
    const own = /^\/images\/([^/]+)$/.exec(url.pathname)
    if (own && isOwnUpload(db, member.tenant_code, own[1])) return value
    // The client shows a relative avatar behind its base address ("…/api/" + path) and sends it back so.
    const shown = /^\/api\/+(.+)$/.exec(url.pathname)
    if (shown && member.avatar !== '' && shown[1] === member.avatar) return member.avatar
    throw fail('请上传头像图片', Code.badRequest)
  }
  if (!relativePath.test(value)) throw fail('头像地址不正确', Code.badRequest)
  return value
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

const smsCodeRule = v.text({ label: '验证码', max: 10, message: '请输入验证码' })

/** Service prefix "api/member/member/": the signed-in member changes their own profile, password and phone. */
export function profileRoutes(app: FastifyInstance): void {
  app.post('/member/edit', memberRoute((ctx) => {
    const body = check(ctx.body, {
      id: v.id({ label: '成员编号' }),
      nickName: v.text({ label: '昵称', max: NICK_NAME_MAX }),
      avatar: v.optional(v.text({ label: '头像地址', max: AVATAR_MAX }), ''),
      gender: v.oneOf(['1', '2'] as const, { message: '请选择性别' }),
      birthday: birthdayRule(),
      remark: v.optional(v.text({ label: '简介', max: REMARK_MAX }), ''),
    })
    if (body.id !== ctx.member.id) throw fail('只能修改本人的资料', Code.forbidden)
    const avatar = checkAvatar(ctx.db, ctx.request, ctx.member, body.avatar)
    updateProfile(ctx.db, ctx.tenant, ctx.member.id, { ...body, avatar })
    return null
  }))

  // Confirmed by a code of type "3" sent to the member's own number; the member stays signed in.
  app.post('/member/changePwd', memberRoute(async (ctx) => {
    const body = check(ctx.body, {
      phone: v.phone(),
      smsCode: smsCodeRule,
      pwd: v.md5({ label: '新密码' }),
    })
    if (body.phone !== ctx.member.phone) throw fail('手机号与当前账号不一致', Code.badRequest)
    const passwordHash = await hashPassword(body.pwd)
    consumeSmsCode(ctx.db, ctx.tenant, body.phone, '3', body.smsCode, ctx.now())
    setPasswordHash(ctx.db, ctx.tenant, ctx.member.id, passwordHash)
    return null
  }))

  // Confirmed by a code of type "2" sent to the new number; the member stays signed in.
  app.post('/member/changePhone', memberRoute((ctx) => {
    const body = check(ctx.body, {
      phone: v.phone({ label: '新手机号' }),
      oldPhone: v.phone({ label: '原手机号' }),
      smsCode: smsCodeRule,
    })
    if (body.oldPhone !== ctx.member.phone) throw fail('原手机号与当前账号不一致', Code.badRequest)
    if (body.phone === body.oldPhone) throw fail('新手机号与原手机号相同', Code.badRequest)
    if (findMemberByPhone(ctx.db, ctx.tenant, body.phone)) throw fail('该手机号已被注册', Code.badRequest)
    consumeSmsCode(ctx.db, ctx.tenant, body.phone, '2', body.smsCode, ctx.now())
    try {
      setPhone(ctx.db, ctx.tenant, ctx.member.id, body.phone)
    } catch (err) {
      // Another member took the number between the check and the update.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw fail('该手机号已被注册', Code.badRequest)
      throw err
    }
    return null
  }))
}
