/**
 * Course comments, their replies and the members' likes of them. A comment belongs to a course of
 * the hospital; a reply belongs to a comment (replies are one level deep).
 */
import type { Db } from '../db.ts'
import type { Caller } from './caller.ts'
import { type Outcome, inTransaction, refuse } from './outcome.ts'
import { dateTimeText } from '../dateText.ts'

/** comment_type of a course comment (replies carry it too). */
export const COMMENT_COURSE = '00'
/** type of a like on a comment. */
export const THUMBS_UP_COMMENT = '00'

export interface CommentView {
  id: number
  parentId: number
  targetId: number | ''
  memberId: number
  nickName: string
  avatar: string
  commentTime: string
  content: string
  isThumbsUp: 0 | 1
  thumbsUpNum: number
  children?: CommentView[]
}

interface CommentRow {
  id: number
  courseId: number
  replyTo: number | null
  memberId: number
  nickName: string
  avatar: string
  createdAt: number
  content: string
  isThumbsUp: number
  thumbsUpNum: number
}

const columns = `c.id, c.course_id AS courseId, c.reply_to AS replyTo, c.member_id AS memberId,
  CASE WHEN m.nick_name <> '' THEN m.nick_name ELSE m.true_name END AS nickName, m.avatar,
  c.created_at AS createdAt, c.content,
  EXISTS (SELECT 1 FROM member_thumbs_up t WHERE t.type = '${THUMBS_UP_COMMENT}' AND t.target_id = c.id AND t.member_id = @viewer) AS isThumbsUp,
  (SELECT COUNT(*) FROM member_thumbs_up t WHERE t.type = '${THUMBS_UP_COMMENT}' AND t.target_id = c.id) AS thumbsUpNum`

function view(row: CommentRow): CommentView {
  return {
    id: row.id,
    // a comment's parent is its course, a reply's its comment
    parentId: row.replyTo ?? row.courseId,
    targetId: row.replyTo ?? '',
    memberId: row.memberId,
    nickName: row.nickName,
    avatar: row.avatar,
    commentTime: dateTimeText(row.createdAt),
    content: row.content,
    isThumbsUp: row.isThumbsUp ? 1 : 0,
    thumbsUpNum: row.thumbsUpNum,
  }
}

function repliesOf(db: Db, viewer: number, commentIds: number[]): Map<number, CommentView[]> {
  const out = new Map<number, CommentView[]>(commentIds.map((id) => [id, []]))
  if (!commentIds.length) return out
  const rows = db
    .prepare(
      `SELECT ${columns} FROM member_comment c JOIN member m ON m.id = c.member_id
        WHERE c.reply_to IN (SELECT value FROM json_each(@ids)) ORDER BY c.created_at, c.id`,
    )
    .all({ viewer, ids: JSON.stringify(commentIds) }) as CommentRow[]
  for (const row of rows) out.get(row.replyTo!)?.push(view(row))
  return out
}

export type CommentOrder = 'default' | 'newest'

/** A page of a course's comments, each with its replies: in posting order, or the newest first. */
export function commentPage(
  { db, tenant, memberId: viewer }: Caller,
  opts: { courseId: number; order: CommentOrder; page: number; size: number },
): { records: CommentView[]; total: number; current: number; size: number } {
  const order = opts.order === 'newest' ? 'c.created_at DESC, c.id DESC' : 'c.created_at, c.id'
  const where = 'c.tenant_code = @tenant AND c.course_id = @courseId AND c.reply_to IS NULL'
  const params = { tenant, viewer, courseId: opts.courseId, limit: opts.size, offset: (opts.page - 1) * opts.size }
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM member_comment c WHERE ${where}`).get(params) as { n: number }
  const rows = db
    .prepare(`SELECT ${columns} FROM member_comment c JOIN member m ON m.id = c.member_id WHERE ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
    .all(params) as CommentRow[]
  const replies = repliesOf(db, viewer, rows.map((row) => row.id))
  const records = rows.map((row) => ({ ...view(row), children: replies.get(row.id) ?? [] }))
  return { records, total: n, current: opts.page, size: opts.size }
}

/** The comment with all its replies, as a list of one; empty when there is no such comment. */
export function commentThread(caller: Caller, commentId: number): CommentView[] {
  const { db, tenant, memberId: viewer } = caller
  const row = db
    .prepare(`SELECT ${columns} FROM member_comment c JOIN member m ON m.id = c.member_id WHERE c.id = @id AND c.tenant_code = @tenant`)
    .get({ id: commentId, tenant, viewer }) as CommentRow | undefined
  if (!row) return []
  // a reply's thread is its comment's
  if (row.replyTo !== null) return commentThread(caller, row.replyTo)
  return [{ ...view(row), children: repliesOf(db, viewer, [row.id]).get(row.id) ?? [] }]
}

/** The course a comment belongs to and the comment that replies attach to, or null. */
function commentPlace(db: Db, tenant: string, commentId: number): { courseId: number; threadId: number } | null {
  const row = db
    .prepare('SELECT course_id AS courseId, COALESCE(reply_to, id) AS threadId FROM member_comment WHERE id = ? AND tenant_code = ?')
    .get(commentId, tenant) as { courseId: number; threadId: number } | undefined
  return row ?? null
}

/** Adds a comment on a course. */
export function addComment(caller: Caller, courseId: number, content: string): CommentView {
  const { db, tenant, memberId, now } = caller
  const id = Number(
    db
      .prepare(
        `INSERT INTO member_comment (tenant_code, member_id, comment_type, course_id, reply_to, content, created_at)
         VALUES (?, ?, '${COMMENT_COURSE}', ?, NULL, ?, ?)`,
      )
      .run(tenant, memberId, courseId, content, now).lastInsertRowid,
  )
  return commentThread(caller, id)[0]
}

/** Adds a reply to a comment (a reply to a reply joins the same thread); null when there is no such comment. */
export function addReply({ db, tenant, memberId, now }: Caller, commentId: number, content: string): CommentView | null {
  const place = commentPlace(db, tenant, commentId)
  if (!place) return null
  const id = Number(
    db
      .prepare(
        `INSERT INTO member_comment (tenant_code, member_id, comment_type, course_id, reply_to, content, created_at)
         VALUES (?, ?, '${COMMENT_COURSE}', ?, ?, ?, ?)`,
      )
      .run(tenant, memberId, place.courseId, place.threadId, content, now).lastInsertRowid,
  )
  const row = db
    .prepare(`SELECT ${columns} FROM member_comment c JOIN member m ON m.id = c.member_id WHERE c.id = @id`)
    .get({ id, viewer: memberId }) as CommentRow
  return view(row)
}

/** Why a comment is not deleted. */
export type DeleteRefusal = 'not-found' | 'not-author'

/** Deletes a comment (with its replies) when the member wrote it. */
export function deleteComment({ db, tenant, memberId }: Caller, commentId: number): Outcome<null, DeleteRefusal> {
  return inTransaction(db, () => {
    const row = db.prepare('SELECT member_id AS memberId FROM member_comment WHERE id = ? AND tenant_code = ?').get(commentId, tenant) as
      | { memberId: number }
      | undefined
    if (!row) return refuse('not-found')
    if (row.memberId !== memberId) return refuse('not-author')
    const ids = db
      .prepare('SELECT id FROM member_comment WHERE id = ? OR reply_to = ?')
      .all(commentId, commentId)
      .map((r) => (r as { id: number }).id)
    db.prepare(`DELETE FROM member_thumbs_up WHERE type = '${THUMBS_UP_COMMENT}' AND target_id IN (SELECT value FROM json_each(?))`).run(
      JSON.stringify(ids),
    )
    db.prepare('DELETE FROM member_comment WHERE id = ?').run(commentId)
    return null
  })
}

/** Likes a comment of the hospital, or takes the like back; false when there is no such comment. */
export function setThumbsUp({ db, tenant, memberId, now }: Caller, commentId: number, liked: boolean): boolean {
  if (!commentPlace(db, tenant, commentId)) return false
  if (liked) {
    db.prepare(
      `INSERT INTO member_thumbs_up (tenant_code, member_id, type, target_id, created_at) VALUES (?, ?, '${THUMBS_UP_COMMENT}', ?, ?)
       ON CONFLICT (member_id, type, target_id) DO NOTHING`,
    ).run(tenant, memberId, commentId, now)
  } else {
    db.prepare(`DELETE FROM member_thumbs_up WHERE member_id = ? AND type = '${THUMBS_UP_COMMENT}' AND target_id = ?`).run(memberId, commentId)
  }
  return true
}
