import type { Db } from '../db.ts'
import { insertFormTemplate, insertRow } from '../rows.ts'

/**
 * Builders: the one row a test needs, written straight into the database of
 * `makeService({ seed: false })`. Each takes the fields the test cares about and fills the rest
 * with defaults (unique where the table asks for it), and answers the row's key:
 *
 *   const svc = makeService({ seed: false })
 *   const tenant = insertTenant(svc.db)
 *   const nurse = insertMember(svc.db, { tenant, phone: '13800000001' })
 *   const { accessToken } = sessionFor(svc.app, tenant, '13800000001')
 *
 * A builder for a new table follows the same shape: `insertExam(db, { tenant, ...fields })`,
 * defaults for the rest, the new id answered; rows it needs (a course, a ward) are passed in. Rows
 * are written with `insertRow` of service/rows.ts, as the demo seed writes them.
 */

let sequence = 0
const next = () => ++sequence

/** A hospital; answers its code. */
export function insertTenant(db: Db, t: { code?: string; name?: string; now?: number } = {}): string {
  const n = next()
  const code = t.code ?? String(900000 + n)
  insertRow(db, 'sys_tenant', { code, name: t.name ?? `测试医院${n}`, created_at: t.now ?? 0 })
  return code
}

export interface MemberFields {
  tenant: string
  /** default: a number of its own */
  phone?: string
  nickName?: string
  passwordHash?: string | null
  now?: number
  /** default: accepted; 0 waiting for acceptance, -1 refused */
  acceptStatus?: 1 | 0 | -1
}

/** A member of a hospital (without a password unless one is given); answers the id. */
export function insertMember(db: Db, m: MemberFields): number {
  const phone = m.phone ?? `137${String(next()).padStart(8, '0')}`
  return insertRow(db, 'member', {
    tenant_code: m.tenant,
    phone,
    nick_name: m.nickName ?? '测试成员',
    // as a registration writes it
    user_name: phone,
    password_hash: m.passwordHash ?? null,
    accept_status: m.acceptStatus ?? 1,
    created_at: m.now ?? 0,
  })
}

/** A hospital with one member per phone; answers the member ids in the order of the phones. */
export function insertHospital(db: Db, code: string, phones: readonly string[]): number[] {
  insertTenant(db, { code })
  return phones.map((phone) => insertMember(db, { tenant: code, phone }))
}

/** Makes a member an administrator of their hospital (a sys_user row). */
export function makeAdministrator(db: Db, tenant: string, memberId: number): void {
  insertRow(db, 'sys_user', { tenant_code: tenant, member_id: memberId, user_name: `admin${memberId}`, role_name: '护士长', created_at: 0 })
}

/**
 * A practical-assessment plan (type 5) of a new training project whose members are `memberIds`, with
 * a form template of one heading and one scored item per maximum in `maxima` (default three of 5).
 */
export function insertPracticalPlan(
  db: Db,
  p: { tenant: string; memberIds: number[]; start: number; end: number; maxima?: (string | null)[] },
): { planId: number; formId: number; itemIds: number[] } {
  const trainId = insertRow(db, 'hospital_train', { tenant_code: p.tenant, peixun_name: `实操培训${next()}`, start_time: p.start, end_time: p.end, created_at: 0 })
  for (const id of p.memberIds) insertRow(db, 'hospital_train_member', { train_id: trainId, member_id: id, tenant_code: p.tenant })
  const items = (p.maxima ?? ['5', '5', '5']).map((max, i) => ({ title: `第${i + 1}项`, score_str: max }))
  const { id: formId, items: itemIds } = insertFormTemplate(db, { tenant_code: p.tenant, name: `评分表${next()}`, created_at: 0 }, [{ title: '一、操作', items }], 0)
  const planId = insertRow(db, 'hospital_plan', {
    tenant_code: p.tenant,
    train_id: trainId,
    plan_name: `实操考核${next()}`,
    plan_start_time: p.start,
    plan_end_time: p.end,
    plan_type: 5,
    check_id: formId,
    created_at: 0,
  })
  return { planId, formId, itemIds }
}

/**
 * A nurse's shift on a day of a ward's written week (the week made when missing, published unless
 * `model` says otherwise); answers the shift's id.
 */
export function insertRosterShift(
  db: Db,
  r: {
    tenant: string
    ward: number
    memberId: number
    date: string
    shiftTypeId: number
    weekStart?: string
    model?: 'PUBLISH' | 'DRAFT'
    /** of a week made here; default 0 */
    updatedAt?: number
  },
): number {
  const weekStart = r.weekStart ?? r.date
  insertRow(
    db,
    'member_schedule_week',
    { tenant_code: r.tenant, dept_id: r.ward, week_start: weekStart, model: r.model ?? 'PUBLISH', updated_at: r.updatedAt ?? 0 },
    { ignoreDuplicate: true },
  )
  const { id: weekId } = db.prepare('SELECT id FROM member_schedule_week WHERE tenant_code = ? AND dept_id = ? AND week_start = ?').get(r.tenant, r.ward, weekStart) as { id: number }
  insertRow(db, 'member_schedule_row', { week_id: weekId, member_id: r.memberId, sort: 0 }, { ignoreDuplicate: true })
  return insertRow(db, 'member_schedule', { tenant_code: r.tenant, week_id: weekId, dept_id: r.ward, member_id: r.memberId, date: r.date, shift_type_id: r.shiftTypeId })
}
