/** Service prefix "api/study/": the member's course lists and exam reminders. */
import { axios } from '@/tools/request/facades'
import type { CoursewareCount } from '@/logic/progress'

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
