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
  /** the service's own address as the client reaches it ("https://host[:port]"); null: the listening address */
  publicUrl: string | null
  /** seconds a session lasts at most, however often it refreshes */
  sessionMaxTtl: number
  /** seconds a request may take to arrive before it is answered 408 */
  requestTimeout: number
  sms: SmsQuota
  /** file of the key the SMS codes are stored under (made on first start) */
  smsKeyFile: string
}

/** How many SMS codes go out in a day: per source address, per number, and in all. */
export interface SmsQuota {
  perSourceDay: number
  perPhoneDay: number
  dayBudget: number
}

export const DEFAULT_ACCESS_TTL = 2 * 60 * 60
export const DEFAULT_REFRESH_TTL = 30 * 24 * 60 * 60
export const DEFAULT_SESSION_MAX_TTL = 90 * 24 * 60 * 60
export const DEFAULT_REQUEST_TIMEOUT = 30
export const DEFAULT_SMS_QUOTA: SmsQuota = { perSourceDay: 50, perPhoneDay: 10, dayBudget: 1000 }
export const SMS_KEY_FILE_NAME = 'sms-code.key'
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

/** "https://host[:port]" without a path; throws for anything else. */
export function publicOrigin(name: string, raw: string): string {
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new Error(`${name} must be an address such as https://wardeno.example, not "${raw}"`)
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname.replace(/\/+$/, '') !== '' || url.search || url.hash || url.username) {
    throw new Error(`${name} must be an address such as https://wardeno.example, not "${raw}"`)
  }
  return url.origin
}

/**
 * PORT (8080), HOST (127.0.0.1), WARDENO_DATA_DIR (data/), WARDENO_SMS_OUTBOX (off),
 * WARDENO_ACCESS_TTL (2 hours), WARDENO_REFRESH_TTL (30 days), WARDENO_STATIC_DIR (app/dist when
 * it exists; empty: none), WARDENO_PUBLIC_URL (the listening address), WARDENO_SESSION_MAX_TTL
 * (90 days), WARDENO_REQUEST_TIMEOUT (30 s), WARDENO_SMS_PER_SOURCE_DAY (50),
 * WARDENO_SMS_PER_PHONE_DAY (10), WARDENO_SMS_DAY_BUDGET (1000), WARDENO_SMS_KEY_FILE
 * (<data dir>/sms-code.key).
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
    publicUrl: env.WARDENO_PUBLIC_URL?.trim() ? publicOrigin('WARDENO_PUBLIC_URL', env.WARDENO_PUBLIC_URL.trim()) : null,
    sessionMaxTtl: positiveInt(env, 'WARDENO_SESSION_MAX_TTL', DEFAULT_SESSION_MAX_TTL),
    requestTimeout: positiveInt(env, 'WARDENO_REQUEST_TIMEOUT', DEFAULT_REQUEST_TIMEOUT),
    sms: {
      perSourceDay: positiveInt(env, 'WARDENO_SMS_PER_SOURCE_DAY', DEFAULT_SMS_QUOTA.perSourceDay),
      perPhoneDay: positiveInt(env, 'WARDENO_SMS_PER_PHONE_DAY', DEFAULT_SMS_QUOTA.perPhoneDay),
      dayBudget: positiveInt(env, 'WARDENO_SMS_DAY_BUDGET', DEFAULT_SMS_QUOTA.dayBudget),
    },
    smsKeyFile: path.resolve(env.WARDENO_SMS_KEY_FILE?.trim() || path.join(dataDir, SMS_KEY_FILE_NAME)),
  }
}
