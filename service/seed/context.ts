import type { Db } from '../db.ts'
import { type DemoTenant, demoTenants } from '../demo.ts'

/**
 * Demo data, written once into a new database. One function per area; each gets the seed context
 * (database, the moment of seeding and date helpers, lookups of what earlier seeders wrote).
 * To add an area, write `export function seedShifts(s: SeedContext) { ... }` in a file of this folder
 * and add it to `seeders` in seed/index.ts.
 * Dates are relative to the day of seeding, so the demo always looks current.
 */
export interface SeedContext {
  db: Db
  /** the moment of seeding, epoch ms */
  now: number
  tenants: DemoTenant[]
  /** epoch ms of a day `offset` days from today, at hh:mm local time */
  at(offset: number, hh?: number, mm?: number): number
  /** "YYYY-MM-DD" of a day `offset` days from today (local time) */
  day(offset: number): string
  /** "YYYY-MM-DD HH:mm:ss" of `at(offset, hh, mm)` */
  dateTime(offset: number, hh?: number, mm?: number): string
  /** id of a department or ward by its name within a hospital */
  deptId(tenant: string, name: string): number
  /** id of a member by phone within a hospital */
  memberId(tenant: string, phone: string): number
}

export type Seeder = (s: SeedContext) => void

const pad = (n: number) => String(n).padStart(2, '0')

export function seedContext(db: Db, now: number): SeedContext {
  const at = (offset: number, hh = 9, mm = 0) => {
    const d = new Date(now)
    d.setDate(d.getDate() + offset)
    d.setHours(hh, mm, 0, 0)
    return d.getTime()
  }
  const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return {
    db,
    now,
    tenants: demoTenants,
    at,
    day: (offset) => ymd(new Date(at(offset))),
    dateTime: (offset, hh = 9, mm = 0) => {
      const d = new Date(at(offset, hh, mm))
      return `${ymd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
    },
    deptId: (tenant, name) => {
      const row = db.prepare('SELECT id FROM sys_dept WHERE tenant_code = ? AND name = ?').get(tenant, name) as
        | { id: number }
        | undefined
      if (!row) throw new Error(`Seed: no department "${name}" in hospital ${tenant}`)
      return row.id
    },
    memberId: (tenant, phone) => {
      const row = db.prepare('SELECT id FROM member WHERE tenant_code = ? AND phone = ?').get(tenant, phone) as
        | { id: number }
        | undefined
      if (!row) throw new Error(`Seed: no member ${phone} in hospital ${tenant}`)
      return row.id
    },
  }
}
