import type { Db } from '../db.ts'

export interface StatementRun {
  sql: string
  args: unknown[]
}

/**
 * Records the statements the database runs from now on (each `all`, `get`, `run` or `iterate` of a
 * prepared statement): `count()` answers how many ran since `reset()`, `runs()` which, with their
 * parameters; `stop()` ends the recording.
 */
export function countStatements(db: Db): { count(): number; runs(): StatementRun[]; reset(): void; stop(): void } {
  let runs: StatementRun[] = []
  const prepare = db.prepare
  db.prepare = ((source: string) => {
    const statement = prepare.call(db, source)
    for (const method of ['all', 'get', 'run', 'iterate'] as const) {
      const original = statement[method] as (...args: unknown[]) => unknown
      Object.defineProperty(statement, method, {
        value: (...args: unknown[]) => {
          runs.push({ sql: source, args })
          return original.apply(statement, args)
        },
      })
    }
    return statement
  }) as Db['prepare']
  return {
    count: () => runs.length,
    runs: () => runs,
    reset: () => {
      runs = []
    },
    stop: () => {
      db.prepare = prepare
    },
  }
}
