import { axios } from '@/tools/request'
import type { CombinedDetail, ScheduleCell, WeeklyRoster } from '@/logic/roster'

// Scheduling: wards, weekly rosters, shift types, combined shifts and leave types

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

export interface MemberHit {
  id: number | string
  name: string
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

// system block
/** Nurses of the hospital whose name holds the text. */
export const searchMembers = (input: string) => axios.get<MemberHit[]>(`/system/sysDept/search?input=${encodeURIComponent(input)}`)

export const getLowWards = () => axios.get<{ id: number; name: string }[]>('/api/system/sysDept/low')
