import type { Db } from '../../db.ts'
import type { FastifyInstance } from 'fastify'
import { memberRoute } from '../../http.ts'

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

/** Some but not all of its coursewares finished or started. */
export function isCourseInProgress(row: MemberCourseRow): boolean {
  return row.finishCoursewares < row.totalCoursewares
}

/** Every courseware finished (a course without coursewares is never finished). */
export function isCourseFinished(row: MemberCourseRow): boolean {
  return row.totalCoursewares > 0 && row.finishCoursewares >= row.totalCoursewares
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

/** Service prefix "api/study/course/studyCourse/": the signed-in member's own course lists. */
export function courseRoutes(app: FastifyInstance): void {
  app.get('/course/studyCourse/schedulelist', memberRoute((ctx) =>
    studiedCourses(ctx.db, ctx.tenant, ctx.member.id).filter(isCourseInProgress),
  ))

  app.get('/course/studyCourse/finishlist', memberRoute((ctx) =>
    studiedCourses(ctx.db, ctx.tenant, ctx.member.id).filter(isCourseFinished),
  ))

  app.get('/course/studyCourse/collectlist', memberRoute((ctx) => collectedCourses(ctx.db, ctx.tenant, ctx.member.id)))
}
