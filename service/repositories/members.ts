import type { Db } from '../db.ts'
import type { Caller } from './caller.ts'
import { revokeMemberSessions } from './sessions.ts'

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
  /** 0 waiting for the hospital's acceptance, 1 accepted, -1 refused */
  accept_status: number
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

/**
 * A new member of a hospital, signed up with a password digest already hashed. She waits for the
 * hospital's acceptance (and cannot sign in) unless `accepted` says otherwise.
 */
export function createMember(
  db: Db,
  m: { tenant: string; phone: string; nickName: string; passwordHash: string | null; now: number; accepted?: boolean },
): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO member (tenant_code, phone, nick_name, user_name, password_hash, accept_status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(m.tenant, m.phone, m.nickName, m.phone, m.passwordHash, m.accepted ? 1 : 0, m.now)
  return Number(lastInsertRowid)
}

export interface ProfileChange {
  nickName: string
  avatar: string
  gender: string
  birthday: string
  remark: string
}

export function updateProfile({ db, tenant, memberId }: Caller, p: ProfileChange): void {
  db.prepare('UPDATE member SET nick_name = ?, avatar = ?, gender = ?, birthday = ?, remark = ? WHERE id = ? AND tenant_code = ?').run(
    p.nickName,
    p.avatar,
    p.gender,
    p.birthday,
    p.remark,
    memberId,
    tenant,
  )
}

/** Sets a new password hash and lifts any wait after wrong passwords. */
export function setPasswordHash({ db, tenant, memberId }: Caller, passwordHash: string): void {
  db.transaction(() => {
    db.prepare(
      'UPDATE member SET password_hash = ?, password_failures = 0, password_locked_until = NULL WHERE id = ? AND tenant_code = ?',
    ).run(passwordHash, memberId, tenant)
    db.prepare('DELETE FROM login_failure WHERE tenant_code = ? AND phone = (SELECT phone FROM member WHERE id = ? AND tenant_code = ?)').run(
      tenant,
      memberId,
      tenant,
    )
  })()
}

/** Moves a member to another number; throws SQLITE_CONSTRAINT_UNIQUE when the number is taken. */
export function setPhone({ db, tenant, memberId }: Caller, phone: string): void {
  db.prepare('UPDATE member SET phone = ? WHERE id = ? AND tenant_code = ?').run(phone, memberId, tenant)
}

/** What the phone column holds once an account is closed: unique to the row, never a mobile number. */
export function deletedPhone(memberId: number): string {
  return `deleted:${memberId}`
}

/**
 * Closes a member's account: the row stays (records elsewhere point at it) but loses its number and
 * password, and every session ends at once. Answers false when the account was already closed.
 */
export function closeAccount({ db, tenant, memberId, now }: Caller): boolean {
  return db.transaction(() => {
    const closed = db
      .prepare(
        `UPDATE member SET deleted_at = ?, deleted_phone = phone, phone = ?, password_hash = NULL,
                password_failures = 0, password_locked_until = NULL
          WHERE id = ? AND tenant_code = ? AND deleted_at IS NULL`,
      )
      .run(now, deletedPhone(memberId), memberId, tenant).changes
    revokeMemberSessions(db, memberId, now)
    return closed > 0
  })()
}
