/*
 * Checks the two study credit routes against the demo data: who may read a credit, how places are
 * counted, and how the ranking is ordered and cut. Each test gets a new service with a fixed
 * public URL and signs in demo members; where it needs a state the demo lacks, it changes rows
 * with SQL before asking. One table calls absoluteAvatar directly instead of going through a
 * route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoPhones } from '../../demo.ts'
import { type TestService, call, makeService, memberIdOf, sessionFor } from '../../test/helpers.ts'
import { type CreditRankRow, type UserCredit, absoluteAvatar } from '../../repositories/credits.ts'

describe('study credit and ranking', () => {
  let svc: TestService
  beforeEach(() => {
    svc = makeService({ publicUrl: 'http://wards.test' })
  })
  afterEach(() => svc.close())

  const credit = (token: string, memberId: number | string) =>
    call<UserCredit>(svc.app, `/member/memberPlanStatistics/credit?memberId=${memberId}`, { token })
  const ranks = (token: string, rankNum: string) =>
    call<CreditRankRow[]>(svc.app, `/member/memberPlanStatistics/ranklist?rankNum=${rankNum}`, { token })

  it('answers the member’s own credit and place in the hospital', async () => {
    const admin = sessionFor(svc.app, '100001', demoPhones.admin)
    const nurse = sessionFor(svc.app, '100001', demoPhones.nurse)
    expect(await credit(admin.accessToken, admin.id)).toMatchObject({ code: 0, data: { totalCredit: 86, rank: 2 } })
    expect((await credit(nurse.accessToken, nurse.id)).data).toEqual({ totalCredit: 92.5, rank: 1 })
  })

  it('answers 0 for a member who has earned nothing yet, placed after those who have', async () => {
    const last = sessionFor(svc.app, '100003', '13800000023')
    // A total of 0 still gets a place: rank 3 means two members of hospital 100003 stand ahead.
    expect((await credit(last.accessToken, last.id)).data).toEqual({ totalCredit: 0, rank: 3 })
  })

  it('lets members with the same credit share a place', async () => {
    const admin = sessionFor(svc.app, '100001', demoPhones.admin)
    // Lifting the administrator from 86 to the leader's 92.5 makes a tie. Place 1 is then expected
    // for the administrator too, where counting rows could have given 2.
    svc.db.prepare('UPDATE member_plan_statistics SET total_credit = 92.5 WHERE member_id = ?').run(admin.id)
    expect((await credit(admin.accessToken, admin.id)).data.rank).toBe(1)
  })

  // The ids are looked up inside the test because svc exists only after beforeEach. The empty id
  // fails validation with 400 before ownership is compared; a valid id that isn't the caller's
  // gets 403, whichever hospital it belongs to.
  it.each([
    ['another member', () => memberIdOf(svc.db, '100001', demoPhones.nurse), 403],
    ['a member of another hospital', () => memberIdOf(svc.db, '100002', demoPhones.nurseB), 403],
    ['nobody', () => '', 400],
  ])('refuses the credit of %s', async (_name, memberId, code) => {
    const admin = sessionFor(svc.app, '100001', demoPhones.admin)
    expect((await credit(admin.accessToken, memberId())).code).toBe(code)
  })

  it('ranks the hospital’s members best first, at most rankNum rows', async () => {
    const { accessToken } = sessionFor(svc.app, '100001', demoPhones.admin)
    const all = await ranks(accessToken, '10')
    expect(all.code).toBe(0)
    expect(all.data).toHaveLength(10)
    // The demo's rostered nurses have earned nothing yet: they follow those who have.
    expect(all.data.slice(0, 4).map((r) => [r.trueName, r.totalCredit])).toEqual([
      ['林晓雯', 92.5],
      ['许明远', 86],
      ['周雨桐', 78],
      ['陈思源', 65],
    ])
    // Four earners fill the first rows, so the remaining six of the ten must all show 0.
    expect(all.data.slice(4).every((r) => r.totalCredit === 0)).toBe(true)
    expect((await ranks(accessToken, '2')).data.map((r) => r.trueName)).toEqual(['林晓雯', '许明远'])
    // The same request from a nurse of hospital 100002 must not show the leader of 100001.
    const other = await ranks(sessionFor(svc.app, '100002', demoPhones.nurseB).accessToken, '10')
    expect(other.data.map((r) => r.trueName)).not.toContain('林晓雯')
  })

  it('leaves closed accounts out of the ranking and the places', async () => {
    const admin = sessionFor(svc.app, '100001', demoPhones.admin)
    // Marks the leader's account as closed directly in the table. The others move up by one: 86
    // becomes the best total, and the administrator's place goes from 2 to 1.
    svc.db.prepare('UPDATE member SET deleted_at = 1 WHERE id = ?').run(memberIdOf(svc.db, '100001', demoPhones.nurse))
    const names = (await ranks(admin.accessToken, '10')).data.map((r) => r.trueName)
    expect(names.slice(0, 3)).toEqual(['许明远', '周雨桐', '陈思源'])
    expect(names).not.toContain('林晓雯')
    expect((await credit(admin.accessToken, admin.id)).data.rank).toBe(1)
  })

  it('answers avatars as absolute addresses', async () => {
    const { accessToken, id } = sessionFor(svc.app, '100001', demoPhones.admin)
    svc.db.prepare("UPDATE member SET avatar = '/images/a.png' WHERE id = ?").run(id)
    const row = (await ranks(accessToken, '10')).data.find((r) => r.memberId === id)
    expect(row?.avatar).toBe('http://wards.test/images/a.png')
  })

  // An empty avatar stays empty and a full address is kept as it is. Both relative forms end up
  // with exactly one slash between base and path.
  it.each([
    ['', ''],
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['/images/a.png', 'http://h/images/a.png'],
    ['images/a.png', 'http://h/images/a.png'],
  ])('the avatar %j becomes %j', (avatar, expected) => {
    expect(absoluteAvatar(avatar, 'http://h')).toBe(expected)
  })

  // Covers both sides of the range 1 to 100, a fraction, a word and an empty text. The empty one
  // is refused as well, so no default count stands in for it.
  it.each(['0', '101', '-1', '2.5', 'ten', ''])('refuses rankNum %j', async (rankNum) => {
    const { accessToken } = sessionFor(svc.app, '100001', demoPhones.admin)
    expect(await ranks(accessToken, rankNum)).toMatchObject({ code: 400, msg: '排行人数应为1到100之间的整数' })
  })

  it('needs a sign-in', async () => {
    expect((await call(svc.app, '/member/memberPlanStatistics/ranklist?rankNum=10')).code).toBe(401)
  })
})
