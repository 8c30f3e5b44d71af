import { Code, fail } from '../../envelope.ts'
import type { FastifyInstance } from 'fastify'
import { memberRoute } from '../../http.ts'
import { closeAccount } from '../../repositories/members.ts'
import { check, v } from '../../validate.ts'

/** Service prefix "member/member/": account cancellation by the member themselves. */
export function accountRoutes(app: FastifyInstance): void {
  // The client sends the member's own id; it names whose account closes only when it is the caller's.
  app.get('/member/deleteMemberById', memberRoute((ctx) => {
    const { id } = check(ctx.query, { id: v.id({ label: '成员编号', message: '成员编号不正确' }) })
    if (id !== ctx.member.id) throw fail('只能注销本人的账号', Code.forbidden)
    closeAccount(ctx.caller)
    return null
  }))
}
