/** Service prefix "api/study/": the member's course lists and exam reminders. */
import { axios } from '@/tools/request/facades'
import type { CoursewareCount } from '@/logic/progress'
import type { ExamPaper, ExamQuestion } from '@/logic/exam'
import type { CoursewareRecord, StudyCourse, VideoQuestion } from '@/logic/study'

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

// ----- Learning: the catalogue, a course, its study log and the questions of its videos

/** A course row of the catalogue. */
export interface CourseRow {
  id: number | string
  courseName: string
  coverImg: string
  totalMembers?: number | null
}

export interface CoursePage {
  records: CourseRow[]
  total: number
}

export interface CourseCategory {
  id: number | string
  name: string
}

export interface CourseLearners {
  members: { avatar?: string; nickName?: string }[]
  total: number
}

/** The plan id travels as the page received it (text), or absent. */
export type PlanId = string | number | undefined

export interface CoursePlace {
  courseId: number | string
  chapterId: number | string
  coursewareId: number | string
  planId: PlanId
}

export function getCourseInfo(id: number | string, planId: PlanId): Promise<StudyCourse> {
  return axios.get<StudyCourse>('/api/study/course/studyCourse/info', { id, planId })
}

export function listCourses(query: { currentPage: number; size: number; classifyId?: number | string; isRecommend?: number }): Promise<CoursePage> {
  return axios.get<CoursePage>('/api/study/course/studyCourse/page', { ...query })
}

export function listCourseCategories(): Promise<CourseCategory[]> {
  return axios.get<CourseCategory[]>('/api/study/course/studyCourseClassify/tree', { status: 1 })
}

export function listCourseLearners(id: number | string): Promise<CourseLearners> {
  return axios.get<CourseLearners>('/api/study/course/studyCourse/userList', { id })
}

/** Binds the member to the course: study of a course not yet taken up starts here. */
export function startCourse(courseId: number | string, planId: PlanId): Promise<unknown> {
  return axios.post('/api/study/course/studyCourseLog/save', { courseId, planId })
}

/** The courseware with the member's log of it (the service opens the log). */
export function openCoursewareLog(place: CoursePlace): Promise<CoursewareRecord> {
  const { courseId, chapterId, coursewareId, planId } = place
  return axios.post<CoursewareRecord>('/api/study/course/studyCourseLog/info', { courseId, chapterId, coursewareId, planId })
}

/** Saves the total credited seconds of a courseware to its log `id`; `leaving`: sent even as the tab closes. */
export function saveCoursewareLog(body: CoursePlace & { studyTime: number; id: number | string | undefined }, leaving = false): Promise<unknown> {
  return axios.post('/api/study/course/studyCourseLog/edit', { ...body }, leaving ? { keepalive: true } : {})
}

export function getVideoQuestions(coursewareId: number | string, planId: PlanId): Promise<VideoQuestion[]> {
  return axios.get<VideoQuestion[]>(`/api/study/exam/studyExam/h5-detail/${seg(coursewareId)}/${seg(String(planId))}`)
}

/** Answers a video question with a row letter; the service answers a text to show. */
export function saveVideoAnswer(body: { id: number | string; videoId: number | string; choiceAnswer: string; planId: PlanId }): Promise<string> {
  return axios.post<string>('/api/study/exam/studyExam/h5-saveOneQuestion', { ...body })
}
