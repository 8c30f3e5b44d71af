import type { Db } from '../db.ts'
import { type DemoTenant, demoTenants } from '../demo.ts'
import { addDays, dayOfMoment, hospitalTimeZone, momentOn } from '../hospitalTime.ts'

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
  /** epoch ms of a day `offset` days from today, at hh:mm on the hospital's clock */
  at(offset: number, hh?: number, mm?: number): number
  /** "YYYY-MM-DD" of a day `offset` days from today (the hospital's day) */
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

/** The context of a seed at `now`, its days and hours on the hospital's clock (`timeZone`), never the machine's. */
export function seedContext(db: Db, now: number, timeZone: string = hospitalTimeZone()): SeedContext {
  const today = dayOfMoment(now, timeZone)
  const day = (offset: number) => addDays(today, offset)
  return {
    db,
    now,
    tenants: demoTenants,
    at: (offset, hh = 9, mm = 0) => momentOn(day(offset), hh, mm, timeZone),
    day,
    dateTime: (offset, hh = 9, mm = 0) => `${day(offset)} ${pad(hh)}:${pad(mm)}:00`,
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
