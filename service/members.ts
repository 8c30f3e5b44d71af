import type { Db } from './db.ts'

/** A row of the member table (never sent as it is: it holds the password hash). */
export interface MemberRow {
  id: number
  tenant_code: string
  phone: string
  nick_name: string
  true_name: string
  user_name: string
  avatar: string
  gender: string
  birthday: string
  remark: string
  area_bing: number | null
  password_hash: string | null
  password_failures: number
  password_locked_until: number | null
  created_at: number
}

/** The administrator entry of a member (present only for administrators). */
export interface SysUser {
  id: number
  userName: string
  roleName: string
}

/** The member record the client keeps as `userInfo`. */
export interface MemberRecord {
  id: number
  nickName: string
  trueName: string
  userName: string
  avatar: string
  phone: string
  gender: string
  birthday: string
  remark: string
  areaBing: number | null
  sysUser: SysUser | null
}

export function findMember(db: Db, tenant: string, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM member WHERE tenant_code = ? AND id = ?').get(tenant, id) as MemberRow | undefined
}

export function findMemberByPhone(db: Db, tenant: string, phone: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM member WHERE tenant_code = ? AND phone = ?').get(tenant, phone) as
    | MemberRow
    | undefined
}

export function sysUserOf(db: Db, member: Pick<MemberRow, 'id' | 'tenant_code'>): SysUser | null {
  const row = db
    .prepare('SELECT id, user_name AS userName, role_name AS roleName FROM sys_user WHERE tenant_code = ? AND member_id = ?')
    .get(member.tenant_code, member.id) as SysUser | undefined
  return row ?? null
}

/** The record sent to the client: no password hash, no token; `sysUser` null for ordinary members. */
export function memberRecord(db: Db, member: MemberRow): MemberRecord {
  return {
    id: member.id,
    nickName: member.nick_name,
    trueName: member.true_name,
    userName: member.user_name,
    avatar: member.avatar,
    phone: member.phone,
    gender: member.gender,
    birthday: member.birthday,
    remark: member.remark,
    areaBing: member.area_bing,
    sysUser: sysUserOf(db, member),
  }
}

export function isTenant(db: Db, code: string): boolean {
  return code !== '' && db.prepare('SELECT 1 FROM sys_tenant WHERE code = ?').get(code) !== undefined
}
