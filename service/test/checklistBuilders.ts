import type { Db } from '../db.ts'

/**
 * Builders of the checklist tables (see builders.ts for the shape): a ward, a quality-control plan
 * with its members, a template with items, an upload row.
 */

let sequence = 0
const next = () => ++sequence

/** A department with one ward; answers the ward's id. */
export function insertWard(db: Db, tenant: string, name = `病区${next()}`): number {
  const dept = Number(
    db.prepare("INSERT INTO sys_dept (tenant_code, parent_id, name, kind, created_at) VALUES (?, 0, ?, 'dept', 0)").run(tenant, `科室${next()}`)
      .lastInsertRowid,
  )
  return Number(
    db.prepare("INSERT INTO sys_dept (tenant_code, parent_id, name, kind, created_at) VALUES (?, ?, ?, 'ward', 0)").run(tenant, dept, name).lastInsertRowid,
  )
}

/** A quality-control project with one plan that the given members take part in; answers the plan's id. */
export function insertZhikongPlan(db: Db, tenant: string, memberIds: number[]): number {
  const project = Number(
    db
      .prepare('INSERT INTO hospital_zhikong (tenant_code, name, zhikong_type, start_time, end_time, created_at) VALUES (?, ?, 3, 0, 9e12, 0)')
      .run(tenant, `质控项目${next()}`).lastInsertRowid,
  )
  for (const m of memberIds) db.prepare('INSERT INTO hospital_zhikong_member (zhikong_id, member_id, tenant_code) VALUES (?, ?, ?)').run(project, m, tenant)
  return Number(
    db
      .prepare('INSERT INTO hospital_zhikong_plan (tenant_code, zhikong_id, name, start_time, end_time, created_at) VALUES (?, ?, ?, 0, 9e12, 0)')
      .run(tenant, project, `质控计划${next()}`).lastInsertRowid,
  )
}

export interface ItemFields {
  max?: string | null
  remark?: string
  type?: string
}

/** A template of one section with the given items; answers its id and the items' ids. */
export function insertTemplate(db: Db, tenant: string, planId: number | null, items: ItemFields[]): { id: number; items: number[] } {
  const id = Number(
    db.prepare('INSERT INTO hospital_form_main (tenant_code, name, plan_id, created_at) VALUES (?, ?, ?, 0)').run(tenant, `模板${next()}`, planId)
      .lastInsertRowid,
  )
  const insert = db.prepare(
    'INSERT INTO hospital_formexcel (tenant_code, form_main_id, parent_id, title, score_str, remark, special_value, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const heading = Number(insert.run(tenant, id, null, '分组', null, '', null, 0).lastInsertRowid)
  const ids = items.map((item, i) =>
    Number(insert.run(tenant, id, heading, `检查项${i + 1}`, item.max === undefined ? '5' : item.max, item.remark ?? '', item.type ?? null, i + 1).lastInsertRowid),
  )
  return { id, items: ids }
}

/** An upload row of the hospital (no file); answers its stored name. */
export function insertUploadRow(db: Db, tenant: string, memberId: number): string {
  const name = `${String(next()).padStart(32, 'a')}.png`
  db.prepare('INSERT INTO upload_file (tenant_code, member_id, name, original_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?, 1, 0)').run(
    tenant,
    memberId,
    name,
    'p.png',
    'image/png',
  )
  return name
}
