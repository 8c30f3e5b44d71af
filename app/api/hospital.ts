/** Service prefix "hospital/": the hospital (tenant) list and the newest app version. */
import { axios } from '@/tools/request/facades'

/** One hospital of the tenant list. */
export interface SysTenant {
  code: string
  name: string
}

/** The newest version as the service answers it. */
export interface SysAppInfo {
  versionName: string
  newVersionCode: number
  /** HTML */
  versionDesc: string
  downloadUrl: string
  /** 1 or more: the update cannot be put off */
  isForceUpdate: number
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
