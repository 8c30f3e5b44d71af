/*
 * Covers feedback from the list of types a member can choose, through storing an item, to the
 * hourly limit. Each group builds a fresh service before every test and closes it afterwards, so
 * stored rows and the count behind the limit start anew. Requests go through the HTTP routes,
 * while the database is read directly to see what was stored. Refusals are checked by comparing
 * the table contents before and after, which catches a stray write in whichever table
 * tableContents reports.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { tableContents } from '../../db.ts'
import { demoPhones } from '../../demo.ts'
import { type TestService, call, makeService, sessionFor } from '../../test/helpers.ts'
import { FEEDBACK_PER_WINDOW, FEEDBACK_WINDOW_MS } from './feedback.ts'

interface FeedbackRow {
  tenant_code: string
  member_id: number
  type_code: string
  content: string
  contact_way: string
}

describe('feedback types', () => {
  let svc: TestService
  let token: string
  beforeEach(() => {
    svc = makeService()
    token = sessionFor(svc.app, '100001', demoPhones.nurse).accessToken
  })
  afterEach(() => svc.close())

  // The code goes into the URL as given, so callers must encode special characters themselves.
  const listByCode = (code: string, t = token) => call(svc.app, `/api/system/dict/listByCode?code=${code}`, { token: t })

  it('lists the default feedback types in order, as code and name', async () => {
    expect(await listByCode('feedback')).toMatchObject({
      code: 0,
      data: [
        { code: '1', name: '闪退' },
        { code: '2', name: '卡顿' },
        { code: '3', name: '界面异常' },
        { code: '4', name: '其他' },
      ],
    })
  })

  // One row of its own replaces the whole default list for 100002: the answer has one entry, not
  // five. 100001 still gets the four defaults, so the override stays within its tenant.
  it('lists a hospital’s own types in place of the default ones, for that hospital only', async () => {
    svc.db
      .prepare("INSERT INTO sys_dict_item (tenant_code, dict_code, item_code, item_name, sort) VALUES ('100002', 'feedback', '9', '无法登录', 1)")
      .run()
    const other = sessionFor(svc.app, '100002', demoPhones.nurseB).accessToken
    expect((await listByCode('feedback', other)).data).toEqual([{ code: '9', name: '无法登录' }])
    expect((await listByCode('feedback')).data).toHaveLength(4)
  })

  it('answers an empty list for an unknown code table', async () => {
    expect(await listByCode('nothing')).toMatchObject({ code: 0, data: [] })
  })

  // An empty code and one with characters outside letters, digits and underscore are refused with
  // 400, unlike a well-formed but unknown code, which gets an empty list.
  it.each([
    ['no code', ''],
    ['a code with markup', encodeURIComponent("feedback' OR 1=1")],
  ])('refuses %s', async (_name, code) => {
    expect((await listByCode(code)).code).toBe(400)
  })

  it('needs a sign-in', async () => {
    expect((await call(svc.app, '/api/system/dict/listByCode?code=feedback')).code).toBe(401)
  })
})

describe('sending feedback', () => {
  let svc: TestService
  let session: { accessToken: string; id: number }
  beforeEach(() => {
    svc = makeService()
    session = sessionFor(svc.app, '100001', demoPhones.nurse)
  })
  afterEach(() => svc.close())

  const save = (body: unknown) => call(svc.app, '/api/system/feedback/save', { token: session.accessToken, body })
  const rows = () => svc.db.prepare('SELECT * FROM sys_feedback').all() as FeedbackRow[]

  // The number 1 and the text '2' both end up as text codes, and a blank contact is stored just
  // like a missing one, as an empty string. Tenant and member are not in the body; they come from
  // the session.
  it.each([
    ['a number type and a contact', { content: '打开考试页时闪退', typeId: 1, contactWay: '13800000002' }, '1', '13800000002'],
    ['a text type and no contact', { content: '列表滑动卡顿', typeId: '2', contactWay: '' }, '2', ''],
    ['no contact field at all', { content: '页面错位', typeId: 3 }, '3', ''],
  ])('stores feedback with %s under the caller and their hospital', async (_name, body, type, contact) => {
    expect(await save(body)).toMatchObject({ code: 0, data: null })
    expect(rows()).toEqual([
      expect.objectContaining({ tenant_code: '100001', member_id: session.id, type_code: type, content: body.content, contact_way: contact }),
    ])
  })

  // The limit is inclusive: 200 characters pass here and 201 are refused in the table below. The
  // repeated character takes one UTF-16 unit, so the string's length equals the repeat count.
  it('takes a description of exactly 200 characters', async () => {
    expect((await save({ content: '字'.repeat(200), typeId: 1 })).code).toBe(0)
    expect(rows()[0].content).toHaveLength(200)
  })

  // Each case breaks exactly one field and leaves the others valid, so the expected message does
  // not depend on the order in which fields are checked. The type [1] matters because turning it
  // into a string would give '1', a known code; it must be refused all the same.
  it.each([
    ['an empty description', { content: '', typeId: 1 }, '问题/意见描述不能为空'],
    ['a description of blanks only', { content: '   ', typeId: 1 }, '问题/意见描述不能为空'],
    ['a description over 200 characters', { content: '字'.repeat(201), typeId: 1 }, '问题/意见描述不能超过200个字'],
    ['a description that is no text', { content: { a: 1 }, typeId: 1 }, '问题/意见描述格式不正确'],
    ['no type', { content: '闪退' }, '请选择反馈类型'],
    ['an unknown type', { content: '闪退', typeId: 7 }, '反馈类型不正确'],
    ['a type that is no code', { content: '闪退', typeId: [1] }, '反馈类型不正确'],
    ['an over-long contact', { content: '闪退', typeId: 1, contactWay: '1'.repeat(65) }, '联系方式不能超过64个字'],
  ])('refuses %s with a clear message and stores nothing', async (_name, body, msg) => {
    const before = tableContents(svc.db)
    expect(await save(body)).toMatchObject({ code: 400, msg })
    expect(tableContents(svc.db)).toEqual(before)
  })

  // The body is valid, so the missing token is the only ground for the refusal.
  it('needs a sign-in', async () => {
    expect((await call(svc.app, '/api/system/feedback/save', { body: { content: '闪退', typeId: 1 } })).code).toBe(401)
    expect(rows()).toEqual([])
  })
})

describe('the feedback rate limit', () => {
  let svc: TestService
  beforeEach(() => {
    svc = makeService()
  })
  afterEach(() => svc.close())

  const send = (token: string) => call(svc.app, '/api/system/feedback/save', { token, body: { content: '页面打不开', typeId: '1' } })

  // With a limit of 5, the route finds 0 to 4 earlier items during the loop and accepts; the sixth
  // call finds 5 and gets 429. The admin belongs to the same hospital, so accepting that item
  // shows the count is kept per member and not per tenant.
  it(`takes ${FEEDBACK_PER_WINDOW} items an hour from a member, then refuses with a clear message; others are not held up`, async () => {
    const nurse = sessionFor(svc.app, '100001', demoPhones.nurse).accessToken
    const admin = sessionFor(svc.app, '100001', demoPhones.admin).accessToken
    for (let i = 0; i < FEEDBACK_PER_WINDOW; i++) expect((await send(nurse)).code).toBe(0)
    const before = tableContents(svc.db)
    expect(await send(nurse)).toMatchObject({ code: 429, msg: '反馈提交过于频繁，请稍后再试' })
    expect(tableContents(svc.db)).toEqual(before)
    expect((await send(admin)).code).toBe(0)
    // The route counts from now minus the window. For items sent at time T, advancing by one whole
    // window moves that start to T, and items stamped exactly T must no longer count.
    svc.clock.advance(FEEDBACK_WINDOW_MS)
    expect((await send(nurse)).code).toBe(0)
  })
})
