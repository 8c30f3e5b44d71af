/**
 * The user centre's role switch and entry grid, its credit line and the ranking's pictures.
 * Administrators (members with a `sysUser`) and ordinary members get different entries in a
 * different order.
 */

/** What a tapped entry does: 4 signs out, every other code relaunches a page. */
export type UserEntryType = 1 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11

export interface UserEntry {
  name: string
  /** the icon's name as the entry lists give it; drawn through `entryIcon` */
  icon: string
  type: UserEntryType
}

export const adminEntries: readonly UserEntry[] = [
  { name: '考试', icon: 'file-text-fill', type: 3 },
  { name: '退出登陆', icon: 'calendar-fill', type: 4 },
  { name: '人员审核', icon: 'account-fill', type: 5 },
  { name: '院内讯息', icon: 'calendar-fill', type: 8 },
  { name: '审批', icon: 'calendar-fill', type: 6 },
  { name: '隐私政策', icon: 'calendar-fill', type: 9 },
  { name: '培训考试', icon: 'minus-square-fill', type: 11 },
  { name: '注销账号', icon: 'calendar-fill', type: 10 },
]

export const memberEntries: readonly UserEntry[] = [
  { name: '考试', icon: 'file-text-fill', type: 3 },
  { name: '审批', icon: 'calendar-fill', type: 6 },
  { name: '排班', icon: 'calendar-fill', type: 7 },
  { name: '院内讯息', icon: 'calendar-fill', type: 8 },
  { name: '退出登陆', icon: 'calendar-fill', type: 4 },
  { name: '隐私政策', icon: 'calendar-fill', type: 9 },
  { name: '培训考试', icon: 'calendar-fill', type: 11 },
  { name: '注销账号', icon: 'calendar-fill', type: 10 },
]

export function userEntries(staff: boolean): UserEntry[] {
  return (staff ? adminEntries : memberEntries).map((entry) => ({ ...entry }))
}

export interface UserSegment {
  title: string
  value: number
}

export function userSegments(staff: boolean): UserSegment[] {
  return staff
    ? [
        { title: '学员', value: 0 },
        { title: '管理员', value: 1 },
      ]
    : [{ title: '学员', value: 0 }]
}

/** The relaunch target of each entry type, relative to the user centre's folder (4: after signing out). */
export const userEntryTargets: Readonly<Record<UserEntryType, string>> = {
  1: '../learn/index',
  3: '../exam/index',
  4: '../loginv2/index',
  5: './memberAduit',
  6: './aduit',
  7: '../combined-shift/index',
  8: '../news/news',
  9: './yszc/agreement',
  10: './zxxy/agreement',
  11: './planList',
}

/**
 * None of the icon names of the entry lists is an icon of the UI kit, and six entries share one
 * name: each entry is drawn with the kit's icon that fits what it opens.
 */
const entryIcons: Readonly<Record<UserEntryType, string>> = {
  1: 'records',
  3: 'description',
  4: 'revoke',
  5: 'manager',
  6: 'completed',
  7: 'calendar-o',
  8: 'bullhorn-o',
  9: 'shield-o',
  10: 'delete-o',
  11: 'certificate',
}

export function entryIcon(entry: Pick<UserEntry, 'type'>): string {
  return entryIcons[entry.type]
}

/** The credit as "<n>分"; a missing or zero credit reads "0分". */
export function creditText(totalCredit: unknown): string {
  return `${Number(totalCredit) || 0}分`
}


/** The medal of the first three places of the ranking: "/static/image/rank/1.png" to "3.png". */
export function medalUrl(place: number): string {
  return `/static/image/rank/${place}.png`
}
