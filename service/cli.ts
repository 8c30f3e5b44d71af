/*
 * Runs one operator command and prints its result line by line through `out`. `run` parses the
 * arguments and picks the command; the commands that need the database do their work inside
 * `withDb`, which opens, if new seeds, and closes it again. Mistakes in the arguments are thrown
 * as `UsageError`, and only the block at the end, which runs when this module is the started
 * script, turns them into the usage text and exit code 2. A caller that imports `run` gets the
 * exception instead, and its process goes on.
 */
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { parseArgs } from 'node:util'
import { expireMemberAccess, revokeMemberSessions } from './repositories/sessions.ts'
import { type Db, openDatabase } from './db.ts'
import { seedDatabase } from './seed/index.ts'
import { DEMO_OUTBOX_NAME, type ServiceSettings, readSettings } from './settings.ts'
import { readOutbox } from './sms.ts'

/**
 * Operator commands (`npm run service -- <command>`), working on the database of the settings
 * (WARDENO_DATA_DIR, WARDENO_SMS_OUTBOX) — also while the service runs.
 */
const usage = `Usage: npm run service -- <command>

  reset                                  delete the database and seed the demo data anew
  revoke <phone> [--tenant code]         end the member's sessions (every hospital unless --tenant)
  set-version --code N --name X [--desc HTML] [--url U] [--force N]
                                         publish the app's newest version information
  outbox [--phone P]                     print the SMS development outbox
  expire-access <phone> [--tenant code]  make the member's access tokens expired (for tests)
  expire-access --id <memberId>          the same, by member id
`

/**
 * Sets an operator's mistake apart from a real failure: the end of the module prints this one with
 * the usage text and rethrows what it does not know.
 */
class UsageError extends Error {}

interface MemberKey {
  id: number
  tenant_code: string
  phone: string
}

/**
 * Finds the members a command works on. A given id wins, and phone and tenant are then ignored; a
 * phone without a tenant can match one member in each of several hospitals. No match gives an
 * empty list, which the callers turn into an error.
 */
function membersOf(db: Db, phone: string | undefined, tenant: string | undefined, id?: string): MemberKey[] {
  const select = 'SELECT id, tenant_code, phone FROM member'
  if (id !== undefined) {
    // Digits only, because `Number` alone would read "" as 0 and "1e3" as 1000 and so pick a
    // member nobody named.
    if (!/^\d+$/.test(id)) throw new UsageError(`--id must be a number, not "${id}"`)
    return db.prepare(`${select} WHERE id = ?`).all(Number(id)) as MemberKey[]
  }
  if (!phone) throw new UsageError('a phone number is required')
  const rows = tenant
    ? db.prepare(`${select} WHERE phone = ? AND tenant_code = ?`).all(phone, tenant)
    : db.prepare(`${select} WHERE phone = ?`).all(phone)
  return rows as MemberKey[]
}

/**
 * `work` must be synchronous: the database is closed as soon as it returns, so a promise would go
 * on with a closed handle. A missing database file is created and seeded first, whichever command
 * asked.
 */
function withDb<T>(settings: ServiceSettings, work: (db: Db) => T): T {
  const { db, fresh } = openDatabase(settings.dbFile)
  try {
    if (fresh) seedDatabase(db)
    return work(db)
  } finally {
    db.close()
  }
}

export function run(argv: string[], settings: ServiceSettings = readSettings(), out: (line: string) => void = console.log): void {
  const [command, ...rest] = argv
  // An unknown option throws here, before any command has touched a file. All commands share one
  // option list, so an option that a command does not read is accepted and has no effect: `revoke
  // --id 5` still ends with "a phone number is required".
  const { values, positionals } = parseArgs({
    args: rest,
    allowPositionals: true,
    options: {
      tenant: { type: 'string' },
      phone: { type: 'string' },
      id: { type: 'string' },
      code: { type: 'string' },
      name: { type: 'string' },
      desc: { type: 'string' },
      url: { type: 'string' },
      force: { type: 'string' },
    },
  })
  const now = Date.now()
  switch (command) {
    case 'reset': {
      // The companions must go too, since a write-ahead log left behind belongs to the old
      // database and not to the new file. `force` lets a missing file pass.
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(settings.dbFile + suffix, { force: true })
      // Nothing to do inside: opening the missing file builds the schema, and being fresh it gets
      // seeded.
      withDb(settings, () => undefined)
      out(`Database reset and seeded: ${settings.dbFile}`)
      return
    }
    case 'revoke': {
      withDb(settings, (db) => {
        const members = membersOf(db, positionals[0], values.tenant)
        if (members.length === 0) throw new UsageError('no such member')
        for (const m of members) {
          const n = revokeMemberSessions(db, m.id, now)
          out(`Member ${m.id} (${m.phone}, hospital ${m.tenant_code}): ${n} session(s) revoked`)
        }
      })
      return
    }
    case 'expire-access': {
      withDb(settings, (db) => {
        const members = membersOf(db, positionals[0], values.tenant, values.id)
        if (members.length === 0) throw new UsageError('no such member')
        for (const m of members) {
          const n = expireMemberAccess(db, m.id, now)
          out(`Member ${m.id} (${m.phone}, hospital ${m.tenant_code}): ${n} access token(s) expired`)
        }
      })
      return
    }
    case 'set-version': {
      const code = Number(values.code)
      const force = values.force === undefined ? 0 : Number(values.force)
      // The options are checked before the database is opened, so a bad value neither creates the
      // file nor writes a row. A missing code gives NaN and "12.5" is no integer; both are
      // refused.
      if (!values.code || !Number.isInteger(code) || code <= 0) throw new UsageError('--code must be a positive whole number')
      if (!values.name?.trim()) throw new UsageError('--name is required')
      if (!Number.isInteger(force) || force < 0) throw new UsageError('--force must be 0 or more')
      withDb(settings, (db) => {
        // Each call adds a row and leaves earlier versions in place.
        db.prepare(
          `INSERT INTO sys_app_info (version_code, version_name, version_desc, download_url, is_force_update, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(code, values.name!.trim(), values.desc ?? '', values.url ?? '', force, now)
      })
      out(`Version ${values.name} (${code}) published${force >= 1 ? ' as a forced update' : ''}`)
      return
    }
    case 'outbox': {
      // Reading needs no switch: without the setting, the outbox that `npm start` writes.
      const outboxFile = settings.outboxFile ?? path.join(settings.dataDir, DEMO_OUTBOX_NAME)
      const lines = readOutbox(outboxFile, values.phone)
      // An empty outbox is a normal answer, not an error as an unknown member is.
      if (lines.length === 0) out('(no codes)')
      for (const l of lines) out(`${l.sentAt}  hospital ${l.tenant}  ${l.phone}  type ${l.type}  code ${l.code}`)
      return
    }
    default:
      throw new UsageError(command ? `unknown command "${command}"` : 'a command is required')
  }
}

// True only when this module was started directly. `import.meta.url` holds the real path, so a
// symlinked script path is resolved before the two are compared.
if (process.argv[1] && import.meta.url === pathToFileURL(fs.realpathSync(process.argv[1])).href) {
  try {
    run(process.argv.slice(2))
  } catch (err) {
    // `parseArgs` marks its errors with codes that begin with ERR_PARSE_ARGS; they count as usage
    // mistakes too.
    if (err instanceof UsageError || (err as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')) {
      console.error(`${(err as Error).message}\n\n${usage}`)
      process.exit(2)
    }
    throw err
  }
}
