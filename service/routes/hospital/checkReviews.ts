/*
 * Registers two member routes over check-result fillings: one reads the caller's inbox, the other
 * records a decision on a single filling. The write route validates the body, settles a transfer
 * target, loads the filling, confirms that it waits for the caller and works out whom it goes back
 * to, and only then hands everything to handleFilling. Those checks all come before the write, so
 * a request they refuse never reaches it.
 */
import type { FastifyInstance } from 'fastify'
import { Code, fail } from '../../envelope.ts'
import { memberRoute } from '../../http.ts'
import { firstAdministrator, hospitalMember } from '../../repositories/checklist.ts'
import { isOwnUpload } from '../../repositories/uploads.ts'
import { type HandlingResult, handleFilling, returnedBy, reviewByKey, reviewInbox, waitsFor } from '../../repositories/checkReviews.ts'
import { check, v } from '../../validate.ts'

/**
 * An omitted text falls back to an empty string, so handleFilling gets a string for each of these
 * fields.
 */
const text = (label: string) => v.optional(v.text({ label, max: 2000, multiline: true }), '')

/**
 * "hospital/hospitalCheckResult/getListByType" and "…/edit": the reviewer's inbox of check-result
 * fillings and the handling of the one waiting for them.
 */
export function checkReviewRoutes(app: FastifyInstance): void {
  app.get('/hospitalCheckResult/getListByType', memberRoute((ctx) => {
    const q = check(ctx.query, {
      memberId: v.id({ label: '成员编号', message: '成员编号不正确' }),
      aduitStatus: v.oneOf(['0', '1'] as const, { label: '列表', message: '列表不正确' }),
    })
    if (q.memberId !== ctx.member.id) throw fail('只能查看本人的审批', Code.forbidden)
    // oneOf has already ruled out other texts, so whatever is not '0' here is '1'.
    return reviewInbox(ctx.caller, q.aduitStatus === '0' ? 0 : 1)
  }))

  app.post('/hospitalCheckResult/edit', memberRoute((ctx) => {
    const body = check(ctx.body, {
      checkProjectId: v.id({ label: '表单编号', message: '表单编号不正确' }),
      chuliType: v.oneOf(['1', '2'] as const, { label: '处理结果', message: '请选择处理结果' }),
      chuliJieguo: v.oneOf(['-1', '1', '2', '3', '4'] as const, { label: '处理类型', message: '请选择处理类型' }),
      chuliGenZhongPresentation: text('跟踪检查结果'),
      chuliRemark: text('原因分析'),
      chuliPresentation: text('整改措施'),
      chuliImage: v.optional(v.text({ label: '图片', max: 500 }), ''),
      addMemberId: v.optional(v.id({ label: '处理人', message: '处理人不正确' }), null),
    })
    if (body.addMemberId !== null && body.addMemberId !== ctx.member.id) throw fail('只能以本人身份处理', Code.forbidden)
    if (body.chuliImage !== '' && !isOwnUpload(ctx.db, ctx.tenant, body.chuliImage)) throw fail('图片不存在，请重新上传', Code.badRequest)
    const jieguo: HandlingResult = body.chuliJieguo
    // The transfer member counts only for a transfer.
    let transferTo: number | null = null
    if (jieguo === '3') {
      // Checked apart from the main body, so that a request with another result is not refused
      // over a leftover or malformed yijiaoMember.
      const { yijiaoMember } = check(ctx.body, { yijiaoMember: v.id({ label: '移交的用户', message: '请选择移交的用户' }) })
      if (yijiaoMember === ctx.member.id || !hospitalMember(ctx.db, ctx.tenant, yijiaoMember)) throw fail('移交的用户不正确', Code.badRequest)
      transferTo = yijiaoMember
    }
    const filling = reviewByKey(ctx.db, ctx.tenant, body.checkProjectId)
    if (!filling || !waitsFor(filling, ctx.member.id)) throw fail('该表单已处理或不由你处理', Code.badRequest)
    // The filler is never her own reviewer: she cannot be handed the review, and her rectification
    // goes back to the reviewer who returned the filling to her.
    if (transferTo === filling.filler_id) throw fail('不能移交给填表人本人', Code.badRequest)
    // Set only when the handler is the filler herself, with firstAdministrator as the fallback
    // when no earlier reviewer is found. For any other handler it stays null, which is why the
    // next line tests the filler again and not null alone.
    const returnTo = filling.filler_id === ctx.member.id ? (returnedBy(ctx.db, filling) ?? firstAdministrator(ctx.db, ctx.tenant, ctx.member.id)) : null
    if (filling.filler_id === ctx.member.id && returnTo === null) throw fail('没有可以审核该表单的人', Code.badRequest)
    const done = handleFilling(ctx.db, filling, {
      tenant: ctx.tenant,
      handlerId: ctx.member.id,
      chuliType: body.chuliType,
      chuliGenZhongPresentation: body.chuliGenZhongPresentation,
      chuliRemark: body.chuliRemark,
      chuliPresentation: body.chuliPresentation,
      chuliJieguo: jieguo,
      transferTo,
      returnTo,
      chuliImage: body.chuliImage,
      now: ctx.now(),
    })
    // handleFilling can still report failure after waitsFor has passed; the caller then reads the
    // same message as for a filling that was not waiting for them.
    if (!done) throw fail('该表单已处理或不由你处理', Code.badRequest)
    return null
  }))
}
