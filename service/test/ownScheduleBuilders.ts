/*
 * Writes one shift through three inserts that depend on each other: the ward's week, the member's
 * row in that week, then the entry for the day, which refers to the week by its id.
 */
import type { Db } from '../db.ts'
import { mondayOf } from '../hospitalTime.ts'
import { T0 } from './rosterBuilders.ts'

/** Writes a nurse's shift on a day into the ward's week (published unless `model` says otherwise). */
export function insertShiftOn(
  db: Db,
  s: { tenant: string; ward: number; memberId: number; date: string; shiftId: number; model?: 'PUBLISH' | 'DRAFT' },
): void {
  const monday = mondayOf(s.date)
  // A week already there is left as it is, so a different `model` on a later shift of the same
  // week changes nothing.
  db.prepare(
    `INSERT INTO member_schedule_week (tenant_code, dept_id, week_start, model, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (tenant_code, dept_id, week_start) DO NOTHING`,
  ).run(s.tenant, s.ward, monday, s.model ?? 'PUBLISH', T0)
  // Looked up rather than taken from the insert, which creates no row when the week exists.
  const week = db
    .prepare('SELECT id FROM member_schedule_week WHERE tenant_code = ? AND dept_id = ? AND week_start = ?')
    .get(s.tenant, s.ward, monday) as { id: number }
  db.prepare('INSERT OR IGNORE INTO member_schedule_row (week_id, member_id, sort) VALUES (?, ?, 0)').run(week.id, s.memberId)
  db.prepare('INSERT INTO member_schedule (tenant_code, week_id, dept_id, member_id, date, shift_type_id) VALUES (?, ?, ?, ?, ?, ?)').run(
    s.tenant,
    week.id,
    s.ward,
    s.memberId,
    s.date,
    s.shiftId,
  )
}
