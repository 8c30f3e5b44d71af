import { Code, fail } from '../../envelope.ts'
import { dayOfMoment, isDay, mondayOf } from '../../hospitalTime.ts'
import { type Refusals, answered } from '../../http.ts'
import type { Caller } from '../../repositories/caller.ts'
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
  listWards,
  pageLeaveTypes,
  removeNurseFromWeek,
  saveWeek,
  searchNurses,
  weeklyRoster,
} from '../../repositories/schedule.ts'
import { check, isPlainObject, v } from '../../validate.ts'

/**
 * The roster endpoints' work, apart from the router: each takes the caller (member and hospital
 * from the token), the path parameters, the query and the body, checks them and answers `data`.
 */
export interface RosterCall extends Caller {
  /** the hospital's time zone */
  timeZone: string
  params: Record<string, string>
  query: unknown
  body: unknown
}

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
function requireCallerWard(c: RosterCall, deptId: number): void {
  if (!keepsWard(c, deptId)) throw fail('无权管理该病区', Code.forbidden)
}

/** Refuses a member who keeps no ward at all (neither administrator nor head nurse). */
function requireRosterKeeper(c: RosterCall): void {
  if (!keepsRosters(c)) throw fail('无权管理排班', Code.forbidden)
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

function ward(c: RosterCall, raw: unknown): number {
  const deptId = check({ deptId: raw }, { deptId: v.id({ label: '病区' }) }).deptId
  requireCallerWard(c, deptId)
  return deptId
}

/** The wards the caller may choose in the roster pages. */
export function wardOptions(c: RosterCall) {
  return callerWards(c)
}

/** Every ward of the hospital, for the overtime form. */
export function lowWards(c: RosterCall) {
  return listWards(c.db, c.tenant)
}

/** Nurses of the caller's hospital whose name holds the typed text (blank: none). */
export function searchMembers(c: RosterCall) {
  requireRosterKeeper(c)
  const q = isPlainObject(c.query) ? c.query : {}
  const input = typeof q.input === 'string' ? q.input : ''
  return searchNurses(c.db, c.tenant, input.slice(0, SEARCH_MAX_LENGTH))
}

export function weeklyList(c: RosterCall) {
  const q = check(c.query, { deptId: v.id({ label: '病区' }), date: day('日期') })
  requireCallerWard(c, q.deptId)
  return weeklyRoster(c.db, c.tenant, q.deptId, weekOf(q.date))
}

export function putMember(c: RosterCall) {
  const p = check(c.params, { memberId: v.id({ label: '护士' }) })
  const deptId = ward(c, c.params.deptId)
  const q = check(c.query, { date: day('日期') })
  return answer(addNurseToWeek(c, deptId, weekOf(q.date), p.memberId))
}

export function deleteMember(c: RosterCall) {
  const p = check(c.params, { memberId: v.id({ label: '护士' }) })
  const deptId = ward(c, c.params.deptId)
  const q = check(c.query, { date: day('日期') })
  return answer(removeNurseFromWeek(c, deptId, weekOf(q.date), p.memberId))
}

const cellShape = {
  memberId: v.id({ label: '护士' }),
  date: day('排班日期'),
  shiftId: v.optional(v.id({ label: '班种' }), null),
  deptId: v.id({ label: '病区' }),
}

/** Saves (DRAFT) or publishes (PUBLISH) one ward's week; every cell names the same ward and week. */
export function saveModel(c: RosterCall) {
  const model = check(c.params, { model: v.oneOf(MODELS, { label: '排班状态', message: '排班状态不正确' }) }).model
  const body = check(c.body, {
    memberScheduleDtoList: v.list((value) => check(value, cellShape), { label: '排班', max: MAX_CELLS }),
  })
  const cells = body.memberScheduleDtoList
  if (cells.length === 0) throw fail('没有可保存的排班', Code.badRequest)
  const deptId = cells[0].deptId
  if (cells.some((cell) => cell.deptId !== deptId)) throw fail('排班只能属于一个病区', Code.badRequest)
  requireCallerWard(c, deptId)
  const monday = weekOf(cells[0].date, '排班日期')
  const input: CellInput[] = cells.map((cell) => ({ memberId: cell.memberId, date: cell.date, shiftId: cell.shiftId }))
  return answer(saveWeek(c, deptId, monday, input, model))
}

/** Copies the template week onto the target week (moments in ms, taken in the hospital's zone). */
export function shiftWeek(c: RosterCall) {
  const deptId = ward(c, c.params.deptId)
  const q = isPlainObject(c.query) ? c.query : {}
  const target = weekOfMoment(q.target, '目标周', c.timeZone)
  const template = weekOfMoment(q.template, '模板周', c.timeZone)
  return answer(copyWeek(c, deptId, target, template))
}

/** The wards a list names: the one asked for (if it is the caller's), else all of the caller's. */
function listedWards(c: RosterCall): number[] {
  const q = isPlainObject(c.query) ? c.query : {}
  if (q.deptId === undefined || q.deptId === '') return callerWards(c).map((w) => w.id)
  return [ward(c, q.deptId)]
}

export function shiftTypeList(c: RosterCall) {
  return listShiftTypes(c.db, c.tenant, listedWards(c))
}

export function combinedShiftList(c: RosterCall) {
  return listCombinedShifts(c.db, c.tenant, listedWards(c))
}

const lotShape = {
  startTime: v.text({ label: '开始时间', max: 20, pattern: SHIFT_TIME, message: '请选择开始时间' }),
  endTime: v.text({ label: '结束时间', max: 20, pattern: SHIFT_TIME, message: '请选择结束时间' }),
}

export function saveShiftType(c: RosterCall) {
  const body = check(c.body, {
    name: v.text({ label: '班种名称', max: 20 }),
    shiftTimesLots: v.list((value) => check(value, lotShape), { label: '工作时间', min: 1, max: MAX_TIME_LOTS }),
    style: v.optional(v.oneOf(STYLES, { label: '颜色' }), ''),
    deptId: v.id({ label: '病区' }),
    enable: v.optional(v.oneOf(['0', '1'], { label: '启用' }), '0'),
    status: v.optional(v.oneOf(['0', '1'], { label: '工时' }), '1'),
  })
  requireCallerWard(c, body.deptId)
  const id = insertShiftType(c, {
    name: body.name,
    deptId: body.deptId,
    shiftTimesLots: body.shiftTimesLots,
    style: body.style,
    status: Number(body.status),
    enable: Number(body.enable),
  })
  return { id }
}

export function saveCombinedShift(c: RosterCall) {
  const body = check(c.body, {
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
  requireCallerWard(c, body.deptId)
  const shiftTypeIds = ordered.map((d) => d.shiftTypeId)
  if (!areWardShifts(c.db, c.tenant, body.deptId, shiftTypeIds)) throw fail('班种不属于该病区', Code.badRequest)
  return { id: insertCombinedShift(c, { name: body.name, deptId: body.deptId, shiftTypeIds }) }
}

export function saveLeaveType(c: RosterCall) {
  requireRosterKeeper(c)
  const body = check(c.body, {
    name: v.text({ label: '名称', max: 20 }),
    remark: v.optional(v.text({ label: '备注', min: 0, max: 170 }), ''),
  })
  return { id: insertLeaveType(c, body) }
}

/** Leave types of the hospital, a page at a time, for the leave request form. */
export function leaveTypePage(c: RosterCall) {
  const q = check(c.query, {
    currentPage: v.optional(v.int({ label: '页码', min: 1, max: 100_000 }), 1),
    pageSize: v.optional(v.int({ label: '每页条数', min: 1, max: 100 }), 10),
  })
  return pageLeaveTypes(c.db, c.tenant, q.currentPage, q.pageSize)
}
