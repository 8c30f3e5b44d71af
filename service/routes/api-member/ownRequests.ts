/*
 * Checks and files three kinds of request for the signed-in nurse and pages through them. Each
 * save route validates the form, looks up what the ids refer to within the caller's tenant, and
 * stores the name it found beside the id, never a name sent by the client. Leave and overtime
 * share one period check; a swap is instead compared with the published schedule of both nurses.
 * Applicant and time come from the request context.
 */
import type { FastifyInstance } from 'fastify'
import { Code, fail } from '../../envelope.ts'
import { type MemberContext, memberRoute } from '../../http.ts'
import { dayOfMoment, hospitalTimeZone } from '../../hospitalTime.ts'
import { publishedShiftOn } from '../../repositories/ownSchedule.ts'
import { leavePage, leaveTypeName, overtimePage, swapPage, wardColleague, wardName } from '../../repositories/ownRequests.ts'
import { createLeaveRequest, createOvertimeRequest, createSwapRequest } from '../../repositories/requests.ts'
import { type Rule, check, isPlainObject, v } from '../../validate.ts'
import { dayParam } from './ownSchedule.ts'

const REMARK_MAX = 170

/** "YYYY-MM-DD HH:mm:ss" as the forms send it, checked as a real moment. */
const timeRule = (label: string): Rule<string> => (value) => {
  const text = typeof value === 'string' ? value.trim() : ''
  if (text === '') throw fail(`请选择${label}`, Code.badRequest)
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  const date = m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6])) : null
  // Values out of range roll over and stop matching: 24:00:00 becomes hour 0 of the next day,
  // 10:75:00 becomes 11:15, and 10:00:60 becomes 10:01.
  if (!m || !date || date.getUTCDate() !== +m[3] || date.getUTCHours() !== +m[4] || date.getUTCMinutes() !== +m[5]) {
    throw fail(`${label}格式不正确`, Code.badRequest)
  }
  return text
}

const remarkRule = v.optional(v.text({ label: '备注', max: REMARK_MAX, multiline: true }), '')

/**
 * Reads its three fields from the whole body, so callers check their own id separately. Equal
 * times are refused; a period across midnight passes, as the date comes first in the text.
 */
function period(body: unknown): { startTime: string; endTime: string; remark: string } {
  const p = check(body, { startTime: timeRule('开始时间'), endTime: timeRule('结束时间'), remark: remarkRule })
  // Both texts have one fixed form, so they compare as moments.
  if (!(p.startTime < p.endTime)) throw fail('开始时间必须小于结束时间', Code.badRequest)
  return p
}

/**
 * Wraps each query value in a small object so that a missing one gets its default before the rule
 * runs. With sizeName null the client has no say and size is 10.
 */
function pageQuery(ctx: MemberContext, sizeName: 'size' | null): { page: number; size: number } {
  const q = ctx.query
  const page = check({ page: q.currentPage ?? 1 }, { page: v.int({ label: '页码', min: 1, max: 100_000 }) }).page
  const size = sizeName ? check({ size: q[sizeName] ?? 10 }, { size: v.int({ label: '每页条数', min: 1, max: 50 }) }).size : 10
  return { page, size }
}

const optionalId = (label: string) => v.optional(v.id({ label, message: `${label}不正确` }), null)

/** The swap, leave and overtime requests a nurse files, and her lists of them. */
export function ownRequestRoutes(app: FastifyInstance): void {
  app.post(
    '/memberShiftSwapRequest/save',
    memberRoute((ctx) => {
      // A body that is not an object becomes {}, so it fails with the ordinary "choose a user"
      // message. The dates are read from raw because dayParam, not check, handles them.
      const raw = isPlainObject(ctx.body) ? ctx.body : {}
      const body = check(raw, {
        targetUserId: v.id({ label: '调换对象', message: '请选择用户' }),
        originalShiftId: optionalId('原班班种'),
        targetShiftId: optionalId('调换班种'),
      })
      // dayParam throws on a malformed date but lets '' through, hence the two separate tests for
      // missing dates below. Its padded result is also what makes the text comparison with today
      // valid.
      const swapDate = dayParam(typeof raw.swapDate === 'string' ? raw.swapDate.trim() : '', '原班日期')
      const targetDate = dayParam(typeof raw.targetShiftDate === 'string' ? raw.targetShiftDate.trim() : '', '调班日期')
      if (swapDate === '') throw fail('请选择原班日期', Code.badRequest)
      if (targetDate === '') throw fail('请选择调班日期', Code.badRequest)
      const today = dayOfMoment(ctx.caller.now, hospitalTimeZone())
      if (swapDate < today || targetDate < today) throw fail('只能调换今天及以后的班次', Code.badRequest)
      if (!wardColleague(ctx.caller, body.targetUserId)) throw fail('调换对象不是本病区的同事', Code.badRequest)
      // The nurse may have no published shift that day. That is accepted if the form names no
      // original shift, and stored as null with an empty name; naming one then fails, as undefined
      // never equals the id.
      const own = publishedShiftOn(ctx.db, ctx.tenant, ctx.member.id, swapDate)
      if (body.originalShiftId !== null && own?.id !== body.originalShiftId) throw fail('原班班种与已发布的排班不符', Code.badRequest)
      // Unlike her own side, the colleague's side must have a published shift.
      const target = publishedShiftOn(ctx.db, ctx.tenant, body.targetUserId, targetDate)
      if (!target) throw fail('调换对象当日没有已发布的班次', Code.badRequest)
      // Guards against a form filled in before the schedule changed: the shift the nurse saw must
      // still be the published one.
      if (body.targetShiftId !== null && target.id !== body.targetShiftId) throw fail('调换班种与已发布的排班不符', Code.badRequest)
      createSwapRequest(ctx.db, {
        tenant: ctx.tenant,
        applicantId: ctx.member.id,
        now: ctx.caller.now,
        swapDate,
        originalShiftId: own?.id ?? null,
        originalShiftName: own?.name ?? '',
        targetUserId: body.targetUserId,
        targetShiftDate: targetDate,
        targetShiftId: target.id,
        targetShiftName: target.name,
      })
      return null
    }),
  )
  app.get(
    '/memberShiftSwapRequest/page/:mine',
    memberRoute((ctx) => {
      const { mine } = check(ctx.params, { mine: v.oneOf(['0', '1'] as const, { label: '列表', message: '列表不正确' }) })
      // Only the page number matters here; swapPage takes no size.
      const { page } = pageQuery(ctx, null)
      return swapPage(ctx.caller, mine === '1', page)
    }),
  )

  app.post(
    '/memberLeaveRequest/save',
    memberRoute((ctx) => {
      const { leaveTypeId } = check(ctx.body, { leaveTypeId: v.id({ label: '请假类型', message: '请选择类型' }) })
      // Runs before the type is looked up, so a bad period is reported ahead of an unknown leave
      // type.
      const times = period(ctx.body)
      const name = leaveTypeName(ctx.db, ctx.tenant, leaveTypeId)
      if (name === null) throw fail('请假类型不存在', Code.badRequest)
      // Spreading times adds startTime, endTime and remark.
      createLeaveRequest(ctx.db, { tenant: ctx.tenant, applicantId: ctx.member.id, now: ctx.caller.now, leaveTypeId, leaveTypeName: name, ...times })
      return null
    }),
  )
  app.get(
    '/memberLeaveRequest/page',
    memberRoute((ctx) => {
      const { page, size } = pageQuery(ctx, 'size')
      return leavePage(ctx.caller, page, size)
    }),
  )

  app.post(
    '/memberOvertimeRequest/save',
    memberRoute((ctx) => {
      const { departmentId } = check(ctx.body, { departmentId: v.id({ label: '加班科室', message: '请选择病区' }) })
      const times = period(ctx.body)
      // The ward is looked up in the caller's tenant and need not be her own.
      const name = wardName(ctx.db, ctx.tenant, departmentId)
      if (name === null) throw fail('病区不存在', Code.badRequest)
      createOvertimeRequest(ctx.db, { tenant: ctx.tenant, applicantId: ctx.member.id, now: ctx.caller.now, departmentId, areaName: name, ...times })
      return null
    }),
  )
  app.get(
    '/memberOvertimeRequest/page',
    memberRoute((ctx) => {
      const { page, size } = pageQuery(ctx, 'size')
      return overtimePage(ctx.caller, page, size)
    }),
  )
}
