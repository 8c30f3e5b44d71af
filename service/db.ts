import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'

export type Db = Database.Database

const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url))
const migrationName = /^(\d{3})_[a-z0-9_]+\.sql$/

export interface Migration {
  version: number
  name: string
  sql: string
}

/** The numbered migrations in service/migrations, in order. */
export function loadMigrations(dir = migrationsDir): Migration[] {
  const migrations = fs
    .readdirSync(dir)
    .filter((file) => migrationName.test(file))
    .sort()
    .map((file) => ({
      version: Number(migrationName.exec(file)![1]),
      name: file,
      sql: fs.readFileSync(path.join(dir, file), 'utf8'),
    }))
  const versions = new Set<number>()
  for (const m of migrations) {
    if (versions.has(m.version)) throw new Error(`Two migrations share the number ${m.version}`)
    versions.add(m.version)
  }
  return migrations
}

/**
 * A migration whose first line is this comment runs with foreign keys off: rebuilding a table that
 * others refer to drops it first, and with them on the drop would delete the referring rows.
 * SQLite ignores the switch inside a transaction, so it is turned before; before the commit every
 * reference is checked again.
 */
const foreignKeysOff = /^-- foreign keys off[ \t]*\r?\n/

/** Runs one migration in its transaction, with foreign keys off when its first line asks for it. */
function applyMigration(db: Db, m: Migration, record: () => void): void {
  const keysOff = foreignKeysOff.test(m.sql)
  const apply = db.transaction(() => {
    db.exec(m.sql)
    if (keysOff) {
      const broken = db.pragma('foreign_key_check') as unknown[]
      if (broken.length > 0) throw new Error(`${m.name} leaves ${broken.length} rows referring to nothing`)
    }
    record()
  })
  if (!keysOff) return apply()
  const before = db.pragma('foreign_keys', { simple: true }) as number
  db.pragma('foreign_keys = OFF')
  try {
    apply()
  } finally {
    db.pragma(`foreign_keys = ${before ? 'ON' : 'OFF'}`)
  }
}

/**
 * Applies the migrations the database has not seen yet, each in its own transaction.
 * Answers whether the database was new (no migration had been applied before).
 */
export function migrate(db: Db, migrations = loadMigrations()): { fresh: boolean; applied: string[] } {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migration (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`)
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migration').all() as { version: number }[]).map((r) => r.version),
  )
  const fresh = done.size === 0
  const applied: string[] = []
  const record = db.prepare('INSERT INTO schema_migration (version, name, applied_at) VALUES (?, ?, ?)')
  for (const m of migrations) {
    if (done.has(m.version)) continue
    applyMigration(db, m, () => record.run(m.version, m.name, Date.now()))
    applied.push(m.name)
  }
  return { fresh, applied }
}

/** The database file and its companions SQLite writes beside it. */
export function databaseFiles(file: string): string[] {
  return [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]
}

/** Only the service's user reads the data folder and the database (SQLite gives its companions the file's mode). */
function restrictAccess(file: string): void {
  const dir = path.dirname(path.resolve(file))
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 })
  fs.chmodSync(dir, 0o700)
  fs.closeSync(fs.openSync(file, 'a', 0o600))
  for (const f of databaseFiles(file)) if (fs.existsSync(f)) fs.chmodSync(f, 0o600)
}

/** Opens (creating when needed) the database file, or ':memory:', and brings its schema up to date. */
export function openDatabase(file: string): { db: Db; fresh: boolean } {
  if (file !== ':memory:') restrictAccess(file)
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  // An acknowledged write survives a power loss, not only a crash of the service.
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  const { fresh } = migrate(db)
  refreshStatistics(db)
  if (file !== ':memory:') for (const f of databaseFiles(file)) if (fs.existsSync(f)) fs.chmodSync(f, 0o600)
  return { db, fresh }
}

/**
 * Lets SQLite gather the table statistics its planner needs where they are missing or out of date
 * (a table grown or shrunk many times over), so that it picks the index that fits a read rather
 * than one that leads with the hospital alone. Run on open and after large changes (the demo seed);
 * it costs nothing while the statistics are current. Whole indexes are read: sampled statistics
 * misjudged how many rows a hospital has and led the planner to the wrong index.
 */
export function refreshStatistics(db: Db): void {
  db.pragma('optimize = 0x10002')
}

function tableNames(db: Db): string[] {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[]
  return tables.map((t) => t.name)
}

/** A table name as an SQL identifier; names come from sqlite_master, never from outside input. */
const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`

/** Every row of every table, in a stable order: tests compare two snapshots to prove a request changed nothing. */
export function tableContents(db: Db): Record<string, unknown[]> {
  const contents: Record<string, unknown[]> = {}
  for (const name of tableNames(db)) {
    const rows = db.prepare(`SELECT * FROM ${quoted(name)}`).all()
    contents[name] = rows.map((row) => ({ row, key: JSON.stringify(row) })).sort((a, b) => (a.key < b.key ? -1 : 1)).map((r) => r.row)
  }
  return contents
}
