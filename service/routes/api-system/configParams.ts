import type { FastifyInstance } from 'fastify'
import { memberRoute } from '../../http.ts'
import { check, v } from '../../validate.ts'

/** The parameter record of a hospital, as the client reads it. */
export interface ConfigParam {
  paramType: string
  paramCode: string
  paramName: string
  paramValue: string
}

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
    const row = ctx.db
      .prepare(
        `SELECT param_type AS paramType, param_code AS paramCode, param_name AS paramName, param_value AS paramValue
           FROM sys_config_param WHERE tenant_code = ? AND param_type = ? AND param_code = ?`,
      )
      .get(ctx.tenant, query.paramType, query.paramCode) as ConfigParam | undefined
    return row ?? null
  }))

  // The newest published version (the same table the home page's upgrade check reads).
  app.get('/vostelVersion/newVersion', memberRoute((ctx) => {
    const row = ctx.db
      .prepare('SELECT version_name AS version, version_code AS versionCode FROM sys_app_info ORDER BY version_code DESC, id DESC LIMIT 1')
      .get() as { version: string; versionCode: number } | undefined
    return row ?? null
  }))
}
