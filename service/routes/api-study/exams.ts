/*
 * Serves the exam and question-bank endpoints for a signed-in member. Each route passes the
 * request context, and the path's id where it has one, to a handler, which validates the input
 * before it calls the exam repository. Repository outcomes that can be refusals go through
 * `answer`, which pairs them with the member's words in `examRefusals`; the paged lists and bank
 * categories are returned as they come. No state is kept here between requests.
 */
import type { FastifyInstance } from 'fastify'
import { Code, fail } from '../../envelope.ts'
import { type MemberContext, type Refusals, answered, memberRoute } from '../../http.ts'
import * as exams from '../../repositories/exam.ts'
import type { Outcome } from '../../repositories/outcome.ts'
import { check, isPlainObject, v } from '../../validate.ts'

/**
 * An absent page number becomes 1 and an absent size 10. The exam lists, the bank categories and
 * the bank page share these limits.
 */
const pageShape = {
  currentPage: v.optional(v.int({ label: '页码', min: 1, max: 100_000 }), 1),
  size: v.optional(v.int({ label: '每页条数', min: 1, max: 100 }), 10),
}

/** An id taken from the path. */
export function pathId(value: unknown, label = 'id'): number {
  // `check` works on objects, so the single value is wrapped under `id` and unwrapped again.
  // Callers can pass a raw path text and get a number back.
  return check({ id: value }, { id: v.id({ label }) }).id
}

/** The member's words for each refusal of the exam repository. */
export const examRefusals: Refusals<exams.ExamRefusal> = {
  'no-exam': ['考试不存在', Code.notFound],
  'exam-deleted': ['该考试已删除', Code.notFound],
  'unknown-option': ['答案选项不存在', Code.badRequest],
  'one-choice-only': ['单选题只能选择一个答案', Code.badRequest],
  'not-started': ['考试还未开始', Code.conflict],
  ended: ['考试已经结束', Code.conflict],
  taken: ['您已参加过该考试', Code.conflict],
  'no-attempts-left': ['考试次数已用完', Code.conflict],
  'no-questions': ['该考试还没有试题', Code.conflict],
  'no-unfinished-paper': ['没有未完成的试卷', Code.notFound],
  'no-question': ['试题不存在', Code.notFound],
  'no-open-paper': ['没有正在进行的试卷，请重新开始考试', Code.notFound],
  'time-up': ['答题时间已到，请提交试卷', Code.conflict],
  'no-paper': ['试卷不存在', Code.notFound],
  'not-ended': ['考试尚未结束，不能删除', Code.conflict],
  'no-bank': ['题库不存在', Code.notFound],
  'bank-deleted': ['该题库已删除', Code.notFound],
}

/**
 * Fixes the refusal table once, so a handler only names its repository call. A new refusal in the
 * repository needs its entry in that table.
 */
const answer = <T>(outcome: Outcome<T, exams.ExamRefusal>): T => answered(outcome, examRefusals)

/**
 * The exam and question-bank endpoints' work: check the input, call the repository, answer.
 * The member and her hospital always come from the sign-in, never from the body or the query.
 */
export const examHandlers = {
  unfinish: (ctx: MemberContext, id: unknown) => answer(exams.hasUnfinished(ctx.caller, pathId(id, '考试id'))),

  unfinishDel: (ctx: MemberContext, id: unknown) => answer(exams.discardUnfinished(ctx.caller, pathId(id, '考试id'))),

  basicInfo: (ctx: MemberContext, id: unknown) => answer(exams.examBasicInfo(ctx.caller, pathId(id, '考试id'))),

  detail: (ctx: MemberContext, id: unknown) => answer(exams.startPaper(ctx.caller, pathId(id, '考试id'))),

  unfinishDetail: (ctx: MemberContext, id: unknown) => answer(exams.unfinishedPaper(ctx.caller, pathId(id, '考试id'))),

  // The id here names a paper, not an exam as in the handlers above.
  memberExamInfo: (ctx: MemberContext, recordId: unknown) =>
    answer(exams.finishedPaper(ctx.caller, pathId(recordId, '试卷id'))),

  saveOneQuestion: (ctx: MemberContext) => {
    // In this body `id` is the question and `examId` the exam; they are renamed for the repository
    // below. A missing answer becomes an empty text and is still passed on.
    const body = check(ctx.body, {
      id: v.id({ label: '试题id' }),
      examId: v.id({ label: '考试id' }),
      choiceAnswer: v.optional(v.text({ label: '答案', max: 20 }), ''),
    })
    return answer(exams.saveOneAnswer(ctx.caller, { examId: body.examId, examQuestionId: body.id, choiceAnswer: body.choiceAnswer }))
  },

  saveMemberExam: (ctx: MemberContext) => {
    // The list's item rule lets every entry through unchanged, so only its length is limited here;
    // the entries are sorted out below. Without a list, the paper is handed in with no answers.
    const body = check(ctx.body, {
      examId: v.id({ label: '考试id' }),
      timeConsuming: v.optional(v.int({ label: '答题用时', min: 0 }), 0),
      examQuestionDTOList: v.optional(v.list((item) => item, { label: '试题', max: 500 }), []),
    })
    // Only each question's id and letters are taken; points and correct answers are the service's own.
    const answers = (body.examQuestionDTOList as unknown[]).filter((q): q is Record<string, unknown> => isPlainObject(q)).flatMap((q) => {
      // `Number` takes ids sent as text too: "12" gives 12, while "abc" gives NaN and null gives
      // 0, both dropped by the next test.
      const id = Number(q.id)
      const choice = q.choiceAnswer
      // An entry without a usable id or without a choice is left out, and the rest of the paper
      // still counts. From ids "7" with "A", 8 with no choice and 0 with "B", only question 7
      // remains. An empty text is kept, and repeated ids are not merged.
      if (!Number.isSafeInteger(id) || id <= 0 || choice === undefined || choice === null) return []
      // Unlike a missing choice, one of the wrong type refuses the whole submission before
      // anything reaches the repository.
      if (typeof choice !== 'string') throw fail('答案格式不正确', Code.badRequest)
      return [{ examQuestionId: id, choiceAnswer: choice }]
    })
    return answer(exams.submitPaper(ctx.caller, { examId: body.examId, secondsUsed: body.timeConsuming, answers }))
  },

  // The kind is fixed by the route that was called; the query only supplies the paging.
  page: (ctx: MemberContext, kind: exams.ExamListKind) => exams.examPage(ctx.caller, kind, check(ctx.query, pageShape)),

  isDelete: (ctx: MemberContext) => {
    // The id comes from the query here, not from the path.
    const { id } = check(ctx.query, { id: v.id({ label: '考试id' }) })
    return answer(exams.hideEndedExam(ctx.caller, id))
  },

  bankCategory: (ctx: MemberContext, id?: unknown) => {
    // Called only to refuse bad paging values; the categories themselves are not paged.
    check(ctx.query, pageShape)
    // Without an id the repository is given 0; only an id that was sent goes through `pathId`.
    return exams.bankCategories(ctx.db, ctx.tenant, id === undefined ? 0 : pathId(id, '分类id'))
  },

  bankPage: (ctx: MemberContext) => {
    // Spreading `pageShape` puts the paging and the category id in one checked object, which then
    // also serves as the paging argument.
    const query = check(ctx.query, { ...pageShape, qbtypeId: v.id({ label: '分类id' }) })
    return exams.bankPage(ctx.db, ctx.tenant, query.qbtypeId, query)
  },

  questionList: (ctx: MemberContext, bankId: unknown) => answer(exams.bankQuestions(ctx.db, ctx.tenant, pathId(bankId, '题库id'))),
}

/**
 * Typed as unknown so that it has to pass through a handler's `pathId` before use.
 */
const param = (ctx: MemberContext): unknown => ctx.params.id

/**
 * "api/study/exam/…": starting, answering and handing in papers, the member's exam lists, question
 * banks. (Hiding an ended exam has its own prefix: service/routes/study/.)
 */
export function examRoutes(app: FastifyInstance): void {
  const h = examHandlers
  app.get('/exam/studyExam/unfinish/:id', memberRoute((ctx) => h.unfinish(ctx, param(ctx))))
  // The extra path segment keeps this apart from `unfinish/:id`, as `basicInfo` does for
  // `detail/:id`.
  app.get('/exam/studyExam/unfinish/del/:id', memberRoute((ctx) => h.unfinishDel(ctx, param(ctx))))
  app.get('/exam/studyExam/detail/basicInfo/:id', memberRoute((ctx) => h.basicInfo(ctx, param(ctx))))
  app.get('/exam/studyExam/detail/:id', memberRoute((ctx) => h.detail(ctx, param(ctx))))
  app.get('/exam/studyExam/unfinishDetail/:id', memberRoute((ctx) => h.unfinishDetail(ctx, param(ctx))))
  app.get('/exam/studyExam/memberExamInfo/:id', memberRoute((ctx) => h.memberExamInfo(ctx, param(ctx))))
  // Handlers that need only the context are passed directly, which works because they are arrow
  // functions that never use `this`.
  app.post('/exam/studyExam/saveOneQuestion', memberRoute(h.saveOneQuestion))
  app.post('/exam/studyExam/saveMemberExam', memberRoute(h.saveMemberExam))
  app.get('/exam/studyExam/page/unanswered', memberRoute((ctx) => h.page(ctx, 'unanswered')))
  app.get('/exam/studyExam/page/answeredExams', memberRoute((ctx) => h.page(ctx, 'answered')))
  app.get('/exam/studyExam/page/endTheExams', memberRoute((ctx) => h.page(ctx, 'ended')))
  app.get('/exam/studyQuestion/list/:id', memberRoute((ctx) => h.questionList(ctx, param(ctx))))
  // One handler serves both routes; leaving out the argument here selects its 0 case.
  app.get('/exam/studyQuestionbank/bankCategory', memberRoute((ctx) => h.bankCategory(ctx)))
  app.get('/exam/studyQuestionbank/bankCategory/:id', memberRoute((ctx) => h.bankCategory(ctx, param(ctx))))
  app.get('/exam/studyQuestionbank/page', memberRoute(h.bankPage))
}
