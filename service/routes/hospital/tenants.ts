import type { FastifyInstance } from 'fastify'
import { publicRoute } from '../../http.ts'
import { listTenants } from '../../repositories/tenants.ts'
import { tenantRows } from '../../repositories/memberEntry.ts'

/** Service prefix "hospital/": the hospitals (tenants) a user can sign in to. */
export function tenantRoutes(app: FastifyInstance): void {
  // The login page's hospital picker.
  app.get('/sysTenant/listSysTenant', publicRoute((ctx) => listTenants(ctx.db)))
  // The member entry page's hospital, found by its code.
  app.get('/sysTenant/list', publicRoute((ctx) => tenantRows(ctx.db)))
}
