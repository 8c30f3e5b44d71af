import { issueSession } from '../../auth.ts'
import { Code, fail } from '../../envelope.ts'
import { findMemberByPhone, createMember, setPasswordFailures } from '../../repositories/members.ts'
import { isTenant } from '../../repositories/tenants.ts'
import type { FastifyInstance } from 'fastify'
import { publicRoute, type PublicContext } from '../../http.ts'
import { hashPassword, verifyPassword } from '../../secrets.ts'
import { consumeSmsCode } from '../../sms.ts'
import { check, v } from '../../validate.ts'

/** Wrong passwords in a row before the account waits. */
export const PASSWORD_MAX_FAILURES = 10
export const PASSWORD_LOCK_MS = 15 * 60_000

/** Before sign-in the hospital comes from the Tenantid header and must be one we know. */
function headerTenant(ctx: PublicContext): string {
  if (!isTenant(ctx.db, ctx.tenant)) throw fail('请选择您的医院', Code.badRequest)
  return ctx.tenant
}

function signInAnswer(ctx: PublicContext, tenant: string, memberId: number) {
  const pair = issueSession(ctx.db, tenant, memberId, ctx.now(), ctx.env.ttl)
  return { token: pair.accessToken, refreshToken: pair.refreshToken, id: memberId }
}

/** Service prefix "memberLogin/": sign-in by SMS code or password, and registration. */
function memberLoginRoutes(app: FastifyInstance): void {
  app.post('/codeLogin', publicRoute((ctx) => {
    const body = check(ctx.body, {
      phone: v.phone(),
      smsCode: v.text({ label: '验证码', max: 10, message: '请输入验证码' }),
      openid: v.optional(v.text({ max: 128 }), ''),
    })
    const tenant = headerTenant(ctx)
    // Checked before the code, so the code stays usable for a registration.
    const member = findMemberByPhone(ctx.db, tenant, body.phone)
    if (!member) throw fail('该手机号未注册', Code.badRequest)
    consumeSmsCode(ctx.db, tenant, body.phone, '1', body.smsCode, ctx.now())
    return signInAnswer(ctx, tenant, member.id)
  }))

  app.post('/accountLogin', publicRoute(async (ctx) => {
    const body = check(ctx.body, { phone: v.phone(), password: v.md5({ label: '密码', message: '请输入密码' }) })
    const tenant = headerTenant(ctx)
    const member = findMemberByPhone(ctx.db, tenant, body.phone)
    const now = ctx.now()
    if (member?.password_locked_until && member.password_locked_until > now) {
      throw fail('密码错误次数过多，请15分钟后再试', Code.tooMany)
    }
    if (!member || !(await verifyPassword(body.password, member.password_hash))) {
      if (member) {
        const failures = member.password_failures + 1
        const locked = failures >= PASSWORD_MAX_FAILURES
        setPasswordFailures(ctx.db, member.id, locked ? 0 : failures, locked ? now + PASSWORD_LOCK_MS : null)
      }
      throw fail('手机号或密码错误', Code.badRequest)
    }
    setPasswordFailures(ctx.db, member.id, 0, null)
    return signInAnswer(ctx, tenant, member.id)
  }))

  app.post('/accountRegistration', publicRoute(async (ctx) => {
    const body = check(ctx.body, {
      phone: v.phone(),
      smsCode: v.text({ label: '验证码', max: 10, message: '请输入验证码' }),
      password: v.md5({ label: '密码', message: '请输入密码' }),
    })
    const tenant = headerTenant(ctx)
    if (findMemberByPhone(ctx.db, tenant, body.phone)) throw fail('该手机号已注册', Code.badRequest)
    const passwordHash = await hashPassword(body.password)
    consumeSmsCode(ctx.db, tenant, body.phone, '1', body.smsCode, ctx.now())
    try {
      createMember(ctx.db, { tenant, phone: body.phone, nickName: `用户${body.phone.slice(-4)}`, passwordHash, now: ctx.now() })
    } catch (err) {
      // Two registrations of one number at the same moment: the second one loses.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw fail('该手机号已注册', Code.badRequest)
      throw err
    }
    return null
  }))
}

export default async function memberLogin(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.signedIn)
  memberLoginRoutes(app)
}
