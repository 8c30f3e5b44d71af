import type { FastifyInstance } from 'fastify'
import { Code, fail } from '../../envelope.ts'
import { memberRoute } from '../../http.ts'
import { memberFormMain, memberProjects, trainPlanExams } from '../../repositories/plans.ts'
import { check, v } from '../../validate.ts'

/** Service prefix "h5/index/": the member's project lists, a training plan's exams, a plan's form template. */
function h5IndexRoutes(app: FastifyInstance): void {
  // The client names the member in the query; only the signed-in member's own lists are answered.
  app.get('/index/list', memberRoute((ctx) => {
    const { userId } = check(ctx.query, { userId: v.id({ label: '用户编号' }) })
    if (userId !== ctx.member.id) throw fail('只能查看本人的项目', Code.forbidden)
    return memberProjects(ctx.caller, ctx.env.publicUrl())
  }))

  app.get('/index/selectExamByTrainPlanId', memberRoute((ctx) => {
    const { trainPlanId } = check(ctx.query, { trainPlanId: v.id({ label: '计划编号' }) })
    const exams = trainPlanExams(ctx.caller, trainPlanId)
    if (!exams) throw fail('无权查看该计划', Code.forbidden)
    return exams
  }))

  app.get('/index/selectFormMainByCheckId', memberRoute((ctx) => {
    const { checkId } = check(ctx.query, { checkId: v.id({ label: '表单编号' }) })
    const form = memberFormMain(ctx.caller, checkId)
    if (!form) throw fail('无权查看该表单', Code.forbidden)
    return form
  }))
}

export default async function h5(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.signedIn)
  h5IndexRoutes(app)
}
