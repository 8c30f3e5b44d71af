import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoPhones } from '../../demo.ts'
import { type TestService, call, makeService, sessionFor } from '../../test/helpers.ts'
import type { ExamReminder } from '../../repositories/study.ts'

const DAY = 24 * 60 * 60 * 1000

describe('exam reminders', () => {
  let svc: TestService
  beforeEach(() => {
    svc = makeService()
  })
  afterEach(() => svc.close())

  const remind = (token: string) => call<ExamReminder[]>(svc.app, '/api/study/exam/studyExam/list/toRemind', { token })
  const names = async (token: string) => (await remind(token)).data.map((r) => r.examName)

  it('lists the running and coming week’s exams of the hospital, soonest first', async () => {
    const { accessToken } = sessionFor(svc.app, '100001', demoPhones.admin)
    const reply = await remind(accessToken)
    expect(reply.code).toBe(0)
    expect(reply.data.map((r) => r.examName)).toEqual(['院感防控知识测验', '护理核心制度考试'])
    expect(reply.data[0].examStartTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('leaves out an exam the member has handed in', async () => {
    const { accessToken } = sessionFor(svc.app, '100001', demoPhones.nurse)
    expect(await names(accessToken)).toEqual(['护理核心制度考试'])
  })

  it('leaves out deleted and ended exams', async () => {
    const { accessToken } = sessionFor(svc.app, '100001', demoPhones.admin)
    svc.db.prepare("UPDATE study_exam SET is_deleted = 1 WHERE tenant_code = '100001' AND exam_name = '护理核心制度考试'").run()
    expect(await names(accessToken)).toEqual(['院感防控知识测验'])
    svc.clock.advance(6 * DAY)
    const later = sessionFor(svc.app, '100001', demoPhones.admin).accessToken
    expect(await names(later)).toEqual([])
  })

  it('lists only the hospital’s own exams', async () => {
    svc.db.prepare("UPDATE study_exam SET exam_name = '南岭' || exam_name WHERE tenant_code = '100002'").run()
    const { accessToken } = sessionFor(svc.app, '100001', demoPhones.admin)
    expect((await names(accessToken)).some((name) => name.startsWith('南岭'))).toBe(false)
  })

  it('needs a sign-in', async () => {
    expect((await call(svc.app, '/api/study/exam/studyExam/list/toRemind')).code).toBe(401)
  })
})
