/*
 * Runs the operator commands in-process against a throwaway data folder and checks what they leave
 * behind: rows read through a connection of the test's own, replies of a service running on the
 * same database file, or the lines a command printed. The later groups reopen a database file to
 * see that its data stays, and feed readSettings small sets of variables. Each command opens and
 * closes its own connection, so the tests can look at the file right after it.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from './app.ts'
import { run } from './cli.ts'
import { loadMigrations, openDatabase } from './db.ts'
import { demoPhones } from './demo.ts'
import { type ServiceSettings, readSettings } from './settings.ts'
import { call, lastCode } from './test/helpers.ts'

describe('the operator command line', () => {
  let dir: string
  let settings: ServiceSettings
  let lines: string[]
  // Output goes to `lines` instead of the console, and a refused command throws here, because only
  // the script entry of cli.ts turns such errors into an exit code.
  const cli = (...argv: string[]) => run(argv, settings, (line) => lines.push(line))
  // This helper opens the file without seeding it, so what the work sees was put there by a
  // command or by the service.
  const withDb = <T>(work: (db: ReturnType<typeof openDatabase>['db']) => T): T => {
    const { db } = openDatabase(settings.dbFile)
    try {
      return work(db)
    } finally {
      db.close()
    }
  }
  const serve = () => buildApp({ dbFile: settings.dbFile, dataDir: settings.dataDir, outboxFile: settings.outboxFile })

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wardeno-cli-'))
    // Passing an object of its own keeps the variables of the machine running the tests out of the
    // settings.
    settings = readSettings({ WARDENO_DATA_DIR: dir, WARDENO_SMS_OUTBOX: path.join(dir, 'outbox.jsonl') })
    lines = []
  })
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

  it('reset deletes the database and seeds it anew', () => {
    cli('reset')
    // The mark goes on every member, so a reset that kept the old file would leave a count above
    // zero below.
    withDb((db) => db.prepare("UPDATE member SET nick_name = 'changed'").run())
    cli('reset')
    withDb((db) => {
      expect(db.prepare("SELECT COUNT(*) AS n FROM member WHERE nick_name = 'changed'").get()).toEqual({ n: 0 })
      // An empty database would also pass the check above; the three hospitals show that the seed
      // ran again.
      expect(db.prepare('SELECT COUNT(*) AS n FROM sys_tenant').get()).toEqual({ n: 3 })
    })
  })

  it('set-version publishes the newest version information', () => {
    cli('set-version', '--code', '140', '--name', '1.4.0', '--desc', '<p>新增排班提醒</p>', '--url', 'https://example.org/w.apk', '--force', '1')
    // Ids grow with each insert, so the highest one is the row just published. The options arrive
    // as text and come back as numbers: '140' as 140, '1' as 1.
    const newest = withDb((db) => db.prepare('SELECT * FROM sys_app_info ORDER BY id DESC LIMIT 1').get())
    expect(newest).toMatchObject({
      version_code: 140,
      version_name: '1.4.0',
      version_desc: '<p>新增排班提醒</p>',
      download_url: 'https://example.org/w.apk',
      is_force_update: 1,
    })
  })

  // The set-version cases fail before a database is opened: 'abc' becomes NaN, and '2' passes the
  // code check and then fails for want of a name. The bare revoke fails only once its database is
  // open and members are looked up.
  it.each([
    [['set-version', '--name', 'x'], /--code/],
    [['set-version', '--code', 'abc', '--name', 'x'], /--code/],
    [['set-version', '--code', '2'], /--name/],
    [['frobnicate'], /unknown command/],
    [['revoke'], /phone/],
  ])('refuses %j', (argv, message) => {
    expect(() => cli(...argv)).toThrow(message)
  })

  it('revoke and expire-access act on a running service\'s sessions', async () => {
    cli('reset')
    const app = serve()
    try {
      await call(app, '/api/sendCode', { tenant: '100001', body: { mobile: demoPhones.shared, type: '1' } })
      const login = await call<{ token: string; id: number }>(app, '/memberLogin/codeLogin', {
        tenant: '100001',
        body: { phone: demoPhones.shared, smsCode: lastCode(settings.outboxFile!, demoPhones.shared), openid: '' },
      })
      // The same token is sent each time, so a changed answer comes from the command run in
      // between.
      const me = () => call(app, '/api/member/member/memebrInfo', { token: login.data.token })
      expect((await me()).code).toBe(0)

      // The phone also has a member in hospital 100002, otherwise the command would throw.
      // Expiring that member's tokens must leave the login at 100001 working.
      cli('expire-access', demoPhones.shared, '--tenant', '100002')
      expect((await me()).code).toBe(0)
      cli('expire-access', '--id', String(login.data.id))
      // An expired access token answers -1 and a revoked session 401, so the two commands stay
      // distinguishable to a client.
      expect((await me()).code).toBe(-1)
      cli('revoke', demoPhones.shared, '--tenant', '100001')
      expect((await me()).code).toBe(401)
      // The single login above made the one session counted here.
      expect(lines.at(-1)).toContain('1 session(s) revoked')
    } finally {
      // The service must let go of the database file before afterEach deletes the folder.
      await app.close()
    }
  })

  it('outbox prints the codes, optionally of one phone', () => {
    // The outbox holds one JSON object per line. It is written by hand because the command reads
    // only this file and needs no database.
    fs.writeFileSync(
      settings.outboxFile!,
      [
        { phone: '13800000001', type: '1', code: '111111', sentAt: '2025-01-01T00:00:00.000Z', tenant: '100001' },
        { phone: '13800000002', type: '1', code: '222222', sentAt: '2025-01-01T00:01:00.000Z', tenant: '100001' },
      ]
        .map((l) => JSON.stringify(l))
        .join('\n') + '\n',
    )
    cli('outbox', '--phone', '13800000002')
    expect(lines).toEqual([expect.stringContaining('222222')])
  })
})

describe('the database file', () => {
  it('is seeded once, when new, and keeps its data across restarts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wardeno-db-'))
    try {
      const dbFile = path.join(dir, 'x.sqlite')
      const first = buildApp({ dbFile })
      // The second start must find this mark; a new seed would lose it or add hospitals beyond the
      // three.
      first.db.prepare("UPDATE member SET remark = 'kept' WHERE phone = ?").run(demoPhones.nurse)
      await first.close()
      const second = buildApp({ dbFile })
      expect(second.db.prepare('SELECT COUNT(*) AS n FROM sys_tenant').get()).toEqual({ n: 3 })
      expect(second.db.prepare("SELECT COUNT(*) AS n FROM member WHERE remark = 'kept'").get()).toEqual({ n: 1 })
      expect(second.db.prepare('SELECT name FROM schema_migration ORDER BY version').all()).toEqual(
        loadMigrations().map((m) => ({ name: m.name })),
      )
      await second.close()
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('readSettings', () => {
  it('uses the documented defaults', () => {
    const s = readSettings({ WARDENO_STATIC_DIR: '' })
    expect(s).toMatchObject({ port: 8080, host: '127.0.0.1', outboxFile: null, accessTtl: 7200, refreshTtl: 2_592_000, staticDir: null })
    expect(s.dataDir).toBe(path.resolve('data'))
    // Lifetimes are in seconds: 90 days make 7,776,000, beside 2,592,000 (30 days) for a refresh
    // token and 7,200 (two hours) for an access token.
    expect(s).toMatchObject({
      publicUrl: null,
      sessionMaxTtl: 90 * 24 * 60 * 60,
      requestTimeout: 30,
      sms: { perSourceDay: 50, perPhoneDay: 10, dayBudget: 1000 },
      smsKeyFile: path.resolve('data', 'sms-code.key'),
    })
  })

  // The result is a bare origin: a closing slash is dropped and an explicit port kept.
  it.each([
    ['https://wards.example', 'https://wards.example'],
    ['http://10.0.0.5:8080/', 'http://10.0.0.5:8080'],
  ])('takes WARDENO_PUBLIC_URL=%s as %s', (raw, origin) => {
    expect(readSettings({ WARDENO_PUBLIC_URL: raw }).publicUrl).toBe(origin)
  })

  it.each([
    ['PORT', 'x'],
    ['WARDENO_ACCESS_TTL', '-5'],
    ['WARDENO_REFRESH_TTL', '1.5'],
    ['WARDENO_PUBLIC_URL', 'wards.example'],
    ['WARDENO_PUBLIC_URL', 'https://wards.example/app/'],
    ['WARDENO_PUBLIC_URL', 'javascript:alert(1)'],
    ['WARDENO_SESSION_MAX_TTL', '0'],
    ['WARDENO_SMS_DAY_BUDGET', 'many'],
  ])('refuses %s=%s', (name, value) => {
    // A string given to toThrow is matched as part of the message, so the error has to name the
    // variable at fault.
    expect(() => readSettings({ [name]: value })).toThrow(name)
  })
})
