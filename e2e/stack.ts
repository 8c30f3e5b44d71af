// The service, started in this process on a free loopback port with a fresh database and SMS outbox,
// serving a built client from the same origin as the API.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../service/app.ts'
import { DB_FILE_NAME, type ServiceSettings, readSettings } from '../service/settings.ts'
import { distDir } from '../scripts/client-build.ts'

export interface Stack {
  /** "http://127.0.0.1:<port>/": the built client; the API is under "api/". */
  baseUrl: string
  app: FastifyInstance
  dataDir: string
  dbFile: string
  outboxFile: string
  /** The same database and outbox as the operator command line sees them. */
  settings: ServiceSettings
  close(): Promise<void>
}

export interface StackOptions {
  /** What to serve at "/" (default: the built client, app/dist). */
  staticDir?: string
  /** Serve a copy of it taken at start (default true). */
  copyClient?: boolean
  /** Access token lifetime in seconds (service default when missing). */
  accessTtl?: number
  refreshTtl?: number
  /** Shortest time between two SMS codes of one phone (ms); default 0, so scenarios may sign in again at once. */
  smsResendMs?: number
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const staticDir = options.staticDir ?? distDir
  if (!fs.existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error(`Nothing to serve: ${path.join(staticDir, 'index.html')} is missing (run npm run build)`)
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wardeno-e2e-'))
  let clientDir = staticDir
  if (options.copyClient !== false) {
    // A copy taken now: a build that runs meanwhile (vite empties app/dist first) cannot pull files from under us.
    clientDir = path.join(dataDir, 'client')
    fs.cpSync(staticDir, clientDir, { recursive: true })
  }
  const dbFile = path.join(dataDir, DB_FILE_NAME)
  const outboxFile = path.join(dataDir, 'sms-outbox.jsonl')
  const app = buildApp({
    dbFile,
    dataDir,
    outboxFile,
    staticDir: clientDir,
    accessTtl: options.accessTtl,
    refreshTtl: options.refreshTtl,
    smsResendMs: options.smsResendMs ?? 0,
    logger: false,
  })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = app.server.address() as AddressInfo
  const settings: ServiceSettings = {
    ...readSettings({ WARDENO_DATA_DIR: dataDir }),
    port,
    host: '127.0.0.1',
    dataDir,
    dbFile,
    outboxFile,
    accessTtl: app.serviceEnv.ttl.accessTtl,
    refreshTtl: app.serviceEnv.ttl.refreshTtl,
    staticDir: clientDir,
  }
  return {
    settings,
    baseUrl: `http://127.0.0.1:${port}/`,
    app,
    dataDir,
    dbFile,
    outboxFile,
    async close() {
      await app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
