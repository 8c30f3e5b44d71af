import type { Db } from '../db.ts'

export function isTenant(db: Db, code: string): boolean {
  return code !== '' && db.prepare('SELECT 1 FROM sys_tenant WHERE code = ?').get(code) !== undefined
}

/** Every hospital as the login page's picker shows it, in a stable order. */
export function listTenants(db: Db): { code: string; name: string }[] {
  return db.prepare('SELECT code, name FROM sys_tenant ORDER BY code').all() as { code: string; name: string }[]
}
