import type { FastifyInstance } from 'fastify'
import { publicRoute } from '../../http.ts'
import { listTenants } from '../../repositories/tenants.ts'

/** Service prefix "hospital/": the hospitals (tenants) a user can sign in to. */
export function tenantRoutes(app: FastifyInstance): void {
  // The login page's hospital picker.
  app.get('/sysTenant/listSysTenant', publicRoute((ctx) => listTenants(ctx.db)))
}
