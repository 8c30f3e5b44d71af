import type { FastifyInstance } from 'fastify'
import { accountRoutes } from './account.ts'
import { memberListRoutes } from './members.ts'
import { planStatisticsRoutes } from './planStatistics.ts'

/**
 * "member/…", all signed in:
 *   memberPlanStatistics/credit, memberPlanStatistics/ranklist    planStatistics.ts
 *   member/deleteMemberById                                       account.ts
 *   member/list                                                   members.ts
 */
export default async function member(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.signedIn)
  planStatisticsRoutes(app)
  accountRoutes(app)
  memberListRoutes(app)
}
