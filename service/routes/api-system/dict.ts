import type { Db } from '../../db.ts'
import type { FastifyInstance } from 'fastify'
import { memberRoute } from '../../http.ts'
import { check, v } from '../../validate.ts'

/** An item of a code table, as the client lists it. */
export interface DictItem {
  code: string
  name: string
}

/**
 * The items of a code table for a hospital, in their order: the hospital's own items when it has
 * any for that code, else the default items (tenant_code '').
 */
export function dictItems(db: Db, tenant: string, dictCode: string): DictItem[] {
  return db
    .prepare(
      `SELECT item_code AS code, item_name AS name FROM sys_dict_item
        WHERE dict_code = ?
          AND tenant_code = CASE WHEN EXISTS (SELECT 1 FROM sys_dict_item WHERE dict_code = ? AND tenant_code = ?)
                                 THEN ? ELSE '' END
        ORDER BY sort, id`,
    )
    .all(dictCode, dictCode, tenant, tenant) as DictItem[]
}

/** Service prefix "api/system/dict/": code tables the client shows as choices. */
export function dictRoutes(app: FastifyInstance): void {
  // An unknown code table answers an empty list.
  app.get('/dict/listByCode', memberRoute((ctx) => {
    const { code } = check(ctx.query, { code: v.text({ label: '字典编码', max: 64, pattern: /^[A-Za-z0-9_]+$/ }) })
    return dictItems(ctx.db, ctx.tenant, code)
  }))
}
