/*
 * Checks what a nurse can read of the roster: her month, the shift of one day, her ward's shift
 * types and the choices of the swap form. Each test gets a new service with two wards in one
 * hospital and shifts placed so that each is left out for one reason: it is past, it is a draft,
 * or it belongs to the other ward. The answers are compared whole, so an extra entry fails as well
 * as an absent one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { insertTenant } from '../../test/builders.ts'
import { type TestService, call, makeService, sessionFor } from '../../test/helpers.ts'
import { insertShiftOn } from '../../test/ownScheduleBuilders.ts'
import { T0, insertNurse, insertShiftType, insertWard } from '../../test/rosterBuilders.ts'

let svc: TestService
let token: string
let ids: { colleague: number; day: number; night: number }

beforeEach(() => {
  svc = makeService({ seed: false })
  // Today decides which shifts are still on offer, so the clock is pinned between the colleague's
  // shifts on the 2nd and the 9th.
  svc.clock.set(T0) // 2026-03-04, 10:00 in the hospital
  const db = svc.db
  insertTenant(db, { code: 'H1' })
  insertTenant(db, { code: 'H2' })
  const ward = insertWard(db, 'H1', '一病区')
  const otherWard = insertWard(db, 'H1', '二病区')
  const me = insertNurse(db, 'H1', ward, '王丽', { phone: '13800000011' })
  const colleague = insertNurse(db, 'H1', ward, '李娜')
  const elsewhere = insertNurse(db, 'H1', otherWard, '赵雪')
  const day = insertShiftType(db, 'H1', ward, '白班')
  const night = insertShiftType(db, 'H1', ward, '夜班')
  // Has the same name as the first ward's day shift but its own id, so an entry from the wrong
  // ward shows up in the id.
  const otherDay = insertShiftType(db, 'H1', otherWard, '白班')
  // Places a shift in the member's own ward. Without a model the builder's default applies, which
  // the tests below read as published.
  const on = (memberId: number, date: string, shiftId: number, model?: 'DRAFT') =>
    insertShiftOn(db, { tenant: 'H1', ward: memberId === elsewhere ? otherWard : ward, memberId, date, shiftId, model })
  on(me, '2026-03-05', day)
  on(me, '2026-03-06', night)
  on(colleague, '2026-03-02', day) // before today
  on(colleague, '2026-03-09', day)
  on(colleague, '2026-03-17', night, 'DRAFT') // a week not published
  // Same hospital, same day and same shift name as the colleague's shift on the 9th; the ward
  // alone keeps it out of the candidates.
  on(elsewhere, '2026-03-09', otherDay)
  ids = { colleague, day, night }
  token = sessionFor(svc.app, 'H1', '13800000011').accessToken
})
afterEach(async () => svc.close())

const get = (path: string) => call(svc.app, path, { token })

describe('the own month', () => {
  it('lists every day of the month with the published shift names', async () => {
    // The month is sent with one digit and the answer still carries two-digit months.
    const answer = await get('/api/member/memberSchedule/self/monthly/list?date=2026-3')
    const days = answer.data as { date: string; shiftName: string }[]
    // March has 31 days. Days without a shift stay in the list with an empty name, so the filter
    // below leaves the two working days.
    expect(days).toHaveLength(31)
    expect(days.filter((d) => d.shiftName !== '')).toEqual([
      { date: '2026-03-05', shiftName: '白班' },
      { date: '2026-03-06', shiftName: '夜班' },
    ])
    // "" is the hospital's month
    expect((await get('/api/member/memberSchedule/self/monthly/list?date=')).data).toEqual(days)
  })

  // Month 13 fits the pattern and fails the range; a full day and a word fail the pattern itself.
  it.each(['2026-13', '2026-03-01', 'march'])('refuses the month %j', async (date) => {
    expect((await get(`/api/member/memberSchedule/self/monthly/list?date=${date}`)).msg).toBe('月份格式不正确')
  })

  it('answers a day shift with its time lots, and null on a day off', async () => {
    expect((await get('/api/member/memberSchedule/shift?date=2026-3-5')).data).toEqual({
      name: '白班',
      shiftTimesLots: [{ startTime: '当日 08:00', endTime: '当日 16:00' }],
    })
    // A day off is a normal answer with null data, not an error.
    expect((await get('/api/member/memberSchedule/shift?date=2026-03-07')).data).toBeNull()
  })
})

describe('the swap candidates', () => {
  it('narrows the own days by day and by shift', async () => {
    expect((await get('/api/member/memberSchedule/self/query?date=&shiftId=')).data).toEqual({
      date: ['2026-03-05', '2026-03-06'],
      shift: [
        { id: ids.day, name: '白班' },
        { id: ids.night, name: '夜班' },
      ],
    })
    // The day is sent as 2026-3-6 and has to find the row stored with zeros; the shift list
    // narrows along with the dates.
    expect((await get('/api/member/memberSchedule/self/query?date=2026-3-6&shiftId=')).data).toEqual({
      date: ['2026-03-06'],
      shift: [{ id: ids.night, name: '夜班' }],
    })
    // Both filters must hold for the same shift. She works the day shift on the 5th, so asking for
    // it on the 6th gives two empty lists.
    expect((await get(`/api/member/memberSchedule/self/query?date=2026-03-06&shiftId=${ids.day}`)).data).toEqual({ date: [], shift: [] })
  })

  it("offers the ward colleagues' published shifts from today only", async () => {
    // Of the colleague's three shifts the 2nd is over and the 17th is a draft, which leaves the
    // 9th.
    const all = { member: [{ id: ids.colleague, name: '李娜' }], shift: [{ id: ids.day, name: '白班' }], date: ['2026-03-09'] }
    expect((await get('/api/member/memberSchedule/query?memberId=&date=&shiftId=')).data).toEqual(all)
    // The colleague's night shift exists only in the draft week, so neither its shift id here nor
    // its date in the next call finds anything.
    expect((await get(`/api/member/memberSchedule/query?memberId=&date=&shiftId=${ids.night}`)).data).toEqual({ member: [], shift: [], date: [] })
    expect((await get('/api/member/memberSchedule/query?memberId=&date=2026-3-17&shiftId=')).data).toEqual({ member: [], shift: [], date: [] })
  })

  it('refuses an id that is no number', async () => {
    expect((await get('/api/member/memberSchedule/query?memberId=x&date=&shiftId=')).code).not.toBe(0)
  })

  it("lists the own ward's shift types", async () => {
    // The other ward's day shift has the same name and is not listed.
    expect((await get('/api/member/memberShiftType/member/list')).data).toEqual([
      { id: ids.day, name: '白班' },
      { id: ids.night, name: '夜班' },
    ])
  })
})
