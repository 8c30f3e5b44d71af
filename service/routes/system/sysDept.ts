import type { FastifyInstance } from 'fastify'
import { rosterRoute } from '../api-member/schedule.ts'
import { searchMembers } from '../api-member/rosterHandlers.ts'

/** "system/sysDept/search": nurses of the caller's hospital by name, for the roster editor. */
export function sysDeptSearchRoutes(app: FastifyInstance): void {
  app.get('/sysDept/search', rosterRoute(searchMembers))
}
