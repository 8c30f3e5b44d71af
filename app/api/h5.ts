/** Service prefix "h5/": the member's projects, a training plan's exams, a plan's form template. */
import { axios } from '@/tools/request/facades'
import type { DataIndex, FormMain } from '@/logic/plans'

export function getDataIndex(userId: unknown): Promise<Partial<DataIndex> | null> {
  return axios.get<Partial<DataIndex> | null>('/h5/index/list?userId=' + String(userId ?? ''))
}

/** An exam a training plan opens; only the first one's `id` is used. */
export interface PlanExam {
  id: number
  [field: string]: unknown
}

export function listPlanExams(trainPlanId: unknown): Promise<PlanExam[] | null> {
  return axios.get<PlanExam[] | null>('/h5/index/selectExamByTrainPlanId?trainPlanId=' + String(trainPlanId))
}

/** The form template of a plan's fillings (the plan's `checkId`). */
export function getFormMain(checkId: unknown): Promise<FormMain | null> {
  return axios.get<FormMain | null>('/h5/index/selectFormMainByCheckId?checkId=' + String(checkId))
}
