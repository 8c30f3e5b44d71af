import { homeIcons } from './homeIcons'

export interface HomeEntry {
  name: string
  icon: string
}

const sharedEntries: HomeEntry[] = [
  { name: '质控检查', icon: homeIcons.home_icon8 },
  { name: '院内讯息', icon: homeIcons.home_icon1 },
  { name: '护士排班', icon: homeIcons.home_icon3 },
  { name: '我的处理', icon: homeIcons.home_icon3 },
  { name: '跨院教学', icon: homeIcons.home_icon7 },
]

/** The home grid: administrators begin with the approvals, other members with learning. */
export function homeEntries(staff: boolean): HomeEntry[] {
  const first: HomeEntry = staff ? { name: '审批处理', icon: homeIcons.home_icon4 } : { name: '学习考试', icon: homeIcons.home_icon4 }
  return [first, ...sharedEntries.map((entry) => ({ ...entry }))]
}

/** Where a tapped entry leads (by relaunch); the name alone decides. */
export const homeEntryTargets: Readonly<Record<string, string>> = {
  审批处理: '/pages/user/aduit',
  学习考试: '/pages/learn/index',
  质控检查: '/pages/index/zhikong',
  院内讯息: '../news/news',
  护士排班: '/pages/schedule/index',
  我的处理: '/pages/user/aduit',
  跨院教学: '/pages/exam/index',
}

/** The badge of a quality-control project on the home page, by its `zhikongType` (compared by value). */
export function zhikongTag(zhikongType: unknown): string {
  switch (Number(zhikongType)) {
    case 3:
      return '【质控项目】'
    case 10:
      return '【人才档案】'
    case 99:
      return '【重点问题】'
    default:
      return ''
  }
}
