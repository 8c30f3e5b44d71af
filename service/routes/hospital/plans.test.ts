/*
 * Runs the plan, form, video and attachment endpoints against a fresh service for each test,
 * mostly as one nurse of hospital 100001. Helpers find plans by name in the database, because
 * their ids are not fixed in the tests, and send requests with a session token. Members of
 * hospital 100002 and a second nurse serve as counterparts, to show that answers stop at the
 * hospital and at the member. Where the demo data lacks a case, a test inserts its own rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoPhones } from '../../demo.ts'
import { type TestService, call, makeService, sessionFor } from '../../test/helpers.ts'
import type { FormMain, HospitalPlanDto, PlanExam, RecordGroup } from '../../repositories/plans.ts'

/** The demo's plans, fillings and attachments, as the nurse of the first hospital reads them. */
describe('plans, fillings and attachments', () => {
  let svc: TestService
  // The public address differs from anything a request carries, so the attachment test can tell
  // which of the two the links were built from.
  beforeEach(() => {
    svc = makeService({ publicUrl: 'http://ward.example:8080' })
  })
  afterEach(() => svc.close())

  const nurse = () => sessionFor(svc.app, '100001', demoPhones.nurse)
  // The two plan tables keep the name in different columns, hence the choice below. A name that is
  // not found makes the lookup throw, so a misspelt plan fails at once and not as an odd reply.
  const planId = (table: 'hospital_plan' | 'hospital_zhikong_plan', name: string, tenant = '100001'): number => {
    const column = table === 'hospital_plan' ? 'plan_name' : 'name'
    return (svc.db.prepare(`SELECT id FROM ${table} WHERE tenant_code = ? AND ${column} = ?`).get(tenant, name) as { id: number }).id
  }
  // Ids may be texts as well as numbers, so that a malformed one can be sent; the caller must
  // encode it first.
  const groups = (token: string, userId: number | string, plan: number | string) =>
    call<RecordGroup[]>(svc.app, `/hospital/getGroupDeptZhikongRecordList?userId=${userId}&zhikongPlanId=${plan}`, { token })

  it('keeps plan ids apart across the two kinds, also for a row inserted with an automatic id', () => {
    const ids = (table: string) => (svc.db.prepare(`SELECT id FROM ${table}`).all() as { id: number }[]).map((r) => r.id)
    const train = ids('hospital_plan')
    expect(ids('hospital_zhikong_plan').filter((id) => train.includes(id))).toEqual([])

    // The highest id over both tables, since the rule under test is that the tables share one
    // range of ids.
    const top = Math.max(...train, ...ids('hospital_zhikong_plan'))
    const project = (svc.db.prepare('SELECT id, tenant_code FROM hospital_zhikong LIMIT 1').get() as { id: number; tenant_code: string })
    const trainId = (svc.db.prepare('SELECT train_id FROM hospital_plan WHERE id = ?').get(train[0]) as { train_id: number }).train_id
    svc.db
      .prepare('INSERT INTO hospital_plan (id, tenant_code, train_id, plan_name, plan_start_time, plan_end_time, plan_type, created_at) VALUES (?, ?, ?, ?, 0, 1, 1, 0)')
      .run(top + 1, project.tenant_code, trainId, '新计划')
    // The quality-control table's automatic id would be top + 1, which the training plan holds.
    svc.db
      .prepare('INSERT INTO hospital_zhikong_plan (tenant_code, zhikong_id, name, start_time, end_time, created_at) VALUES (?, ?, ?, 0, 1, 0)')
      .run(project.tenant_code, project.id, '新质控计划')
    // If top were 40, the training plan would hold 41 and the quality-control plan would have to
    // land on 42.
    expect(planId('hospital_zhikong_plan', '新质控计划', project.tenant_code)).toBe(top + 2)
  })

  it('groups the member’s fillings per filling and ward, newest first, each with its first stored entry', async () => {
    const { accessToken, id } = nurse()
    const plan = planId('hospital_zhikong_plan', '病区环境与安全检查')
    // Another member's filling of the same plan is not hers.
    const other = sessionFor(svc.app, '100001', demoPhones.nurse2).id
    // Copies one of the plan's fillings and changes its filler, so nothing but the filler sets it
    // apart from the nurse's own.
    const filling = svc.db
      .prepare(
        `INSERT INTO hospital_check_project (tenant_code, check_project_id, kind, form_main_id, zhikong_plan_id, filler_id, created_at)
         SELECT tenant_code, 1, kind, form_main_id, zhikong_plan_id, ?, created_at FROM hospital_check_project WHERE zhikong_plan_id = ? LIMIT 1`,
      )
      .run(other, plan).lastInsertRowid
    // The copy gets a stored entry too; otherwise its absence from the reply could be due to its
    // being empty.
    svc.db
      .prepare(
        `INSERT INTO hospital_check_result (tenant_code, project_id, form_excel_fk_id, dept_id, add_time)
         SELECT r.tenant_code, ?, r.form_excel_fk_id, r.dept_id, r.add_time FROM hospital_check_result r
           JOIN hospital_check_project p ON p.id = r.project_id WHERE p.zhikong_plan_id = ? LIMIT 1`,
      )
      .run(filling, plan)
    const reply = await groups(accessToken, id, plan)
    expect(reply.code).toBe(0)
    // Each group carries the plan's id, so the id does not tell groups apart. The same ward
    // appears twice because a group is one filling in one ward, not one ward.
    expect(reply.data.map((g) => [g.id, g.formMainName, g.deptName, g.list[0].aduitStatus])).toEqual([
      [plan, '病区环境与安全检查表', '呼吸内科病区', 0],
      [plan, '病区环境与安全检查表', '心血管内科病区', 1],
      [plan, '病区环境与安全检查表', '心血管内科病区', 0],
    ])
    // A group carries its filling's first stored entry alone: the record lists read no other.
    const firstIds = svc.db
      .prepare(
        `SELECT MIN(r.id) AS id FROM hospital_check_result r JOIN hospital_check_project p ON p.id = r.project_id
          WHERE p.zhikong_plan_id = ? AND p.filler_id = ? GROUP BY r.project_id, r.dept_id ORDER BY MIN(r.id) DESC`,
      )
      .all(plan, id) as { id: number }[]
    // The order is compared as well: the descending smallest entry id stands for newest first.
    expect(reply.data.map((g) => g.list.map((e) => e.id))).toEqual(firstIds.map((r) => [r.id]))
    expect(reply.data[0].list[0]).toMatchObject({ addTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), isFlag: false })
  })

  it('answers no groups for a plan without fillings, a training plan included', async () => {
    const { accessToken, id } = nurse()
    expect((await groups(accessToken, id, planId('hospital_zhikong_plan', '压力性损伤防范整改'))).data).toEqual([])
    // The training plan is the nurse's own, so it passes the plan check, and having no fillings
    // yields an empty list and not a refusal.
    expect((await groups(accessToken, id, planId('hospital_plan', '无菌技术操作考核'))).data).toEqual([])
  })

  // Each row alters one thing: the first asks for a neighbouring member id with a plan the nurse
  // may see, the others keep her own id and change the plan. The expected message shows which
  // check refused.
  it.each([
    ['another member’s fillings', (me: number) => [me + 1, 'own'], 403, '只能查看本人的记录'],
    ['a plan of another hospital', (me: number) => [me, 'foreign'], 403, '无权查看该计划'],
    ['a plan that does not exist', (me: number) => [me, 999999], 403, '无权查看该计划'],
    ['a malformed plan id', (me: number) => [me, '1;DROP'], 400, '计划编号格式不正确'],
  ] as const)('refuses %s', async (_name, args, code, msg) => {
    const { accessToken, id } = nurse()
    const [userId, which] = args(id)
    // The words 'own' and 'foreign' are turned into ids here because the table of rows is built
    // before beforeEach has made a database to look them up in.
    const plan =
      which === 'own'
        ? planId('hospital_zhikong_plan', '病区环境与安全检查')
        : which === 'foreign'
          ? planId('hospital_zhikong_plan', '病区环境与安全检查', '100002')
          : which
    // Encoding keeps '1;DROP' together as one query value, so the id rule sees the whole text.
    expect(await groups(accessToken, userId, encodeURIComponent(String(plan)))).toMatchObject({ code, msg, data: null })
  })

  it('answers a training plan’s exams, none for a plan without, and refuses a plan of another hospital', async () => {
    const { accessToken } = nurse()
    const exams = (plan: number) => call<PlanExam[]>(svc.app, `/h5/index/selectExamByTrainPlanId?trainPlanId=${plan}`, { token: accessToken })
    expect((await exams(planId('hospital_plan', '护理安全知识考试'))).data).toEqual([{ id: expect.any(Number), examName: '院感防控知识测验' }])
    expect((await exams(planId('hospital_plan', '护患沟通技巧培训'))).data).toEqual([])
    // Hospital 100002 has a plan of the same name, so the id alone decides the refusal.
    expect(await exams(planId('hospital_plan', '护理安全知识考试', '100002'))).toMatchObject({ code: 403, data: null })
  })

  it('answers a plan’s template with its items in template order, only to the plan’s members', async () => {
    const { accessToken } = nurse()
    // The form is requested by the plan's check_id, not by the plan's id; the reply is then
    // matched back to the plan through planFkId.
    const checkId = (svc.db.prepare('SELECT check_id FROM hospital_zhikong_plan WHERE id = ?').get(planId('hospital_zhikong_plan', '不良事件登记')) as {
      check_id: number
    }).check_id
    const form = (await call<FormMain>(svc.app, `/h5/index/selectFormMainByCheckId?checkId=${checkId}`, { token: accessToken })).data
    expect(form.planFkId).toBe(planId('hospital_zhikong_plan', '不良事件登记'))
    // Items without a parent are shown as headings; for the rest only the part of specialValue
    // before the first '；' is compared, which pins order, nesting and that leading part together.
    expect(form.hospitalFormexcelDtoList.map((i) => [i.title, i.parentId === null ? 'heading' : i.specialValue?.split('；')[0]])).toEqual([
      ['事件经过', 'heading'],
      ['事件发生日期', '3'],
      ['事件类型', '2'],
      ['事件经过描述', '1'],
      ['处理与改进', 'heading'],
      ['已采取的措施', '4'],
      ['改进建议', '1'],
    ])
    const b = sessionFor(svc.app, '100002', demoPhones.nurseB)
    expect(await call(svc.app, `/h5/index/selectFormMainByCheckId?checkId=${checkId}`, { token: b.accessToken })).toMatchObject({
      code: 403,
      data: null,
    })
  })

  it('tells whether the member has finished the video plan’s videos', async () => {
    // One plan, three callers: finished gives true, unfinished gives false, and another hospital's
    // member gets 403 and not false.
    const plan = planId('hospital_plan', '静脉治疗视频课程')
    const over = (token: string) => call<boolean>(svc.app, `/hospital/video/statistics/videoOver/${plan}`, { token })
    expect((await over(nurse().accessToken)).data).toBe(true)
    expect((await over(sessionFor(svc.app, '100001', demoPhones.nurse2).accessToken)).data).toBe(false)
    expect(await over(sessionFor(svc.app, '100002', demoPhones.nurseB).accessToken)).toMatchObject({ code: 403 })
  })

  it('lists the member’s training plans across projects, attachments as absolute addresses on the public address, whatever the Host header says', async () => {
    // The forged Host header would show up in kejianUrl if the links were built from the request.
    const reply = await call<HospitalPlanDto[]>(svc.app, '/api/hospital/hospitalPlan/plan/self/all', {
      token: nurse().accessToken,
      headers: { host: 'evil.example' },
    })
    const names = reply.data.map((p) => p.planName)
    expect(names).toContain('护理核心制度理论考试')
    expect(names).toContain('留置针维护考核')
    const document = reply.data.find((p) => p.planName === '无菌技术操作考核')
    expect(document?.kejianUrl).toMatch(/^http:\/\/ward\.example:8080\/files\/plan\/[0-9a-f]{32}\.pdf$/)
    // A plan without an attachment must give null, not the bare public address.
    expect(reply.data.find((p) => p.planName === '手卫生现场考核')).toMatchObject({ standing: 'm', kejianUrl: null })
  })

  it('serves an attachment without a sign-in, with its own type, never sniffed and sandboxed', async () => {
    // The address comes from the stored row and is requested without a token, so the reply also
    // shows that the route asks for no session.
    const stored = (svc.db.prepare("SELECT kejian_url FROM hospital_plan WHERE kejian_url LIKE '%.png' LIMIT 1").get() as { kejian_url: string })
      .kejian_url
    const reply = await svc.app.inject({ url: stored })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('image/png')
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['content-security-policy']).toMatch(/^sandbox;/)
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 prove
    // that the file itself was sent.
    expect(reply.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    // The first name has the right form but no file behind it; the second hides a slash as %2F to
    // climb out of the plan folder. Both must look simply absent.
    for (const url of ['/files/plan/0123456789abcdef0123456789abcdef.pdf', '/files/plan/..%2Fwardeno.sqlite']) {
      expect((await svc.app.inject({ url })).statusCode).toBe(404)
    }
  })

  it('needs a sign-in for the plan endpoints', async () => {
    // The queries are well formed, so the 401 comes from the missing token and not from
    // validation.
    for (const path of ['/hospital/getGroupDeptZhikongRecordList?userId=1&zhikongPlanId=1', '/api/hospital/hospitalPlan/plan/self/all']) {
      expect((await call(svc.app, path)).code).toBe(401)
    }
  })
})
