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

/**
 * The loose comparison of codes: a number matches itself, a text matches the number it writes
 * ("2" and " 2" match 2); anything else (empty text, null, a missing field) matches nothing.
 */
export function sameCode(value: unknown, code: number): boolean {
  if (typeof value === 'number') return value === code
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === code
  return false
}

/** A time value as epoch ms: a number as it is, "YYYY-MM-DD[ HH:mm[:ss]]" as local time; null when unreadable. */
export function timeValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(value)
  if (m) {
    const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
    const ms = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
    return Number.isNaN(ms) ? null : ms
  }
  if (/^\s*\d{10,}\s*$/.test(value)) return Number(value)
  return null
}

const two = (n: number) => String(n).padStart(2, '0')

/** "MM-DD HH:mm:ss" in local time, the year dropped; an unreadable value gives "". */
export function dateFormat(value: unknown): string {
  const ms = timeValue(value)
  if (ms === null) return ''
  const d = new Date(ms)
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The state tag of a training plan on the plan page, by its `status` (loosely): none for other values. */
export function planStatusTag(status: unknown): { label: string; tone: 'success' | 'error' } | null {
  if (sameCode(status, 2)) return { label: '未开始', tone: 'error' }
  if (sameCode(status, 3)) return { label: '进行中', tone: 'success' }
  if (sameCode(status, 4)) return { label: '已结束', tone: 'error' }
  return null
}

const planTypeLabels: Record<number, string> = { 1: '考试计划', 2: '练习计划', 3: '视频计划', 4: '培训计划', 5: '实操考核' }

/** The kind label of a training plan; "" for a kind outside the table. */
export function planTypeLabel(planType: unknown): string {
  const code = Object.keys(planTypeLabels).map(Number).find((c) => sameCode(planType, c))
  return code === undefined ? '' : planTypeLabels[code]
}

const listStatusTexts: Record<string, string> = { '2': '未开始', '3': '进行中', '4': '已结束' }

/**
 * The state label of the plan list: the `status` text "2", "3" or "4" as it says; otherwise the
 * plan's window at `now` (both ends inclusive), or "禁用" when the end is not after the start or
 * a time cannot be read.
 */
export function planListStatus(plan: Pick<HospitalPlanDto, 'status' | 'planStratTime' | 'planEndTime'>, now: number): string {
  if (typeof plan.status === 'string' && plan.status in listStatusTexts) return listStatusTexts[plan.status]
  const start = timeValue(plan.planStratTime)
  const end = timeValue(plan.planEndTime)
  if (start === null || end === null || !(end > start)) return '禁用'
  if (now < start) return '未开始'
  if (now > end) return '已结束'
  return '进行中'
}

/** One entry of the plan page's choice popup. */
export interface PlanChoice {
  name: '考试' | '课程'
  /** the plan's id (exam) or its course id (course) */
  commonId: number | null | undefined
  /** 1 exam, 2 course */
  type: 1 | 2
  planId: number
}

/** The choices a tapped plan offers: the exam always, the course only with a `courseId`. */
export function planChoices(plan: Pick<HospitalPlanDto, 'id' | 'courseId'>): PlanChoice[] {
  const choices: PlanChoice[] = [{ name: '考试', commonId: plan.id, type: 1, planId: plan.id }]
  if (plan.courseId !== null && plan.courseId !== undefined) choices.push({ name: '课程', commonId: plan.courseId, type: 2, planId: plan.id })
  return choices
}

/** What a tapped training plan of the plan page opens. */
export type TrainPlanAction = { kind: 'assessment'; url: string } | { kind: 'course'; url: string } | { kind: 'choose'; choices: PlanChoice[] }

/** The practical-assessment page of a plan (relaunched with the plan as `obj`). */
export function assessmentUrl(plan: HospitalPlanDto): string {
  return `/pages/task/shicaokaohe/index?type=${String(plan.planType)}&obj=${encodeURIComponent(JSON.stringify(plan))}`
}

/** Course details of a plan's course, with the plan id. */
export function courseUrl(courseId: unknown, planId: unknown): string {
  return `/pages/learn/details?id=${String(courseId)}&planId=${String(planId)}`
}

/** The exam start page of an exam. */
export function examStartUrl(examId: unknown): string {
  return `/pages/exam/start?id=${String(examId)}`
}

export function trainPlanAction(plan: HospitalPlanDto): TrainPlanAction {
  if (sameCode(plan.planType, 5)) return { kind: 'assessment', url: assessmentUrl(plan) }
  if (sameCode(plan.planType, 3)) return { kind: 'course', url: courseUrl(plan.courseId, plan.id) }
  return { kind: 'choose', choices: planChoices(plan) }
}

/** The record list a quality-control plan opens, by its project's `zhikongType`. */
export function recordListUrl(zhikongType: unknown, plan: HospitalZhikongPlanDto): string {
  const route = sameCode(zhikongType, 10)
    ? '/pages/task/jsrc/index'
    : sameCode(zhikongType, 7)
      ? '/pages/task/huli/index'
      : sameCode(zhikongType, 5)
        ? '/pages/task/mingan/index'
        : '/pages/task/taskRecord/index'
  const type = route === '/pages/task/taskRecord/index' ? 2 : 3
  return `${route}?type=${type}&obj=${encodeURIComponent(JSON.stringify(plan))}`
}

/** A record handed over as `obj`, parsed; null unless it is a JSON object. */
export function parseRecord<T extends object>(raw: unknown): T | null {
  if (typeof raw !== 'string' || raw === '') return null
  try {
    const value: unknown = JSON.parse(raw)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
  } catch {
    return null
  }
}

/** A list field of a record, or [] when it is missing or not a list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The first entry of a filling, as far as the record lists read it. */
export interface RecordEntry {
  aduitStatus?: number | string | null
  addTime?: string | number | null
  checkProjectId?: number | string | null
  [field: string]: unknown
}

/** One filling of a plan in one ward (`id`: the plan the filling is for). */
export interface RecordGroup {
  id: number
  formMainName?: string | null
  deptName?: string | null
  list?: RecordEntry[] | null
}

export function firstEntry(group: RecordGroup): RecordEntry | undefined {
  return listOf<RecordEntry>(group.list)[0]
}

/** The row value of a filling: "进行中" while its first entry is open (0), "已完成" otherwise. */
export function recordStateLabel(group: RecordGroup): '进行中' | '已完成' {
  return sameCode(firstEntry(group)?.aduitStatus, 0) ? '进行中' : '已完成'
}

/** Whether a filling may be reopened: its first entry is open (0). */
export function canReopen(group: RecordGroup): boolean {
  return sameCode(firstEntry(group)?.aduitStatus, 0)
}

/** The record lists of the quality-control plans: one design, told apart by this table. */
export interface RecordListKind {
  /** the query `type` the page draws for */
  type: 2 | 3
  countLabel: string
  button: string
  /** the row value "进行中" / "已完成" is shown */
  showsState: boolean
  /** the head names the signed-in member */
  namesMember: boolean
  checklist: string
}

export const recordListKinds = {
  taskRecord: { type: 2, countLabel: '处理记录：', button: '开始检查', showsState: true, namesMember: false, checklist: '/pages/checkList/index' },
  huli: { type: 3, countLabel: '填表记录：', button: '开始填表', showsState: false, namesMember: true, checklist: '/pages/checkList/huli/index' },
  mingan: { type: 3, countLabel: '填表记录：', button: '开始填表', showsState: false, namesMember: true, checklist: '/pages/checkList/mingan/index' },
  jsrc: { type: 3, countLabel: '填表记录：', button: '开始填表', showsState: false, namesMember: true, checklist: '/pages/checkList/jsrc/index' },
} as const satisfies Record<string, RecordListKind>

/** The form template of a plan's fillings, as the checklist pages receive it (with the hand-over fields). */
export interface FormMain {
  id: number
  planFkId?: number | null
  hospitalFormexcelDtoList?: unknown[]
  [field: string]: unknown
}

/** The checklist page of a filling: NEW with the plan's id, EDIT with the group's id and the filling's key. */
export function checklistUrl(route: string, form: FormMain, handOver: { zhikongId: unknown; checkProjectId?: unknown }): string {
  const obj: FormMain = { ...form, zhikongId: handOver.zhikongId }
  if ('checkProjectId' in handOver) obj.checkProjectId = handOver.checkProjectId
  return `${route}?obj=${encodeURIComponent(JSON.stringify(obj))}`
}

/** An attachment address: a picture to preview, another file to open, or null when it may not be opened. */
export function attachmentKind(url: unknown): 'picture' | 'document' | null {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) return null
  const ext = url.slice(url.lastIndexOf('.') + 1)
  return ['jpg', 'jpeg', 'png', 'gif'].includes(ext) ? 'picture' : 'document'
}

/** Whether a plan carries an attachment address (neither null, absent nor empty). */
export function hasAttachment(plan: Pick<HospitalPlanDto, 'kejianUrl'>): boolean {
  return typeof plan.kejianUrl === 'string' && plan.kejianUrl !== ''
}
