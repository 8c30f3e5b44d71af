import type { FastifyInstance } from 'fastify'
import { memberRoute } from '../../http.ts'
import { memberPlans } from '../../repositories/plans.ts'

/**
 * "api/hospital/…":
 *   hospitalPlan/plan/self/all    the member's training plans across projects (this file)
 */
export default async function apiHospital(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.signedIn)
  app.get('/hospitalPlan/plan/self/all', memberRoute((ctx) =>
    memberPlans(ctx.caller, ctx.env.publicUrl()),
  ))
}
