import { Code, fail } from '../../envelope.ts'
import type { FastifyInstance } from 'fastify'
import { memberRoute } from '../../http.ts'
import { dictItems, insertFeedback, memberFeedbackSince } from '../../repositories/system.ts'
import { type Rule, check, v } from '../../validate.ts'

/** The code table of the feedback types. */
export const FEEDBACK_DICT = 'feedback'
/** Longest description taken (the feedback page stops typing there too). */
export const FEEDBACK_CONTENT_MAX = 200
/** Longest contact taken: a phone number, a mail address or a chat account fits. */
export const FEEDBACK_CONTACT_MAX = 64

/** Feedback a member may send within `FEEDBACK_WINDOW_MS`. */
export const FEEDBACK_PER_WINDOW = 5
export const FEEDBACK_WINDOW_MS = 60 * 60_000

/** One of the hospital's feedback types, given as its code (a number or a text). */
function feedbackType(codes: readonly string[]): Rule<string> {
  const known = v.oneOf(codes, { message: '反馈类型不正确' })
  return (value, field) => {
    if (value === undefined || value === null || value === '') throw fail('请选择反馈类型', Code.badRequest)
    return known(value, field)
  }
}

/** Service prefix "api/system/feedback/": feedback sent from the feedback page. */
export function feedbackRoutes(app: FastifyInstance): void {
  app.post('/feedback/save', memberRoute((ctx) => {
    const types = dictItems(ctx.db, ctx.tenant, FEEDBACK_DICT).map((t) => t.code)
    const body = check(ctx.body, {
      content: v.text({ label: '问题/意见描述', max: FEEDBACK_CONTENT_MAX, multiline: true }),
      typeId: feedbackType(types),
      contactWay: v.optional(v.text({ label: '联系方式', max: FEEDBACK_CONTACT_MAX }), ''),
    })
    if (memberFeedbackSince(ctx.caller, ctx.now() - FEEDBACK_WINDOW_MS) >= FEEDBACK_PER_WINDOW) {
      throw fail('反馈提交过于频繁，请稍后再试', Code.tooMany)
    }
    insertFeedback(ctx.db, { tenant: ctx.tenant, memberId: ctx.member.id, ...body, now: ctx.now() })
    return null
  }))
}
