/*
 * Registers the course catalogue and study-log endpoints, and provides the plan check that the
 * video questions use too. Each route validates its input, calls the study repository for the
 * caller or her hospital, and turns a missing result into a failure with its own message. Where a
 * request can name a training plan, `planOf` settles it before any course or log is touched.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db.ts'
import { Code, fail } from '../../envelope.ts'
import { memberRoute } from '../../http.ts'
import {
  bindCourse,
  categoryTree,
  courseExists,
  courseInfo,
  courseLearners,
  coursePage,
  editCoursewareLog,
  openCourseware,
  planExists,
} from '../../repositories/study.ts'
import { check, v } from '../../validate.ts'

/** Largest page a list answers. */
export const MAX_PAGE_SIZE = 50
/** Longest study time taken for one courseware log, in seconds (a working year). */
export const MAX_STUDY_SECONDS = 366 * 24 * 3600

/** Texts that the client sends for "no plan" (a course opened outside a training plan). */
const NO_PLAN = new Set(['', 'undefined', 'null'])

/** The training plan a request names, or null for none; a plan of another hospital is refused. */
export function planOf(db: Db, tenant: string, value: unknown): number | null {
  // The text is trimmed and compared whole, so " null " means no plan. The number 0 is not in the
  // set and goes on to the id rule.
  if (value === undefined || value === null || (typeof value === 'string' && NO_PLAN.has(value.trim()))) return null
  const id = v.id({ message: '培训计划不正确' })(value, 'planId')
  // Looked up within the tenant, so another hospital's plan gets the same answer as one that does
  // not exist.
  if (!planExists(db, tenant, id)) throw fail('培训计划不存在', Code.notFound)
  return id
}

/**
 * Same defaults as an absent page and size in the exam lists, but a page holds at most 50.
 */
export const paging = {
  currentPage: v.optional(v.int({ label: '页码', min: 1, max: 100_000 }), 1),
  size: v.optional(v.int({ label: '每页条数', min: 1, max: MAX_PAGE_SIZE }), 10),
}

/**
 * Shared by opening a log and editing it, so both name the courseware by the same three ids.
 */
const place = {
  courseId: v.id({ label: '课程' }),
  chapterId: v.id({ label: '章节' }),
  coursewareId: v.id({ label: '课件' }),
}

/** "api/study/course/…": the catalogue, a course, its learners and the member's study logs. */
export function learningRoutes(app: FastifyInstance): void {
  app.get('/course/studyCourse/page', memberRoute((ctx) => {
    // An absent category becomes null and an absent recommendation flag false, so the repository
    // gets definite values.
    const q = check(ctx.query, {
      ...paging,
      classifyId: v.optional(v.id({ label: '课程分类' }), null),
      isRecommend: v.optional(v.bool({ label: '推荐' }), false),
    })
    return coursePage(ctx.db, ctx.tenant, { classifyId: q.classifyId, recommendOnly: q.isRecommend, page: q.currentPage, size: q.size })
  }))

  app.get('/course/studyCourseClassify/tree', memberRoute((ctx) => {
    const q = check(ctx.query, { status: v.optional(v.int({ label: '状态', min: 0, max: 9 }), null) })
    return categoryTree(ctx.db, ctx.tenant, q.status)
  }))

  app.get('/course/studyCourse/info', memberRoute((ctx) => {
    const q = check(ctx.query, { id: v.id({ label: '课程' }) })
    // Called only for its refusal; the plan id is not needed to read the course.
    planOf(ctx.db, ctx.tenant, ctx.query.planId)
    const course = courseInfo(ctx.caller, q.id)
    if (!course) throw fail('课程不存在', Code.notFound)
    return course
  }))

  app.get('/course/studyCourse/userList', memberRoute((ctx) => {
    const q = check(ctx.query, { id: v.id({ label: '课程' }) })
    // Refused here, so that an empty list can only be about a course that exists.
    if (!courseExists(ctx.db, ctx.tenant, q.id)) throw fail('课程不存在', Code.notFound)
    return courseLearners(ctx.db, ctx.tenant, q.id)
  }))

  app.post('/course/studyCourseLog/save', memberRoute((ctx) => {
    const body = check(ctx.body, { courseId: v.id({ label: '课程' }) })
    // Read from the raw body because the shape above does not list it, and `planOf` must see texts
    // such as "undefined" itself. The check has to come first: reading a property of a missing
    // body would throw.
    const planId = planOf(ctx.db, ctx.tenant, (ctx.body as Record<string, unknown>).planId)
    if (!courseExists(ctx.db, ctx.tenant, body.courseId)) throw fail('课程不存在', Code.notFound)
    bindCourse(ctx.caller, body.courseId, planId)
    return null
  }))

  app.post('/course/studyCourseLog/info', memberRoute((ctx) => {
    const body = check(ctx.body, place)
    const planId = planOf(ctx.db, ctx.tenant, (ctx.body as Record<string, unknown>).planId)
    // The plan goes along with the three ids; a falsy record means the courseware was not found
    // and is refused.
    const record = openCourseware(ctx.caller, body, planId)
    if (!record) throw fail('课件不存在', Code.notFound)
    return record
  }))

  app.post('/course/studyCourseLog/edit', memberRoute((ctx) => {
    // `id` is the study log's own id, passed on as `logId`. The study time may be 0 and goes up to
    // 366 × 24 × 3600 = 31,622,400 seconds.
    const body = check(ctx.body, {
      ...place,
      id: v.id({ label: '学习记录' }),
      studyTime: v.int({ label: '学习时长', min: 0, max: MAX_STUDY_SECONDS }),
    })
    // Only validates the plan; the edit does not pass it on.
    planOf(ctx.db, ctx.tenant, (ctx.body as Record<string, unknown>).planId)
    const result = editCoursewareLog(ctx.caller, { ...body, logId: body.id })
    // Only this result is refused; any other answers null like a successful save.
    if (result === 'notFound') throw fail('学习记录与课件不符', Code.forbidden)
    return null
  }))
}
