import { Code, fail } from '../../envelope.ts'
import { protocolText } from '../../repositories/system.ts'
import { isTenant } from '../../repositories/tenants.ts'
import type { FastifyInstance } from 'fastify'
import { publicRoute } from '../../http.ts'
import { check, v } from '../../validate.ts'

export const PROTOCOL_CODES = ['USER', 'PRIVACY', 'ZXXY'] as const

/** Service prefix "api/system/": the agreement texts. */
export function protocolRoutes(app: FastifyInstance): void {
  // The hospital's own text when the Tenantid header names one that has it, else the default text.
  app.get('/protocol/getByCode', publicRoute((ctx) => {
    const { code } = check(ctx.query, { code: v.oneOf(PROTOCOL_CODES, { message: '协议类型不正确' }) })
    const tenant = isTenant(ctx.db, ctx.tenant) ? ctx.tenant : ''
    const row = protocolText(ctx.db, tenant, code)
    if (!row) throw fail('协议不存在', Code.notFound)
    return row
  }))
}
