import type { FastifyInstance } from 'fastify'
import { appInfoRoutes } from './appInfo.ts'
import { planRoutes } from './plans.ts'
import { tenantRoutes } from './tenants.ts'
import { briefingRoutes } from './briefings.ts'

/**
 * "hospital/…", both public:
 *   sysTenant/listSysTenant, sysTenant/list    tenants.ts
 *   getSysAppInfo              appInfo.ts
 *   hospitalBriefing/page, info (signed in)                   briefings.ts
 * "hospital/…":
 *   sysTenant/listSysTenant                 tenants.ts (public)
 *   getSysAppInfo                           appInfo.ts (public)
 *   getGroupDeptZhikongRecordList           plans.ts
 *   video/statistics/videoOver/<plan id>    plans.ts
 */
export default async function hospital(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.signedIn)
  tenantRoutes(app)
  appInfoRoutes(app)
  briefingRoutes(app)
  planRoutes(app)
}
