import type { SeedContext } from './context.ts'
import { insertRow } from '../rows.ts'
import {
  createLeaveRequest,
  createOvertimeRequest,
  createSwapRequest,
  decideRequest,
} from '../repositories/requests.ts'

/**
 * Demo staff requests of the first two hospitals: for each demo approver (the administrator, and
 * the nurse asked to swap) requests of each kind waiting on them, one swap past its first passed
 * step, and decided ones. And members waiting for acceptance, and one refused, in the second.
 */
export function seedStaffRequests(s: SeedContext): void {
  for (const [tenant, admin, nurse, colleague, other] of [
    ['100001', '13800000001', '13800000002', '13800000003', '13900000000'],
    ['100002', '13800000011', '13800000012', '13800000013', '13900000000'],
  ] as const) {
    const id = (phone: string) => s.memberId(tenant, phone)
    const decide = (requestId: number, by: string, kind: 'SWAP' | 'LEAVE' | 'OVERTIME', approve: boolean, when: number) => {
      decideRequest(s.db, { tenant, memberId: id(by), id: requestId, kind, approve, now: when })
    }
    // Waiting on the nurse asked to swap.
    createSwapRequest(s.db, {
      tenant, applicantId: id(colleague), now: s.at(-1, 10, 15), targetUserId: id(nurse),
      ...swapDays(s, tenant, id(colleague), id(nurse), 2),
    })
    // Passed by the nurse asked, waiting on an administrator.
    const passed = createSwapRequest(s.db, {
      tenant, applicantId: id(other), now: s.at(-2, 9, 5), targetUserId: id(nurse),
      ...swapDays(s, tenant, id(other), id(nurse), 4),
    })
    decide(passed, nurse, 'SWAP', true, s.at(-2, 11, 30))
    createLeaveRequest(s.db, {
      tenant, applicantId: id(nurse), now: s.at(-1, 8, 40), leaveTypeName: '事假',
      startTime: `${s.day(7)} 08:00:00`, endTime: `${s.day(7)} 17:30:00`, remark: '家中有事',
    })
    createOvertimeRequest(s.db, {
      tenant, applicantId: id(colleague), now: s.at(-1, 18, 20), areaName: '',
      startTime: `${s.day(-1)} 17:30:00`, endTime: `${s.day(-1)} 21:00:00`, remark: '抢救病人',
    })
    s.db.prepare(
      `UPDATE member_overtime_request SET department_id = (SELECT area_bing FROM member WHERE id = ?),
         area_name = (SELECT d.name FROM member m JOIN sys_dept d ON d.id = m.area_bing WHERE m.id = ?)
       WHERE id = (SELECT MAX(id) FROM member_overtime_request)`,
    ).run(id(colleague), id(colleague))
    // Decided ones.
    const approvedLeave = createLeaveRequest(s.db, {
      tenant, applicantId: id(colleague), now: s.at(-6, 9, 0), leaveTypeName: '年假',
      startTime: `${s.day(-4)} 08:00:00`, endTime: `${s.day(-3)} 17:30:00`,
    })
    decide(approvedLeave, admin, 'LEAVE', true, s.at(-5, 10, 0))
    const rejectedOvertime = createOvertimeRequest(s.db, {
      tenant, applicantId: id(nurse), now: s.at(-8, 19, 0), areaName: '',
      startTime: `${s.day(-8)} 17:30:00`, endTime: `${s.day(-8)} 20:00:00`,
    })
    decide(rejectedOvertime, admin, 'OVERTIME', false, s.at(-7, 9, 0))
    const approvedSwap = createSwapRequest(s.db, {
      tenant, applicantId: id(nurse), now: s.at(-10, 14, 0), targetUserId: id(colleague),
      swapDate: s.day(-5), originalShiftName: '白班', targetShiftDate: s.day(-4), targetShiftName: '夜班',
    })
    decide(approvedSwap, colleague, 'SWAP', true, s.at(-10, 16, 0))
    decide(approvedSwap, admin, 'SWAP', true, s.at(-9, 9, 0))
  }

  // New members of the second hospital waiting for acceptance, and one refused.
  const ward = s.deptId('100002', '消化内科病区')
  const insert = (phone: string, nickName: string, trueName: string, birthday: string, acceptStatus: number, at: number) =>
    insertRow(s.db, 'member', {
      tenant_code: '100002',
      phone,
      nick_name: nickName,
      true_name: trueName,
      gender: '2',
      birthday,
      area_bing: ward,
      accept_status: acceptStatus,
      created_at: at,
    })
  insert('13800000091', '新同事甲', '孟可欣', s.day(-365 * 23 - 40), 0, s.at(-1, 9, 0))
  insert('13800000092', '新同事乙', '江若溪', s.day(-365 * 24 - 100), 0, s.at(-1, 10, 0))
  insert('13800000093', '新同事丙', '温雅琪', s.day(-365 * 26 - 7), -1, s.at(-3, 10, 0))
}

interface ShiftOn {
  date: string
  id: number
  name: string
}

const onDay = (s: SeedContext, tenant: string, memberId: number, day: string): ShiftOn | undefined =>
  s.db
    .prepare(
      `SELECT m.date, t.id, t.name FROM member_schedule m JOIN member_shift_type t ON t.id = m.shift_type_id
        WHERE m.tenant_code = ? AND m.member_id = ? AND m.date = ? ORDER BY m.id LIMIT 1`,
    )
    .get(tenant, memberId, day) as ShiftOn | undefined

/**
 * The day and shifts of a swap the approvers can carry out: the first day from `offset` on on which
 * the target works, the two nurses trading their shifts of that day (the applicant's none when she is
 * free), so that neither ends up with two shifts on one day.
 */
function swapDays(s: SeedContext, tenant: string, applicantId: number, targetId: number, offset: number) {
  for (let d = offset; d < offset + 14; d++) {
    const target = onDay(s, tenant, targetId, s.day(d))
    if (!target) continue
    const own = onDay(s, tenant, applicantId, s.day(d))
    return {
      swapDate: target.date, originalShiftId: own?.id ?? null, originalShiftName: own?.name ?? '',
      targetShiftDate: target.date, targetShiftId: target.id, targetShiftName: target.name,
    }
  }
  throw new Error(`Seed: member ${targetId} of hospital ${tenant} works no day from ${s.day(offset)} on`)
}
