import type { Db } from '../db.ts'

/**
 * Builders of exam and question-bank rows, in the shape of service/test/builders.ts: the fields a
 * test cares about, defaults for the rest, the new id answered.
 */

const HOUR = 60 * 60 * 1000

export interface ExamFields {
  tenant: string
  name?: string
  /** epoch ms; default: the window runs from an hour before `now` to a day after */
  start?: number
  end?: number
  now?: number
  minutes?: number
  totalScore?: number
  qualifiedScore?: number
  isLimited?: 0 | 1
  examNum?: number
  showAnswer?: 0 | 1
  allowAgain?: 0 | 1
  isDeleted?: 0 | 1
}

export function insertExam(db: Db, e: ExamFields): number {
  const now = e.now ?? 0
  return Number(
    db
      .prepare(
        `INSERT INTO study_exam (tenant_code, exam_name, total_score, qualified_score, exam_time, is_limited, exam_num,
                                 exam_start_time, exam_end_time, exam_explain, is_deleted, show_answer, allow_again, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?)`,
      )
      .run(
        e.tenant,
        e.name ?? '测试考试',
        e.totalScore ?? 100,
        e.qualifiedScore ?? 60,
        e.minutes ?? 60,
        e.isLimited ?? 0,
        e.examNum ?? 0,
        e.start ?? now - HOUR,
        e.end ?? now + 24 * HOUR,
        e.isDeleted ?? 0,
        e.showAnswer ?? 0,
        e.allowAgain ?? 0,
        now,
      ).lastInsertRowid,
  )
}

export interface QuestionFields {
  tenant: string
  bankId?: number | null
  title?: string
  type?: '单选题' | '多选题'
  /** up to six option texts; '' leaves a gap */
  options?: string[]
  answer?: string
  analysis?: string
}

export function insertQuestion(db: Db, q: QuestionFields): number {
  const options = [...(q.options ?? ['甲', '乙', '丙', '丁']), '', '', '', '', '', ''].slice(0, 6)
  return Number(
    db
      .prepare(
        `INSERT INTO study_question (tenant_code, bank_id, title, question_type, answer_a, answer_b, answer_c, answer_d,
                                     answer_e, answer_f, answer, analysis)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(q.tenant, q.bankId ?? null, q.title ?? '测试题', q.type ?? '单选题', ...options, q.answer ?? 'A', q.analysis ?? '<p>解析</p>')
      .lastInsertRowid,
  )
}

/** Puts a question on an exam's paper; answers the paper question's id (the `id` the client saves by). */
export function addExamQuestion(db: Db, p: { tenant: string; examId: number; questionId: number; score?: number; sort?: number }): number {
  return Number(
    db
      .prepare('INSERT INTO study_exam_question (tenant_code, exam_id, question_id, score, sort) VALUES (?, ?, ?, ?, ?)')
      .run(p.tenant, p.examId, p.questionId, p.score ?? 50, p.sort ?? 0).lastInsertRowid,
  )
}

export function insertBankType(db: Db, t: { tenant: string; name?: string; parentId?: number; isDeleted?: 0 | 1 }): number {
  return Number(
    db
      .prepare('INSERT INTO study_questionbank_type (tenant_code, parent_id, name, is_deleted) VALUES (?, ?, ?, ?)')
      .run(t.tenant, t.parentId ?? 0, t.name ?? '测试分类', t.isDeleted ?? 0).lastInsertRowid,
  )
}

export function insertBank(db: Db, b: { tenant: string; qbtypeId: number; name?: string; isDeleted?: 0 | 1; openEndTime?: number }): number {
  return Number(
    db
      .prepare(
        'INSERT INTO study_questionbank (tenant_code, qbtype_id, qb_name, open_end_time, is_deleted, created_at) VALUES (?, ?, ?, ?, ?, 0)',
      )
      .run(b.tenant, b.qbtypeId, b.name ?? '测试题库', b.openEndTime ?? 0, b.isDeleted ?? 0).lastInsertRowid,
  )
}

/** A member's paper of an exam: handed in at `submittedAt`, or unfinished without it. */
export function insertExamRecord(
  db: Db,
  r: { tenant: string; examId: number; memberId: number; score?: number; submittedAt?: number | null; createdAt?: number },
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO study_exam_record (tenant_code, exam_id, member_id, member_score, time_consuming, created_at, submitted_at)
         VALUES (?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(r.tenant, r.examId, r.memberId, r.submittedAt ? (r.score ?? 0) : null, r.createdAt ?? 0, r.submittedAt ?? null).lastInsertRowid,
  )
}
