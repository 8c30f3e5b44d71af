import type { FastifyInstance } from 'fastify'
import { memberRoute } from '../../http.ts'
import { searchMembers } from '../api-member/schedule.ts'

/** "system/sysDept/search": nurses of the caller's hospital by name, for the roster editor. */
export function sysDeptSearchRoutes(app: FastifyInstance): void {
  app.get('/sysDept/search', memberRoute(searchMembers))
}
