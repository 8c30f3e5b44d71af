/*
 * Counts wrong passwords per hospital, phone and source; a row holds only while its last failure
 * is under 24 hours old. Reading skips stale rows, and recording deletes them before counting.
 */
import type { Db } from '../db.ts'

/** Wrong passwords of one source address for one number of a hospital. */
export interface LoginFailureRow {
  failures: number
  last_failed_at: number
}

/** Failures older than this are forgotten. */
const FORGET_MS = 24 * 60 * 60_000

export function loginFailures(db: Db, tenant: string, phone: string, source: string, now: number): LoginFailureRow | undefined {
  return db
    .prepare('SELECT failures, last_failed_at FROM login_failure WHERE tenant_code = ? AND phone = ? AND source = ? AND last_failed_at > ?')
    .get(tenant, phone, source, now - FORGET_MS) as LoginFailureRow | undefined
}

/** Counts one more wrong password; answers the count. */
export function recordLoginFailure(db: Db, tenant: string, phone: string, source: string, now: number): number {
  return db.transaction(() => {
    // Stale rows of every hospital go first, or the upsert would raise a forgotten count instead
    // of starting at 1: failures at hours 0 and 23 give 2, the next at hour 47 gives 1.
    db.prepare('DELETE FROM login_failure WHERE last_failed_at <= ?').run(now - FORGET_MS)
    const row = db
      .prepare(
        `INSERT INTO login_failure (tenant_code, phone, source, failures, last_failed_at) VALUES (?, ?, ?, 1, ?)
         ON CONFLICT (tenant_code, phone, source) DO UPDATE SET failures = failures + 1, last_failed_at = excluded.last_failed_at
         RETURNING failures`,
      )
      .get(tenant, phone, source, now) as { failures: number }
    return row.failures
  })()
}

/**
 * Only this source's count goes; setPasswordHash drops the number's rows for every source.
 */
export function clearLoginFailures(db: Db, tenant: string, phone: string, source: string): void {
  db.prepare('DELETE FROM login_failure WHERE tenant_code = ? AND phone = ? AND source = ?').run(tenant, phone, source)
}
