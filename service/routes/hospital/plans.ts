/*
 * Serves two reads about a plan: the caller's own fillings in it, grouped, and whether the caller
 * has finished its videos. Both validate the ids first and answer 403 for a plan the caller may
 * not see.
 */
import type { FastifyInstance } from 'fastify'
import { Code, fail } from '../../envelope.ts'
import { memberRoute } from '../../http.ts'
import { isOwnPlan, memberRecordGroups, planVideosFinished } from '../../repositories/plans.ts'
import { check, v } from '../../validate.ts'

/** A plan's fillings (record lists) and whether the member has finished a plan's videos. */
export function planRoutes(app: FastifyInstance): void {
  app.get('/getGroupDeptZhikongRecordList', memberRoute((ctx) => {
    const { userId, zhikongPlanId } = check(ctx.query, {
      userId: v.id({ label: '用户编号' }),
      zhikongPlanId: v.id({ label: '计划编号' }),
    })
    if (userId !== ctx.member.id) throw fail('只能查看本人的记录', Code.forbidden)
    // Asked before the read, so a plan out of reach gives 403 while an own plan without fillings
    // gives an empty list.
    if (!isOwnPlan(ctx.caller, zhikongPlanId)) throw fail('无权查看该计划', Code.forbidden)
    return memberRecordGroups(ctx.caller, zhikongPlanId)
  }))

  app.get<{ Params: { planId: string } }>('/video/statistics/videoOver/:planId', memberRoute((ctx) => {
    const { planId } = check(ctx.params, { planId: v.id({ label: '计划编号' }) })
    const finished = planVideosFinished(ctx.caller, planId)
    // Compared with null exactly, because false is a valid answer: videos still unfinished.
    if (finished === null) throw fail('无权查看该计划', Code.forbidden)
    return finished
  }))
}
