import path from 'node:path'
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify'
import fastifyCompress from '@fastify/compress'
import fastifyMultipart from '@fastify/multipart'
import type { AddressInfo } from 'node:net'
import {
  DEFAULT_ACCESS_TTL,
  DEFAULT_REFRESH_TTL,
  DEFAULT_REQUEST_TIMEOUT,
  DEFAULT_SESSION_MAX_TTL,
  DEFAULT_SMS_QUOTA,
  SMS_KEY_FILE_NAME,
  type SmsQuota,
} from './settings.ts'
import { type Clock, systemClock } from './clock.ts'
import type { Db } from './db.ts'
import type { ServiceEnv } from './http.ts'
import authPlugin from './plugins/auth.ts'
import databasePlugin, { type ServiceData, openServiceData } from './plugins/database.ts'
import envelopePlugin from './plugins/envelope.ts'
import securityHeadersPlugin from './plugins/securityHeaders.ts'
import staticFilesPlugin from './plugins/staticFiles.ts'
import apiHospital from './routes/api-hospital/index.ts'
import apiMember from './routes/api-member/index.ts'
import apiSendCode from './routes/api-sendCode/index.ts'
import apiStudy from './routes/api-study/index.ts'
import apiSystem from './routes/api-system/index.ts'
import appAuth from './routes/app-auth/index.ts'
import h5 from './routes/h5/index.ts'
import hospital from './routes/hospital/index.ts'
import member from './routes/member/index.ts'
import memberLogin from './routes/memberLogin/index.ts'
import system from './routes/system/index.ts'
import study from './routes/study/index.ts'
import { MAX_UPLOAD_BYTES } from './uploads.ts'
import { SMS_RESEND_MS } from './sms.ts'
import { loadSecretKey } from './secrets.ts'
import { Throttle } from './throttle.ts'

export interface BuildOptions {
  /** the SQLite file, or ':memory:' (tests) */
  dbFile: string
  /** folder of the uploads (<dataDir>/uploads); default: the database's folder, or a temporary one for ':memory:' */
  dataDir?: string
  /** JSON-lines file of the development SMS outbox; null or missing: no code can be sent */
  outboxFile?: string | null
  /** access token lifetime in seconds */
  accessTtl?: number
  /** refresh token lifetime in seconds */
  refreshTtl?: number
  /** the built client, served at "/" */
  staticDir?: string | null
  logger?: boolean
  /** shortest time between two SMS codes for one phone and type, in ms (default 55 s) */
  smsResendMs?: number
  /** the service clock (tests pass one they can move) */
  now?: Clock
  /** seed demo data into a new database (default true) */
  seed?: boolean
  /** the service's own address ("https://host[:port]"); default: the listening address */
  publicUrl?: string | null
  /** seconds a session lasts at most, however often it refreshes */
  sessionMaxTtl?: number
  /** ms a request may take to arrive (headers and body) before it is answered 408 (default 30 s) */
  requestTimeoutMs?: number
  /** SMS codes a day per source, per number and in all */
  smsQuota?: Partial<SmsQuota>
  /** file of the key SMS codes are stored under; default <dataDir>/sms-code.key */
  smsKeyFile?: string
}

/** Sign-in and registration requests taken from one source address per minute. */
export const SIGN_IN_PER_MINUTE = 30

/** "http://127.0.0.1:8080" of the listening socket ("localhost" for a wildcard address). */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo | string | null
  if (!address || typeof address === 'string') return 'http://localhost'
  const wildcard = address.address === '0.0.0.0' || address.address === '::'
  const host = wildcard ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address
  return `http://${host}:${address.port}`
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    serviceEnv: ServiceEnv
  }
}

/** Largest JSON body taken. */
export const BODY_LIMIT = 1024 * 1024

/** JSON answers from this many bytes on are compressed for a client that takes it. */
export const COMPRESS_THRESHOLD = 1024

/**
 * The route folders of service/routes/, one per prefix the client calls, with the address each is
 * registered under ("/api" is the client's base address).
 */
export const routeFolders = {
  'api-hospital': ['/api/api/hospital', apiHospital],
  'api-member': ['/api/api/member', apiMember],
  'api-sendCode': ['/api/api/sendCode', apiSendCode],
  'api-study': ['/api/api/study', apiStudy],
  'api-system': ['/api/api/system', apiSystem],
  'app-auth': ['/api/app/auth', appAuth],
  h5: ['/api/h5', h5],
  hospital: ['/api/hospital', hospital],
  member: ['/api/member', member],
  memberLogin: ['/api/memberLogin', memberLogin],
  system: ['/api/system', system],
  study: ['/api/study', study],
} as const satisfies Record<string, readonly [string, FastifyPluginAsync]>

/** The settings every handler reads (`ctx.env`). */
function serviceEnv(app: FastifyInstance, opts: BuildOptions, now: Clock, data: ServiceData): ServiceEnv {
  return {
    now,
    ttl: {
      accessTtl: opts.accessTtl ?? DEFAULT_ACCESS_TTL,
      refreshTtl: opts.refreshTtl ?? DEFAULT_REFRESH_TTL,
      sessionMaxTtl: opts.sessionMaxTtl ?? DEFAULT_SESSION_MAX_TTL,
    },
    outboxFile: opts.outboxFile ?? null,
    smsResendMs: opts.smsResendMs ?? SMS_RESEND_MS,
    smsQuota: { ...DEFAULT_SMS_QUOTA, ...opts.smsQuota },
    smsKey: loadSecretKey(opts.smsKeyFile ?? path.join(data.dataDir, SMS_KEY_FILE_NAME)),
    signInThrottle: new Throttle(SIGN_IN_PER_MINUTE, 60_000),
    publicUrl: () => opts.publicUrl ?? listeningOrigin(app),
    dataDir: data.dataDir,
    uploadsDir: data.uploadsDir,
  }
}

/** An empty JSON body counts as no body; the rest is Fastify's own parser (with its prototype-poisoning guard). */
function acceptEmptyJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, undefined)
    return parseJson(request, text, done)
  })
}

export function buildApp(opts: BuildOptions): FastifyInstance {
  const now = opts.now ?? systemClock
  const data = openServiceData({ dbFile: opts.dbFile, dataDir: opts.dataDir, seed: opts.seed, now })

  const requestTimeout = opts.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT * 1000
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    // A request that stalls or trickles is answered 408 and closed; a connection idle twice as long is closed.
    requestTimeout,
    connectionTimeout: 2 * requestTimeout,
    // Node takes the time-out for the body only when the server is made with it.
    http: { requestTimeout, connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(requestTimeout / 4))) },
    // The client joins its base address and a path by plain concatenation ("/api//memberLogin/codeLogin").
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
  })
  const env = serviceEnv(app, opts, now, data)
  // Decorated as the app is built, before its plugins load: see openServiceData.
  app.decorate('db', data.db)
  app.decorate('serviceEnv', env)

  app.register(databasePlugin, { data })
  app.register(securityHeadersPlugin, { publicUrl: env.publicUrl })
  acceptEmptyJson(app)
  app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12 } })
  app.register(staticFilesPlugin, { db: data.db, dataDir: data.dataDir, uploadsDir: data.uploadsDir, clientDir: opts.staticDir ?? null })
  // The API's JSON answers go brotli or gzip as the client takes them. Registered after the file
  // routes, so only the routes below get it: the client's own files are compressed at build time
  // (the static plugin sends those copies), pictures and packages need nothing. Request bodies are
  // taken as they come: the client never compresses one.
  app.register(fastifyCompress, {
    globalDecompression: false,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    customTypes: /^application\/json(;|$)/,
  })
  app.register(envelopePlugin)
  app.register(authPlugin)
  for (const [prefix, routes] of Object.values(routeFolders)) app.register(routes, { prefix })

  return app
}
