import type { Db } from '../db.ts'
import { createMember } from '../repositories/members.ts'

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
 * defaults for the rest, the new id answered; rows it needs (a course, a ward) are passed in.
 */

let sequence = 0
const next = () => ++sequence

/** A hospital; answers its code. */
export function insertTenant(db: Db, t: { code?: string; name?: string; now?: number } = {}): string {
  const n = next()
  const code = t.code ?? String(900000 + n)
  db.prepare('INSERT INTO sys_tenant (code, name, created_at) VALUES (?, ?, ?)').run(code, t.name ?? `测试医院${n}`, t.now ?? 0)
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
  const id = createMember(db, { tenant: m.tenant, phone, nickName: m.nickName ?? '测试成员', passwordHash: m.passwordHash ?? null, now: m.now ?? 0, accepted: true })
  if (m.acceptStatus !== undefined && m.acceptStatus !== 1) db.prepare('UPDATE member SET accept_status = ? WHERE id = ?').run(m.acceptStatus, id)
  return id
}

/** A hospital with one member per phone; answers the member ids in the order of the phones. */
export function insertHospital(db: Db, code: string, phones: readonly string[]): number[] {
  insertTenant(db, { code })
  return phones.map((phone) => insertMember(db, { tenant: code, phone }))
}

/** Makes a member an administrator of their hospital (a sys_user row). */
export function makeAdministrator(db: Db, tenant: string, memberId: number): void {
  db.prepare('INSERT INTO sys_user (tenant_code, member_id, user_name, role_name, created_at) VALUES (?, ?, ?, ?, 0)').run(
    tenant,
    memberId,
    `admin${memberId}`,
    '护士长',
  )
}

/**
 * A practical-assessment plan (type 5) of a new training project whose members are `memberIds`, with
 * a form template of one heading and one scored item per maximum in `maxima` (default three of 5).
 */
export function insertPracticalPlan(
  db: Db,
  p: { tenant: string; memberIds: number[]; start: number; end: number; maxima?: (string | null)[] },
): { planId: number; formId: number; itemIds: number[] } {
  const trainId = Number(
    db.prepare('INSERT INTO hospital_train (tenant_code, peixun_name, start_time, end_time, created_at) VALUES (?, ?, ?, ?, 0)').run(p.tenant, `实操培训${next()}`, p.start, p.end).lastInsertRowid,
  )
  for (const id of p.memberIds) db.prepare('INSERT INTO hospital_train_member (train_id, member_id, tenant_code) VALUES (?, ?, ?)').run(trainId, id, p.tenant)
  const formId = Number(db.prepare('INSERT INTO hospital_form_main (tenant_code, name, created_at) VALUES (?, ?, 0)').run(p.tenant, `评分表${next()}`).lastInsertRowid)
  const item = db.prepare('INSERT INTO hospital_formexcel (tenant_code, form_main_id, parent_id, title, score_str, sort) VALUES (?, ?, ?, ?, ?, ?)')
  const heading = Number(item.run(p.tenant, formId, null, '一、操作', null, 0).lastInsertRowid)
  const itemIds = (p.maxima ?? ['5', '5', '5']).map((max, i) => Number(item.run(p.tenant, formId, heading, `第${i + 1}项`, max, i + 1).lastInsertRowid))
  const planId = Number(
    db
      .prepare(
        `INSERT INTO hospital_plan (tenant_code, train_id, plan_name, plan_start_time, plan_end_time, plan_type, check_id, created_at)
         VALUES (?, ?, ?, ?, ?, 5, ?, 0)`,
      )
      .run(p.tenant, trainId, `实操考核${next()}`, p.start, p.end, formId).lastInsertRowid,
  )
  return { planId, formId, itemIds }
}

/** A nurse's shift on a day of a ward's written week (the week made when missing); answers the shift's id. */
export function insertRosterShift(
  db: Db,
  r: { tenant: string; ward: number; memberId: number; date: string; shiftTypeId: number; weekStart?: string },
): number {
  const weekStart = r.weekStart ?? r.date
  db.prepare("INSERT OR IGNORE INTO member_schedule_week (tenant_code, dept_id, week_start, model, updated_at) VALUES (?, ?, ?, 'PUBLISH', 0)").run(
    r.tenant,
    r.ward,
    weekStart,
  )
  const { id: weekId } = db.prepare('SELECT id FROM member_schedule_week WHERE tenant_code = ? AND dept_id = ? AND week_start = ?').get(r.tenant, r.ward, weekStart) as { id: number }
  db.prepare('INSERT OR IGNORE INTO member_schedule_row (week_id, member_id, sort) VALUES (?, ?, 0)').run(weekId, r.memberId)
  return Number(
    db
      .prepare('INSERT INTO member_schedule (tenant_code, week_id, dept_id, member_id, date, shift_type_id) VALUES (?, ?, ?, ?, ?, ?)')
      .run(r.tenant, weekId, r.ward, r.memberId, r.date, r.shiftTypeId).lastInsertRowid,
  )
}
