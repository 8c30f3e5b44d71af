/**
 * Route handlers and their context.
 *
 * Routes live in service/routes/<prefix folder>/, one folder per prefix the client calls
 * ("api/member/…" → routes/api-member/, "memberLogin/…" → routes/memberLogin/), and are Fastify's
 * own routes, registered under "/api" + the folder's prefix (see service/app.ts). The client joins
 * its base address and each path by plain concatenation, so one endpoint reaches us as
 * "/api//api/member/member/info" or "/api/hospital/getSysAppInfo"; the router ignores the doubled
 * slashes and one trailing slash.
 *
 * Every folder's plugin adds the `signedIn` hook (service/plugins/auth.ts) to its scope, so its routes
 * need a valid access token. A route that needs none declares it with `publicRoute`:
 *
 *   app.get('/sysTenant/listSysTenant', publicRoute((ctx) => listTenants(ctx.db)))
 *   app.post('/member/edit', memberRoute((ctx) => { ...; return null }))
 *
 * The handler returns the envelope's `data` (undefined becomes null) or throws a refusal with a
 * client-error code, `fail('中文消息', Code.badRequest)` (or forbidden, notFound, conflict…); a bare
 * `fail('中文消息')` answers 500 and is for faults only. A repository answers an outcome (a value or
 * a named `Refusal`, service/repositories/outcome.ts); the handler words it with `answered`:
 *
 *   const examRefusals: Refusals<ExamRefusal> = { 'not-ended': ['考试尚未结束，不能删除', Code.conflict], ... }
 *   app.post('/…/isDelete', memberRoute((ctx) => answered(hideEndedExam(...), examRefusals)))
 *
 * Check every body and query with `check`; a failure must leave the database unchanged. Any other
 * exception answers code 500 with a generic message and is logged. Never answer an ordinary failure
 * with -1, 401 or 1000: the client refreshes its tokens on -1 and signs the user out on 401 and 1000.
 *
 * The handler's context (`ctx`):
 *   db        the better-sqlite3 database; handlers hand it to the functions of service/repositories/
 *   tenant    signed-in routes: the hospital of the token; public routes: the Tenantid header
 *   member    signed-in routes: the member row (`memberRecord(db, row)` gives the client's record)
 *   caller    signed-in routes: `{ db, tenant, memberId, now }`, what the repositories take for the
 *             member of the token (service/repositories/caller.ts)
 *   params    the path parameters (texts)
 *   query     the query parameters (texts); body: the parsed JSON body (anything: check it)
 *   now()     the service clock in ms (tests move it; never call Date.now() in a handler)
 *   env       settings: token lifetimes, outbox file, SMS quota, public address, data and uploads folders
 *   token     the raw token of the Authorization header, or null
 *   request, reply   Fastify's objects, for the rare handler that needs them (uploads)
 *   requireMember()  public routes only: signs in on demand (answers 401 or -1 like a signed-in route)
 */
import type { FastifyReply, FastifyRequest, RouteShorthandOptionsWithHandler } from 'fastify'
import { type TokenLifetimes, checkAccessToken, tokenFromHeader } from './auth.ts'
import type { Clock } from './clock.ts'
import type { Db } from './db.ts'
import { Code, type Envelope, fail, success } from './envelope.ts'
import type { Caller } from './repositories/caller.ts'
import type { MemberRow } from './repositories/members.ts'
import { type Outcome, Refusal } from './repositories/outcome.ts'
import type { SessionRow } from './repositories/sessions.ts'
import type { SmsQuota } from './settings.ts'
import type { Throttle } from './throttle.ts'

/** What handlers may need of the service's settings. */
export interface ServiceEnv {
  now: Clock
  ttl: TokenLifetimes
  /** JSON-lines file of the development SMS outbox; null: no code can be sent */
  outboxFile: string | null
  /** shortest time between two codes for one phone and type */
  smsResendMs: number
  smsQuota: SmsQuota
  /** the key SMS codes are stored under (kept outside the database) */
  smsKey: Buffer
  /** sign-in and registration requests per source address */
  signInThrottle: Throttle
  /** the service's own address, "http(s)://host[:port]": never taken from the request's Host header */
  publicUrl(): string
  dataDir: string
  uploadsDir: string
}

interface BaseContext {
  db: Db
  env: ServiceEnv
  now(): number
  query: Record<string, unknown>
  params: Record<string, string>
  body: unknown
  token: string | null
  request: FastifyRequest
  reply: FastifyReply
}

export interface SignedIn {
  member: MemberRow
  tenant: string
  session: SessionRow
  /** the member of the token as the repositories take her, at the moment of the request */
  caller: Caller
}

export interface PublicContext extends BaseContext {
  /** The Tenantid header ('' when missing or malformed). */
  tenant: string
  member: null
  requireMember(): SignedIn
}

export interface MemberContext extends BaseContext, SignedIn {}

export type Handler<C> = (ctx: C) => unknown

/**
 * The member's words for each reason a repository refuses: the message (or how to take it from the
 * refusal's own text) and the envelope's code.
 */
export type Refusals<R extends string> = Record<R, readonly [msg: string | ((detail: string) => string), code: number]>

/** The outcome's value; a refusal ends the request with its words from the table. */
export function answered<T, R extends string>(outcome: Outcome<T, R>, words: Refusals<R>): T {
  if (!(outcome instanceof Refusal)) return outcome
  const [msg, code] = words[outcome.reason]
  throw fail(typeof msg === 'string' ? msg : msg(outcome.detail), code)
}

function tenantHeader(value: string | string[] | undefined): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  return /^[A-Za-z0-9_-]{1,32}$/.test(text) ? text : ''
}

/** The member of the request's access token; throws the envelope's 401 or -1 failure. */
export function signInOf(request: FastifyRequest): SignedIn {
  const { db, serviceEnv } = request.server
  const token = tokenFromHeader(request.headers.authorization)
  if (!token) throw fail('请先登录', Code.signInInvalid)
  const now = serviceEnv.now()
  const result = checkAccessToken(db, token, now, serviceEnv.ttl)
  if (result.state === 'expired') throw fail('登录已过期', Code.accessExpired)
  if (result.state === 'invalid') throw fail('登录失效，请重新登录', Code.signInInvalid)
  const tenant = result.session.tenant_code
  return { member: result.member, tenant, session: result.session, caller: { db, tenant, memberId: result.member.id, now } }
}

function baseContext(request: FastifyRequest, reply: FastifyReply): BaseContext {
  const { db, serviceEnv } = request.server
  return {
    db,
    env: serviceEnv,
    now: serviceEnv.now,
    query: (request.query ?? {}) as Record<string, unknown>,
    params: (request.params ?? {}) as Record<string, string>,
    body: request.body,
    token: tokenFromHeader(request.headers.authorization),
    request,
    reply,
  }
}

async function answer(reply: FastifyReply, data: unknown): Promise<Envelope> {
  reply.header('Cache-Control', 'no-store')
  return success(data === undefined ? null : data)
}

/** A route of a signed-in scope: the scope's `signedIn` hook has put the member on the request. */
export function memberRoute(handler: Handler<MemberContext>): RouteShorthandOptionsWithHandler {
  return {
    // A HEAD must never change anything, so a GET endpoint does not answer one.
    exposeHeadRoute: false,
    handler: async (request, reply) => {
      const signedIn = request.signedIn
      if (!signedIn) throw new Error(`${request.routeOptions.url ?? request.url} is outside a signed-in scope`)
      return answer(reply, await handler({ ...baseContext(request, reply), ...signedIn }))
    },
  }
}

/** A route that needs no sign-in; `ctx.tenant` is the Tenantid header. */
export function publicRoute(handler: Handler<PublicContext>): RouteShorthandOptionsWithHandler {
  return {
    exposeHeadRoute: false,
    config: { public: true },
    handler: async (request, reply) => {
      const ctx: PublicContext = {
        ...baseContext(request, reply),
        tenant: tenantHeader(request.headers.tenantid),
        member: null,
        requireMember: () => signInOf(request),
      }
      return answer(reply, await handler(ctx))
    },
  }
}
