/*
 * Handles the request for an SMS code: it checks the number and type, settles which hospital the
 * code belongs to, and passes both to issueSmsCode. The type decides the path: '1' works without a
 * session, while the others need a signed-in member and take the hospital from that session.
 * Checks that refuse a number run before the code is issued, so a refused request issues none.
 */
import { Code, fail } from '../../envelope.ts'
import { findMemberByPhone } from '../../repositories/members.ts'
import { isTenant } from '../../repositories/tenants.ts'
import type { FastifyInstance } from 'fastify'
import { publicRoute } from '../../http.ts'
import { SMS_TYPES, issueSmsCode } from '../../sms.ts'
import { check, v } from '../../validate.ts'

/** "api/sendCode": sends an SMS verification code (to the development outbox). */
function smsRoutes(app: FastifyInstance): void {
  app.post('/', publicRoute((ctx) => {
    const body = check(ctx.body, {
      mobile: v.phone(),
      type: v.oneOf(SMS_TYPES, { message: '验证码类型不正确' }),
    })
    let tenant: string
    if (body.type === '1') {
      // Sign-in and registration: before sign-in, the hospital comes from the Tenantid header.
      if (!isTenant(ctx.db, ctx.tenant)) throw fail('请选择您的医院', Code.badRequest)
      tenant = ctx.tenant
    } else {
      const signedIn = ctx.requireMember()
      tenant = signedIn.tenant
      if (body.type === '3' && body.mobile !== signedIn.member.phone) {
        // A password change is confirmed on the member's own number only.
        throw fail('验证码只能发送到本人手机号', Code.badRequest)
      }
      // The new number must differ from the member's own and be free. The lookup is given the
      // session's hospital, not the one in the header.
      if (body.type === '2') {
        if (body.mobile === signedIn.member.phone) throw fail('新手机号与原手机号相同', Code.badRequest)
        if (findMemberByPhone(ctx.db, tenant, body.mobile)) throw fail('该手机号已被注册', Code.badRequest)
      }
    }
    issueSmsCode(ctx.db, {
      key: ctx.env.smsKey,
      tenant,
      phone: body.mobile,
      type: body.type,
      now: ctx.now(),
      outboxFile: ctx.env.outboxFile,
      resendMs: ctx.env.smsResendMs,
      source: ctx.request.ip,
      quota: ctx.env.smsQuota,
    })
    return null
  }))
}

export default async function apiSendCode(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.signedIn)
  smsRoutes(app)
}
