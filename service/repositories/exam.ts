import type { Db } from '../db.ts'
import type { Caller } from './caller.ts'
import { dateTimeText } from '../dateText.ts'
import { type Outcome, inTransaction, isRefusal, refuse } from './outcome.ts'

/**
 * Exams, papers and question banks of one hospital. Every function takes the hospital's code and,
 * where a member is involved, the signed-in member's id: a member reads and changes only her own
 * papers. A refusal answers its reason (`ExamRefusal`); the route words it for the member.
 *
 * A paper being taken is a study_exam_record row without submitted_at; its answers live in
 * study_exam_answer and are graded from there when the member hands it in.
 */

const OPTION_FIELDS = ['answer_a', 'answer_b', 'answer_c', 'answer_d', 'answer_e', 'answer_f'] as const
const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F']
/** Saves a little after the paper's time has run out still count (a reply may be on its way). */
const SAVE_GRACE_MS = 60_000

/** Why a request about an exam, a paper or a bank is refused. */
export type ExamRefusal =
  | 'no-exam'
  | 'exam-deleted'
  | 'unknown-option'
  | 'one-choice-only'
  | 'not-started'
  | 'ended'
  | 'taken'
  | 'no-attempts-left'
  | 'no-questions'
  | 'no-unfinished-paper'
  | 'no-question'
  | 'no-open-paper'
  | 'time-up'
  | 'no-paper'
  | 'not-ended'
  | 'no-bank'
  | 'bank-deleted'

interface ExamRow {
  id: number
  exam_name: string
  total_score: number
  qualified_score: number
  exam_time: number
  is_limited: number
  exam_num: number
  exam_start_time: number
  exam_end_time: number
  exam_explain: string
  is_deleted: number
  show_answer: number
  allow_again: number
}

interface QuestionRow {
  id: number
  exam_id: number | null
  question_id: number
  score: number
  title: string
  question_type: string
  answer_a: string
  answer_b: string
  answer_c: string
  answer_d: string
  answer_e: string
  answer_f: string
  answer: string
  analysis: string
  choice_answer?: string | null
}

interface RecordRow {
  id: number
  exam_id: number
  member_id: number
  member_score: number | null
  time_consuming: number | null
  current_index: number
  created_at: number
  submitted_at: number | null
}

export interface ExamQuestionDto {
  id: number
  examId?: number
  questionId: number
  title: string
  questionType: string
  score?: number
  answerA: string
  answerB: string
  answerC: string
  answerD: string
  answerE: string
  answerF: string
  choiceAnswer: string
  answer?: string
  analysis?: string
}

export interface ExamPaperDto {
  id: number
  examId?: number
  examName: string
  totalScore: number
  qualifiedScore: number
  examTime: number
  timeConsuming: number
  isLimited: number
  remainingExamNum: number
  examStartTime: string
  examEndTime: string
  examExplain: string
  singleNum: number
  multipleNum: number
  showAnswer: number
  allowAgain: number
  score?: number
  averageScore?: number
  examQuestionDTOList: ExamQuestionDto[]
}

/** The option letters of a question: its non-empty options, lettered by position. */
function optionLetters(q: Pick<QuestionRow, (typeof OPTION_FIELDS)[number]>): string[] {
  return OPTION_FIELDS.filter((f) => q[f] !== '').map((_, i) => LETTERS[i])
}

function letterSet(text: string): string[] {
  return [...new Set(text.split(',').map((s) => s.trim()).filter(Boolean))].sort()
}

/** Whether the chosen letters are exactly the correct ones, in any order. */
export function isRightAnswer(chosen: string, correct: string): boolean {
  const a = letterSet(chosen)
  const b = letterSet(correct)
  return a.length === b.length && a.every((l, i) => l === b[i])
}

/**
 * A member's answer as stored: known letters of the question only, ascending, joined by ",";
 * a single-choice question takes one letter at most.
 */
export function normaliseChoice(q: QuestionRow, choice: string): Outcome<string, ExamRefusal> {
  const allowed = optionLetters(q)
  const letters = letterSet(choice)
  if (letters.some((l) => !allowed.includes(l))) return refuse('unknown-option')
  if (q.question_type === '单选题' && letters.length > 1) return refuse('one-choice-only')
  return letters.join(',')
}

function findExam(db: Db, tenant: string, examId: number): Outcome<ExamRow, ExamRefusal> {
  const row = db
    .prepare(
      `SELECT id, exam_name, total_score, qualified_score, exam_time, is_limited, exam_num, exam_start_time,
              exam_end_time, exam_explain, is_deleted, show_answer, allow_again
         FROM study_exam WHERE tenant_code = ? AND id = ?`,
    )
    .get(tenant, examId) as ExamRow | undefined
  return row ?? refuse('no-exam')
}

function liveExam(db: Db, tenant: string, examId: number): Outcome<ExamRow, ExamRefusal> {
  const exam = findExam(db, tenant, examId)
  if (isRefusal(exam)) return exam
  return exam.is_deleted ? refuse('exam-deleted') : exam
}

function examQuestions(db: Db, tenant: string, examId: number, recordId: number | null): QuestionRow[] {
  return db
    .prepare(
      `SELECT eq.id, eq.exam_id, eq.question_id, eq.score, q.title, q.question_type,
              q.answer_a, q.answer_b, q.answer_c, q.answer_d, q.answer_e, q.answer_f, q.answer, q.analysis,
              a.choice_answer
         FROM study_exam_question eq
         JOIN study_question q ON q.id = eq.question_id AND q.tenant_code = eq.tenant_code
         LEFT JOIN study_exam_answer a ON a.exam_question_id = eq.id AND a.record_id = ?
        WHERE eq.tenant_code = ? AND eq.exam_id = ?
        ORDER BY eq.sort, eq.id`,
    )
    .all(recordId, tenant, examId) as QuestionRow[]
}

function submittedCount(db: Db, tenant: string, examId: number, memberId: number): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM study_exam_record
        WHERE tenant_code = ? AND exam_id = ? AND member_id = ? AND submitted_at IS NOT NULL`,
    )
    .get(tenant, examId, memberId) as { n: number }
  return row.n
}

function remaining(exam: ExamRow, taken: number): number {
  return Math.max(0, exam.exam_num - taken)
}

function unfinishedRecord(db: Db, tenant: string, examId: number, memberId: number): RecordRow | undefined {
  return db
    .prepare(
      `SELECT id, exam_id, member_id, member_score, time_consuming, current_index, created_at, submitted_at
         FROM study_exam_record
        WHERE tenant_code = ? AND exam_id = ? AND member_id = ? AND submitted_at IS NULL
        ORDER BY id DESC LIMIT 1`,
    )
    .get(tenant, examId, memberId) as RecordRow | undefined
}

function questionDto(q: QuestionRow, reveal: boolean): ExamQuestionDto {
  const dto: ExamQuestionDto = {
    id: q.id,
    questionId: q.question_id,
    title: q.title,
    questionType: q.question_type,
    answerA: q.answer_a,
    answerB: q.answer_b,
    answerC: q.answer_c,
    answerD: q.answer_d,
    answerE: q.answer_e,
    answerF: q.answer_f,
    choiceAnswer: q.choice_answer ?? '',
  }
  if (q.exam_id !== null) {
    dto.examId = q.exam_id
    dto.score = q.score
  }
  if (reveal) {
    dto.answer = q.answer
    dto.analysis = q.analysis
  }
  return dto
}

function paperDto(exam: ExamRow, questions: QuestionRow[], taken: number, reveal: boolean): ExamPaperDto {
  return {
    id: exam.id,
    examName: exam.exam_name,
    totalScore: exam.total_score,
    qualifiedScore: exam.qualified_score,
    examTime: exam.exam_time,
    timeConsuming: 0,
    isLimited: exam.is_limited,
    remainingExamNum: remaining(exam, taken),
    examStartTime: dateTimeText(exam.exam_start_time),
    examEndTime: dateTimeText(exam.exam_end_time),
    examExplain: exam.exam_explain,
    singleNum: questions.filter((q) => q.question_type === '单选题').length,
    multipleNum: questions.filter((q) => q.question_type !== '单选题').length,
    showAnswer: exam.show_answer,
    allowAgain: exam.allow_again,
    examQuestionDTOList: questions.map((q) => questionDto(q, reveal)),
  }
}

/** Why the member may not begin a new paper of the exam now; null when she may. */
function startRefusal(exam: ExamRow, taken: number, now: number): ExamRefusal | null {
  if (now < exam.exam_start_time) return 'not-started'
  if (now > exam.exam_end_time) return 'ended'
  if (taken > 0 && !exam.allow_again) return 'taken'
  if (exam.is_limited && remaining(exam, taken) <= 0) return 'no-attempts-left'
  return null
}

function canTakeAgain(exam: ExamRow, taken: number, now: number): boolean {
  return !exam.is_deleted && startRefusal(exam, taken, now) === null
}

/** The exam's basic information (no questions); for the start page. */
export function examBasicInfo({ db, tenant, memberId }: Caller, examId: number): Outcome<ExamPaperDto, ExamRefusal> {
  const exam = liveExam(db, tenant, examId)
  if (isRefusal(exam)) return exam
  const paper = paperDto(exam, examQuestions(db, tenant, examId, null), submittedCount(db, tenant, examId, memberId), false)
  return { ...paper, examQuestionDTOList: [] }
}

/** Whether the member has a paper of this exam that she has not handed in. */
export function hasUnfinished({ db, tenant, memberId }: Caller, examId: number): Outcome<boolean, ExamRefusal> {
  const exam = findExam(db, tenant, examId)
  if (isRefusal(exam)) return exam
  return unfinishedRecord(db, tenant, examId, memberId) !== undefined
}

/** Discards the member's unfinished paper of the exam, if any. */
export function discardUnfinished({ db, tenant, memberId }: Caller, examId: number): Outcome<null, ExamRefusal> {
  const exam = findExam(db, tenant, examId)
  if (isRefusal(exam)) return exam
  dropUnfinished(db, tenant, memberId, examId)
  return null
}

function dropUnfinished(db: Db, tenant: string, memberId: number, examId: number): void {
  db.prepare(
    'DELETE FROM study_exam_record WHERE tenant_code = ? AND exam_id = ? AND member_id = ? AND submitted_at IS NULL',
  ).run(tenant, examId, memberId)
}

/**
 * Begins a new paper: the exam's questions without their answers. An unfinished paper of the same
 * exam is replaced, so a member holds one paper per exam at a time.
 */
export function startPaper({ db, tenant, memberId, now }: Caller, examId: number): Outcome<ExamPaperDto, ExamRefusal> {
  return inTransaction(db, () => {
    const exam = liveExam(db, tenant, examId)
    if (isRefusal(exam)) return exam
    const taken = submittedCount(db, tenant, examId, memberId)
    const refusal = startRefusal(exam, taken, now)
    if (refusal !== null) return refuse(refusal)
    const questions = examQuestions(db, tenant, examId, null)
    if (questions.length === 0) return refuse('no-questions')
    dropUnfinished(db, tenant, memberId, examId)
    db.prepare(
      `INSERT INTO study_exam_record (tenant_code, exam_id, member_id, time_consuming, current_index, created_at)
       VALUES (?, ?, ?, 0, 1, ?)`,
    ).run(tenant, examId, memberId, now)
    return paperDto(exam, questions, taken, false)
  })
}

/**
 * The last moment an answer of a paper is taken: the end of the paper's own time or of the exam,
 * whichever comes first, with the grace of a save in flight.
 */
function answerDeadline(exam: ExamRow, record: RecordRow): number {
  return Math.min(record.created_at + exam.exam_time * 60_000, exam.exam_end_time) + SAVE_GRACE_MS
}

/** Time used on a paper being taken, in ms: the time since it began, at most the exam's time. */
function usedMs(exam: ExamRow, record: RecordRow, now: number): number {
  return Math.max(0, Math.min(now - record.created_at, exam.exam_time * 60_000))
}

/** The member's unfinished paper with the answers given so far, and where she stopped. */
export function unfinishedPaper(
  { db, tenant, memberId, now }: Caller,
  examId: number,
): Outcome<{ examCurrentIndex: number; examInfo: ExamPaperDto }, ExamRefusal> {
  const exam = liveExam(db, tenant, examId)
  if (isRefusal(exam)) return exam
  const record = unfinishedRecord(db, tenant, examId, memberId)
  if (!record) return refuse('no-unfinished-paper')
  const questions = examQuestions(db, tenant, examId, record.id)
  const paper = paperDto(exam, questions, submittedCount(db, tenant, examId, memberId), false)
  paper.timeConsuming = usedMs(exam, record, now)
  const index = Math.min(Math.max(1, record.current_index), Math.max(1, questions.length))
  return { examCurrentIndex: index, examInfo: paper }
}

function paperQuestion(db: Db, tenant: string, examId: number, examQuestionId: number): Outcome<QuestionRow & { position: number }, ExamRefusal> {
  const questions = examQuestions(db, tenant, examId, null)
  const position = questions.findIndex((q) => q.id === examQuestionId)
  if (position < 0) return refuse('no-question')
  return { ...questions[position], position: position + 1 }
}

/** The exam (not deleted) and the member's paper of it being taken. */
function openPaper(db: Db, tenant: string, memberId: number, examId: number): Outcome<{ exam: ExamRow; record: RecordRow }, ExamRefusal> {
  const exam = liveExam(db, tenant, examId)
  if (isRefusal(exam)) return exam
  const record = unfinishedRecord(db, tenant, examId, memberId)
  return record ? { exam, record } : refuse('no-open-paper')
}

function writeAnswer(db: Db, tenant: string, recordId: number, examQuestionId: number, choice: string, now: number): void {
  db.prepare(
    `INSERT INTO study_exam_answer (record_id, exam_question_id, tenant_code, choice_answer, updated_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (record_id, exam_question_id) DO UPDATE SET choice_answer = excluded.choice_answer, updated_at = excluded.updated_at`,
  ).run(recordId, examQuestionId, tenant, choice, now)
}

/** Saves one answer of the member's paper being taken; remembers the question for resuming. */
export function saveOneAnswer(
  { db, tenant, memberId, now }: Caller,
  input: { examId: number; examQuestionId: number; choiceAnswer: string },
): Outcome<null, ExamRefusal> {
  return inTransaction(db, () => {
    const open = openPaper(db, tenant, memberId, input.examId)
    if (isRefusal(open)) return open
    const { exam, record } = open
    if (now > answerDeadline(exam, record)) return refuse('time-up')
    const question = paperQuestion(db, tenant, input.examId, input.examQuestionId)
    if (isRefusal(question)) return question
    const choice = normaliseChoice(question, input.choiceAnswer)
    if (isRefusal(choice)) return choice
    writeAnswer(db, tenant, record.id, question.id, choice, now)
    db.prepare('UPDATE study_exam_record SET current_index = ?, time_consuming = ? WHERE id = ?').run(
      question.position,
      usedMs(exam, record, now),
      record.id,
    )
    return null
  })
}

/**
 * Hands in the member's paper. Answers the body carries for questions of this paper are saved first
 * (so an answer whose own save failed is not lost); the score comes from the stored answers and the
 * stored correct answers and points, each question of the exam counted once. `secondsUsed` is capped
 * at the exam's time. Answers the handed-in record's id.
 */
export function submitPaper(
  { db, tenant, memberId, now }: Caller,
  input: { examId: number; secondsUsed: number; answers: { examQuestionId: number; choiceAnswer: string }[] },
): Outcome<{ id: number }, ExamRefusal> {
  return inTransaction(db, () => {
    const open = openPaper(db, tenant, memberId, input.examId)
    if (isRefusal(open)) return open
    const { exam, record } = open
    const inTime = now <= answerDeadline(exam, record)
    const byId = new Map(examQuestions(db, tenant, input.examId, record.id).map((q) => [q.id, q]))
    if (inTime) {
      for (const a of input.answers) {
        const q = byId.get(a.examQuestionId)
        if (!q) continue
        const choice = normaliseChoice(q, a.choiceAnswer)
        if (isRefusal(choice)) return choice
        if ((q.choice_answer ?? '') !== choice) writeAnswer(db, tenant, record.id, q.id, choice, now)
      }
    }
    const stored = examQuestions(db, tenant, input.examId, record.id)
    const score = stored.reduce((sum, q) => sum + (isRightAnswer(q.choice_answer ?? '', q.answer) ? q.score : 0), 0)
    const seconds = Math.min(Math.max(0, Math.floor(input.secondsUsed)), exam.exam_time * 60)
    db.prepare('UPDATE study_exam_record SET member_score = ?, time_consuming = ?, submitted_at = ? WHERE id = ?').run(
      score,
      seconds,
      now,
      record.id,
    )
    return { id: record.id }
  })
}

/** A handed-in paper of the member; answers and analyses only when the exam shows them. */
export function finishedPaper({ db, tenant, memberId, now }: Caller, recordId: number): Outcome<ExamPaperDto, ExamRefusal> {
  const record = db
    .prepare(
      `SELECT id, exam_id, member_id, member_score, time_consuming, current_index, created_at, submitted_at
         FROM study_exam_record WHERE tenant_code = ? AND id = ?`,
    )
    .get(tenant, recordId) as RecordRow | undefined
  if (!record || record.member_id !== memberId || record.submitted_at === null) return refuse('no-paper')
  const exam = findExam(db, tenant, record.exam_id)
  if (isRefusal(exam)) return exam
  const taken = submittedCount(db, tenant, exam.id, memberId)
  const average = db
    .prepare(
      `SELECT AVG(member_score) AS avg FROM study_exam_record
        WHERE tenant_code = ? AND exam_id = ? AND submitted_at IS NOT NULL`,
    )
    .get(tenant, exam.id) as { avg: number | null }
  const paper = paperDto(exam, examQuestions(db, tenant, exam.id, record.id), taken, exam.show_answer === 1)
  return {
    ...paper,
    id: record.id,
    examId: exam.id,
    score: record.member_score ?? 0,
    averageScore: Math.round((average.avg ?? 0) * 10) / 10,
    timeConsuming: record.time_consuming ?? 0,
    allowAgain: canTakeAgain(exam, taken, now) ? 1 : 0,
  }
}

export type ExamListKind = 'unanswered' | 'answered' | 'ended'

export interface ExamListRow {
  id: number
  recordId: number | null
  examName: string
  totalScore: number
  qualifiedScore: number
  examStartTime: string
  examEndTime: string
  answeredNum: number
  memberScore: number | null
  isDeleted: number
}

/**
 * One page of the member's exams: not yet handed in ("unanswered", deadline passed or not), handed
 * in and still running ("answered"), handed in and ended ("ended", less those she has hidden).
 * A handed-in exam shows her latest paper.
 */
export function examPage(
  { db, tenant, memberId, now }: Caller,
  kind: ExamListKind,
  page: { currentPage: number; size: number },
): { records: ExamListRow[]; total: number } {
  const latest = `(SELECT r.id FROM study_exam_record r
                    WHERE r.tenant_code = e.tenant_code AND r.exam_id = e.id AND r.member_id = @member
                      AND r.submitted_at IS NOT NULL ORDER BY r.submitted_at DESC, r.id DESC LIMIT 1)`
  const where = {
    unanswered: `${latest} IS NULL`,
    answered: `${latest} IS NOT NULL AND e.exam_end_time >= @now`,
    ended: `${latest} IS NOT NULL AND e.exam_end_time < @now
            AND NOT EXISTS (SELECT 1 FROM study_exam_hidden h WHERE h.exam_id = e.id AND h.member_id = @member)`,
  }[kind]
  const order = kind === 'unanswered' ? 'e.exam_end_time < @now, e.exam_end_time, e.id' : 'e.exam_end_time DESC, e.id DESC'
  const params = { tenant, member: memberId, now }
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM study_exam e WHERE e.tenant_code = @tenant AND ${where}`).get(params) as { n: number }).n
  const rows = db
    .prepare(
      `SELECT e.id, e.exam_name, e.total_score, e.qualified_score, e.exam_start_time, e.exam_end_time, e.is_deleted,
              ${latest} AS record_id,
              (SELECT r.member_score FROM study_exam_record r WHERE r.id = ${latest}) AS member_score
         FROM study_exam e
        WHERE e.tenant_code = @tenant AND ${where}
        ORDER BY ${order}
        LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: page.size, offset: (page.currentPage - 1) * page.size }) as {
    id: number
    exam_name: string
    total_score: number
    qualified_score: number
    exam_start_time: number
    exam_end_time: number
    is_deleted: number
    record_id: number | null
    member_score: number | null
  }[]
  // The members who handed in a paper, counted for the page's exams only (an exam may have thousands
  // of papers), from the exam's index alone: the exams are the hospital's, and so are their papers.
  const answered = new Map(
    (
      db
        .prepare(
          `SELECT exam_id, COUNT(DISTINCT member_id) AS n FROM study_exam_record
            WHERE exam_id IN (SELECT value FROM json_each(?)) AND submitted_at IS NOT NULL
            GROUP BY exam_id`,
        )
        .all(JSON.stringify(rows.map((r) => r.id))) as { exam_id: number; n: number }[]
    ).map((r) => [r.exam_id, r.n]),
  )
  return {
    total,
    records: rows.map((r) => ({
      id: r.id,
      recordId: r.record_id,
      examName: r.exam_name,
      totalScore: r.total_score,
      qualifiedScore: r.qualified_score,
      examStartTime: dateTimeText(r.exam_start_time),
      examEndTime: dateTimeText(r.exam_end_time),
      answeredNum: answered.get(r.id) ?? 0,
      memberScore: r.member_score,
      isDeleted: r.is_deleted,
    })),
  }
}

/** Hides an ended exam that the member has handed in from her own list of ended exams. */
export function hideEndedExam({ db, tenant, memberId, now }: Caller, examId: number): Outcome<null, ExamRefusal> {
  const exam = findExam(db, tenant, examId)
  if (isRefusal(exam)) return exam
  if (exam.exam_end_time >= now) return refuse('not-ended')
  db.prepare(
    'INSERT OR IGNORE INTO study_exam_hidden (tenant_code, exam_id, member_id, hidden_at) VALUES (?, ?, ?, ?)',
  ).run(tenant, examId, memberId, now)
  return null
}

export interface BankCategoryEntry {
  id: number
  name: string
  questionSize: number
  isDeleted: number
}

/** The categories directly under `parentId` (0: the top level), each with its questions counted through the tree. */
export function bankCategories(db: Db, tenant: string, parentId: number): BankCategoryEntry[] {
  return db
    .prepare(
      `WITH RECURSIVE tree(root, id) AS (
         SELECT id, id FROM study_questionbank_type WHERE tenant_code = @tenant AND parent_id = @parent AND is_deleted = 0
         UNION ALL
         SELECT tree.root, t.id FROM study_questionbank_type t JOIN tree ON t.parent_id = tree.id
          WHERE t.tenant_code = @tenant AND t.is_deleted = 0)
       SELECT c.id, c.name, c.is_deleted AS isDeleted,
              (SELECT COUNT(*) FROM study_question q
                 JOIN study_questionbank b ON b.id = q.bank_id AND b.tenant_code = q.tenant_code AND b.is_deleted = 0
                WHERE q.tenant_code = @tenant AND b.qbtype_id IN (SELECT id FROM tree WHERE tree.root = c.id)) AS questionSize
         FROM study_questionbank_type c
        WHERE c.tenant_code = @tenant AND c.parent_id = @parent AND c.is_deleted = 0
        ORDER BY c.sort, c.id`,
    )
    .all({ tenant, parent: parentId }) as BankCategoryEntry[]
}

export interface QuestionBankRow {
  id: number
  qbName: string
  openEndTime: string
  questionSize: number
  isDeleted: number
}

/** One page of the banks filed directly in a category (deleted ones included, marked). */
export function bankPage(
  db: Db,
  tenant: string,
  qbtypeId: number,
  page: { currentPage: number; size: number },
): { records: QuestionBankRow[]; total: number } {
  const total = (
    db.prepare('SELECT COUNT(*) AS n FROM study_questionbank WHERE tenant_code = ? AND qbtype_id = ?').get(tenant, qbtypeId) as {
      n: number
    }
  ).n
  const rows = db
    .prepare(
      `SELECT b.id, b.qb_name, b.open_end_time, b.is_deleted,
              (SELECT COUNT(*) FROM study_question q WHERE q.tenant_code = b.tenant_code AND q.bank_id = b.id) AS question_size
         FROM study_questionbank b
        WHERE b.tenant_code = ? AND b.qbtype_id = ?
        ORDER BY b.sort, b.id
        LIMIT ? OFFSET ?`,
    )
    .all(tenant, qbtypeId, page.size, (page.currentPage - 1) * page.size) as {
    id: number
    qb_name: string
    open_end_time: number
    is_deleted: number
    question_size: number
  }[]
  return {
    total,
    records: rows.map((r) => ({
      id: r.id,
      qbName: r.qb_name,
      openEndTime: dateTimeText(r.open_end_time),
      questionSize: r.question_size,
      isDeleted: r.is_deleted,
    })),
  }
}

/** The questions of a bank for practice, with their answers and analyses. */
export function bankQuestions(db: Db, tenant: string, bankId: number): Outcome<ExamQuestionDto[], ExamRefusal> {
  const bank = db.prepare('SELECT is_deleted FROM study_questionbank WHERE tenant_code = ? AND id = ?').get(tenant, bankId) as
    | { is_deleted: number }
    | undefined
  if (!bank) return refuse('no-bank')
  if (bank.is_deleted) return refuse('bank-deleted')
  const rows = db
    .prepare(
      `SELECT id, NULL AS exam_id, id AS question_id, 0 AS score, title, question_type,
              answer_a, answer_b, answer_c, answer_d, answer_e, answer_f, answer, analysis, '' AS choice_answer
         FROM study_question WHERE tenant_code = ? AND bank_id = ? ORDER BY sort, id`,
    )
    .all(tenant, bankId) as QuestionRow[]
  return rows.map((q) => questionDto(q, true))
}
