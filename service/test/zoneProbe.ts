/**
 * Run as a child process under a machine zone (TZ) by zones.test.ts: seeds a database in memory at the
 * moment given as the first argument and prints, as one JSON line, what the seed wrote and the
 * service's time texts, so that runs under two machine zones can be compared.
 */
import Database from 'better-sqlite3'
import { dateTimeText } from '../dateText.ts'
import { migrate, tableContents } from '../db.ts'
import { seedContext } from '../seed/context.ts'
import { seedDatabase } from '../seed/index.ts'

const now = Number(process.argv[2])
const db = new Database(':memory:')
db.pragma('foreign_keys = ON')
migrate(db)
seedDatabase(db, now)
const s = seedContext(db, now)
const contents = tableContents(db)
// when the migrations ran is no date of the seed
delete contents.schema_migration
// Uploaded demo files get random names: the rows are compared without them, in the order of what is left.
const tables = Object.fromEntries(
  Object.entries(contents).map(([name, rows]) => [name, rows.map((row) => JSON.stringify(row).replace(/[0-9a-f]{32}/g, '<name>')).sort()]),
)
const probe = {
  machineZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  texts: [dateTimeText(now), dateTimeText(Date.UTC(2026, 6, 1, 23, 59, 59))],
  seed: { day: s.day(0), at: s.at(0, 9, 0), dateTime: s.dateTime(-1, 8, 30) },
  tables,
}
process.stdout.write(`${JSON.stringify(probe)}\n`)
