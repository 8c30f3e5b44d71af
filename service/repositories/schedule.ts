import type { Db } from '../db.ts'
import type { Caller } from './caller.ts'
import { addDays, daysBetween, weekDays } from '../hospitalTime.ts'
import { type Outcome, inTransaction, refuse } from './outcome.ts'

/**
 * Wards, shift types, combined shifts, leave types and weekly rosters. Every function takes the
 * hospital (tenant) code the caller's token names; nothing here reads another hospital's rows.
 * A refusal answers its reason (`RosterRefusal`); the route words it for the member.
 */

/** Why a change of the rosters or their shift types is refused. */
export type RosterRefusal =
  | 'published'
  | 'foreign-shift'
  | 'no-nurse'
  | 'nurse-in-week'
  | 'nurse-not-in-week'
  | 'cell-outside-week'
  | 'cell-nurse-not-in-week'
  | 'two-shifts-a-day'
  | 'empty-template'

export interface WardOption {
  id: number
  label: string
}

export interface ShiftTimeLot {
  startTime: string
  endTime: string
}

export interface ShiftTypeRecord {
  id: number
  name: string
  deptId: number
  deptName: string
  shiftTimesLots: ShiftTimeLot[]
  style: string
  status: number
  enable: number
}

export interface CombinedShiftRecord {
  id: number
  name: string
  deptId: number
  deptName: string
  detailDtoList: { sequence: number; shiftTypeId: number; shiftName: string }[]
}

export interface ScheduleCell {
  memberId: number
  /**
   * Null on a day without a shift, even though `memberId` is filled in; the nurse's name then has
   * to come from the row's key.
   */
  memberName: string | null
  date: string
  week: string
  shiftId: number | null
  shiftName: string | null
}

/** One key per row (a nurse's name, never a number, so JSON keeps the rows' order). */
export type WeeklyRoster = Record<string, ScheduleCell[]>

export type ScheduleModel = 'DRAFT' | 'PUBLISH'

/**
 * Indexed by a day's position in the week, so Monday must stay first.
 */
const WEEKDAY_LABELS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

/** Shown for a nurse whose record has neither a true name nor a nick name. */
const UNNAMED = '未命名'

// ---------------------------------------------------------------- access

export function isAdministrator(db: Db, tenant: string, memberId: number): boolean {
  // Being an administrator means having a `sys_user` row in this hospital; no role or level is
  // read from it.
  return db.prepare('SELECT 1 FROM sys_user WHERE tenant_code = ? AND member_id = ?').get(tenant, memberId) !== undefined
}

/** Wards of the hospital in tree order; with a head nurse's id, only the wards she heads. */
function wardsOf(db: Db, tenant: string, headId: number | null): WardOption[] {
  // `headId` is bound twice: a null switches the ward-head filter off, an id makes the EXISTS test
  // apply. Wards are sorted by their parent's position and then their own, and a ward without a
  // parent counts as position 0.
  return db
    .prepare(
      `SELECT w.id, w.name AS label FROM sys_dept w
         LEFT JOIN sys_dept p ON p.id = w.parent_id AND p.tenant_code = w.tenant_code
        WHERE w.tenant_code = ? AND w.kind = 'ward'
          AND (? IS NULL OR EXISTS (SELECT 1 FROM ward_head h WHERE h.tenant_code = w.tenant_code AND h.dept_id = w.id AND h.member_id = ?))
        ORDER BY COALESCE(p.sort, 0), p.id, w.sort, w.id`,
    )
    .all(tenant, headId, headId) as WardOption[]
}

/** The wards a member keeps rosters for: every ward for an administrator, hers for a head nurse. */
export function callerWards({ db, tenant, memberId }: Caller): WardOption[] {
  return wardsOf(db, tenant, isAdministrator(db, tenant, memberId) ? null : memberId)
}

/** Whether the ward is one of the caller's. */
export function keepsWard(caller: Caller, deptId: number): boolean {
  return callerWards(caller).some((w) => w.id === deptId)
}

/** Whether the member keeps any ward at all (an administrator or a head nurse). */
export function keepsRosters(caller: Caller): boolean {
  return callerWards(caller).length > 0
}

/** Every ward of the hospital, as {id, name}. */
export function listWards(db: Db, tenant: string): { id: number; name: string }[] {
  return wardsOf(db, tenant, null).map((w) => ({ id: w.id, name: w.label }))
}

// ---------------------------------------------------------------- nurses

const NURSE_NAME = "COALESCE(NULLIF(m.true_name, ''), NULLIF(m.nick_name, ''), '" + UNNAMED + "')"
/** An accepted nurse: a member of the hospital whose account is open and who is not an administrator. */
const IS_NURSE = `m.deleted_at IS NULL AND m.accept_status = 1 AND NOT EXISTS (SELECT 1 FROM sys_user u WHERE u.member_id = m.id)`

/**
 * Undefined for a member of another hospital, a deleted one or an administrator, as well as for an
 * unknown id. The ward is not checked, which lets a week take in a nurse from elsewhere in the
 * hospital.
 */
export function findNurse(db: Db, tenant: string, memberId: number): { id: number; name: string } | undefined {
  return db
    .prepare(`SELECT m.id, ${NURSE_NAME} AS name FROM member m WHERE m.tenant_code = ? AND m.id = ? AND ${IS_NURSE}`)
    .get(tenant, memberId) as { id: number; name: string } | undefined
}

/** The ward's nurses, in the order an unwritten week lists them. */
function wardNurses(db: Db, tenant: string, deptId: number): { id: number; name: string }[] {
  // EXISTS yields 1 for a head nurse and 0 for the others, so DESC puts heads on top; the rest
  // follow by id.
  return db
    .prepare(
      `SELECT m.id, ${NURSE_NAME} AS name FROM member m
        WHERE m.tenant_code = ? AND m.area_bing = ? AND ${IS_NURSE}
        ORDER BY EXISTS (SELECT 1 FROM ward_head h WHERE h.dept_id = m.area_bing AND h.member_id = m.id) DESC, m.id`,
    )
    .all(tenant, deptId) as { id: number; name: string }[]
}

export const SEARCH_MAX_LENGTH = 20
const SEARCH_LIMIT = 20

/** Nurses of the hospital whose name holds the text; a blank text finds nobody. */
export function searchNurses(db: Db, tenant: string, input: string): { id: number; name: string }[] {
  // Trimmed before cutting, so leading spaces do not use up the allowed length.
  const text = input.trim().slice(0, SEARCH_MAX_LENGTH)
  if (text === '') return []
  // Escapes the LIKE wildcards and the backslash itself, so they are searched as plain characters:
  // the input 5% becomes the pattern %5\%%. This works together with the ESCAPE clause in the
  // query.
  const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
  // The nick name is searched only when the true name is empty, in line with the name that is
  // shown. A nurse with both cannot be found by her nick name.
  return db
    .prepare(
      `SELECT m.id, ${NURSE_NAME} AS name FROM member m
        WHERE m.tenant_code = ? AND ${IS_NURSE}
          AND (m.true_name LIKE ? ESCAPE '\\' OR (m.true_name = '' AND m.nick_name LIKE ? ESCAPE '\\'))
        ORDER BY m.id LIMIT ?`,
    )
    .all(tenant, pattern, pattern, SEARCH_LIMIT) as { id: number; name: string }[]
}

// ---------------------------------------------------------------- shift types

interface ShiftTypeRow {
  id: number
  name: string
  dept_id: number
  dept_name: string
  time_lots: string
  style: string
  status: number
  enable: number
}

/**
 * Turns a stored row into the client's shape. Time lots that are not valid JSON, or not an array,
 * become an empty list, so one bad row does not fail the whole listing.
 */
function shiftTypeRecord(row: ShiftTypeRow): ShiftTypeRecord {
  let lots: ShiftTimeLot[] = []
  try {
    const parsed: unknown = JSON.parse(row.time_lots)
    // Only the outer array is checked; the items are taken as they were stored.
    if (Array.isArray(parsed)) lots = parsed as ShiftTimeLot[]
  } catch {
    lots = []
  }
  return {
    id: row.id,
    name: row.name,
    deptId: row.dept_id,
    deptName: row.dept_name,
    shiftTimesLots: lots,
    style: row.style,
    status: row.status,
    enable: row.enable,
  }
}

/** Shift types of the given wards, disabled ones too, oldest first. */
export function listShiftTypes(db: Db, tenant: string, deptIds: number[]): ShiftTypeRecord[] {
  // No wards means no shift types, and the query can be skipped.
  if (deptIds.length === 0) return []
  // The ids travel as one JSON text, such as [3,7], which `json_each` unfolds into rows. One
  // placeholder thus serves a list of any length.
  const rows = db
    .prepare(
      `SELECT t.id, t.name, t.dept_id, d.name AS dept_name, t.time_lots, t.style, t.status, t.enable
         FROM member_shift_type t JOIN sys_dept d ON d.id = t.dept_id
        WHERE t.tenant_code = ? AND t.dept_id IN (SELECT value FROM json_each(?))
        ORDER BY t.dept_id, t.id`,
    )
    .all(tenant, JSON.stringify(deptIds)) as ShiftTypeRow[]
  return rows.map(shiftTypeRecord)
}

export interface NewShiftType {
  name: string
  deptId: number
  shiftTimesLots: ShiftTimeLot[]
  style: string
  status: number
  enable: number
}

export function insertShiftType({ db, tenant, memberId: by, now }: Caller, t: NewShiftType): number {
  return Number(
    db
      .prepare(
        `INSERT INTO member_shift_type (tenant_code, dept_id, name, time_lots, style, status, enable, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(tenant, t.deptId, t.name, JSON.stringify(t.shiftTimesLots), t.style, t.status, t.enable, by, now).lastInsertRowid,
  )
}

/** Names of the ward's shift types by id. */
function wardShiftNames(db: Db, tenant: string, deptId: number): Map<number, string> {
  const rows = db
    .prepare('SELECT id, name FROM member_shift_type WHERE tenant_code = ? AND dept_id = ?')
    .all(tenant, deptId) as { id: number; name: string }[]
  return new Map(rows.map((r) => [r.id, r.name]))
}

/** Whether every id is a shift type of the ward. */
export function areWardShifts(db: Db, tenant: string, deptId: number, ids: number[]): boolean {
  const names = wardShiftNames(db, tenant, deptId)
  return ids.every((id) => names.has(id))
}

// ---------------------------------------------------------------- combined shifts

export function listCombinedShifts(db: Db, tenant: string, deptIds: number[]): CombinedShiftRecord[] {
  if (deptIds.length === 0) return []
  const heads = db
    .prepare(
      `SELECT c.id, c.name, c.dept_id AS deptId, d.name AS deptName
         FROM member_combined_shift_type c JOIN sys_dept d ON d.id = c.dept_id
        WHERE c.tenant_code = ? AND c.dept_id IN (SELECT value FROM json_each(?))
        ORDER BY c.dept_id, c.id`,
    )
    .all(tenant, JSON.stringify(deptIds)) as Omit<CombinedShiftRecord, 'detailDtoList'>[]
  // Prepared once and run for each combined shift below. The inner join drops a part whose shift
  // type no longer exists.
  const details = db.prepare(
    `SELECT x.sequence, x.shift_type_id AS shiftTypeId, t.name AS shiftName
       FROM member_combined_shift_detail x JOIN member_shift_type t ON t.id = x.shift_type_id
      WHERE x.combined_id = ? ORDER BY x.sequence`,
  )
  return heads.map((h) => ({ ...h, detailDtoList: details.all(h.id) as CombinedShiftRecord['detailDtoList'] }))
}

export function insertCombinedShift(
  { db, tenant, memberId: by, now }: Caller,
  c: { name: string; deptId: number; shiftTypeIds: number[] },
): number {
  return db.transaction(() => {
    const id = Number(
      db
        .prepare('INSERT INTO member_combined_shift_type (tenant_code, dept_id, name, created_by, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(tenant, c.deptId, c.name, by, now).lastInsertRowid,
    )
    const detail = db.prepare('INSERT INTO member_combined_shift_detail (combined_id, sequence, shift_type_id) VALUES (?, ?, ?)')
    c.shiftTypeIds.forEach((shiftTypeId, sequence) => detail.run(id, sequence, shiftTypeId))
    return id
  })()
}

// ---------------------------------------------------------------- leave types

export function insertLeaveType({ db, tenant, memberId: by, now }: Caller, t: { name: string; remark: string }): number {
  return Number(
    db
      .prepare('INSERT INTO member_leave_type (tenant_code, name, remark, created_by, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(tenant, t.name, t.remark, by, now).lastInsertRowid,
  )
}

export function pageLeaveTypes(
  db: Db,
  tenant: string,
  page: number,
  size: number,
): { records: { id: number; name: string; remark: string }[]; total: number } {
  // Counts all leave types of the hospital, not just those on the page, so the client can work out
  // the number of pages.
  const total = (db.prepare('SELECT COUNT(*) AS n FROM member_leave_type WHERE tenant_code = ?').get(tenant) as { n: number }).n
  // Pages count from 1: page 3 with size 10 skips (3 - 1) * 10 = 20 rows. A page past the end
  // gives no records but still the true total.
  const records = db
    .prepare('SELECT id, name, remark FROM member_leave_type WHERE tenant_code = ? ORDER BY id LIMIT ? OFFSET ?')
    .all(tenant, size, (page - 1) * size) as { id: number; name: string; remark: string }[]
  return { records, total }
}

// ---------------------------------------------------------------- weekly rosters

interface WeekRow {
  id: number
  /**
   * Null for a week whose rows exist, for instance after adding a nurse, but which has not been
   * saved as draft or published.
   */
  model: ScheduleModel | null
}

/**
 * Matches the start date exactly, so `monday` has to be the week's first day; another day of the
 * same week finds nothing.
 */
function findWeek(db: Db, tenant: string, deptId: number, monday: string): WeekRow | undefined {
  return db
    .prepare('SELECT id, model FROM member_schedule_week WHERE tenant_code = ? AND dept_id = ? AND week_start = ?')
    .get(tenant, deptId, monday) as WeekRow | undefined
}

/** The nurses of the week in row order: its own rows once written, else the ward's nurses. */
function weekNurses(db: Db, tenant: string, deptId: number, week: WeekRow | undefined): { id: number; name: string }[] {
  // Nobody has changed this week yet, so it follows the ward: a nurse who joins or leaves the ward
  // shows up or disappears here too.
  if (!week) return wardNurses(db, tenant, deptId)
  // A written week keeps its own list. There is no ward or open-account filter here, so a nurse
  // stays in the week after changing wards, and guests from other wards appear as well.
  return db
    .prepare(
      `SELECT m.id, ${NURSE_NAME} AS name FROM member_schedule_row r JOIN member m ON m.id = r.member_id
        WHERE r.week_id = ? AND m.tenant_code = ? ORDER BY r.sort, r.member_id`,
    )
    .all(week.id, tenant) as { id: number; name: string }[]
}

/** Gives each nurse a distinct key: her name, with a running mark when two share one. */
function rowKeys(nurses: { id: number; name: string }[]): string[] {
  // The count runs in row order and the first holder keeps the bare name: the names A, A, B give
  // the keys A, A（2）, B. Without the mark, the second A would overwrite the first one's row in the
  // roster object.
  const seen = new Map<string, number>()
  return nurses.map((n) => {
    const count = (seen.get(n.name) ?? 0) + 1
    seen.set(n.name, count)
    return count === 1 ? n.name : `${n.name}（${count}）`
  })
}

/**
 * Builds one row of day cells for each nurse passed in, whether or not she has shifts. Entries of
 * nurses outside the list are ignored, which is how `addNurseToWeek` gets a single row.
 */
function rosterOf(
  db: Db,
  tenant: string,
  week: WeekRow | undefined,
  monday: string,
  nurses: { id: number; name: string }[],
): WeeklyRoster {
  const days = weekDays(monday)
  // Keyed by member id and date, the same text the cell loop builds, so each cell is found without
  // another query. An unwritten week leaves the map empty and all cells blank.
  const entries = new Map<string, { shiftId: number; shiftName: string }>()
  if (week) {
    const rows = db
      .prepare(
        `SELECT s.member_id AS memberId, s.date, s.shift_type_id AS shiftId, t.name AS shiftName
           FROM member_schedule s JOIN member_shift_type t ON t.id = s.shift_type_id
          WHERE s.week_id = ? AND s.tenant_code = ?`,
      )
      .all(week.id, tenant) as { memberId: number; date: string; shiftId: number; shiftName: string }[]
    for (const r of rows) entries.set(`${r.memberId}/${r.date}`, r)
  }
  const keys = rowKeys(nurses)
  const roster: WeeklyRoster = {}
  nurses.forEach((nurse, i) => {
    roster[keys[i]] = days.map((date, d) => {
      const entry = entries.get(`${nurse.id}/${date}`)
      return {
        memberId: nurse.id,
        memberName: entry ? nurse.name : null,
        date,
        week: WEEKDAY_LABELS[d],
        shiftId: entry?.shiftId ?? null,
        shiftName: entry?.shiftName ?? null,
      }
    })
  })
  return roster
}

/** The ward's roster of the week starting on `monday`. */
export function weeklyRoster(db: Db, tenant: string, deptId: number, monday: string): WeeklyRoster {
  // The week is looked up once and handed on, so the nurse list and the shifts come from the same
  // week row. Undefined is a valid value for both helpers.
  const week = findWeek(db, tenant, deptId, monday)
  return rosterOf(db, tenant, week, monday, weekNurses(db, tenant, deptId, week))
}

/** The state of the week: null when never saved. */
export function weekModel(db: Db, tenant: string, deptId: number, monday: string): ScheduleModel | null {
  // Null also covers a week that has rows but no model yet, such as one to which a nurse was just
  // added.
  return findWeek(db, tenant, deptId, monday)?.model ?? null
}

const isPublished = (week: WeekRow | undefined): boolean => week?.model === 'PUBLISH'

/** Writes the week's row (listing the ward's nurses) when it has none; answers its id. */
function ensureWeek(db: Db, tenant: string, deptId: number, monday: string, by: number, now: number): WeekRow {
  // Call it inside a transaction, since it writes the week and its nurse rows separately. An
  // existing week is returned untouched.
  const existing = findWeek(db, tenant, deptId, monday)
  if (existing) return existing
  const id = Number(
    db
      .prepare('INSERT INTO member_schedule_week (tenant_code, dept_id, week_start, model, updated_by, updated_at) VALUES (?, ?, ?, NULL, ?, ?)')
      .run(tenant, deptId, monday, by, now).lastInsertRowid,
  )
  const row = db.prepare('INSERT INTO member_schedule_row (week_id, member_id, sort) VALUES (?, ?, ?)')
  // Fixes the ward's current nurses as the week's own list, numbered from 0 in the order shown so
  // far. From here on the ward's changes no longer reach this week.
  wardNurses(db, tenant, deptId).forEach((n, i) => row.run(id, n.id, i))
  return { id, model: null }
}

/** Adds a nurse of the hospital to the week; answers the roster holding her row alone. */
export function addNurseToWeek(
  { db, tenant, memberId: by, now }: Caller,
  deptId: number,
  monday: string,
  memberId: number,
): Outcome<WeeklyRoster, RosterRefusal> {
  const nurse = findNurse(db, tenant, memberId)
  if (!nurse) return refuse('no-nurse')
  return inTransaction(db, () => {
    const before = findWeek(db, tenant, deptId, monday)
    if (isPublished(before)) return refuse('published')
    if (weekNurses(db, tenant, deptId, before).some((n) => n.id === memberId)) return refuse('nurse-in-week')
    const week = ensureWeek(db, tenant, deptId, monday, by, now)
    const { sort } = db.prepare('SELECT COALESCE(MAX(sort), -1) + 1 AS sort FROM member_schedule_row WHERE week_id = ?').get(week.id) as {
      sort: number
    }
    db.prepare('INSERT INTO member_schedule_row (week_id, member_id, sort) VALUES (?, ?, ?)').run(week.id, memberId, sort)
    touch(db, week.id, by, now)
    return rosterOf(db, tenant, week, monday, [nurse])
  })
}

/** Takes a nurse and her shifts out of the week. */
export function removeNurseFromWeek(
  { db, tenant, memberId: by, now }: Caller,
  deptId: number,
  monday: string,
  memberId: number,
): Outcome<null, RosterRefusal> {
  return inTransaction(db, () => {
    const before = findWeek(db, tenant, deptId, monday)
    if (isPublished(before)) return refuse('published')
    if (!weekNurses(db, tenant, deptId, before).some((n) => n.id === memberId)) return refuse('nurse-not-in-week')
    const week = ensureWeek(db, tenant, deptId, monday, by, now)
    db.prepare('DELETE FROM member_schedule WHERE week_id = ? AND member_id = ?').run(week.id, memberId)
    db.prepare('DELETE FROM member_schedule_row WHERE week_id = ? AND member_id = ?').run(week.id, memberId)
    touch(db, week.id, by, now)
    return null
  })
}

/**
 * Records who changed the week and when, leaving its model as it is: a draft stays a draft after a
 * nurse is added or removed.
 */
function touch(db: Db, weekId: number, by: number, now: number): void {
  db.prepare('UPDATE member_schedule_week SET updated_by = ?, updated_at = ? WHERE id = ?').run(by, now, weekId)
}

/**
 * A null `shiftId` means a free day. It still counts as input: it lists the nurse and takes up
 * that date.
 */
export interface CellInput {
  memberId: number
  date: string
  shiftId: number | null
}

/**
 * Saves (DRAFT) or publishes (PUBLISH) the week: the listed nurses' days are replaced by the
 * cells, and the rows take the order of the list. A published week is final.
 */
export function saveWeek(
  { db, tenant, memberId: by, now }: Caller,
  deptId: number,
  monday: string,
  cells: CellInput[],
  model: ScheduleModel,
): Outcome<null, RosterRefusal> {
  const days = new Set(weekDays(monday))
  const shiftIds = cells.flatMap((c) => (c.shiftId === null ? [] : [c.shiftId]))
  if (!areWardShifts(db, tenant, deptId, shiftIds)) return refuse('foreign-shift')
  return inTransaction(db, () => {
    const before = findWeek(db, tenant, deptId, monday)
    if (isPublished(before)) return refuse('published')
    const inWeek = new Set(weekNurses(db, tenant, deptId, before).map((n) => n.id))
    const seen = new Set<string>()
    const order: number[] = []
    for (const c of cells) {
      if (!days.has(c.date)) return refuse('cell-outside-week')
      if (!inWeek.has(c.memberId)) return refuse('cell-nurse-not-in-week')
      const key = `${c.memberId}/${c.date}`
      if (seen.has(key)) return refuse('two-shifts-a-day')
      seen.add(key)
      if (!order.includes(c.memberId)) order.push(c.memberId)
    }
    const week = ensureWeek(db, tenant, deptId, monday, by, now)
    const clear = db.prepare('DELETE FROM member_schedule WHERE week_id = ? AND member_id = ?')
    for (const memberId of order) clear.run(week.id, memberId)
    const insert = db.prepare(
      'INSERT INTO member_schedule (tenant_code, week_id, dept_id, member_id, date, shift_type_id) VALUES (?, ?, ?, ?, ?, ?)',
    )
    for (const c of cells) if (c.shiftId !== null) insert.run(tenant, week.id, deptId, c.memberId, c.date, c.shiftId)
    // Listed nurses first, in the list's order; the others keep theirs after them.
    const rest = weekNurses(db, tenant, deptId, week)
      .map((n) => n.id)
      .filter((id) => !order.includes(id))
    const sort = db.prepare('UPDATE member_schedule_row SET sort = ? WHERE week_id = ? AND member_id = ?')
    ;[...order, ...rest].forEach((memberId, i) => sort.run(i, week.id, memberId))
    db.prepare('UPDATE member_schedule_week SET model = ?, updated_by = ?, updated_at = ? WHERE id = ?').run(model, by, now, week.id)
    return null
  })
}

/**
 * Copies the template week (its nurses and their shifts, day for day) onto the target week,
 * which becomes a draft. Copying a week onto itself changes nothing.
 */
export function copyWeek(
  { db, tenant, memberId: by, now }: Caller,
  deptId: number,
  target: string,
  template: string,
): Outcome<null, RosterRefusal> {
  if (target === template) return null
  return inTransaction(db, () => {
    const targetWeek = findWeek(db, tenant, deptId, target)
    if (isPublished(targetWeek)) return refuse('published')
    const templateWeek = findWeek(db, tenant, deptId, template)
    const nurses = weekNurses(db, tenant, deptId, templateWeek)
    const entries = templateWeek
      ? (db
          .prepare('SELECT member_id AS memberId, date, shift_type_id AS shiftId FROM member_schedule WHERE week_id = ? AND tenant_code = ?')
          .all(templateWeek.id, tenant) as { memberId: number; date: string; shiftId: number }[])
      : []
    if (entries.length === 0) return refuse('empty-template')
    const week = ensureWeek(db, tenant, deptId, target, by, now)
    db.prepare('DELETE FROM member_schedule WHERE week_id = ?').run(week.id)
    db.prepare('DELETE FROM member_schedule_row WHERE week_id = ?').run(week.id)
    const row = db.prepare('INSERT INTO member_schedule_row (week_id, member_id, sort) VALUES (?, ?, ?)')
    nurses.forEach((n, i) => row.run(week.id, n.id, i))
    const shift = daysBetween(template, target)
    const insert = db.prepare(
      'INSERT INTO member_schedule (tenant_code, week_id, dept_id, member_id, date, shift_type_id) VALUES (?, ?, ?, ?, ?, ?)',
    )
    for (const e of entries) insert.run(tenant, week.id, deptId, e.memberId, addDays(e.date, shift), e.shiftId)
    db.prepare("UPDATE member_schedule_week SET model = 'DRAFT', updated_by = ?, updated_at = ? WHERE id = ?").run(by, now, week.id)
    return null
  })
}
