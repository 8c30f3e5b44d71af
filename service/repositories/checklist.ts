import type { Db } from '../db.ts'
import type { Caller } from './caller.ts'
import { dateTimeText } from '../dateText.ts'

/**
 * Checklist templates (form main and items), fillings and their entries, and the member and ward
 * lists the checklist pages choose from.
 */

export type FillingKind = 'deduct' | 'typed'

export interface FormItemDto {
  id: number
  parentId: number | null
  title: string
  scoreStr: string | null
  remark: string
  specialValue: string | null
  optionsStr: string | null
  formMainFkId: number
}

export interface FormMainDto {
  id: number
  name: string
  planFkId: number | null
  hospitalFormexcelDtoList: FormItemDto[]
}

interface FormItemRow {
  id: number
  parent_id: number | null
  title: string
  score_str: string | null
  remark: string
  special_value: string | null
  options_str: string | null
  form_main_id: number
}

function itemDto(r: FormItemRow): FormItemDto {
  return {
    id: r.id,
    parentId: r.parent_id,
    title: r.title,
    scoreStr: r.score_str,
    remark: r.remark,
    specialValue: r.special_value,
    optionsStr: r.options_str,
    formMainFkId: r.form_main_id,
  }
}

/** A template of the hospital with its items in template order; undefined when there is none. */
export function formMainById(db: Db, tenant: string, id: number): FormMainDto | undefined {
  return formMainsById(db, tenant, [id]).get(id)
}

/** The hospital's templates of the ids, each with its items in template order, in two statements. */
export function formMainsById(db: Db, tenant: string, ids: number[]): Map<number, FormMainDto> {
  const list = JSON.stringify([...new Set(ids)])
  const mains = db
    .prepare('SELECT id, name, plan_id FROM hospital_form_main WHERE tenant_code = ? AND id IN (SELECT value FROM json_each(?))')
    .all(tenant, list) as { id: number; name: string; plan_id: number | null }[]
  const forms = new Map<number, FormMainDto>(mains.map((m) => [m.id, { id: m.id, name: m.name, planFkId: m.plan_id, hospitalFormexcelDtoList: [] }]))
  if (forms.size === 0) return forms
  const items = db
    .prepare('SELECT * FROM hospital_formexcel WHERE tenant_code = ? AND form_main_id IN (SELECT value FROM json_each(?)) ORDER BY form_main_id, sort, id')
    .all(tenant, list) as FormItemRow[]
  for (const item of items) forms.get(item.form_main_id)?.hospitalFormexcelDtoList.push(itemDto(item))
  return forms
}

/** A scored item (one under a heading) of the template; undefined when it is not one. */
export function scoredItem(db: Db, tenant: string, formMainId: number, itemId: number): FormItemDto | undefined {
  const row = db
    .prepare('SELECT * FROM hospital_formexcel WHERE tenant_code = ? AND form_main_id = ? AND id = ? AND parent_id IS NOT NULL')
    .get(tenant, formMainId, itemId) as FormItemRow | undefined
  return row && itemDto(row)
}

/** The quality-control plan, when the member takes part in its project. */
export function memberZhikongPlan({ db, tenant, memberId }: Caller, planId: number): { id: number } | undefined {
  return db
    .prepare(
      `SELECT p.id FROM hospital_zhikong_plan p
       JOIN hospital_zhikong_member m ON m.zhikong_id = p.zhikong_id AND m.member_id = ?
       WHERE p.tenant_code = ? AND p.id = ?`,
    )
    .get(memberId, tenant, planId) as { id: number } | undefined
}

export interface FillingRow {
  id: number
  check_project_id: number
  kind: FillingKind
  form_main_id: number
  zhikong_plan_id: number
  filler_id: number
  reviewer_id: number | null
  aduit_status: number
}

export function fillingByKey(db: Db, tenant: string, checkProjectId: number): FillingRow | undefined {
  return db
    .prepare('SELECT * FROM hospital_check_project WHERE tenant_code = ? AND check_project_id = ?')
    .get(tenant, checkProjectId) as FillingRow | undefined
}

export function fillingById(db: Db, tenant: string, id: number): FillingRow | undefined {
  return db.prepare('SELECT * FROM hospital_check_project WHERE tenant_code = ? AND id = ?').get(tenant, id) as FillingRow | undefined
}

/**
 * The first administrator of the hospital other than `except` (the reviewer of a filling that names
 * no one: its filler is never her own reviewer).
 */
export function firstAdministrator(db: Db, tenant: string, except: number | null = null): number | null {
  const row = db
    .prepare('SELECT member_id FROM sys_user WHERE tenant_code = ? AND member_id IS NOT ? ORDER BY id LIMIT 1')
    .get(tenant, except) as
    | { member_id: number }
    | undefined
  return row?.member_id ?? null
}

export interface CheckResultDto {
  id: number
  checkProjectId: number
  formMainFkId: number
  formExcelFkId: number
  zhikongPlanId: number
  addMemberId: number
  memberId: number | null
  deptId: number | null
  deptName: string
  zeren: string
  zerenId: number | null
  remark: string
  remarkDesc: string
  isFlag: boolean
  socre: string
  score: string
  images: string
  aduitStatus: number
  addTime: string
}

interface ResultRow {
  id: number
  project_id: number
  check_project_id: number
  form_main_id: number
  form_excel_fk_id: number
  zhikong_plan_id: number
  filler_id: number
  member_id: number | null
  dept_id: number | null
  dept_name: string
  zeren: string
  zeren_id: number | null
  remark: string
  remark_desc: string
  is_flag: number
  socre: string
  score: string
  images: string
  aduit_status: number
  add_time: number
}

/** `socre`: the points of a deduction entry, the answer of a typed one (both as text). */
function resultDto(r: ResultRow): CheckResultDto {
  return {
    id: r.id,
    checkProjectId: r.check_project_id,
    formMainFkId: r.form_main_id,
    formExcelFkId: r.form_excel_fk_id,
    zhikongPlanId: r.zhikong_plan_id,
    addMemberId: r.filler_id,
    memberId: r.member_id,
    deptId: r.dept_id,
    deptName: r.dept_name,
    zeren: r.zeren,
    zerenId: r.zeren_id,
    remark: r.remark,
    remarkDesc: r.remark_desc,
    isFlag: r.is_flag === 1,
    socre: r.socre,
    score: r.score,
    images: r.images,
    aduitStatus: r.aduit_status,
    addTime: dateTimeText(r.add_time),
  }
}

const resultSelect = `SELECT r.*, p.check_project_id, p.form_main_id, p.zhikong_plan_id, p.filler_id, p.aduit_status
  FROM hospital_check_result r JOIN hospital_check_project p ON p.id = r.project_id`

/** The entries of a filling, in the order they were stored. */
export function fillingEntries(db: Db, filling: FillingRow, tenant: string): CheckResultDto[] {
  return fillingsEntries(db, tenant, [filling.id]).map((e) => e.entry)
}

/** The entries of the fillings (by row id), each filling's in the order they were stored, in one statement. */
export function fillingsEntries(db: Db, tenant: string, projectIds: number[]): { projectId: number; entry: CheckResultDto }[] {
  const rows = db
    .prepare(`${resultSelect} WHERE r.tenant_code = ? AND r.project_id IN (SELECT value FROM json_each(?)) ORDER BY r.project_id, r.id`)
    .all(tenant, JSON.stringify(projectIds)) as ResultRow[]
  return rows.map((r) => ({ projectId: r.project_id, entry: resultDto(r) }))
}

/** A member's filled entries of a plan, each with its template's name and its ward's current name. */
export interface PlanEntry extends CheckResultDto {
  formMainName: string
  wardName: string | null
}

/**
 * The first stored entry of each of the member's fillings of a plan, per filling and ward, newest
 * filling first: all a record list reads of a filling (its state, time and key).
 */
export function memberPlanFirstEntries(db: Db, tenant: string, memberId: number, planId: number): PlanEntry[] {
  const rows = db
    .prepare(
      `SELECT r.*, p.check_project_id, p.form_main_id, p.zhikong_plan_id, p.filler_id, p.aduit_status,
              f.name AS form_main_name, d.name AS ward_name
         FROM hospital_check_result r
         JOIN hospital_check_project p ON p.id = r.project_id
         JOIN hospital_form_main f ON f.id = p.form_main_id
         LEFT JOIN sys_dept d ON d.id = r.dept_id AND d.tenant_code = r.tenant_code
        WHERE r.id IN (SELECT MIN(e.id) FROM hospital_check_result e JOIN hospital_check_project q ON q.id = e.project_id
                        WHERE q.tenant_code = ? AND q.zhikong_plan_id = ? AND q.filler_id = ?
                        GROUP BY e.project_id, e.dept_id)
        ORDER BY r.id DESC`,
    )
    .all(tenant, planId, memberId) as (ResultRow & { form_main_name: string; ward_name: string | null })[]
  return rows.map((r) => ({ ...resultDto(r), formMainName: r.form_main_name, wardName: r.ward_name }))
}

export interface EntryRow {
  id: number
  project_id: number
  form_excel_fk_id: number
}

export function entryById(db: Db, tenant: string, id: number): EntryRow | undefined {
  return db
    .prepare('SELECT id, project_id, form_excel_fk_id FROM hospital_check_result WHERE tenant_code = ? AND id = ?')
    .get(tenant, id) as EntryRow | undefined
}

export function hasEntryFor(db: Db, projectId: number, itemId: number): boolean {
  return db.prepare('SELECT 1 FROM hospital_check_result WHERE project_id = ? AND form_excel_fk_id = ?').get(projectId, itemId) !== undefined
}

/** The fields an entry may carry; undefined leaves a field as it is (on update). */
export interface EntryFields {
  deptId?: number | null
  deptName?: string
  zerenId?: number | null
  zeren?: string
  remark?: string
  remarkDesc?: string
  isFlag?: boolean
  socre?: string
  score?: string
  images?: string
  memberId?: number | null
}

const columns: Record<keyof EntryFields, string> = {
  deptId: 'dept_id',
  deptName: 'dept_name',
  zerenId: 'zeren_id',
  zeren: 'zeren',
  remark: 'remark',
  remarkDesc: 'remark_desc',
  isFlag: 'is_flag',
  socre: 'socre',
  score: 'score',
  images: 'images',
  memberId: 'member_id',
}

function columnValues(fields: EntryFields): [string, unknown][] {
  return (Object.keys(columns) as (keyof EntryFields)[])
    .filter((key) => fields[key] !== undefined)
    .map((key) => [columns[key], key === 'isFlag' ? (fields.isFlag ? 1 : 0) : fields[key]])
}

export interface NewFilling {
  checkProjectId: number
  kind: FillingKind
  formMainId: number
  zhikongPlanId: number
  fillerId: number
  reviewerId: number | null
}

/**
 * Stores one entry, making its filling first when `filling` is a new one. A notify person named by
 * the entry becomes the filling's reviewer until a reviewer has handled the filling.
 */
export function addEntry(
  db: Db,
  tenant: string,
  filling: FillingRow | NewFilling,
  itemId: number,
  fields: EntryFields,
  now: number,
): number {
  return db.transaction(() => {
    let projectId: number
    if ('id' in filling) {
      projectId = filling.id
    } else {
      projectId = Number(
        db
          .prepare(
            `INSERT INTO hospital_check_project
               (tenant_code, check_project_id, kind, form_main_id, zhikong_plan_id, filler_id, reviewer_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(tenant, filling.checkProjectId, filling.kind, filling.formMainId, filling.zhikongPlanId, filling.fillerId, filling.reviewerId, now)
          .lastInsertRowid,
      )
    }
    const pairs = columnValues(fields)
    const names = ['tenant_code', 'project_id', 'form_excel_fk_id', 'add_time', ...pairs.map(([c]) => c)]
    const id = Number(
      db
        .prepare(`INSERT INTO hospital_check_result (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`)
        .run(tenant, projectId, itemId, now, ...pairs.map(([, value]) => value)).lastInsertRowid,
    )
    if (fields.memberId) setReviewer(db, projectId, fields.memberId)
    return id
  })()
}

/** Changes only the fields given. */
export function updateEntry(db: Db, tenant: string, entry: EntryRow, fields: EntryFields): void {
  const pairs = columnValues(fields)
  db.transaction(() => {
    if (pairs.length) {
      db.prepare(`UPDATE hospital_check_result SET ${pairs.map(([c]) => `${c} = ?`).join(', ')} WHERE tenant_code = ? AND id = ?`).run(
        ...pairs.map(([, value]) => value),
        tenant,
        entry.id,
      )
    }
    if (fields.memberId) setReviewer(db, entry.project_id, fields.memberId)
  })()
}

/** Names the reviewer of a filling that no reviewer has handled (or transferred) yet. */
function setReviewer(db: Db, projectId: number, memberId: number): void {
  db.prepare(
    'UPDATE hospital_check_project SET reviewer_id = ? WHERE id = ? AND NOT EXISTS (SELECT 1 FROM hospital_check_handling h WHERE h.project_id = hospital_check_project.id)',
  ).run(memberId, projectId)
}

/** An open account of the hospital that it has accepted: the members the selects offer. */
const SELECTABLE = "tenant_code = ? AND phone NOT LIKE 'deleted:%' AND accept_status = 1"

/** The hospital's member, by id, with the name the pages show; undefined when not one the selects offer. */
export function hospitalMember(db: Db, tenant: string, id: number): { id: number; nickName: string } | undefined {
  return db.prepare(`SELECT id, nick_name AS nickName FROM member WHERE ${SELECTABLE} AND id = ?`).get(tenant, id) as
    | { id: number; nickName: string }
    | undefined
}

/** The hospital's members as the selects list them (name only, never a phone number). */
export function memberOptions(db: Db, tenant: string): { id: number; nickName: string }[] {
  return db
    .prepare(`SELECT id, nick_name AS nickName FROM member WHERE ${SELECTABLE} ORDER BY id`)
    .all(tenant) as { id: number; nickName: string }[]
}

export interface DeptDto {
  id: number
  name: string
  /** the department a ward belongs to; null for a department */
  parentId: number | null
}

export function allDepts(db: Db, tenant: string): DeptDto[] {
  return db
    .prepare(
      `SELECT id, name, CASE WHEN kind = 'ward' THEN parent_id ELSE NULL END AS parentId
       FROM sys_dept WHERE tenant_code = ? ORDER BY CASE WHEN kind = 'ward' THEN parent_id ELSE id END, kind, sort, id`,
    )
    .all(tenant) as DeptDto[]
}

/** A ward of the hospital; undefined for a department or another hospital's ward. */
export function hospitalWard(db: Db, tenant: string, id: number): { id: number; name: string } | undefined {
  return db.prepare("SELECT id, name FROM sys_dept WHERE tenant_code = ? AND id = ? AND kind = 'ward'").get(tenant, id) as
    | { id: number; name: string }
    | undefined
}
