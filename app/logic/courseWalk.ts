/**
 * The walk through a course's coursewares and the empty course: what the study store needs at
 * start, kept apart from the other study rules so that the first screen loads only these.
 */
import type { CoursewareEntry, CoursewareRecord, StudyCourse } from './studyRecords'

export const emptyCourse = (): StudyCourse => ({ id: '', chapterList: [], totalMinutes: 0 })


/** All coursewares of a course in catalogue order, each carrying its chapter's id. */
export function coursewaresList(course: StudyCourse): CoursewareEntry[] {
  return (course.chapterList ?? []).flatMap((chapter) =>
    (chapter.coursewares ?? []).map((entry) => ({ ...entry, chapterId: chapter.id })),
  )
}

/** Position of the shown courseware (same id and chapter, value and type), -1 when absent. */
export function coursewaresIndex(list: CoursewareEntry[], shown: Pick<CoursewareRecord, 'id' | 'chapterId'>): number {
  return list.findIndex((entry) => entry.id === shown.id && entry.chapterId === shown.chapterId)
}

/** The entry before (-1) or after (+1) a position, or undefined at either end. */
export function neighbour(list: CoursewareEntry[], index: number, step: -1 | 1): CoursewareEntry | undefined {
  const at = index + step
  return index >= 0 && at >= 0 && at < list.length ? list[at] : undefined
}
