import { Code, fail } from '../../envelope.ts'
import { dayOfMoment, hospitalTimeZone, isDay, mondayOf } from '../../hospitalTime.ts'
import type { FastifyInstance } from 'fastify'
import { type MemberContext, type Refusals, answered, memberRoute } from '../../http.ts'
import type { Outcome } from '../../repositories/outcome.ts'
import {
  type CellInput,
  type RosterRefusal,
  SEARCH_MAX_LENGTH,
  addNurseToWeek,
  areWardShifts,
  callerWards,
  copyWeek,
  insertCombinedShift,
  insertLeaveType,
  insertShiftType,
  keepsRosters,
  keepsWard,
  listCombinedShifts,
  listShiftTypes,
  pageLeaveTypes,
  removeNurseFromWeek,
  saveWeek,
  searchNurses,
  weeklyRoster,
} from '../../repositories/schedule.ts'
import { check, v } from '../../validate.ts'

/*
 * The roster endpoints: each handler checks the path parameters, the query and the body, refuses a
 * ward the caller does not keep, and hands `ctx.caller` (member and hospital of the token) to the
 * repository, whose refusals `rosterRefusals` words.
 */

const SHIFT_TIME = /^(当日|次日) ([01]\d|2[0-3]):[0-5]\d$/
const STYLES = ['', '绿色', '红色', '白色'] as const
const MODELS = ['DRAFT', 'PUBLISH'] as const
const MAX_TIME_LOTS = 10
/** seven days of every row of the largest ward, with room to spare */
const MAX_CELLS = 7 * 500

/** The member's words for each refusal of the roster repository. */
const rosterRefusals: Refusals<RosterRefusal> = {
  published: ['已发布,无法修改', Code.badRequest],
  'foreign-shift': ['班种不属于该病区', Code.badRequest],
  'no-nurse': ['该护士不存在', Code.notFound],
  'nurse-in-week': ['当前用户已存在', Code.badRequest],
  'nurse-not-in-week': ['该护士不在本周排班中', Code.notFound],
  'cell-outside-week': ['排班日期不在同一周内', Code.badRequest],
  'cell-nurse-not-in-week': ['护士不在本周排班中', Code.badRequest],
  'two-shifts-a-day': ['同一护士同一天只能排一个班', Code.badRequest],
  'empty-template': ['模板周没有排班', Code.badRequest],
}

const answer = <T>(outcome: Outcome<T, RosterRefusal>): T => answered(outcome, rosterRefusals)

/** Refuses a ward that is not one of the caller's. */
function requireCallerWard(ctx: MemberContext, deptId: number): void {
  if (!keepsWard(ctx.caller, deptId)) throw fail('无权管理该病区', Code.forbidden)
}

/** Refuses a member who keeps no ward at all (neither administrator nor head nurse). */
function requireRosterKeeper(ctx: MemberContext): void {
  if (!keepsRosters(ctx.caller)) throw fail('无权管理排班', Code.forbidden)
}

const day = (label: string) =>
  v.text({ label, max: 10, pattern: /^\d{4}-\d{2}-\d{2}$/, message: `${label}格式不正确` })

function weekOf(text: string, label = '日期'): string {
  if (!isDay(text)) throw fail(`${label}格式不正确`, Code.badRequest)
  return mondayOf(text)
}

/** A moment in ms, as a digit text, to the Monday of its week in the hospital's zone. */
function weekOfMoment(value: unknown, label: string, timeZone: string): string {
  const ms = check({ value }, { value: v.int({ label, min: 0, max: 8_640_000_000_000 }) }).value
  return mondayOf(dayOfMoment(ms, timeZone))
}

function ward(ctx: MemberContext, raw: unknown): number {
  const deptId = check({ deptId: raw }, { deptId: v.id({ label: '病区' }) }).deptId
  requireCallerWard(ctx, deptId)
  return deptId
}

/** The wards the caller may choose in the roster pages. */
function wardOptions(ctx: MemberContext) {
  return callerWards(ctx.caller)
}

/** Nurses of the caller's hospital whose name holds the typed text (blank: none). */
export function searchMembers(ctx: MemberContext) {
  requireRosterKeeper(ctx)
  const q = ctx.query
  const input = typeof q.input === 'string' ? q.input : ''
  return searchNurses(ctx.db, ctx.tenant, input.slice(0, SEARCH_MAX_LENGTH))
}

function weeklyList(ctx: MemberContext) {
  const q = check(ctx.query, { deptId: v.id({ label: '病区' }), date: day('日期') })
  requireCallerWard(ctx, q.deptId)
  return weeklyRoster(ctx.db, ctx.tenant, q.deptId, weekOf(q.date))
}

function putMember(ctx: MemberContext) {
  const p = check(ctx.params, { memberId: v.id({ label: '护士' }) })
  const deptId = ward(ctx, ctx.params.deptId)
  const q = check(ctx.query, { date: day('日期') })
  return answer(addNurseToWeek(ctx.caller, deptId, weekOf(q.date), p.memberId))
}

function deleteMember(ctx: MemberContext) {
  const p = check(ctx.params, { memberId: v.id({ label: '护士' }) })
  const deptId = ward(ctx, ctx.params.deptId)
  const q = check(ctx.query, { date: day('日期') })
  return answer(removeNurseFromWeek(ctx.caller, deptId, weekOf(q.date), p.memberId))
}

const cellShape = {
  memberId: v.id({ label: '护士' }),
  date: day('排班日期'),
  shiftId: v.optional(v.id({ label: '班种' }), null),
  deptId: v.id({ label: '病区' }),
}

/** Saves (DRAFT) or publishes (PUBLISH) one ward's week; every cell names the same ward and week. */
function saveModel(ctx: MemberContext) {
  const model = check(ctx.params, { model: v.oneOf(MODELS, { label: '排班状态', message: '排班状态不正确' }) }).model
  const body = check(ctx.body, {
    memberScheduleDtoList: v.list((value) => check(value, cellShape), { label: '排班', max: MAX_CELLS }),
  })
  const cells = body.memberScheduleDtoList
  if (cells.length === 0) throw fail('没有可保存的排班', Code.badRequest)
  const deptId = cells[0].deptId
  if (cells.some((cell) => cell.deptId !== deptId)) throw fail('排班只能属于一个病区', Code.badRequest)
  requireCallerWard(ctx, deptId)
  const monday = weekOf(cells[0].date, '排班日期')
  const input: CellInput[] = cells.map((cell) => ({ memberId: cell.memberId, date: cell.date, shiftId: cell.shiftId }))
  return answer(saveWeek(ctx.caller, deptId, monday, input, model))
}

/** Copies the template week onto the target week (moments in ms, taken in the hospital's zone). */
function shiftWeek(ctx: MemberContext) {
  const deptId = ward(ctx, ctx.params.deptId)
  const q = ctx.query
  const target = weekOfMoment(q.target, '目标周', hospitalTimeZone())
  const template = weekOfMoment(q.template, '模板周', hospitalTimeZone())
  return answer(copyWeek(ctx.caller, deptId, target, template))
}

/** The wards a list names: the one asked for (if it is the caller's), else all of the caller's. */
function listedWards(ctx: MemberContext): number[] {
  const q = ctx.query
  if (q.deptId === undefined || q.deptId === '') return callerWards(ctx.caller).map((w) => w.id)
  return [ward(ctx, q.deptId)]
}

function shiftTypeList(ctx: MemberContext) {
  return listShiftTypes(ctx.db, ctx.tenant, listedWards(ctx))
}

function combinedShiftList(ctx: MemberContext) {
  return listCombinedShifts(ctx.db, ctx.tenant, listedWards(ctx))
}

const lotShape = {
  startTime: v.text({ label: '开始时间', max: 20, pattern: SHIFT_TIME, message: '请选择开始时间' }),
  endTime: v.text({ label: '结束时间', max: 20, pattern: SHIFT_TIME, message: '请选择结束时间' }),
}

function saveShiftType(ctx: MemberContext) {
  const body = check(ctx.body, {
    name: v.text({ label: '班种名称', max: 20 }),
    shiftTimesLots: v.list((value) => check(value, lotShape), { label: '工作时间', min: 1, max: MAX_TIME_LOTS }),
    style: v.optional(v.oneOf(STYLES, { label: '颜色' }), ''),
    deptId: v.id({ label: '病区' }),
    enable: v.optional(v.oneOf(['0', '1'], { label: '启用' }), '0'),
    status: v.optional(v.oneOf(['0', '1'], { label: '工时' }), '1'),
  })
  requireCallerWard(ctx, body.deptId)
  const id = insertShiftType(ctx.caller, {
    name: body.name,
    deptId: body.deptId,
    shiftTimesLots: body.shiftTimesLots,
    style: body.style,
    status: Number(body.status),
    enable: Number(body.enable),
  })
  return { id }
}

function saveCombinedShift(ctx: MemberContext) {
  const body = check(ctx.body, {
    name: v.text({ label: '组合班种名称', max: 20 }),
    deptId: v.id({ label: '病区' }),
    detailDtoList: v.list((value) => check(value, { sequence: v.int({ label: '顺序', min: 0, max: 1000 }), shiftTypeId: v.id({ label: '班种' }) }), {
      label: '班种组合',
      max: 50,
    }),
  })
  if (body.detailDtoList.length < 2) throw fail('请选择至少两个班种', Code.badRequest)
  if (body.detailDtoList.length > 7) throw fail('至多选择七个班种', Code.badRequest)
  const ordered = [...body.detailDtoList].sort((a, b) => a.sequence - b.sequence)
  if (ordered.some((d, i) => d.sequence !== i)) throw fail('班种顺序不正确', Code.badRequest)
  requireCallerWard(ctx, body.deptId)
  const shiftTypeIds = ordered.map((d) => d.shiftTypeId)
  if (!areWardShifts(ctx.db, ctx.tenant, body.deptId, shiftTypeIds)) throw fail('班种不属于该病区', Code.badRequest)
  return { id: insertCombinedShift(ctx.caller, { name: body.name, deptId: body.deptId, shiftTypeIds }) }
}

function saveLeaveType(ctx: MemberContext) {
  requireRosterKeeper(ctx)
  const body = check(ctx.body, {
    name: v.text({ label: '名称', max: 20 }),
    remark: v.optional(v.text({ label: '备注', min: 0, max: 170 }), ''),
  })
  return { id: insertLeaveType(ctx.caller, body) }
}

/** Leave types of the hospital, a page at a time, for the leave request form. */
function leaveTypePage(ctx: MemberContext) {
  const q = check(ctx.query, {
    currentPage: v.optional(v.int({ label: '页码', min: 1, max: 100_000 }), 1),
    pageSize: v.optional(v.int({ label: '每页条数', min: 1, max: 100 }), 10),
  })
  return pageLeaveTypes(ctx.db, ctx.tenant, q.currentPage, q.pageSize)
}

/** "api/member/…" of the roster pages: wards, weekly rosters, shift types, combined shifts, leave types. */
export function scheduleRoutes(app: FastifyInstance): void {
  app.get('/member/dept', memberRoute(wardOptions))
  app.get('/memberSchedule/weekly/list/0', memberRoute(weeklyList))
  app.post('/memberSchedule/put/:memberId/:deptId', memberRoute(putMember))
  app.post('/memberSchedule/delete/:memberId/:deptId', memberRoute(deleteMember))
  app.post('/memberSchedule/model/:model', memberRoute(saveModel))
  app.post('/memberSchedule/shift/week/:deptId', memberRoute(shiftWeek))
  app.get('/memberShiftType/list', memberRoute(shiftTypeList))
  app.post('/memberShiftType/save', memberRoute(saveShiftType))
  app.get('/memberCombinedShiftType/list', memberRoute(combinedShiftList))
  app.post('/memberCombinedShiftType/save', memberRoute(saveCombinedShift))
  app.post('/memberLeaveType/save', memberRoute(saveLeaveType))
  app.get('/memberLeaveType/page', memberRoute(leaveTypePage))
}
