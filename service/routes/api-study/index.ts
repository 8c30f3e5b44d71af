import type { FastifyInstance } from 'fastify'
import { courseRoutes } from './courses.ts'
import { examRemindRoutes } from './examRemind.ts'

/**
 * "api/study/…", all signed in:
 *   course/studyCourse/schedulelist, finishlist, collectlist    courses.ts
 *   exam/studyExam/list/toRemind                                 examRemind.ts
 */
export default async function apiStudy(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.signedIn)
  courseRoutes(app)
  examRemindRoutes(app)
}
