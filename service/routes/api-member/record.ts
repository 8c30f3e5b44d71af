import { Code, fail } from '../../envelope.ts'
import { memberRecord } from '../../repositories/members.ts'
import type { FastifyInstance } from 'fastify'
import { memberRoute } from '../../http.ts'
import { check, v } from '../../validate.ts'

/** Service prefix "api/member/member/": the signed-in member's own record. */
export function recordRoutes(app: FastifyInstance): void {
  // A member reads only their own record; without an id the answer is the caller's record.
  app.get('/member/info', memberRoute((ctx) => {
    const query = check(ctx.query, { id: v.optional(v.id({ label: '成员编号' }), null) })
    if (query.id !== null && query.id !== ctx.member.id) throw fail('无权查看其他成员的信息', Code.forbidden)
    return memberRecord(ctx.db, ctx.member)
  }))

  // Spelled so by the client.
  app.get('/member/memebrInfo', memberRoute((ctx) => memberRecord(ctx.db, ctx.member)))
}
