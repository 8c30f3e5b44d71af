/**
 * The demo's hospitals and people (all fictional). The seed writes them into a new database; the
 * start script prints `demoSignIns()` so that a visitor knows which numbers to sign in with.
 */

export interface DemoTenant {
  code: string
  name: string
}

export interface DemoWard {
  dept: string
  wards: string[]
}

export interface DemoMember {
  tenant: string
  phone: string
  trueName: string
  nickName: string
  userName: string
  gender: '1' | '2'
  /** ward name, one of the hospital's wards */
  ward: string
  /** age in years on the day of seeding (the birthday is computed from it) */
  age: number
  /** administrators carry a role; ordinary members do not */
  roleName?: string
  remark?: string
}

export const demoTenants: DemoTenant[] = [
  { code: '100001', name: '青禾市第一人民医院' },
  { code: '100002', name: '南岭中心医院' },
  { code: '100003', name: '白鹭湾妇幼保健院' },
]

export const demoWards: Record<string, DemoWard[]> = {
  '100001': [
    { dept: '内科', wards: ['心血管内科病区', '呼吸内科病区'] },
    { dept: '外科', wards: ['普外科病区', '骨科病区'] },
    { dept: '急诊科', wards: ['急诊观察病区'] },
  ],
  '100002': [
    { dept: '内科', wards: ['消化内科病区', '神经内科病区'] },
    { dept: '外科', wards: ['泌尿外科病区', '胸外科病区'] },
  ],
  '100003': [
    { dept: '妇科', wards: ['妇科一病区'] },
    { dept: '产科', wards: ['产科病区'] },
    { dept: '儿科', wards: ['新生儿病区', '儿科病区'] },
  ],
}

/** One number that belongs to a different member in each of the first two hospitals. */
export const DEMO_SHARED_PHONE = '13900000000'

export const demoMembers: DemoMember[] = [
  { tenant: '100001', phone: '13800000001', trueName: '许明远', nickName: '明远', userName: 'xumingyuan', gender: '1', ward: '心血管内科病区', age: 46, roleName: '护理部主任', remark: '负责全院护理质量管理' },
  { tenant: '100001', phone: '13800000002', trueName: '林晓雯', nickName: '晓雯', userName: 'linxiaowen', gender: '2', ward: '心血管内科病区', age: 29 },
  { tenant: '100001', phone: '13800000003', trueName: '周雨桐', nickName: '雨桐', userName: 'zhouyutong', gender: '2', ward: '普外科病区', age: 26 },
  { tenant: '100001', phone: DEMO_SHARED_PHONE, trueName: '陈思源', nickName: '思源', userName: 'chensiyuan', gender: '1', ward: '呼吸内科病区', age: 31 },
  { tenant: '100002', phone: '13800000011', trueName: '何静怡', nickName: '静怡', userName: 'hejingyi', gender: '2', ward: '消化内科病区', age: 44, roleName: '护理部主任' },
  { tenant: '100002', phone: '13800000012', trueName: '唐子涵', nickName: '子涵', userName: 'tangzihan', gender: '2', ward: '神经内科病区', age: 27 },
  { tenant: '100002', phone: '13800000013', trueName: '马若彤', nickName: '若彤', userName: 'maruotong', gender: '2', ward: '泌尿外科病区', age: 33 },
  { tenant: '100002', phone: DEMO_SHARED_PHONE, trueName: '吴嘉宁', nickName: '嘉宁', userName: 'wujianing', gender: '2', ward: '胸外科病区', age: 30 },
  { tenant: '100003', phone: '13800000021', trueName: '宋婉清', nickName: '婉清', userName: 'songwanqing', gender: '2', ward: '产科病区', age: 41, roleName: '护士长' },
  { tenant: '100003', phone: '13800000022', trueName: '韩语嫣', nickName: '语嫣', userName: 'hanyuyan', gender: '2', ward: '新生儿病区', age: 25 },
  { tenant: '100003', phone: '13800000023', trueName: '苏沐晴', nickName: '沐晴', userName: 'sumuqing', gender: '2', ward: '妇科一病区', age: 28 },
]

export interface DemoSignIn {
  tenant: string
  tenantName: string
  phone: string
  name: string
  role: 'admin' | 'nurse'
}

/** Who can sign in to the demo: hospital, number, name and role, in seeding order. */
export function demoSignIns(): DemoSignIn[] {
  return demoMembers.map((m) => ({
    tenant: m.tenant,
    tenantName: demoTenants.find((t) => t.code === m.tenant)?.name ?? m.tenant,
    phone: m.phone,
    name: m.trueName,
    role: m.roleName ? 'admin' : 'nurse',
  }))
}

/** Handy numbers for tests and scenarios. */
export const demoPhones = {
  admin: '13800000001',
  nurse: '13800000002',
  nurse2: '13800000003',
  shared: DEMO_SHARED_PHONE,
  adminB: '13800000011',
  nurseB: '13800000012',
  adminC: '13800000021',
} as const
