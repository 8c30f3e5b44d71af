import type { FastifyInstance } from 'fastify'
import { Code, fail } from '../../envelope.ts'
import { memberRoute } from '../../http.ts'
import { memberProjects } from '../../repositories/plans.ts'
import { check, v } from '../../validate.ts'

/** Service prefix "h5/index/": the home page's project lists. */
function h5IndexRoutes(app: FastifyInstance): void {
  // The client names the member in the query; only the signed-in member's own lists are answered.
  app.get('/index/list', memberRoute((ctx) => {
    const { userId } = check(ctx.query, { userId: v.id({ label: '用户编号' }) })
    if (userId !== ctx.member.id) throw fail('只能查看本人的项目', Code.forbidden)
    return memberProjects(ctx.db, ctx.tenant, ctx.member.id, ctx.now())
  }))
}

export default async function h5(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.signedIn)
  h5IndexRoutes(app)
}
