import { ACCEPTED, issueSession } from '../../auth.ts'
import { Code, fail } from '../../envelope.ts'
import { type MemberRow, findMemberByPhone, createMember } from '../../repositories/members.ts'
import { clearLoginFailures, loginFailures, recordLoginFailure } from '../../repositories/loginFailures.ts'
import { isTenant } from '../../repositories/tenants.ts'
import type { FastifyInstance } from 'fastify'
import { publicRoute, type PublicContext } from '../../http.ts'
import { hashPassword, verifyPassword } from '../../secrets.ts'
import { consumeSmsCode } from '../../sms.ts'
import { check, v } from '../../validate.ts'

/** Wrong passwords from one source for one number before each further try waits. */
export const PASSWORD_FREE_FAILURES = 5
/** The first wait; each further failure doubles it, up to the longest. */
export const PASSWORD_FIRST_WAIT_MS = 30_000
export const PASSWORD_LONGEST_WAIT_MS = 15 * 60_000

/** How long a source waits after its `failures`-th wrong password in a row. */
export function passwordWaitMs(failures: number): number {
  if (failures < PASSWORD_FREE_FAILURES) return 0
  return Math.min(PASSWORD_LONGEST_WAIT_MS, PASSWORD_FIRST_WAIT_MS * 2 ** (failures - PASSWORD_FREE_FAILURES))
}

function waitText(ms: number): string {
  return ms >= 60_000 ? `${Math.ceil(ms / 60_000)}分钟` : `${Math.ceil(ms / 1000)}秒`
}

/**
 * Before sign-in the hospital comes from the Tenantid header and must be one we know. Each source
 * address has a budget of sign-in and registration requests per minute.
 */
function headerTenant(ctx: PublicContext): string {
  if (!ctx.env.signInThrottle.take(ctx.request.ip, ctx.now())) throw fail('操作过于频繁，请稍后再试', Code.tooMany)
  if (!isTenant(ctx.db, ctx.tenant)) throw fail('请选择您的医院', Code.badRequest)
  return ctx.tenant
}

/** Why a member the hospital has not accepted cannot sign in, by her `accept_status`. */
const notAccepted: Record<number, string> = { 0: '账号审核中，请等待医院审核', [-1]: '账号未通过审核' }

/** A session for a member who proved she holds the number; one the hospital has not accepted is refused. */
function signInAnswer(ctx: PublicContext, tenant: string, member: MemberRow) {
  if (member.accept_status !== ACCEPTED) throw fail(notAccepted[member.accept_status] ?? '账号未通过审核', Code.forbidden)
  const pair = issueSession(ctx.db, tenant, member.id, ctx.now(), ctx.env.ttl)
  return { token: pair.accessToken, refreshToken: pair.refreshToken, id: member.id }
}

/** Service prefix "memberLogin/": sign-in by SMS code or password, and registration. */
function memberLoginRoutes(app: FastifyInstance): void {
  app.post('/codeLogin', publicRoute((ctx) => {
    const body = check(ctx.body, {
      phone: v.phone(),
      smsCode: v.text({ label: '验证码', max: 10, message: '请输入验证码' }),
      openid: v.optional(v.text({ label: '微信标识', max: 128 }), ''),
    })
    const tenant = headerTenant(ctx)
    // Only a caller who holds the number learns whether it is registered. A number that is not
    // keeps its code for the registration that follows.
    const member = findMemberByPhone(ctx.db, tenant, body.phone)
    consumeSmsCode(ctx.db, ctx.env.smsKey, tenant, body.phone, '1', body.smsCode, ctx.now(), { keep: !member })
    if (!member) throw fail('该手机号未注册', Code.badRequest)
    return signInAnswer(ctx, tenant, member)
  }))

  // Unknown numbers, numbers without a password and wrong passwords are answered alike and after
  // the same hash; wrong tries are counted per source, so they never lock out the member herself.
  app.post('/accountLogin', publicRoute(async (ctx) => {
    const body = check(ctx.body, { phone: v.phone(), password: v.md5({ label: '密码', message: '请输入密码' }) })
    const tenant = headerTenant(ctx)
    const source = ctx.request.ip
    const now = ctx.now()
    const past = loginFailures(ctx.db, tenant, body.phone, source, now)
    const waitUntil = past ? past.last_failed_at + passwordWaitMs(past.failures) : 0
    if (waitUntil > now) throw fail(`密码错误次数过多，请${waitText(waitUntil - now)}后再试`, Code.tooMany)
    const member = findMemberByPhone(ctx.db, tenant, body.phone)
    if (!(await verifyPassword(body.password, member?.password_hash ?? null)) || !member) {
      recordLoginFailure(ctx.db, tenant, body.phone, source, ctx.now())
      throw fail('手机号或密码错误', Code.badRequest)
    }
    clearLoginFailures(ctx.db, tenant, body.phone, source)
    return signInAnswer(ctx, tenant, member)
  }))

  // A registered member waits, like one who entered her details, until the hospital accepts her.
  app.post('/accountRegistration', publicRoute(async (ctx) => {
    const body = check(ctx.body, {
      phone: v.phone(),
      smsCode: v.text({ label: '验证码', max: 10, message: '请输入验证码' }),
      password: v.md5({ label: '密码', message: '请输入密码' }),
    })
    const tenant = headerTenant(ctx)
    // The code first: it is cheap, and only its holder learns whether the number is registered.
    consumeSmsCode(ctx.db, ctx.env.smsKey, tenant, body.phone, '1', body.smsCode, ctx.now())
    if (findMemberByPhone(ctx.db, tenant, body.phone)) throw fail('该手机号已注册', Code.badRequest)
    const passwordHash = await hashPassword(body.password)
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
