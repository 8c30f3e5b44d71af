import type { FastifyInstance } from 'fastify'
import { courseRoutes } from './courses.ts'
import { examRemindRoutes } from './examRemind.ts'
import { examRoutes } from './exams.ts'
import { learningRoutes } from './learning.ts'
import { videoQuestionRoutes } from './videoQuestions.ts'

/**
 * "api/study/…", all signed in:
 *   course/studyCourse/schedulelist, finishlist, collectlist    courses.ts
 *   exam/studyExam/list/toRemind                                 examRemind.ts
 *   exam/studyExam/…, exam/studyQuestion/…, exam/studyQuestionbank/…   exams.ts
 *   course/studyCourse/info, page, userList, studyCourseClassify/tree,
 *   course/studyCourseLog/save, info, edit                       learning.ts
 *   exam/studyExam/h5-detail/{coursewareId}/{planId}, h5-saveOneQuestion   videoQuestions.ts
 */
export default async function apiStudy(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.signedIn)
  courseRoutes(app)
  examRemindRoutes(app)
  examRoutes(app)
  learningRoutes(app)
  videoQuestionRoutes(app)
}
