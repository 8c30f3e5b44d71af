/*
 * Each handler here runs the query or body through check, hands the caller and the clean values to
 * a repository function, and turns a falsy or refused result into a coded failure. Handlers that
 * are given a course first confirm it exists for the request's tenant. Comments and replies share
 * one save route, which tells them apart by targetId.
 */
import type { FastifyInstance } from 'fastify'
import { Code, fail } from '../../envelope.ts'
import { type Refusals, answered, memberRoute } from '../../http.ts'
import { type DeleteRefusal, addComment, addReply, commentPage, commentThread, deleteComment, setThumbsUp } from '../../repositories/comments.ts'
import { COLLECT_COURSE, courseExists, toggleCollect } from '../../repositories/study.ts'
import { check, v } from '../../validate.ts'

/** Longest comment or reply taken. */
export const COMMENT_MAX = 500

/**
 * Maps each reason deleteComment can give to the message and code sent back; answered does the
 * lookup, so the keys must match the repository's reasons.
 */
const deleteRefusals: Refusals<DeleteRefusal> = {
  'not-found': ['评论不存在', Code.notFound],
  'not-author': ['只能删除自己的评论', Code.forbidden],
}

/**
 * Spread into a route's rules: a request without paging gets page 1 of 10 rows, and a size above
 * 50 is refused.
 */
const pageQuery = {
  current: v.optional(v.int({ label: '页码', min: 1, max: 100_000 }), 1),
  size: v.optional(v.int({ label: '每页条数', min: 1, max: 50 }), 10),
}

/** "api/member/…" of the learning pages: favourites, course comments and likes of comments. */
export function learningRoutes(app: FastifyInstance): void {
  // Each call flips the favourite, so sending it twice returns to the starting state; the reply
  // gives the state after the flip as 1 or 0.
  app.get('/studyCollect/change', memberRoute((ctx) => {
    const q = check(ctx.query, {
      targetId: v.id({ label: '课程' }),
      collectType: v.oneOf([COLLECT_COURSE] as const, { message: '收藏类型不正确' }),
    })
    if (!courseExists(ctx.db, ctx.tenant, q.targetId)) throw fail('课程不存在', Code.notFound)
    return { isCollect: toggleCollect(ctx.caller, q.collectType, q.targetId) ? 1 : 0 }
  }))

  app.get('/memberComment/page', memberRoute((ctx) => {
    const q = check(ctx.query, {
      ...pageQuery,
      commentType: v.oneOf(['00'] as const, { message: '评论类型不正确' }),
      parentId: v.id({ label: '课程' }),
      sortFlag: v.optional(v.oneOf(['00'] as const, { message: '排序方式不正确' }), ''),
    })
    if (!courseExists(ctx.db, ctx.tenant, q.parentId)) throw fail('课程不存在', Code.notFound)
    return commentPage(ctx.caller, {
      courseId: q.parentId,
      order: q.sortFlag === '00' ? 'newest' : 'default',
      page: q.current,
      size: q.size,
    })
  }))

  app.get('/memberComment/tree', memberRoute((ctx) => {
    const q = check(ctx.query, { parentId: v.id({ label: '评论' }) })
    return commentThread(ctx.caller, q.parentId)
  }))

  // parentId changes meaning with targetId. With parentId 7 and no targetId, course 7 gets a new
  // comment; with both set to 31, comment 31 gets a reply.
  app.post('/memberComment/save', memberRoute((ctx) => {
    const body = check(ctx.body, {
      commentType: v.oneOf(['00'] as const, { message: '评论类型不正确' }),
      parentId: v.id({ label: '评论对象' }),
      targetId: v.optional(v.id({ label: '回复对象' }), null),
      content: v.text({ label: '评论内容', max: COMMENT_MAX }),
    })
    if (body.targetId === null) {
      if (!courseExists(ctx.db, ctx.tenant, body.parentId)) throw fail('课程不存在', Code.notFound)
      const comment = addComment(ctx.caller, body.parentId, body.content)
      return { id: comment.id, parentId: comment.parentId, avatar: comment.avatar }
    }
    // A reply must name the same comment in both fields; parentId 31 with targetId 32 is refused
    // before anything is written.
    if (body.targetId !== body.parentId) throw fail('回复对象不正确', Code.badRequest)
    const reply = addReply(ctx.caller, body.targetId, body.content)
    if (!reply) throw fail('评论不存在', Code.notFound)
    return { id: reply.id, parentId: reply.parentId, avatar: reply.avatar }
  }))

  app.post('/memberComment/deleteById', memberRoute((ctx) => {
    // The id is read from the query string although this is a POST.
    const q = check(ctx.query, { id: v.id({ label: '评论' }) })
    return answered(deleteComment(ctx.caller, q.id), deleteRefusals)
  }))

  // Registers memberThumbsUp/save and memberThumbsUp/cancel with one handler body; they differ
  // only in the flag passed to setThumbsUp.
  for (const [action, liked] of [
    ['save', true],
    ['cancel', false],
  ] as const) {
    app.post(`/memberThumbsUp/${action}`, memberRoute((ctx) => {
      const body = check(ctx.body, {
        targetId: v.id({ label: '评论' }),
        type: v.oneOf(['00'] as const, { message: '点赞类型不正确' }),
      })
      if (!setThumbsUp(ctx.caller, body.targetId, liked)) throw fail('评论不存在', Code.notFound)
      return null
    }))
  }
}
