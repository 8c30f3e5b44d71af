/*
 * Assembles this folder's routes on one Fastify instance. The sign-in hook and the four registrars
 * share that instance, so each route added here runs the hook before its handler, and the handlers
 * can rely on a signed-in member.
 */
import type { FastifyInstance } from 'fastify'
import { accountRoutes } from './account.ts'
import { h5MemberRoutes } from './h5Members.ts'
import { memberListRoutes } from './members.ts'
import { planStatisticsRoutes } from './planStatistics.ts'

/**
 * "member/…", all signed in:
 *   memberPlanStatistics/credit, memberPlanStatistics/ranklist    planStatistics.ts
 *   member/deleteMemberById                                       account.ts
 *   h5-member/list, h5-member/update                              h5Members.ts
 *   member/list                                                   members.ts
 */
export default async function member(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.signedIn)
  planStatisticsRoutes(app)
  accountRoutes(app)
  h5MemberRoutes(app)
  memberListRoutes(app)
}
