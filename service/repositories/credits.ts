import type { Db } from '../db.ts'
import type { Caller } from './caller.ts'

export interface UserCredit {
  totalCredit: number
  /** 1 for the best; members with the same credit share a place */
  rank: number
}

export interface CreditRankRow {
  memberId: number
  avatar: string
  trueName: string
  nickName: string
  totalCredit: number
}

function creditOf(db: Db, tenant: string, memberId: number): number {
  const row = db
    .prepare('SELECT total_credit AS credit FROM member_plan_statistics WHERE tenant_code = ? AND member_id = ?')
    .get(tenant, memberId) as { credit: number } | undefined
  return row?.credit ?? 0
}

/** The member's credit and place among the members of the hospital (closed accounts left out). */
export function memberCredit({ db, tenant, memberId }: Caller): UserCredit {
  const totalCredit = creditOf(db, tenant, memberId)
  const { better } = db
    .prepare(
      `SELECT COUNT(*) AS better
         FROM member m LEFT JOIN member_plan_statistics s ON s.member_id = m.id AND s.tenant_code = m.tenant_code
        WHERE m.tenant_code = ? AND m.deleted_at IS NULL AND COALESCE(s.total_credit, 0) > ?`,
    )
    .get(tenant, totalCredit) as { better: number }
  return { totalCredit, rank: better + 1 }
}

/** A stored avatar as an absolute address; '' stays '' (the client draws its own placeholder). */
export function absoluteAvatar(avatar: string, origin: string): string {
  if (avatar === '' || /^https?:\/\//i.test(avatar)) return avatar
  return origin + (avatar.startsWith('/') ? avatar : `/${avatar}`)
}

/**
 * The best `limit` members of the hospital by credit, best first (ties in the order they joined);
 * closed accounts are left out.
 */
export function creditRanks(db: Db, tenant: string, limit: number, origin: string): CreditRankRow[] {
  const rows = db
    .prepare(
      `SELECT m.id, m.avatar, m.true_name, m.nick_name, COALESCE(s.total_credit, 0) AS credit
         FROM member m LEFT JOIN member_plan_statistics s ON s.member_id = m.id AND s.tenant_code = m.tenant_code
        WHERE m.tenant_code = ? AND m.deleted_at IS NULL
        ORDER BY credit DESC, m.id
        LIMIT ?`,
    )
    .all(tenant, limit) as { id: number; avatar: string; true_name: string; nick_name: string; credit: number }[]
  return rows.map((row) => ({
    memberId: row.id,
    avatar: absoluteAvatar(row.avatar, origin),
    trueName: row.true_name,
    nickName: row.nick_name,
    totalCredit: row.credit,
  }))
}

