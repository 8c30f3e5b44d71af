/*
 * Fills each hospital with trainings, quality-control projects, exams and credit totals, turning
 * the constant tables here into rows. Dates in the tables are day offsets that `s.at` resolves
 * against the seeding day, so the demo looks equally current whenever it is created. The seeders
 * share no variables: they meet through the database, reading members and the first course by
 * hospital code. Members and courses therefore have to be written before these run, and exams.ts
 * later adds questions to the exams that `seedExams` leaves without any.
 */
import { insertRow } from '../rows.ts'
import type { SeedContext } from './context.ts'

/**
 * Demo data of the home page and the user centre: training and quality-control projects with their
 * plans (every member of a hospital takes part), exams to be reminded of, and study credits.
 */

interface PlanSeed {
  name: string
  type: 1 | 2 | 3 | 4 | 5
  /** days from today */
  start: number
  /**
   * Day offset like `start`; the plan opens at 8:00 on its first day and closes at 18:00 on this
   * one.
   */
  end: number
  /** bind the hospital's first course (video and training plans) */
  withCourse?: boolean
}

/**
 * Each plan's days lie inside its training's. The first training mixes running plans with one
 * still to open (from day 3) and one already over (days -28 to -14).
 */
const trainings: { name: string; start: number; end: number; plans: PlanSeed[] }[] = [
  {
    name: '新入职护士岗前培训',
    start: -30,
    end: 60,
    plans: [
      { name: '护理核心制度理论考试', type: 1, start: -5, end: 10 },
      { name: '护理核心制度视频学习', type: 3, start: -10, end: 30, withCourse: true },
      { name: '静脉输液操作练习', type: 2, start: -2, end: 20 },
      { name: '急救技能培训', type: 4, start: -1, end: 25, withCourse: true },
      { name: '心肺复苏实操考核', type: 5, start: 3, end: 15 },
      { name: '院感防控知识考试', type: 1, start: -28, end: -14 },
    ],
  },
  {
    name: '专科护士进阶培训',
    start: -10,
    end: 80,
    plans: [
      { name: '危重症护理专题学习', type: 4, start: -3, end: 40, withCourse: true },
      { name: '专科护理评估练习', type: 2, start: 5, end: 45 },
    ],
  },
]

/**
 * Plans are bare names because they take over the project's own start and end.
 */
const zhikongProjects: { name: string; type: number; start: number; end: number; plans: string[] }[] = [
  { name: '护理质量月度检查', type: 3, start: -20, end: 40, plans: ['病区环境与安全检查', '护理文书书写质量检查'] },
  { name: '护理技术人才档案', type: 10, start: -60, end: 300, plans: ['技术人才年度档案填报'] },
  { name: '重点问题专项整改', type: 99, start: -7, end: 30, plans: ['压力性损伤防范整改'] },
  { name: '护理敏感指标上报', type: 5, start: -15, end: 45, plans: ['本月敏感指标上报'] },
  { name: '护理不良事件上报', type: 7, start: -15, end: 45, plans: ['不良事件登记'] },
]

/**
 * Gives the lowest course id of the hospital, or null when there is none; a plan is then written
 * without a course.
 */
function firstCourseId(s: SeedContext, tenant: string): number | null {
  // SQLite refuses to prepare a query on a table that doesn't exist, so the table is looked up
  // first.
  const table = s.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'study_course'").get()
  if (!table) return null
  const row = s.db.prepare('SELECT id FROM study_course WHERE tenant_code = ? ORDER BY id LIMIT 1').get(tenant) as
    | { id: number }
    | undefined
  return row?.id ?? null
}

/**
 * Sorted by id so that a member's place in the list is stable. `seedExams` picks the second member
 * and `seedCredits` hands out amounts by this place.
 */
function membersOf(s: SeedContext, tenant: string): number[] {
  return (s.db.prepare('SELECT id FROM member WHERE tenant_code = ? ORDER BY id').all(tenant) as { id: number }[]).map((m) => m.id)
}

export function seedPlans(s: SeedContext): void {
  const db = s.db
  for (const t of s.tenants) {
    const members = membersOf(s, t.code)
    const courseId = firstCourseId(s, t.code)
    trainings.forEach((train, i) => {
      const id = insertRow(db, 'hospital_train', {
        tenant_code: t.code,
        peixun_name: train.name,
        start_time: s.at(train.start, 8),
        end_time: s.at(train.end, 18),
        sort: i + 1,
        created_at: s.at(train.start - 3),
      })
      for (const m of members) insertRow(db, 'hospital_train_member', { train_id: id, member_id: m, tenant_code: t.code })
      // The creation day comes from the training, not the plan: a training starting on day -30
      // gives all its plans day -33, before any of them opens.
      train.plans.forEach((plan, j) =>
        insertRow(db, 'hospital_plan', {
          tenant_code: t.code,
          train_id: id,
          plan_name: plan.name,
          plan_start_time: s.at(plan.start, 8),
          plan_end_time: s.at(plan.end, 18),
          plan_type: plan.type,
          course_id: plan.withCourse ? courseId : null,
          sort: j + 1,
          created_at: s.at(train.start - 3),
        }),
      )
    })
    zhikongProjects.forEach((project, i) => {
      const id = insertRow(db, 'hospital_zhikong', {
        tenant_code: t.code,
        name: project.name,
        zhikong_type: project.type,
        start_time: s.at(project.start, 8),
        end_time: s.at(project.end, 18),
        sort: i + 1,
        created_at: s.at(project.start - 3),
      })
      for (const m of members) insertRow(db, 'hospital_zhikong_member', { zhikong_id: id, member_id: m, tenant_code: t.code })
      project.plans.forEach((name, j) =>
        insertRow(db, 'hospital_zhikong_plan', {
          tenant_code: t.code,
          zhikong_id: id,
          name,
          start_time: s.at(project.start, 8),
          end_time: s.at(project.end, 18),
          sort: j + 1,
          created_at: s.at(project.start - 3),
        }),
      )
    })
  }
}

/**
 * The second entry must stay a running exam, because `seedExams` refers to it by index for the
 * handed-in paper.
 */
const exams: { name: string; start: number; startHour: number; end: number; explain: string }[] = [
  { name: '护理核心制度考试', start: 2, startHour: 9, end: 9, explain: '考试时间60分钟，请独立完成。' },
  { name: '院感防控知识测验', start: -1, startHour: 8, end: 5, explain: '' },
  { name: '急救知识考试', start: -30, startHour: 9, end: -20, explain: '' },
  { name: '年度护理理论考核', start: 20, startHour: 14, end: 27, explain: '' },
]

export function seedExams(s: SeedContext): void {
  for (const t of s.tenants) {
    // The ids come back in the order of `exams`, which is what makes `ids[1]` below the running
    // quiz.
    const ids = exams.map((e) =>
      insertRow(s.db, 'study_exam', {
        tenant_code: t.code,
        exam_name: e.name,
        exam_start_time: s.at(e.start, e.startHour),
        exam_end_time: s.at(e.end, 18),
        exam_explain: e.explain,
        created_at: s.at(e.start - 5),
      }),
    )
    // The second member of each hospital has already handed in the running quiz.
    const second = membersOf(s, t.code)[1]
    // A hospital with fewer than two members simply gets no handed-in paper.
    if (second !== undefined) {
      // The figures agree with each other: 8:10 to 8:31 is 21 minutes, or 1260 seconds. The score
      // is a fixed number, not worked out from answers.
      insertRow(s.db, 'study_exam_record', {
        tenant_code: t.code,
        exam_id: ids[1],
        member_id: second,
        member_score: 88,
        time_consuming: 1260,
        created_at: s.at(0, 8, 10),
        submitted_at: s.at(0, 8, 31),
      })
    }
  }
}

/** Credits by a member's place in the hospital's member list (the list is seeded in a fixed order). */
const credits = [86, 92.5, 78, 65, 54, 47]

export function seedCredits(s: SeedContext): void {
  s.tenants.forEach((t, n) => {
    const members = membersOf(s, t.code)
    // The last member of the third hospital has earned nothing yet (no row: 0分).
    const earning = n === 2 ? members.slice(0, -1) : members
    // Amounts repeat after six members, so a seventh (index 6) gets 86 again. The count starts
    // afresh in each hospital.
    earning.forEach((id, i) =>
      insertRow(s.db, 'member_plan_statistics', { member_id: id, tenant_code: t.code, total_credit: credits[i % credits.length], updated_at: s.at(-1) }),
    )
  })
}

