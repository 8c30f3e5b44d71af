/**
 * The plan model the service answers for a member's projects (GET "/h5/index/list?userId=").
 * Records travel between pages whole; the client adds no field of its own.
 */
export interface HospitalPlanDto {
  id: number
  planName: string
  /** the service spells the start field this way */
  planStratTime: string
  planEndTime: string
  status: number | string
  planType: number | string
  courseId: number | null
  checkId: number | null
  kejianUrl?: string | null
  standing?: string | null
  [field: string]: unknown
}

export interface HospitalTrainDto {
  id: number
  peixunName: string
  startTime: string
  endTime: string
  hospitalPlanDtoList: HospitalPlanDto[]
  [field: string]: unknown
}

export interface HospitalZhikongPlanDto {
  id: number
  name: string
  startTime: string
  endTime: string
  checkId: number | null
  [field: string]: unknown
}

export interface HospitalZhikongDto {
  id: number
  name: string
  startTime: string
  endTime: string
  zhikongType: number | string
  hospitalZhikongPlanDtoList: HospitalZhikongPlanDto[]
  [field: string]: unknown
}

export interface DataIndex {
  hospitalTrainDtoList: HospitalTrainDto[]
  hospitalZhikongDtoList: HospitalZhikongDto[]
}

/** `type` of "/pages/task/index": 1 a training project, 2 a quality-control project. */
export type TaskIndexType = 1 | 2

/** The plan page of a project, with the whole record as URI-encoded JSON in `obj`. */
export function taskIndexUrl(record: HospitalTrainDto | HospitalZhikongDto, type: TaskIndexType): string {
  return `/pages/task/index?type=${type}&obj=${encodeURIComponent(JSON.stringify(record))}`
}

/** One row of the home page's project list: a training project or a quality-control project. */
export type HomeProject =
  | { kind: 'train'; type: 1; key: string; record: HospitalTrainDto }
  | { kind: 'zhikong'; type: 2; key: string; record: HospitalZhikongDto }

/** The home page's rows: the training projects first, then the quality-control projects, each in answer order. */
export function homeProjects(data: Partial<DataIndex> | null | undefined): HomeProject[] {
  return [
    ...(data?.hospitalTrainDtoList ?? []).map((record): HomeProject => ({ kind: 'train', type: 1, key: `train-${record.id}`, record })),
    ...(data?.hospitalZhikongDtoList ?? []).map(
      (record): HomeProject => ({ kind: 'zhikong', type: 2, key: `zhikong-${record.id}`, record }),
    ),
  ]
}
