/*
 * Reads a member's training and quality-control projects from the database, with their plans,
 * exams, form templates and fillings, and shapes them for the client. The project and plan queries
 * join a membership table (`hospital_train_member` or `hospital_zhikong_member`), so a row comes
 * back only for a project the member belongs to. Rows keep the column names and numeric times; the
 * mapping to DTOs turns times into text and derives a training plan's status from the caller's
 * `now`. `ownTrainPlan` is the gate for lookups by training plan id: `trainPlanExams` and
 * `planVideosFinished` call it before they read further.
 */
import type { Db } from '../db.ts'
import type { Caller } from './caller.ts'
import { dateTimeText } from '../dateText.ts'
import { type CheckResultDto, type FormItemDto, type FormMainDto, formMainById, memberPlanFirstEntries } from './checklist.ts'

/** Plan states as the client names them. */
export const PlanStatus = { notStarted: 2, running: 3, ended: 4 } as const

/**
 * Both ends count as running: with start 100 and end 200, a `now` of 99 gives 2, 100 and 200 give
 * 3, and 201 gives 4.
 */
export function planStatus(start: number, end: number, now: number): number {
  if (now < start) return PlanStatus.notStarted
  if (now > end) return PlanStatus.ended
  return PlanStatus.running
}

export interface HospitalPlanDto {
  id: number
  planName: string
  /**
   * The key is spelled this way in the answer itself, so renaming it changes what the client
   * receives; `planDto` fills it from `plan_start_time`.
   */
  planStratTime: string
  planEndTime: string
  /**
   * A `PlanStatus` value worked out on each read, not a stored column, so it can differ between
   * two answers without any write.
   */
  status: number
  planType: number
  courseId: number | null
  checkId: number | null
  kejianUrl: string | null
  standing: string | null
}

export interface HospitalTrainDto {
  id: number
  peixunName: string
  startTime: string
  endTime: string
  hospitalPlanDtoList: HospitalPlanDto[]
}

export interface HospitalZhikongPlanDto {
  id: number
  name: string
  startTime: string
  endTime: string
  checkId: number | null
}

export interface HospitalZhikongDto {
  id: number
  name: string
  zhikongType: number
  startTime: string
  endTime: string
  hospitalZhikongPlanDtoList: HospitalZhikongPlanDto[]
}

export interface DataIndex {
  hospitalTrainDtoList: HospitalTrainDto[]
  hospitalZhikongDtoList: HospitalZhikongDto[]
}

/**
 * The row interfaces mirror the SELECT lists by hand. The `as` casts are not checked at run time,
 * so a column dropped from a query shows up as undefined, not as a compile error.
 */
interface TrainRow {
  id: number
  peixun_name: string
  start_time: number
  end_time: number
}

interface PlanRow {
  id: number
  /**
   * The key that puts plans under their training; it is not passed on to the client.
   */
  train_id: number
  plan_name: string
  plan_start_time: number
  plan_end_time: number
  plan_type: number
  course_id: number | null
  check_id: number | null
  kejian_url: string | null
  standing: string | null
}

interface ZhikongRow {
  id: number
  name: string
  zhikong_type: number
  start_time: number
  end_time: number
}

interface ZhikongPlanRow {
  id: number
  zhikong_id: number
  name: string
  start_time: number
  end_time: number
  check_id: number | null
}

/** A stored attachment address ("/files/plan/…") made absolute with the service's address. */
export function absoluteUrl(stored: string | null, origin: string): string | null {
  // Null and the empty text come back unchanged, so a plan without an attachment never turns into
  // a bare origin.
  if (!stored) return stored
  // The stored path brings its own leading slash, so `origin` must not end in one. With the empty
  // default of `memberProjects` the path stays relative.
  return stored.startsWith('/') ? origin + stored : stored
}

function planDto(p: PlanRow, now: number, origin: string): HospitalPlanDto {
  return {
    id: p.id,
    planName: p.plan_name,
    planStratTime: dateTimeText(p.plan_start_time),
    planEndTime: dateTimeText(p.plan_end_time),
    status: planStatus(p.plan_start_time, p.plan_end_time, now),
    planType: p.plan_type,
    courseId: p.course_id,
    checkId: p.check_id,
    kejianUrl: absoluteUrl(p.kejian_url, origin),
    standing: p.standing,
  }
}

/**
 * Rows keep their order inside each group, which is how the ORDER BY of the plan queries survives
 * into the nested lists.
 */
function groupBy<T, K>(rows: T[], key: (row: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>()
  for (const row of rows) {
    const k = key(row)
    const list = groups.get(k)
    if (list) list.push(row)
    else groups.set(k, [row])
  }
  return groups
}

/** The training and quality-control projects a member takes part in, each with its plans. */
export function memberProjects({ db, tenant, memberId, now }: Caller, origin = ''): DataIndex {
  const trains = db
    .prepare(
      `SELECT t.id, t.peixun_name, t.start_time, t.end_time
         FROM hospital_train t JOIN hospital_train_member m ON m.train_id = t.id
        WHERE t.tenant_code = ? AND m.tenant_code = ? AND m.member_id = ?
        ORDER BY t.sort, t.start_time DESC, t.id`,
    )
    .all(tenant, tenant, memberId) as TrainRow[]
  // One query fetches the plans of all the member's trainings, instead of one query per training;
  // `groupBy` then deals them out.
  const plans = db
    .prepare(
      `SELECT p.id, p.train_id, p.plan_name, p.plan_start_time, p.plan_end_time, p.plan_type,
              p.course_id, p.check_id, p.kejian_url, p.standing
         FROM hospital_plan p JOIN hospital_train_member m ON m.train_id = p.train_id
        WHERE p.tenant_code = ? AND m.tenant_code = ? AND m.member_id = ?
        ORDER BY p.sort, p.plan_start_time, p.id`,
    )
    .all(tenant, tenant, memberId) as PlanRow[]
  const plansOf = groupBy(plans, (p) => p.train_id)

  // Projects with the same `sort` come latest start first, while the plans inside them come
  // earliest start first.
  const projects = db
    .prepare(
      `SELECT z.id, z.name, z.zhikong_type, z.start_time, z.end_time
         FROM hospital_zhikong z JOIN hospital_zhikong_member m ON m.zhikong_id = z.id
        WHERE z.tenant_code = ? AND m.tenant_code = ? AND m.member_id = ?
        ORDER BY z.sort, z.start_time DESC, z.id`,
    )
    .all(tenant, tenant, memberId) as ZhikongRow[]
  const zhikongPlans = db
    .prepare(
      `SELECT p.id, p.zhikong_id, p.name, p.start_time, p.end_time, p.check_id
         FROM hospital_zhikong_plan p JOIN hospital_zhikong_member m ON m.zhikong_id = p.zhikong_id
        WHERE p.tenant_code = ? AND m.tenant_code = ? AND m.member_id = ?
        ORDER BY p.sort, p.start_time, p.id`,
    )
    .all(tenant, tenant, memberId) as ZhikongPlanRow[]
  const zhikongPlansOf = groupBy(zhikongPlans, (p) => p.zhikong_id)

  // A project without plans has no group in the map, so `?? []` gives it an empty list. Only
  // training plans go through `planDto`; quality-control plans carry no status.
  return {
    hospitalTrainDtoList: trains.map((t) => ({
      id: t.id,
      peixunName: t.peixun_name,
      startTime: dateTimeText(t.start_time),
      endTime: dateTimeText(t.end_time),
      hospitalPlanDtoList: (plansOf.get(t.id) ?? []).map((p) => planDto(p, now, origin)),
    })),
    hospitalZhikongDtoList: projects.map((z) => ({
      id: z.id,
      name: z.name,
      zhikongType: z.zhikong_type,
      startTime: dateTimeText(z.start_time),
      endTime: dateTimeText(z.end_time),
      hospitalZhikongPlanDtoList: (zhikongPlansOf.get(z.id) ?? []).map((p) => ({
        id: p.id,
        name: p.name,
        startTime: dateTimeText(p.start_time),
        endTime: dateTimeText(p.end_time),
        checkId: p.check_id,
      })),
    })),
  }
}


/**
 * Must cover the fields of `PlanRow`, and needs the plan table aliased as `p` in any query that
 * uses it.
 */
const PLAN_COLUMNS = `p.id, p.train_id, p.plan_name, p.plan_start_time, p.plan_end_time, p.plan_type,
       p.course_id, p.check_id, p.kejian_url, p.standing`

/** Every training plan of the member's projects, across projects (the plan list). */
export function memberPlans({ db, tenant, memberId, now }: Caller, origin: string): HospitalPlanDto[] {
  // `hospital_train` is joined for its `sort`; `t.id` follows so that trainings of equal `sort` do
  // not interleave their plans.
  const rows = db
    .prepare(
      `SELECT ${PLAN_COLUMNS}
         FROM hospital_plan p
         JOIN hospital_train t ON t.id = p.train_id
         JOIN hospital_train_member m ON m.train_id = p.train_id
        WHERE p.tenant_code = ? AND m.tenant_code = ? AND m.member_id = ?
        ORDER BY t.sort, t.id, p.sort, p.plan_start_time, p.id`,
    )
    .all(tenant, tenant, memberId) as PlanRow[]
  return rows.map((p) => planDto(p, now, origin))
}

/** A training plan of a training the member takes part in, or undefined. */
function ownTrainPlan(db: Db, tenant: string, memberId: number, planId: number): PlanRow | undefined {
  // An unknown id, another hospital's plan and a plan of a training without this member all give
  // undefined, so callers cannot tell them apart.
  return db
    .prepare(
      `SELECT ${PLAN_COLUMNS}
         FROM hospital_plan p JOIN hospital_train_member m ON m.train_id = p.train_id
        WHERE p.id = ? AND p.tenant_code = ? AND m.tenant_code = ? AND m.member_id = ?`,
    )
    .get(planId, tenant, tenant, memberId) as PlanRow | undefined
}

/** Whether the plan (of either kind) belongs to a project the member takes part in. */
export function isOwnPlan({ db, tenant, memberId }: Caller, planId: number): boolean {
  // The two kinds live in separate tables. The training side is tried first, and the answer does
  // not say which one matched.
  if (ownTrainPlan(db, tenant, memberId, planId)) return true
  return (
    db
      .prepare(
        `SELECT 1 FROM hospital_zhikong_plan p JOIN hospital_zhikong_member m ON m.zhikong_id = p.zhikong_id
          WHERE p.id = ? AND p.tenant_code = ? AND m.tenant_code = ? AND m.member_id = ?`,
      )
      .get(planId, tenant, tenant, memberId) !== undefined
  )
}

export interface PlanExam {
  id: number
  examName: string
}

/** The exams a training plan opens, first the one it opens; null when the plan is not the member's. */
export function trainPlanExams({ db, tenant, memberId }: Caller, planId: number): PlanExam[] | null {
  // Null means not the member's plan; an own plan without exams gives an empty list, so callers
  // must keep the two apart.
  if (!ownTrainPlan(db, tenant, memberId, planId)) return null
  return db
    .prepare(
      `SELECT e.id, e.exam_name AS examName
         FROM hospital_plan_exam pe JOIN study_exam e ON e.id = pe.exam_id
        WHERE pe.plan_id = ? AND pe.tenant_code = ? AND e.tenant_code = ?
        ORDER BY pe.sort, e.id`,
    )
    .all(planId, tenant, tenant) as PlanExam[]
}

/**
 * Whether the member has finished every video of the training plan's course (false for a plan
 * without a course or without videos); null when the plan is not the member's.
 */
export function planVideosFinished({ db, tenant, memberId }: Caller, planId: number): boolean | null {
  const plan = ownTrainPlan(db, tenant, memberId, planId)
  if (!plan) return null
  if (plan.course_id === null) return false
  // `COUNT(*)` counts every video row, `COUNT(l.id)` only those with a matching log. The log
  // conditions belong in the ON clause: in WHERE they would drop unfinished videos and make both
  // counts equal. Three videos with two finished give 3 and 2, hence false.
  const row = db
    .prepare(
      `SELECT COUNT(*) AS videos, COUNT(l.id) AS finished
         FROM study_courseware w
         JOIN study_chapter c ON c.id = w.chapter_id
         LEFT JOIN study_courseware_log l ON l.courseware_id = w.id AND l.member_id = ? AND l.study_status = 3
        WHERE c.course_id = ? AND w.tenant_code = ? AND w.courseware_type = 3`,
    )
    .get(memberId, plan.course_id, tenant) as { videos: number; finished: number }
  // Without the first test a course with no videos would compare 0 with 0 and count as finished.
  return row.videos > 0 && row.finished === row.videos
}

export type HospitalFormexcelDto = FormItemDto
export type FormMain = FormMainDto
export type HospitalCheckResultDto = CheckResultDto

/**
 * The form template `checkId` with its items in template order; null unless a plan of a project
 * the member takes part in uses it.
 */
export function memberFormMain({ db, tenant, memberId }: Caller, checkId: number): FormMain | null {
  // One matching plan of either kind is enough, so LIMIT 1 ends the whole union. The placeholders
  // are positional: the same four values are bound twice, once for each half.
  const used = db
    .prepare(
      `SELECT 1 FROM hospital_zhikong_plan p JOIN hospital_zhikong_member m ON m.zhikong_id = p.zhikong_id
        WHERE p.check_id = ? AND p.tenant_code = ? AND m.tenant_code = ? AND m.member_id = ?
       UNION ALL
       SELECT 1 FROM hospital_plan p JOIN hospital_train_member m ON m.train_id = p.train_id
        WHERE p.check_id = ? AND p.tenant_code = ? AND m.tenant_code = ? AND m.member_id = ?
       LIMIT 1`,
    )
    .get(checkId, tenant, tenant, memberId, checkId, tenant, tenant, memberId)
  // Null here means no own plan uses the template; the next line gives null too when the template
  // itself is not found.
  if (!used) return null
  return formMainById(db, tenant, checkId) ?? null
}

/**
 * `id` is the plan's, not the filling's, so groups of one answer can share it and it cannot serve
 * as a unique key.
 */
export interface RecordGroup {
  /** the plan the filling is for */
  id: number
  formMainName: string
  deptName: string
  /** the filling's first stored entry */
  list: HospitalCheckResultDto[]
}

/**
 * The member's fillings of a plan: one group per filling and ward, newest filling first, each with
 * the filling's first stored entry (the record lists read that one alone; a member may have
 * hundreds of fillings of a plan, each of many entries).
 */
export function memberRecordGroups({ db, tenant, memberId }: Caller, planId: number): RecordGroup[] {
  // Destructuring takes `formMainName` and `wardName` out of the entry, so they appear on the
  // group and not in `list`. The entry's own `deptName` is used only when `wardName` is null or
  // undefined; an empty `wardName` is kept.
  return memberPlanFirstEntries(db, tenant, memberId, planId).map(({ formMainName, wardName, ...entry }) => ({
    id: entry.zhikongPlanId,
    formMainName,
    deptName: wardName ?? (entry.deptName || ''),
    list: [entry],
  }))
}

export interface Attachment {
  mime: string
  content: Buffer
}

/**
 * Matches the exact stored name and gives undefined when there is none. The content is read into
 * memory whole.
 */
export function planAttachment(db: Db, name: string): Attachment | undefined {
  return db.prepare('SELECT mime, content FROM hospital_plan_attachment WHERE name = ?').get(name) as Attachment | undefined
}
