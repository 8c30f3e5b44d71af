/**
 * The member's own record and account: service prefix "api/member/member/" (record, changes), and
 * the plain "member/" prefix (credit, ranking, cancellation), which the service keeps apart.
 */
import { axios } from '@/tools/request/facades'
import type { CombinedDetail, ScheduleCell, WeeklyRoster } from '@/logic/roster'

// ----- "api/member/member/"

/** The signed-in member's record as the member endpoints answer it (kept whole). */
export interface UserInfo {
  /** The empty text means signed out. */
  id?: string | number
  nickName?: string
  trueName?: string
  userName?: string
  /** Always kept absolute. */
  avatar?: string | null
  phone?: string
  gender?: string
  birthday?: string
  remark?: string
  /** Present (not null) for administrators. */
  sysUser?: unknown
  areaBing?: string | number
  /** Present only in a record that carries a sign-in. */
  token?: string
  refreshToken?: string
  [field: string]: unknown
}

/** The signed-in member's record (the service spells the address this way). */
export function getMyInfo(): Promise<UserInfo> {
  return axios.get<UserInfo>('/api/member/member/memebrInfo')
}

/** A member's record by id, as read right after the sign-in. */
export function getMemberInfo(id: string | number): Promise<UserInfo> {
  return axios.get<UserInfo>('/api/member/member/info', { id })
}

export interface ChangePhoneBody {
  oldPhone: string
  phone: string
  smsCode: string
}

export function changePhone(body: ChangePhoneBody): Promise<unknown> {
  return axios.post('/api/member/member/changePhone', { ...body })
}

export interface ChangePasswordBody {
  phone: string
  smsCode: string
  /** the new password's MD5 hex digest */
  pwd: string
}

export function changePassword(body: ChangePasswordBody): Promise<unknown> {
  return axios.post('/api/member/member/changePwd', { ...body })
}

export interface EditMemberBody {
  id: UserInfo['id']
  nickName: string
  avatar: string
  gender: unknown
  birthday: string
  remark: string
}

export function editMember(body: EditMemberBody): Promise<unknown> {
  return axios.post('/api/member/member/edit', { ...body })
}

// ----- "member/"

/** The member's study credit and rank in the hospital. */
export interface UserCredit {
  totalCredit?: number
  rank?: number | string
}

/** One row of the ranking. */
export interface CreditRank {
  avatar?: string
  trueName?: string
  nickName?: string
  totalCredit?: number
}

export function getCredit(memberId: UserInfo['id']): Promise<UserCredit | null> {
  return axios.get<UserCredit | null>('/member/memberPlanStatistics/credit', { memberId })
}

export function getRanking(rankNum: number): Promise<CreditRank[] | null> {
  return axios.get<CreditRank[] | null>('/member/memberPlanStatistics/ranklist', { rankNum })
}

/** Cancels the member's account for good. */
export function deleteMember(id: string): Promise<unknown> {
  return axios.get('/member/member/deleteMemberById?id=' + encodeURIComponent(id))
}

// ----- "api/member/requestLog/", the request kinds' "info", and "member/h5-member/": approvals

/** A staff request as the inbox lists it, or as an applicant's list hands it on (`_hidden`). */
export interface RequestItem {
  id: number | string
  _requestType?: unknown
  _hidden?: boolean
  status?: unknown
  originName?: string
  name?: string
  createTime?: unknown
  [field: string]: unknown
}

/** One approval step of a request. */
export interface RequestLogRow {
  id: number | string
  status: unknown
  createTime?: unknown
  memberNames?: string
}

/** The details of a request (the fields the approval page shows, by kind). */
export interface RequestDetail {
  name?: string
  startTime?: string
  endTime?: string
  deptName?: string
  swapDate?: string
  originalShiftName?: string
  targetName?: string
  targetShiftName?: string
  targetShiftDate?: string
  [field: string]: unknown
}

/** The requests waiting on the member (tab 0) or decided by them (tab 1). */
export function listRequestLog(tab: 0 | 1): Promise<RequestItem[] | null> {
  return axios.get<RequestItem[] | null>('/api/member/requestLog/list/' + String(tab))
}

export function getRequestLog(id: RequestItem['id']): Promise<RequestLogRow[] | null> {
  return axios.get<RequestLogRow[] | null>('/api/member/requestLog/log/' + encodeURIComponent(String(id)))
}

export function getShiftSwapRequestInfo(id: RequestItem['id']): Promise<RequestDetail | null> {
  return axios.get<RequestDetail | null>('/api/member/memberShiftSwapRequest/info', { id })
}

export function getLeaveRequestInfo(id: RequestItem['id']): Promise<RequestDetail | null> {
  return axios.get<RequestDetail | null>('/api/member/memberLeaveRequest/info', { id })
}

export function getOvertimeRequestInfo(id: RequestItem['id']): Promise<RequestDetail | null> {
  return axios.get<RequestDetail | null>('/api/member/memberOvertimeRequest/info', { id })
}

/** Decides the waiting step of a request: path word SWAP, LEAVE or OVERTIME. */
export function updateRequestState(pathWord: string, decision: 'APPROVED' | 'REJECTED', id: RequestItem['id']): Promise<unknown> {
  return axios.post(`/api/member/requestLog/updateState/${pathWord}/${decision}?id=${encodeURIComponent(String(id))}`)
}

/** A member as the member approval page lists them. */
export interface AcceptanceMember {
  id: number | string
  avatar?: string
  nickName?: string
  accpetStatus?: unknown
}

export function listH5Members(): Promise<AcceptanceMember[] | null> {
  return axios.get<AcceptanceMember[] | null>('/member/h5-member/list', {})
}

export function updateMemberAccpetStatus(memberId: AcceptanceMember['id'], accpetStatus: 1 | -1): Promise<unknown> {
  return axios.get(`/member/h5-member/update?memberId=${encodeURIComponent(String(memberId))}&accpetStatus=${accpetStatus}`, {})
}

/** A member as the checklists' selects offer it. */
export interface MemberOption {
  value: number
  label: string
}

/** The hospital's members as select options, in the order the service lists them. */
export async function listMemberOptions(): Promise<MemberOption[]> {
  const rows = await axios.get<{ id: number; nickName: string }[] | null>('/member/member/list')
  return (rows ?? []).map((row) => ({ value: row.id, label: row.nickName }))
}

// ----- Learning: favourites, course comments and likes

/** collectType of a course. */
export const COLLECT_COURSE = '00'

/** Adds the course to the member's favourites, or takes it out. */
export function toggleCourseCollect(targetId: number | string): Promise<unknown> {
  return axios.get('/api/member/studyCollect/change', { targetId, collectType: COLLECT_COURSE })
}

/** A comment or a reply. */
export interface MemberComment {
  id?: number | string
  parentId?: number | string
  memberId?: number | string
  avatar?: string
  nickName?: string
  commentTime?: string
  content?: string
  isThumbsUp?: unknown
  children?: MemberComment[]
  /** set by the client: plays the like animation */
  isJump?: boolean
}

export interface CommentPage {
  records: MemberComment[]
  total: number
}

export function listComments(query: { parentId: number | string; current: number; size: number; sortFlag: '' | '00' }): Promise<CommentPage> {
  return axios.get<CommentPage>('/api/member/memberComment/page', { commentType: '00', ...query })
}

export function getCommentThread(parentId: number | string): Promise<MemberComment[]> {
  return axios.get<MemberComment[]>('/api/member/memberComment/tree', { parentId })
}

export function saveComment(courseId: number | string, content: string): Promise<unknown> {
  return axios.post('/api/member/memberComment/save', { commentType: '00', isAnonymity: '2', targetId: '', parentId: courseId, content })
}

export function saveReply(commentId: number | string, content: string): Promise<MemberComment> {
  return axios.post<MemberComment>('/api/member/memberComment/save', {
    commentType: '00',
    isAnonymity: '2',
    targetId: commentId,
    parentId: commentId,
    content,
  })
}

export function deleteComment(id: number | string): Promise<unknown> {
  return axios.post(`/api/member/memberComment/deleteById?id=${encodeURIComponent(String(id))}`)
}

/** Likes a comment (`liked`) or takes the like back. */
export function setCommentThumbsUp(targetId: number | string, liked: boolean): Promise<unknown> {
  return axios.post(`/api/member/memberThumbsUp/${liked ? 'save' : 'cancel'}`, { targetId, type: '00' })
}
// ----- Scheduling: wards, weekly rosters, shift types, combined shifts and leave types ("api/member/")

/** One ward the signed-in member keeps rosters for. */
export interface WardOption {
  id: number | string
  label: string
}

export interface ShiftTimeLot {
  startTime: string
  endTime: string
}

export interface ShiftType {
  id: number | string
  name: string
  shiftTimesLots?: ShiftTimeLot[]
  style?: string
  enable?: number
  status?: number
  deptId?: number | string
}

export interface CombinedShift {
  id: number | string
  name: string
  detailDtoList: CombinedDetail[]
}

export const getWardOptions = () => axios.get<WardOption[]>('/api/member/member/dept')

/** The Monday-to-Sunday week holding `date` (YYYY-MM-DD). */
export const getWeeklyRoster = (deptId: number | string, date: string) =>
  axios.get<WeeklyRoster>('/api/member/memberSchedule/weekly/list/0', { deptId, date })

export const putScheduleMember = (memberId: number | string, deptId: number | string, date: string) =>
  axios.post<WeeklyRoster>(`/api/member/memberSchedule/put/${memberId}/${deptId}?date=${date}`)

export const deleteScheduleMember = (memberId: number | string, deptId: number | string, date: string) =>
  axios.post<unknown>(`/api/member/memberSchedule/delete/${memberId}/${deptId}?date=${date}`)

export const saveScheduleWeek = (model: 'DRAFT' | 'PUBLISH', memberScheduleDtoList: ScheduleCell[]) =>
  axios.post<unknown>(`/api/member/memberSchedule/model/${model}`, { memberScheduleDtoList })

/** Copies the week holding `template` onto the week holding `target` (both epoch ms). */
export const shiftScheduleWeek = (deptId: number | string, target: number, template: number) =>
  axios.post<unknown>(`/api/member/memberSchedule/shift/week/${deptId}?target=${Math.trunc(target)}&template=${Math.trunc(template)}`)

/** The ward's shift types; without a ward, those of every ward the member keeps. */
export const getShiftTypes = (deptId?: number | string) =>
  axios.get<ShiftType[]>('/api/member/memberShiftType/list', deptId === undefined ? {} : { deptId })

export const getCombinedShifts = (deptId?: number | string) =>
  axios.get<CombinedShift[]>('/api/member/memberCombinedShiftType/list', deptId === undefined ? {} : { deptId })

export interface NewShiftType {
  name: string
  shiftTimesLots: ShiftTimeLot[]
  style: string
  deptId: number | string
  save: 1
  enable: 0 | 1
  status: number
}

export const saveShiftType = (body: NewShiftType) => axios.post<unknown>('/api/member/memberShiftType/save', body)

export interface NewCombinedShift {
  name: string
  deptId: number | string
  detailDtoList: { sequence: number; shiftTypeId: number | string }[]
}

export const saveCombinedShift = (body: NewCombinedShift) => axios.post<unknown>('/api/member/memberCombinedShiftType/save', body)

export const saveLeaveType = (body: { name: string; remark: string }) => axios.post<unknown>('/api/member/memberLeaveType/save', body)

// ----- Own schedule, shift swaps, leave and overtime requests, member entry

export interface MonthlyDay {
  date: string
  /** '' on a day off */
  shiftName: string
}

export interface DayShift {
  name: string
  shiftTimesLots: { startTime: string; endTime: string }[]
}

export interface NamedOption {
  id: number | string
  name: string
}

export interface RequestPage<T> {
  records: T[]
}

/** A swap request as its lists and the request approval page read it. */
export interface MemberShiftSwapRequest {
  id: number | string
  swapDate: string
  originalShiftId: number | string | null
  originalShiftName: string
  targetUserId: number | string
  targetName: string
  targetShiftDate: string
  targetShiftId: number | string | null
  targetShiftName: string
  originName: string
  status: number
  createTime: number
}

export interface MemberLeaveRequest {
  id: number | string
  status: number
  startTime: string
  endTime: string
  name?: string
  createTime?: number
}

export type MemberOvertimeRequest = MemberLeaveRequest & { deptName?: string }

export const getMonthlySchedule = (date: string) =>
  axios.get<MonthlyDay[] | null>('/api/member/memberSchedule/self/monthly/list', { date })

export const getDayShift = (date: string) => axios.get<DayShift | null>('/api/member/memberSchedule/shift', { date })

export const getOwnShiftTypes = () => axios.get<NamedOption[] | null>('/api/member/memberShiftType/member/list')

export const queryOwnSchedule = (date: string, shiftId: string) =>
  axios.get<{ date?: string[] | null; shift?: NamedOption[] | null } | null>('/api/member/memberSchedule/self/query', { date, shiftId })

export const queryTargetSchedule = (memberId: string, date: string, shiftId: string) =>
  axios.get<{ member?: NamedOption[] | null; shift?: NamedOption[] | null; date?: string[] | null } | null>(
    '/api/member/memberSchedule/query',
    { memberId, date, shiftId },
  )

export interface NewSwapRequest {
  swapDate: string
  originalShiftId: string
  targetUserId: string
  targetShiftDate: string
  targetShiftId: string
}

export const saveSwapRequest = (body: NewSwapRequest) => axios.post<unknown>('/api/member/memberShiftSwapRequest/save', body)

/** tab 1: the requests I made; 0: those made to me. Ten a page. */
export const listSwapRequests = (tab: 0 | 1, currentPage: number) =>
  axios.get<RequestPage<MemberShiftSwapRequest> | null>(`/api/member/memberShiftSwapRequest/page/${tab}`, { currentPage })

export const listLeaveTypes = () =>
  axios.get<RequestPage<NamedOption> | null>('/api/member/memberLeaveType/page', { currentPage: 1, pageSize: 100 })

export const saveLeaveRequest = (body: { leaveTypeId: string; startTime: string; endTime: string; remark: string }) =>
  axios.post<unknown>('/api/member/memberLeaveRequest/save', body)

export const saveOvertimeRequest = (body: { startTime: string; endTime: string; remark: string; departmentId: string; areaName: string }) =>
  axios.post<unknown>('/api/member/memberOvertimeRequest/save', body)

export const listLeaveRequests = () =>
  axios.get<RequestPage<MemberLeaveRequest> | null>('/api/member/memberLeaveRequest/page', { currentPage: 1, size: 10 })

export const listOvertimeRequests = () =>
  axios.get<RequestPage<MemberOvertimeRequest> | null>('/api/member/memberOvertimeRequest/page', { currentPage: 1, size: 10 })

/** The member entry form, sent whole. */
export interface MemberEntryForm {
  jobId: string
  trueName: string
  phone: string
  age: string
  gender: number | ''
  genderName: string
  birthday: string
  startTime: string
  seniority: string
  degree: string
  degreeName: string
  levelId: string
  levelName: string
  academicTitle: string
  jobTitle: string
  manageHospital: string
  hospitalName: string
  areaBing: number | string
  areaName: string
}

export const saveMemberEntry = (form: MemberEntryForm) => axios.post<unknown>('/api/member/member/save', { ...form })
