import type { Db } from '../db.ts'
import { insertRow } from '../rows.ts'

/**
 * Builders for roster tests (hospitals come from `insertTenant` of builders.ts): wards, nurses, head nurses, administrators and shift types
 * written straight into a migrated database. Each answers the new row's id (or code).
 */
export const T0 = Date.UTC(2026, 2, 4, 2, 0, 0)

export function insertWard(db: Db, tenant: string, name: string): number {
  return insertRow(db, 'sys_dept', { tenant_code: tenant, parent_id: 0, name, kind: 'ward', sort: 0, created_at: T0 })
}

/**
 * Shared by all calls and never reset, so default phones do not repeat.
 */
let phones = 0

export function insertNurse(
  db: Db,
  tenant: string,
  ward: number | null,
  name: string,
  opts: { head?: boolean; admin?: boolean; phone?: string } = {},
): number {
  phones += 1
  const id = insertRow(db, 'member', {
    tenant_code: tenant,
    phone: opts.phone ?? `136${String(phones).padStart(8, '0')}`,
    true_name: name,
    area_bing: ward,
    accept_status: 1,
    created_at: T0,
  })
  if (opts.head && ward !== null) insertRow(db, 'ward_head', { tenant_code: tenant, dept_id: ward, member_id: id })
  if (opts.admin) insertRow(db, 'sys_user', { tenant_code: tenant, member_id: id, user_name: name, role_name: '护理部主任', created_at: T0 })
  return id
}

export function insertShiftType(db: Db, tenant: string, ward: number, name: string, enable = 1): number {
  return insertRow(db, 'member_shift_type', {
    tenant_code: tenant,
    dept_id: ward,
    name,
    time_lots: JSON.stringify([{ startTime: '当日 08:00', endTime: '当日 16:00' }]),
    style: '绿色',
    status: 1,
    enable,
    created_at: T0,
  })
}
