/**
 * The member's own record and account: service prefix "api/member/member/" (record, changes), and
 * the plain "member/" prefix (credit, ranking, cancellation), which the service keeps apart.
 */
import { axios } from '@/tools/request/facades'
import type { UserInfo } from '@/store/module/user'

// ----- "api/member/member/"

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
