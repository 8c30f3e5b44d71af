/** The two kinds of request the leave and overtime pages handle, and where they differ. */
import {
  listLeaveRequests,
  listLeaveTypes,
  listOvertimeRequests,
  saveLeaveRequest,
  saveOvertimeRequest,
  type MemberLeaveRequest,
  type NamedOption,
} from '@/api/member'
import { getLowWards } from '@/api/system'

/**
 * Keys `requestKinds`: a name added here fails type checking until that record has a full settings
 * entry for it.
 */
export type RequestKindName = 'leave' | 'overtime'

export interface RequestForm {
  startTime: string
  endTime: string
  remark: string
  /** the chosen leave type's or ward's id */
  departmentId: string
  /** its name, which the choice line shows */
  areaName: string
}

export interface RequestKindSettings {
  listTitle: string
  formTitle: string
  formRoute: string
  titlePrefix: string
  /**
   * Same numbering as `openRequest` takes: 2 for leave, 3 for overtime. Its third value, 1 for a
   * swap, has no settings here.
   */
  requestType: 2 | 3
  choiceLabel: string
  choicePlaceholder: string
  remarkLabel: string
  choiceFailure: string
  missingChoice: string
  list(): Promise<MemberLeaveRequest[]>
  choices(): Promise<NamedOption[]>
  save(form: RequestForm): Promise<unknown>
}

export const requestKinds: Record<RequestKindName, RequestKindSettings> = {
  leave: {
    listTitle: '请假列表',
    formTitle: '请假申请',
    formRoute: '/pages/leave/index',
    titlePrefix: '请假申请状态：',
    requestType: 2,
    choiceLabel: '请假类型',
    choicePlaceholder: '请选择类型',
    remarkLabel: '备注',
    choiceFailure: '获取假期类型失败',
    missingChoice: '请选择类型',
    // An empty answer or one without `records` becomes an empty list, while a rejected request
    // still rejects, so the caller can tell "none" from "failed".
    list: () => listLeaveRequests().then((page) => page?.records ?? []),
    choices: () => listLeaveTypes().then((page) => page?.records ?? []),
    // The shared form keeps the chosen leave type in `departmentId`, so it is renamed here: a
    // `departmentId` of "4" is sent as `leaveTypeId` "4". `areaName` is left out.
    save: (f) => saveLeaveRequest({ leaveTypeId: f.departmentId, startTime: f.startTime, endTime: f.endTime, remark: f.remark }),
  },
  overtime: {
    listTitle: '加班列表',
    formTitle: '加班申请',
    formRoute: '/pages/overtime/request',
    titlePrefix: '加班申请状态：',
    requestType: 3,
    choiceLabel: '加班科室',
    choicePlaceholder: '请选择科室',
    remarkLabel: '加班备注',
    choiceFailure: '获取病区列表失败',
    missingChoice: '请选择病区',
    list: () => listOvertimeRequests().then((page) => page?.records ?? []),
    // The wards arrive as a plain array, not under `records` as the leave types do.
    choices: () => getLowWards().then((wards) => wards ?? []),
    // Sends a shallow copy of the whole form, `areaName` included, so a field added to
    // `RequestForm` is sent here too.
    save: (f) => saveOvertimeRequest({ ...f }),
  },
}
