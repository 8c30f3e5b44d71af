/*
 * Drives the signed-out entry of a new staff member through the running app, against two hospitals
 * with one ward each and a single registered nurse. Every test gets its own service and a clock
 * set by hand, so day limits and token expiry are exact. The refusals are checked by message and
 * by an unchanged member count, the accepted entries by reading the stored row. The last group
 * repeats the page's three requests with unusable or foreign tokens attached.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { insertTenant } from '../../test/builders.ts'
import { type TestService, call, makeService, sessionFor } from '../../test/helpers.ts'
import { T0, insertNurse, insertWard } from '../../test/rosterBuilders.ts'

/**
 * Refilled before each test, so tables built while the tests are being collected cannot read them;
 * they are still undefined then.
 */
let svc: TestService
let ward: number
let otherWard: number

// The tenants go in before the wards, and the ward before the nurse, because each later row refers
// to an earlier one.
beforeEach(() => {
  svc = makeService({ seed: false })
  svc.clock.set(T0)
  insertTenant(svc.db, { code: 'H1', name: '一院' })
  insertTenant(svc.db, { code: 'H2', name: '二院' })
  ward = insertWard(svc.db, 'H1', '一病区')
  otherWard = insertWard(svc.db, 'H2', '外院病区')
  // This phone serves twice: as the already registered number in the refusal table and as the
  // account behind the stored sign-ins.
  insertNurse(svc.db, 'H1', ward, '王丽', { phone: '13800000011' })
})
afterEach(async () => svc.close())

/**
 * A function, not a constant, because ward gets its value in beforeEach; it also gives each test a
 * fresh object to alter. It carries names such as hospitalName and areaName that the route does
 * not declare, and gender as a number.
 */
const form = () => ({
  jobId: 'N001', trueName: '沈佳怡', phone: '13912345678', age: '24', gender: 0, genderName: '女',
  birthday: '2002-03-05 00:00:00', startTime: '2025-07-01 00:00:00', seniority: '', degree: '本科', degreeName: '本科',
  levelId: 'N1', levelName: 'N1', academicTitle: '', jobTitle: '', manageHospital: 'H1', hospitalName: '一院',
  areaBing: ward, areaName: '一病区',
})

const save = (body: object, tenant = 'H1') => call(svc.app, '/api/member/member/save', { tenant, body })

describe('member entry', () => {
  it('lists every hospital with an id, signed out', async () => {
    const answer = await call(svc.app, '/hospital/sysTenant/list')
    expect(answer.data).toEqual([
      { id: expect.any(Number), name: '一院', code: 'H1' },
      { id: expect.any(Number), name: '二院', code: 'H2' },
    ])
  })

  // Each row changes one thing in an otherwise acceptable form, so the message shows which check
  // answered. The ward -1 fails as an id, before the question of whose ward it is comes up.
  it.each([
    ['another hospital in the body', { manageHospital: 'H2' }, 'H1', '所属医院不正确'],
    ["another hospital's ward", { areaBing: -1 }, 'H1', '请选择病区'],
    ['a ward of another hospital', {}, 'H1', '病区不属于该医院'],
    ['a registered phone', { phone: '13800000011' }, 'H1', '该手机号已登记'],
    ['a wrong phone', { phone: '2391234567' }, 'H1', '手机号码不正确'],
    ['no hospital', {}, '', '请选择所属医院'],
    ['a birthday to come', { birthday: '2099-01-01 00:00:00' }, 'H1', '出生日期不正确'],
  ])('refuses %s and stores nothing', async (_name, change, tenant, msg) => {
    const body = { ...form(), ...change }
    // The row is recognised by its message and gets its ward here, since otherWard had no value
    // when the table was built.
    if (msg === '病区不属于该医院') body.areaBing = otherWard
    const before = svc.db.prepare('SELECT COUNT(*) AS n FROM member').get()
    const answer = await save(body, tenant)
    expect(answer.msg).toBe(msg)
    expect(answer.code).not.toBe(0)
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM member').get()).toEqual(before)
  })

  it.each([
    ['taken on the hospital’s today, already tomorrow in UTC', '2026-03-09 00:00:00', 0],
    ['refused on the hospital’s tomorrow', '2026-03-10 00:00:00', 400],
  ])('dates the joining day by the hospital’s clock: %s', async (_name, startTime, code) => {
    // With the hospital eight hours ahead, UTC still says 8 March: a limit taken from UTC would
    // refuse the 9th, which must pass, while the 10th must fail on either clock.
    svc.clock.set(Date.UTC(2026, 2, 8, 20, 30)) // 2026-03-09 04:30 in the hospital
    expect((await save({ ...form(), startTime })).code).toBe(code)
  })

  it('stores a new pending member of the hospital and ward, named for the approval list', async () => {
    const answer = await save(form())
    expect(answer.code).toBe(0)
    const row = svc.db
      .prepare("SELECT tenant_code, nick_name, true_name, area_bing, accept_status FROM member WHERE phone = '13912345678'")
      .get()
    // nick_name is not in the form; it has to come out equal to the true name.
    expect(row).toEqual({ tenant_code: 'H1', nick_name: '沈佳怡', true_name: '沈佳怡', area_bing: ward, accept_status: 0 })
    // the same phone a second time is refused
    expect((await save(form())).msg).toBe('该手机号已登记')
  })

  // The page opens from a link while the phone may still hold a sign-in of another hospital,
  // or one that has run out: its three requests go by the Tenantid header alone.
  describe.each([
    ['a sign-in of another hospital', () => sessionFor(svc.app, 'H1', '13800000011').accessToken],
    ['an expired sign-in', () => {
      const { accessToken } = sessionFor(svc.app, 'H1', '13800000011')
      // Three hours on, the token has run out, while the form's dates remain in the past and still
      // pass.
      svc.clock.advance(3 * 3600_000)
      return accessToken
    }],
    ['a token the service never issued', () => 'not-a-token'],
  ])('with %s stored', (_name, storedToken) => {
    it('lists the hospitals', async () => {
      const answer = await call<{ code: string }[]>(svc.app, '/hospital/sysTenant/list', { tenant: 'H2', token: storedToken() })
      expect(answer.code).toBe(0)
      expect(answer.data.map((t) => t.code)).toEqual(['H1', 'H2'])
    })

    it("lists the wards of the link's hospital", async () => {
      const answer = await call<{ id: number; name: string }[]>(svc.app, '/api/system/sysDept/selectDeptAll', { tenant: 'H2', token: storedToken() })
      // A refused token would show up here as a non-zero code; the ward must then be that of H2,
      // though two of the tokens were issued for H1.
      expect(answer.code).toBe(0)
      expect(answer.data).toEqual([expect.objectContaining({ id: otherWard, name: '外院病区' })])
    })

    it("stores the new member in the link's hospital", async () => {
      const body = { ...form(), manageHospital: 'H2', hospitalName: '二院', areaBing: otherWard, areaName: '外院病区' }
      const answer = await call(svc.app, '/api/member/member/save', { tenant: 'H2', token: storedToken(), body })
      expect(answer.code).toBe(0)
      expect(svc.db.prepare("SELECT tenant_code, area_bing FROM member WHERE phone = '13912345678'").get()).toEqual({ tenant_code: 'H2', area_bing: otherWard })
    })
  })
})
