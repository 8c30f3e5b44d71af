import type { Db } from './db.ts'
import { type MemberRow, findMember } from './repositories/members.ts'
import {
  type SessionRow,
  accessTokenSession,
  capOtherAccessTokens,
  findRefreshToken,
  findSession,
  insertSession,
  insertTokenPair,
  markRotated,
  pruneTokens,
  revokeMemberSessions,
  revokeSession,
} from './repositories/sessions.ts'
import { openWith, randomToken, sealWith, sha256Hex } from './secrets.ts'

/**
 * Sign-in sessions. Tokens are opaque random texts handed to the client once; the database keeps
 * only their SHA-256 hashes. A session has many access tokens over its life (each refresh adds one)
 * and a chain of refresh tokens, of which only the newest is current. A rotated refresh token used
 * after its grace period means it was copied: the session ends. A session ends `sessionMaxTtl`
 * after its sign-in however often it refreshes. Their SQL is in repositories/sessions.ts.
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
  insertTokenPair(
    db,
    session,
    { access: sha256Hex(pair.accessToken), refresh: sha256Hex(pair.refreshToken) },
    now,
    { access: now + ttl.accessTtl * 1000, refresh: now + ttl.refreshTtl * 1000 },
  )
  return pair
}

/** Drops tokens nobody can use any more. Expired access tokens are kept a while so they answer "expired". */
function prune(db: Db, now: number, ttl: TokenLifetimes): void {
  pruneTokens(db, { accessBefore: now - ttl.refreshTtl * 1000, refreshBefore: now, rotatedBefore: now - REFRESH_GRACE_MS })
}

/** Starts a session for a member and answers its first token pair. */
export function issueSession(db: Db, tenant: string, memberId: number, now: number, ttl: TokenLifetimes): TokenPair {
  return db.transaction(() => {
    prune(db, now, ttl)
    return insertPair(db, { id: insertSession(db, tenant, memberId, now), tenant_code: tenant }, now, ttl)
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
  const row = accessTokenSession(db, sha256Hex(raw))
  if (!row || row.revoked_at !== null || sessionOver(row, now, ttl)) return { state: 'invalid' }
  const member = findMember(db, row.tenant_code, row.member_id)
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
  const session = findSession(db, sessionId)
  if (!session || session.revoked_at !== null || sessionOver(session, now, ttl)) return undefined
  return findMember(db, session.tenant_code, session.member_id)?.accept_status === ACCEPTED ? session : undefined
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
    const row = findRefreshToken(db, sha256Hex(raw))
    if (!row || row.expires_at <= now) return null
    const session = liveSession(db, row.session_id, now, ttl)
    if (!session) return null

    if (row.rotated_at === null) {
      prune(db, now, ttl)
      const pair = insertPair(db, session, now, ttl)
      markRotated(db, row.token_hash, now, sealWith(raw, JSON.stringify(pair)))
      capOtherAccessTokens(db, session.id, sha256Hex(pair.accessToken), now + OLD_ACCESS_GRACE_MS)
      return pair
    }

    if (now - row.rotated_at > REFRESH_GRACE_MS) {
      // A rotated token replayed late was copied by someone: end the session for both holders.
      revokeSession(db, session.id, now)
      return null
    }
    // Follow the chain: each rotated token holds the pair that replaced it, sealed with its own value.
    let pair = openPair(raw, row.next_pair)
    for (let hops = 0; pair && hops < 16; hops++) {
      const next = findRefreshToken(db, sha256Hex(pair.refreshToken))
      if (!next || next.session_id !== session.id || next.expires_at <= now) return null
      if (next.rotated_at === null) return pair
      pair = openPair(pair.refreshToken, next.next_pair)
    }
    return null
  })()
}
