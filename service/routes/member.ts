import { Code, fail } from '../envelope.ts'
import { memberRecord } from '../members.ts'
import type { Router } from '../router.ts'
import { check, v } from '../validate.ts'

/** Service prefix "api/member/member/": the signed-in member's own record. */
export default function memberRoutes(r: Router): void {
  // A member reads only their own record; without an id the answer is the caller's record.
  r.get('api/member/member/info', (ctx) => {
    const query = check(ctx.query, { id: v.optional(v.id({ label: '成员编号' }), null) })
    if (query.id !== null && query.id !== ctx.member.id) throw fail('无权查看其他成员的信息', Code.forbidden)
    return memberRecord(ctx.db, ctx.member)
  })

  // Spelled so by the client.
  r.get('api/member/member/memebrInfo', (ctx) => memberRecord(ctx.db, ctx.member))
}
