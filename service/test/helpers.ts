import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { type BuildOptions, buildApp } from '../app.ts'
import { type TokenPair, issueSession } from '../auth.ts'
import { fakeClock } from '../clock.ts'
import type { Db } from '../db.ts'
import type { Envelope } from '../envelope.ts'
import { hashPassword } from '../secrets.ts'
import { readOutbox } from '../sms.ts'

/**
 * Test helpers: a whole service on a fresh in-memory database, with the SMS outbox in a temporary
 * file and a clock the test moves. Tests talk to it through `inject`. `makeService()` seeds the demo
 * data; `makeService({ seed: false })` starts empty, for the rows a test writes with the builders of
 * service/test/builders.ts.
 *
 *   let svc: TestService
 *   beforeEach(() => { svc = makeService() })
 *   afterEach(() => svc.close())
 */
export interface TestService {
  app: FastifyInstance
  db: Db
  clock: ReturnType<typeof fakeClock>
  outboxFile: string
  dataDir: string
  close(): Promise<void>
}

export function makeService(opts: Partial<BuildOptions> = {}): TestService {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wardeno-test-'))
  const outboxFile = path.join(dataDir, 'outbox.jsonl')
  const clock = fakeClock()
  const app = buildApp({ dbFile: ':memory:', dataDir, outboxFile, now: clock, ...opts })
  return {
    app,
    db: app.db,
    clock,
    outboxFile,
    dataDir,
    close: async () => {
      await app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export interface CallOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** the Tenantid header */
  tenant?: string
  /** the Authorization header, sent as it is */
  token?: string
  body?: unknown
  query?: Record<string, string>
  headers?: Record<string, string>
}

/**
 * Calls the API the way the client does: "/api/" + the path by plain concatenation, so
 * call(app, '/api/member/member/info') requests "/api//api/member/member/info".
 */
export async function call<T = unknown>(app: FastifyInstance, clientPath: string, opts: CallOptions = {}): Promise<Envelope<T>> {
  const headers: Record<string, string> = { ...opts.headers }
  if (opts.tenant !== undefined) headers.tenantid = opts.tenant
  if (opts.token !== undefined) headers.authorization = opts.token
  const request: InjectOptions = {
    method: opts.method ?? (opts.body === undefined ? 'GET' : 'POST'),
    url: `/api/${clientPath}`,
    headers,
    query: opts.query,
  }
  if (opts.body !== undefined) request.payload = opts.body as InjectOptions['payload']
  const reply = await app.inject(request)
  if (reply.statusCode !== 200) throw new Error(`HTTP ${reply.statusCode} for ${clientPath}: ${reply.body}`)
  return reply.json() as Envelope<T>
}

/** The newest code the outbox holds for a phone (and type). */
export function lastCode(outboxFile: string, phone: string, type = '1'): string {
  const lines = readOutbox(outboxFile, phone).filter((l) => l.type === type)
  if (lines.length === 0) throw new Error(`no ${type} code for ${phone} in the outbox`)
  return lines[lines.length - 1].code
}

export interface SignedInTokens {
  token: string
  refreshToken: string
  id: number
}

/**
 * Signs a member in through the real endpoints (send code, read it from the outbox, code login).
 * A second sign-in of the same phone and hospital needs the clock moved on by 55 s (resend limit).
 */
export async function signIn(app: FastifyInstance, tenant: string, phone: string): Promise<SignedInTokens> {
  const outboxFile = app.serviceEnv.outboxFile
  if (!outboxFile) throw new Error('signIn needs a service built with an outbox file')
  const sent = await call(app, '/api/sendCode', { tenant, body: { mobile: phone, type: '1' } })
  if (sent.code !== 0) throw new Error(`sendCode failed: ${sent.msg}`)
  const login = await call<SignedInTokens>(app, '/memberLogin/codeLogin', {
    tenant,
    body: { phone, smsCode: lastCode(outboxFile, phone, '1'), openid: '' },
  })
  if (login.code !== 0) throw new Error(`codeLogin failed: ${login.msg}`)
  return login.data
}

// Fixtures written straight into the database.

export function memberIdOf(db: Db, tenant: string, phone: string): number {
  const row = db.prepare('SELECT id FROM member WHERE tenant_code = ? AND phone = ?').get(tenant, phone) as
    | { id: number }
    | undefined
  if (!row) throw new Error(`no member ${phone} in ${tenant}`)
  return row.id
}

/** A session made directly (no SMS code), for tests about what happens after sign-in. */
export function sessionFor(app: FastifyInstance, tenant: string, phone: string): TokenPair & { id: number } {
  const id = memberIdOf(app.db, tenant, phone)
  return { ...issueSession(app.db, tenant, id, app.serviceEnv.now(), app.serviceEnv.ttl), id }
}

export async function setPassword(db: Db, memberId: number, digest: string): Promise<void> {
  db.prepare('UPDATE member SET password_hash = ? WHERE id = ?').run(await hashPassword(digest), memberId)
}

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** A multipart/form-data body with one file part. */
export function multipart(
  field: string,
  fileName: string,
  content: Buffer,
  contentType = 'application/octet-stream',
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----wardenoTestBoundary7MA4YWxk'
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
        `Content-Type: ${contentType}\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** A valid 1x1 PNG. */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
