/**
 * Rules of studying a course, on the records the learning pages read (./studyRecords.ts): the
 * study time a courseware asks for and the time credited, the walk through a course's coursewares,
 * where study starts, and when a video stops for its questions.
 */

import { coursewaresList } from './courseWalk'
import type { CoursewareEntry, CoursewareRecord, StudyCourse, StudyStatusValue } from './studyRecords'
import type { ChoiceOptions } from './examRecords'

export { coursewaresIndex, coursewaresList, emptyCourse, neighbour } from './courseWalk'
export type { CourseChapter, CoursewareEntry, CoursewareRecord, StudyCourse, StudyStatusValue } from './studyRecords'

/** A question a video stops for: only its options are shown. */
export interface VideoQuestion extends ChoiceOptions {
  id: number | string
}

export const STUDY_FINISHED = 3

export function isFinished(status: StudyStatusValue): boolean {
  return status == STUDY_FINISHED
}

/** Seconds of study the courseware asks for. */
export function requiredSeconds(record: CoursewareRecord): number {
  return 60 * (Number(record.studyTime) || 0)
}

/**
 * Seconds credited: those already credited plus the time since `startTime`, truncated. A null
 * earlier figure counts as 0; one that is no number makes the whole result 0.
 */
export function getStudyTime(alreadyStudyTime: CoursewareRecord['alreadyStudyTime'], startTime: number, now: number): number {
  const before = alreadyStudyTime === null || alreadyStudyTime === undefined ? 0 : Number(alreadyStudyTime)
  const total = Math.trunc(before + (now - startTime) / 1000)
  return Number.isFinite(total) ? total : 0
}

/** "1小时2分钟5秒": the parts that are not 0, no separators; 0 gives "". */
export function getFormatStudyTime(seconds: number): string {
  const n = Math.max(0, Math.trunc(seconds))
  const hours = Math.floor(n / 3600)
  const minutes = Math.floor((n % 3600) / 60)
  const rest = n % 60
  return (hours ? `${hours}小时` : '') + (minutes ? `${minutes}分钟` : '') + (rest ? `${rest}秒` : '')
}

export const COUNTDOWN_DONE = '已完成'

/** The count-down text: the time still to study, or "已完成". */
export function countdownText(required: number, credited: number): string {
  const remaining = required - credited
  return remaining > 0 ? getFormatStudyTime(remaining) : COUNTDOWN_DONE
}

/** A move before the required time asks first (never for a finished courseware). */
export function needsTimeQuestion(record: CoursewareRecord, credited: number): boolean {
  return !isFinished(record.studyStatus) && requiredSeconds(record) > credited
}

export function timeQuestionText(credited: number, studyTime: CoursewareRecord['studyTime']): string {
  return `学习时间不足，是否暂停学习？<br /> 已学习时长：${getFormatStudyTime(credited)} <br /> 本节学习时长：${studyTime ?? ''}分钟`
}

export interface StudyPlace {
  chapterId: number | string
  coursewareId: number | string
}

/**
 * Where study starts: the first courseware not yet finished (status 1, 2, null or absent).
 * With every courseware finished, the first one, so the player always has one to show.
 */
export function startPosition(course: StudyCourse, previous: StudyPlace): StudyPlace {
  const list = coursewaresList(course)
  const open = list.find((entry) => entry.status === null || entry.status === undefined || entry.status == 1 || entry.status == 2)
  const at = open ?? list[0]
  return at ? { chapterId: at.chapterId, coursewareId: at.id } : previous
}

/** The `url` values of a document's or video's `coursewareUrl`; throws when the text is no JSON. */
export function coursewareUrls(record: CoursewareRecord): string[] {
  if (record.coursewareType !== 1 && record.coursewareType !== 3) return []
  const parsed: unknown = JSON.parse(record.coursewareUrl || '[]')
  if (!Array.isArray(parsed)) return []
  return parsed.map((item) => (item && typeof item === 'object' ? String((item as { url?: unknown }).url ?? '') : ''))
}

/** Documents show as page images when `needConver` is 0, otherwise as file cards. */
export function showsPageImages(record: CoursewareRecord): boolean {
  return record.needConver === 0 || record.needConver === '0'
}

export function fileExtension(url: string): string {
  const dot = url.lastIndexOf('.')
  return dot >= 0 ? url.slice(dot + 1) : ''
}

export function fileName(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1)
}

/**
 * A video stops for a question at a whole-second mark that is a multiple of 3, while no list is
 * held or some of the held list is unanswered.
 */
export function videoQuestionDue(position: number, held: number, answered: number): boolean {
  const s = Math.round(position)
  return s > 0 && s % 3 === 0 && (held === 0 || answered < held)
}

export const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'] as const

const optionKeys = ['answerA', 'answerB', 'answerC', 'answerD', 'answerE', 'answerF'] as const

/** The options shown, in letter order, empty ones left out (rows are lettered by position). */
export function optionTexts(question: VideoQuestion): string[] {
  return optionKeys.map((key) => question[key]).filter((text): text is string => typeof text === 'string' && text !== '')
}

/** Catalogue labels of a courseware's study status; none for 0 or absent. */
export function studyStatusLabel(status: StudyStatusValue): string {
  return ({ 1: '未开始', 2: '进行中', 3: '已完成' } as Record<string, string>)[String(status)] ?? ''
}

/** Catalogue icons of the courseware kinds. */
export function coursewareIcon(type: CoursewareEntry['coursewareType']): string {
  return ({ 1: 'file-text-fill', 2: 'photo-fill', 3: 'play-circle-fill' } as Record<string, string>)[String(type)] ?? ''
}

/** Lists of ten rows a page: another page exists while fewer rows are held than the total. */
export function hasNextPage(held: number, total: number | string | null | undefined): boolean {
  return held < (Number(total) || 0)
}

/** The comment order of the sort switch: "默认" (0) the service's default, "最新" (1) newest first. */
export function commentSortFlag(value: number | string): '' | '00' {
  return Number(value) === 1 ? '00' : ''
}

export interface NewsPaging {
  current: number
  size: number
  total: number
}

/**
 * After a page of news: the next page to ask for and whether there is one. Rows append while
 * they come; an empty page ends the list.
 */
export function afterNewsPage(paging: NewsPaging, rows: number, total: number | string | null | undefined): { paging: NewsPaging; hasMore: boolean } {
  if (rows <= 0) return { paging, hasMore: false }
  const count = Number(total) || 0
  const pages = Math.ceil(count / paging.size)
  if (paging.current >= pages) return { paging: { ...paging, total: count }, hasMore: false }
  return { paging: { ...paging, total: count, current: paging.current + 1 }, hasMore: true }
}
