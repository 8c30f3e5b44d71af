import type { Db } from './db.ts'
import type { MemberRow } from './repositories/members.ts'
import { openWith, randomToken, sealWith, sha256Hex } from './secrets.ts'

/**
 * Sign-in sessions. Tokens are opaque random texts handed to the client once; the database keeps
 * only their SHA-256 hashes. A session has many access tokens over its life (each refresh adds one)
 * and a chain of refresh tokens, of which only the newest is current. A rotated refresh token used
 * after its grace period means it was copied: the session ends. A session ends `sessionMaxTtl`
 * after its sign-in however often it refreshes.
 */

export interface TokenPair {
  accessToken: string
  refreshToken: string
}

export interface TokenLifetimes {
  /** seconds */
  accessTtl: number
  /** seconds */
  refreshTtl: number
  /** seconds a session lasts at most from its sign-in, however often it refreshes */
  sessionMaxTtl: number
}

export interface SessionRow {
  id: number
  tenant_code: string
  member_id: number
  created_at: number
  revoked_at: number | null
}

interface RefreshRow {
  token_hash: string
  session_id: number
  tenant_code: string
  created_at: number
  expires_at: number
  rotated_at: number | null
  next_pair: string | null
}

/**
 * A rotated refresh token stays usable this long and is answered with the current pair: the client
 * refreshes once per interrupted request, and the home page sends several requests at once.
 */
export const REFRESH_GRACE_MS = 60_000

/** Old access tokens of a session stay valid at most this long after a refresh (replays in flight). */
export const OLD_ACCESS_GRACE_MS = 60_000

const MAX_TOKEN_LENGTH = 512

/** The token of an `Authorization` header: the raw token, or "Bearer <token>" (the image uploader). */
export function tokenFromHeader(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string') return null
  const raw = header.trim().replace(/^Bearer(\s+|$)/i, '').trim()
  if (raw === '' || raw.length > MAX_TOKEN_LENGTH || raw === 'null' || raw === 'undefined') return null
  return raw
}

function insertPair(db: Db, session: Pick<SessionRow, 'id' | 'tenant_code'>, now: number, ttl: TokenLifetimes): TokenPair {
  const pair = { accessToken: randomToken(), refreshToken: randomToken() }
  db.prepare(
    'INSERT INTO auth_access_token (token_hash, session_id, tenant_code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(sha256Hex(pair.accessToken), session.id, session.tenant_code, now, now + ttl.accessTtl * 1000)
  db.prepare(
    'INSERT INTO auth_refresh_token (token_hash, session_id, tenant_code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(sha256Hex(pair.refreshToken), session.id, session.tenant_code, now, now + ttl.refreshTtl * 1000)
  return pair
}

/** Drops tokens nobody can use any more. Expired access tokens are kept a while so they answer "expired". */
function prune(db: Db, now: number, ttl: TokenLifetimes): void {
  db.prepare('DELETE FROM auth_access_token WHERE expires_at < ?').run(now - ttl.refreshTtl * 1000)
  db.prepare('DELETE FROM auth_refresh_token WHERE expires_at < ?').run(now)
  db.prepare('UPDATE auth_refresh_token SET next_pair = NULL WHERE rotated_at < ? AND next_pair IS NOT NULL').run(
    now - REFRESH_GRACE_MS,
  )
}

/** Starts a session for a member and answers its first token pair. */
export function issueSession(db: Db, tenant: string, memberId: number, now: number, ttl: TokenLifetimes): TokenPair {
  return db.transaction(() => {
    prune(db, now, ttl)
    const { lastInsertRowid } = db
      .prepare('INSERT INTO auth_session (tenant_code, member_id, created_at) VALUES (?, ?, ?)')
      .run(tenant, memberId, now)
    return insertPair(db, { id: Number(lastInsertRowid), tenant_code: tenant }, now, ttl)
  })()
}

export type AccessCheck =
  | { state: 'ok'; session: SessionRow; member: MemberRow }
  | { state: 'expired' }
  | { state: 'invalid' }

/** `member.accept_status` of a member the hospital has accepted; only she may be signed in. */
export const ACCEPTED = 1

/**
 * Checks an access token: unknown, revoked, of a removed member or of one the hospital has not
 * accepted → invalid; known but past its time → expired.
 */
export function checkAccessToken(db: Db, raw: string | null, now: number, ttl: TokenLifetimes): AccessCheck {
  if (!raw) return { state: 'invalid' }
  const row = db
    .prepare(
      `SELECT t.expires_at, s.id, s.tenant_code, s.member_id, s.created_at, s.revoked_at
         FROM auth_access_token t JOIN auth_session s ON s.id = t.session_id
        WHERE t.token_hash = ?`,
    )
    .get(sha256Hex(raw)) as (SessionRow & { expires_at: number }) | undefined
  if (!row || row.revoked_at !== null || sessionOver(row, now, ttl)) return { state: 'invalid' }
  const member = db.prepare('SELECT * FROM member WHERE id = ? AND tenant_code = ?').get(row.member_id, row.tenant_code) as
    | MemberRow
    | undefined
  if (!member) return { state: 'invalid' }
  if (member.accept_status !== ACCEPTED) {
    // The hospital has not accepted her (or no longer does): her sign-ins end here.
    revokeMemberSessions(db, member.id, now)
    return { state: 'invalid' }
  }
  if (row.expires_at <= now) return { state: 'expired' }
  const session: SessionRow = {
    id: row.id,
    tenant_code: row.tenant_code,
    member_id: row.member_id,
    created_at: row.created_at,
    revoked_at: row.revoked_at,
  }
  return { state: 'ok', session, member }
}

function sessionOver(session: Pick<SessionRow, 'created_at'>, now: number, ttl: TokenLifetimes): boolean {
  return now >= session.created_at + ttl.sessionMaxTtl * 1000
}

function liveSession(db: Db, sessionId: number, now: number, ttl: TokenLifetimes): SessionRow | undefined {
  const session = db.prepare('SELECT * FROM auth_session WHERE id = ?').get(sessionId) as SessionRow | undefined
  if (!session || session.revoked_at !== null || sessionOver(session, now, ttl)) return undefined
  const member = db
    .prepare('SELECT 1 FROM member WHERE id = ? AND tenant_code = ? AND accept_status = ?')
    .get(session.member_id, session.tenant_code, ACCEPTED)
  return member ? session : undefined
}

function findRefresh(db: Db, raw: string): RefreshRow | undefined {
  return db.prepare('SELECT * FROM auth_refresh_token WHERE token_hash = ?').get(sha256Hex(raw)) as RefreshRow | undefined
}

function openPair(secret: string, sealed: string | null): TokenPair | null {
  if (!sealed) return null
  const text = openWith(secret, sealed)
  if (!text) return null
  const pair = JSON.parse(text) as Partial<TokenPair>
  return typeof pair.accessToken === 'string' && typeof pair.refreshToken === 'string'
    ? { accessToken: pair.accessToken, refreshToken: pair.refreshToken }
    : null
}

/**
 * Rotates a refresh token: the current one gets a new pair; one rotated within the grace period
 * gets the session's current pair (followed through later rotations); anything else gets null.
 */
export function refreshTokens(db: Db, raw: string | null, now: number, ttl: TokenLifetimes): TokenPair | null {
  if (!raw) return null
  return db.transaction((): TokenPair | null => {
    const row = findRefresh(db, raw)
    if (!row || row.expires_at <= now) return null
    const session = liveSession(db, row.session_id, now, ttl)
    if (!session) return null

    if (row.rotated_at === null) {
      prune(db, now, ttl)
      const pair = insertPair(db, session, now, ttl)
      db.prepare('UPDATE auth_refresh_token SET rotated_at = ?, next_pair = ? WHERE token_hash = ?').run(
        now,
        sealWith(raw, JSON.stringify(pair)),
        row.token_hash,
      )
      db.prepare('UPDATE auth_access_token SET expires_at = MIN(expires_at, ?) WHERE session_id = ? AND token_hash <> ?').run(
        now + OLD_ACCESS_GRACE_MS,
        session.id,
        sha256Hex(pair.accessToken),
      )
      return pair
    }

    if (now - row.rotated_at > REFRESH_GRACE_MS) {
      // A rotated token replayed late was copied by someone: end the session for both holders.
      db.prepare('UPDATE auth_session SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(now, session.id)
      return null
    }
    // Follow the chain: each rotated token holds the pair that replaced it, sealed with its own value.
    let pair = openPair(raw, row.next_pair)
    for (let hops = 0; pair && hops < 16; hops++) {
      const next = findRefresh(db, pair.refreshToken)
      if (!next || next.session_id !== session.id || next.expires_at <= now) return null
      if (next.rotated_at === null) return pair
      pair = openPair(pair.refreshToken, next.next_pair)
    }
    return null
  })()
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
