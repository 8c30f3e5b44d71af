import type { Db } from '../db.ts'
import { dateTimeText } from '../dateText.ts'

/** Plan states as the client names them. */
export const PlanStatus = { notStarted: 2, running: 3, ended: 4 } as const

export function planStatus(start: number, end: number, now: number): number {
  if (now < start) return PlanStatus.notStarted
  if (now > end) return PlanStatus.ended
  return PlanStatus.running
}

export interface HospitalPlanDto {
  id: number
  planName: string
  planStratTime: string
  planEndTime: string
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

interface TrainRow {
  id: number
  peixun_name: string
  start_time: number
  end_time: number
}

interface PlanRow {
  id: number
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
export function memberProjects(db: Db, tenant: string, memberId: number, now: number): DataIndex {
  const trains = db
    .prepare(
      `SELECT t.id, t.peixun_name, t.start_time, t.end_time
         FROM hospital_train t JOIN hospital_train_member m ON m.train_id = t.id
        WHERE t.tenant_code = ? AND m.tenant_code = ? AND m.member_id = ?
        ORDER BY t.sort, t.start_time DESC, t.id`,
    )
    .all(tenant, tenant, memberId) as TrainRow[]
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

  return {
    hospitalTrainDtoList: trains.map((t) => ({
      id: t.id,
      peixunName: t.peixun_name,
      startTime: dateTimeText(t.start_time),
      endTime: dateTimeText(t.end_time),
      hospitalPlanDtoList: (plansOf.get(t.id) ?? []).map((p) => ({
        id: p.id,
        planName: p.plan_name,
        planStratTime: dateTimeText(p.plan_start_time),
        planEndTime: dateTimeText(p.plan_end_time),
        status: planStatus(p.plan_start_time, p.plan_end_time, now),
        planType: p.plan_type,
        courseId: p.course_id,
        checkId: p.check_id,
        kejianUrl: p.kejian_url,
        standing: p.standing,
      })),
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

