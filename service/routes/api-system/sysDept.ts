import type { FastifyInstance } from 'fastify'
import { rosterRoute } from '../api-member/schedule.ts'
import { lowWards } from '../api-member/rosterHandlers.ts'

/** "api/system/sysDept/low": every ward of the caller's hospital. */
export function sysDeptRoutes(app: FastifyInstance): void {
  app.get('/sysDept/low', rosterRoute(lowWards))
}
