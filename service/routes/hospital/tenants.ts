import type { FastifyInstance } from 'fastify'
import { publicRoute } from '../../http.ts'

/** Service prefix "hospital/": the hospitals (tenants) a user can sign in to. */
export function tenantRoutes(app: FastifyInstance): void {
  // The login page's hospital picker: every hospital, in a stable order.
  app.get('/sysTenant/listSysTenant', publicRoute((ctx) =>
    ctx.db.prepare('SELECT code, name FROM sys_tenant ORDER BY code').all(),
  ))
}
