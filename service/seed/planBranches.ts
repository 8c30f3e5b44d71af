/*
 * Writes plan data for each tenant through two exported seeders that share only small helpers.
 * seedPlanBranches walks the branchPlans table, creating the template, course, attachment and exam
 * link an entry asks for, and then logs the nurse's finished videos against the video plan.
 * seedPlanForms creates no plans or templates: it looks up the quality-control plans already
 * stored and adds fillings with one result per template item, so those rows must exist before it
 * runs. In both, the nurse is the tenant's second member by id.
 */
import { deflateSync } from 'node:zlib'
import { randomBytes } from 'node:crypto'
import { insertFormTemplate, insertRow, optionColumns } from '../rows.ts'
import type { SeedContext } from './context.ts'
import { DEMO_VIDEO } from './demoCourses.ts'

/**
 * Demo data of the plan pages: a training project with a plan for every way a plan opens (exams,
 * courses, videos, practical assessments with attachments), a form template for every
 * quality-control plan, and fillings of the hospital's first nurse, open and done.
 * Runs after the projects, courses and exams are seeded.
 */

interface BranchPlan {
  name: string
  type: 1 | 2 | 3 | 4 | 5
  /** days from today; `endHour` defaults to 18, `startHour` to 8 */
  start: number
  end: number
  startHour?: number
  endHour?: number
  /**
   * 'plain' takes the tenant's first course, 'video' the course built by videoCourse; left out,
   * the plan's course_id stays null.
   */
  course?: 'plain' | 'video'
  /**
   * Links the plan to the tenant's second exam, or to the first when there is only one; a tenant
   * without exams gets no link.
   */
  exam?: boolean
  attachment?: 'document' | 'picture'
  standing?: string
  /**
   * When set, the plan gets a template of its own, whose id is stored as check_id.
   */
  scoreSheet?: boolean
}

export const branchTraining = { name: '年度护理能力提升计划', start: -20, end: 90 }

/**
 * Array order becomes the sort value, starting at 1. The dates are spread on purpose: most entries
 * are running, one is over (-30 to -10), one starts in 6 days, and one starts and ends at the same
 * hour, 9 o'clock in 2 days.
 */
export const branchPlans: BranchPlan[] = [
  { name: '护理安全知识考试', type: 1, start: -3, end: 12, course: 'plain', exam: true },
  { name: '护理操作规范练习', type: 2, start: -3, end: 20, exam: true },
  { name: '护患沟通技巧培训', type: 4, start: -2, end: 25 },
  { name: '静脉治疗视频课程', type: 3, start: -6, end: 30, course: 'video', exam: true },
  { name: '无菌技术操作考核', type: 5, start: -2, end: 14, attachment: 'document', scoreSheet: true },
  { name: '气管插管配合考核', type: 5, start: -30, end: -10, attachment: 'picture', scoreSheet: true },
  { name: '手卫生现场考核', type: 5, start: -1, end: 10, standing: 'm', scoreSheet: true },
  { name: '除颤仪使用考核', type: 5, start: 6, end: 20, scoreSheet: true },
  { name: '留置针维护考核', type: 5, start: 2, end: 2, startHour: 9, endHour: 9, scoreSheet: true },
]

interface FormItem {
  title: string
  scoreStr?: string
  remark?: string
  specialValue?: string
  optionsStr?: string
}

interface FormSection {
  title: string
  items: FormItem[]
}

/**
 * The item scores add up to 100 (10 + 10 + 50 + 30); keep that total when changing an item. The
 * constant is shared, but insertForm writes a separate template from it for each plan.
 */
const scoreSheet: FormSection[] = [
  {
    title: '一、操作准备',
    items: [
      { title: '着装整洁，洗手、戴口罩', scoreStr: '10' },
      { title: '用物准备齐全', scoreStr: '10' },
    ],
  },
  {
    title: '二、操作过程',
    items: [
      { title: '操作步骤正确、熟练', scoreStr: '50' },
      { title: '沟通解释到位', scoreStr: '30' },
    ],
  },
]

// ---- attachments: a one-page PDF and a small PNG, made at seeding

function crc32(data: Buffer): number {
  // The CRC-32 that PNG prescribes: start from all ones, use the reflected polynomial, and invert
  // the result at the end.
  let crc = 0xffffffff
  for (const byte of data) {
    crc ^= byte
    // Eight steps per byte, lowest bit first. The unsigned shift matters because XOR yields a
    // signed number in JavaScript, and >> would drag the sign bit along.
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1
  }
  // The final >>> 0 turns a possibly negative result into an unsigned one; writeUInt32BE throws on
  // negative values.
  return (crc ^ 0xffffffff) >>> 0
}

function pngChunk(type: string, data: Buffer): Buffer {
  // The length counts the data alone, while the checksum below covers the type and the data. The
  // empty IEND chunk therefore has length 0 but still carries a CRC over its four type letters.
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A 96 × 96 picture: a blue square with a white cross. */
export function demoPicture(): Buffer {
  const size = 96
  const rows: Buffer[] = []
  for (let y = 0; y < size; y++) {
    // One row is 289 bytes: a leading filter byte, left at 0 for "no filter", then 96 pixels of
    // three bytes. That is why pixel x starts at 1 + x * 3.
    const row = Buffer.alloc(1 + size * 3)
    for (let x = 0; x < size; x++) {
      // With the centre at 48, the test holds for 41 to 55, so each bar of the cross is 15 pixels
      // wide.
      const cross = Math.abs(x - size / 2) < 8 || Math.abs(y - size / 2) < 8
      row.set(cross ? [255, 255, 255] : [31, 122, 242], 1 + x * 3)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  // Bit depth 8 and colour type 2 (RGB), which the three bytes per pixel above rely on; the zeros
  // choose the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8)
  // The signature must come first, IHDR directly after it and IEND last. IDAT holds a zlib stream,
  // which is what deflateSync produces.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/** A one-page PDF with one line of text. */
export function demoDocument(): Buffer {
  // Keep this plain ASCII without parentheses or backslashes: it goes unescaped into a PDF string,
  // and its character count is used as a byte count.
  const text = 'Aseptic technique: assessment guide'
  const stream = `BT /F1 18 Tf 60 760 Td (${text}) Tj ET`
  // Position decides the object number: index 0 becomes object 1. References such as "4 0 R" point
  // at these positions, so reordering the array means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it marks the object's first byte. The first is 9,
    // the length of the header line with its newline. Characters equal bytes here because the text
    // is ASCII.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  // Entry 0 is the head of the free list that the format demands, so five objects give a table of
  // six entries.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // A table entry must be exactly 20 bytes, including the space before the newline; offset 9 is
  // written as 0000000009.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

// ---- the seeders

function insertForm(s: SeedContext, tenant: string, name: string, planFkId: number | null, sections: FormSection[]): number {
  // Maps the field names to the column names insertFormTemplate is given; fields that an item
  // leaves out are passed as undefined.
  const rows = sections.map((section) => ({
    title: section.title,
    items: section.items.map((i) => ({ title: i.title, score_str: i.scoreStr, remark: i.remark, special_value: i.specialValue, options_str: i.optionsStr })),
  }))
  return insertFormTemplate(s.db, { tenant_code: tenant, name, plan_id: planFkId, created_at: s.at(-30) }, rows).id
}

interface SeededItem {
  id: number
  title: string
  scoreStr: string | null
  remark: string
  specialValue: string | null
  optionsStr: string | null
}

/**
 * Returns only rows that have a parent, in sort order. The order matters to seedPlanForms, which
 * takes the point off the first item.
 */
function itemsOf(s: SeedContext, form: number): SeededItem[] {
  return s.db
    .prepare(
      `SELECT id, title, score_str AS scoreStr, remark, special_value AS specialValue, options_str AS optionsStr
         FROM hospital_formexcel WHERE form_main_id = ? AND parent_id IS NOT NULL ORDER BY sort`,
    )
    .all(form) as SeededItem[]
}

/** A demo answer that fits the item's answer type: a date, the first option, or a text. */
function typedAnswer(s: SeedContext, item: SeededItem, day: number): string {
  // Only the part before the first full-width semicolon decides the type. A null value becomes an
  // empty string and so falls through to the text answer.
  const type = (item.specialValue ?? '').split('；')[0]
  if (type === '3') return s.day(day)
  // Options use the same separator: "a；b" answers "a", and an item without options answers an
  // empty string.
  if (type === '2' || type === '4') return (item.optionsStr ?? '').split('；')[0] ?? ''
  return '患者夜间起身时跌倒，已及时处理'
}

function nextPlanId(s: SeedContext): number {
  // Goes past the highest id of both plan tables, so a new plan shares its id with neither: tops
  // of 12 and 7 give 13, two empty tables give 1. The inner COALESCE is needed because SQLite's
  // two-argument MAX is null if either side is. Nothing is reserved, so insert the plan before
  // asking for another id.
  const row = s.db
    .prepare('SELECT MAX(COALESCE((SELECT MAX(id) FROM hospital_plan), 0), COALESCE((SELECT MAX(id) FROM hospital_zhikong_plan), 0)) AS top')
    .get() as { top: number }
  return row.top + 1
}

/** The hospital's first course (the exam plan's course). */
function firstCourse(s: SeedContext, tenant: string): number | null {
  const row = s.db.prepare('SELECT id FROM study_course WHERE tenant_code = ? ORDER BY id LIMIT 1').get(tenant) as { id: number } | undefined
  return row?.id ?? null
}

/** The videos of the video plan's course, each with the questions that pop up while it plays. */
const planVideos: { name: string; questions: { question: string; options: string[]; right: string }[] }[] = [
  {
    name: '外周静脉留置针穿刺',
    questions: [
      { question: '留置针穿刺前首先应做什么？', options: ['核对患者信息', '直接穿刺', '先贴敷贴', ''], right: 'A' },
      { question: '穿刺成功的标志是？', options: ['患者不喊疼', '回血', '敷贴贴牢', ''], right: 'B' },
    ],
  },
  {
    name: '输液港维护',
    questions: [
      { question: '输液港冲管应使用多大的注射器？', options: ['1 毫升', '5 毫升', '10 毫升及以上', ''], right: 'C' },
      { question: '冲管的手法是？', options: ['脉冲式', '一推到底', '反复回抽', ''], right: 'A' },
    ],
  },
]

/**
 * The video plan's own course: one chapter of two videos with their questions, outside the
 * catalogue's categories. Answers the course and its video coursewares.
 */
function videoCourse(s: SeedContext, tenant: string): { course: number; videos: number[] } {
  const db = s.db
  const course = insertRow(db, 'study_course', {
    tenant_code: tenant,
    classify_id: null,
    course_name: '静脉治疗规范视频',
    course_synopsis: '静脉治疗操作规范的视频讲解。',
    total_minutes: 20,
    sort: 99,
    created_at: s.at(-30),
  })
  const chapter = insertRow(db, 'study_chapter', { tenant_code: tenant, course_id: course, chapter_name: '操作规范', sort: 1 })
  const videos = planVideos.map((v, i) => {
    const id = insertRow(db, 'study_courseware', {
      tenant_code: tenant,
      chapter_id: chapter,
      courseware_name: v.name,
      courseware_type: 3,
      courseware_url: JSON.stringify([{ url: DEMO_VIDEO }]),
      study_time: 10,
      sort: i + 1,
    })
    // The right answer is a letter naming the option by position, so 'B' is the second. Reordering
    // the options means changing the letter too.
    v.questions.forEach((q, qi) => {
      insertRow(db, 'study_video_question', {
        tenant_code: tenant,
        courseware_id: id,
        question: q.question,
        ...optionColumns(q.options),
        right_answer: q.right,
        sort: qi + 1,
      })
    })
    return id
  })
  return { course, videos }
}

function newAttachment(s: SeedContext, tenant: string, kind: 'document' | 'picture'): string {
  const [ext, mime, content] = kind === 'document' ? ['pdf', 'application/pdf', demoDocument()] : ['png', 'image/png', demoPicture()]
  // Sixteen random bytes give a 32-digit hex name, so each tenant's copy gets its own row and
  // path. The file's bytes live in that row, and the returned path ends in the same name.
  const name = `${randomBytes(16).toString('hex')}.${ext}`
  insertRow(s.db, 'hospital_plan_attachment', { name, tenant_code: tenant, mime, content, created_at: s.at(-20) })
  return `/files/plan/${name}`
}

function membersOf(s: SeedContext, tenant: string): number[] {
  return (s.db.prepare('SELECT id FROM member WHERE tenant_code = ? ORDER BY id').all(tenant) as { id: number }[]).map((m) => m.id)
}

/** The training project of every branch, its members the hospital's members. */
export function seedPlanBranches(s: SeedContext): void {
  const db = s.db
  for (const t of s.tenants) {
    const members = membersOf(s, t.code)
    // Undefined for a tenant with fewer than two members; the watch log below is then skipped.
    const nurse = members[1]
    const plain = firstCourse(s, t.code)
    // Created before the plan loop because the video plan's row needs the course id.
    const { course: video, videos: videoWares } = videoCourse(s, t.code)
    // Filled in when the loop inserts the video plan. The watch log refers to it, so that log has
    // to be written after the loop.
    let videoPlan = 0
    const exams = (db.prepare('SELECT id FROM study_exam WHERE tenant_code = ? ORDER BY id').all(t.code) as { id: number }[]).map((e) => e.id)
    const runningExam = exams[1] ?? exams[0]
    const train = insertRow(db, 'hospital_train', {
      tenant_code: t.code,
      peixun_name: branchTraining.name,
      start_time: s.at(branchTraining.start, 8),
      end_time: s.at(branchTraining.end, 18),
      sort: 3,
      created_at: s.at(branchTraining.start - 3),
    })
    for (const m of members) insertRow(db, 'hospital_train_member', { train_id: train, member_id: m, tenant_code: t.code })
    branchPlans.forEach((plan, i) => {
      // Chosen up front because the two rows name each other: the template stores the plan's id
      // and the plan stores the template's id.
      const id = nextPlanId(s)
      const checkId = plan.scoreSheet ? insertForm(s, t.code, `${plan.name}评分表`, id, scoreSheet) : null
      const course = plan.course === 'video' ? video : plan.course === 'plain' ? plain : null
      insertRow(db, 'hospital_plan', {
        id,
        tenant_code: t.code,
        train_id: train,
        plan_name: plan.name,
        plan_start_time: s.at(plan.start, plan.startHour ?? 8),
        plan_end_time: s.at(plan.end, plan.endHour ?? 18),
        plan_type: plan.type,
        course_id: course,
        check_id: checkId,
        kejian_url: plan.attachment ? newAttachment(s, t.code, plan.attachment) : null,
        standing: plan.standing ?? null,
        sort: i + 1,
        created_at: s.at(branchTraining.start - 3),
      })
      if (plan.course === 'video') videoPlan = id
      if (plan.exam && runningExam !== undefined) {
        insertRow(db, 'hospital_plan_exam', { plan_id: id, exam_id: runningExam, tenant_code: t.code })
      }
    })
    // The first nurse has watched every video of the video plan's course; nobody else has.
    if (nurse !== undefined) {
      // One log per video, each tied to the video plan as well as to the courseware.
      for (const w of videoWares) {
        insertRow(db, 'study_courseware_log', {
          tenant_code: t.code,
          member_id: nurse,
          courseware_id: w,
          plan_id: videoPlan,
          study_status: 3,
          already_study_time: 600,
          created_at: s.at(-3, 20),
          updated_at: s.at(-2, 20),
          finished_at: s.at(-2, 20),
        })
      }
    }
  }
}

/** Plan kinds filled in with typed answers (the report lists); the others are deduction checklists. */
const typedKinds = new Set([5, 7, 10])

/**
 * The second member's fillings on the record lists, on the templates the checklist demo gave the
 * plans, stored as the checklist pages store them (one filling, then one entry per item).
 */
export function seedPlanForms(s: SeedContext): void {
  const db = s.db
  for (const t of s.tenants) {
    // The order matters: the find calls below take the first plan of a kind, so the sort columns
    // decide which plan gets the fillings.
    const plans = db
      .prepare(
        `SELECT p.id, p.name, p.check_id AS checkId, z.zhikong_type AS kind FROM hospital_zhikong_plan p JOIN hospital_zhikong z ON z.id = p.zhikong_id
          WHERE p.tenant_code = ? ORDER BY z.sort, p.sort, p.id`,
      )
      .all(t.code) as { id: number; name: string; checkId: number | null; kind: number }[]
    // Plans without a template are left out, which makes fill return early for them.
    const formOf = new Map(plans.filter((p) => p.checkId !== null).map((p) => [p.id, p.checkId!]))
    const nurse = membersOf(s, t.code)[1]
    if (nurse === undefined) continue
    // Both null and 0 count as "no parent", so top-level departments are not offered as wards.
    const wards = db.prepare('SELECT id, name FROM sys_dept WHERE tenant_code = ? AND parent_id IS NOT NULL AND parent_id <> 0 ORDER BY id').all(t.code) as {
      id: number
      name: string
    }[]
    // The member behind the tenant's first account; without an account the filling is stored with
    // no reviewer.
    const reviewer = (db.prepare('SELECT member_id FROM sys_user WHERE tenant_code = ? ORDER BY id LIMIT 1').pluck().get(t.code) as number | undefined) ?? null
    const deduction = plans.find((p) => !typedKinds.has(p.kind))
    const typed = plans.find((p) => p.kind === 7)
    const sensitive = plans.find((p) => p.kind === 5)
    const talent = plans.find((p) => p.kind === 10)
    // Does nothing when the plan, its template or the ward is missing, so a tenant with a single
    // ward simply gets fewer fillings. Otherwise it inserts the filling first, since each result
    // row needs its id.
    const fill = (plan: { id: number } | undefined, typedAnswers: boolean, ward: { id: number; name: string } | undefined, done: boolean, day: number) => {
      const form = plan && formOf.get(plan.id)
      if (!plan || !ward || form === undefined) return
      const at = s.at(day, 10)
      // The timestamp also serves as check_project_id. The six calls below use six different days,
      // which keeps the value distinct within a tenant.
      const filling = insertRow(db, 'hospital_check_project', {
        tenant_code: t.code,
        check_project_id: at,
        kind: typedAnswers ? 'typed' : 'deduct',
        form_main_id: form,
        zhikong_plan_id: plan.id,
        filler_id: nurse,
        reviewer_id: reviewer,
        aduit_status: done ? 1 : 0,
        created_at: at,
      })
      // A checklist loses one point on its first item, with a remark saying why: an item worth 10
      // is stored as 9, and later items keep their full score. Typed answers go into both socre
      // and score, while a checklist leaves score empty.
      itemsOf(s, form).forEach((item, i) => {
        const answer = typedAnswers ? typedAnswer(s, item, day) : ''
        insertRow(db, 'hospital_check_result', {
          tenant_code: t.code,
          project_id: filling,
          form_excel_fk_id: item.id,
          dept_id: ward.id,
          dept_name: ward.name,
          zeren: typedAnswers ? '' : '值班护士',
          remark: item.remark,
          remark_desc: typedAnswers ? '' : i === 0 ? '物品摆放不齐' : '',
          socre: typedAnswers ? answer : String(Number(item.scoreStr ?? 0) - (i === 0 ? 1 : 0)),
          score: answer,
          add_time: s.at(day, 10, i),
        })
      })
    }
    // Checklists and kind 7 each get one finished and one open filling; kind 5 gets a finished one
    // only and kind 10 an open one only.
    fill(deduction, false, wards[0], true, -6)
    fill(deduction, false, wards[1], false, -1)
    fill(typed, true, wards[0], true, -4)
    fill(typed, true, wards[0], false, 0)
    fill(sensitive, true, wards[0], true, -9)
    fill(talent, true, wards[0], false, -2)
  }
}
