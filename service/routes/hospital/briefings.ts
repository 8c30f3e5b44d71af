/*
 * Serves the news of the signed-in member's hospital, as a page of briefings or as one briefing.
 * Both routes check the query first and take the hospital from ctx.tenant, not from anything the
 * client sends.
 */
import type { FastifyInstance } from 'fastify'
import { Code, fail } from '../../envelope.ts'
import { memberRoute } from '../../http.ts'
import { briefingInfo, briefingPage } from '../../repositories/news.ts'
import { check, v } from '../../validate.ts'

/** "hospital/hospitalBriefing/…": the hospital's news, signed in. */
export function briefingRoutes(app: FastifyInstance): void {
  app.get('/hospitalBriefing/page', memberRoute((ctx) => {
    const q = check(ctx.query, {
      current: v.optional(v.int({ label: '页码', min: 1, max: 100_000 }), 1),
      size: v.optional(v.int({ label: '每页条数', min: 1, max: 50 }), 10),
    })
    return briefingPage(ctx.db, ctx.tenant, { page: q.current, size: q.size })
  }))

  app.get('/hospitalBriefing/info', memberRoute((ctx) => {
    const q = check(ctx.query, { id: v.id({ label: '资讯' }) })
    const briefing = briefingInfo(ctx.db, ctx.tenant, q.id)
    // A briefing of another hospital ends here as well, so the answer does not reveal that the id
    // exists.
    if (!briefing) throw fail('资讯不存在', Code.notFound)
    return briefing
  }))
}
