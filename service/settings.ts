import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** The service's settings, read from the environment by the server and the operator command line. */
export interface ServiceSettings {
  port: number
  host: string
  dataDir: string
  dbFile: string
  outboxFile: string | null
  /** seconds */
  accessTtl: number
  /** seconds */
  refreshTtl: number
  staticDir: string | null
}

export const DEFAULT_ACCESS_TTL = 2 * 60 * 60
export const DEFAULT_REFRESH_TTL = 30 * 24 * 60 * 60
export const DB_FILE_NAME = 'wardeno.sqlite'
/** The outbox that the demo start turns on, in the data folder. */
export const DEMO_OUTBOX_NAME = 'sms-outbox.jsonl'

const repoRoot = fileURLToPath(new URL('..', import.meta.url))

function positiveInt(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw.trim() === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number, not "${raw}"`)
  return n
}

/**
 * PORT (8080), HOST (127.0.0.1), WARDENO_DATA_DIR (data/), WARDENO_SMS_OUTBOX (off),
 * WARDENO_ACCESS_TTL (2 hours), WARDENO_REFRESH_TTL (30 days), WARDENO_STATIC_DIR (app/dist when
 * it exists; empty: none).
 */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const dataDir = path.resolve(env.WARDENO_DATA_DIR?.trim() || 'data')
  const port = positiveInt(env, 'PORT', 8080)
  if (port > 65535) throw new Error(`PORT must be at most 65535, not ${port}`)
  const outbox = env.WARDENO_SMS_OUTBOX?.trim()
  const staticSetting = env.WARDENO_STATIC_DIR
  const defaultStatic = path.join(repoRoot, 'app', 'dist')
  const staticDir =
    staticSetting === undefined
      ? fs.existsSync(defaultStatic)
        ? defaultStatic
        : null
      : staticSetting.trim() === ''
        ? null
        : path.resolve(staticSetting.trim())
  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir,
    dbFile: path.join(dataDir, DB_FILE_NAME),
    outboxFile: outbox ? path.resolve(outbox) : null,
    accessTtl: positiveInt(env, 'WARDENO_ACCESS_TTL', DEFAULT_ACCESS_TTL),
    refreshTtl: positiveInt(env, 'WARDENO_REFRESH_TTL', DEFAULT_REFRESH_TTL),
    staticDir,
  }
}
