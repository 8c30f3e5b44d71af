import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoPhones } from './demo.ts'
import { type TestService, call, makeService, sessionFor } from './test/helpers.ts'
import { countStatements } from './test/statements.ts'

// The reads whose rows grow with a hospital's history reach them through an index on what they
// ask for (a ward and day, an exam, a course), never by walking every row of the hospital. The
// demo's few rows would make a walk the cheaper plan, so the plans are taken without statistics.

const TENANT = '100001'
/** Tables that grow with the years (their indexes are named after them). */
const growing = ['member_schedule', 'study_exam_record', 'study_course_log']
const walks = (detail: string): boolean =>
  growing.some((table) => detail.includes(table) && (detail.startsWith('SCAN ') || new RegExp(`INDEX ${table}\\w* \\(tenant_code=\\?\\)$`).test(detail)))

it('gathers the planner’s statistics of a seeded database', async () => {
  const svc = makeService()
  try {
    const stats = svc.db.prepare("SELECT tbl FROM sqlite_stat1 WHERE tbl IN ('member_schedule', 'study_course_log') GROUP BY tbl ORDER BY tbl").all()
    expect(stats).toEqual([{ tbl: 'member_schedule' }, { tbl: 'study_course_log' }])
  } finally {
    await svc.close()
  }
})

describe('query plans of the reads that grow with the data', () => {
  let svc: TestService
  let nurse: string
  beforeAll(() => {
    svc = makeService()
    svc.db.exec('DROP TABLE IF EXISTS sqlite_stat1')
    nurse = sessionFor(svc.app, TENANT, demoPhones.nurse).accessToken
  })
  afterAll(() => svc.close())

  const course = () => (svc.db.prepare('SELECT course_id FROM study_course_log WHERE tenant_code = ? ORDER BY id LIMIT 1').get(TENANT) as { course_id: number }).course_id

  it.each([
    ['the swap form’s colleagues', () => '/api/member/memberSchedule/query?memberId=&date=&shiftId='],
    ['the answered exams', () => '/api/study/exam/studyExam/page/answeredExams?currentPage=1&size=10'],
    ['the exams to take', () => '/api/study/exam/studyExam/page/unanswered?currentPage=1&size=10'],
    ['a course’s learners', () => `/api/study/course/studyCourse/userList?id=${course()}`],
    ['the course list', () => '/api/study/course/studyCourse/page?currentPage=1&size=10'],
  ])('%s', async (_name, path) => {
    const address = path()
    const recorder = countStatements(svc.db)
    let plans: string[]
    try {
      expect((await call(svc.app, address, { token: nurse })).code).toBe(0)
      plans = recorder
        .runs()
        .filter((r) => growing.some((table) => r.sql.includes(table)))
        .flatMap((r) => (svc.db.prepare(`EXPLAIN QUERY PLAN ${r.sql}`).all(...r.args) as { detail: string }[]).map((p) => p.detail))
    } finally {
      recorder.stop()
    }
    expect(plans.length).toBeGreaterThan(0)
    expect(plans.filter(walks)).toEqual([])
  })
})
