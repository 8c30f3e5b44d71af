/*
 * Checks through the routes that members whose accept_status is not 1 stay out of the colleague
 * lists and can be neither rostered nor asked to swap. Each test starts with one ward holding a
 * head, an asking nurse and three further nurses who differ in acceptance. The head's token is
 * used for the roster calls, the nurse's for the others.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { insertTenant } from '../../test/builders.ts'
import { type TestService, call, makeService, sessionFor } from '../../test/helpers.ts'
import { insertShiftOn } from '../../test/ownScheduleBuilders.ts'
import { T0, insertNurse, insertShiftType, insertWard } from '../../test/rosterBuilders.ts'

/** Members the hospital has not accepted (waiting or refused) are nobody's colleagues yet. */
describe('the colleagues the pages offer', () => {
  let svc: TestService
  let head: string
  let nurse: string
  let ward: number
  let ids: { accepted: number; waiting: number; refused: number }

  beforeEach(() => {
    svc = makeService({ seed: false })
    svc.clock.set(T0) // 2026-03-04
    const db = svc.db
    insertTenant(db, { code: 'H1' })
    ward = insertWard(db, 'H1', '一病区')
    insertNurse(db, 'H1', ward, '护士长', { head: true, phone: '13900000001' })
    insertNurse(db, 'H1', ward, '王一', { phone: '13900000002' })
    // All three names begin with 王, so the search for that character would match each of them if
    // acceptance were ignored.
    ids = { accepted: insertNurse(db, 'H1', ward, '王丽'), waiting: insertNurse(db, 'H1', ward, '王静'), refused: insertNurse(db, 'H1', ward, '王芳') }
    db.prepare('UPDATE member SET accept_status = 0 WHERE id = ?').run(ids.waiting)
    db.prepare('UPDATE member SET accept_status = -1 WHERE id = ?').run(ids.refused)
    const day = insertShiftType(db, 'H1', ward, '白班')
    // All three get the same shift on the same day; without it the unaccepted ones could be
    // missing from the swap candidates merely for having no shift.
    for (const id of Object.values(ids)) insertShiftOn(db, { tenant: 'H1', ward, memberId: id, date: '2026-03-09', shiftId: day })
    head = sessionFor(svc.app, 'H1', '13900000001').accessToken
    nurse = sessionFor(svc.app, 'H1', '13900000002').accessToken
  })
  afterEach(() => svc.close())

  const names = (rows: { name?: string; nickName?: string }[]) => rows.map((r) => r.name ?? r.nickName)

  // Each case reduces its reply to a list of names; the weekly reply is keyed by name. Its date,
  // 2026-03-18, lies nine days after the only rostered day, so that week has no stored rows.
  it.each([
    ['the rows of a week not written yet', () => call<Record<string, unknown>>(svc.app, `/api/member/memberSchedule/weekly/list/0?deptId=${ward}&date=2026-03-18`, { token: head }).then((r) => Object.keys(r.data))],
    ['the roster’s nurse search', () => call<{ name: string }[]>(svc.app, `/system/sysDept/search?input=${encodeURIComponent('王')}`, { token: head }).then((r) => names(r.data))],
    ['the swap candidates', () => call<{ member: { name: string }[] }>(svc.app, '/api/member/memberSchedule/query?memberId=&date=&shiftId=', { token: nurse }).then((r) => names(r.data.member))],
  ])('%s hold only accepted nurses', async (_name, read) => {
    const seen = await read()
    // Keeps an empty list from passing the two checks below.
    expect(seen).toContain('王丽')
    expect(seen).not.toContain('王静')
    expect(seen).not.toContain('王芳')
  })

  it('the member pickers list only accepted members', async () => {
    const rows = (await call<{ id: number }[]>(svc.app, '/member/member/list', { token: nurse })).data.map((r) => r.id)
    expect(rows).toContain(ids.accepted)
    expect(rows).not.toContain(ids.waiting)
    expect(rows).not.toContain(ids.refused)
  })

  it.each([['waiting', 'waiting'], ['refused', 'refused']] as const)('a %s member can be neither added to a week nor asked to swap', async (_name, who) => {
    const id = ids[who]
    expect(await call(svc.app, `/api/member/memberSchedule/put/${id}/${ward}?date=2026-03-16`, { token: head, body: {} })).toMatchObject({ code: 404 })
    const swap = await call(svc.app, '/api/member/memberShiftSwapRequest/save', {
      token: nurse,
      body: { swapDate: '2026-03-09', originalShiftId: '', targetUserId: id, targetShiftDate: '2026-03-09', targetShiftId: '' },
    })
    // The target does belong to this ward and has a shift that day, so acceptance alone causes the
    // refusal.
    expect(swap).toMatchObject({ code: 400, msg: '调换对象不是本病区的同事' })
  })
})
