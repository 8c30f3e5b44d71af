import type { FastifyInstance } from 'fastify'
import { memberRoute } from '../../http.ts'
import { type MemberCourseRow, collectedCourses, studiedCourses } from '../../repositories/study.ts'

/** Some but not all of its coursewares finished or started. */
export function isCourseInProgress(row: MemberCourseRow): boolean {
  return row.finishCoursewares < row.totalCoursewares
}

/** Every courseware finished (a course without coursewares is never finished). */
export function isCourseFinished(row: MemberCourseRow): boolean {
  return row.totalCoursewares > 0 && row.finishCoursewares >= row.totalCoursewares
}

/** Service prefix "api/study/course/studyCourse/": the signed-in member's own course lists. */
export function courseRoutes(app: FastifyInstance): void {
  app.get('/course/studyCourse/schedulelist', memberRoute((ctx) =>
    studiedCourses(ctx.caller).filter(isCourseInProgress),
  ))

  app.get('/course/studyCourse/finishlist', memberRoute((ctx) =>
    studiedCourses(ctx.caller).filter(isCourseFinished),
  ))

  app.get('/course/studyCourse/collectlist', memberRoute((ctx) => collectedCourses(ctx.caller)))
}
