import type { FastifyInstance } from 'fastify'
import { memberRoute } from '../../http.ts'
import { memberOptions } from '../../repositories/checklist.ts'

/** "member/member/list": the members of the signed-in member's hospital, for the checklists' selects. */
export function memberListRoutes(app: FastifyInstance): void {
  app.get('/member/list', memberRoute((ctx) => memberOptions(ctx.db, ctx.tenant)))
}
