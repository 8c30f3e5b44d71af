/*
 * Tests the text rule directly in its single-line and multi-line forms, then the same refusals
 * through the profile and feedback endpoints. The endpoint half runs on a new service for each
 * test and also looks into the database: a refused text must change nothing, and an accepted one
 * must keep its newlines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { tableContents } from './db.ts'
import { demoPhones } from './demo.ts'
import { type TestService, call, makeService, sessionFor } from './test/helpers.ts'
import { v } from './validate.ts'

const refused = '名字不能包含控制字符或文字方向字符'

describe('texts refuse control and direction characters', () => {
  const line = v.text({ label: '名字' })
  const lines = v.text({ label: '名字', multiline: true })

  // The tab stands between two characters because the rule trims first: at the end of the text it
  // would be removed and the text accepted.
  it.each([
    ['NUL', '林\u0000'],
    ['ESC', '\u001b[31m林'],
    ['a tab', '林\t小'],
    ['DEL', '林\u007f'],
    ['a C1 control', '林\u0085'],
    ['the right-to-left override', '\u202e林小'],
    ['the left-to-right embedding', '\u202a林'],
    ['a direction isolate', '林\u2066小\u2069'],
  ])('refuses %s in single- and multi-line texts', (_name, text) => {
    expect(() => line(text, 'name')).toThrow(refused)
    expect(() => lines(text, 'name')).toThrow(refused)
  })

  it.each([
    ['a newline', '第一行\n第二行', '第一行\n第二行'],
    ['a CRLF, taken as a newline', '第一行\r\n第二行', '第一行\n第二行'],
  ])('takes %s in a multi-line text only', (_name, text, kept) => {
    // CRLF is turned into a newline before the forbidden characters are looked for, so its
    // carriage return is never seen by that check.
    expect(lines(text, 'name')).toBe(kept)
    expect(() => line(text, 'name')).toThrow(refused)
  })

  it('refuses a lone carriage return in a multi-line text', () => {
    // Only the pair CRLF is converted; a carriage return on its own stays in the text and is
    // forbidden there.
    expect(() => lines('第一行\r第二行', 'name')).toThrow(refused)
  })

  it('keeps ordinary text, emoji and joiners', () => {
    // The emoji holds a zero-width joiner (U+200D), which lies just outside the refused range
    // U+202A to U+202E. The outer blanks are trimmed.
    expect(line(' 林小-Lin 👩‍⚕️ ', 'name')).toBe('林小-Lin 👩‍⚕️')
  })
})

describe('the pages’ texts', () => {
  let svc: TestService
  let me: { accessToken: string; id: number }
  beforeEach(() => {
    svc = makeService()
    me = sessionFor(svc.app, '100001', demoPhones.nurse)
  })
  afterEach(() => svc.close())

  // `change` is spread last, so a test replaces one field of an otherwise acceptable form and the
  // refusal can be pinned on that field.
  const edit = (change: Record<string, unknown>) =>
    call(svc.app, '/api/member/member/edit', {
      token: me.accessToken,
      body: { id: me.id, nickName: '小林', avatar: '', gender: '1', birthday: '', remark: '', ...change },
    })
  const feedback = (change: Record<string, unknown>) =>
    call(svc.app, '/api/system/feedback/save', { token: me.accessToken, body: { content: '页面打不开', typeId: '1', contactWay: '', ...change } })

  // The requests are wrapped in functions because this table is built before `beforeEach` has set
  // `svc` and `me`.
  it.each([
    ['a nickname shown reversed', () => edit({ nickName: '\u202e林小' }), '昵称不能包含控制字符或文字方向字符'],
    ['a nickname with NUL', () => edit({ nickName: '林\u0000' }), '昵称不能包含控制字符或文字方向字符'],
    ['a remark with ESC', () => edit({ remark: '\u001b[2J' }), '简介不能包含控制字符或文字方向字符'],
    ['feedback with a direction isolate', () => feedback({ content: '\u2067问题' }), '问题/意见描述不能包含控制字符或文字方向字符'],
    ['a contact with a newline', () => feedback({ contactWay: '138\n0000' }), '联系方式不能包含控制字符或文字方向字符'],
  ])('refuses %s with a clear message and stores nothing', async (_name, send, msg) => {
    // Taken after the sign-in of `beforeEach`, so the session is part of both snapshots.
    const before = tableContents(svc.db)
    expect(await send()).toMatchObject({ code: 400, msg })
    expect(tableContents(svc.db)).toEqual(before)
  })

  it('keeps the newlines of a remark and of feedback', async () => {
    expect((await edit({ remark: '心内科\n夜班' })).code).toBe(0)
    expect((await feedback({ content: '第一步\r\n第二步' })).code).toBe(0)
    expect(svc.db.prepare('SELECT remark FROM member WHERE id = ?').pluck().get(me.id)).toBe('心内科\n夜班')
    // The newest row is the one just saved; its CRLF was stored as a single newline.
    expect(svc.db.prepare('SELECT content FROM sys_feedback ORDER BY id DESC LIMIT 1').pluck().get()).toBe('第一步\n第二步')
  })
})
