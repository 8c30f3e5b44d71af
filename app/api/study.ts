/** Service prefix "api/study/": the member's course lists and exam reminders. */
import { axios } from '@/tools/request/facades'
import type { CoursewareCount } from '@/logic/progress'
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
  const segment = (value: unknown) => encodeURIComponent(String(value))
  return axios.get<VideoQuestion[]>(`/api/study/exam/studyExam/h5-detail/${segment(coursewareId)}/${segment(planId)}`)
}

/** Answers a video question with a row letter; the service answers a text to show. */
export function saveVideoAnswer(body: { id: number | string; videoId: number | string; choiceAnswer: string; planId: PlanId }): Promise<string> {
  return axios.post<string>('/api/study/exam/studyExam/h5-saveOneQuestion', { ...body })
}
