/*
 * Fills a new database with demo content, from hospitals, wards and members to agreement texts,
 * contact rows, courses and study progress. seedDatabase builds one context and passes it to each
 * seeder in the order of the `seeders` array, all inside one transaction. That order matters
 * because deptId, memberId and the course lookup read rows which earlier seeders inserted, and
 * they throw when a row is absent. Dates are counted from the context's single `now`, so the whole
 * data set hangs together even if seeding runs past midnight.
 */
import type { Db } from './db.ts'
import { type DemoTenant, demoMembers, demoTenants, demoWards } from './demo.ts'
import { homeSeeders } from './homeSeed.ts'
import { demoCourseClassifies, demoCourseCollects, demoCourseStudy, demoCourses } from './demoCourses.ts'

/**
 * Demo data, written once into a new database. One function per area; each gets the seed context
 * (database, the moment of seeding and date helpers, lookups of what earlier seeders wrote).
 * To add an area, write `function seedCourses(s: SeedContext) { ... }` and append it to `seeders`.
 * Dates are relative to the day of seeding, so the demo always looks current.
 */
export interface SeedContext {
  /**
   * The seeders and the lookups below share this connection, so a lookup sees rows inserted
   * earlier in the same, still open transaction.
   */
  db: Db
  /** the moment of seeding, epoch ms */
  now: number
  /**
   * Seeders that write per hospital loop over this list, while members name their hospital by
   * code; the two must agree.
   */
  tenants: DemoTenant[]
  /** epoch ms of a day `offset` days from today, at hh:mm local time */
  at(offset: number, hh?: number, mm?: number): number
  /** "YYYY-MM-DD" of a day `offset` days from today (local time) */
  day(offset: number): string
  /** "YYYY-MM-DD HH:mm:ss" of `at(offset, hh, mm)` */
  dateTime(offset: number, hh?: number, mm?: number): string
  /** id of a department or ward by its name within a hospital */
  deptId(tenant: string, name: string): number
  /** id of a member by phone within a hospital */
  memberId(tenant: string, phone: string): number
}

/**
 * A seeder must finish its work synchronously: seedDatabase ignores what it returns, and the
 * transaction ends as soon as the loop is done.
 */
export type Seeder = (s: SeedContext) => void

/**
 * Gives months, days, hours and minutes two digits, so 3 becomes "03" and the date strings sort in
 * time order.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Builds the helpers around one fixed `now`. `day` and `dateTime` both go through `at`, so the
 * three agree on what "today" is.
 */
export function seedContext(db: Db, now: number): SeedContext {
  // Without a time, the result is 09:00 local time on the wanted day, whatever the time of
  // seeding.
  const at = (offset: number, hh = 9, mm = 0) => {
    const d = new Date(now)
    // setDate carries over month ends: on 31 January an offset of 1 sets day 32, which is 1
    // February. Counting calendar days instead of adding 24-hour blocks keeps the day right across
    // clock changes.
    d.setDate(d.getDate() + offset)
    // Set after the date has moved, so that the wall-clock time applies to the target day. Seconds
    // and milliseconds are cleared, which makes equal arguments give equal timestamps.
    d.setHours(hh, mm, 0, 0)
    return d.getTime()
  }
  // Uses the local getters, because an ISO string is in UTC and could show the neighbouring day.
  // getMonth counts from 0, hence the + 1.
  const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return {
    db,
    now,
    tenants: demoTenants,
    at,
    day: (offset) => ymd(new Date(at(offset))),
    // The seconds can be written as a constant "00" because `at` has already cleared them.
    dateTime: (offset, hh = 9, mm = 0) => {
      const d = new Date(at(offset, hh, mm))
      return `${ymd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
    },
    // Departments and wards share sys_dept, so one query finds either; a name should therefore
    // occur once per hospital, as `get` returns just one row.
    deptId: (tenant, name) => {
      const row = db.prepare('SELECT id FROM sys_dept WHERE tenant_code = ? AND name = ?').get(tenant, name) as
        | { id: number }
        | undefined
      // Throwing here stops the whole seeding, rather than letting a missing id end up in a later
      // row.
      if (!row) throw new Error(`Seed: no department "${name}" in hospital ${tenant}`)
      return row.id
    },
    // The phone number is looked up together with the hospital code, so the same phone may belong
    // to a member in more than one hospital.
    memberId: (tenant, phone) => {
      const row = db.prepare('SELECT id FROM member WHERE tenant_code = ? AND phone = ?').get(tenant, phone) as
        | { id: number }
        | undefined
      if (!row) throw new Error(`Seed: no member ${phone} in hospital ${tenant}`)
      return row.id
    },
  }
}

export function seedTenants(s: SeedContext): void {
  const insert = s.db.prepare('INSERT INTO sys_tenant (code, name, created_at) VALUES (?, ?, ?)')
  for (const t of s.tenants) insert.run(t.code, t.name, s.at(-400))
}

/**
 * Writes the two-level tree of each hospital. A department has parent_id 0, and its wards carry
 * the department's new row id. A hospital without an entry in demoWards gets no rows, and deptId
 * would then throw for its members.
 */
export function seedDepartments(s: SeedContext): void {
  const insert = s.db.prepare(
    'INSERT INTO sys_dept (tenant_code, parent_id, name, kind, sort, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  for (const t of s.tenants) {
    ;(demoWards[t.code] ?? []).forEach((dept, i) => {
      // The department must be inserted first, since its row id becomes the parent of the wards.
      // Sort numbers start at 1 and start again for the wards of each department.
      const deptId = Number(insert.run(t.code, 0, dept.dept, 'dept', i + 1, s.at(-400)).lastInsertRowid)
      dept.wards.forEach((ward, j) => insert.run(t.code, deptId, ward, 'ward', j + 1, s.at(-400)))
    })
  }
}

/** Administrators and nurses; no passwords (a member sets one through registration or a change). */
export function seedMembers(s: SeedContext): void {
  // The avatar is a literal in the SQL, so the eleven columns take ten bound values; keep the
  // argument order below in step with the columns.
  const insertMember = s.db.prepare(
    `INSERT INTO member (tenant_code, phone, nick_name, true_name, user_name, avatar, gender, birthday, remark, area_bing, created_at)
     VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?)`,
  )
  const insertSysUser = s.db.prepare(
    'INSERT INTO sys_user (tenant_code, member_id, user_name, role_name, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // Needs the departments in place, because each member's ward name is turned into an id by
  // deptId.
  demoMembers.forEach((m, i) => {
    // Turns an age into a date and moves it back 37 more days per list position, so members of
    // equal age get different birthdays. For age 30 at index 2, 10957.5 rounds to 10958, and 74
    // more gives 11032 days ago.
    const birthday = s.day(-Math.round(m.age * 365.25) - 37 * i)
    const id = Number(
      insertMember.run(
        m.tenant,
        m.phone,
        m.nickName,
        m.trueName,
        m.userName,
        m.gender,
        birthday,
        m.remark ?? '',
        s.deptId(m.tenant, m.ward),
        s.at(-300 + i),
      ).lastInsertRowid,
    )
    // Just members with a role get a sys_user row, linked by the id from the insert above and
    // bearing the same creation time.
    if (m.roleName) insertSysUser.run(m.tenant, id, m.userName, m.roleName, s.at(-300 + i))
  })
}

/** The three agreement texts, as HTML. */
export function protocolTexts(hospital: string): { code: string; title: string; content: string }[] {
  // Each text has the hospital's name inserted, so the same wording serves a named hospital and
  // the general 本院 ("this hospital") set. The fragments are joined without a separator into one
  // HTML string.
  return [
    {
      code: 'USER',
      title: '用户协议',
      content: [
        `<h3>一、协议的范围</h3>`,
        `<p>欢迎使用 Wardeno 护理管理移动端（以下简称“本应用”）。本协议是您与${hospital}之间就使用本应用所订立的协议。您在登录前应仔细阅读本协议，点击“同意”即表示您已充分理解并接受本协议的全部内容。</p>`,
        `<h3>二、账号与使用</h3>`,
        `<p>本应用仅供本院在职护理人员及管理人员使用。您应使用本人手机号码登录，妥善保管验证码与密码，不得将账号转借他人使用。因您保管不善造成的损失由您自行承担。</p>`,
        `<p>您在本应用中参加的学习、考试、质控检查与排班等记录，将作为本院护理管理的依据，请如实填写。</p>`,
        `<h3>三、使用规范</h3>`,
        `<ol><li>不得上传与工作无关的图片或含有患者隐私的图片；</li><li>不得以任何方式干扰本应用的正常运行；</li><li>不得冒用他人身份提交检查结果或审批意见。</li></ol>`,
        `<h3>四、协议的变更</h3>`,
        `<p>本院可根据管理需要修订本协议，修订后的协议将在本应用内公布，您继续使用即视为接受修订后的协议。</p>`,
      ].join(''),
    },
    {
      code: 'PRIVACY',
      title: '隐私政策',
      content: [
        `<h3>一、我们收集的信息</h3>`,
        `<p>为向您提供登录、学习、考试和排班等服务，${hospital}会收集您的手机号码、姓名、所属病区，以及您在本应用中产生的学习时长、考试成绩、检查记录和请假加班申请。</p>`,
        `<h3>二、信息的使用</h3>`,
        `<p>上述信息仅用于本院内部的护理管理、培训考核与人员排班，不会用于商业目的，也不会向本院以外的任何机构提供，法律法规另有规定的除外。</p>`,
        `<h3>三、信息的保存与保护</h3>`,
        `<p>您的信息保存在本院的服务器中。我们采取加密存储、访问控制等措施保护您的信息安全；您的登录密码仅以不可逆的方式保存。</p>`,
        `<h3>四、您的权利</h3>`,
        `<p>您可以在“个人信息”中查看和修改您的资料，也可以申请注销账号。如对本政策有疑问，请联系本院护理部。</p>`,
      ].join(''),
    },
    {
      code: 'ZXXY',
      title: '账号注销须知',
      content: [
        `<p>在您申请注销 ${hospital} Wardeno 账号前，请仔细阅读以下内容：</p>`,
        `<ol><li>注销后，您将无法再使用该手机号登录本院的 Wardeno，也无法查看您的学习记录、考试成绩和排班信息；</li>`,
        `<li>已提交的质控检查记录、审批意见和请假加班记录，将按本院档案管理规定继续保存，不因注销而删除；</li>`,
        `<li>注销操作不可撤销。如需再次使用，请联系护理部重新开通账号。</li></ol>`,
        `<p>如您已知晓并同意上述内容，请勾选下方选项并确认注销。</p>`,
      ].join(''),
    },
  ]
}

/** A default set (used when a hospital has none of its own) and one set per hospital. */
export function seedProtocols(s: SeedContext): void {
  const insert = s.db.prepare('INSERT INTO sys_protocol (tenant_code, code, title, content) VALUES (?, ?, ?, ?)')
  for (const p of protocolTexts('本院')) insert.run('', p.code, p.title, p.content)
  // Adds three rows per hospital to the three default ones, so two hospitals would make nine rows
  // in total.
  for (const t of s.tenants) for (const p of protocolTexts(t.name)) insert.run(t.code, p.code, p.title, p.content)
}

/** The version the client is built as, so the demo starts without an upgrade prompt. */
export function seedAppInfo(s: SeedContext): void {
  s.db.prepare(
    `INSERT INTO sys_app_info (version_code, version_name, version_desc, download_url, is_force_update, created_at)
     VALUES (?, ?, ?, '', 0, ?)`,
  ).run(132, '1.3.2', '<p>当前版本。</p>', s.at(-30))
}

/** Contact rows of the about page, per hospital (parameter type "2"). */
export function seedConfigParams(s: SeedContext): void {
  const insert = s.db.prepare(
    'INSERT INTO sys_config_param (tenant_code, param_type, param_code, param_name, param_value) VALUES (?, ?, ?, ?, ?)',
  )
  s.tenants.forEach((t, i) => {
    // The position, counted from 1, tells the hospitals' contact details apart: the second one's
    // service number ends in 2222. From the tenth on, the numbers would grow longer, as n then has
    // two digits.
    const n = i + 1
    insert.run(t.code, '2', 'businessCooperation', '商务合作', `${t.name}护理部 0571-8800${n}001`)
    insert.run(t.code, '2', 'serviceTel', '客服电话', `400-800-${n}${n}${n}${n}`)
    insert.run(t.code, '2', 'officialMail', '官方邮件', `nursing${n}@wardeno.example`)
  })
}

/** The feedback types, as the default code table of every hospital. */
export function seedFeedbackTypes(s: SeedContext): void {
  // Writes a single shared set instead of one per hospital. The item code is the position as text
  // and sort is the same position as a number, so 闪退 gets "1" and 1.
  const insert = s.db.prepare(
    "INSERT INTO sys_dict_item (tenant_code, dict_code, item_code, item_name, sort) VALUES ('', 'feedback', ?, ?, ?)",
  )
  ;['闪退', '卡顿', '界面异常', '其他'].forEach((name, i) => insert.run(String(i + 1), name, i + 1))
}

/** The course catalogue of every hospital: categories, courses, chapters and coursewares. */
export function seedCourses(s: SeedContext): void {
  const db = s.db
  const insertClassify = db.prepare('INSERT INTO study_course_classify (tenant_code, name, sort) VALUES (?, ?, ?)')
  const insertCourse = db.prepare(
    `INSERT INTO study_course (tenant_code, classify_id, course_name, cover_img, course_synopsis, total_minutes, is_recommend, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertChapter = db.prepare('INSERT INTO study_chapter (tenant_code, course_id, chapter_name, sort) VALUES (?, ?, ?, ?)')
  const insertCourseware = db.prepare(
    `INSERT INTO study_courseware (tenant_code, chapter_id, courseware_name, courseware_type, courseware_url, courseware_content, need_conver, study_time, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const t of s.tenants) {
    // Made anew for each hospital, because the category rows, and so their ids, belong to one
    // hospital.
    const classifyIds = new Map<string, number>()
    demoCourseClassifies.forEach((name, i) =>
      classifyIds.set(name, Number(insertClassify.run(t.code, name, i + 1).lastInsertRowid)),
    )
    demoCourses.forEach((course, i) => {
      // Summed from the seed data, as the course row is written before its coursewares exist.
      // Chapters with coursewares of 10 and 5 minutes and of 20 minutes give 35.
      const minutes = course.chapters.flatMap((c) => c.coursewares).reduce((sum, w) => sum + w.studyTime, 0)
      // A course whose category isn't in the map is stored with a null classify_id. Creation dates
      // advance one day per course, starting 90 days back.
      const courseId = Number(
        insertCourse.run(
          t.code,
          classifyIds.get(course.classify) ?? null,
          course.name,
          course.coverImg,
          course.synopsis,
          minutes,
          course.recommend ? 1 : 0,
          i + 1,
          s.at(-90 + i),
        ).lastInsertRowid,
      )
      course.chapters.forEach((chapter, j) => {
        const chapterId = Number(insertChapter.run(t.code, courseId, chapter.name, j + 1).lastInsertRowid)
        chapter.coursewares.forEach((w, k) => {
          // Type 1 stores its pages as a JSON array of objects: pages a.png and b.png become
          // [{"url":"a.png"},{"url":"b.png"}], and missing pages become [].
          const urls = w.type === 1 ? JSON.stringify((w.pages ?? []).map((url) => ({ url }))) : ''
          insertCourseware.run(t.code, chapterId, w.name, w.type, urls, w.content ?? '', w.type === 1 ? 0 : null, w.studyTime, k + 1)
        })
      })
    })
  }
}

/** What every demo member has studied and collected (see demoCourses.ts). */
export function seedCourseStudy(s: SeedContext): void {
  const db = s.db
  // Resolves a seed key in two steps, because the key itself isn't stored: key to course name in
  // demoCourses, then name to row id within the hospital. Course names must therefore be unique
  // per hospital.
  const courseId = (tenant: string, key: string): number => {
    const name = demoCourses.find((c) => c.key === key)?.name
    const row = db.prepare('SELECT id FROM study_course WHERE tenant_code = ? AND course_name = ?').get(tenant, name) as
      | { id: number }
      | undefined
    if (!row) throw new Error(`Seed: no course "${key}" in hospital ${tenant}`)
    return row.id
  }
  // Returns coursewares in course order, by chapter and then by position, with ids breaking ties.
  // The loop below relies on this when it takes the first few as finished.
  const coursewareIds = db.prepare(
    `SELECT w.id, w.study_time AS studyTime FROM study_courseware w JOIN study_chapter ch ON ch.id = w.chapter_id
      WHERE ch.course_id = ? ORDER BY ch.sort, ch.id, w.sort, w.id`,
  )
  const bind = db.prepare('INSERT INTO study_course_log (tenant_code, member_id, course_id, created_at) VALUES (?, ?, ?, ?)')
  const log = db.prepare(
    `INSERT INTO study_courseware_log (tenant_code, member_id, courseware_id, study_status, already_study_time, created_at, updated_at, finished_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const collect = db.prepare(
    "INSERT INTO study_collect (tenant_code, member_id, collect_type, target_id, created_at) VALUES (?, ?, '00', ?, ?)",
  )
  // Each member gets the same study history and collection, resolved against the courses of their
  // own hospital.
  for (const m of demoMembers) {
    const memberId = s.memberId(m.tenant, m.phone)
    for (const study of demoCourseStudy) {
      const id = courseId(m.tenant, study.course)
      // Study begins two days before the last activity: with daysAgo 3, it starts five days ago at
      // 14:00 and ends three days ago at 20:00.
      const started = s.at(-study.daysAgo - 2, 14)
      const last = s.at(-study.daysAgo, 20)
      bind.run(m.tenant, memberId, id, started)
      const wares = coursewareIds.all(id) as { id: number; studyTime: number }[]
      // Finished coursewares get status 3 and their full length, with minutes turned into seconds,
      // so 10 is stored as 600. A count beyond the end of the list simply takes all of them.
      wares.slice(0, study.finished).forEach((w) => log.run(m.tenant, memberId, w.id, 3, w.studyTime * 60, started, last, last))
      // The index equals the number finished, so with 2 finished this is the third courseware; it
      // is undefined when none is left.
      const next = wares[study.finished]
      // A courseware under way gets status 2, 40 seconds of study and no finishing time.
      if (study.started && next) log.run(m.tenant, memberId, next.id, 2, 40, last, last, null)
    }
    // Spaces the collected courses three days apart, at noon 5, 8, 11 and so on days ago.
    demoCourseCollects.forEach((key, i) => collect.run(m.tenant, memberId, courseId(m.tenant, key), s.at(-5 - i * 3, 12)))
  }
}

/** Every seeder, in order: later ones may look up what earlier ones wrote. */
export const seeders: Seeder[] = [seedTenants, seedDepartments, seedMembers, seedProtocols, seedAppInfo, seedConfigParams, seedFeedbackTypes, seedCourses, seedCourseStudy, ...homeSeeders]

/**
 * Expects the tables to exist and to hold no demo rows yet, since the seeders insert without
 * looking. `now` can be passed in to get repeatable dates.
 */
export function seedDatabase(db: Db, now: number = Date.now()): void {
  const s = seedContext(db, now)
  // db.transaction returns a function, which the trailing () runs at once. If a seeder throws, the
  // inserts of all seeders are rolled back.
  db.transaction(() => {
    for (const seed of seeders) seed(s)
  })()
}
