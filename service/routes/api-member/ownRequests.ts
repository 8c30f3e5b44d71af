import type { FastifyInstance } from 'fastify'
import { Code, fail } from '../../envelope.ts'
import { dayOfMoment } from '../../hospitalTime.ts'
import { publishedShiftOn } from '../../repositories/ownSchedule.ts'
import { leavePage, leaveTypeName, overtimePage, swapPage, wardColleague, wardName } from '../../repositories/ownRequests.ts'
import { createLeaveRequest, createOvertimeRequest, createSwapRequest } from '../../repositories/requests.ts'
import { type Rule, check, isPlainObject, v } from '../../validate.ts'
import { dayParam } from './ownSchedule.ts'
import { rosterRoute } from './schedule.ts'
import type { RosterCall } from './rosterHandlers.ts'

const REMARK_MAX = 170

/** "YYYY-MM-DD HH:mm:ss" as the forms send it, checked as a real moment. */
const timeRule = (label: string): Rule<string> => (value) => {
  const text = typeof value === 'string' ? value.trim() : ''
  if (text === '') throw fail(`请选择${label}`, Code.badRequest)
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  const date = m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6])) : null
  if (!m || !date || date.getUTCDate() !== +m[3] || date.getUTCHours() !== +m[4] || date.getUTCMinutes() !== +m[5]) {
    throw fail(`${label}格式不正确`, Code.badRequest)
  }
  return text
}

const remarkRule = v.optional(v.text({ label: '备注', max: REMARK_MAX, multiline: true }), '')

function period(body: unknown): { startTime: string; endTime: string; remark: string } {
  const p = check(body, { startTime: timeRule('开始时间'), endTime: timeRule('结束时间'), remark: remarkRule })
  // Both texts have one fixed form, so they compare as moments.
  if (!(p.startTime < p.endTime)) throw fail('开始时间必须小于结束时间', Code.badRequest)
  return p
}

function pageQuery(c: RosterCall, sizeName: 'size' | null): { page: number; size: number } {
  const q = isPlainObject(c.query) ? c.query : {}
  const page = check({ page: q.currentPage ?? 1 }, { page: v.int({ label: '页码', min: 1, max: 100_000 }) }).page
  const size = sizeName ? check({ size: q[sizeName] ?? 10 }, { size: v.int({ label: '每页条数', min: 1, max: 50 }) }).size : 10
  return { page, size }
}

const optionalId = (label: string) => v.optional(v.id({ label, message: `${label}不正确` }), null)

/** The swap, leave and overtime requests a nurse files, and her lists of them. */
export function ownRequestRoutes(app: FastifyInstance): void {
  app.post(
    '/memberShiftSwapRequest/save',
    rosterRoute((c) => {
      const raw = isPlainObject(c.body) ? c.body : {}
      const body = check(raw, {
        targetUserId: v.id({ label: '调换对象', message: '请选择用户' }),
        originalShiftId: optionalId('原班班种'),
        targetShiftId: optionalId('调换班种'),
      })
      const swapDate = dayParam(typeof raw.swapDate === 'string' ? raw.swapDate.trim() : '', '原班日期')
      const targetDate = dayParam(typeof raw.targetShiftDate === 'string' ? raw.targetShiftDate.trim() : '', '调班日期')
      if (swapDate === '') throw fail('请选择原班日期', Code.badRequest)
      if (targetDate === '') throw fail('请选择调班日期', Code.badRequest)
      const today = dayOfMoment(c.now, c.timeZone)
      if (swapDate < today || targetDate < today) throw fail('只能调换今天及以后的班次', Code.badRequest)
      if (!wardColleague(c, body.targetUserId)) throw fail('调换对象不是本病区的同事', Code.badRequest)
      const own = publishedShiftOn(c.db, c.tenant, c.memberId, swapDate)
      if (body.originalShiftId !== null && own?.id !== body.originalShiftId) throw fail('原班班种与已发布的排班不符', Code.badRequest)
      const target = publishedShiftOn(c.db, c.tenant, body.targetUserId, targetDate)
      if (!target) throw fail('调换对象当日没有已发布的班次', Code.badRequest)
      if (body.targetShiftId !== null && target.id !== body.targetShiftId) throw fail('调换班种与已发布的排班不符', Code.badRequest)
      createSwapRequest(c.db, {
        tenant: c.tenant,
        applicantId: c.memberId,
        now: c.now,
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
    rosterRoute((c) => {
      const { mine } = check(c.params, { mine: v.oneOf(['0', '1'] as const, { label: '列表', message: '列表不正确' }) })
      const { page } = pageQuery(c, null)
      return swapPage(c, mine === '1', page)
    }),
  )

  app.post(
    '/memberLeaveRequest/save',
    rosterRoute((c) => {
      const { leaveTypeId } = check(c.body, { leaveTypeId: v.id({ label: '请假类型', message: '请选择类型' }) })
      const times = period(c.body)
      const name = leaveTypeName(c.db, c.tenant, leaveTypeId)
      if (name === null) throw fail('请假类型不存在', Code.badRequest)
      createLeaveRequest(c.db, { tenant: c.tenant, applicantId: c.memberId, now: c.now, leaveTypeId, leaveTypeName: name, ...times })
      return null
    }),
  )
  app.get(
    '/memberLeaveRequest/page',
    rosterRoute((c) => {
      const { page, size } = pageQuery(c, 'size')
      return leavePage(c, page, size)
    }),
  )

  app.post(
    '/memberOvertimeRequest/save',
    rosterRoute((c) => {
      const { departmentId } = check(c.body, { departmentId: v.id({ label: '加班科室', message: '请选择病区' }) })
      const times = period(c.body)
      const name = wardName(c.db, c.tenant, departmentId)
      if (name === null) throw fail('病区不存在', Code.badRequest)
      createOvertimeRequest(c.db, { tenant: c.tenant, applicantId: c.memberId, now: c.now, departmentId, areaName: name, ...times })
      return null
    }),
  )
  app.get(
    '/memberOvertimeRequest/page',
    rosterRoute((c) => {
      const { page, size } = pageQuery(c, 'size')
      return overtimePage(c, page, size)
    }),
  )
}
