import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { DEFAULT_ACCESS_TTL, DEFAULT_REFRESH_TTL } from './settings.ts'
import { type Clock, systemClock } from './clock.ts'
import { type Db, openDatabase } from './db.ts'
import { Code, type Envelope, ServiceFailure, failure } from './envelope.ts'
import { Router, type ServiceEnv } from './router.ts'
import { routeModules } from './routes/index.ts'
import { seedDatabase } from './seed.ts'
import { MAX_UPLOAD_BYTES } from './uploads.ts'
import { registerPackageRoutes } from './appPackage.ts'
import { SMS_RESEND_MS } from './sms.ts'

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
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    serviceEnv: ServiceEnv
    router: Router
  }
}

/** Largest JSON body taken. */
export const BODY_LIMIT = 1024 * 1024

/** Turns any failure into the envelope; only unexpected ones are logged (never with the body). */
function envelopeOf(err: unknown): { envelope: Envelope<null>; unexpected: boolean } {
  if (err instanceof ServiceFailure) return { envelope: failure(err.message, err.code), unexpected: false }
  const { code, statusCode } = (err ?? {}) as { code?: string; statusCode?: number }
  if (code === 'FST_REQ_FILE_TOO_LARGE') return { envelope: failure('图片不能超过5MB', Code.tooLarge), unexpected: false }
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || statusCode === 413)
    return { envelope: failure('提交的数据过大', Code.tooLarge), unexpected: false }
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || statusCode === 415)
    return { envelope: failure('不支持的数据格式', Code.badRequest), unexpected: false }
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500)
    return { envelope: failure('请求数据格式错误', Code.badRequest), unexpected: false }
  return { envelope: failure('服务器繁忙，请稍后再试', Code.failed), unexpected: true }
}

export function buildApp(opts: BuildOptions): FastifyInstance {
  const memory = opts.dbFile === ':memory:'
  const ownDataDir = !opts.dataDir && memory ? fs.mkdtempSync(path.join(os.tmpdir(), 'wardeno-')) : null
  const dataDir = path.resolve(opts.dataDir ?? ownDataDir ?? path.dirname(opts.dbFile))
  const uploadsDir = path.join(dataDir, 'uploads')
  fs.mkdirSync(uploadsDir, { recursive: true })

  const { db, fresh } = openDatabase(opts.dbFile)
  const now = opts.now ?? systemClock
  if (fresh && opts.seed !== false) seedDatabase(db, now())

  const env: ServiceEnv = {
    now,
    ttl: { accessTtl: opts.accessTtl ?? DEFAULT_ACCESS_TTL, refreshTtl: opts.refreshTtl ?? DEFAULT_REFRESH_TTL },
    outboxFile: opts.outboxFile ?? null,
    smsResendMs: opts.smsResendMs ?? SMS_RESEND_MS,
    dataDir,
    uploadsDir,
  }
  const router = new Router()
  for (const register of routeModules) register(router)

  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: BODY_LIMIT, trustProxy: false })
  app.decorate('db', db)
  app.decorate('serviceEnv', env)
  app.decorate('router', router)
  app.addHook('onClose', async () => {
    db.close()
    if (ownDataDir) fs.rmSync(ownDataDir, { recursive: true, force: true })
  })

  // An empty JSON body counts as no body; the rest is Fastify's own parser (with its prototype-poisoning guard).
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, undefined)
    return parseJson(request, text, done)
  })

  app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12 } })

  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
  })

  // Uploaded pictures, under names of our own; never rendered as anything but a picture.
  app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/images/',
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders(res) {
      res.setHeader('X-Content-Type-Options', 'nosniff')
      res.setHeader('Content-Security-Policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
    },
  })
  // The app's install packages (stand-in files made on demand in the data folder).
  registerPackageRoutes(app, db, dataDir)
  if (opts.staticDir) {
    app.register(fastifyStatic, { root: path.resolve(opts.staticDir), prefix: '/', decorateReply: false, index: 'index.html' })
  }

  app.all('/api/*', async (request, reply) => {
    reply.header('Cache-Control', 'no-store')
    return router.dispatch(request, reply, db, env)
  })

  app.setNotFoundHandler((request, reply) => {
    // API paths keep the envelope's HTTP 200; other addresses (pictures, client files) are a plain 404.
    const api = request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?')
    reply.code(api ? 200 : 404).send(failure('接口不存在', Code.notFound))
  })

  app.setErrorHandler((err, request, reply) => {
    const { envelope, unexpected } = envelopeOf(err)
    if (unexpected) request.log.error({ err }, 'request failed')
    reply.code(200).header('Cache-Control', 'no-store').send(envelope)
  })

  return app
}
