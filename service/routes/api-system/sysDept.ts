import type { FastifyInstance } from 'fastify'
import { Code, fail } from '../../envelope.ts'
import { memberRoute, publicRoute } from '../../http.ts'
import { allDepts } from '../../repositories/checklist.ts'
import { listWards } from '../../repositories/schedule.ts'
import { isTenant } from '../../repositories/tenants.ts'

/**
 * "api/system/sysDept/…":
 * - "selectDeptAll": the departments and wards (`parentId` null on a department) of the Tenantid
 *   header's hospital, whatever token comes with it: the member entry page, opened from outside
 *   the app, asks for the hospital of its link while a stored sign-in (perhaps of another
 *   hospital, perhaps expired) still travels along. The list is no secret: signed out it is
 *   offered to everyone.
 * - "low": every ward of the caller's hospital.
 */
export function sysDeptRoutes(app: FastifyInstance): void {
  app.get('/sysDept/selectDeptAll', publicRoute((ctx) => {
    const tenant = ctx.tenant
    if (!tenant || !isTenant(ctx.db, tenant)) throw fail('请先选择医院', Code.badRequest)
    return allDepts(ctx.db, tenant)
  }))
  app.get('/sysDept/low', memberRoute((ctx) => listWards(ctx.db, ctx.tenant)))
}
