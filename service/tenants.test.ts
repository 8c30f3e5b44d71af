/*
 * Checks through the API which hospital and which member a request may see. Sessions are written
 * directly with sessionFor, so no SMS code is involved, and the demo data supplies the members.
 * Member records follow the token, while agreement texts, requested here without a token, follow
 * the Tenantid header.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoPhones } from './demo.ts'
import type { MemberRecord } from './repositories/members.ts'
import { type TestService, call, makeService, memberIdOf, sessionFor } from './test/helpers.ts'

describe('hospitals are kept apart', () => {
  let svc: TestService
  beforeEach(() => {
    svc = makeService()
  })
  afterEach(() => svc.close())

  it('reads the hospital of the token whatever the Tenantid header says', async () => {
    // The same phone is a member of both hospitals; sessionFor throws if either is missing.
    // Comparing the two ids therefore shows which hospital the reply came from.
    const a = sessionFor(svc.app, '100001', demoPhones.shared)
    const b = sessionFor(svc.app, '100002', demoPhones.shared)
    const reply = await call<MemberRecord>(svc.app, '/api/member/member/memebrInfo', { token: a.accessToken, tenant: '100002' })
    expect(reply.data.id).toBe(a.id)
    expect(reply.data.id).not.toBe(b.id)
  })

  it("refuses to read another member's record, in the same or another hospital", async () => {
    const a = sessionFor(svc.app, '100001', demoPhones.nurse)
    // The first id is a colleague in the same hospital, the second a member of the hospital named
    // in the header. memberIdOf throws for an unknown member, so the 403 concerns records that
    // exist.
    for (const other of [memberIdOf(svc.db, '100001', demoPhones.nurse2), memberIdOf(svc.db, '100002', demoPhones.shared)]) {
      const reply = await call(svc.app, '/api/member/member/info', { token: a.accessToken, tenant: '100002', query: { id: String(other) } })
      expect(reply).toMatchObject({ code: 403, data: null })
    }
  })

  it('answers the own record with the fields the client reads and nothing secret', async () => {
    const a = sessionFor(svc.app, '100001', demoPhones.admin)
    const reply = await call<MemberRecord>(svc.app, '/api/member/member/info', {
      token: a.accessToken,
      query: { id: String(a.id) },
    })
    // Compares the exact set of keys, sorted because order is irrelevant; a field added to or
    // dropped from the reply fails here.
    expect(Object.keys(reply.data).sort()).toEqual(
      ['areaBing', 'avatar', 'birthday', 'gender', 'id', 'nickName', 'phone', 'remark', 'sysUser', 'trueName', 'userName'].sort(),
    )
    expect(reply.data.sysUser).toEqual({ id: expect.any(Number), userName: 'xumingyuan', roleName: '护理部主任' })
    expect(JSON.stringify(reply)).not.toContain(a.accessToken)
  })

  it('gives ordinary members sysUser null', async () => {
    const a = sessionFor(svc.app, '100001', demoPhones.nurse)
    const reply = await call<MemberRecord>(svc.app, '/api/member/member/info', { token: a.accessToken, query: { id: String(a.id) } })
    expect(reply.data.sysUser).toBeNull()
    // toMatch needs a string, so gender must arrive as text, not as a number.
    expect(reply.data.gender).toMatch(/^[12]$/)
    expect(reply.data.birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it("serves the hospital's own agreement text from the header, and the default set without one", async () => {
    const own = await call<{ title: string; content: string }>(svc.app, '/api/system/protocol/getByCode', {
      tenant: '100003',
      query: { code: 'PRIVACY' },
    })
    expect(own.data.title).toBe('隐私政策')
    expect(own.data.content).toContain('白鹭湾妇幼保健院')
    const general = await call<{ content: string }>(svc.app, '/api/system/protocol/getByCode', { query: { code: 'USER' } })
    // The default text must not contain the word for hospital, so it cannot pass for one
    // hospital's own.
    expect(general.data.content).not.toContain('医院')
  })

  // Sent without a Tenantid header, so each code must exist in the default set.
  it.each(['USER', 'PRIVACY', 'ZXXY'])('has a titled HTML text for %s', async (code) => {
    const reply = await call<{ title: string; content: string }>(svc.app, `/api/system/protocol/getByCode?code=${code}`)
    expect(reply.data.title).not.toBe('')
    expect(reply.data.content).toMatch(/^<(h3|p)>/)
  })
})
