/*
 * Writes the hospitals, their two-level department tree and the demo members with their
 * administrator accounts. Departments must exist before members, because each member's ward is
 * looked up by name and a missing one throws.
 */
import { demoMembers, demoWards } from '../demo.ts'
import { insertRow } from '../rows.ts'
import type { SeedContext } from './context.ts'

/** Hospitals, their departments and wards, and the demo members. */

export function seedTenants(s: SeedContext): void {
  for (const t of s.tenants) insertRow(s.db, 'sys_tenant', { code: t.code, name: t.name, created_at: s.at(-400) })
}

export function seedDepartments(s: SeedContext): void {
  for (const t of s.tenants) {
    ;(demoWards[t.code] ?? []).forEach((dept, i) => {
      // The new row's id becomes the parent_id of its wards, while departments themselves sit at
      // the top with 0.
      const deptId = insertRow(s.db, 'sys_dept', { tenant_code: t.code, parent_id: 0, name: dept.dept, kind: 'dept', sort: i + 1, created_at: s.at(-400) })
      dept.wards.forEach((ward, j) =>
        insertRow(s.db, 'sys_dept', { tenant_code: t.code, parent_id: deptId, name: ward, kind: 'ward', sort: j + 1, created_at: s.at(-400) }),
      )
    })
  }
}

/** Administrators and nurses; no passwords (a member sets one through registration or a change). */
export function seedMembers(s: SeedContext): void {
  demoMembers.forEach((m, i) => {
    // Each member's birthday moves back a further 37 days, so they differ in date: age 30 at index
    // 2 gives -10958 - 74, or 11032 days ago.
    const birthday = s.day(-Math.round(m.age * 365.25) - 37 * i)
    const id = insertRow(s.db, 'member', {
      tenant_code: m.tenant,
      phone: m.phone,
      nick_name: m.nickName,
      true_name: m.trueName,
      user_name: m.userName,
      avatar: '',
      gender: m.gender,
      birthday,
      remark: m.remark ?? '',
      area_bing: s.deptId(m.tenant, m.ward),
      accept_status: 1,
      created_at: s.at(-300 + i),
    })
    // Only members with a roleName get an account row, linked through the member id just inserted.
    if (m.roleName) insertRow(s.db, 'sys_user', { tenant_code: m.tenant, member_id: id, user_name: m.userName, role_name: m.roleName, created_at: s.at(-300 + i) })
  })
}
