import { revokeMemberSessions } from '../../auth.ts'
import type { Db } from '../../db.ts'
import { Code, fail } from '../../envelope.ts'
import type { FastifyInstance } from 'fastify'
import { memberRoute } from '../../http.ts'
import { check, v } from '../../validate.ts'

/** What the phone column holds once an account is closed: unique to the row, never a mobile number. */
export function deletedPhone(memberId: number): string {
  return `deleted:${memberId}`
}

/**
 * Closes a member's account: the row stays (records elsewhere point at it) but loses its number and
 * password, and every session ends at once. Answers false when the account was already closed.
 */
export function closeAccount(db: Db, tenant: string, memberId: number, now: number): boolean {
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

/** Service prefix "member/member/": account cancellation by the member themselves. */
export function accountRoutes(app: FastifyInstance): void {
  // The client sends the member's own id; it names whose account closes only when it is the caller's.
  app.get('/member/deleteMemberById', memberRoute((ctx) => {
    const { id } = check(ctx.query, { id: v.id({ label: '成员编号', message: '成员编号不正确' }) })
    if (id !== ctx.member.id) throw fail('只能注销本人的账号', Code.forbidden)
    closeAccount(ctx.db, ctx.tenant, ctx.member.id, ctx.now())
    return null
  }))
}
