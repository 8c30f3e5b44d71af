import type { Db } from '../db.ts'

/**
 * Builders for roster tests (hospitals come from `insertTenant` of builders.ts): wards, nurses, head nurses, administrators and shift types
 * written straight into a migrated database. Each answers the new row's id (or code).
 */
export const T0 = Date.UTC(2026, 2, 4, 2, 0, 0)

export function insertWard(db: Db, tenant: string, name: string): number {
  return Number(
    db.prepare("INSERT INTO sys_dept (tenant_code, parent_id, name, kind, sort, created_at) VALUES (?, 0, ?, 'ward', 0, ?)").run(tenant, name, T0)
      .lastInsertRowid,
  )
}

let phones = 0

export function insertNurse(
  db: Db,
  tenant: string,
  ward: number | null,
  name: string,
  opts: { head?: boolean; admin?: boolean; phone?: string } = {},
): number {
  phones += 1
  const id = Number(
    db
      .prepare('INSERT INTO member (tenant_code, phone, true_name, area_bing, accept_status, created_at) VALUES (?, ?, ?, ?, 1, ?)')
      .run(tenant, opts.phone ?? `136${String(phones).padStart(8, '0')}`, name, ward, T0).lastInsertRowid,
  )
  if (opts.head && ward !== null) db.prepare('INSERT INTO ward_head (tenant_code, dept_id, member_id) VALUES (?, ?, ?)').run(tenant, ward, id)
  if (opts.admin) db.prepare("INSERT INTO sys_user (tenant_code, member_id, user_name, role_name, created_at) VALUES (?, ?, ?, '护理部主任', ?)").run(tenant, id, name, T0)
  return id
}

export function insertShiftType(db: Db, tenant: string, ward: number, name: string, enable = 1): number {
  return Number(
    db
      .prepare(
        "INSERT INTO member_shift_type (tenant_code, dept_id, name, time_lots, style, status, enable, created_at) VALUES (?, ?, ?, '[{\"startTime\":\"当日 08:00\",\"endTime\":\"当日 16:00\"}]', '绿色', 1, ?, ?)",
      )
      .run(tenant, ward, name, enable, T0).lastInsertRowid,
  )
}
