/*
 * Puts the approval of staff requests on the HTTP routes. Each route that takes a request id first
 * passes it through readableId and then leaves the work to a repository function. A decision comes
 * back as an outcome, whose refusal reason is looked up in a table of messages and codes.
 */
import type { FastifyInstance } from 'fastify'
import { Code, fail } from '../../envelope.ts'
import { type MemberContext, type Refusals, answered, memberRoute } from '../../http.ts'
import {
  type DecisionRefusal,
  type RequestKind,
  decideRequest,
  inboxRequests,
  leaveDetail,
  mayReadRequest,
  overtimeDetail,
  requestKind,
  requestKinds,
  requestSteps,
  swapDetail,
} from '../../repositories/requests.ts'
import { check, v } from '../../validate.ts'
import { swapRosterShifts } from '../../repositories/requestRoster.ts'
import { dayOfMoment, hospitalTimeZone } from '../../hospitalTime.ts'

/**
 * Most reasons have a fixed message; blocked passes on the text that came with the refusal, such
 * as a roster conflict naming its day.
 */
const decisionRefusals: Refusals<DecisionRefusal> = {
  'not-found': ['申请不存在或类型不符', Code.notFound],
  'not-waiting': ['该申请已处理，请勿重复操作', Code.badRequest],
  'not-yours': ['当前审批步骤不由你处理', Code.forbidden],
  blocked: [(problem) => problem, Code.badRequest],
}

const requestId = v.id({ label: '申请编号', message: '申请编号不正确' })

/** The id of a request the caller may read; any other id is refused alike. */
function readableId(ctx: MemberContext, value: unknown): number {
  const { id } = check({ id: value }, { id: requestId })
  if (!mayReadRequest(ctx.caller, id)) throw fail('申请不存在或无权查看', Code.notFound)
  return id
}

function detailRoute(kind: RequestKind, read: (ctx: MemberContext, id: number) => unknown) {
  return memberRoute((ctx) => {
    const id = readableId(ctx, ctx.query.id)
    // A readable id of another kind is answered like an unreadable one: an overtime id under the
    // leave path gives 404.
    if (requestKind(ctx.db, ctx.tenant, id) !== kind) throw fail('申请不存在或无权查看', Code.notFound)
    return read(ctx, id)
  })
}

/**
 * "api/member/requestLog/…": the approvers' inbox of staff requests, a request's approval steps and
 * the decision; "api/member/member{ShiftSwap,Leave,Overtime}Request/info": one request's details.
 */
export function requestRoutes(app: FastifyInstance): void {
  app.get('/requestLog/list/:tab', memberRoute((ctx) => {
    const { tab } = check(ctx.params, { tab: v.oneOf(['0', '1'], { label: '列表', message: '列表不正确' }) })
    return inboxRequests(ctx.caller, tab === '0' ? 0 : 1)
  }))

  app.get('/requestLog/log/:id', memberRoute((ctx) => requestSteps(ctx.db, ctx.tenant, readableId(ctx, ctx.params.id))))

  app.post('/requestLog/updateState/:kind/:decision', memberRoute((ctx) => {
    const p = check(ctx.params, {
      kind: v.oneOf(requestKinds, { label: '申请类型', message: '申请类型不正确' }),
      decision: v.oneOf(['APPROVED', 'REJECTED'] as const, { label: '审批结果', message: '审批结果不正确' }),
    })
    // Runs before the decision, so a stranger gets 404, while a reader whose turn it is not gets
    // 403 through not-yours.
    const id = readableId(ctx, ctx.query.id)
    const outcome = decideRequest(ctx.db, {
      tenant: ctx.tenant,
      memberId: ctx.member.id,
      id,
      kind: p.kind,
      approve: p.decision === 'APPROVED',
      now: ctx.now(),
      // The day is taken in the hospital's zone because a swap is refused once its date has
      // passed: 2026-01-05 16:00 UTC already counts as 01-06.
      onApproved: (db, tenant, swapId) => swapRosterShifts(db, tenant, swapId, dayOfMoment(ctx.now(), hospitalTimeZone())),
    })
    return answered(outcome, decisionRefusals)
  }))

  app.get('/memberShiftSwapRequest/info', detailRoute('SWAP', (ctx, id) => swapDetail(ctx.db, ctx.tenant, id)))
  app.get('/memberLeaveRequest/info', detailRoute('LEAVE', (ctx, id) => leaveDetail(ctx.db, ctx.tenant, id)))
  app.get('/memberOvertimeRequest/info', detailRoute('OVERTIME', (ctx, id) => overtimeDetail(ctx.db, ctx.tenant, id)))
}
