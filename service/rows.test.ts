/*
 * Checks insertRow on an in-memory SQLite database that is migrated afresh before each test, so
 * defaults and unique keys come from the schema itself.
 */
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type Db, migrate } from './db.ts'
import { type Tables, insertRow } from './rows.ts'
import { countStatements } from './test/statements.ts'

let db: Db

beforeEach(() => {
  db = new Database(':memory:')
  migrate(db)
})
afterEach(() => db.close())

describe('insertRow', () => {
  it('leaves a column out to its default in the schema, and writes null where it is given', () => {
    insertRow(db, 'sys_tenant', { code: 'H1', name: '一院', created_at: 0 })
    // An undefined sort is skipped like the absent parent_id, so both get their default of 0; the
    // null classify_id below is written as NULL.
    const id = insertRow(db, 'sys_dept', { tenant_code: 'H1', name: '心内科', kind: 'dept', created_at: 5, sort: undefined })
    const course = insertRow(db, 'study_course', { tenant_code: 'H1', course_name: '课程', classify_id: null, created_at: 0 })
    expect(db.prepare('SELECT parent_id, sort FROM sys_dept WHERE id = ?').get(id)).toEqual({ parent_id: 0, sort: 0 })
    expect(db.prepare('SELECT classify_id, cover_img, total_minutes FROM study_course WHERE id = ?').get(course)).toEqual({
      classify_id: null,
      cover_img: '',
      total_minutes: 0,
    })
  })

  it('answers each new row id, and skips a duplicate only when asked', () => {
    const first = insertRow(db, 'sys_tenant', { code: 'H1', name: '一院', created_at: 0 })
    expect(insertRow(db, 'sys_tenant', { code: 'H2', name: '二院', created_at: 0 })).toBe(first + 1)
    // The returned id is not checked, since an ignored insert makes no new row.
    insertRow(db, 'sys_tenant', { code: 'H1', name: '另一院', created_at: 0 }, { ignoreDuplicate: true })
    expect(() => insertRow(db, 'sys_tenant', { code: 'H1', name: '另一院', created_at: 0 })).toThrow(/UNIQUE/)
    expect(db.prepare('SELECT code, name FROM sys_tenant ORDER BY code').all()).toEqual([
      { code: 'H1', name: '一院' },
      { code: 'H2', name: '二院' },
    ])
  })

  it('puts only column names into the SQL', () => {
    // The cast gets the bad name past the types; insertRow tests names when it first builds a
    // statement, before preparing it.
    const row = { tenant_code: 'H1', name: 'x', created_at: 0, 'name) VALUES (1); --': 'y' } as unknown as Tables['sys_tenant']
    expect(() => insertRow(db, 'sys_tenant', row)).toThrow('Not a column or table name')
  })

  it('is seen by a recording of the statements begun after its first write', () => {
    insertRow(db, 'sys_tenant', { code: 'H1', name: '一院', created_at: 0 })
    // Recording swaps db.prepare. The insert above has already cached its statement, so unless
    // insertRow noticed the swap and prepared it again, the second write would go unrecorded.
    const recorded = countStatements(db)
    insertRow(db, 'sys_tenant', { code: 'H2', name: '二院', created_at: 0 })
    recorded.stop()
    expect(recorded.runs()).toEqual([{ sql: 'INSERT INTO sys_tenant (code, name, created_at) VALUES (?, ?, ?)', args: ['H2', '二院', 0] }])
  })
})
