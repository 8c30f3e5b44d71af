import type { Db } from '../db.ts'

/** A member as the member approval page lists them; accpetStatus 0 pending, 1 accepted, -1 refused. */
export interface AcceptanceRow {
  id: number
  avatar: string
  nickName: string
  accpetStatus: number
}

/** The hospital's members, those waiting first, then by newest. */
export function membersForAcceptance(db: Db, tenant: string): AcceptanceRow[] {
  return db
    .prepare(
      `SELECT id, avatar, COALESCE(NULLIF(nick_name, ''), true_name) AS nickName, accept_status AS accpetStatus
         FROM member WHERE tenant_code = ? AND deleted_at IS NULL
        ORDER BY accept_status <> 0, created_at DESC, id DESC`,
    )
    .all(tenant) as AcceptanceRow[]
}

/** Accepts or refuses a waiting member; false when the member is not waiting (or not there). */
export function decideAcceptance(db: Db, tenant: string, memberId: number, state: 1 | -1): boolean {
  return (
    db
      .prepare('UPDATE member SET accept_status = ? WHERE tenant_code = ? AND id = ? AND accept_status = 0 AND deleted_at IS NULL')
      .run(state, tenant, memberId).changes === 1
  )
}
