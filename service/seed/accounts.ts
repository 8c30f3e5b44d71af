import { demoMembers, demoWards } from '../demo.ts'
import type { SeedContext } from './context.ts'

/** Hospitals, their departments and wards, and the demo members. */

export function seedTenants(s: SeedContext): void {
  const insert = s.db.prepare('INSERT INTO sys_tenant (code, name, created_at) VALUES (?, ?, ?)')
  for (const t of s.tenants) insert.run(t.code, t.name, s.at(-400))
}

export function seedDepartments(s: SeedContext): void {
  const insert = s.db.prepare(
    'INSERT INTO sys_dept (tenant_code, parent_id, name, kind, sort, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  for (const t of s.tenants) {
    ;(demoWards[t.code] ?? []).forEach((dept, i) => {
      const deptId = Number(insert.run(t.code, 0, dept.dept, 'dept', i + 1, s.at(-400)).lastInsertRowid)
      dept.wards.forEach((ward, j) => insert.run(t.code, deptId, ward, 'ward', j + 1, s.at(-400)))
    })
  }
}

/** Administrators and nurses; no passwords (a member sets one through registration or a change). */
export function seedMembers(s: SeedContext): void {
  const insertMember = s.db.prepare(
    `INSERT INTO member (tenant_code, phone, nick_name, true_name, user_name, avatar, gender, birthday, remark, area_bing, accept_status, created_at)
     VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?, 1, ?)`,
  )
  const insertSysUser = s.db.prepare(
    'INSERT INTO sys_user (tenant_code, member_id, user_name, role_name, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  demoMembers.forEach((m, i) => {
    const birthday = s.day(-Math.round(m.age * 365.25) - 37 * i)
    const id = Number(
      insertMember.run(
        m.tenant,
        m.phone,
        m.nickName,
        m.trueName,
        m.userName,
        m.gender,
        birthday,
        m.remark ?? '',
        s.deptId(m.tenant, m.ward),
        s.at(-300 + i),
      ).lastInsertRowid,
    )
    if (m.roleName) insertSysUser.run(m.tenant, id, m.userName, m.roleName, s.at(-300 + i))
  })
}
