import type { Db } from '../db.ts'
import type { Caller } from './caller.ts'
import { dateTimeText } from '../dateText.ts'

/**
 * Practical-assessment score sheets (one examiner, one examinee, one plan) and their item scores.
 * `totalScore` of a sheet is the sum of its scores; `avgScore` the mean of the examinee's sheet
 * totals in the plan, over every examiner.
 */

export interface PracticalPlan {
  id: number
  train_id: number
  plan_start_time: number
  plan_end_time: number
  check_id: number | null
}

/** A practical-assessment plan (type 5) of the hospital. */
export function practicalPlan(db: Db, tenant: string, planId: number): PracticalPlan | undefined {
  return db
    .prepare('SELECT id, train_id, plan_start_time, plan_end_time, check_id FROM hospital_plan WHERE tenant_code = ? AND id = ? AND plan_type = 5')
    .get(tenant, planId) as PracticalPlan | undefined
}

/** Both ends inclusive. */
export function planRunning(plan: PracticalPlan, now: number): boolean {
  return plan.plan_start_time <= now && now <= plan.plan_end_time
}

export interface Examinee {
  id: number
  nickName: string
}

/** Whether the member takes part in the plan's project (as examiner or examinee). */
export function takesPart(db: Db, tenant: string, plan: PracticalPlan, memberId: number): boolean {
  return db.prepare('SELECT 1 FROM hospital_train_member WHERE tenant_code = ? AND train_id = ? AND member_id = ?').get(tenant, plan.train_id, memberId) !== undefined
}

/** The members who take part in the plan's project and whom the hospital has accepted: the plan's examinees. */
export function planExaminees(db: Db, tenant: string, plan: PracticalPlan): Examinee[] {
  return db
    .prepare(
      `SELECT m.id, COALESCE(NULLIF(m.true_name, ''), m.nick_name) AS nickName
         FROM hospital_train_member t JOIN member m ON m.id = t.member_id
        WHERE t.tenant_code = ? AND t.train_id = ? AND m.deleted_at IS NULL AND m.accept_status = 1
        ORDER BY m.id`,
    )
    .all(tenant, plan.train_id) as Examinee[]
}

/** The scored items (under a heading) of a template with their maxima (an absent one counts 0). */
export function itemMaxima(db: Db, tenant: string, formMainId: number): Map<number, number> {
  const rows = db
    .prepare('SELECT id, score_str FROM hospital_formexcel WHERE tenant_code = ? AND form_main_id = ? AND parent_id IS NOT NULL')
    .all(tenant, formMainId) as { id: number; score_str: string | null }[]
  // score_str is text: "5" gives 5, while null and text that is not a number, such as "abc", give
  // 0. The item stays in the map either way, so a missing key means it is not a scored item of
  // this template.
  return new Map(rows.map((r) => [r.id, Number.isFinite(Number(r.score_str)) ? Number(r.score_str ?? 0) : 0]))
}

export interface SheetRow {
  checkProjectId: number
  memberId: number
  memberName: string
  createTime: string
  totalScore: number
  avgScore: number
}

/**
 * Rounds to two decimals: 86.666 becomes 8666.6, then 8667, then 86.67.
 */
const round = (n: number) => Math.round(n * 100) / 100

/** The examiner's sheets of a plan, newest filled first. */
export function teacherSheets({ db, tenant, memberId: teacherId }: Caller, planId: number): SheetRow[] {
  const rows = db
    .prepare(
      `SELECT s.id, s.member_id, s.updated_at, COALESCE(NULLIF(m.true_name, ''), m.nick_name) AS name,
              (SELECT COALESCE(SUM(r.score), 0) FROM hospital_sckh_recharge r WHERE r.sheet_id = s.id) AS total,
              (SELECT AVG(t.total) FROM (SELECT (SELECT COALESCE(SUM(r.score), 0) FROM hospital_sckh_recharge r WHERE r.sheet_id = o.id) AS total
                   FROM hospital_sckh_sheet o WHERE o.tenant_code = s.tenant_code AND o.hospital_plan_id = s.hospital_plan_id AND o.member_id = s.member_id) t) AS mean
         FROM hospital_sckh_sheet s JOIN member m ON m.id = s.member_id
        WHERE s.tenant_code = ? AND s.hospital_plan_id = ? AND s.teacher_id = ?
        ORDER BY s.updated_at DESC, s.id DESC`,
    )
    .all(tenant, planId, teacherId) as { id: number; member_id: number; updated_at: number; name: string; total: number; mean: number }[]
  return rows.map((r) => ({
    checkProjectId: r.id,
    memberId: r.member_id,
    memberName: r.name,
    createTime: dateTimeText(r.updated_at),
    totalScore: round(r.total),
    avgScore: round(r.mean),
  }))
}

export interface Sheet {
  id: number
  hospital_plan_id: number
  teacher_id: number
  member_id: number
  form_main_id: number
}

export function findSheet(db: Db, tenant: string, sheetId: number): Sheet | undefined {
  return db
    .prepare('SELECT id, hospital_plan_id, teacher_id, member_id, form_main_id FROM hospital_sckh_sheet WHERE tenant_code = ? AND id = ?')
    .get(tenant, sheetId) as Sheet | undefined
}

export interface ScoreRecord {
  id: number
  score: number
  formExcelId: number
  checkProjectId: number
}

export function sheetScores(db: Db, tenant: string, sheetId: number): ScoreRecord[] {
  return db
    .prepare(
      `SELECT id, score, form_excel_id AS formExcelId, sheet_id AS checkProjectId
         FROM hospital_sckh_recharge WHERE tenant_code = ? AND sheet_id = ? ORDER BY id`,
    )
    .all(tenant, sheetId) as ScoreRecord[]
}

export function findScore(db: Db, tenant: string, id: number): (ScoreRecord & { sheet: Sheet }) | undefined {
  const row = db
    .prepare('SELECT id, score, form_excel_id AS formExcelId, sheet_id AS checkProjectId FROM hospital_sckh_recharge WHERE tenant_code = ? AND id = ?')
    .get(tenant, id) as ScoreRecord | undefined
  if (!row) return undefined
  // The sheet comes along so that the caller can check its examiner and plan before changing the
  // score. A score whose sheet is not found in the tenant is treated as not found itself.
  const sheet = findSheet(db, tenant, row.checkProjectId)
  return sheet ? { ...row, sheet } : undefined
}

export interface NewScores {
  tenant: string
  planId: number
  teacherId: number
  memberId: number
  formMainId: number
  /** an existing sheet to add to; null: a new sheet */
  sheetId: number | null
  images: string
  scores: { formExcelId: number; score: number }[]
  now: number
}

/**
 * Writes scores in one transaction: into a new sheet (answered) or an existing one. An item scored
 * twice keeps the last score.
 */
export function insertScores(db: Db, s: NewScores): number {
  // The transaction keeps sheet and scores together: if one score fails to write, a newly made
  // sheet is rolled back too. The trailing () runs the wrapped function and passes on the sheet
  // id.
  return db.transaction(() => {
    let sheetId = s.sheetId
    if (sheetId === null) {
      sheetId = Number(
        db
          .prepare(
            `INSERT INTO hospital_sckh_sheet (tenant_code, hospital_plan_id, teacher_id, member_id, form_main_id, images, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(s.tenant, s.planId, s.teacherId, s.memberId, s.formMainId, s.images, s.now, s.now).lastInsertRowid,
      )
    } else {
      // An existing sheet only gets a new time. The plan, examiner, examinee, template and images
      // passed in are used for a new sheet alone.
      db.prepare('UPDATE hospital_sckh_sheet SET updated_at = ? WHERE id = ?').run(s.now, sheetId)
    }
    // Needs a unique index on sheet_id and form_excel_id for the conflict to arise. Item 7 scored
    // 4 and then 5 leaves one row with 5, which keeps its first id and created_at.
    const upsert = db.prepare(
      `INSERT INTO hospital_sckh_recharge (tenant_code, sheet_id, form_excel_id, score, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (sheet_id, form_excel_id) DO UPDATE SET score = excluded.score`,
    )
    for (const score of s.scores) upsert.run(s.tenant, sheetId, score.formExcelId, score.score, s.now)
    return sheetId
  })()
}

export function updateScore(db: Db, tenant: string, id: number, score: number, now: number): void {
  db.transaction(() => {
    // RETURNING tells which sheet the score belongs to without a second query. If no score
    // matches, row is undefined and no sheet's time is moved.
    const row = db.prepare('UPDATE hospital_sckh_recharge SET score = ? WHERE tenant_code = ? AND id = ? RETURNING sheet_id').get(score, tenant, id) as
      | { sheet_id: number }
      | undefined
    if (row) db.prepare('UPDATE hospital_sckh_sheet SET updated_at = ? WHERE id = ?').run(now, row.sheet_id)
  })()
}
