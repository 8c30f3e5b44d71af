/**
 * Service prefix "hospital/" (and "/api/hospital/"): the hospital (tenant) list, the newest app
 * version, a plan's fillings, a plan's video state and the member's training plans.
 */
import { axios } from '@/tools/request/facades'
import type { HospitalPlanDto, RecordGroup } from '@/logic/plans'
import type { SysAppInfo } from '@/logic/version'

export type { SysAppInfo }

/** One hospital of the tenant list. */
export interface SysTenant {
  code: string
  name: string
}

/** The whole hospital list (the login page asks for it every time). */
export function listTenants(): Promise<SysTenant[]> {
  return axios.get<SysTenant[]>('/hospital/sysTenant/listSysTenant')
}

/** Asked for without a leading "/", as the version check always has. */
export function getAppInfo(): Promise<SysAppInfo | null> {
  return axios.get<SysAppInfo | null>('hospital/getSysAppInfo')
}

// ----- "hospital/hospitalCheckResult/": the check results under review

/** One filling of a check form under review, as the inbox lists it. */
export interface CheckReview {
  checkProjectId: number | string
  formTitle?: string
  deptName?: string
  memberName?: string
  createTime?: unknown
  chulijieguo?: unknown
  aduitMenberName?: unknown
  aduitMenberList?: unknown[]
  hospitalFormexcelDtoList?: unknown[]
  [field: string]: unknown
}

/** The fillings waiting for the member (tab 0) or handled by them (tab 1). */
export function listCheckReviews(memberId: unknown, tab: 0 | 1): Promise<CheckReview[] | null> {
  return axios.get<CheckReview[] | null>(
    '/hospital/hospitalCheckResult/getListByType?memberId=' + encodeURIComponent(String(memberId)) + '&aduitStatus=' + String(tab),
  )
}

/** The handling of a filling under review, as the rectification page builds it. */
export interface CheckHandling {
  chuliType?: string
  chuliGenZhongPresentation?: string
  chuliRemark?: string
  chuliPresentation?: string
  chuliJieguo?: string
  yijiaoMember?: number | null
  chuliImage?: string
  addMemberId?: unknown
  checkProjectId?: unknown
}

export function handleCheckReview(handling: CheckHandling): Promise<unknown> {
  return axios.post('/hospital/hospitalCheckResult/edit', { ...handling })
}

// ----- "hospital/hospitalCheckResult/": the entries of checklist fillings

/** A check-result entry: one item of one filling, as the checklist pages fill and send it. */
export interface CheckResultEntry {
  id?: number
  deptId?: number | string | null
  deptName?: string
  formExcelFkId?: number
  remark?: string
  zeren?: string
  zerenId?: number | string | null
  remarkDesc?: string
  isFlag?: boolean
  /** deduction entries: the deduction while on the page, the points on the wire; typed: the answer */
  socre?: number | string | null
  /** typed entries: the answer */
  score?: string
  images?: string
  addMemberId?: number | string
  zhikongPlanId?: number | string
  memberId?: number | string | null
  formMainFkId?: number
  checkProjectId?: number | string
  aduitStatus?: number
  addTime?: string
}

export interface SavedEntry {
  id?: number
}

/** The entries of one filling (only its filler may read them). */
export function getFillingEntries(checkProjectId: number | string): Promise<CheckResultEntry[]> {
  return axios.get<CheckResultEntry[]>('/hospital/hospitalCheckResult/getCheckProjectId', { checkProjectId })
}

/** A new entry (deduction checklists, and new entries of an open filling). */
export function saveCheckResult(entry: CheckResultEntry): Promise<SavedEntry | null> {
  return axios.post<SavedEntry | null>('/hospital/hospitalCheckResult/save', { ...entry })
}

/** A new entry of a typed-answer form. */
export function saveTypedResult(entry: CheckResultEntry): Promise<SavedEntry | null> {
  return axios.post<SavedEntry | null>('/hospital/hospitalCheckResult/saveJSRC', { ...entry })
}

/** Changes a stored entry. */
export function updateCheckResult(entry: CheckResultEntry): Promise<unknown> {
  return axios.post('/hospital/hospitalCheckResult/updateById', { ...entry })
}

// ----- News: the hospital's briefings

export interface HospitalBriefing {
  id: number | string
  title?: string
  imgUrl?: string
  createTime?: string | null
  author?: string
  createByName?: string
  /** HTML */
  content?: string
}

/** The filter fields sent with every page request, each empty. */
export const briefingFilters = () => ({
  id: '',
  content: '',
  createTime: '',
  createBy: '',
  updateTime: '',
  updateBy: '',
  status: '',
  createByDept: '',
  startTime: '',
  endTime: '',
  title: '',
  briefingType: '',
})

export type BriefingQuery = ReturnType<typeof briefingFilters> & { current: number; size: number }

export function listBriefings(query: BriefingQuery): Promise<{ records?: HospitalBriefing[]; total?: number }> {
  return axios.get('/hospital/hospitalBriefing/page', { ...query })
}

export function getBriefing(id: string | number): Promise<HospitalBriefing> {
  return axios.get<HospitalBriefing>('/hospital/hospitalBriefing/info', { id })
}

// ----- "hospital/hospitalSckhRecharge/" and "hospital/hospitalPlanMemberQuestionbank/": practical assessment

/** One score record of a practical-assessment sheet (`hospitalSckhRechargeDto`). */
export interface SckhRecord {
  id?: number
  score?: number | string
  formExcelId?: number
  checkProjectId?: number | null
  teacherId?: unknown
  hospitalPlanId?: unknown
  memberId?: unknown
  formMainFkId?: unknown
}

/** One of the examiner's sheets of a plan, as the assessment page lists it. */
export interface SckhSheetRow {
  checkProjectId: number
  memberId: number
  memberName?: string
  createTime?: string | number
  totalScore?: number
  avgScore?: number
}

export function listTeacherSheets(planId: unknown, teacherId: unknown): Promise<SckhSheetRow[] | null> {
  return axios.get<SckhSheetRow[] | null>(
    '/hospital/hospitalSckhRecharge/getKaoHeRechargeByHospitalPlan?planId=' + encodeURIComponent(String(planId)) + '&teacherId=' + encodeURIComponent(String(teacherId)),
  )
}

export function sheetRecords(checkProjectId: unknown): Promise<SckhRecord[] | null> {
  return axios.get<SckhRecord[] | null>('/hospital/hospitalSckhRecharge/infoByCheckId', { checkProjectId })
}

/** Inserts records (a new sheet when they carry no `checkProjectId`), with the sheet's photo path. */
export function insertSckhRecords(records: SckhRecord[], imagesUrl = ''): Promise<unknown> {
  const query = imagesUrl ? '?imagesUrl=' + encodeURIComponent(imagesUrl) : ''
  return axios.post('/hospital/hospitalSckhRecharge/insert' + query, { hospitalSckhRechargeDtoList: records })
}

export function editSckhRecord(record: SckhRecord): Promise<unknown> {
  return axios.post('/hospital/hospitalSckhRecharge/editById', { ...record })
}

/** The plan's examinees. */
export function listPlanExaminees(planId: unknown): Promise<{ id: number; nickName?: string }[] | null> {
  return axios.get<{ id: number; nickName?: string }[] | null>('/hospital/hospitalPlanMemberQuestionbank/getMemberIdByHospitalPlanId', { planId })
}

// ----- Plans: record lists, video plans and the member's own plans

/** The member's fillings of a plan, one group per filling and ward. */
export function listRecordGroups(userId: unknown, zhikongPlanId: unknown): Promise<RecordGroup[] | null> {
  return axios.get<RecordGroup[] | null>('/hospital/getGroupDeptZhikongRecordList', { userId, zhikongPlanId })
}

/** Truthy once the member has finished the plan's videos. */
export function getVideoOver(planId: unknown): Promise<unknown> {
  return axios.get<unknown>('/hospital/video/statistics/videoOver/' + String(planId))
}

/** Every training plan of the member, across projects (asked under "/api/hospital/"). */
export function listOwnPlans(): Promise<HospitalPlanDto[] | null> {
  return axios.get<HospitalPlanDto[] | null>('/api/hospital/hospitalPlan/plan/self/all')
}

// ----- Member entry: every hospital with its id

export interface SysTenantRow {
  id: number | string
  name: string
  code: string
}

export function listSysTenants(): Promise<SysTenantRow[] | null> {
  return axios.get<SysTenantRow[] | null>('/hospital/sysTenant/list')
}
