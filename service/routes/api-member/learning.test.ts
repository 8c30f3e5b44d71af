/*
 * Drives the learning endpoints over HTTP against a fresh, unseeded service for each test, so the
 * row counts and orders expected here come from the rows a test inserts itself. Two members of one
 * hospital and one of another sign in; the second colleague shows what differs per member, the
 * outsider what a hospital boundary hides. Rows go straight into the database through the
 * builders, then requests go through `api`, and the checks read either the answer or the tables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { tableContents } from '../../db.ts'
import { type TestService, call, makeService, sessionFor } from '../../test/helpers.ts'
import { insertHospital } from '../../test/builders.ts'
import { insertComment, insertCourse } from '../../test/studyBuilders.ts'

/**
 * A owns the course and two members; B has a single member, whose requests for A's course or
 * comments must find nothing.
 */
const A = '920001'
const B = '920002'

describe('comments, likes and favourites', () => {
  let svc: TestService
  let token: string
  let otherToken: string
  let foreignToken: string
  let nurseId: number
  let otherId: number
  let courseId: number
  beforeEach(() => {
    // Without the seed the comment table starts empty, which the final check of the delete test
    // relies on.
    svc = makeService({ seed: false })
    ;[nurseId, otherId] = insertHospital(svc.db, A, ['13700000011', '13700000012'])
    insertHospital(svc.db, B, ['13700000019'])
    token = sessionFor(svc.app, A, '13700000011').accessToken
    otherToken = sessionFor(svc.app, A, '13700000012').accessToken
    foreignToken = sessionFor(svc.app, B, '13700000019').accessToken
    courseId = insertCourse(svc.db, { tenant: A })
  })
  afterEach(() => svc.close())

  // Sends the first nurse's token unless `t` names another. `method` is needed just where a POST
  // carries no body, as deleteById does with its id in the query; the saves pass a body and no
  // method.
  const api = <T = unknown>(path: string, opts: { body?: unknown; query?: Record<string, string>; t?: string; method?: 'POST' } = {}) =>
    call<T>(svc.app, `/api/member/${path}`, { token: opts.t ?? token, body: opts.body, query: opts.query, method: opts.method })

  it('lets only the author delete a comment, and takes its replies with it', async () => {
    const mine = insertComment(svc.db, { tenant: A, memberId: nurseId, courseId })
    // The reply belongs to the other member, so its removal shows that the author of the parent
    // comment, not of each reply, decides.
    insertComment(svc.db, { tenant: A, memberId: otherId, courseId, replyTo: mine })
    const before = tableContents(svc.db)
    // A colleague gets 403 because the comment is visible to them; the outsider below gets 404,
    // the same as for an id that does not exist.
    expect((await api(`memberComment/deleteById?id=${mine}`, { method: 'POST', t: otherToken })).code).toBe(403)
    expect((await api(`memberComment/deleteById?id=${mine}`, { method: 'POST', t: foreignToken })).code).toBe(404)
    // Compared before the successful delete, so a refusal that had already removed the reply would
    // show up here.
    expect(tableContents(svc.db)).toEqual(before)
    expect((await api(`memberComment/deleteById?id=${mine}`, { method: 'POST' })).code).toBe(0)
    expect(tableContents(svc.db).member_comment).toEqual([])
  })

  it('pages a course’s comments with their replies, in posting order or the newest first', async () => {
    // The explicit times 1000, 2000 and 3000 fix the order; without them the newest-first
    // expectations would hang on the insertion moment.
    const ids = [1, 2, 3].map((at) => insertComment(svc.db, { tenant: A, memberId: nurseId, courseId, at: at * 1000 }))
    insertComment(svc.db, { tenant: A, memberId: otherId, courseId, replyTo: ids[0], content: '回复' })
    const page = (sortFlag: string, current: string) =>
      api<{ records: { id: number; children: { content: string }[] }[]; total: number }>('memberComment/page', {
        query: { commentType: '00', parentId: String(courseId), current, size: '2', sortFlag },
      })
    const byDefault = await page('', '1')
    // Three, not four: the reply is nested under its comment and does not count towards the total.
    expect(byDefault.data.total).toBe(3)
    expect(byDefault.data.records.map((r) => r.id)).toEqual(ids.slice(0, 2))
    expect(byDefault.data.records[0].children.map((c) => c.content)).toEqual(['回复'])
    // With size 2 the newest-first pages are [third, second] and then [first], so sorting must
    // happen before the page is cut.
    expect((await page('00', '1')).data.records.map((r) => r.id)).toEqual([ids[2], ids[1]])
    expect((await page('00', '2')).data.records.map((r) => r.id)).toEqual([ids[0]])
    // Even reading is refused: the course is looked up in the outsider's own hospital.
    expect((await api('memberComment/page', { query: { commentType: '00', parentId: String(courseId) }, t: foreignToken })).code).toBe(404)
  })

  it('saves a comment and a reply, and answers the reply’s id, parent and avatar', async () => {
    // An empty `targetId` marks a comment on the course, and `parentId` is then the course id.
    const comment = await api<{ id: number }>('memberComment/save', {
      body: { commentType: '00', isAnonymity: '2', targetId: '', parentId: courseId, content: '好课' },
    })
    expect(comment.code).toBe(0)
    // For a reply both `targetId` and `parentId` hold the id of the comment answered.
    const reply = await api<{ id: number; parentId: number; avatar: string }>('memberComment/save', {
      body: { commentType: '00', isAnonymity: '2', targetId: comment.data.id, parentId: comment.data.id, content: '同意' },
      t: otherToken,
    })
    expect(reply.data).toMatchObject({ parentId: comment.data.id, avatar: '' })
    const thread = await api<{ id: number; children: { id: number; memberId: number }[] }[]>('memberComment/tree', { query: { parentId: String(comment.data.id) } })
    expect(thread.data[0].children).toMatchObject([{ id: reply.data.id, memberId: otherId }])
    // Two spaces count as no content, hence 400.
    const empty = await api('memberComment/save', { body: { commentType: '00', targetId: '', parentId: courseId, content: '  ' } })
    expect(empty.code).toBe(400)
    // The thread of another hospital's comment comes back as an empty list, not as a 404 like the
    // course page.
    expect((await api('memberComment/tree', { query: { parentId: String(comment.data.id) }, t: foreignToken })).data).toEqual([])
  })

  it('likes and unlikes a comment once per member', async () => {
    const id = insertComment(svc.db, { tenant: A, memberId: otherId, courseId })
    const like = (action: string, t = token) => api(`memberThumbsUp/${action}`, { body: { targetId: id, type: '00' }, t })
    // Saving twice must leave the count at 1 below: a second like is accepted but adds nothing.
    await like('save')
    await like('save')
    // A function, so that each call fetches the page anew after the like has changed.
    const liked = () =>
      api<{ records: { isThumbsUp: number; thumbsUpNum: number }[] }>('memberComment/page', { query: { commentType: '00', parentId: String(courseId) } })
    expect((await liked()).data.records[0]).toMatchObject({ isThumbsUp: 1, thumbsUpNum: 1 })
    await like('cancel')
    expect((await liked()).data.records[0]).toMatchObject({ isThumbsUp: 0, thumbsUpNum: 0 })
    expect((await like('save', foreignToken)).code).toBe(404)
  })

  it('collects and uncollects a course of the member’s hospital only', async () => {
    // One endpoint both adds and removes: the first call answers 1, the second 0, with the same
    // request.
    const toggle = (t = token, targetId = String(courseId)) => api<{ isCollect: number }>('studyCollect/change', { query: { targetId, collectType: '00' }, t })
    expect((await toggle()).data).toEqual({ isCollect: 1 })
    expect((await toggle()).data).toEqual({ isCollect: 0 })
    expect((await toggle(foreignToken)).code).toBe(404)
  })
})
