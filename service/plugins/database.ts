import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import fp from 'fastify-plugin'
import type { Clock } from '../clock.ts'
import { type Db, openDatabase, refreshStatistics } from '../db.ts'
import { seedDatabase } from '../seed/index.ts'

/** The service's data: its folder (database, uploads, the SMS key) and the database itself. */
export interface ServiceData {
  db: Db
  dataDir: string
  uploadsDir: string
  /** a temporary data folder made for a database in memory, removed when the app closes */
  ownDataDir: string | null
}

/**
 * Opens the data folder and the database (migrated; seeded with the demo when new). This happens as
 * the app is built, not when its plugins load: tests and the command line write rows into `app.db`
 * before the first request.
 */
export function openServiceData(opts: { dbFile: string; dataDir?: string; seed?: boolean; now: Clock }): ServiceData {
  const memory = opts.dbFile === ':memory:'
  const ownDataDir = !opts.dataDir && memory ? fs.mkdtempSync(path.join(os.tmpdir(), 'wardeno-')) : null
  const dataDir = path.resolve(opts.dataDir ?? ownDataDir ?? path.dirname(opts.dbFile))
  const uploadsDir = path.join(dataDir, 'uploads')
  // The data folder (database, uploads, the SMS key) is the service user's alone.
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 })
  fs.chmodSync(dataDir, 0o700)
  fs.mkdirSync(uploadsDir, { recursive: true })

  const { db, fresh } = openDatabase(opts.dbFile)
  if (fresh && opts.seed !== false) {
    seedDatabase(db, opts.now())
    refreshStatistics(db)
  }
  return { db, dataDir, uploadsDir, ownDataDir }
}

/** The database's life with the app: closed (and a temporary data folder removed) when the app closes. */
export default fp<{ data: ServiceData }>(
  async (app, { data }) => {
    app.addHook('onClose', async () => {
      data.db.close()
      if (data.ownDataDir) fs.rmSync(data.ownDataDir, { recursive: true, force: true })
    })
  },
  { name: 'database' },
)
