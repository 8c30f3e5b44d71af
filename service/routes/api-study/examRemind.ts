import type { FastifyInstance } from 'fastify'
import { memberRoute } from '../../http.ts'
import { examReminders } from '../../repositories/study.ts'

/** The home page's exam reminders for the signed-in member. */
export function examRemindRoutes(app: FastifyInstance): void {
  app.get('/exam/studyExam/list/toRemind', memberRoute((ctx) => examReminders(ctx.caller)))
}
