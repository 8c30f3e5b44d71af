import type { FastifyInstance } from 'fastify'
import { appInfoRoutes } from './appInfo.ts'
import { checkResultRoutes } from './checkResults.ts'
import { tenantRoutes } from './tenants.ts'

/**
 * "hospital/…":
 *   sysTenant/listSysTenant (public)                 tenants.ts
 *   getSysAppInfo (public)                           appInfo.ts
 *   hospitalCheckResult/getCheckProjectId, save,
 *     saveJSRC, updateById                           checkResults.ts
 */
export default async function hospital(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.signedIn)
  tenantRoutes(app)
  appInfoRoutes(app)
  checkResultRoutes(app)
}
