import type { Db } from '../db.ts'

interface ShiftRow {
  id: number
  tenant_code: string
  week_id: number
  dept_id: number
  member_id: number
  date: string
  shift_type_id: number
}

function shiftOn(db: Db, tenant: string, memberId: number, date: string): ShiftRow | undefined {
  return db
    .prepare('SELECT * FROM member_schedule WHERE tenant_code = ? AND member_id = ? AND date = ? ORDER BY id LIMIT 1')
    .get(tenant, memberId, date) as ShiftRow | undefined
}

function joinWeek(db: Db, weekId: number, memberId: number): void {
  const { sort } = db.prepare('SELECT COALESCE(MAX(sort), -1) + 1 AS sort FROM member_schedule_row WHERE week_id = ?').get(weekId) as { sort: number }
  db.prepare('INSERT OR IGNORE INTO member_schedule_row (week_id, member_id, sort) VALUES (?, ?, ?)').run(weekId, memberId, sort)
}

/**
 * What an approved swap does to the rosters: the applicant's shift on the swap day goes to the
 * member asked, and that member's shift on the target day to the applicant (each keeps its ward's
 * week; a nurse who was not in that week joins it). Only the shifts the request recorded, which
 * its approvers were shown, move, and only on days from `today` (the hospital's day) on. Runs
 * inside the decision's transaction; a problem text (a day gone by, a roster that has changed
 * since, a shift the other nurse already has that day) undoes the decision.
 */
export function swapRosterShifts(db: Db, tenant: string, requestId: number, today: string): string | null {
  const swap = db
    .prepare(
      `SELECT r.applicant_id AS applicantId, s.target_user_id AS targetId, s.swap_date AS swapDate, s.target_shift_date AS targetDate,
              s.original_shift_id AS originalShiftId, s.target_shift_id AS targetShiftId
         FROM member_request r JOIN member_shift_swap_request s ON s.id = r.id WHERE r.tenant_code = ? AND r.id = ?`,
    )
    .get(tenant, requestId) as
    | { applicantId: number; targetId: number; swapDate: string; targetDate: string; originalShiftId: number | null; targetShiftId: number | null }
    | undefined
  if (!swap) return '换班申请不存在'
  if (swap.swapDate < today || swap.targetDate < today) return '换班日期已过，无法换班'
  const given = shiftOn(db, tenant, swap.applicantId, swap.swapDate)
  const taken = shiftOn(db, tenant, swap.targetId, swap.targetDate)
  if ((given?.shift_type_id ?? null) !== swap.originalShiftId || (taken?.shift_type_id ?? null) !== swap.targetShiftId) {
    return '排班已变化，无法换班'
  }
  if (!given && !taken) return '两人在调班日期都没有排班，无法换班'
  const remove = db.prepare('DELETE FROM member_schedule WHERE id = ?')
  for (const row of [given, taken]) if (row) remove.run(row.id)
  const moves: [ShiftRow | undefined, number][] = [
    [given, swap.targetId],
    [taken, swap.applicantId],
  ]
  for (const [row, to] of moves) {
    if (!row) continue
    if (shiftOn(db, tenant, to, row.date)) return `换班后${row.date}排班冲突，无法换班`
    joinWeek(db, row.week_id, to)
    db.prepare('INSERT INTO member_schedule (tenant_code, week_id, dept_id, member_id, date, shift_type_id) VALUES (?, ?, ?, ?, ?, ?)').run(
      row.tenant_code,
      row.week_id,
      row.dept_id,
      to,
      row.date,
      row.shift_type_id,
    )
  }
  return null
}
