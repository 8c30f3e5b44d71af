/**
 * The API router.
 *
 * The client joins its base address (which ends in "/api/") and each path by plain concatenation,
 * so one endpoint reaches us as "/api//api/member/member/info", "/api//memberLogin/codeLogin" or
 * "/api/hospital/getSysAppInfo". Fastify hands every request under "/api/" to `dispatch`, which
 * strips the "/api/" base, drops the leading slashes and one trailing slash, and routes on the
 * method and the rest: "api/member/member/info", "memberLogin/codeLogin", "hospital/getSysAppInfo".
 *
 * Adding an endpoint
 * ------------------
 * 1. Write (or extend) a module in service/routes/, one per service prefix or feature:
 *
 *      import type { Router } from '../router.ts'
 *      import { Code, fail } from '../envelope.ts'
 *      import { check, v } from '../validate.ts'
 *
 *      export default function appInfoRoutes(r: Router): void {
 *        // Public: no token needed; ctx.tenant comes from the Tenantid header ('' when none).
 *        r.get('hospital/getSysAppInfo', { auth: false }, (ctx) => readAppInfo(ctx.db))
 *
 *        // Signed in (the default): ctx.member is the member row, ctx.tenant the member's hospital
 *        // taken from the token, whatever Tenantid header the client sent.
 *        r.post('api/member/memberComment/save', (ctx) => {
 *          const body = check(ctx.body, { courseId: v.id(), content: v.text({ label: '评论内容', max: 500 }) })
 *          if (!courseExists(ctx.db, ctx.tenant, body.courseId)) throw fail('课程不存在', Code.notFound)
 *          ctx.db.prepare('INSERT INTO ... (tenant_code, member_id, ...) VALUES (?, ?, ...)')
 *            .run(ctx.tenant, ctx.member.id, ...)
 *          return null
 *        })
 *      }
 *
 *    Write the path as the client writes it (what follows the base address); a leading slash is
 *    optional, so "/api/member/x" and "api/member/x" are the same route, and "/memberLogin/x" is
 *    "memberLogin/x". A list of paths registers aliases.
 * 2. Add the module to the list in service/routes/index.ts.
 * 3. Put new tables in a new numbered migration (service/migrations/NNN_name.sql), each with its
 *    tenant_code, and demo rows in a seed function of service/seed.ts. Migrations reach existing
 *    databases at the next start; the seed runs only on a new one (`npm run service -- reset`).
 * 4. Test it through `inject` with the helpers of service/test/helpers.ts (makeService, call,
 *    signIn, sessionFor).
 *
 * The handler's context (`ctx`):
 *   db        the better-sqlite3 database; use parameterised statements only (`?` placeholders),
 *             and `ctx.db.transaction(() => ...)()` around writes that belong together
 *   tenant    signed-in routes: the hospital of the token; public routes: the Tenantid header
 *   member    signed-in routes: the member row (`memberRecord(db, row)` gives the client's record)
 *   query     the query parameters (texts); body: the parsed JSON body (anything: check it)
 *   now()     the service clock in ms (tests move it; never call Date.now() in a handler)
 *   env       settings: token lifetimes, outbox file, data and uploads folders
 *   token     the raw token of the Authorization header, or null
 *   request, reply   Fastify's objects, for the rare handler that needs them (uploads)
 *   requireMember()  public routes only: signs in on demand (answers 401 or -1 like a signed-in route)
 *
 * The handler returns the envelope's `data` (undefined becomes null) or throws `fail('中文消息')`
 * (code 500) or `fail('中文消息', Code.forbidden)`. Check every body and query with `check`; a
 * failure must leave the database unchanged. Any other exception answers code 500 with a generic
 * message and is logged. Never answer an ordinary failure with -1, 401 or 1000: the client
 * refreshes its tokens on -1 and signs the user out on 401 and 1000.
 *
 * Helpers for handlers: `check`/`v` (service/validate.ts), `memberRecord`, `findMember`,
 * `findMemberByPhone` (service/members.ts), `consumeSmsCode(ctx.db, ctx.tenant, phone, type, code,
 * ctx.now())` (service/sms.ts; call it before, never inside, a transaction), `hashPassword` and
 * `verifyPassword` (service/secrets.ts), `revokeMemberSessions` (service/auth.ts).
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { type SessionRow, type TokenLifetimes, checkAccessToken, tokenFromHeader } from './auth.ts'
import type { Clock } from './clock.ts'
import type { Db } from './db.ts'
import { Code, type Envelope, fail, success } from './envelope.ts'
import type { MemberRow } from './members.ts'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** What handlers may need of the service's settings. */
export interface ServiceEnv {
  now: Clock
  ttl: TokenLifetimes
  /** JSON-lines file of the development SMS outbox; null: no code can be sent */
  outboxFile: string | null
  /** shortest time between two codes for one phone and type */
  smsResendMs: number
  dataDir: string
  uploadsDir: string
}

interface BaseContext {
  db: Db
  env: ServiceEnv
  now(): number
  query: Record<string, unknown>
  body: unknown
  token: string | null
  request: FastifyRequest
  reply: FastifyReply
}

export interface SignedIn {
  member: MemberRow
  tenant: string
  session: SessionRow
}

export interface PublicContext extends BaseContext {
  /** The Tenantid header ('' when missing or malformed). */
  tenant: string
  member: null
  requireMember(): SignedIn
}

export interface MemberContext extends BaseContext, SignedIn {}

export type Handler<C> = (ctx: C) => unknown

export interface RouteOptions {
  /** false: no token needed. Default true: a valid access token is required. */
  auth?: boolean
}

interface Route {
  method: Method
  path: string
  auth: boolean
  handler: Handler<PublicContext> | Handler<MemberContext>
}

type Paths = string | readonly string[]

/** "/api//api/member/member/info?id=1" → "api/member/member/info"; null when not under "/api/". */
export function apiPath(url: string): string | null {
  const pathname = url.split('?', 1)[0].split('#', 1)[0]
  if (!pathname.startsWith('/api/')) return null
  return routePath(pathname.slice('/api/'.length))
}

/** Drops leading slashes and one trailing slash. */
export function routePath(path: string): string {
  const trimmed = path.replace(/^\/+/, '')
  return trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed
}

function tenantHeader(value: string | string[] | undefined): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  return /^[A-Za-z0-9_-]{1,32}$/.test(text) ? text : ''
}

function signIn(db: Db, token: string | null, now: number): SignedIn {
  if (!token) throw fail('请先登录', Code.signInInvalid)
  const result = checkAccessToken(db, token, now)
  if (result.state === 'expired') throw fail('登录已过期', Code.accessExpired)
  if (result.state === 'invalid') throw fail('登录失效，请重新登录', Code.signInInvalid)
  return { member: result.member, tenant: result.session.tenant_code, session: result.session }
}

export class Router {
  private readonly routes = new Map<string, Route>()

  get(paths: Paths, opts: { auth: false }, handler: Handler<PublicContext>): void
  get(paths: Paths, opts: { auth?: true }, handler: Handler<MemberContext>): void
  get(paths: Paths, handler: Handler<MemberContext>): void
  get(paths: Paths, a: RouteOptions | Handler<MemberContext>, b?: Handler<PublicContext> | Handler<MemberContext>): void {
    this.add('GET', paths, a, b)
  }

  post(paths: Paths, opts: { auth: false }, handler: Handler<PublicContext>): void
  post(paths: Paths, opts: { auth?: true }, handler: Handler<MemberContext>): void
  post(paths: Paths, handler: Handler<MemberContext>): void
  post(paths: Paths, a: RouteOptions | Handler<MemberContext>, b?: Handler<PublicContext> | Handler<MemberContext>): void {
    this.add('POST', paths, a, b)
  }

  put(paths: Paths, opts: { auth: false }, handler: Handler<PublicContext>): void
  put(paths: Paths, opts: { auth?: true }, handler: Handler<MemberContext>): void
  put(paths: Paths, handler: Handler<MemberContext>): void
  put(paths: Paths, a: RouteOptions | Handler<MemberContext>, b?: Handler<PublicContext> | Handler<MemberContext>): void {
    this.add('PUT', paths, a, b)
  }

  delete(paths: Paths, opts: { auth: false }, handler: Handler<PublicContext>): void
  delete(paths: Paths, opts: { auth?: true }, handler: Handler<MemberContext>): void
  delete(paths: Paths, handler: Handler<MemberContext>): void
  delete(paths: Paths, a: RouteOptions | Handler<MemberContext>, b?: Handler<PublicContext> | Handler<MemberContext>): void {
    this.add('DELETE', paths, a, b)
  }

  private add(
    method: Method,
    paths: Paths,
    a: RouteOptions | Handler<MemberContext>,
    b?: Handler<PublicContext> | Handler<MemberContext>,
  ): void {
    const opts = typeof a === 'function' ? {} : a
    const handler = typeof a === 'function' ? a : b
    if (!handler) throw new Error(`Route ${method} ${String(paths)} has no handler`)
    for (const raw of typeof paths === 'string' ? [paths] : paths) {
      const path = routePath(raw)
      const key = `${method} ${path}`
      if (this.routes.has(key)) throw new Error(`Route ${key} is registered twice`)
      this.routes.set(key, { method, path, auth: opts.auth !== false, handler })
    }
  }

  /** The registered routes, for tests and diagnostics. */
  list(): { method: Method; path: string; auth: boolean }[] {
    return [...this.routes.values()].map(({ method, path, auth }) => ({ method, path, auth }))
  }

  /** Routes one request under "/api/" and answers the success envelope; failures are thrown. */
  async dispatch(request: FastifyRequest, reply: FastifyReply, db: Db, env: ServiceEnv): Promise<Envelope> {
    const path = apiPath(request.url)
    const method = (request.method === 'HEAD' ? 'GET' : request.method) as Method
    const route = path === null ? undefined : this.routes.get(`${method} ${path}`)
    if (!route) {
      const otherMethod = path !== null && [...this.routes.values()].some((r) => r.path === path)
      throw otherMethod ? fail('不支持的请求方式', Code.notFound) : fail('接口不存在', Code.notFound)
    }
    const token = tokenFromHeader(request.headers.authorization)
    const base: BaseContext = {
      db,
      env,
      now: env.now,
      query: (request.query ?? {}) as Record<string, unknown>,
      body: request.body,
      token,
      request,
      reply,
    }
    let data: unknown
    if (route.auth) {
      const ctx: MemberContext = { ...base, ...signIn(db, token, env.now()) }
      data = await (route.handler as Handler<MemberContext>)(ctx)
    } else {
      const ctx: PublicContext = {
        ...base,
        tenant: tenantHeader(request.headers.tenantid),
        member: null,
        requireMember: () => signIn(db, token, env.now()),
      }
      data = await (route.handler as Handler<PublicContext>)(ctx)
    }
    return success(data === undefined ? null : data)
  }
}

/** A route module registers its endpoints on the router. */
export type RouteModule = (r: Router) => void
