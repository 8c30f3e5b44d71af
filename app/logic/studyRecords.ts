/** The records of a course as the service sends them: what the study rules and the study store read. */

/** A courseware's study status: 1 not started, 2 in progress, 3 finished (compared by value). */
export type StudyStatusValue = number | string | null | undefined

export interface CoursewareEntry {
  id: number | string
  chapterId: number | string
  coursewareName: string
  coursewareType: number | string
  studyStatus?: StudyStatusValue
  status?: StudyStatusValue
}

export interface CourseChapter {
  id: number | string
  chapterName: string
  coursewares?: CoursewareEntry[] | null
}

/** A course with its catalogue (the course info answer). */
export interface StudyCourse {
  id: number | string
  courseName?: string
  coverImg?: string
  courseSynopsis?: string
  totalMinutes?: number | string
  isBind?: unknown
  isCollect?: unknown
  chapterList: CourseChapter[]
}

/** One courseware joined with the member's study log of it (the study-log info answer). */
export interface CoursewareRecord {
  id?: number | string
  chapterId?: number | string
  logId?: number | string
  coursewareName?: string
  coursewareType?: number | string
  coursewareUrl?: string
  /** the `url` values of `coursewareUrl`, added when the record arrives */
  urls?: string[]
  coursewareContent?: string
  needConver?: number | string | null
  /** minutes required; 0 or absent: none */
  studyTime?: number | string | null
  /** seconds credited before this load */
  alreadyStudyTime?: number | string | null
  studyStatus?: StudyStatusValue
}
