import type { FastifyInstance } from 'fastify'
import { memberRoute } from '../../http.ts'
import { configParam, newestAppVersion } from '../../repositories/system.ts'
import { check, v } from '../../validate.ts'

/**
 * Service prefix "api/system/": the hospital's configuration parameters and the newest version
 * name of the app (both shown on the about page).
 */
export function configParamRoutes(app: FastifyInstance): void {
  // A parameter the hospital has not set answers null, so the client shows an empty value.
  app.get('/configParams/getParam', memberRoute((ctx) => {
    const query = check(ctx.query, {
      paramType: v.text({ label: '参数类型', max: 16, pattern: /^[0-9A-Za-z_]+$/ }),
      paramCode: v.text({ label: '参数编码', max: 64, pattern: /^[0-9A-Za-z_]+$/ }),
    })
    return configParam(ctx.db, ctx.tenant, query.paramType, query.paramCode)
  }))

  // The newest published version (the same table the home page's upgrade check reads).
  app.get('/vostelVersion/newVersion', memberRoute((ctx) => {
    const row = newestAppVersion(ctx.db)
    return row ? { version: row.version_name, versionCode: row.version_code } : null
  }))
}
