import type { SeedContext } from './context.ts'
import { createLeaveRequest, createOvertimeRequest, createSwapRequest, decideRequest } from '../repositories/requests.ts'
import { publishedShiftOn } from '../repositories/ownSchedule.ts'

/**
 * The demo nurse's own requests at 青禾市第一人民医院: more than a page of swaps with colleagues
 * of her ward on the published roster from tomorrow on, one asked of her by a colleague who is free
 * that day (each of them can be approved), twelve
 * leaves in states 0, 1, 2 and 5, and overtime in every state.
 */
export function seedOwnRequests(s: SeedContext): void {
  const tenant = '100001'
  const nurse = s.memberId(tenant, '13800000002')
  const admin = s.memberId(tenant, '13800000001')
  const colleagues = (
    s.db
      .prepare(
        `SELECT c.id FROM member c JOIN member me ON me.id = ? AND me.area_bing = c.area_bing
          WHERE c.tenant_code = ? AND c.id <> me.id AND c.deleted_at IS NULL
            AND EXISTS (SELECT 1 FROM member_schedule m WHERE m.member_id = c.id)
          ORDER BY c.id LIMIT 5`,
      )
      .all(nurse, tenant) as { id: number }[]
  ).map((r) => r.id)
  const decide = (id: number, by: number, kind: 'SWAP' | 'LEAVE' | 'OVERTIME', approve: boolean, when: number) =>
    decideRequest(s.db, { tenant, memberId: by, id, kind, approve, now: when })

  // Swaps she asked for: her days from tomorrow on, each for a colleague's shift that same day (so
  // that every one of them can be carried out), up to two colleagues a day, as far as the published
  // roster reaches (a week at least).
  let made = 0
  for (let d = 1; d < 15 && made < 11; d++) {
    const own = publishedShiftOn(s.db, tenant, nurse, s.day(d))
    const working = colleagues.map((c) => ({ c, theirs: publishedShiftOn(s.db, tenant, c, s.day(d)) })).filter((w) => w.theirs !== null)
    for (const { c, theirs } of working.slice(d % 2, (d % 2) + 2)) {
      if (made === 11) break
      createSwapRequest(s.db, {
        tenant, applicantId: nurse, now: s.at(-3, 8, made), swapDate: s.day(d), originalShiftId: own?.id ?? null,
        originalShiftName: own?.name ?? '', targetUserId: c, targetShiftDate: s.day(d),
        targetShiftId: theirs!.id, targetShiftName: theirs!.name,
      })
      made++
    }
  }

  // Asked of her by a colleague free on the day she gives up her shift.
  for (let d = 1; d < 8; d++) {
    const free = colleagues.find((c) => publishedShiftOn(s.db, tenant, c, s.day(d)) === null)
    const mine = publishedShiftOn(s.db, tenant, nurse, s.day(d))
    if (free === undefined || !mine) continue
    createSwapRequest(s.db, {
      tenant, applicantId: free, now: s.at(-1, 9, 30), swapDate: s.day(d), targetUserId: nurse,
      targetShiftDate: s.day(d), targetShiftId: mine.id, targetShiftName: mine.name,
    })
    break
  }

  const leaveType = s.db.prepare("SELECT id, name FROM member_leave_type WHERE tenant_code = ? ORDER BY id LIMIT 1").get(tenant) as {
    id: number
    name: string
  }
  for (let i = 0; i < 12; i++) {
    const id = createLeaveRequest(s.db, {
      tenant, applicantId: nurse, now: s.at(-20 + i, 9, 0), leaveTypeId: leaveType.id, leaveTypeName: leaveType.name,
      startTime: `${s.day(i + 2)} 08:00:00`, endTime: `${s.day(i + 2)} 17:30:00`, remark: `请假 ${i + 1}`,
    })
    if (i % 3 !== 0) decide(id, admin, 'LEAVE', i % 3 === 1, s.at(-19 + i, 10, 0))
    // The newest rejected one, closed since: state 5, which her list shows as rejected too.
    if (i === 11) s.db.prepare('UPDATE member_request SET status = 5 WHERE id = ?').run(id)
  }

  const ward = s.deptId(tenant, '心血管内科病区')
  for (const [i, state] of [0, 1, 2].entries()) {
    const id = createOvertimeRequest(s.db, {
      tenant, applicantId: nurse, now: s.at(-6 + i, 19, 0), departmentId: ward, areaName: '心血管内科病区',
      startTime: `${s.day(-6 + i)} 17:30:00`, endTime: `${s.day(-6 + i)} 20:30:00`, remark: '病人较多',
    })
    if (state !== 0) decide(id, admin, 'OVERTIME', state === 1, s.at(-5 + i, 9, 0))
  }
}
