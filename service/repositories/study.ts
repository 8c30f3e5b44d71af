import type { Db } from '../db.ts'
import { dateTimeText } from '../dateText.ts'

/** Study status of a courseware for a member (study_courseware_log.study_status). */
export const StudyStatus = { notStarted: 1, inProgress: 2, finished: 3 } as const

/** collect_type of a course in the favourites. */
export const COLLECT_COURSE = '00'

/** A course row of the member's own course lists. */
export interface MemberCourseRow {
  id: number
  coverImg: string
  courseName: string
  courseSynopsis: string
  /** coursewares of the course the member has finished */
  finishCoursewares: number
  /** coursewares of the course */
  totalCoursewares: number
}

const courseColumns = `c.id, c.cover_img AS coverImg, c.course_name AS courseName, c.course_synopsis AS courseSynopsis`

/** Coursewares of course `c`, and those of them member `?` has finished. */
const countColumns = `
  (SELECT COUNT(*) FROM study_chapter ch JOIN study_courseware w ON w.chapter_id = ch.id
    WHERE ch.course_id = c.id) AS totalCoursewares,
  (SELECT COUNT(*) FROM study_chapter ch JOIN study_courseware w ON w.chapter_id = ch.id
     JOIN study_courseware_log l ON l.courseware_id = w.id
    WHERE ch.course_id = c.id AND l.member_id = ? AND l.study_status = ${StudyStatus.finished}) AS finishCoursewares`

/**
 * The courses a member has taken up: those with at least one courseware started or finished,
 * the most recently studied first.
 */
export function studiedCourses(db: Db, tenant: string, memberId: number): MemberCourseRow[] {
  return db
    .prepare(
      `SELECT ${courseColumns}, ${countColumns}
         FROM study_course c
         JOIN (SELECT ch.course_id, MAX(l.updated_at) AS studied_at
                 FROM study_courseware_log l
                 JOIN study_courseware w ON w.id = l.courseware_id
                 JOIN study_chapter ch ON ch.id = w.chapter_id
                WHERE l.member_id = ? AND l.tenant_code = ?
                  AND l.study_status IN (${StudyStatus.inProgress}, ${StudyStatus.finished})
                GROUP BY ch.course_id) s ON s.course_id = c.id
        WHERE c.tenant_code = ?
        ORDER BY s.studied_at DESC, c.id DESC`,
    )
    .all(memberId, memberId, tenant, tenant) as MemberCourseRow[]
}

/** The member's favourite courses, the latest collected first. */
export function collectedCourses(db: Db, tenant: string, memberId: number): MemberCourseRow[] {
  return db
    .prepare(
      `SELECT ${courseColumns}, ${countColumns}
         FROM study_collect f
         JOIN study_course c ON c.id = f.target_id AND c.tenant_code = f.tenant_code
        WHERE f.member_id = ? AND f.tenant_code = ? AND f.collect_type = ?
        ORDER BY f.created_at DESC, f.id DESC`,
    )
    .all(memberId, memberId, tenant, COLLECT_COURSE) as MemberCourseRow[]
}


/** How far ahead an exam start is worth a reminder. */
export const REMIND_AHEAD_MS = 7 * 24 * 60 * 60 * 1000

export interface ExamReminder {
  id: number
  examName: string
  examStartTime: string
  examEndTime: string
}

/**
 * Exams of the member's hospital that have not ended, start within the next week (or are running)
 * and that the member has not handed in yet; the soonest first.
 */
export function examReminders(db: Db, tenant: string, memberId: number, now: number): ExamReminder[] {
  const rows = db
    .prepare(
      `SELECT e.id, e.exam_name, e.exam_start_time, e.exam_end_time
         FROM study_exam e
        WHERE e.tenant_code = ? AND e.is_deleted = 0
          AND e.exam_end_time > ? AND e.exam_start_time <= ?
          AND NOT EXISTS (
            SELECT 1 FROM study_exam_record r
             WHERE r.tenant_code = e.tenant_code AND r.exam_id = e.id AND r.member_id = ?
               AND r.submitted_at IS NOT NULL)
        ORDER BY e.exam_start_time, e.id`,
    )
    .all(tenant, now, now + REMIND_AHEAD_MS, memberId) as {
    id: number
    exam_name: string
    exam_start_time: number
    exam_end_time: number
  }[]
  return rows.map((row) => ({
    id: row.id,
    examName: row.exam_name,
    examStartTime: dateTimeText(row.exam_start_time),
    examEndTime: dateTimeText(row.exam_end_time),
  }))
}

