/*
 * Tests `migrate` on migrations that run with foreign keys off. Each test starts from an empty
 * in-memory database and chooses how far to migrate it. The first fills the tables just before the
 * rebuild, applies it and compares the rows; the second adds a migration that must fail and checks
 * that no trace of it stays.
 */
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type Db, loadMigrations, migrate } from './db.ts'
import { insertHospital } from './test/builders.ts'
import { createLeaveRequest, createSwapRequest } from './repositories/requests.ts'

const all = loadMigrations()
const REBUILD = all.find((m) => m.name === '030_request_closed_state.sql')!

let db: Db

beforeEach(() => {
  db = new Database(':memory:')
  // `migrate` restores the setting it found, so the later checks for 1 rely on this line.
  db.pragma('foreign_keys = ON')
})
afterEach(() => db.close())

const rows = (sql: string) => db.prepare(sql).all()

describe('the rebuild of the request table', () => {
  it('keeps every request, its id, its kind row, its steps and its index, and then takes state 5', () => {
    // Stops just short of the rebuild, so the rows below are written under the old table
    // definition.
    migrate(db, all.filter((m) => m.version < REBUILD.version))
    const [applicant, target] = insertHospital(db, 'H1', ['13800000001', '13800000002'])
    const swap = createSwapRequest(db, { tenant: 'H1', applicantId: applicant, now: 1, swapDate: '2026-03-05', targetUserId: target, targetShiftDate: '2026-03-06' })
    const leave = createLeaveRequest(db, { tenant: 'H1', applicantId: applicant, now: 2, startTime: '2026-03-05 08:00:00', endTime: '2026-03-05 17:00:00' })
    db.prepare('UPDATE member_request SET status = 2, decided_at = 3 WHERE id = ?').run(leave)
    const before = {
      requests: rows('SELECT * FROM member_request ORDER BY id'),
      swaps: rows('SELECT * FROM member_shift_swap_request'),
      steps: rows('SELECT * FROM request_log ORDER BY id'),
    }
    // Shows that the old CHECK refuses 5, so the success further down is owed to the rebuild.
    expect(() => db.prepare('UPDATE member_request SET status = 5 WHERE id = ?').run(leave)).toThrow(/CHECK/)

    // The list holds the earlier migrations again, but they are recorded as done and skipped; only
    // the rebuild runs.
    expect(migrate(db, all.filter((m) => m.version <= REBUILD.version)).applied).toContain(REBUILD.name)

    expect(rows('SELECT * FROM member_request ORDER BY id')).toEqual(before.requests)
    expect(rows('SELECT * FROM member_shift_swap_request')).toEqual(before.swaps)
    expect(rows('SELECT * FROM request_log ORDER BY id')).toEqual(before.steps)
    // Dropping a table drops its indexes with it, so the migration has to create this one anew.
    expect(rows("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'member_request'")).toEqual([{ name: 'member_request_applicant' }])
    // The pattern needs at least one more character after "member_request", so it finds a leftover
    // working table but not the table itself.
    expect(rows("SELECT name FROM sqlite_master WHERE name LIKE 'member_request_%' AND type = 'table'")).toEqual([])
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)

    db.prepare('UPDATE member_request SET status = 5 WHERE id = ?').run(leave)
    // Another status is still refused on the same row: the CHECK was carried over, not lost.
    expect(() => db.prepare('UPDATE member_request SET status = 3 WHERE id = ?').run(leave)).toThrow(/CHECK/)
    // the kinds' rows and the steps still hang on the rebuilt table
    db.prepare('DELETE FROM member_request WHERE id = ?').run(swap)
    // Deleting the swap request takes its kind row and its steps along, while the leave request's
    // single step stays.
    expect(rows('SELECT id FROM member_shift_swap_request')).toEqual([])
    expect(rows('SELECT request_id FROM request_log ORDER BY id')).toEqual([{ request_id: leave }])
    expect(() => db.prepare('INSERT INTO member_leave_request (id, start_time, end_time) VALUES (999, ?, ?)').run('a', 'b')).toThrow(/FOREIGN KEY/)
  })

  it('rolls back and turns the foreign keys on again when a rebuild leaves a dangling reference', () => {
    // The marker on the first line turns foreign keys off, so the insert passes although request
    // 999 does not exist. The check before the commit then counts that one row and throws.
    const broken = { version: 999, name: '999_broken.sql', sql: '-- foreign keys off\nINSERT INTO member_leave_request (id, start_time, end_time) VALUES (999, \'a\', \'b\');\n' }
    migrate(db, all)
    expect(() => migrate(db, [...all, broken])).toThrow(/999_broken.sql leaves 1 rows/)
    // The error is thrown inside the transaction, so the inserted row is undone and version 999 is
    // never recorded.
    expect(rows('SELECT id FROM member_leave_request')).toEqual([])
    expect(rows('SELECT version FROM schema_migration WHERE version = 999')).toEqual([])
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
  })
})
