/*
 * Follows a filling through its review: who it waits for, how each handling result moves or closes
 * it, and what the inbox shows at each stage. The first group writes an open filling and its entry
 * straight into the tables; the second creates them through the save route, because there the
 * choice of reviewer is itself under test. Both act in three roles, filler, reviewer and other,
 * and look up tokens and ids by role name. After a handling call they compare the stored reviewer,
 * status and result, and after a refusal mostly that nothing has changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { tableContents } from '../../db.ts'
import { type TestService, call, makeService, sessionFor } from '../../test/helpers.ts'
import { insertHospital } from '../../test/builders.ts'
import { insertTemplate, insertUploadRow, insertWard, insertZhikongPlan } from '../../test/checklistBuilders.ts'

const TENANT = '100001'
/**
 * The key order matters: the numbers are passed on with Object.values, and the returned ids are
 * destructured as filler, reviewer, other.
 */
const phones = { filler: '13800000101', reviewer: '13800000102', other: '13800000103' }

describe('check review and handling', () => {
  let svc: TestService
  let tokens: Record<keyof typeof phones, string>
  let ids: Record<keyof typeof phones, number>
  let key: number
  beforeEach(() => {
    svc = makeService({ seed: false })
    const [filler, reviewer, other] = insertHospital(svc.db, TENANT, Object.values(phones))
    ids = { filler, reviewer, other }
    // Each member's true name becomes the role name, so the chain of reviewers in an answer can be
    // compared with plain words such as 'reviewer'.
    for (const [name, id] of Object.entries(ids)) svc.db.prepare('UPDATE member SET true_name = ? WHERE id = ?').run(name, id)
    tokens = Object.fromEntries(Object.entries(phones).map(([k, p]) => [k, sessionFor(svc.app, TENANT, p).accessToken])) as typeof tokens
    const plan = insertZhikongPlan(svc.db, TENANT, [filler])
    const template = insertTemplate(svc.db, TENANT, plan, [{ max: '5' }])
    const ward = insertWard(svc.db, TENANT, '骨科病区')
    key = 1700000000000
    // The row id is kept apart from key: entries refer to the filling by its row id, while clients
    // name it by check_project_id.
    const project = Number(
      svc.db
        .prepare(
          `INSERT INTO hospital_check_project (tenant_code, check_project_id, kind, form_main_id, zhikong_plan_id, filler_id, reviewer_id, aduit_status, created_at)
           VALUES (?, ?, 'deduct', ?, ?, ?, ?, 0, 1000)`,
        )
        .run(TENANT, key, template.id, plan, filler, reviewer).lastInsertRowid,
    )
    // One entry on the first item, with 4 of its 5 points; the inbox test looks for this '4' in
    // the form.
    svc.db
      .prepare(`INSERT INTO hospital_check_result (tenant_code, project_id, form_excel_fk_id, dept_id, dept_name, socre, add_time) VALUES (?, ?, ?, ?, '骨科病区', '4', 1000)`)
      .run(TENANT, project, template.items[0], ward)
  })
  afterEach(() => svc.close())

  // An answer without data reads as an empty list. The member id in the query always belongs to
  // the same role as the token, so the test for someone else's inbox makes its call by hand.
  const inbox = async (who: keyof typeof phones, tab: 0 | 1) =>
    (await call<Record<string, unknown>[]>(svc.app, `/hospital/hospitalCheckResult/getListByType?memberId=${ids[who]}&aduitStatus=${tab}`, { token: tokens[who] })).data ?? []
  // The body is spread last, so a case can override the handling type or the handler's id as well
  // as add a result.
  const handle = (who: keyof typeof phones, body: Record<string, unknown>) =>
    call(svc.app, '/hospital/hospitalCheckResult/edit', { token: tokens[who], body: { checkProjectId: key, chuliType: '1', addMemberId: ids[who], ...body } })
  // The column aliased as open holds aduit_status, so 0 means the filling is still open and 1
  // means it is closed.
  const state = () => svc.db.prepare('SELECT reviewer_id AS reviewer, aduit_status AS open, chulijieguo FROM hospital_check_project').get()

  it('lists the filling for its reviewer with the chain, the items and who it waits for', async () => {
    const [row] = await inbox('reviewer', 0)
    expect(row).toMatchObject({ checkProjectId: key, deptName: '骨科病区', chulijieguo: '0', aduitMenberList: ['reviewer'], createTime: 1000 })
    // The name shown is that of the member the filling waits for, here the first and only one in
    // the chain.
    expect(row.aduitMenberName).toBe((row.aduitMenberList as string[])[0])
    expect((row.hospitalFormexcelDtoList as { status?: number; okScoreStr?: string }[])[1]).toMatchObject({ status: 2, okScoreStr: '4' })
    expect(await inbox('other', 0)).toEqual([])
    // Here other's token asks for the reviewer's list, which is refused outright instead of being
    // answered empty.
    expect((await call(svc.app, `/hospital/hospitalCheckResult/getListByType?memberId=${ids.reviewer}&aduitStatus=0`, { token: tokens.other })).code).toBe(403)
  })

  it('lists a handled filling with what its row shows alone: only a waiting row opens the review with its chain and form', async () => {
    const [waiting] = await inbox('reviewer', 0)
    expect((await handle('reviewer', { chuliJieguo: '1' })).code).toBe(0)
    const [handled] = await inbox('reviewer', 1)
    // An exact match: the handled row must carry neither the chain nor the form items that the
    // waiting row had.
    expect(handled).toEqual({ checkProjectId: key, formTitle: waiting.formTitle, deptName: '骨科病区', createTime: 1000, chulijieguo: '1' })
  })

  // The expected reviewer is a role name, since the ids do not exist yet when this table is built;
  // the test swaps in the id. Results '1' and '-1' both end as status 1 with '1' stored, while '2'
  // and '4' leave the filling open with '0' and the filler as its reviewer.
  it.each([
    ['整改完成 closes it', '1', { reviewer: 'reviewer', open: 1, chulijieguo: '1' }],
    ['取消审批 closes it', '-1', { reviewer: 'reviewer', open: 1, chulijieguo: '1' }],
    ['整改不合格 returns it to its filler', '2', { reviewer: 'filler', open: 0, chulijieguo: '0' }],
    ['驳回 returns it to its filler', '4', { reviewer: 'filler', open: 0, chulijieguo: '0' }],
  ])('%s, once', async (_name, jieguo, expected) => {
    // A transfer target is sent with every result, and the expected states show that it has no
    // effect unless the result is a transfer.
    expect((await handle('reviewer', { chuliJieguo: jieguo, yijiaoMember: ids.other })).code).toBe(0)
    expect(state()).toEqual({ ...expected, reviewer: ids[expected.reviewer as keyof typeof phones] })
    // The reviewer finds the filling under the handled tab in all four cases, even when it is
    // still open and waits for its filler.
    expect((await inbox('reviewer', 1)).map((r) => r.checkProjectId)).toEqual([key])
    const before = tableContents(svc.db)
    // Handling it again must fail: the filling is either closed or no longer waits for this
    // reviewer.
    expect((await handle('reviewer', { chuliJieguo: '1' })).code).toBe(400)
    expect(tableContents(svc.db)).toEqual(before)
  })

  it('transfers it to another member, whose inbox it then waits in', async () => {
    // Result '3' is a transfer, which is refused as long as it names no member to receive it.
    expect((await handle('reviewer', { chuliJieguo: '3' })).code).toBe(400)
    const photo = insertUploadRow(svc.db, TENANT, ids.reviewer)
    expect((await handle('reviewer', { chuliJieguo: '3', yijiaoMember: ids.other, chuliImage: photo })).code).toBe(0)
    expect(state()).toEqual({ reviewer: ids.other, open: 0, chulijieguo: '3' })
    expect(svc.db.prepare('SELECT chuli_image FROM hospital_check_handling').pluck().get()).toBe(photo)
    const [row] = await inbox('other', 0)
    expect(row).toMatchObject({ chulijieguo: '3', aduitMenberList: ['reviewer', 'other'] })
    // After the transfer the chain is reviewer, then other, and the name shown is the second, so
    // it follows whoever holds the filling now.
    expect(row.aduitMenberName).toBe((row.aduitMenberList as string[])[1])
  })

  // The last column is the expected code: using another handler's id is forbidden (403), while the
  // other cases count as bad requests (400). 'self' is a marker, replaced by the reviewer's id
  // once beforeEach has created it.
  it.each([
    ['a member it does not wait for', 'other', { chuliJieguo: '1' }, 400],
    ['another handler’s name', 'reviewer', { chuliJieguo: '1', addMemberId: 999 }, 403],
    ['no handling type', 'reviewer', { chuliType: null, chuliJieguo: '1' }, 400],
    ['an unknown result', 'reviewer', { chuliJieguo: '9' }, 400],
    ['a transfer to oneself', 'reviewer', { chuliJieguo: '3', yijiaoMember: 'self' }, 400],
    ['a picture that is not one of the hospital’s uploads', 'reviewer', { chuliJieguo: '1', chuliImage: '../secret.png' }, 400],
  ])('refuses %s and changes nothing', async (_name, who, body, code) => {
    const before = tableContents(svc.db)
    // Works on a copy, so replacing the marker does not alter the shared case table.
    const b = { ...body } as Record<string, unknown>
    if (b.yijiaoMember === 'self') b.yijiaoMember = ids.reviewer
    expect((await handle(who as keyof typeof phones, b)).code).toBe(code)
    expect(tableContents(svc.db)).toEqual(before)
  })
})

describe('the filler of a check is never her own reviewer', () => {
  let svc: TestService
  let tokens: Record<keyof typeof phones, string>
  let ids: Record<keyof typeof phones, number>
  let plan: number
  let template: { id: number; items: number[] }
  let ward: number
  let entryId: number
  const key = 1700000000000
  beforeEach(() => {
    svc = makeService({ seed: false })
    const [filler, reviewer, other] = insertHospital(svc.db, TENANT, Object.values(phones))
    ids = { filler, reviewer, other }
    // the filler is an administrator herself; the reviewer is the other one
    for (const id of [filler, reviewer]) {
      // With the filler an administrator too, the fallback reviewer is right only if the filler
      // herself is passed over. The id in user_name keeps the two names distinct.
      svc.db.prepare("INSERT INTO sys_user (tenant_code, member_id, user_name, role_name, created_at) VALUES (?, ?, ?, '护士长', 0)").run(TENANT, id, `admin${id}`)
    }
    tokens = Object.fromEntries(Object.entries(phones).map(([k, p]) => [k, sessionFor(svc.app, TENANT, p).accessToken])) as typeof tokens
    plan = insertZhikongPlan(svc.db, TENANT, [filler])
    template = insertTemplate(svc.db, TENANT, plan, [{ max: '5' }, { max: '5' }])
    ward = insertWard(svc.db, TENANT, '骨科病区')
  })
  afterEach(() => svc.close())

  const entry = (fields: Record<string, unknown>) => ({
    checkProjectId: key, formMainFkId: template.id, formExcelFkId: template.items[0], zhikongPlanId: plan, deptId: ward, zerenId: ids.other, socre: 3, ...fields,
  })
  // Remembers the id of the last entry that was accepted, which update then targets; a test must
  // therefore save successfully before it updates.
  const save = async (fields: Record<string, unknown> = {}) => {
    const saved = await call<{ id: number }>(svc.app, '/hospital/hospitalCheckResult/save', { token: tokens.filler, body: entry(fields) })
    if (saved.code === 0) entryId = saved.data.id
    return saved
  }
  const update = (fields: Record<string, unknown>) =>
    call(svc.app, '/hospital/hospitalCheckResult/updateById', { token: tokens.filler, body: { id: entryId, checkProjectId: key, ...fields } })
  const handle = (who: keyof typeof phones, body: Record<string, unknown>) =>
    call(svc.app, '/hospital/hospitalCheckResult/edit', { token: tokens[who], body: { checkProjectId: key, chuliType: '1', addMemberId: ids[who], ...body } })
  const state = () => svc.db.prepare('SELECT reviewer_id AS reviewer, aduit_status AS open, chulijieguo FROM hospital_check_project').get()

  it('cannot name herself to be notified, on a new entry or an update, and without a name the review goes to another administrator', async () => {
    expect(await save({ memberId: ids.filler })).toMatchObject({ code: 400, msg: '不能通知本人审核，请选择其他通知人' })
    // The refusal comes while the fields are checked, before the filling would be created, so not
    // even an empty filling remains.
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM hospital_check_project').get()).toEqual({ n: 0 })
    expect((await save()).code).toBe(0)
    expect(state()).toMatchObject({ reviewer: ids.reviewer })
    // New entries and updates share entryFields, so the same rule and message apply to both.
    expect(await update({ memberId: ids.filler })).toMatchObject({ code: 400, msg: '不能通知本人审核，请选择其他通知人' })
    expect(state()).toMatchObject({ reviewer: ids.reviewer })
  })

  it('once a reviewer has transferred the filling, her entry update no longer moves its review', async () => {
    expect((await save({ memberId: ids.reviewer })).code).toBe(0)
    expect((await handle('reviewer', { chuliJieguo: '3', yijiaoMember: ids.other })).code).toBe(0)
    // The update succeeds although it names the reviewer again; only its attempt to move the
    // review is ignored, and the filling stays with other.
    expect((await update({ memberId: ids.reviewer, remarkDesc: '补充说明' })).code).toBe(0)
    expect(state()).toEqual({ reviewer: ids.other, open: 0, chulijieguo: '3' })
  })

  it('cannot be handed the review by a transfer', async () => {
    expect((await save({ memberId: ids.reviewer })).code).toBe(0)
    expect(await handle('reviewer', { chuliJieguo: '3', yijiaoMember: ids.filler })).toMatchObject({ code: 400, msg: '不能移交给填表人本人' })
    expect(state()).toEqual({ reviewer: ids.reviewer, open: 0, chulijieguo: '0' })
  })

  it.each([
    ['整改不合格', '2'],
    ['驳回', '4'],
  ])('rectifies a filling returned by %s, which goes back to the reviewer who returned it instead of closing', async (_name, jieguo) => {
    // Names other instead of leaving the choice to the fallback, which would pick reviewer; the
    // later return to other can then only come from who sent the filling back.
    expect((await save({ memberId: ids.other })).code).toBe(0)
    expect((await handle('other', { chuliJieguo: jieguo })).code).toBe(0)
    expect(state()).toEqual({ reviewer: ids.filler, open: 0, chulijieguo: '0' })
    // The same result '1' that closes a filling for its reviewer only hands it back when the
    // filler sends it. Reviewer goes other, filler, other, and the status turns 1 at the last
    // step, when other confirms.
    expect((await handle('filler', { chuliJieguo: '1', chuliGenZhongPresentation: '已整改' })).code).toBe(0)
    expect(state()).toEqual({ reviewer: ids.other, open: 0, chulijieguo: '0' })
    expect((await handle('other', { chuliJieguo: '1' })).code).toBe(0)
    expect(state()).toEqual({ reviewer: ids.other, open: 1, chulijieguo: '1' })
  })
})
