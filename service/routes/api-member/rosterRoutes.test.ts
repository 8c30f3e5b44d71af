/*
 * Drives the roster endpoints through the HTTP app on an unseeded database with two hospitals,
 * each holding one ward and a head nurse who can sign in. The hooks build a new service, new rows
 * and both tokens for every test, so ids and tokens never carry over. Control runs from a request
 * through the token to the caller's hospital and wards, and the tests check the answers, or the
 * tables themselves when a request must change nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { tableContents } from '../../db.ts'
import { type TestService, call, makeService, sessionFor } from '../../test/helpers.ts'
import { insertTenant } from '../../test/builders.ts'
import { insertNurse, insertShiftType, insertWard } from '../../test/rosterBuilders.ts'

/** The roster endpoints over HTTP: addresses as the client writes them, the caller from the token. */
describe('the roster endpoints', () => {
  let svc: TestService
  let token: string
  let otherToken: string
  let ward: number
  let otherWard: number
  let nurse: number
  let shift: number

  beforeEach(() => {
    svc = makeService({ seed: false })
    insertTenant(svc.db, { code: 'H1' })
    insertTenant(svc.db, { code: 'H2' })
    ward = insertWard(svc.db, 'H1', '一病区')
    otherWard = insertWard(svc.db, 'H2', '外院病区')
    insertNurse(svc.db, 'H1', ward, '护士长', { head: true, phone: '13900000001' })
    nurse = insertNurse(svc.db, 'H1', ward, '王丽')
    insertNurse(svc.db, 'H2', otherWard, '外院护士长', { head: true, phone: '13900000002' })
    shift = insertShiftType(svc.db, 'H1', ward, '白班')
    token = sessionFor(svc.app, 'H1', '13900000001').accessToken
    otherToken = sessionFor(svc.app, 'H2', '13900000002').accessToken
  })
  afterEach(() => svc.close())

  it('reads the week of the caller’s ward and writes a shift into it', async () => {
    const week = await call<Record<string, { memberId: number; date: string }[]>>(svc.app, '/api/member/memberSchedule/weekly/list/0', {
      token,
      query: { deptId: String(ward), date: '2026-03-04' },
    })
    expect(week.code).toBe(0)
    expect(Object.keys(week.data)).toEqual(['护士长', '王丽'])
    // The weekly answer is keyed by nurse name, so its cells are flattened and sent back with
    // deptId added, which the save requires in each cell. Only the cell of `nurse` on Monday
    // 2026-03-02 gets the shift; the others go back as null.
    const cells = Object.values(week.data)
      .flat()
      .map((c) => ({ ...c, deptId: ward, shiftId: c.memberId === nurse && c.date === '2026-03-02' ? shift : null }))
    expect(await call(svc.app, '/api/member/memberSchedule/model/DRAFT', { token, body: { memberScheduleDtoList: cells } })).toMatchObject({ code: 0 })
    const again = await call<Record<string, { shiftName: string | null }[]>>(svc.app, '/api/member/memberSchedule/weekly/list/0', {
      token,
      query: { deptId: String(ward), date: '2026-03-08' },
    })
    // 2026-03-08 is the Sunday of the week that begins on 2026-03-02, so this request reads the
    // week just saved, and index 0 is its Monday.
    expect(again.data['王丽'][0].shiftName).toBe('白班')
  })

  it('takes the hospital from the token, whatever Tenantid the request names', async () => {
    // Snapshot for the comparison at the end: the refused put must leave the tables as they were.
    const before = tableContents(svc.db)
    const reply = await call(svc.app, `/api/member/memberSchedule/put/${nurse}/${ward}?date=2026-03-02`, { token: otherToken, tenant: 'H1', body: {} })
    expect(reply).toMatchObject({ code: 403, msg: '无权管理该病区' })
    expect(await call(svc.app, '/api/member/member/dept', { token: otherToken, tenant: 'H1' })).toMatchObject({ data: [{ id: otherWard, label: '外院病区' }] })
    expect(tableContents(svc.db)).toEqual(before)
  })

  it('answers the search, the hospital’s wards and the rotation at their addresses', async () => {
    expect((await call(svc.app, `/system/sysDept/search?input=${encodeURIComponent('王')}`, { token })).data).toEqual([{ id: nurse, name: '王丽' }])
    expect((await call(svc.app, '/api/system/sysDept/low', { token })).data).toEqual([{ id: ward, name: '一病区' }])
    // Both moments are Tuesdays at midnight UTC, a week apart. No shifts were saved in this test,
    // so the template week has nothing to copy.
    expect(
      await call(svc.app, `/api/member/memberSchedule/shift/week/${ward}?target=${Date.UTC(2026, 2, 10)}&template=${Date.UTC(2026, 2, 3)}`, { token, body: {} }),
    ).toMatchObject({ code: 400, msg: '模板周没有排班' })
  })

  it('needs a sign-in', async () => {
    expect(await call(svc.app, '/api/member/memberShiftType/list')).toMatchObject({ code: 401 })
  })
})
