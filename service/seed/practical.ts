/*
 * Chooses two practical plans and three people per hospital, then passes score sheets to
 * insertScores. It works on the type 5 plans and form items that seedPlanBranches stores, so it
 * must run after it.
 */
import type { SeedContext } from './context.ts'
import { insertScores } from '../repositories/practical.ts'

/**
 * Demo score sheets of the practical assessments: in every hospital, the administrator and a
 * colleague have each scored the first nurse on the running plan, and the administrator her on the
 * ended one.
 */
export function seedPracticalSheets(s: SeedContext): void {
  for (const t of s.tenants) {
    const plans = s.db
      .prepare(
        `SELECT p.id, p.check_id AS checkId, p.plan_end_time AS endTime FROM hospital_plan p
          WHERE p.tenant_code = ? AND p.plan_type = 5 AND p.check_id IS NOT NULL ORDER BY p.id`,
      )
      .all(t.code) as { id: number; checkId: number; endTime: number }[]
    // The first match by id wins, and only the end time is compared.
    const running = plans.find((p) => p.endTime >= s.now)
    const ended = plans.find((p) => p.endTime < s.now)
    const people = s.db
      .prepare(
        `SELECT m.id, (SELECT 1 FROM sys_user u WHERE u.member_id = m.id) AS admin FROM member m
          WHERE m.tenant_code = ? AND m.deleted_at IS NULL ORDER BY m.id LIMIT 3`,
      )
      .all(t.code) as { id: number; admin: number | null }[]
    const admin = people.find((p) => p.admin)?.id
    // Only the three lowest member ids are read, so the administrator must be among them;
    // otherwise the hospital is skipped below.
    const [nurse, colleague] = people.filter((p) => !p.admin).map((p) => p.id)
    if (admin === undefined || nurse === undefined || colleague === undefined) continue
    const sheet = (planId: number, formId: number, teacherId: number, scores: number[], offset: number) => {
      const items = s.db
        .prepare('SELECT id FROM hospital_formexcel WHERE tenant_code = ? AND form_main_id = ? AND parent_id IS NOT NULL ORDER BY sort, id')
        .all(t.code, formId) as { id: number }[]
      // Scores pair with items by position. [2, 1.5, 3] on the four-item sheet scores the first
      // three and leaves the fourth without a score; surplus scores would be dropped.
      insertScores(s.db, {
        tenant: t.code, planId, teacherId, memberId: nurse, formMainId: formId, sheetId: null, images: '',
        scores: items.slice(0, scores.length).map((item, i) => ({ formExcelId: item.id, score: scores[i] })),
        now: s.at(offset, 10, 30),
      })
    }
    if (running) {
      sheet(running.id, running.checkId, admin, [2, 1.5, 3], -1)
      sheet(running.id, running.checkId, colleague, [1, 1], 0)
    }
    // Day -12 falls before this plan's end on day -10, so the sheet dates from while it was open.
    if (ended) sheet(ended.id, ended.checkId, admin, [2, 2], -12)
  }
}
