import type { Db } from '../db.ts'
import { insertFormTemplate, insertRow } from '../rows.ts'

/**
 * Builders of the checklist tables (see builders.ts for the shape): a ward, a quality-control plan
 * with its members, a template with items, an upload row.
 */

let sequence = 0
const next = () => ++sequence

/** A department with one ward; answers the ward's id. */
export function insertWard(db: Db, tenant: string, name = `病区${next()}`): number {
  const dept = insertRow(db, 'sys_dept', { tenant_code: tenant, parent_id: 0, name: `科室${next()}`, kind: 'dept', created_at: 0 })
  return insertRow(db, 'sys_dept', { tenant_code: tenant, parent_id: dept, name, kind: 'ward', created_at: 0 })
}

/** A quality-control project with one plan that the given members take part in; answers the plan's id. */
export function insertZhikongPlan(db: Db, tenant: string, memberIds: number[]): number {
  const project = insertRow(db, 'hospital_zhikong', {
    tenant_code: tenant,
    name: `质控项目${next()}`,
    zhikong_type: 3,
    start_time: 0,
    end_time: 9e12,
    created_at: 0,
  })
  for (const m of memberIds) insertRow(db, 'hospital_zhikong_member', { zhikong_id: project, member_id: m, tenant_code: tenant })
  return insertRow(db, 'hospital_zhikong_plan', { tenant_code: tenant, zhikong_id: project, name: `质控计划${next()}`, start_time: 0, end_time: 9e12, created_at: 0 })
}

export interface ItemFields {
  max?: string | null
  remark?: string
  type?: string
}

/** A template of one section with the given items; answers its id and the items' ids. */
export function insertTemplate(db: Db, tenant: string, planId: number | null, items: ItemFields[]): { id: number; items: number[] } {
  const rows = items.map((item, i) => ({
    title: `检查项${i + 1}`,
    score_str: item.max === undefined ? '5' : item.max,
    remark: item.remark,
    special_value: item.type,
  }))
  return insertFormTemplate(db, { tenant_code: tenant, name: `模板${next()}`, plan_id: planId, created_at: 0 }, [{ title: '分组', items: rows }], 0)
}

/** An upload row of the hospital (no file); answers its stored name. */
export function insertUploadRow(db: Db, tenant: string, memberId: number): string {
  const name = `${String(next()).padStart(32, 'a')}.png`
  insertRow(db, 'upload_file', { tenant_code: tenant, member_id: memberId, name, original_name: 'p.png', mime: 'image/png', size: 1, created_at: 0 })
  return name
}
