import fs from 'node:fs'
import path from 'node:path'
import type { Db } from './db.ts'
import { Code, fail } from './envelope.ts'
import { hmacHex, randomDigits, randomToken, sameText } from './secrets.ts'
import type { SmsQuota } from './settings.ts'

/**
 * SMS verification codes: 6 random digits, stored as salted HMACs under a key kept outside the
 * database (a reader of the file cannot try the million codes), valid 5 minutes, single use,
 * burnt after 5 wrong tries, at most one per hospital, phone and type every 55 seconds, and a
 * day's quota per source address, per number and in all.
 * With no SMS gateway, codes go to a development outbox (a JSON-lines file) that only a setting
 * turns on; without it no code can be sent. A code never appears in a reply or in the log.
 */

/** "1" sign-in and registration, "2" the new number of a phone rebinding, "3" password change. */
export const SMS_TYPES = ['1', '2', '3'] as const
export type SmsType = (typeof SMS_TYPES)[number]

export const SMS_CODE_TTL_MS = 5 * 60_000
export const SMS_RESEND_MS = 55_000
export const SMS_MAX_TRIES = 5

interface SmsRow {
  id: number
  code_salt: string
  code_hash: string
  created_at: number
  expires_at: number
  attempts: number
  closed_at: number | null
}

export interface OutboxLine {
  phone: string
  type: string
  code: string
  sentAt: string
  tenant: string
}

function latest(db: Db, tenant: string, phone: string, type: string): SmsRow | undefined {
  return db
    .prepare(
      `SELECT id, code_salt, code_hash, created_at, expires_at, attempts, closed_at FROM sms_code
        WHERE tenant_code = ? AND phone = ? AND type = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(tenant, phone, type) as SmsRow | undefined
}

function digest(key: Buffer, salt: string, code: string): string {
  return hmacHex(key, `${salt}:${code}`)
}

const DAY_MS = 24 * 60 * 60_000

/** Refuses a code once the last 24 hours hold a quota's worth: everywhere, for the number, from the source. */
function checkQuota(db: Db, quota: SmsQuota, phone: string, source: string, now: number): void {
  const since = now - DAY_MS
  const count = (where: string, ...args: unknown[]) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM sms_code WHERE created_at > ? ${where}`).get(since, ...args) as { n: number }).n
  if (count('') >= quota.dayBudget) throw fail('今日短信发送量已达上限，请稍后再试', Code.tooMany)
  if (count('AND phone = ?', phone) >= quota.perPhoneDay) throw fail('该手机号今日获取验证码次数已达上限，请明天再试', Code.tooMany)
  if (count('AND source = ?', source) >= quota.perSourceDay) throw fail('今日获取验证码次数已达上限，请明天再试', Code.tooMany)
}

/**
 * Creates a code and delivers it to the outbox. Fails when the outbox is off, the phone asked too
 * recently or a day's quota is used up.
 */
export function issueSmsCode(
  db: Db,
  opts: {
    key: Buffer
    tenant: string
    phone: string
    type: SmsType
    now: number
    outboxFile: string | null
    resendMs?: number
    /** the requesting source address */
    source: string
    quota: SmsQuota
  },
): void {
  const { tenant, phone, type, now, outboxFile } = opts
  const resendMs = opts.resendMs ?? SMS_RESEND_MS
  if (!outboxFile) throw fail('短信服务暂不可用，请稍后再试')
  const last = latest(db, tenant, phone, type)
  if (last && now - last.created_at < resendMs) {
    const wait = Math.ceil((resendMs - (now - last.created_at)) / 1000)
    throw fail(`验证码发送过于频繁，请${wait}秒后再试`, Code.tooMany)
  }
  checkQuota(db, opts.quota, phone, opts.source, now)
  const code = randomDigits(6)
  const salt = randomToken()
  db.transaction(() => {
    db.prepare(
      'UPDATE sms_code SET closed_at = ? WHERE tenant_code = ? AND phone = ? AND type = ? AND closed_at IS NULL',
    ).run(now, tenant, phone, type)
    db.prepare(
      `INSERT INTO sms_code (tenant_code, phone, type, code_salt, code_hash, created_at, expires_at, source)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(tenant, phone, type, salt, digest(opts.key, salt, code), now, now + SMS_CODE_TTL_MS, opts.source)
    // Written last: when the outbox cannot be written, the code is not kept either.
    const line: OutboxLine = { phone, type, code, sentAt: new Date(now).toISOString(), tenant }
    fs.mkdirSync(path.dirname(path.resolve(outboxFile)), { recursive: true })
    fs.appendFileSync(outboxFile, `${JSON.stringify(line)}\n`, { mode: 0o600 })
  })()
}

/**
 * Checks and uses up a code; throws a failure envelope when it does not match. A wrong code counts
 * as a try, so call this before (never inside) a transaction of your own: a rollback would undo the
 * count. With `keep` a matching code stays usable (the sign-in of a number that must register first).
 *
 *   consumeSmsCode(ctx.db, ctx.env.smsKey, ctx.tenant, body.phone, '3', body.smsCode, ctx.now())
 */
export function consumeSmsCode(
  db: Db,
  key: Buffer,
  tenant: string,
  phone: string,
  type: SmsType,
  code: string,
  now: number = Date.now(),
  opts: { keep?: boolean } = {},
): void {
  if (db.inTransaction) throw new Error('consumeSmsCode must not run inside a transaction')
  const row = latest(db, tenant, phone, type)
  if (!row) throw fail('请先获取验证码', Code.badRequest)
  if (row.closed_at !== null) {
    throw fail(
      row.attempts >= SMS_MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码已失效，请重新获取',
      Code.badRequest,
    )
  }
  if (row.expires_at <= now) throw fail('验证码已过期，请重新获取', Code.badRequest)
  if (!sameText(digest(key, row.code_salt, String(code).trim()), row.code_hash)) {
    const attempts = row.attempts + 1
    const burnt = attempts >= SMS_MAX_TRIES
    db.prepare('UPDATE sms_code SET attempts = ?, closed_at = ? WHERE id = ?').run(attempts, burnt ? now : null, row.id)
    throw fail(burnt ? '验证码错误次数过多，请重新获取' : '验证码错误', Code.badRequest)
  }
  if (opts.keep) return
  db.prepare('UPDATE sms_code SET closed_at = ? WHERE id = ?').run(now, row.id)
}

/** The outbox's lines, oldest first, optionally only those of one phone. */
export function readOutbox(outboxFile: string, phone?: string): OutboxLine[] {
  if (!fs.existsSync(outboxFile)) return []
  return fs
    .readFileSync(outboxFile, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .flatMap((line) => {
      try {
        return [JSON.parse(line) as OutboxLine]
      } catch {
        return []
      }
    })
    .filter((line) => phone === undefined || line.phone === phone)
}
