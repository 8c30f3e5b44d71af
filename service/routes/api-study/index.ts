import type { FastifyInstance } from 'fastify'
import { courseRoutes } from './courses.ts'
import { examRemindRoutes } from './examRemind.ts'
import { examRoutes } from './exams.ts'

/**
 * "api/study/…", all signed in:
 *   course/studyCourse/schedulelist, finishlist, collectlist    courses.ts
 *   exam/studyExam/list/toRemind                                 examRemind.ts
 *   exam/studyExam/…, exam/studyQuestion/…, exam/studyQuestionbank/…   exams.ts
 */
export default async function apiStudy(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.signedIn)
  courseRoutes(app)
  examRemindRoutes(app)
  examRoutes(app)
}
