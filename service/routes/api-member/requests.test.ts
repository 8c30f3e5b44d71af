/*
 * Drives the approval of staff requests through the HTTP routes of a service built afresh for each
 * test, and checks both the answers and the stored rows. The setup creates a hospital with four
 * members and has one of them file a swap, a leave and an overtime request, which the tests then
 * decide, read or alter. The helpers for the inbox, the decision and the status share that state,
 * so a test reads as a sequence of calls by named people. Where a refusal must leave no trace, the
 * table contents are compared before and after the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { tableContents } from '../../db.ts'
import { type TestService, call, makeService, sessionFor } from '../../test/helpers.ts'
import { insertHospital, insertRosterShift, makeAdministrator } from '../../test/builders.ts'
import { insertShiftType, insertWard } from '../../test/rosterBuilders.ts'
import { createLeaveRequest, createOvertimeRequest, createSwapRequest } from '../../repositories/requests.ts'

const TENANT = '100001'

const OTHER = '100002'
/**
 * The keys name the people in the tests and the order matters: the setup passes the values to
 * insertHospital and takes the first three ids back as admin, applicant and target. The
 * bystander's id is not kept, since she acts through her token alone.
 */
const phones = { admin: '13800000101', applicant: '13800000102', target: '13800000103', bystander: '13800000104' }

describe('staff request approval', () => {
  let svc: TestService
  let tokens: Record<keyof typeof phones, string>
  let swap: number
  let admin: number
  let applicant: number
  let target: number
  let leave: number
  let overtime: number
  beforeEach(() => {
    svc = makeService({ seed: false })
    ;[admin, applicant, target] = insertHospital(svc.db, TENANT, Object.values(phones))
    // The one member who may decide leave and overtime requests and take the second step of a
    // swap; the refusals below rely on the others staying ordinary nurses.
    makeAdministrator(svc.db, TENANT, admin)
    // Object.fromEntries widens the keys to plain strings, so the cast restores the four names
    // that the helpers index by.
    tokens = Object.fromEntries(Object.entries(phones).map(([k, p]) => [k, sessionFor(svc.app, TENANT, p).accessToken])) as typeof tokens
    // The swap gets shift names but no shift ids here; tests that reach the roster write the ids
    // themselves with recordShifts.
    const base = { tenant: TENANT, applicantId: applicant, now: 1000 }
    swap = createSwapRequest(svc.db, { ...base, swapDate: '2026-01-05', targetUserId: target, targetShiftDate: '2026-01-06', originalShiftName: '白班', targetShiftName: '夜班' })
    leave = createLeaveRequest(svc.db, { ...base, startTime: '2026-01-07 08:00:00', endTime: '2026-01-07 17:00:00' })
    overtime = createOvertimeRequest(svc.db, { ...base, startTime: '2026-01-08 17:00:00', endTime: '2026-01-08 20:00:00', areaName: '骨科病区' })
  })
  afterEach(() => svc.close())

  // Tab 0 holds what waits for this person, tab 1 what she has decided. Each row is cut down to
  // id, kind (1 swap, 2 leave, 3 overtime) and status, so that whole lists can be compared; an
  // answer without data counts as an empty list.
  const inbox = async (who: keyof typeof phones, tab: 0 | 1) =>
    ((await call<{ id: number; _requestType: number; status: number }[]>(svc.app, `/api/member/requestLog/list/${tab}`, { token: tokens[who] })).data ?? [])
      .map((r) => [r.id, r._requestType, r.status])
  // Kind and decision are plain strings so that a test can also send values the route must refuse.
  const decide = (who: keyof typeof phones, kind: string, decision: string, id: number) =>
    call(svc.app, `/api/member/requestLog/updateState/${kind}/${decision}?id=${id}`, { token: tokens[who], method: 'POST' })
  // Reads the request's own row: 0 is waiting, 1 approved, 2 rejected. The decided tab and the
  // step log number a step's result the other way round, 2 for approved and 1 for rejected.
  const status = (id: number) => (svc.db.prepare('SELECT status FROM member_request WHERE id = ?').get(id) as { status: number }).status

  it('keeps the ids of all kinds apart and lists each waiting request for its approver', async () => {
    expect(new Set([swap, leave, overtime]).size).toBe(3)
    expect(await inbox('target', 0)).toEqual([[swap, 1, 0]])
    expect(await inbox('admin', 0)).toEqual(expect.arrayContaining([[leave, 2, 0], [overtime, 3, 0]]))
    // arrayContaining accepts extra rows, so the length is what proves that the swap is not yet
    // shown to the administrator.
    expect(await inbox('admin', 0)).toHaveLength(2)
    expect(await inbox('bystander', 0)).toEqual([])
  })

  /** What the swap request recorded of the two nurses' shifts (the form takes them from the roster). */
  const recordShifts = (original: number | null, targetShift: number | null) =>
    svc.db.prepare('UPDATE member_shift_swap_request SET original_shift_id = ?, target_shift_id = ? WHERE id = ?').run(original, targetShift, swap)

  const shifts = () =>
    svc.db.prepare('SELECT member_id AS m, date, shift_type_id AS t FROM member_schedule ORDER BY date, member_id').all() as { m: number; date: string; t: number }[]

  it('passes a swap from the nurse asked to an administrator, whose approval swaps the two shifts', async () => {
    const ward = insertWard(svc.db, TENANT, '骨科病区')
    const [day, night] = [insertShiftType(svc.db, TENANT, ward, '白班'), insertShiftType(svc.db, TENANT, ward, '夜班')]
    insertRosterShift(svc.db, { tenant: TENANT, ward, memberId: applicant, date: '2026-01-05', shiftTypeId: day, weekStart: '2026-01-05' })
    insertRosterShift(svc.db, { tenant: TENANT, ward, memberId: target, date: '2026-01-06', shiftTypeId: night, weekStart: '2026-01-05' })
    recordShifts(day, night)
    // The administrator may read the swap, but the first step belongs to the nurse asked, hence
    // 403 and not 404.
    expect((await decide('admin', 'SWAP', 'APPROVED', swap)).code).toBe(403)
    expect((await decide('target', 'SWAP', 'APPROVED', swap)).code).toBe(0)
    // The first approval closes one step only: the request stays at 0 and moves on to the
    // administrator's inbox, while the nurse's decided tab already shows her step as 2.
    expect(status(swap)).toBe(0)
    expect(await inbox('target', 0)).toEqual([])
    expect(await inbox('target', 1)).toEqual([[swap, 1, 2]])
    expect(await inbox('admin', 0)).toContainEqual([swap, 1, 0])
    expect((await decide('admin', 'SWAP', 'APPROVED', swap)).code).toBe(0)
    expect(status(swap)).toBe(1)
    const steps = (await call<{ status: number; memberNames: string }[]>(svc.app, `/api/member/requestLog/log/${swap}`, { token: tokens.applicant })).data
    expect(steps?.map((s) => s.status)).toEqual([2, 2])
    // Each shift keeps its date and type and changes its holder: the day shift of 01-05 goes from
    // the applicant to the nurse asked, the night shift of 01-06 the other way.
    expect(shifts()).toEqual([{ m: target, date: '2026-01-05', t: day }, { m: applicant, date: '2026-01-06', t: night }])
  })

  it('undoes an approval whose swap would give a nurse two shifts on one day', async () => {
    const ward = insertWard(svc.db, TENANT, '骨科病区')
    const day = insertShiftType(svc.db, TENANT, ward, '白班')
    insertRosterShift(svc.db, { tenant: TENANT, ward, memberId: applicant, date: '2026-01-05', shiftTypeId: day })
    insertRosterShift(svc.db, { tenant: TENANT, ward, memberId: target, date: '2026-01-05', shiftTypeId: day, weekStart: '2026-01-04' })
    // The nurse asked is free on 01-06, so null is recorded for her, but she already works on
    // 01-05. Taking over the applicant's shift of that day would give her two.
    recordShifts(day, null)
    await decide('target', 'SWAP', 'APPROVED', swap)
    // Taken after the first approval, so the comparison covers just the administrator's call,
    // including the step it must leave waiting.
    const before = tableContents(svc.db)
    expect(await decide('admin', 'SWAP', 'APPROVED', swap)).toMatchObject({ code: 400, msg: '换班后2026-01-05排班冲突，无法换班' })
    expect(tableContents(svc.db)).toEqual(before)
    expect(status(swap)).toBe(0)
  })

  type Kind = 'day' | 'night' | null
  it.each([
    // recorded by the request, then on the roster at the final approval: [applicant on 01-05, nurse asked on 01-06]
    ['the applicant no longer holds the shift she offered', ['day', 'night'], ['night', 'night'], null],
    ['the nurse asked no longer holds hers', ['day', 'night'], ['day', 'day'], null],
    ['the applicant, free when she asked, has been given a shift since', [null, 'night'], ['day', 'night'], null],
    ['the day has passed', ['day', 'night'], ['day', 'night'], Date.UTC(2026, 0, 5, 16, 0, 0)],
  ] as [string, Kind[], Kind[], number | null][])('refuses the final approval of a swap when %s, changing nothing', async (_name, recorded, roster, clock) => {
    const ward = insertWard(svc.db, TENANT, '骨科病区')
    const types = { day: insertShiftType(svc.db, TENANT, ward, '白班'), night: insertShiftType(svc.db, TENANT, ward, '夜班') }
    // The table above is built before any shift type exists, so its rows hold names that are
    // turned into ids here.
    const id = (k: Kind) => (k === null ? null : types[k])
    recordShifts(id(recorded[0]), id(recorded[1]))
    ;([[applicant, '2026-01-05', roster[0]], [target, '2026-01-06', roster[1]]] as const).forEach(([memberId, date, k]) => {
      if (k !== null) insertRosterShift(svc.db, { tenant: TENANT, ward, memberId, date, shiftTypeId: types[k], weekStart: '2026-01-05' })
    })
    if (clock !== null) {
      // midnight of 2026-01-06 in the hospital, still 01-05 in UTC
      svc.clock.set(clock)
      // New sessions for the two who decide, issued at the moved clock.
      for (const who of ['admin', 'target'] as const) tokens[who] = sessionFor(svc.app, TENANT, phones[who]).accessToken
    }
    // The first approval succeeds in each of these cases; roster and date stand in the way only at
    // the final one.
    expect((await decide('target', 'SWAP', 'APPROVED', swap)).code).toBe(0)
    const before = tableContents(svc.db)
    // In the last case the roster still matches what was recorded, so the date alone causes the
    // refusal: 2026-01-05 is already yesterday in the hospital.
    expect(await decide('admin', 'SWAP', 'APPROVED', swap)).toMatchObject({ code: 400, msg: clock === null ? '排班已变化，无法换班' : '换班日期已过，无法换班' })
    expect(tableContents(svc.db)).toEqual(before)
    expect(status(swap)).toBe(0)
  })

  it.each([
    ['a rejection', 'REJECTED', 2],
    ['an approval', 'APPROVED', 1],
  ])('decides a leave request by %s, once', async (_name, decision, expected) => {
    expect((await decide('admin', 'LEAVE', decision, leave)).code).toBe(0)
    expect(status(leave)).toBe(expected)
    const before = tableContents(svc.db)
    // The second call approves whatever the first one decided, so a rejection cannot be turned
    // into an approval either.
    expect(await decide('admin', 'LEAVE', 'APPROVED', leave)).toMatchObject({ code: 400, msg: '该申请已处理，请勿重复操作' })
    expect(tableContents(svc.db)).toEqual(before)
    expect(await inbox('admin', 1)).toEqual([[leave, 2, expected === 1 ? 2 : 1]])
  })

  it('treats only state 0 as pending: a request closed in state 5 while its step waited', async () => {
    // Only the request's row is changed; its approval step still waits, so the two disagree and
    // the request's status has to win.
    svc.db.prepare('UPDATE member_request SET status = 5 WHERE id = ?').run(leave)
    expect(await inbox('admin', 0)).toEqual([[overtime, 3, 0]])
    const before = tableContents(svc.db)
    expect(await decide('admin', 'LEAVE', 'APPROVED', leave)).toMatchObject({ code: 400, msg: '该申请已处理，请勿重复操作' })
    expect(tableContents(svc.db)).toEqual(before)
    const mine = await call<{ records: { id: number; status: number }[] }>(svc.app, '/api/member/memberLeaveRequest/page', { token: tokens.applicant })
    expect(mine.data.records).toEqual([expect.objectContaining({ id: leave, status: 5 })])
  })

  // The ids are wrapped in functions because this table is built before beforeEach has assigned
  // leave. The optional last entry replaces the default decision APPROVED.
  it.each([
    ['a nurse deciding a leave request', 'applicant', 'LEAVE', () => leave, 403],
    ['the wrong kind', 'admin', 'OVERTIME', () => leave, 404],
    ['an unknown kind', 'admin', 'HOLIDAY', () => leave, 400],
    ['an unknown decision', 'admin', 'LEAVE', () => leave, 400, 'MAYBE'],
    ['a stranger reading the id', 'bystander', 'LEAVE', () => leave, 404],
  ])('refuses %s and changes nothing', async (_name, who, kind, idOf, code, decision = 'APPROVED') => {
    const before = tableContents(svc.db)
    // The applicant may read her own request and gets 403; the bystander may not, and gets the
    // same 404 as for an id that does not exist.
    expect((await decide(who as keyof typeof phones, kind, decision, idOf())).code).toBe(code)
    expect(tableContents(svc.db)).toEqual(before)
  })

  it('shows a request only to its applicant, the nurse asked and the approvers', async () => {
    const read = (who: keyof typeof phones, path: string, id: number) => call<Record<string, unknown>>(svc.app, `${path}?id=${id}`, { token: tokens[who] })
    for (const who of ['applicant', 'target', 'admin'] as const) {
      expect((await read(who, '/api/member/memberShiftSwapRequest/info', swap)).data).toMatchObject({ swapDate: '2026-01-05', targetShiftName: '夜班', originalShiftName: '白班' })
    }
    expect((await read('bystander', '/api/member/memberShiftSwapRequest/info', swap)).code).toBe(404)
    expect((await read('target', '/api/member/memberLeaveRequest/info', leave)).code).toBe(404)
    expect((await read('admin', '/api/member/memberOvertimeRequest/info', overtime)).data).toMatchObject({ startTime: '2026-01-08 17:00:00', deptName: '骨科病区' })
    // The administrator may read this overtime request, so the 404 comes from asking for it under
    // the leave path.
    expect((await read('admin', '/api/member/memberLeaveRequest/info', overtime)).code).toBe(404)
    expect((await call(svc.app, `/api/member/requestLog/log/${leave}`, { token: tokens.bystander })).code).toBe(404)
  })

  it('keeps hospitals apart', async () => {
    const [foreignAdmin] = insertHospital(svc.db, OTHER, ['13800000201'])
    // She holds the same role in her own hospital, so nothing but the hospital can explain the
    // empty inbox and the 404.
    makeAdministrator(svc.db, OTHER, foreignAdmin)
    const { accessToken } = sessionFor(svc.app, OTHER, '13800000201')
    expect((await call(svc.app, '/api/member/requestLog/list/0', { token: accessToken })).data).toEqual([])
    expect((await call(svc.app, `/api/member/requestLog/updateState/LEAVE/APPROVED?id=${leave}`, { token: accessToken, method: 'POST' })).code).toBe(404)
    expect(status(leave)).toBe(0)
  })
})
