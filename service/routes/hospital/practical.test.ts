/*
 * Exercises the score-sheet endpoints on a small hospital built for each test: two examiners and a
 * nurse who belong to the plan, and an outsider who belongs to the hospital alone. Requests go
 * through the insert and sheets helpers, and record builds one score line aimed at the nurse.
 * Refusal tests compare the whole database before and after, so a write that slips through before
 * an error is noticed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { tableContents } from '../../db.ts'
import { type TestService, call, makeService, sessionFor } from '../../test/helpers.ts'
import { insertHospital, insertMember, insertPracticalPlan } from '../../test/builders.ts'
import { insertUploadRow } from '../../test/checklistBuilders.ts'

const TENANT = '100001'
/**
 * The order matters: beforeEach passes these values to insertHospital and takes the member ids
 * back by position.
 */
const phones = { teacher: '13800000101', teacher2: '13800000102', nurse: '13800000103', outsider: '13800000104' }
/**
 * One day in milliseconds.
 */
const DAY = 86400000

describe('practical assessment sheets', () => {
  let svc: TestService
  let tokens: Record<keyof typeof phones, string>
  let nurse: number
  let outsider: number
  let plan: number
  let form: number
  let items: number[]
  beforeEach(() => {
    // Without the demo data the tables hold only what the tests build, so lists can be compared in
    // full.
    svc = makeService({ seed: false })
    const [teacher, teacher2, n, o] = insertHospital(svc.db, TENANT, Object.values(phones))
    nurse = n
    outsider = o
    // The plan is laid around the service's own clock, open from one day before to one day after
    // it. The outsider is left out of its members on purpose.
    const now = svc.clock()
    ;({ planId: plan, formId: form, itemIds: items } = insertPracticalPlan(svc.db, {
      tenant: TENANT, memberIds: [teacher, teacher2, nurse], start: now - DAY, end: now + DAY, maxima: ['2', '3.5', null],
    }))
    tokens = Object.fromEntries(Object.entries(phones).map(([k, p]) => [k, sessionFor(svc.app, TENANT, p).accessToken])) as typeof tokens
    void teacher2
  })
  afterEach(() => svc.close())

  // Items by their number on the sheet (1 to 3, maxima 2, 3.5 and none).
  const record = (item: number, score: unknown, extra: Record<string, unknown> = {}) => ({
    formExcelId: items[item - 1] ?? item * 1000, score, memberId: nurse, hospitalPlanId: plan, formMainFkId: form, ...extra,
  })
  // The photo address travels in the query string, while the scores travel in the body.
  const insert = (who: keyof typeof phones, records: unknown[], query = '') =>
    call(svc.app, `/hospital/hospitalSckhRecharge/insert${query}`, { token: tokens[who], body: { hospitalSckhRechargeDtoList: records } })
  // teacherId lets one examiner ask for another's list under their own token; without it the
  // caller's own id is used.
  const sheets = async (who: keyof typeof phones, teacherId?: number) => {
    const id = teacherId ?? (svc.db.prepare('SELECT id FROM member WHERE phone = ?').get(phones[who]) as { id: number }).id
    return call<{ checkProjectId: number; totalScore: number; avgScore: number; memberName: string }[]>(
      svc.app, `/hospital/hospitalSckhRecharge/getKaoHeRechargeByHospitalPlan?planId=${plan}&teacherId=${id}`, { token: tokens[who] },
    )
  }

  it('numbers a new sheet, sums it and averages the examinee over both examiners', async () => {
    const photo = insertUploadRow(svc.db, TENANT, sessionIdOf('teacher'))
    // No upload with this address exists, so the insert is refused; the exact list checked further
    // down shows that it left no sheet behind.
    expect((await insert('teacher', [record(1, 1.5)], '?imagesUrl=uploads%2Fa.png')).code).toBe(400)
    // The three scores arrive in the three accepted forms: a number, a decimal text and a missing
    // value.
    expect((await insert('teacher', [record(1, 1.5), record(2, '2'), record(3, undefined)], `?imagesUrl=${photo}`)).code).toBe(0)
    expect((await insert('teacher2', [record(1, 2), record(2, 3.5)])).code).toBe(0)
    const mine = (await sheets('teacher')).data ?? []
    // The teacher's sheet is 1.5 + 2 + 0 = 3.5 and the second examiner's is 2 + 3.5 = 5.5, so the
    // nurse's average is (3.5 + 5.5) / 2 = 4.5.
    expect(mine).toEqual([expect.objectContaining({ memberId: nurse, totalScore: 3.5, avgScore: 4.5 })])
    const rows = (await call<{ id: number; score: number; formExcelId: number }[]>(svc.app, `/hospital/hospitalSckhRecharge/infoByCheckId?checkProjectId=${mine[0].checkProjectId}`, { token: tokens.teacher })).data
    // The text '2' comes back as a number and the missing score as a stored 0, not as a missing
    // row.
    expect(rows?.map((r) => [r.formExcelId, r.score])).toEqual([[items[0], 1.5], [items[1], 2], [items[2], 0]])
    expect(svc.db.prepare('SELECT images FROM hospital_sckh_sheet ORDER BY id LIMIT 1').get()).toEqual({ images: photo })
    // The other examiner gets 404, the same answer as for a sheet that does not exist.
    expect((await call(svc.app, `/hospital/hospitalSckhRecharge/infoByCheckId?checkProjectId=${mine[0].checkProjectId}`, { token: tokens.teacher2 })).code).toBe(404)
  })

  it('lets the examiner alone change a sheet and add items to it', async () => {
    await insert('teacher', [record(1, 1)])
    const [sheet] = (await sheets('teacher')).data ?? []
    const [score] = (await call<{ id: number }[]>(svc.app, `/hospital/hospitalSckhRecharge/infoByCheckId?checkProjectId=${sheet.checkProjectId}`, { token: tokens.teacher })).data ?? []
    // A score of 5 is also above the item's maximum of 2; the 404 shows that ownership is checked
    // before the score.
    expect((await call(svc.app, '/hospital/hospitalSckhRecharge/editById', { token: tokens.teacher2, body: { id: score.id, score: 5 } })).code).toBe(404)
    expect((await call(svc.app, '/hospital/hospitalSckhRecharge/editById', { token: tokens.teacher, body: { id: score.id, score: 3, memberId: nurse } })).code).toBe(400)
    // The score is within range here, so the changed examinee alone causes the refusal.
    expect((await call(svc.app, '/hospital/hospitalSckhRecharge/editById', { token: tokens.teacher, body: { id: score.id, score: 2, memberId: outsider } })).code).toBe(400)
    expect((await call(svc.app, '/hospital/hospitalSckhRecharge/editById', { token: tokens.teacher, body: { id: score.id, score: 2, memberId: nurse } })).code).toBe(0)
    // Passing checkProjectId adds to the existing sheet: the edited 2 plus the new 3 gives the
    // total of 5 expected below, still on one sheet.
    expect((await insert('teacher', [record(2, 3, { checkProjectId: sheet.checkProjectId })])).code).toBe(0)
    expect((await insert('teacher2', [record(3, 0, { checkProjectId: sheet.checkProjectId })])).code).toBe(404)
    expect((await sheets('teacher')).data).toEqual([expect.objectContaining({ checkProjectId: sheet.checkProjectId, totalScore: 5 })])
  })

  // Records are built by functions because the ids exist only once beforeEach has run. Item 9 is
  // not on the sheet, so record gives it the id 9000. Item 3 has no maximum: 0.5 is refused on it,
  // though a missing score, counted as 0, is accepted in the first test.
  it.each([
    ['a member outside the plan', () => [record(1, 1, { memberId: outsider })], 400],
    ['the examiner scoring themselves', () => [record(1, 1, { memberId: sessionIdOf('teacher') })], 400],
    ['another examiner’s name', () => [record(1, 1, { teacherId: sessionIdOf('teacher2') })], 403],
    ['a negative score', () => [record(1, -1)], 400],
    ['a score that is no number', () => [record(1, 'abc')], 400],
    ['two examinees at once', () => [record(1, 1), record(2, 1, { memberId: outsider })], 400],
    ['another template', () => [record(1, 1, { formMainFkId: form + 1 })], 400],
    ['a score above the item’s maximum', () => [record(2, 4)], 400],
    ['a score on an item without a maximum', () => [record(3, 0.5)], 400],
    ['an item of no template', () => [record(9, 0)], 400],
    ['no records', () => [], 400],
  ])('refuses %s and writes nothing', async (_name, records, code) => {
    // The snapshot covers all table contents, so a sheet created without its scores would be
    // caught as well.
    const before = tableContents(svc.db)
    expect((await insert('teacher', records())).code).toBe(code)
    expect(tableContents(svc.db)).toEqual(before)
  })

  it('refuses writes outside the plan’s period and another examiner’s list', async () => {
    await insert('teacher', [record(1, 1)])
    // Moves the plan's end to one millisecond before the service's clock, after a first score was
    // accepted.
    svc.db.prepare('UPDATE hospital_plan SET plan_end_time = ? WHERE id = ?').run(svc.clock() - 1, plan)
    expect(await insert('teacher', [record(2, 1)])).toMatchObject({ code: 400, msg: '未开始或已结束' })
    expect((await sheets('teacher2', sessionIdOf('teacher'))).code).toBe(403)
  })

  it('lists the plan’s examinees without the caller, nor a member the hospital has not accepted', async () => {
    // The waiting member is added to the plan's project below, so only the missing acceptance can
    // keep them out of the list and off a sheet.
    const waiting = insertMember(svc.db, { tenant: TENANT, acceptStatus: 0 })
    svc.db.prepare('INSERT INTO hospital_train_member (train_id, member_id, tenant_code) SELECT train_id, ?, tenant_code FROM hospital_plan WHERE id = ?').run(waiting, plan)
    const rows = (await call<{ id: number }[]>(svc.app, `/hospital/hospitalPlanMemberQuestionbank/getMemberIdByHospitalPlanId?planId=${plan}`, { token: tokens.teacher })).data
    // The calling teacher is left out, while the other examiner is listed, since examiners are
    // members of the project like the nurse.
    expect(rows?.map((r) => r.id)).toEqual([sessionIdOf('teacher2'), nurse])
    expect((await insert('teacher', [record(1, 1, { memberId: waiting })])).code).toBe(400)
  })

  it.each([
    ['score an examinee', () => insert('outsider', [record(1, 1)])],
    ['list the examinees', () => call(svc.app, `/hospital/hospitalPlanMemberQuestionbank/getMemberIdByHospitalPlanId?planId=${plan}`, { token: tokens.outsider })],
  ])('lets no one outside the plan’s project %s', async (_name, act) => {
    const before = tableContents(svc.db)
    expect(await act()).toMatchObject({ code: 403, msg: '无权查看该计划', data: null })
    expect(tableContents(svc.db)).toEqual(before)
  })

  it('lets an examiner who has left the plan’s project change no score', async () => {
    await insert('teacher', [record(1, 1)])
    const [sheet] = (await sheets('teacher')).data ?? []
    const [score] = (await call<{ id: number }[]>(svc.app, `/hospital/hospitalSckhRecharge/infoByCheckId?checkProjectId=${sheet.checkProjectId}`, { token: tokens.teacher })).data ?? []
    // The teacher still owns the sheet, so the 403 below shows that owning it is not enough
    // without a place in the project.
    svc.db.prepare('DELETE FROM hospital_train_member WHERE member_id = ?').run(sessionIdOf('teacher'))
    expect(await call(svc.app, '/hospital/hospitalSckhRecharge/editById', { token: tokens.teacher, body: { id: score.id, score: 2 } })).toMatchObject({ code: 403, msg: '无权查看该计划' })
  })

  // Answers the member's id, despite the name, by looking up the phone number.
  function sessionIdOf(who: keyof typeof phones): number {
    return (svc.db.prepare('SELECT id FROM member WHERE phone = ?').get(phones[who]) as { id: number }).id
  }
})
