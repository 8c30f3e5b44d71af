import type { Db } from '../db.ts'
import { insertRow, optionColumns } from '../rows.ts'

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
  return insertRow(db, 'study_exam', {
    tenant_code: e.tenant,
    exam_name: e.name ?? '测试考试',
    total_score: e.totalScore,
    qualified_score: e.qualifiedScore,
    exam_time: e.minutes,
    is_limited: e.isLimited,
    exam_num: e.examNum,
    exam_start_time: e.start ?? now - HOUR,
    exam_end_time: e.end ?? now + 24 * HOUR,
    is_deleted: e.isDeleted,
    show_answer: e.showAnswer,
    allow_again: e.allowAgain,
    created_at: now,
  })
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
  return insertRow(db, 'study_question', {
    tenant_code: q.tenant,
    bank_id: q.bankId ?? null,
    title: q.title ?? '测试题',
    question_type: q.type ?? '单选题',
    ...optionColumns(q.options ?? ['甲', '乙', '丙', '丁']),
    answer: q.answer ?? 'A',
    analysis: q.analysis ?? '<p>解析</p>',
  })
}

/** Puts a question on an exam's paper; answers the paper question's id (the `id` the client saves by). */
export function addExamQuestion(db: Db, p: { tenant: string; examId: number; questionId: number; score?: number; sort?: number }): number {
  return insertRow(db, 'study_exam_question', { tenant_code: p.tenant, exam_id: p.examId, question_id: p.questionId, score: p.score ?? 50, sort: p.sort ?? 0 })
}

export function insertBankType(db: Db, t: { tenant: string; name?: string; parentId?: number; isDeleted?: 0 | 1 }): number {
  return insertRow(db, 'study_questionbank_type', { tenant_code: t.tenant, parent_id: t.parentId, name: t.name ?? '测试分类', is_deleted: t.isDeleted })
}

export function insertBank(db: Db, b: { tenant: string; qbtypeId: number; name?: string; isDeleted?: 0 | 1; openEndTime?: number }): number {
  return insertRow(db, 'study_questionbank', {
    tenant_code: b.tenant,
    qbtype_id: b.qbtypeId,
    qb_name: b.name ?? '测试题库',
    open_end_time: b.openEndTime ?? 0,
    is_deleted: b.isDeleted,
    created_at: 0,
  })
}

/** A member's paper of an exam: handed in at `submittedAt`, or unfinished without it. */
export function insertExamRecord(
  db: Db,
  r: { tenant: string; examId: number; memberId: number; score?: number; submittedAt?: number | null; createdAt?: number },
): number {
  return insertRow(db, 'study_exam_record', {
    tenant_code: r.tenant,
    exam_id: r.examId,
    member_id: r.memberId,
    member_score: r.submittedAt ? (r.score ?? 0) : null,
    time_consuming: 0,
    created_at: r.createdAt ?? 0,
    submitted_at: r.submittedAt ?? null,
  })
}
