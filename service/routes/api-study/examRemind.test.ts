/*
 * Tests which exams the reminder list shows a member: those of the own hospital that are running
 * or start soon, minus the ones already handed in. Each test starts from five exams placed in days
 * around the service's clock, four in one hospital and one in another. Later steps change a row or
 * advance that clock, then read the list again over HTTP.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { insertHospital } from '../../test/builders.ts'
import { insertExam, insertExamRecord } from '../../test/examBuilders.ts'
import { type TestService, call, makeService, sessionFor } from '../../test/helpers.ts'
import type { ExamReminder } from '../../repositories/study.ts'

const DAY = 24 * 60 * 60 * 1000
const H1 = '820001'
const H2 = '820002'
/**
 * This number is registered in both hospitals, so the hospital code given to sessionFor decides
 * which member signs in.
 */
const ADMIN = '13800000201'
const NURSE = '13800000202'

describe('exam reminders', () => {
  let svc: TestService
  beforeEach(() => {
    svc = makeService({ seed: false })
    const now = svc.clock()
    const [, nurse] = insertHospital(svc.db, H1, [ADMIN, NURSE])
    insertHospital(svc.db, H2, [ADMIN])
    // Start and end are days from now, and negative values lie in the past: -1 and 5 make an exam
    // that began yesterday and ends in five days.
    const exam = (tenant: string, name: string, start: number, end: number) =>
      insertExam(svc.db, { tenant, name, start: now + start * DAY, end: now + end * DAY })
    exam(H1, '护理核心制度考试', 2, 9)
    const quiz = exam(H1, '院感防控知识测验', -1, 5)
    exam(H1, '急救知识考试', -30, -20)
    // Starts in 20 days, too far ahead to be reminded of.
    exam(H1, '年度护理理论考核', 20, 27)
    exam(H2, '南岭护理考试', -1, 5)
    // The nurse has handed in the running quiz.
    insertExamRecord(svc.db, { tenant: H1, examId: quiz, memberId: nurse, score: 88, submittedAt: now - DAY / 24 })
  })
  afterEach(() => svc.close())

  const remind = (token: string) => call<ExamReminder[]>(svc.app, '/api/study/exam/studyExam/list/toRemind', { token })
  const names = async (token: string) => (await remind(token)).data.map((r) => r.examName)

  it('lists the running and coming week’s exams of the hospital, soonest first', async () => {
    const { accessToken } = sessionFor(svc.app, H1, ADMIN)
    const reply = await remind(accessToken)
    expect(reply.code).toBe(0)
    expect(reply.data.map((r) => r.examName)).toEqual(['院感防控知识测验', '护理核心制度考试'])
    expect(reply.data[0].examStartTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('leaves out an exam the member has handed in', async () => {
    const { accessToken } = sessionFor(svc.app, H1, NURSE)
    expect(await names(accessToken)).toEqual(['护理核心制度考试'])
  })

  it('leaves out deleted and ended exams', async () => {
    const { accessToken } = sessionFor(svc.app, H1, ADMIN)
    svc.db.prepare("UPDATE study_exam SET is_deleted = 1 WHERE tenant_code = ? AND exam_name = '护理核心制度考试'").run(H1)
    expect(await names(accessToken)).toEqual(['院感防控知识测验'])
    // Six days on, the quiz that ended on day 5 is over and the exam of days 2 to 9 is deleted.
    // The yearly one is still 14 days away, so the list is empty.
    svc.clock.advance(6 * DAY)
    const later = sessionFor(svc.app, H1, ADMIN).accessToken
    expect(await names(later)).toEqual([])
  })

  it('lists only the hospital’s own exams', async () => {
    const { accessToken } = sessionFor(svc.app, H1, ADMIN)
    expect((await names(accessToken)).some((name) => name.startsWith('南岭'))).toBe(false)
  })

  it('needs a sign-in', async () => {
    expect((await call(svc.app, '/api/study/exam/studyExam/list/toRemind')).code).toBe(401)
  })
})
