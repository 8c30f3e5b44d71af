import type { Db } from '../db.ts'

/**
 * Sign-in sessions, their access tokens and their chain of refresh tokens (service/auth.ts holds the
 * rules: lifetimes, rotation, grace periods). Tokens are found and stored by their SHA-256 hashes only.
 */

export interface SessionRow {
  id: number
  tenant_code: string
  member_id: number
  created_at: number
  revoked_at: number | null
}

export interface RefreshRow {
  token_hash: string
  session_id: number
  tenant_code: string
  created_at: number
  expires_at: number
  rotated_at: number | null
  /** the pair that replaced this token, sealed with the token's own value */
  next_pair: string | null
}

/** Starts a session; answers its id. */
export function insertSession(db: Db, tenant: string, memberId: number, now: number): number {
  return Number(db.prepare('INSERT INTO auth_session (tenant_code, member_id, created_at) VALUES (?, ?, ?)').run(tenant, memberId, now).lastInsertRowid)
}

/** Stores a new access and refresh token of a session, each with its time of expiry (epoch ms). */
export function insertTokenPair(
  db: Db,
  session: Pick<SessionRow, 'id' | 'tenant_code'>,
  hashes: { access: string; refresh: string },
  now: number,
  expiry: { access: number; refresh: number },
): void {
  db.prepare('INSERT INTO auth_access_token (token_hash, session_id, tenant_code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    hashes.access,
    session.id,
    session.tenant_code,
    now,
    expiry.access,
  )
  db.prepare('INSERT INTO auth_refresh_token (token_hash, session_id, tenant_code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    hashes.refresh,
    session.id,
    session.tenant_code,
    now,
    expiry.refresh,
  )
}

/**
 * Drops access tokens that expired before `accessBefore` and refresh tokens expired by `refreshBefore`,
 * and forgets the replacing pair of tokens rotated before `rotatedBefore`.
 */
export function pruneTokens(db: Db, limits: { accessBefore: number; refreshBefore: number; rotatedBefore: number }): void {
  db.prepare('DELETE FROM auth_access_token WHERE expires_at < ?').run(limits.accessBefore)
  db.prepare('DELETE FROM auth_refresh_token WHERE expires_at < ?').run(limits.refreshBefore)
  db.prepare('UPDATE auth_refresh_token SET next_pair = NULL WHERE rotated_at < ? AND next_pair IS NOT NULL').run(limits.rotatedBefore)
}

/** The session of an access token, with the token's time of expiry. */
export function accessTokenSession(db: Db, tokenHash: string): (SessionRow & { expires_at: number }) | undefined {
  return db
    .prepare(
      `SELECT t.expires_at, s.id, s.tenant_code, s.member_id, s.created_at, s.revoked_at
         FROM auth_access_token t JOIN auth_session s ON s.id = t.session_id
        WHERE t.token_hash = ?`,
    )
    .get(tokenHash) as (SessionRow & { expires_at: number }) | undefined
}

export function findSession(db: Db, sessionId: number): SessionRow | undefined {
  return db.prepare('SELECT * FROM auth_session WHERE id = ?').get(sessionId) as SessionRow | undefined
}

export function findRefreshToken(db: Db, tokenHash: string): RefreshRow | undefined {
  return db.prepare('SELECT * FROM auth_refresh_token WHERE token_hash = ?').get(tokenHash) as RefreshRow | undefined
}

/** Marks a refresh token rotated at `now`, keeping the sealed pair that replaced it. */
export function markRotated(db: Db, tokenHash: string, now: number, sealedNextPair: string): void {
  db.prepare('UPDATE auth_refresh_token SET rotated_at = ?, next_pair = ? WHERE token_hash = ?').run(now, sealedNextPair, tokenHash)
}

/** Lets a session's access tokens but one expire by `until` at the latest. */
export function capOtherAccessTokens(db: Db, sessionId: number, keepHash: string, until: number): void {
  db.prepare('UPDATE auth_access_token SET expires_at = MIN(expires_at, ?) WHERE session_id = ? AND token_hash <> ?').run(until, sessionId, keepHash)
}

export function revokeSession(db: Db, sessionId: number, now: number): void {
  db.prepare('UPDATE auth_session SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(now, sessionId)
}

function memberSessionIds(db: Db, memberId: number): number[] {
  return (
    db.prepare('SELECT id FROM auth_session WHERE member_id = ? AND revoked_at IS NULL').all(memberId) as { id: number }[]
  ).map((r) => r.id)
}

/** Ends every session of a member: their tokens answer 401 from now on. Answers how many sessions ended. */
export function revokeMemberSessions(db: Db, memberId: number, now: number): number {
  return db.prepare('UPDATE auth_session SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL').run(now, memberId)
    .changes
}

/** Ends a member's sessions but the one in use (after a password or phone change). */
export function revokeOtherSessions(db: Db, memberId: number, keepSessionId: number, now: number): number {
  return db
    .prepare('UPDATE auth_session SET revoked_at = ? WHERE member_id = ? AND id <> ? AND revoked_at IS NULL')
    .run(now, memberId, keepSessionId).changes
}

/** Makes a member's access tokens expired (the refresh tokens stay good). Answers how many tokens changed. */
export function expireMemberAccess(db: Db, memberId: number, now: number): number {
  let changed = 0
  for (const id of memberSessionIds(db, memberId)) {
    changed += db.prepare('UPDATE auth_access_token SET expires_at = ? WHERE session_id = ? AND expires_at > ?').run(
      now - 1,
      id,
      now - 1,
    ).changes
  }
  return changed
}
