import type { FastifyInstance } from 'fastify'
import { memberRoute } from '../../http.ts'
import { examHandlers } from '../api-study/exams.ts'

/** "study/…" (the one exam path the client writes without "api/"): hiding an ended exam from one's list. */
export default async function study(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.signedIn)
  app.post('/exam/studyExamStatistics/isDelete', memberRoute(examHandlers.isDelete))
}
