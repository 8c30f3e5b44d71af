import type { FastifyInstance } from 'fastify'
import { Code, fail } from '../../envelope.ts'
import { memberRoute } from '../../http.ts'
import { creditRanks, memberCredit } from '../../repositories/credits.ts'
import { check, v } from '../../validate.ts'

export const MAX_RANK_NUM = 100

/** Service prefix "member/memberPlanStatistics/": study credit and the hospital's ranking. */
export function planStatisticsRoutes(app: FastifyInstance): void {
  // The client names the member; a member reads only their own credit.
  app.get('/memberPlanStatistics/credit', memberRoute((ctx) => {
    const { memberId } = check(ctx.query, { memberId: v.id({ label: '成员编号' }) })
    if (memberId !== ctx.member.id) throw fail('只能查看本人的学分', Code.forbidden)
    return memberCredit(ctx.caller)
  }))

  app.get('/memberPlanStatistics/ranklist', memberRoute((ctx) => {
    const { rankNum } = check(ctx.query, {
      rankNum: v.int({ label: '排行人数', min: 1, max: MAX_RANK_NUM, message: `排行人数应为1到${MAX_RANK_NUM}之间的整数` }),
    })
    return creditRanks(ctx.db, ctx.tenant, rankNum, ctx.env.publicUrl())
  }))
}
