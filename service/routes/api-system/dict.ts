import type { FastifyInstance } from 'fastify'
import { memberRoute } from '../../http.ts'
import { dictItems } from '../../repositories/system.ts'
import { check, v } from '../../validate.ts'

/** Service prefix "api/system/dict/": code tables the client shows as choices. */
export function dictRoutes(app: FastifyInstance): void {
  // An unknown code table answers an empty list.
  app.get('/dict/listByCode', memberRoute((ctx) => {
    const { code } = check(ctx.query, { code: v.text({ label: '字典编码', max: 64, pattern: /^[A-Za-z0-9_]+$/ }) })
    return dictItems(ctx.db, ctx.tenant, code)
  }))
}
