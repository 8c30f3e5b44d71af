/*
 * Drives the swap, leave and overtime request routes through the whole service, from a signed-in
 * call down to the rows of member_request. Before each test a new service gets two hospitals, a
 * ward with three nurses, a small roster and a fixed clock, and the row ids and the applicant's
 * token land in shared variables that the helpers read when called. Accepted requests are checked
 * through the list routes. Refused ones are checked by their message and by an empty table, so a
 * check that runs too late, after the insert, would show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { insertTenant } from '../../test/builders.ts'
import { type TestService, call, makeService, sessionFor } from '../../test/helpers.ts'
import { insertShiftOn } from '../../test/ownScheduleBuilders.ts'
import { T0, insertNurse, insertShiftType, insertWard } from '../../test/rosterBuilders.ts'

let svc: TestService
let token: string
/**
 * Filled by beforeEach. The it.each tables are built earlier, while this is still undefined, so
 * their rows name ids by key and the test body looks them up.
 */
let ids: { me: number; colleague: number; stranger: number; ward: number; otherWard: number; day: number; night: number; leave: number; otherLeave: number }

beforeEach(() => {
  svc = makeService({ seed: false })
  // The shift dates below are fixed texts, so today has to be fixed as well: the 5th and 6th are
  // still to come, the 3rd has gone by.
  svc.clock.set(T0) // 2026-03-04, 10:00 in the hospital
  const db = svc.db
  insertTenant(db, { code: 'H1' })
  insertTenant(db, { code: 'H2' })
  const ward = insertWard(db, 'H1', '一病区')
  const otherWard = insertWard(db, 'H2', '外院病区')
  const me = insertNurse(db, 'H1', ward, '王丽', { phone: '13800000011' })
  const colleague = insertNurse(db, 'H1', ward, '李娜', { phone: '13800000012' })
  const stranger = insertNurse(db, 'H1', ward, '赵雪', { phone: '13800000013' })
  const day = insertShiftType(db, 'H1', ward, '白班')
  const night = insertShiftType(db, 'H1', ward, '夜班')
  insertShiftOn(db, { tenant: 'H1', ward, memberId: me, date: '2026-03-05', shiftId: day })
  insertShiftOn(db, { tenant: 'H1', ward, memberId: colleague, date: '2026-03-06', shiftId: night })
  // A shift that exists but is not published. A request aimed at the 17th has to be refused just
  // as on a day off.
  insertShiftOn(db, { tenant: 'H1', ward, memberId: colleague, date: '2026-03-17', shiftId: day, model: 'DRAFT' })
  // Inserts directly and returns the new row id; Number() is there because SQLite drivers may type
  // lastInsertRowid as number or bigint.
  const leaveType = (tenant: string, name: string) =>
    Number(db.prepare('INSERT INTO member_leave_type (tenant_code, name, created_at) VALUES (?, ?, 0)').run(tenant, name).lastInsertRowid)
  const leave = leaveType('H1', '事假')
  // Belongs to the second hospital, so a request from the first one that names this id must not
  // find it.
  const otherLeave = leaveType('H2', '年假')
  ids = { me, colleague, stranger, ward, otherWard, day, night, leave, otherLeave }
  token = sessionFor(svc.app, 'H1', '13800000011').accessToken
})
afterEach(async () => svc.close())

const as = (phone: string) => sessionFor(svc.app, 'H1', phone).accessToken
/**
 * The default token is evaluated on each call, so it is the one from the current test's
 * beforeEach.
 */
const post = (path: string, body: object, t = token) => call(svc.app, path, { token: t, body })
const get = (path: string, t = token) => call(svc.app, path, { token: t })
/**
 * A valid swap: her day shift on the 5th for the colleague's night shift on the 6th. It is a
 * function because ids are known only once beforeEach has run, and the change is spread last so
 * that it wins over the valid values.
 */
const swap = (change: object = {}) => ({
  swapDate: '2026-03-05', originalShiftId: ids.day, targetUserId: ids.colleague, targetShiftDate: '2026-03-06', targetShiftId: ids.night, ...change,
})
const period = { startTime: '2026-03-10 08:00:00', endTime: '2026-03-10 17:30:00', remark: '家中有事' }

describe('a swap request', () => {
  it('is stored from the published roster, pending, in her list and the colleague\'s', async () => {
    // An empty targetShiftId means not given. The handler then takes whatever the roster publishes
    // for the colleague that day, which is why the night shift's name is expected below.
    const saved = await post('/api/member/memberShiftSwapRequest/save', swap({ targetShiftId: '' }))
    expect(saved.code).toBe(0)
    // The last path part picks the side: 1 lists the requests she filed, 0 those addressed to her.
    // The same request therefore shows under 1 for her and under 0 for the colleague.
    const mine = (await get('/api/member/memberShiftSwapRequest/page/1?currentPage=1')).data as { records: object[] }
    expect(mine.records).toEqual([
      expect.objectContaining({ status: 0, originalShiftName: '白班', targetShiftName: '夜班', targetName: '李娜', originName: '王丽' }),
    ])
    const theirs = (await get('/api/member/memberShiftSwapRequest/page/0?currentPage=1', as('13800000012'))).data as { records: object[] }
    expect(theirs.records).toHaveLength(1)
    expect(((await get('/api/member/memberShiftSwapRequest/page/0?currentPage=1')).data as { records: object[] }).records).toEqual([])
    // the colleague's first waiting step is hers
    expect(((await get('/api/member/requestLog/list/0', as('13800000012'))).data as object[]).length).toBe(1)
  })

  // Each row breaks one rule of the otherwise valid swap, so the message tells which check refused
  // it. The draft week gets the same answer as a day off.
  it.each([
    ['a day the colleague is off', { targetShiftDate: '2026-03-07' }, '调换对象当日没有已发布的班次'],
    ['an unpublished week', { targetShiftDate: '2026-03-17', targetShiftId: '' }, '调换对象当日没有已发布的班次'],
    ['a shift not on the roster', { originalShiftId: 'night' }, '原班班种与已发布的排班不符'],
    ['a day gone by', { swapDate: '2026-03-03' }, '只能调换今天及以后的班次'],
    ['herself', { targetUserId: 'me' }, '调换对象不是本病区的同事'],
  ])('refuses %s', async (_name, change, msg) => {
    // Turns the placeholder words into this run's ids: originalShiftId 'night' becomes the night
    // shift's id, while the roster has her on the day shift.
    const fix = Object.fromEntries(Object.entries(change).map(([k, v]) => [k, v === 'night' ? ids.night : v === 'me' ? ids.me : v]))
    const answer = await post('/api/member/memberShiftSwapRequest/save', swap(fix))
    expect(answer.msg).toBe(msg)
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM member_request').get()).toEqual({ n: 0 })
  })
})

describe('leave and overtime requests', () => {
  it('stores both pending and lists only her own, newest first', async () => {
    expect((await post('/api/member/memberLeaveRequest/save', { leaveTypeId: ids.leave, ...period })).code).toBe(0)
    // Moves the clock on by one minute, so the second request has a later moment and newest first
    // has one definite answer.
    svc.clock.set(T0 + 60_000)
    expect((await post('/api/member/memberLeaveRequest/save', { leaveTypeId: ids.leave, ...period, remark: '' })).code).toBe(0)
    // The areaName 'x' is sent on purpose: the list below must show the ward's name from the
    // database instead.
    expect((await post('/api/member/memberOvertimeRequest/save', { departmentId: ids.ward, areaName: 'x', ...period })).code).toBe(0)
    const leaves = (await get('/api/member/memberLeaveRequest/page?currentPage=1&size=10')).data as { records: { remark: string; leaveTypeName: string; status: number }[] }
    // The request with the empty remark was filed second and comes first.
    expect(leaves.records.map((r) => [r.remark, r.leaveTypeName, r.status])).toEqual([['', '事假', 0], ['家中有事', '事假', 0]])
    const overtime = (await get('/api/member/memberOvertimeRequest/page?currentPage=1&size=10')).data as { records: { areaName: string }[] }
    expect(overtime.records).toEqual([expect.objectContaining({ areaName: '一病区', status: 0 })])
    // Sent without currentPage and size, so this also runs the defaults of page 1 and 10 rows.
    expect(((await get('/api/member/memberLeaveRequest/page', as('13800000012'))).data as { records: object[] }).records).toEqual([])
  })

  // The first word picks the route, and the change overrides the shared period of 08:00 to 17:30.
  // An end of 07:00 lies before the start, and an end equal to the start is refused as well.
  it.each([
    ['leave', 'another hospital\'s leave type', { leaveTypeId: 'otherLeave' }, '请假类型不存在'],
    ['leave', 'end before start', { leaveTypeId: 'leave', endTime: '2026-03-10 07:00:00' }, '开始时间必须小于结束时间'],
    ['leave', 'a day that is not', { leaveTypeId: 'leave', startTime: '2026-02-30 08:00:00' }, '开始时间格式不正确'],
    ['overtime', 'another hospital\'s ward', { departmentId: 'otherWard' }, '病区不存在'],
    ['overtime', 'end equal to start', { departmentId: 'ward', endTime: period.startTime }, '开始时间必须小于结束时间'],
  ])('refuses %s: %s', async (kind, _name, change, msg) => {
    // A value that is a key of ids becomes that id; the time texts are no keys and pass through
    // unchanged.
    const fix = Object.fromEntries(Object.entries(change).map(([k, v]) => [k, v in ids ? ids[v as keyof typeof ids] : v]))
    const path = kind === 'leave' ? '/api/member/memberLeaveRequest/save' : '/api/member/memberOvertimeRequest/save'
    expect((await post(path, { ...period, ...fix })).msg).toBe(msg)
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM member_request').get()).toEqual({ n: 0 })
  })

  it('keeps a request\'s details from a stranger of the same ward', async () => {
    await post('/api/member/memberLeaveRequest/save', { leaveTypeId: ids.leave, ...period })
    // No WHERE is needed: the database is new for this test and holds the one request just saved.
    const { id } = svc.db.prepare('SELECT id FROM member_request').get() as { id: number }
    expect((await get(`/api/member/memberLeaveRequest/info?id=${id}`)).code).toBe(0)
    // The third nurse shares the ward but is neither applicant nor addressee, so being in the same
    // ward does not open the details.
    expect((await get(`/api/member/memberLeaveRequest/info?id=${id}`, as('13800000013'))).code).not.toBe(0)
  })
})
