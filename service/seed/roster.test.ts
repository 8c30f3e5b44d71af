/*
 * Checks the demo rosters through both raw SQL and the schedule repository's read functions. Each
 * test seeds its own in-memory database at the fixed moment NOW, so the expected weeks can be
 * computed from the same Monday the seeder starts from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type Db, openDatabase } from '../db.ts'
import { addDays, dayOfMoment, mondayOf } from '../hospitalTime.ts'
import { weeklyRoster, listCombinedShifts, listShiftTypes } from '../repositories/schedule.ts'
import { seedDatabase } from './index.ts'

const NOW = Date.UTC(2026, 11, 31, 20, 0) // Friday 1 January 2027, 04:00 in Shanghai

describe('the roster demo data', () => {
  let db: Db
  beforeEach(() => {
    db = openDatabase(':memory:').db
    seedDatabase(db, NOW)
  })
  afterEach(() => db.close())

  const ward = (name: string) => (db.prepare("SELECT id FROM sys_dept WHERE tenant_code = '100001' AND name = ?").get(name) as { id: number }).id
  // Friday 1 January 2027 falls in the week of Monday 28 December 2026, so the seeded weeks
  // straddle the year change.
  const monday = mondayOf(dayOfMoment(NOW, 'Asia/Shanghai'))

  it('has wards of 20 and of 120 nurses with a head nurse, and a ward with nobody and nothing', () => {
    // Conditions on members sit in the LEFT JOIN, so a ward without nurses still yields a row with
    // count 0. Members tied to a sys_user are left out, as in the seeder's own head count.
    const sizes = db
      .prepare(
        `SELECT d.name, COUNT(m.id) AS nurses, (SELECT COUNT(*) FROM ward_head h WHERE h.dept_id = d.id) AS heads,
                (SELECT COUNT(*) FROM member_shift_type t WHERE t.dept_id = d.id) AS types
           FROM sys_dept d LEFT JOIN member m ON m.area_bing = d.id AND NOT EXISTS (SELECT 1 FROM sys_user u WHERE u.member_id = m.id)
          WHERE d.tenant_code = '100001' AND d.kind = 'ward' GROUP BY d.id ORDER BY d.id`,
      )
      .all()
    expect(sizes).toEqual([
      { name: '心血管内科病区', nurses: 20, heads: 1, types: 6 },
      { name: '呼吸内科病区', nurses: 20, heads: 1, types: 6 },
      { name: '普外科病区', nurses: 120, heads: 1, types: 6 },
      { name: '骨科病区', nurses: 0, heads: 0, types: 0 },
      { name: '急诊观察病区', nurses: 0, heads: 0, types: 0 },
    ])
  })

  it('publishes the weeks around today, leaves a later draft and a nurse without shifts', () => {
    const weeks = db
      .prepare('SELECT week_start, model FROM member_schedule_week WHERE dept_id = ? ORDER BY week_start')
      .all(ward('普外科病区'))
    // Offsets are -1, 0, 1 and 3 weeks; the week at +14 days has no record at all.
    expect(weeks).toEqual([
      { week_start: addDays(monday, -7), model: 'PUBLISH' },
      { week_start: monday, model: 'PUBLISH' },
      { week_start: addDays(monday, 7), model: 'PUBLISH' },
      { week_start: addDays(monday, 21), model: 'DRAFT' },
    ])
    const rows = Object.values(weeklyRoster(db, '100001', ward('心血管内科病区'), monday))
    expect(rows).toHaveLength(20)
    // The seeder gives nurse 19 of 0 to 19 a row but no entries.
    expect(rows[rows.length - 1].every((c) => c.shiftId === null)).toBe(true)
    expect(rows[0].some((c) => c.shiftId !== null)).toBe(true)
  })

  it('has coloured types, one with two lines, and combinations of three and seven', () => {
    const types = listShiftTypes(db, '100001', [ward('心血管内科病区')])
    expect(types.some((t) => t.shiftTimesLots.length === 2)).toBe(true)
    // The empty style comes from the one disabled type, so this also shows that the list includes
    // disabled types.
    expect(new Set(types.map((t) => t.style))).toEqual(new Set(['绿色', '红色', '白色', '']))
    // Details count repeats: the set of seven uses only five distinct types.
    expect(listCombinedShifts(db, '100001', [ward('心血管内科病区')]).map((c) => c.detailDtoList.length)).toEqual([3, 7])
    expect(listCombinedShifts(db, '100001', [ward('呼吸内科病区')])).toEqual([])
  })
})
