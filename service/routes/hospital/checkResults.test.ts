/*
 * Exercises the checklist entry routes over HTTP: a test posts an entry, then reads it back
 * through the service or looks straight into the tables. Before each test, beforeEach builds a
 * fresh hospital with an administrator, two members who share a plan, a ward and a three-item
 * form, and the module-level variables hold the ids of that build. The first accepted post for a
 * checkProjectId creates the filling and later ones add to it, so the order of posts inside a test
 * matters. The last group covers the member and department lists instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { tableContents } from '../../db.ts'
import { call, makeService, sessionFor, type TestService } from '../../test/helpers.ts'
import { insertHospital, insertMember } from '../../test/builders.ts'
import { insertTemplate, insertUploadRow, insertWard, insertZhikongPlan } from '../../test/checklistBuilders.ts'

const T = '100001'
let svc: TestService
let nurse: number
let other: number
let admin: number
let token: string
let ward: number
let plan: number
let form: { id: number; items: number[] }

beforeEach(() => {
  svc = makeService({ seed: false })
  ;[admin, nurse, other] = insertHospital(svc.db, T, ['13800000011', '13800000012', '13800000013'])
  // The sys_user row marks the first member as an administrator, to whom the review of a new
  // filling falls when its first entry names nobody to notify.
  svc.db.prepare("INSERT INTO sys_user (tenant_code, member_id, user_name, role_name, created_at) VALUES (?, ?, 'admin', '护士长', 0)").run(T, admin)
  // This is the second phone number's session, so a call that passes no token of its own acts as
  // nurse.
  token = sessionFor(svc.app, T, '13800000012').accessToken
  ward = insertWard(svc.db, T, '骨科病区')
  // Both nurse and other take part in the plan, so when other is refused in a test below, plan
  // membership is not the reason.
  plan = insertZhikongPlan(svc.db, T, [nurse, other])
  // The maximums 5, 2.5 and null count as 5, 2.5 and 0 in itemMaximum; the limit and default tests
  // rely on these three cases.
  form = insertTemplate(svc.db, T, plan, [{ max: '5', remark: '标准一' }, { max: '2.5' }, { max: null }])
})
afterEach(() => svc.close())

/**
 * A valid deduction entry for the first item. The overrides are spread last, so a case can replace
 * a default or take it out by passing undefined.
 */
const entry = (fields: Record<string, unknown> = {}) => ({
  checkProjectId: 1700000000001,
  formMainFkId: form.id,
  formExcelFkId: form.items[0],
  zhikongPlanId: plan,
  deptId: ward,
  zerenId: other,
  socre: 3,
  ...fields,
})

const post = (path: string, body: unknown, t = token) => call(svc.app, `/hospital/hospitalCheckResult/${path}`, { token: t, body })
const rows = (t = token, id = '1700000000001') =>
  call<Record<string, unknown>[]>(svc.app, '/hospital/hospitalCheckResult/getCheckProjectId', { token: t, query: { checkProjectId: id } })

describe('deduction entries', () => {
  it('stores the points, the ward and person names and the review state, and hands them back', async () => {
    // The two names sent here contradict the ids on purpose: entryFields takes zeren and deptName
    // from the member and ward it looks up, so the made-up names must not show in the answer.
    const saved = await post('save', entry({ remarkDesc: '床单污渍', zeren: '随便写的名字', deptName: '别的病区' }))
    const answer = await rows()
    expect(saved.data).toEqual({ id: answer.data[0].id })
    // Points go in as the number 3 and come back as the string '3', and remark is copied from the
    // form item rather than sent.
    expect(answer.data).toEqual([
      expect.objectContaining({
        checkProjectId: 1700000000001,
        formExcelFkId: form.items[0],
        zhikongPlanId: plan,
        addMemberId: nurse,
        deptId: ward,
        deptName: '骨科病区',
        zerenId: other,
        zeren: '测试成员',
        remark: '标准一',
        remarkDesc: '床单污渍',
        socre: '3',
        aduitStatus: 0,
        isFlag: false,
      }),
    ])
    // No memberId was sent, so the reviewer is the administrator; the kind comes from the route
    // that created the filling.
    const filling = svc.db.prepare('SELECT reviewer_id, kind FROM hospital_check_project').get()
    expect(filling).toEqual({ reviewer_id: admin, kind: 'deduct' })
  })

  // Each case spoils one field of a valid entry. 5.5 is well-formed as points and fails only
  // against the maximum of 5, while -1 already fails the format rule. The picture name is short
  // enough for the text rule and fails at the upload lookup.
  it.each([
    ['points above the maximum', { socre: 5.5 }, '得分不能超过该项满分5分'],
    ['negative points', { socre: -1 }, '得分格式不正确'],
    ['no ward', { deptId: undefined }, '请先选择确认科室'],
    ['no responsible person', { zerenId: undefined }, '请填写责任人'],
    ['a picture that is not the hospital’s', { images: 'f'.repeat(32) + '.png' }, '图片不存在，请重新上传'],
  ])('refuses %s', async (_name, fields, msg) => {
    const answer = await post('save', entry(fields))
    expect(answer.msg).toBe(msg)
    // The fields are checked before addEntry runs, so a refused entry leaves no row behind.
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM hospital_check_result').get()).toEqual({ n: 0 })
  })

  it.each([
    ['responsible person', 'zerenId', '责任人不是本院成员'],
    ['person to notify', 'memberId', '通知人不是本院成员'],
  ])('refuses as %s a member the hospital has not accepted', async (_name, field, msg) => {
    // The member belongs to the right hospital but has acceptStatus 0, so the refusal rests on
    // acceptance and not on the tenant.
    const waiting = insertMember(svc.db, { tenant: T, acceptStatus: 0 })
    expect((await post('save', entry({ [field]: waiting }))).msg).toBe(msg)
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM hospital_check_result').get()).toEqual({ n: 0 })
  })

  it('keeps the maximum as the points of a not-applicable item and of an item without a maximum', async () => {
    await post('save', entry({ isFlag: true, socre: 0 }))
    await post('save', entry({ formExcelFkId: form.items[2], socre: undefined }))
    // The flagged item stores '5' although 0 was sent, because not applicable means nothing is
    // deducted. The item without a maximum, sent without points, falls back to its maximum of 0.
    expect((await rows()).data.map((r) => [r.socre, r.isFlag])).toEqual([['5', true], ['0', false]])
  })

  it('refuses a heading as the item, a second entry for one item, another member’s ids and names of other hospitals', async () => {
    // The id just before the first item is taken as the heading's, so this depends on the order in
    // which insertTemplate adds its rows.
    expect((await post('save', entry({ formExcelFkId: form.items[0] - 1 }))).msg).toBe('表单项不存在')
    await post('save', entry())
    // The fields are valid again, so the post gets as far as hasEntryFor, which finds the first
    // entry for this item.
    expect((await post('save', entry())).msg).toBe('该项已保存，请勿重复提交')
    expect((await post('save', entry({ formExcelFkId: form.items[1], addMemberId: other }))).code).toBe(403)
    insertHospital(svc.db, '100002', ['13800000021'])
    const stranger = insertMember(svc.db, { tenant: '100002' })
    expect((await post('save', entry({ formExcelFkId: form.items[1], zerenId: stranger }))).msg).toBe('责任人不是本院成员')
    expect((await post('save', entry({ formExcelFkId: form.items[1], deptId: insertWard(svc.db, '100002') }))).msg).toBe('请选择本院的病区')
  })

  it('refuses a save into another filler’s filling and every read or change of it', async () => {
    await post('save', entry())
    // The second session is a colleague in the same plan and hospital; what stops it is that the
    // filling's filler_id is nurse.
    const theirs = sessionFor(svc.app, T, '13800000013').accessToken
    expect((await post('save', entry({ formExcelFkId: form.items[1] }), theirs)).code).toBe(403)
    expect((await rows(theirs)).code).toBe(403)
    const id = svc.db.prepare('SELECT id FROM hospital_check_result').pluck().get()
    expect((await post('updateById', { id, socre: 1 }, theirs)).code).toBe(403)
  })

  it('refuses a plan the member takes no part in', async () => {
    // Nothing has been saved yet, which matters: plan membership is checked only when an entry
    // starts a new filling.
    const foreignPlan = insertZhikongPlan(svc.db, T, [other])
    expect((await post('save', entry({ zhikongPlanId: foreignPlan }))).code).toBe(403)
  })

  it('lets later entries inherit the plan and the notify person become the reviewer', async () => {
    await post('save', entry())
    // Plan 999 does no harm because an existing filling keeps its own plan and the sent one is not
    // looked at. The points equal the item's maximum of 2.5, which is still allowed.
    await post('save', entry({ formExcelFkId: form.items[1], zhikongPlanId: 999, memberId: other, socre: 2.5 }))
    expect((await rows()).data.map((r) => r.zhikongPlanId)).toEqual([plan, plan])
    expect(svc.db.prepare('SELECT reviewer_id FROM hospital_check_project').pluck().get()).toBe(other)
  })

  it('updates only the fields it carries, and nothing once the filling is done', async () => {
    await post('save', entry({ remarkDesc: '原备注' }))
    const id = (await rows()).data[0].id
    // The checkProjectId is optional in an update, but when sent it must match the entry's
    // filling.
    expect((await post('updateById', { id, socre: 4, checkProjectId: 1700000000001 })).code).toBe(0)
    expect((await rows()).data[0]).toMatchObject({ socre: '4', remarkDesc: '原备注', zerenId: other })
    expect((await post('updateById', { id, socre: 6 })).msg).toBe('得分不能超过该项满分5分')
    // Closes the filling directly in the table; ownOpenFilling then refuses both an update and a
    // new entry, since it accepts only status 0.
    svc.db.prepare('UPDATE hospital_check_project SET aduit_status = 1').run()
    expect((await post('updateById', { id, socre: 1 })).msg).toBe('该表单已完成，不能再修改')
    expect((await post('save', entry({ formExcelFkId: form.items[1] }))).msg).toBe('该表单已完成，不能再修改')
  })

  it('accepts the hospital’s own picture', async () => {
    const picture = insertUploadRow(svc.db, T, nurse)
    await post('save', entry({ images: picture }))
    expect((await rows()).data[0].images).toBe(picture)
  })
})

describe('typed-answer entries', () => {
  it('keeps the answer text in both fields and the ward name from the ward id', async () => {
    const typed = insertTemplate(svc.db, T, plan, [{ type: '1' }, { type: '2' }])
    // There is no zerenId here: entryFields returns from its typed branch before a responsible
    // person is required.
    const base = { checkProjectId: 1700000000002, formMainFkId: typed.id, zhikongPlanId: plan, deptId: ward }
    await post('saveJSRC', { ...base, formExcelFkId: typed.items[0], score: '病人跌倒', socre: '病人跌倒' })
    // An EDIT posts a new item of a typed filling to "save".
    await post('save', { ...base, formExcelFkId: typed.items[1], score: '50%', socre: '50%' })
    const answer = await rows(token, '1700000000002')
    // '50%' would fail the points rule, yet "save" accepted it, because the kind is read from the
    // existing filling and not from the route.
    expect(answer.data.map((r) => [r.score, r.socre, r.deptName])).toEqual([
      ['病人跌倒', '病人跌倒', '骨科病区'],
      ['50%', '50%', '骨科病区'],
    ])
    const id = answer.data[0].id
    await post('updateById', { id, score: '改过', socre: '改过' })
    expect((await rows(token, '1700000000002')).data[0]).toMatchObject({ score: '改过', socre: '改过' })
  })
})

describe('typed answers sent as socre', () => {
  // The values travel as socre alone, which entryShape lets through unchecked; entryFields must
  // then apply the text rule itself. The long case has 2001 characters, one over the limit.
  it.each([
    ['a NUL', '病人\u0000跌倒', '答案不能包含控制字符或文字方向字符'],
    ['an ESC', '\u001b[31m病人跌倒', '答案不能包含控制字符或文字方向字符'],
    ['a right-to-left override', '\u202e病人跌倒', '答案不能包含控制字符或文字方向字符'],
    ['an object', { text: '病人跌倒' }, '答案格式不正确'],
    ['a list', ['病人跌倒'], '答案格式不正确'],
    ['a text too long', '跌'.repeat(2001), '答案不能超过2000个字'],
  ])('refuses %s, new or changed, and stores nothing', async (_name, socre, msg) => {
    const typed = insertTemplate(svc.db, T, plan, [{ type: '1' }])
    const base = { checkProjectId: 1700000000003, formMainFkId: typed.id, formExcelFkId: typed.items[0], zhikongPlanId: plan, deptId: ward }
    expect(await post('saveJSRC', { ...base, socre })).toMatchObject({ code: 400, msg })
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM hospital_check_result').get()).toEqual({ n: 0 })
    // A good answer is stored first so that the same bad value can be tried as an update, with a
    // snapshot of the tables to compare against.
    const saved = await post('saveJSRC', { ...base, socre: '病人跌倒' })
    const before = tableContents(svc.db)
    expect(await post('updateById', { id: (saved.data as { id: number }).id, socre })).toMatchObject({ code: 400, msg })
    expect(tableContents(svc.db)).toEqual(before)
  })
})

describe('member and ward lists', () => {
  it('lists the hospital’s members by name only', async () => {
    insertHospital(svc.db, '100002', ['13800000021'])
    const answer = await call<unknown[]>(svc.app, '/member/member/list', { token })
    // The comparison is exact, so a further field such as a phone number, or a member of the
    // second hospital, would fail it.
    expect(answer.data).toEqual([
      { id: admin, nickName: '测试成员' },
      { id: nurse, nickName: '测试成员' },
      { id: other, nickName: '测试成员' },
    ])
  })

  it('lists departments with a null parent and wards under them, signed in or not', async () => {
    const signed = await call<{ name: string; parentId: number | null }[]>(svc.app, '/api/system/sysDept/selectDeptAll', { token, tenant: T })
    // Without a token the hospital is known only from the tenant sent along, and the answer must
    // equal the signed-in one.
    const unsigned = await call<{ name: string; parentId: number | null }[]>(svc.app, '/api/system/sysDept/selectDeptAll', { tenant: T })
    expect(signed.data).toEqual(unsigned.data)
    expect(signed.data.map((d) => [d.name, d.parentId === null])).toEqual([
      [expect.stringMatching(/^科室/), true],
      ['骨科病区', false],
    ])
    expect((await call(svc.app, '/api/system/sysDept/selectDeptAll', { tenant: '999999' })).msg).toBe('请先选择医院')
  })
})
