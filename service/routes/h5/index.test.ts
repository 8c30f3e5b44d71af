/*
 * Checks the project lists a member sees on the home page: their shape, the state worked out for
 * each plan, and who may read them. Most tests sign in a demo member and go through the HTTP route
 * with the shared list helper; planStatus is also called directly to pin its limits. The expected
 * names, types and states rest on the demo data of a freshly made service, so a change to that
 * data has to be matched here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoPhones } from '../../demo.ts'
import { type TestService, call, makeService, memberIdOf, sessionFor } from '../../test/helpers.ts'
import { type DataIndex, planStatus } from '../../repositories/plans.ts'

describe('the home page project lists', () => {
  let svc: TestService
  beforeEach(() => {
    svc = makeService()
  })
  afterEach(() => svc.close())

  const list = (token: string, userId: number | string) => call<DataIndex>(svc.app, `/h5/index/list?userId=${userId}`, { token })

  it('answers the member’s training and quality-control projects with their plans', async () => {
    const { accessToken, id } = sessionFor(svc.app, '100001', demoPhones.nurse)
    const reply = await list(accessToken, id)
    expect(reply.code).toBe(0)
    const { hospitalTrainDtoList: trains, hospitalZhikongDtoList: projects } = reply.data
    expect(trains.map((t) => t.peixunName)).toEqual(['新入职护士岗前培训', '专科护士进阶培训', '年度护理能力提升计划'])
    expect(trains[0]).toMatchObject({ startTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(trains[0].hospitalPlanDtoList.map((p) => p.planType)).toEqual([1, 3, 2, 4, 5, 1])
    // Comparing the sorted key lists catches extra fields as well as absent ones, which
    // toMatchObject would let through.
    expect(Object.keys(trains[0].hospitalPlanDtoList[0]).sort()).toEqual(
      ['checkId', 'courseId', 'id', 'kejianUrl', 'planEndTime', 'planName', 'planStratTime', 'planType', 'standing', 'status'].sort(),
    )
    expect(projects.map((p) => p.zhikongType)).toEqual([3, 10, 99, 5, 7])
    expect(projects[0].hospitalZhikongPlanDtoList[0]).toEqual({
      id: expect.any(Number),
      name: '病区环境与安全检查',
      startTime: expect.any(String),
      endTime: expect.any(String),
      checkId: expect.any(Number),
    })
  })

  // The six plans of the first training cover three states: 2 before the period, 3 within it and 4
  // after it. Demo periods and the service clock must stay in step for these to hold.
  it('derives each plan’s state from its period and the service clock', async () => {
    const { accessToken, id } = sessionFor(svc.app, '100001', demoPhones.nurse)
    const plans = (await list(accessToken, id)).data.hospitalTrainDtoList[0].hospitalPlanDtoList
    expect(plans.map((p) => [p.planName, p.status])).toEqual([
      ['护理核心制度理论考试', 3],
      ['护理核心制度视频学习', 3],
      ['静脉输液操作练习', 3],
      ['急救技能培训', 3],
      ['心肺复苏实操考核', 2],
      ['院感防控知识考试', 4],
    ])
  })

  // Both ends belong to the period 1000 to 2000: 999 is still state 2, 1000 and 2000 are state 3,
  // and 2001 is the first moment of state 4.
  it.each([
    [1000, 2000, 999, 2],
    [1000, 2000, 1000, 3],
    [1000, 2000, 2000, 3],
    [1000, 2000, 2001, 4],
  ])('a plan from %i to %i, at %i, is in state %i', (start, end, now, state) => {
    expect(planStatus(start, end, now)).toBe(state)
  })

  it('answers only the hospital’s own projects, and only those the member takes part in', async () => {
    const a = sessionFor(svc.app, '100001', demoPhones.nurse)
    const b = sessionFor(svc.app, '100002', demoPhones.nurseB)
    const idsA = (await list(a.accessToken, a.id)).data.hospitalTrainDtoList.map((t) => t.id)
    const idsB = (await list(b.accessToken, b.id)).data.hospitalTrainDtoList.map((t) => t.id)
    expect(idsA.filter((id) => idsB.includes(id))).toEqual([])

    // Just the membership rows go; the projects themselves remain. The empty list therefore shows
    // that taking part is what selects them.
    svc.db.prepare('DELETE FROM hospital_zhikong_member WHERE member_id = ?').run(a.id)
    expect((await list(a.accessToken, a.id)).data.hospitalZhikongDtoList).toEqual([])
  })

  // The ids are functions because this table is built before beforeEach has made a service;
  // memberIdOf can run only inside the test. A well-formed id of somebody else gives 403, while an
  // empty or malformed one fails the check first with 400.
  it.each([
    ['another member of the hospital', () => memberIdOf(svc.db, '100001', demoPhones.admin), 403, '只能查看本人的项目'],
    ['a member of another hospital', () => memberIdOf(svc.db, '100002', demoPhones.nurseB), 403, '只能查看本人的项目'],
    ['no member', () => '', 400, '用户编号不能为空'],
    ['a malformed id', () => '1 OR 1=1', 400, '用户编号格式不正确'],
  ])('refuses the lists of %s', async (_name, userId, code, msg) => {
    const { accessToken } = sessionFor(svc.app, '100001', demoPhones.nurse)
    expect(await list(accessToken, encodeURIComponent(String(userId())))).toMatchObject({ code, msg, data: null })
  })

  it('needs a sign-in', async () => {
    expect((await call(svc.app, '/h5/index/list?userId=1')).code).toBe(401)
  })
})
