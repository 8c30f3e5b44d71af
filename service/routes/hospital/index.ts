import type { FastifyInstance } from 'fastify'
import { appInfoRoutes } from './appInfo.ts'
import { practicalRoutes } from './practical.ts'
import { checkResultRoutes } from './checkResults.ts'
import { checkReviewRoutes } from './checkReviews.ts'
import { planRoutes } from './plans.ts'
import { tenantRoutes } from './tenants.ts'
import { briefingRoutes } from './briefings.ts'

/**
 * "hospital/…":
 *   sysTenant/listSysTenant, sysTenant/list (public) tenants.ts
 *   getSysAppInfo (public)                           appInfo.ts
 *   hospitalSckhRecharge/getKaoHeRechargeByHospitalPlan, infoByCheckId, insert, editById,
 *   hospitalPlanMemberQuestionbank/getMemberIdByHospitalPlanId    practical.ts
 *   hospitalBriefing/page, info                      briefings.ts
 *   getGroupDeptZhikongRecordList                    plans.ts
 *   video/statistics/videoOver/<plan id>             plans.ts
 *   hospitalCheckResult/getCheckProjectId, save,
 *     saveJSRC, updateById                           checkResults.ts
 *   hospitalCheckResult/getListByType, edit          checkReviews.ts
 */
export default async function hospital(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.signedIn)
  tenantRoutes(app)
  appInfoRoutes(app)
  practicalRoutes(app)
  checkResultRoutes(app)
  checkReviewRoutes(app)
  briefingRoutes(app)
  planRoutes(app)
}
