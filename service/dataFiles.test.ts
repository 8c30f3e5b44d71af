/*
 * Starts the service on a data folder of its own and inspects what lies on disk: the modes of the
 * folder and the database files, the commit setting, and the key that protects stored SMS codes.
 * The tests share one clock that is never moved, so a code sent before a restart has not aged
 * after it.
 */
import { createHash, createHmac } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from './app.ts'
import { fakeClock } from './clock.ts'
import { DB_FILE_NAME, SMS_KEY_FILE_NAME } from './settings.ts'
import { insertHospital } from './test/builders.ts'
import { call, lastCode } from './test/helpers.ts'

/**
 * The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777

describe('the data folder on disk', () => {
  let dir: string
  let dbFile: string
  let outboxFile: string
  const clock = fakeClock()
  const start = () => buildApp({ dbFile, dataDir: dir, outboxFile, now: clock, seed: false, smsResendMs: 0 })
  beforeEach(() => {
    // mkdtemp already makes a folder closed to others, which would prove nothing, so the data
    // folder is a child that does not exist yet.
    dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'wardeno-files-')), 'data')
    dbFile = path.join(dir, DB_FILE_NAME)
    outboxFile = path.join(dir, 'outbox.jsonl')
  })
  afterEach(() => fs.rmSync(path.dirname(dir), { recursive: true, force: true }))

  it('keeps the folder, the database and its -wal and -shm to the service’s user, also when they were open to all', async () => {
    fs.mkdirSync(dir, { mode: 0o755 })
    // An empty file is a valid new database to SQLite. The umask can narrow the mode given at
    // creation, so chmod sets it outright.
    fs.writeFileSync(dbFile, '', { mode: 0o644 })
    fs.chmodSync(dbFile, 0o644)
    const app = start()
    try {
      insertHospital(app.db, '100001', ['13800000011'])
      expect(mode(dir)).toBe(0o700)
      // Checked while the service is open, because SQLite removes -wal and -shm when the last
      // connection closes. Pairing each mode with its file name shows in a failure which file was
      // wrong.
      for (const file of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) expect([file, mode(file)]).toEqual([file, 0o600])
    } finally {
      await app.close()
    }
  })

  it('waits for the disk on every commit', async () => {
    const app = start()
    try {
      // This setting belongs to a connection and is not stored in the file, so it is asked of the
      // service's own handle.
      expect(app.db.pragma('synchronous', { simple: true })).toBe(2) // FULL
    } finally {
      await app.close()
    }
  })

  it('stores SMS codes under a key kept beside the database, not in it, and keeps the key across restarts', async () => {
    let app = start()
    insertHospital(app.db, '100001', ['13800000011'])
    await call(app, '/api/sendCode', { tenant: '100001', body: { mobile: '13800000011', type: '1' } })
    const code = lastCode(outboxFile, '13800000011')
    const row = app.db.prepare('SELECT code_salt, code_hash FROM sms_code').get() as { code_salt: string; code_hash: string }
    await app.close()

    const keyFile = path.join(dir, SMS_KEY_FILE_NAME)
    expect(mode(keyFile)).toBe(0o600)
    const key = Buffer.from(fs.readFileSync(keyFile, 'utf8').trim(), 'base64')
    expect(key.length).toBe(32)
    // A reader of the database alone cannot try the million codes against the salted hash.
    expect(row.code_hash).not.toBe(createHash('sha256').update(`${row.code_salt}:${code}`).digest('hex'))
    // The outbox has the code in plain text, so the stored hash can be computed again from salt,
    // code and key.
    expect(row.code_hash).toBe(createHmac('sha256', key).update(`${row.code_salt}:${code}`).digest('hex'))
    // Closing the service moved the write-ahead log into the main file, so reading that one file
    // is enough.
    expect(fs.readFileSync(dbFile).includes(key.toString('base64'))).toBe(false)

    app = start()
    try {
      // The login succeeds only if the second start read the same key; a new one would give
      // another hash for the same code.
      const login = await call(app, '/memberLogin/codeLogin', { tenant: '100001', body: { phone: '13800000011', smsCode: code, openid: '' } })
      expect(login.code).toBe(0)
    } finally {
      await app.close()
    }
  })
})
