/*
 * Hands out the questions of a video courseware and grades single answers through the study
 * repository. Both routes put the plan through `planOf`: reading only lets it refuse, while
 * answering passes the plan id on with the choice.
 */
import type { FastifyInstance } from 'fastify'
import { Code, fail } from '../../envelope.ts'
import { memberRoute } from '../../http.ts'
import { coursewareOfTenant, saveVideoAnswer, videoQuestions } from '../../repositories/study.ts'
import { check, v } from '../../validate.ts'
import { planOf } from './learning.ts'

/** "api/study/exam/studyExam/h5-…": the questions a video courseware stops for, and the answers. */
export function videoQuestionRoutes(app: FastifyInstance): void {
  app.get<{ Params: { coursewareId: string; planId: string } }>(
    '/exam/studyExam/h5-detail/:coursewareId/:planId',
    memberRoute((ctx) => {
      const { coursewareId } = check(ctx.params, { coursewareId: v.id({ label: '课件' }) })
      planOf(ctx.db, ctx.tenant, ctx.params.planId)
      // Checked first, so a courseware outside the hospital is refused instead of being asked for
      // its questions.
      if (!coursewareOfTenant(ctx.db, ctx.tenant, coursewareId)) throw fail('课件不存在', Code.notFound)
      return videoQuestions(ctx.db, ctx.tenant, coursewareId)
    }),
  )

  app.post('/exam/studyExam/h5-saveOneQuestion', memberRoute((ctx) => {
    const body = check(ctx.body, {
      id: v.id({ label: '题目' }),
      videoId: v.id({ label: '课件' }),
      choiceAnswer: v.oneOf(['A', 'B', 'C', 'D', 'E', 'F'] as const, { message: '请选择一个选项' }),
    })
    const planId = planOf(ctx.db, ctx.tenant, (ctx.body as Record<string, unknown>).planId)
    // `videoId` carries the courseware's id, as its label says.
    const answer = saveVideoAnswer(ctx.caller, { questionId: body.id, videoId: body.videoId, choice: body.choiceAnswer, planId })
    if (!answer) throw fail('题目不存在', Code.notFound)
    // A wrong choice is a normal answer, not a failure: with right letter C the text ends in "C".
    return answer.right ? '回答正确' : `回答错误，正确答案：${answer.rightLetter}`
  }))
}
