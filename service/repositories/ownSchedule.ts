import type { Db } from '../db.ts'
import type { Caller } from './caller.ts'

/**
 * A nurse's own published shifts and her ward colleagues': the own month, a day's shift and the
 * swap form's candidates. Only published weeks count. Days are "YYYY-MM-DD" texts.
 */

export interface Option {
  id: number
  name: string
}

export interface DayShift {
  name: string
  shiftTimesLots: { startTime: string; endTime: string }[]
}

interface PublishedRow {
  date: string
  memberId: number
  memberName: string
  shiftId: number
  shiftName: string
}

const PUBLISHED = `SELECT s.date, s.member_id AS memberId,
                          COALESCE(NULLIF(m.true_name, ''), NULLIF(m.nick_name, ''), '未命名') AS memberName,
                          t.id AS shiftId, t.name AS shiftName
                     FROM member_schedule s
                     JOIN member_schedule_week w ON w.id = s.week_id AND w.model = 'PUBLISH'
                     JOIN member_shift_type t ON t.id = s.shift_type_id
                     JOIN member m ON m.id = s.member_id AND m.deleted_at IS NULL AND m.accept_status = 1
                    WHERE s.tenant_code = @tenant`

/** The member's published shift of each day of the range (first to last, inclusive). */
function ownShifts(db: Db, tenant: string, memberId: number, from: string, to: string): PublishedRow[] {
  return db
    .prepare(`${PUBLISHED} AND s.member_id = @memberId AND s.date BETWEEN @from AND @to ORDER BY s.date, t.id`)
    .all({ tenant, memberId, from, to }) as PublishedRow[]
}

/** Every day of the month with the member's shift names ('' on a day off). */
export function ownMonth({ db, tenant, memberId }: Caller, year: number, month: number): { date: string; shiftName: string }[] {
  const mm = String(month).padStart(2, '0')
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate()
  const byDay = new Map<string, string[]>()
  for (const row of ownShifts(db, tenant, memberId, `${year}-${mm}-01`, `${year}-${mm}-${String(days).padStart(2, '0')}`)) {
    byDay.set(row.date, [...(byDay.get(row.date) ?? []), row.shiftName])
  }
  return Array.from({ length: days }, (_, i) => {
    const date = `${year}-${mm}-${String(i + 1).padStart(2, '0')}`
    return { date, shiftName: (byDay.get(date) ?? []).join('/') }
  })
}

/** The member's published shift on the day, with its time lots; null on a day off. */
export function ownDayShift({ db, tenant, memberId }: Caller, date: string): DayShift | null {
  const row = db
    .prepare(
      `SELECT t.name, t.time_lots FROM member_schedule s
         JOIN member_schedule_week w ON w.id = s.week_id AND w.model = 'PUBLISH'
         JOIN member_shift_type t ON t.id = s.shift_type_id
        WHERE s.tenant_code = ? AND s.member_id = ? AND s.date = ? ORDER BY t.id LIMIT 1`,
    )
    .get(tenant, memberId, date) as { name: string; time_lots: string } | undefined
  if (!row) return null
  let lots: unknown
  try {
    lots = JSON.parse(row.time_lots)
  } catch {
    lots = []
  }
  return { name: row.name, shiftTimesLots: Array.isArray(lots) ? (lots as DayShift['shiftTimesLots']) : [] }
}

/** The shift types of the member's ward. */
export function ownShiftTypes({ db, tenant, memberId }: Caller): Option[] {
  return db
    .prepare(
      `SELECT t.id, t.name FROM member_shift_type t JOIN member m ON m.area_bing = t.dept_id AND m.tenant_code = t.tenant_code
        WHERE t.tenant_code = ? AND m.id = ? AND t.enable = 1 ORDER BY t.id`,
    )
    .all(tenant, memberId) as Option[]
}

function distinct<T>(items: T[], key: (item: T) => unknown): T[] {
  const seen = new Set<unknown>()
  return items.filter((item) => (seen.has(key(item)) ? false : (seen.add(key(item)), true)))
}

const optionsOf = (rows: PublishedRow[], pick: (r: PublishedRow) => Option) =>
  distinct(rows.map(pick), (o) => o.id)

/** The own query of the swap form: the member's working days from today, narrowed by day and shift. */
export function ownCandidates(
  db: Db,
  d: { tenant: string; memberId: number; today: string; date: string; shiftId: number | null },
): { date: string[]; shift: Option[] } {
  const rows = (
    db.prepare(`${PUBLISHED} AND s.member_id = @memberId AND s.date >= @today ORDER BY s.date, t.id`).all({
      tenant: d.tenant,
      memberId: d.memberId,
      today: d.today,
    }) as PublishedRow[]
  ).filter((r) => (d.date === '' || r.date === d.date) && (d.shiftId === null || r.shiftId === d.shiftId))
  return { date: distinct(rows.map((r) => r.date), (x) => x), shift: optionsOf(rows, (r) => ({ id: r.shiftId, name: r.shiftName })) }
}

/**
 * The target query of the swap form: the published shifts of the member's ward colleagues from
 * today, narrowed by colleague, day and shift.
 */
export function colleagueCandidates(
  db: Db,
  d: { tenant: string; memberId: number; today: string; colleagueId: number | null; date: string; shiftId: number | null },
): { member: Option[]; shift: Option[]; date: string[] } {
  const rows = (
    db
      .prepare(
        `${PUBLISHED} AND s.member_id <> @memberId AND s.date >= @today
            AND s.dept_id = (SELECT area_bing FROM member WHERE id = @memberId AND tenant_code = @tenant)
          ORDER BY s.date, t.id, s.member_id`,
      )
      .all({ tenant: d.tenant, memberId: d.memberId, today: d.today }) as PublishedRow[]
  ).filter(
    (r) =>
      (d.colleagueId === null || r.memberId === d.colleagueId) &&
      (d.date === '' || r.date === d.date) &&
      (d.shiftId === null || r.shiftId === d.shiftId),
  )
  return {
    member: optionsOf(rows, (r) => ({ id: r.memberId, name: r.memberName })),
    shift: optionsOf(rows, (r) => ({ id: r.shiftId, name: r.shiftName })),
    date: distinct(rows.map((r) => r.date), (x) => x),
  }
}

/** The member's published shift on a day (the first, when she has two), or null. */
export function publishedShiftOn(db: Db, tenant: string, memberId: number, date: string): Option | null {
  const row = db.prepare(`${PUBLISHED} AND s.member_id = @memberId AND s.date = @date ORDER BY t.id LIMIT 1`).get({ tenant, memberId, date }) as
    | PublishedRow
    | undefined
  return row ? { id: row.shiftId, name: row.shiftName } : null
}
