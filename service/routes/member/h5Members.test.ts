/*
 * Runs the acceptance routes against a fresh, unseeded service for each test and checks both the
 * answered code and the stored accept_status. Setup gives one hospital an administrator, a nurse
 * and a waiting member; the tests act with the first two's tokens and read the column straight
 * from the database, so a refusal must also leave the row unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type TestService, call, makeService, sessionFor } from '../../test/helpers.ts'
import { insertHospital, insertMember, makeAdministrator } from '../../test/builders.ts'

const TENANT = '100001'

describe('member acceptance', () => {
  let svc: TestService
  let admin: string
  let nurse: string
  let waiting: number
  beforeEach(() => {
    svc = makeService({ seed: false })
    const [adminId] = insertHospital(svc.db, TENANT, ['13800000101', '13800000102'])
    makeAdministrator(svc.db, TENANT, adminId)
    waiting = insertMember(svc.db, { tenant: TENANT, nickName: '新同事' })
    // Status 0 is the waiting state. The list test expects this row first with 0 and the two
    // members from insertHospital after it with 1.
    svc.db.prepare('UPDATE member SET accept_status = 0 WHERE id = ?').run(waiting)
    admin = sessionFor(svc.app, TENANT, '13800000101').accessToken
    nurse = sessionFor(svc.app, TENANT, '13800000102').accessToken
  })
  afterEach(() => svc.close())

  const state = (id: number) => (svc.db.prepare('SELECT accept_status AS s FROM member WHERE id = ?').get(id) as { s: number }).s
  const update = (token: string, id: number | string, s: string) => call(svc.app, `/member/h5-member/update?memberId=${id}&accpetStatus=${s}`, { token })

  it('lists the waiting member first, existing members accepted', async () => {
    const rows = (await call<{ id: number; accpetStatus: number }[]>(svc.app, '/member/h5-member/list', { token: admin })).data ?? []
    expect(rows[0]).toMatchObject({ id: waiting, accpetStatus: 0, nickName: '新同事' })
    expect(rows.slice(1).map((r) => r.accpetStatus)).toEqual([1, 1])
  })

  it.each([['1', 1], ['-1', -1]])('decides a waiting member to %s, once', async (s, expected) => {
    expect((await update(admin, waiting, s)).code).toBe(0)
    expect(state(waiting)).toBe(expected)
    // A second decision is refused even when it repeats the first. In the '-1' case it also shows
    // that a refused member can't be accepted afterwards.
    expect((await update(admin, waiting, '1')).code).toBe(400)
    expect(state(waiting)).toBe(expected)
  })

  // Tokens and ids are functions because this table is built before beforeEach has assigned them.
  it.each([
    ['a nurse', () => nurse, () => waiting, '1', 403],
    ['another state', () => admin, () => waiting, '0', 400],
    ['a member of another hospital', () => admin, () => insertMember(svc.db, { tenant: '100002' }), '1', 400],
  ])('refuses %s', async (_name, token, id, s, code) => {
    // The hospital row goes in before id() runs, since the third case inserts its member there at
    // that moment.
    svc.db.prepare("INSERT OR IGNORE INTO sys_tenant (code, name, created_at) VALUES ('100002', '别院', 0)").run()
    const target = id()
    expect((await update(token(), target, s)).code).toBe(code)
    expect(state(waiting)).toBe(0)
    expect((await call(svc.app, '/member/h5-member/list', { token: nurse })).code).toBe(403)
  })
})
