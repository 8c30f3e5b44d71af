import type { Db } from '../db.ts'
import type { Caller } from './caller.ts'
import { type Outcome, inTransaction, refuse } from './outcome.ts'
import { isAdministrator } from './schedule.ts'

/**
 * Staff requests (swap, leave, overtime) and their approval steps. A swap waits first on the member
 * asked to swap, then on an administrator; leave and overtime wait on an administrator alone.
 * Request status: 0 pending, 1 approved, 2 rejected, 5 closed (only 0 is pending). Step status: 0
 * waiting, 1 rejected, 2 passed.
 */
export type RequestKind = 'SWAP' | 'LEAVE' | 'OVERTIME'
export const requestKinds: readonly RequestKind[] = ['SWAP', 'LEAVE', 'OVERTIME']

/** The client's `_requestType` of each kind. */
export const requestTypeOf: Record<RequestKind, number> = { SWAP: 1, LEAVE: 2, OVERTIME: 3 }

interface RequestRow {
  id: number
  tenant_code: string
  kind: RequestKind
  applicant_id: number
  status: number
  created_at: number
}

/**
 * `member_id` names the one member who may decide a TARGET step. An ADMIN step leaves it null,
 * because any administrator of the hospital may take it.
 */
interface StepRow {
  id: number
  request_id: number
  seq: number
  approver: 'TARGET' | 'ADMIN'
  member_id: number | null
  status: number
}

export interface InboxRequest {
  id: number
  _requestType: number
  /** the caller's step: 0 waiting for them, 1 rejected, 2 passed by them */
  status: number
  /**
   * Filled for a swap, with the applicant's name; leave and overtime carry an empty text here.
   */
  originName: string
  name: string
  createTime: number
}

export interface StepRecord {
  id: number
  status: number
  /**
   * Time of the decision once there is one, until then the time the step was created.
   */
  createTime: number
  memberNames: string
}

/**
 * An SQL fragment, not a value: the query that embeds it must alias `member` as `m`. NULLIF turns
 * an empty true name into null so that COALESCE moves on to the nick name; without it the empty
 * text would win.
 */
const memberName = `COALESCE(NULLIF(m.true_name, ''), m.nick_name)`

/** How many rows the handled tab answers: the newest; the tab grows without end and the page asks for no page. */
export const HANDLED_REQUEST_ROWS = 200

/**
 * Below this many decisions of the member, the handled tab sorts all of them; from it on, it walks
 * the hospital's requests newest first until it has its rows (dense enough to stop early).
 */
const WALK_FROM_DECISIONS = 1000

const inboxColumns = `r.id, r.kind, l.status, ${memberName} AS applicantName, r.created_at AS createTime`

/**
 * The caller's inbox of requests: tab 0 every pending one whose waiting step is theirs, tab 1 the
 * newest HANDLED_REQUEST_ROWS steps they decided (with the decision as `status`). Newest first.
 */
export function inboxRequests({ db, tenant, memberId }: Caller, tab: 0 | 1): InboxRequest[] {
  const params = { tenant, me: memberId, admin: isAdministrator(db, tenant, memberId) ? 1 : 0, limit: HANDLED_REQUEST_ROWS }
  let sql: string
  if (tab === 0) {
    sql = `SELECT ${inboxColumns}
             FROM request_log l
             JOIN member_request r ON r.id = l.request_id
             JOIN member m ON m.id = r.applicant_id
            WHERE l.tenant_code = @tenant AND l.status = 0 AND r.status = 0
              AND ((l.approver = 'TARGET' AND l.member_id = @me) OR (l.approver = 'ADMIN' AND @admin = 1))
            ORDER BY r.created_at DESC, r.id DESC, l.seq`
  } else {
    const decisions = (
      db
        .prepare(`SELECT count(*) AS n FROM (SELECT 1 FROM request_log WHERE tenant_code = @tenant AND decided_by = @me LIMIT ${WALK_FROM_DECISIONS})`)
        .get(params) as { n: number }
    ).n
    if (decisions === 0) return []
    // Few decisions: all of them, sorted. Many: the hospital's requests newest first (CROSS JOIN
    // keeps that order, as the statistics may favour the decisions), kept while she decided a step.
    sql =
      decisions < WALK_FROM_DECISIONS
        ? `SELECT ${inboxColumns}
             FROM request_log l
             JOIN member_request r ON r.id = l.request_id
             JOIN member m ON m.id = r.applicant_id
            WHERE l.tenant_code = @tenant AND l.status IN (1, 2) AND l.decided_by = @me
            ORDER BY r.created_at DESC, r.id DESC, l.seq LIMIT @limit`
        : `SELECT ${inboxColumns}
             FROM member_request r INDEXED BY member_request_created
            CROSS JOIN request_log l ON l.request_id = r.id
             JOIN member m ON m.id = r.applicant_id
            WHERE r.tenant_code = @tenant AND l.tenant_code = @tenant AND l.status IN (1, 2) AND l.decided_by = @me
            ORDER BY r.created_at DESC, r.id DESC, l.seq LIMIT @limit`
  }
  return db
    .prepare(sql)
    .all(params)
    .map((row) => {
      const r = row as { id: number; kind: RequestKind; status: number; applicantName: string; createTime: number }
      return {
        id: r.id,
        _requestType: requestTypeOf[r.kind],
        status: r.status,
        originName: r.kind === 'SWAP' ? r.applicantName : '',
        name: r.applicantName,
        createTime: r.createTime,
      }
    })
}

/**
 * Filtering on the tenant makes an id of another hospital look the same as one that does not
 * exist.
 */
function findRequest(db: Db, tenant: string, id: number): RequestRow | undefined {
  return db.prepare('SELECT * FROM member_request WHERE tenant_code = ? AND id = ?').get(tenant, id) as RequestRow | undefined
}

/**
 * Looks up by id alone, so call it after `findRequest` has tied the request to the hospital. Null
 * means the id has no swap row.
 */
function swapTarget(db: Db, id: number): number | null {
  const row = db.prepare('SELECT target_user_id FROM member_shift_swap_request WHERE id = ?').get(id) as
    | { target_user_id: number }
    | undefined
  return row?.target_user_id ?? null
}

/**
 * Whether the member may read the request: its applicant, the member asked to swap, a member who
 * decided one of its steps, or an administrator of its hospital (they approve every kind).
 */
export function mayReadRequest({ db, tenant, memberId }: Caller, id: number): boolean {
  const request = findRequest(db, tenant, id)
  if (!request) return false
  if (request.applicant_id === memberId) return true
  if (request.kind === 'SWAP' && swapTarget(db, id) === memberId) return true
  if (isAdministrator(db, tenant, memberId)) return true
  return db.prepare('SELECT 1 FROM request_log WHERE request_id = ? AND decided_by = ?').get(id, memberId) !== undefined
}

export function requestKind(db: Db, tenant: string, id: number): RequestKind | null {
  return findRequest(db, tenant, id)?.kind ?? null
}

/**
 * Joins the administrators' names with 、 in the order of their `sys_user` ids. Members marked
 * deleted are left out, and if nobody remains the text is empty.
 */
function adminNames(db: Db, tenant: string): string {
  const rows = db
    .prepare(
      `SELECT ${memberName} AS name FROM sys_user u JOIN member m ON m.id = u.member_id
        WHERE u.tenant_code = ? AND m.deleted_at IS NULL ORDER BY u.id`,
    )
    .all(tenant) as { name: string }[]
  return rows.map((r) => r.name).join('、')
}

/** The steps of a request in order; a decided step names who decided it, a waiting one who may. */
export function requestSteps(db: Db, tenant: string, id: number): StepRecord[] {
  // `who` takes the decider first and the member asked second. An ADMIN step still waiting has
  // neither, so it comes out null, and that null makes the mapping below fall back to the
  // administrators' names.
  const rows = db
    .prepare(
      `SELECT l.id, l.status, l.approver, COALESCE(l.decided_at, l.created_at) AS createTime,
              (SELECT ${memberName} FROM member m WHERE m.id = COALESCE(l.decided_by, l.member_id)) AS who
         FROM request_log l WHERE l.tenant_code = ? AND l.request_id = ? ORDER BY l.seq`,
    )
    .all(tenant, id) as { id: number; status: number; approver: string; createTime: number; who: string | null }[]
  // Filled at the first step that needs it and reused after that, so a request whose steps all
  // have a name runs no administrator query.
  let admins: string | null = null
  return rows.map((r) => ({
    id: r.id,
    status: r.status,
    createTime: r.createTime,
    memberNames: r.who ?? (admins ??= adminNames(db, tenant)),
  }))
}

export interface SwapDetail {
  id: number
  swapDate: string
  originalShiftId: number | null
  originalShiftName: string
  targetUserId: number
  targetName: string
  targetShiftDate: string
  targetShiftId: number | null
  targetShiftName: string
  originName: string
  name: string
  status: number
  createTime: number
  remark: string
}

/**
 * The inner join on the swap table gives null for a leave or overtime id as well as for an unknown
 * one. `originName` and `name` both carry the applicant's name.
 */
export function swapDetail(db: Db, tenant: string, id: number): SwapDetail | null {
  const row = db
    .prepare(
      `SELECT r.id, s.swap_date AS swapDate, s.original_shift_id AS originalShiftId, s.original_shift_name AS originalShiftName,
              s.target_user_id AS targetUserId,
              (SELECT ${memberName} FROM member m WHERE m.id = s.target_user_id) AS targetName,
              s.target_shift_date AS targetShiftDate, s.target_shift_id AS targetShiftId, s.target_shift_name AS targetShiftName,
              a.originName, a.originName AS name, r.status, r.created_at AS createTime, r.remark
         FROM member_request r
         JOIN member_shift_swap_request s ON s.id = r.id
         JOIN (SELECT m.id AS mid, ${memberName} AS originName FROM member m) a ON a.mid = r.applicant_id
        WHERE r.tenant_code = ? AND r.id = ?`,
    )
    .get(tenant, id) as SwapDetail | undefined
  return row ?? null
}

export interface LeaveDetail {
  id: number
  leaveTypeId: number | null
  leaveTypeName: string
  startTime: string
  endTime: string
  remark: string
  name: string
  status: number
  createTime: number
}

export function leaveDetail(db: Db, tenant: string, id: number): LeaveDetail | null {
  const row = db
    .prepare(
      `SELECT r.id, l.leave_type_id AS leaveTypeId, l.leave_type_name AS leaveTypeName, l.start_time AS startTime,
              l.end_time AS endTime, r.remark, ${memberName} AS name, r.status, r.created_at AS createTime
         FROM member_request r JOIN member_leave_request l ON l.id = r.id JOIN member m ON m.id = r.applicant_id
        WHERE r.tenant_code = ? AND r.id = ?`,
    )
    .get(tenant, id) as LeaveDetail | undefined
  return row ?? null
}

export interface OvertimeDetail {
  id: number
  startTime: string
  endTime: string
  remark: string
  departmentId: number | null
  areaName: string
  deptName: string
  name: string
  status: number
  createTime: number
}

/**
 * The LEFT JOIN keeps a request that has no department, or one whose id is not in `sys_dept`;
 * `deptName` then falls back to the area name stored with the request.
 */
export function overtimeDetail(db: Db, tenant: string, id: number): OvertimeDetail | null {
  const row = db
    .prepare(
      `SELECT r.id, o.start_time AS startTime, o.end_time AS endTime, r.remark, o.department_id AS departmentId,
              o.area_name AS areaName, COALESCE(d.name, o.area_name) AS deptName, ${memberName} AS name,
              r.status, r.created_at AS createTime
         FROM member_request r JOIN member_overtime_request o ON o.id = r.id JOIN member m ON m.id = r.applicant_id
         LEFT JOIN sys_dept d ON d.id = o.department_id
        WHERE r.tenant_code = ? AND r.id = ?`,
    )
    .get(tenant, id) as OvertimeDetail | undefined
  return row ?? null
}

/**
 * Hook run inside the decision's transaction when a swap is finally approved; a problem text
 * undoes the whole decision.
 */
export type SwapExecutor = (db: Db, tenant: string, requestId: number) => string | null

/** Why a decision is refused; `blocked` carries the swap's problem text. */
export type DecisionRefusal = 'not-found' | 'not-waiting' | 'not-yours' | 'blocked'

/**
 * Decides the waiting step of a request of the given kind, in one transaction: the step passes or
 * is rejected; a passed swap step of the member asked starts the administrators' step; the last
 * passed step approves the request (and runs `onApproved`), a rejection rejects it.
 */
export function decideRequest(
  db: Db,
  d: { tenant: string; memberId: number; id: number; kind: RequestKind; approve: boolean; now: number; onApproved?: SwapExecutor },
): Outcome<null, DecisionRefusal> {
  return inTransaction(db, () => {
    const request = findRequest(db, d.tenant, d.id)
    if (!request || request.kind !== d.kind) return refuse('not-found')
    const step = db
      .prepare('SELECT * FROM request_log WHERE request_id = ? AND status = 0 ORDER BY seq LIMIT 1')
      .get(d.id) as StepRow | undefined
    if (!step || request.status !== 0) return refuse('not-waiting')
    const mine = step.approver === 'TARGET' ? step.member_id === d.memberId : isAdministrator(db, d.tenant, d.memberId)
    if (!mine) return refuse('not-yours')
    db.prepare('UPDATE request_log SET status = ?, decided_by = ?, decided_at = ? WHERE id = ? AND status = 0').run(
      d.approve ? 2 : 1,
      d.memberId,
      d.now,
      step.id,
    )
    if (!d.approve) {
      db.prepare('UPDATE member_request SET status = 2, decided_at = ? WHERE id = ?').run(d.now, d.id)
    } else if (step.approver === 'TARGET') {
      insertStep(db, d.tenant, d.id, step.seq + 1, 'ADMIN', null, d.now)
    } else {
      db.prepare('UPDATE member_request SET status = 1, decided_at = ? WHERE id = ?').run(d.now, d.id)
      const problem = request.kind === 'SWAP' ? (d.onApproved?.(db, d.tenant, d.id) ?? null) : null
      if (problem !== null) return refuse('blocked', problem)
    }
    return null
  })
}

/**
 * Each new step starts at status 0. Pass a member id for TARGET and null for ADMIN, as `decide`
 * reads them.
 */
function insertStep(db: Db, tenant: string, requestId: number, seq: number, approver: 'TARGET' | 'ADMIN', memberId: number | null, now: number): void {
  db.prepare(
    'INSERT INTO request_log (tenant_code, request_id, seq, approver, member_id, status, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
  ).run(tenant, requestId, seq, approver, memberId, now)
}

// ----- creating requests (the applicants' forms and the demo seed)

interface NewRequest {
  tenant: string
  applicantId: number
  remark?: string
  now: number
}

/**
 * Returns the new row's id, which the caller reuses as the key of the detail row. Number() is
 * there because `lastInsertRowid` may be a bigint.
 */
function insertRequest(db: Db, kind: RequestKind, r: NewRequest): number {
  return Number(
    db
      .prepare('INSERT INTO member_request (tenant_code, kind, applicant_id, status, remark, created_at) VALUES (?, ?, ?, 0, ?, ?)')
      .run(r.tenant, kind, r.applicantId, r.remark ?? '', r.now).lastInsertRowid,
  )
}

export interface NewSwap extends NewRequest {
  swapDate: string
  originalShiftId?: number | null
  originalShiftName?: string
  targetUserId: number
  targetShiftDate: string
  targetShiftId?: number | null
  targetShiftName?: string
}

/** A swap request, waiting on the member asked. */
export function createSwapRequest(db: Db, r: NewSwap): number {
  // One transaction for the three inserts: a request left without its detail row would be missing
  // from `swapDetail`, and one without a step could never be decided.
  return db.transaction(() => {
    const id = insertRequest(db, 'SWAP', r)
    db.prepare(
      `INSERT INTO member_shift_swap_request (id, swap_date, original_shift_id, original_shift_name, target_user_id,
         target_shift_date, target_shift_id, target_shift_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, r.swapDate, r.originalShiftId ?? null, r.originalShiftName ?? '', r.targetUserId, r.targetShiftDate, r.targetShiftId ?? null, r.targetShiftName ?? '')
    // The first step repeats the target's id as its `member_id`; `decide` compares the caller with
    // this copy, while `mayReadRequest` uses the one in the swap row.
    insertStep(db, r.tenant, id, 1, 'TARGET', r.targetUserId, r.now)
    return id
  })()
}

export interface NewLeave extends NewRequest {
  leaveTypeId?: number | null
  leaveTypeName?: string
  startTime: string
  endTime: string
}

/** A leave request, waiting on an administrator. */
export function createLeaveRequest(db: Db, r: NewLeave): number {
  return db.transaction(() => {
    const id = insertRequest(db, 'LEAVE', r)
    db.prepare('INSERT INTO member_leave_request (id, leave_type_id, leave_type_name, start_time, end_time) VALUES (?, ?, ?, ?, ?)').run(
      id,
      r.leaveTypeId ?? null,
      r.leaveTypeName ?? '',
      r.startTime,
      r.endTime,
    )
    // Null because no particular administrator is asked. Passing this single step approves the
    // leave.
    insertStep(db, r.tenant, id, 1, 'ADMIN', null, r.now)
    return id
  })()
}

export interface NewOvertime extends NewRequest {
  startTime: string
  endTime: string
  departmentId?: number | null
  areaName?: string
}

/** An overtime request, waiting on an administrator. */
export function createOvertimeRequest(db: Db, r: NewOvertime): number {
  return db.transaction(() => {
    const id = insertRequest(db, 'OVERTIME', r)
    db.prepare('INSERT INTO member_overtime_request (id, start_time, end_time, department_id, area_name) VALUES (?, ?, ?, ?, ?)').run(
      id,
      r.startTime,
      r.endTime,
      r.departmentId ?? null,
      r.areaName ?? '',
    )
    // As with leave, there is one step and it belongs to the administrators, so their approval
    // settles the request at once.
    insertStep(db, r.tenant, id, 1, 'ADMIN', null, r.now)
    return id
  })()
}
