/*
 * Reads a member's swap, leave and overtime requests a page at a time, and answers small lookups
 * by id within a tenant. The three page queries share one shape: `member_request` joined to the
 * detail table of its kind on the same id, narrowed by tenant and member, then cut by LIMIT and
 * OFFSET. Rows are cast, not checked, so the SQL aliases must stay in step with the row types.
 */
import type { Db } from '../db.ts'
import type { Caller } from './caller.ts'
import type { SwapDetail } from './requests.ts'

/**
 * The applicant's own lists of staff requests (and the swaps asked of her), newest first, ten or
 * `size` a page. The requests and their approval steps are written by requests.ts.
 */

const NAME = (alias: string) => `COALESCE(NULLIF(${alias}.true_name, ''), NULLIF(${alias}.nick_name, ''), '未命名')`

/** A swap row of her lists: the swap's details without its remark. */
export type SwapRow = Omit<SwapDetail, 'remark'>

/** mine: the swaps she asked for; otherwise those asked of her. */
export function swapPage({ db, tenant, memberId }: Caller, mine: boolean, page: number, size = 10): { records: SwapRow[] } {
  // `mine` chooses between two fixed column names, so no input enters the SQL text; the member's
  // id is bound either way. Pages count from 1: page 3 of size 10 skips 20 rows. The id breaks
  // ties in `created_at`, without which equal times could repeat or skip a row between pages.
  const records = db
    .prepare(
      `SELECT r.id, s.swap_date AS swapDate, s.original_shift_id AS originalShiftId, s.original_shift_name AS originalShiftName,
              s.target_user_id AS targetUserId, ${NAME('t')} AS targetName, s.target_shift_date AS targetShiftDate,
              s.target_shift_id AS targetShiftId, s.target_shift_name AS targetShiftName,
              ${NAME('a')} AS originName, ${NAME('a')} AS name, r.status, r.created_at AS createTime
         FROM member_request r
         JOIN member_shift_swap_request s ON s.id = r.id
         JOIN member a ON a.id = r.applicant_id
         JOIN member t ON t.id = s.target_user_id
        WHERE r.tenant_code = ? AND r.kind = 'SWAP' AND ${mine ? 'r.applicant_id' : 's.target_user_id'} = ?
        ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(tenant, memberId, size, (page - 1) * size) as SwapRow[]
  return { records }
}

/**
 * The fields leave and overtime rows have in common; `name` is the applicant's display name.
 */
export interface TimedRow {
  id: number
  status: number
  startTime: string
  endTime: string
  remark: string
  name: string
  createTime: number
}

export function leavePage({ db, tenant, memberId }: Caller, page: number, size: number): { records: (TimedRow & { leaveTypeId: number | null; leaveTypeName: string })[] } {
  // The type's name comes from the leave row itself, with no join to `member_leave_type`, so a
  // request whose `leaveTypeId` is null is still listed.
  const records = db
    .prepare(
      `SELECT r.id, r.status, l.start_time AS startTime, l.end_time AS endTime, r.remark, ${NAME('a')} AS name,
              r.created_at AS createTime, l.leave_type_id AS leaveTypeId, l.leave_type_name AS leaveTypeName
         FROM member_request r JOIN member_leave_request l ON l.id = r.id JOIN member a ON a.id = r.applicant_id
        WHERE r.tenant_code = ? AND r.kind = 'LEAVE' AND r.applicant_id = ?
        ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(tenant, memberId, size, (page - 1) * size) as (TimedRow & { leaveTypeId: number | null; leaveTypeName: string })[]
  return { records }
}

export function overtimePage({ db, tenant, memberId }: Caller, page: number, size: number): { records: (TimedRow & { departmentId: number | null; areaName: string; deptName: string })[] } {
  // `area_name` is selected twice, so `areaName` and `deptName` hold the same text.
  const records = db
    .prepare(
      `SELECT r.id, r.status, o.start_time AS startTime, o.end_time AS endTime, r.remark, ${NAME('a')} AS name,
              r.created_at AS createTime, o.department_id AS departmentId, o.area_name AS areaName, o.area_name AS deptName
         FROM member_request r JOIN member_overtime_request o ON o.id = r.id JOIN member a ON a.id = r.applicant_id
        WHERE r.tenant_code = ? AND r.kind = 'OVERTIME' AND r.applicant_id = ?
        ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(tenant, memberId, size, (page - 1) * size) as (TimedRow & { departmentId: number | null; areaName: string; deptName: string })[]
  return { records }
}

export function leaveTypeName(db: Db, tenant: string, id: number): string | null {
  const row = db.prepare('SELECT name FROM member_leave_type WHERE tenant_code = ? AND id = ?').get(tenant, id) as { name: string } | undefined
  // `??` replaces only a missing row, so an empty name stays an empty string.
  return row?.name ?? null
}

export function wardName(db: Db, tenant: string, id: number): string | null {
  // The id of a department of another kind, or of another tenant, answers null just as an unknown
  // one does.
  const row = db.prepare("SELECT name FROM sys_dept WHERE tenant_code = ? AND id = ? AND kind = 'ward'").get(tenant, id) as { name: string } | undefined
  return row?.name ?? null
}

/** A colleague of the member's ward (not herself, an open account the hospital has accepted), or null. */
export function wardColleague({ db, tenant, memberId }: Caller, colleagueId: number): { id: number } | null {
  // The arguments follow the placeholders, so the caller's id comes first, for the join. In SQL
  // NULL never equals NULL, so a caller without a ward has no colleagues, not even others without
  // one. With callers 7 and 9 both in ward 3, 7 asking for 9 gets `{ id: 9 }`, and 7 asking for 7
  // gets null.
  const row = db
    .prepare(
      `SELECT c.id FROM member c JOIN member me ON me.id = ? AND me.tenant_code = c.tenant_code
        WHERE c.tenant_code = ? AND c.id = ? AND c.id <> me.id AND c.deleted_at IS NULL AND c.accept_status = 1 AND c.area_bing = me.area_bing`,
    )
    .get(memberId, tenant, colleagueId) as { id: number } | undefined
  return row ?? null
}
