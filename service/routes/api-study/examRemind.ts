import type { Db } from '../../db.ts'
import { dateTimeText } from '../../dateText.ts'
import type { FastifyInstance } from 'fastify'
import { memberRoute } from '../../http.ts'

/** How far ahead an exam start is worth a reminder. */
export const REMIND_AHEAD_MS = 7 * 24 * 60 * 60 * 1000

export interface ExamReminder {
  id: number
  examName: string
  examStartTime: string
  examEndTime: string
}

/**
 * Exams of the member's hospital that have not ended, start within the next week (or are running)
 * and that the member has not handed in yet; the soonest first.
 */
export function examReminders(db: Db, tenant: string, memberId: number, now: number): ExamReminder[] {
  const rows = db
    .prepare(
      `SELECT e.id, e.exam_name, e.exam_start_time, e.exam_end_time
         FROM study_exam e
        WHERE e.tenant_code = ? AND e.is_deleted = 0
          AND e.exam_end_time > ? AND e.exam_start_time <= ?
          AND NOT EXISTS (
            SELECT 1 FROM study_exam_record r
             WHERE r.tenant_code = e.tenant_code AND r.exam_id = e.id AND r.member_id = ?
               AND r.submitted_at IS NOT NULL)
        ORDER BY e.exam_start_time, e.id`,
    )
    .all(tenant, now, now + REMIND_AHEAD_MS, memberId) as {
    id: number
    exam_name: string
    exam_start_time: number
    exam_end_time: number
  }[]
  return rows.map((row) => ({
    id: row.id,
    examName: row.exam_name,
    examStartTime: dateTimeText(row.exam_start_time),
    examEndTime: dateTimeText(row.exam_end_time),
  }))
}

/** The home page's exam reminders for the signed-in member. */
export function examRemindRoutes(app: FastifyInstance): void {
  app.get('/exam/studyExam/list/toRemind', memberRoute((ctx) => examReminders(ctx.db, ctx.tenant, ctx.member.id, ctx.now())))
}
