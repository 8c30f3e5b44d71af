/*
 * Exercises both halves of outcome handling: `inTransaction` runs against a real SQLite database,
 * so commits and rollbacks are seen in the rows left behind, while `answered` runs on outcomes
 * alone with small wording tables. The closures share `db`, which is replaced before each test and
 * closed after it.
 */
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../db.ts'
import { Code, ServiceFailure } from '../envelope.ts'
import { type Refusals, answered } from '../http.ts'
import { type Outcome, Refusal, inTransaction, refuse } from './outcome.ts'

let db: Db
/**
 * Reads on the connection that did the writes, so an empty list means a rollback, not merely
 * uncommitted rows.
 */
const rows = () => db.prepare('SELECT name FROM note ORDER BY id').all().map((r) => (r as { name: string }).name)
const write = (name: string) => db.prepare('INSERT INTO note (name) VALUES (?)').run(name)

beforeEach(() => {
  db = new Database(':memory:')
  db.exec('CREATE TABLE note (id INTEGER PRIMARY KEY, name TEXT NOT NULL)')
})
afterEach(() => db.close())

describe('a transaction that answers an outcome', () => {
  // The closures reach `db` only when the test calls them, since no database is open while this
  // table is built. Each comma expression writes first and answers its last operand.
  it.each<[string, () => Outcome<string, 'full'>, unknown, string[]]>([
    ['commits what it wrote when it answers a value', () => (write('a'), 'done'), 'done', ['a']],
    ['undoes what it wrote when it answers a refusal', () => (write('a'), refuse('full')), refuse('full'), []],
    [
      'undoes an inner transaction’s writes with the outer one’s refusal',
      () => (inTransaction(db, () => (write('a'), 'inner')), refuse('full')),
      refuse('full'),
      [],
    ],
    [
      'undoes everything when an inner transaction refuses and the refusal is passed on',
      () => (write('a'), inTransaction(db, () => (write('b'), refuse('full')))),
      refuse('full'),
      [],
    ],
  ])('%s', (_name, work, outcome, left) => {
    // `toEqual` compares content: the expected refusal is a different object from the one `work`
    // answers.
    expect(inTransaction(db, work)).toEqual(outcome)
    expect(rows()).toEqual(left)
  })

  it('lets a fault through, undoing what it wrote', () => {
    expect(() =>
      inTransaction(db, () => {
        write('a')
        throw new Error('disk full')
      }),
    ).toThrow('disk full')
    expect(rows()).toEqual([])
  })
})

describe('answering an outcome', () => {
  const words: Refusals<'gone' | 'blocked'> = {
    gone: ['记录不存在', Code.notFound],
    blocked: [(detail) => `无法处理：${detail}`, Code.conflict],
  }
  const failureOf = (outcome: Outcome<number, 'gone' | 'blocked'>) => {
    try {
      answered(outcome, words)
    } catch (error) {
      // An unexpected error is handed back as it is, so the comparison fails and shows it; null
      // means nothing was thrown.
      return error instanceof ServiceFailure ? { msg: error.message, code: error.code } : error
    }
    return null
  }

  it('answers the value of a success, falsy ones too', () => {
    expect(answered<number, 'gone'>(0, { gone: ['记录不存在', Code.notFound] })).toBe(0)
  })

  it.each([
    ['a refusal in the table’s words', refuse('gone'), { msg: '记录不存在', code: Code.notFound }],
    ['a refusal with its own text, worded from it', new Refusal('blocked', '班次已变'), { msg: '无法处理：班次已变', code: Code.conflict }],
  ])('ends the request with %s', (_name, outcome, failure) => {
    expect(failureOf(outcome)).toEqual(failure)
  })
})
