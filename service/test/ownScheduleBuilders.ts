import type { Db } from '../db.ts'
import { mondayOf } from '../hospitalTime.ts'
import { insertRosterShift } from './builders.ts'
import { T0 } from './rosterBuilders.ts'

/** Writes a nurse's shift on a day into the ward's week (published unless `model` says otherwise). */
export function insertShiftOn(
  db: Db,
  s: { tenant: string; ward: number; memberId: number; date: string; shiftId: number; model?: 'PUBLISH' | 'DRAFT' },
): void {
  insertRosterShift(db, {
    tenant: s.tenant,
    ward: s.ward,
    memberId: s.memberId,
    date: s.date,
    shiftTypeId: s.shiftId,
    weekStart: mondayOf(s.date),
    model: s.model,
    updatedAt: T0,
  })
}
