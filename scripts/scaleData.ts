// Grows a copy of the seeded demo database to what one hospital holds after two years: members,
// wards, two years of daily shifts, check fillings with their entries and reviews, staff requests
// with their steps, study logs, exam papers and comments. Deterministic (one seeded generator) and
// fast (prepared statements in one transaction). Used by the scale bench.
import fs from 'node:fs'
import Database from 'better-sqlite3'
import { addDays, dayOfMoment, hospitalTimeZone, mondayOf, weekDays } from '../service/hospitalTime.ts'

export const SCALE_TENANT = '100001'

/** The volume the copy is grown to (rows of the one hospital). */
export const SCALE = {
  members: 3000,
  wards: 60,
  /** weeks of published rosters: two years up to the current week, and the next two */
  pastWeeks: 87,
  futureWeeks: 2,
  fillings: 40_000,
  entriesPerFilling: 5,
  requests: 100_000,
  studyLogs: 50_000,
  /** courses of the hospital, so that the study logs fit (one per member and course) */
  courses: 40,
  examPapers: 60_000,
  comments: 5_000,
} as const

/** A small seeded generator (mulberry32): the same copy on every run. */
function generator(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export interface ScaleCounts {
  members: number
  wards: number
  shifts: number
  fillings: number
  entries: number
  requests: number
  steps: number
  studyLogs: number
  examPapers: number
  comments: number
}

const DAY_MS = 86_400_000

/**
 * Grows the database file (a copy of a seeded one) in place. `now` is the moment the copy was
 * seeded at, so that the generated history ends today.
 */
export function growDatabase(file: string, now: number, adminPhone: string, nursePhone: string): ScaleCounts {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = OFF')
  db.pragma('foreign_keys = OFF')
  const random = generator(20_240_601)
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]
  const t = SCALE_TENANT
  const all = <T>(sql: string, ...args: unknown[]): T[] => db.prepare(sql).all(...args) as T[]
  const one = <T>(sql: string, ...args: unknown[]): T => db.prepare(sql).get(...args) as T
  const idOf = (phone: string): number => one<{ id: number }>('SELECT id FROM member WHERE tenant_code = ? AND phone = ?', t, phone).id
  const admin = idOf(adminPhone)
  const nurse = idOf(nursePhone)
  const counts: ScaleCounts = { members: 0, wards: 0, shifts: 0, fillings: 0, entries: 0, requests: 0, steps: 0, studyLogs: 0, examPapers: 0, comments: 0 }

  db.transaction(() => {
    // --- wards and their shift types
    const depts = all<{ id: number }>("SELECT id FROM sys_dept WHERE tenant_code = ? AND kind = 'dept' ORDER BY id", t).map((d) => d.id)
    const insertWard = db.prepare("INSERT INTO sys_dept (tenant_code, parent_id, name, kind, sort, created_at) VALUES (?, ?, ?, 'ward', ?, ?)")
    let wards = all<{ id: number }>("SELECT id FROM sys_dept WHERE tenant_code = ? AND kind = 'ward' ORDER BY id", t).map((w) => w.id)
    for (let i = wards.length; i < SCALE.wards; i += 1) insertWard.run(t, depts[i % depts.length], `第${i + 1}病区`, i, now - 700 * DAY_MS)
    wards = all<{ id: number }>("SELECT id FROM sys_dept WHERE tenant_code = ? AND kind = 'ward' ORDER BY id", t).map((w) => w.id)
    counts.wards = wards.length
    const insertShiftType = db.prepare(
      `INSERT INTO member_shift_type (tenant_code, dept_id, name, time_lots, style, status, enable, created_at) VALUES (?, ?, ?, ?, '', ?, 1, ?)`,
    )
    const shiftTypes = new Map<number, number[]>()
    for (const ward of wards) {
      const ids = all<{ id: number }>('SELECT id FROM member_shift_type WHERE tenant_code = ? AND dept_id = ? AND enable = 1 ORDER BY id', t, ward).map((r) => r.id)
      if (ids.length === 0) {
        for (const [name, from, to, status] of [
          ['白班', '当日 08:00', '当日 16:00', 1],
          ['小夜', '当日 16:00', '次日 00:00', 1],
          ['大夜', '当日 00:00', '当日 08:00', 1],
          ['休息', '当日 00:00', '次日 00:00', 0],
        ] as const) {
          ids.push(Number(insertShiftType.run(t, ward, name, JSON.stringify([{ startTime: from, endTime: to }]), status, now - 700 * DAY_MS).lastInsertRowid))
        }
      }
      shiftTypes.set(ward, ids)
    }

    // --- members, spread over the wards
    const insertMember = db.prepare(
      `INSERT INTO member (tenant_code, phone, nick_name, true_name, user_name, gender, area_bing, accept_status, created_at) VALUES (?, ?, ?, ?, ?, '2', ?, 1, ?)`,
    )
    const existing = one<{ n: number }>('SELECT count(*) AS n FROM member WHERE tenant_code = ?', t).n
    // The demo's members that sign in to nothing (left, waiting or refused); every grown one is accepted.
    const unaccepted = one<{ n: number }>('SELECT count(*) AS n FROM member WHERE tenant_code = ? AND NOT (deleted_at IS NULL AND accept_status = 1)', t).n
    for (let i = existing; i < SCALE.members; i += 1) {
      insertMember.run(t, `137${String(i).padStart(8, '0')}`, `护士${i}`, `护士${i}`, `scale-${i}`, wards[i % wards.length], now - 730 * DAY_MS)
    }
    const members = all<{ id: number; ward: number | null }>(
      'SELECT id, area_bing AS ward FROM member WHERE tenant_code = ? AND deleted_at IS NULL AND accept_status = 1 ORDER BY id',
      t,
    )
    const memberIds = members.map((m) => m.id)
    counts.members = members.length
    if (counts.members + unaccepted < SCALE.members) throw new Error(`bench: the copy holds ${counts.members} accepted members, not ${SCALE.members - unaccepted}`)

    // --- published weeks of every ward, two years back and two weeks on (weeks the demo has are left as they are)
    const monday = mondayOf(dayOfMoment(now, hospitalTimeZone()))
    const insertWeek = db.prepare("INSERT INTO member_schedule_week (tenant_code, dept_id, week_start, model, updated_at) VALUES (?, ?, ?, 'PUBLISH', ?)")
    const insertRow = db.prepare('INSERT INTO member_schedule_row (week_id, member_id, sort) VALUES (?, ?, ?)')
    const insertShift = db.prepare('INSERT INTO member_schedule (tenant_code, week_id, dept_id, member_id, date, shift_type_id) VALUES (?, ?, ?, ?, ?, ?)')
    const weekExists = db.prepare('SELECT 1 FROM member_schedule_week WHERE tenant_code = ? AND dept_id = ? AND week_start = ?')
    const byWard = new Map<number, number[]>()
    for (const m of members) if (m.ward !== null) byWard.set(m.ward, [...(byWard.get(m.ward) ?? []), m.id])
    for (const ward of wards) {
      const nurses = byWard.get(ward) ?? []
      const types = shiftTypes.get(ward) ?? []
      if (nurses.length === 0 || types.length === 0) continue
      for (let w = -SCALE.pastWeeks; w <= SCALE.futureWeeks; w += 1) {
        const start = addDays(monday, 7 * w)
        if (weekExists.get(t, ward, start)) continue
        const weekId = Number(insertWeek.run(t, ward, start, now + w * 7 * DAY_MS).lastInsertRowid)
        const days = weekDays(start)
        nurses.forEach((memberId, j) => {
          insertRow.run(weekId, memberId, j)
          days.forEach((date, d) => {
            insertShift.run(t, weekId, ward, memberId, date, types[(j + d + w + 7 * SCALE.pastWeeks) % types.length])
            counts.shifts += 1
          })
        })
      }
    }

    // --- check fillings with their entries, most of them reviewed by the administrator
    const plans = all<{ plan: number; form: number }>(
      `SELECT p.id AS plan, p.check_id AS form FROM hospital_zhikong_plan p
         WHERE p.tenant_code = ? AND p.check_id IS NOT NULL
           AND (SELECT count(*) FROM hospital_formexcel f WHERE f.form_main_id = p.check_id AND f.parent_id IS NOT NULL) > 0
         ORDER BY p.id`,
      t,
    )
    const items = new Map<number, number[]>()
    for (const { form } of plans) {
      items.set(form, all<{ id: number }>('SELECT id FROM hospital_formexcel WHERE form_main_id = ? AND parent_id IS NOT NULL ORDER BY sort, id', form).map((r) => r.id))
    }
    const deptNames = new Map(all<{ id: number; name: string }>('SELECT id, name FROM sys_dept WHERE tenant_code = ?', t).map((d) => [d.id, d.name]))
    const insertFilling = db.prepare(
      `INSERT INTO hospital_check_project (tenant_code, check_project_id, kind, form_main_id, zhikong_plan_id, filler_id, reviewer_id, aduit_status, chulijieguo, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const insertEntry = db.prepare(
      `INSERT INTO hospital_check_result (tenant_code, project_id, form_excel_fk_id, dept_id, dept_name, zeren_id, zeren, remark_desc, socre, member_id, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const insertHandling = db.prepare(
      `INSERT INTO hospital_check_handling (tenant_code, project_id, handler_id, chuli_type, chuli_gen_zhong_presentation, chuli_jieguo, created_at)
       VALUES (?, ?, ?, '1', '已复查，整改到位', '1', ?)`,
    )
    // Most fillings are of the longest forms (five scored items), the rest of any form.
    const longest = Math.max(0, ...plans.map((p) => items.get(p.form)?.length ?? 0))
    const longPlans = plans.filter((p) => (items.get(p.form)?.length ?? 0) === longest)
    const kinds = new Map(all<{ form: number; kind: string }>('SELECT DISTINCT form_main_id AS form, kind FROM hospital_check_project WHERE tenant_code = ?', t).map((r) => [r.form, r.kind]))
    if (plans.length > 0) {
      for (let i = 0; i < SCALE.fillings; i += 1) {
        const { plan, form } = random() < 0.95 ? pick(longPlans) : pick(plans)
        const at = now - Math.floor((1 - i / SCALE.fillings) * 730 * DAY_MS)
        // The demo nurse fills one in fifty, so that her record lists grow too.
        const filler = i % 50 === 0 ? nurse : pick(memberIds)
        const reviewer = random() < 0.9 ? admin : pick(memberIds)
        const waiting = random() < 0.01
        const projectId = Number(
          insertFilling.run(t, 1_000_000_000_000 + i, kinds.get(form) ?? 'deduct', form, plan, filler, reviewer, waiting ? 0 : 1, waiting ? '0' : '1', at).lastInsertRowid,
        )
        const ward = pick(wards)
        const zeren = pick(memberIds)
        for (const item of (items.get(form) ?? []).slice(0, SCALE.entriesPerFilling)) {
          insertEntry.run(t, projectId, item, ward, deptNames.get(ward) ?? '', zeren, `护士${zeren}`, '抽查', String(Math.floor(random() * 5)), reviewer, at)
          counts.entries += 1
        }
        if (!waiting) insertHandling.run(t, projectId, reviewer, at + DAY_MS)
        counts.fillings += 1
      }
    }

    // --- staff requests with their steps, nearly all decided
    const insertRequest = db.prepare(
      'INSERT INTO member_request (tenant_code, kind, applicant_id, status, remark, created_at, decided_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    const insertSwap = db.prepare(
      `INSERT INTO member_shift_swap_request (id, swap_date, original_shift_name, target_user_id, target_shift_date, target_shift_name) VALUES (?, ?, '白班', ?, ?, '小夜')`,
    )
    const insertLeave = db.prepare("INSERT INTO member_leave_request (id, leave_type_name, start_time, end_time) VALUES (?, '年假', ?, ?)")
    const insertOvertime = db.prepare('INSERT INTO member_overtime_request (id, start_time, end_time, department_id, area_name) VALUES (?, ?, ?, ?, ?)')
    const insertStep = db.prepare(
      'INSERT INTO request_log (tenant_code, request_id, seq, approver, member_id, status, decided_by, created_at, decided_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    const text = (ms: number): string => new Date(ms).toISOString().slice(0, 16).replace('T', ' ')
    for (let i = 0; i < SCALE.requests; i += 1) {
      const at = now - Math.floor((1 - i / SCALE.requests) * 730 * DAY_MS)
      const roll = random()
      const kind = roll < 0.5 ? 'LEAVE' : roll < 0.8 ? 'SWAP' : 'OVERTIME'
      const applicant = pick(memberIds)
      const pending = random() < 0.003
      const approved = random() < 0.9
      const status = pending ? 0 : approved ? 1 : 2
      const id = Number(insertRequest.run(t, kind, applicant, status, '', at, pending ? null : at + DAY_MS).lastInsertRowid)
      const day = text(at).slice(0, 10)
      let seq = 1
      if (kind === 'SWAP') {
        const target = pick(memberIds)
        insertSwap.run(id, day, target, day)
        insertStep.run(t, id, seq++, 'TARGET', target, 2, target, at, at + DAY_MS / 2)
        counts.steps += 1
      } else if (kind === 'LEAVE') {
        insertLeave.run(id, text(at + 2 * DAY_MS), text(at + 3 * DAY_MS))
      } else {
        const ward = pick(wards)
        insertOvertime.run(id, text(at), text(at + DAY_MS / 6), ward, deptNames.get(ward) ?? '')
      }
      if (pending) insertStep.run(t, id, seq, 'ADMIN', null, 0, null, at, null)
      else insertStep.run(t, id, seq, 'ADMIN', null, approved ? 2 : 1, admin, at, at + DAY_MS)
      counts.steps += 1
      counts.requests += 1
    }

    // --- study logs, exam papers and comments
    const insertCourse = db.prepare('INSERT INTO study_course (tenant_code, classify_id, course_name, total_minutes, created_at) SELECT tenant_code, classify_id, ?, 30, ? FROM study_course WHERE tenant_code = ? ORDER BY id LIMIT 1')
    const courseCount = one<{ n: number }>('SELECT count(*) AS n FROM study_course WHERE tenant_code = ?', t).n
    for (let i = courseCount; i < SCALE.courses; i += 1) insertCourse.run(`护理进修课程${i + 1}`, now - 700 * DAY_MS, t)
    const courses = all<{ id: number }>('SELECT id FROM study_course WHERE tenant_code = ? ORDER BY id', t).map((c) => c.id)
    const insertStudy = db.prepare('INSERT OR IGNORE INTO study_course_log (tenant_code, member_id, course_id, created_at) VALUES (?, ?, ?, ?)')
    for (let i = 0; counts.studyLogs < SCALE.studyLogs && i < memberIds.length * courses.length; i += 1) {
      // Member by member, each over a run of the courses: every pair at most once.
      const member = memberIds[i % memberIds.length]
      const course = courses[Math.floor(i / memberIds.length) % courses.length]
      counts.studyLogs += insertStudy.run(t, member, course, now - Math.floor(random() * 730 * DAY_MS)).changes
    }
    const exams = all<{ id: number }>('SELECT id FROM study_exam WHERE tenant_code = ? ORDER BY id', t).map((e) => e.id)
    const insertPaper = db.prepare(
      'INSERT INTO study_exam_record (tenant_code, exam_id, member_id, member_score, time_consuming, created_at, submitted_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    for (let i = 0; i < SCALE.examPapers && exams.length > 0; i += 1) {
      const at = now - Math.floor(random() * 730 * DAY_MS)
      insertPaper.run(t, pick(exams), pick(memberIds), Math.floor(random() * 100), 600 + Math.floor(random() * 3000), at, at + 1_800_000)
      counts.examPapers += 1
    }
    const insertComment = db.prepare('INSERT INTO member_comment (tenant_code, member_id, course_id, content, created_at) VALUES (?, ?, ?, ?, ?)')
    for (let i = 0; i < SCALE.comments && courses.length > 0; i += 1) {
      insertComment.run(t, pick(memberIds), pick(courses), `第${i + 1}条评论：内容很实用`, now - Math.floor(random() * 730 * DAY_MS))
      counts.comments += 1
    }
  })()
  db.pragma('wal_checkpoint(TRUNCATE)')
  db.close()
  // The copy was written without syncing: it is flushed to disk here, so that it stands for a
  // database at rest and the service's first checkpoint does not pay for the whole grown file
  // (about 100 ms once, within whichever request set it off).
  const fd = fs.openSync(file, 'r+')
  try {
    fs.fsyncSync(fd)
  } finally {
    fs.closeSync(fd)
  }
  return counts
}
