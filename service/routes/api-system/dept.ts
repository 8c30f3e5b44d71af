import type { FastifyInstance } from 'fastify'
import { Code, fail } from '../../envelope.ts'
import { publicRoute } from '../../http.ts'
import { allDepts } from '../../repositories/checklist.ts'
import { isTenant } from '../../repositories/tenants.ts'

/**
 * "api/system/sysDept/selectDeptAll": the hospital's departments and wards (`parentId` null on a
 * department). Signed in, the hospital is the token's; without a token (the member entry page,
 * opened from outside the app) it is the Tenantid header's.
 */
export function deptRoutes(app: FastifyInstance): void {
  app.get('/sysDept/selectDeptAll', publicRoute((ctx) => {
    const tenant = ctx.token ? ctx.requireMember().tenant : ctx.tenant
    if (!tenant || !isTenant(ctx.db, tenant)) throw fail('请先选择医院', Code.badRequest)
    return allDepts(ctx.db, tenant)
  }))
}
