// The service, started in this process on a free loopback port with a fresh database and SMS outbox,
// serving a built client from the same origin as the API.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../service/app.ts'
import { DB_FILE_NAME, type ServiceSettings } from '../service/settings.ts'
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
  /** Access token lifetime in seconds (service default when missing). */
  accessTtl?: number
  refreshTtl?: number
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const staticDir = options.staticDir ?? distDir
  if (!fs.existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error(`Nothing to serve: ${path.join(staticDir, 'index.html')} is missing (run npm run build)`)
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wardeno-e2e-'))
  const dbFile = path.join(dataDir, DB_FILE_NAME)
  const outboxFile = path.join(dataDir, 'sms-outbox.jsonl')
  const app = buildApp({
    dbFile,
    dataDir,
    outboxFile,
    staticDir,
    accessTtl: options.accessTtl,
    refreshTtl: options.refreshTtl,
    logger: false,
  })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = app.server.address() as AddressInfo
  const settings: ServiceSettings = {
    port,
    host: '127.0.0.1',
    dataDir,
    dbFile,
    outboxFile,
    accessTtl: app.serviceEnv.ttl.accessTtl,
    refreshTtl: app.serviceEnv.ttl.refreshTtl,
    staticDir,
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
