import type { FastifyInstance } from 'fastify'
import { accountRoutes } from './account.ts'
import { planStatisticsRoutes } from './planStatistics.ts'

/**
 * "member/…", all signed in:
 *   memberPlanStatistics/credit, memberPlanStatistics/ranklist    planStatistics.ts
 *   member/deleteMemberById                                       account.ts
 */
export default async function member(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.signedIn)
  planStatisticsRoutes(app)
  accountRoutes(app)
}
