/*
 * Puts together the routes of the system service on one Fastify instance. The sign-in hook is
 * added first, then each area registers its own paths relative to the prefix this instance is
 * mounted under. Whether a route needs a member is settled by the wrapper around its handler,
 * memberRoute or publicRoute.
 */
import type { FastifyInstance } from 'fastify'
import { memberRoute } from '../../http.ts'
import { configParamRoutes } from './configParams.ts'
import { dictRoutes } from './dict.ts'
import { feedbackRoutes } from './feedback.ts'
import { protocolRoutes } from './protocol.ts'
import { sysDeptRoutes } from './sysDept.ts'
import { uploadImage } from './upload.ts'
import { bannerRoutes } from './banners.ts'

/**
 * "api/system/…":
 *   protocol/getByCode (public)                               protocol.ts
 *   configParams/getParam, vostelVersion/newVersion           configParams.ts
 *   dict/listByCode                                           dict.ts
 *   feedback/save                                             feedback.ts
 *   oss/uploadFile                                            upload.ts
 *   sysDept/selectDeptAll (public: the Tenantid hospital)     sysDept.ts
 *   vostelBanner/list                                         banners.ts
 *   sysDept/low                                               sysDept.ts
 */
export default async function apiSystem(app: FastifyInstance): Promise<void> {
  // The hook is set on the whole instance, so requests to the public routes pass through it as
  // well.
  app.addHook('onRequest', app.signedIn)
  protocolRoutes(app)
  configParamRoutes(app)
  dictRoutes(app)
  feedbackRoutes(app)
  sysDeptRoutes(app)
  // uploadImage is a bare handler that expects a member context, so it is wrapped here and not in
  // a register function of its own.
  app.post('/oss/uploadFile', memberRoute(uploadImage))
  bannerRoutes(app)
}
