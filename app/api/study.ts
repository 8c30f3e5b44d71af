/** Service prefix "api/study/": the member's course lists and exam reminders. */
import { axios } from '@/tools/request/facades'
import type { CoursewareCount } from '@/logic/progress'
import type { ExamPaper, ExamQuestion } from '@/logic/exam'

/** A course row of the member's progress lists. */
export interface StudyCourseRow {
  id: number | string
  coverImg: string
  courseName: string
  finishCoursewares: CoursewareCount
  totalCoursewares: CoursewareCount
}

/** A course row of the favourites list. */
export interface CollectCourseRow {
  id: number | string
  coverImg: string
  courseName: string
  courseSynopsis: string
}

/** An exam the member is reminded of. */
export interface ExamReminder {
  examName: string
  examStartTime: string
}

/** The courses the member has begun and not finished. */
export function listCoursesInProgress(): Promise<StudyCourseRow[]> {
  return axios.get<StudyCourseRow[]>('/api/study/course/studyCourse/schedulelist')
}

export function listFinishedCourses(): Promise<StudyCourseRow[]> {
  return axios.get<StudyCourseRow[]>('/api/study/course/studyCourse/finishlist')
}

export function listFavouriteCourses(): Promise<CollectCourseRow[]> {
  return axios.get<CollectCourseRow[]>('/api/study/course/studyCourse/collectlist')
}

export function listExamReminders(): Promise<ExamReminder[]> {
  return axios.get<ExamReminder[]>('/api/study/exam/studyExam/list/toRemind', {})
}

// ---- Exams and question banks ("/api/study/exam/") ----

/** A path segment as sent: an id or name can never end the path or start a query. */
const seg = (value: number | string): string => encodeURIComponent(String(value))

const EXAM = '/api/study/exam/studyExam/'

export interface UnfinishedPaper {
  examCurrentIndex: number
  examInfo: ExamPaper
}

/** Truthy when the member has an unfinished paper of the exam. */
export function examUnfinish(examId: number | string): Promise<unknown> {
  return axios.get(`${EXAM}unfinish/${seg(examId)}`)
}

/** Discards the member's unfinished paper of the exam. */
export function examUnfinishDel(examId: number | string): Promise<unknown> {
  return axios.get(`${EXAM}unfinish/del/${seg(examId)}`)
}

export function examBasicInfo(examId: number | string): Promise<ExamPaper> {
  return axios.get<ExamPaper>(`${EXAM}detail/basicInfo/${seg(examId)}`)
}

/** Begins a new paper: the exam with its questions. */
export function examDetail(examId: number | string): Promise<ExamPaper> {
  return axios.get<ExamPaper>(`${EXAM}detail/${seg(examId)}`)
}

export function examUnfinishDetail(examId: number | string): Promise<UnfinishedPaper> {
  return axios.get<UnfinishedPaper>(`${EXAM}unfinishDetail/${seg(examId)}`)
}

/** A handed-in paper by its record id. */
export function memberExamInfo(recordId: number | string): Promise<ExamPaper> {
  return axios.get<ExamPaper>(`${EXAM}memberExamInfo/${seg(recordId)}`)
}

export function saveOneQuestion(body: { id: unknown; examId: unknown; choiceAnswer: string }): Promise<unknown> {
  return axios.post(`${EXAM}saveOneQuestion`, body)
}

export interface ExamSubmission {
  examId: unknown
  examName: unknown
  timeConsuming: number
  examQuestionDTOList: (ExamQuestion & { examQuestionId: unknown })[]
}

/** Hands in a paper; answers the record id of the handed-in paper. */
export function saveMemberExam(body: ExamSubmission): Promise<{ id: number | string }> {
  return axios.post<{ id: number | string }>(`${EXAM}saveMemberExam`, body as unknown as Record<string, unknown>)
}

export interface PageQuery {
  currentPage: number
  size: number
}

export interface Paged<T> {
  records: T[]
  total: number
}

/** A row of the exam tabs. */
export interface StudyExamRow {
  id: number | string
  recordId?: number | string | null
  examName: string
  totalScore?: number
  examEndTime?: string
  answeredNum?: number
  memberScore?: number | null
  qualifiedScore?: number
  isDeleted?: number
}

export type ExamListKind = 'unanswered' | 'answeredExams' | 'endTheExams'

export function examPage(kind: ExamListKind, query: PageQuery): Promise<Paged<StudyExamRow>> {
  return axios.get<Paged<StudyExamRow>>(`${EXAM}page/${kind}`, { ...query })
}

/** Hides an ended exam from the member's own list (this path has no "/api" prefix). */
export function hideEndedExam(examId: number | string): Promise<unknown> {
  return axios.post(`/study/exam/studyExamStatistics/isDelete?id=${seg(examId)}`)
}

export interface BankCategoryEntry {
  id: number | string
  name: string
  questionSize?: number
  isDeleted?: number
}

export interface StudyQuestionbank {
  id: number | string
  qbName: string
  openEndTime?: string
  isDeleted?: number
}

/** The top bank categories, or the sub-categories of `id`: a plain list. */
export function bankCategory(id?: number | string, query?: PageQuery): Promise<BankCategoryEntry[]> {
  const url = '/api/study/exam/studyQuestionbank/bankCategory' + (id === undefined ? '' : `/${seg(id)}`)
  return axios.get<BankCategoryEntry[]>(url, query ? { ...query } : undefined)
}

export function questionbankPage(query: PageQuery & { qbtypeId: number | string }): Promise<Paged<StudyQuestionbank>> {
  return axios.get<Paged<StudyQuestionbank>>('/api/study/exam/studyQuestionbank/page', { ...query })
}

/** The questions of a bank, with answers and analyses. */
export function questionList(bankId: number | string): Promise<ExamQuestion[]> {
  return axios.get<ExamQuestion[]>(`/api/study/exam/studyQuestion/list/${seg(bankId)}`)
}
