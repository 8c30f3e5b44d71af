import type { FastifyInstance } from 'fastify'
import { memberRoute } from '../../http.ts'
import { bannerList } from '../../repositories/study.ts'

/** "api/system/vostelBanner/list": the banners of the learning home. */
export function bannerRoutes(app: FastifyInstance): void {
  app.get('/vostelBanner/list', memberRoute((ctx) => bannerList(ctx.db, ctx.tenant)))
}
