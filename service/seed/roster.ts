import { addDays, dayOfMoment, hospitalTimeZone, mondayOf, weekDays } from '../hospitalTime.ts'
import { insertRow } from '../rows.ts'
import type { SeedContext } from './context.ts'

/**
 * Demo data of the roster pages: head nurses and nurses of the wards, shift types (one with two
 * time lines, one disabled), combined shifts of three and seven types, leave types, and rosters
 * around the current week (published weeks before and after today, a draft later on).
 */

interface RosterWard {
  ward: string
  /** nurses of the ward after seeding (the demo members already there count) */
  nurses: number
  /** shift types and combined shifts */
  shifts: boolean
  combined: boolean
  /** rosters around today */
  weeks: boolean
}

/** Wards left out stay empty: no nurses, no shift types, no combined shifts. */
export const rosterWards: Record<string, RosterWard[]> = {
  '100001': [
    { ward: '心血管内科病区', nurses: 20, shifts: true, combined: true, weeks: true },
    { ward: '普外科病区', nurses: 120, shifts: true, combined: true, weeks: true },
    { ward: '呼吸内科病区', nurses: 20, shifts: true, combined: false, weeks: false },
  ],
  '100002': [
    { ward: '神经内科病区', nurses: 20, shifts: true, combined: true, weeks: true },
    { ward: '泌尿外科病区', nurses: 20, shifts: true, combined: false, weeks: false },
  ],
  '100003': [
    { ward: '产科病区', nurses: 20, shifts: true, combined: true, weeks: true },
    { ward: '新生儿病区', nurses: 20, shifts: true, combined: false, weeks: false },
  ],
}

/**
 * The head nurse of ward w (0-based, in the list above) of hospital t (0-based): "13816" t w "0000";
 * her nurses follow as "13816" t w "0001" and up.
 */
export function rosterPhone(tenantIndex: number, wardIndex: number, n: number): string {
  return `13816${tenantIndex}${wardIndex}${String(n).padStart(4, '0')}`
}

// Names that share characters, so a search for one character finds several nurses.
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗']
const GIVEN = ['丽', '丽华', '芳', '敏', '静', '婷', '雪', '燕', '霞', '佳琪', '欣怡', '梦瑶', '雨涵', '诗琪', '晓丽', '思雨', '雅静', '慧敏', '玉兰', '秀英', '春燕', '海燕', '晓燕', '美玲', '红梅', '文静', '丹丹', '婉婷', '倩', '颖']

/** A distinct name for the n-th seeded nurse of a hospital (600 before any repeats). */
function nurseName(n: number): string {
  return SURNAMES[n % SURNAMES.length] + GIVEN[Math.floor(n / SURNAMES.length) % GIVEN.length]
}

interface ShiftSeed {
  name: string
  lots: [string, string][]
  style: string
  status: 0 | 1
  enable: 0 | 1
}

export const demoShiftTypes: ShiftSeed[] = [
  { name: '白班', lots: [['当日 08:00', '当日 16:00']], style: '绿色', status: 1, enable: 1 },
  { name: '小夜', lots: [['当日 16:00', '次日 00:00']], style: '白色', status: 1, enable: 1 },
  { name: '大夜', lots: [['当日 00:00', '当日 08:00']], style: '红色', status: 1, enable: 1 },
  { name: '两头班', lots: [['当日 08:00', '当日 12:00'], ['当日 14:30', '当日 18:30']], style: '绿色', status: 1, enable: 1 },
  { name: '休息', lots: [['当日 00:00', '次日 00:00']], style: '白色', status: 0, enable: 1 },
  { name: '进修', lots: [['当日 08:30', '当日 17:30']], style: '', status: 1, enable: 0 },
]

const COMBINED: { name: string; shifts: string[] }[] = [
  { name: '三班轮转', shifts: ['白班', '小夜', '大夜'] },
  { name: '标准周', shifts: ['白班', '白班', '小夜', '大夜', '休息', '休息', '两头班'] },
]

const LEAVE_TYPES: [string, string][] = [
  ['年假', '按工龄享受的带薪年休假'],
  ['病假', '需附医院诊断证明'],
  ['事假', '因私事请假，不计薪'],
  ['婚假', '凭结婚证申请'],
  ['产假', '按国家及本院规定执行'],
]

/** The day pattern of seeded rosters: nurse j works PATTERN[(j + d) % 7] on day d (null: free). */
const PATTERN: (string | null)[] = ['白班', '小夜', '大夜', '休息', null, '白班', '两头班']

/** Weeks around today: offset in weeks and the state the week is left in. */
const WEEKS: { offset: number; model: 'DRAFT' | 'PUBLISH' }[] = [
  { offset: -1, model: 'PUBLISH' },
  { offset: 0, model: 'PUBLISH' },
  { offset: 1, model: 'PUBLISH' },
  { offset: 3, model: 'DRAFT' },
]

export function seedRosters(s: SeedContext): void {
  const db = s.db
  const wardMembers = db.prepare(
    `SELECT m.id FROM member m WHERE m.tenant_code = ? AND m.area_bing = ? AND m.deleted_at IS NULL
        AND NOT EXISTS (SELECT 1 FROM sys_user u WHERE u.member_id = m.id) ORDER BY m.id`,
  )
  const monday = mondayOf(dayOfMoment(s.now, hospitalTimeZone()))

  s.tenants.forEach((t, ti) => {
    let named = 0
    for (const [name, remark] of LEAVE_TYPES) insertRow(db, 'member_leave_type', { tenant_code: t.code, name, remark, created_at: s.at(-200) })
    ;(rosterWards[t.code] ?? []).forEach((w, wi) => {
      const deptId = s.deptId(t.code, w.ward)
      const existing = (wardMembers.all(t.code, deptId) as { id: number }[]).map((r) => r.id)
      const ids: number[] = []
      for (let n = 0; existing.length + ids.length < w.nurses; n++) {
        const name = nurseName(named++)
        const id = insertRow(db, 'member', {
          tenant_code: t.code,
          phone: rosterPhone(ti, wi, n),
          nick_name: name,
          true_name: name,
          user_name: `${t.code}-${wi}-${n}`,
          gender: '2',
          birthday: s.day(-9000 - named * 40),
          area_bing: deptId,
          accept_status: 1,
          created_at: s.at(-250),
        })
        if (n === 0) insertRow(db, 'ward_head', { tenant_code: t.code, dept_id: deptId, member_id: id })
        ids.push(id)
      }
      // The order an unwritten week lists them in: the head nurse first, then by member id.
      const nurses = [...ids.slice(0, 1), ...existing, ...ids.slice(1)]
      if (!w.shifts) return
      const shiftIds = new Map<string, number>()
      const shiftOf = (name: string): number => {
        const id = shiftIds.get(name)
        if (id === undefined) throw new Error(`Seed: no shift type "${name}"`)
        return id
      }
      for (const st of demoShiftTypes) {
        const lots = st.lots.map(([startTime, endTime]) => ({ startTime, endTime }))
        const id = insertRow(db, 'member_shift_type', {
          tenant_code: t.code,
          dept_id: deptId,
          name: st.name,
          time_lots: JSON.stringify(lots),
          style: st.style,
          status: st.status,
          enable: st.enable,
          created_at: s.at(-200),
        })
        shiftIds.set(st.name, id)
      }
      if (w.combined) {
        for (const c of COMBINED) {
          const id = insertRow(db, 'member_combined_shift_type', { tenant_code: t.code, dept_id: deptId, name: c.name, created_at: s.at(-190) })
          c.shifts.forEach((name, i) => insertRow(db, 'member_combined_shift_detail', { combined_id: id, sequence: i, shift_type_id: shiftOf(name) }))
        }
      }
      if (!w.weeks) return
      for (const week of WEEKS) {
        const start = addDays(monday, 7 * week.offset)
        const weekId = insertRow(db, 'member_schedule_week', {
          tenant_code: t.code,
          dept_id: deptId,
          week_start: start,
          model: week.model,
          updated_at: s.at(7 * week.offset - 3),
        })
        nurses.forEach((memberId, j) => {
          insertRow(db, 'member_schedule_row', { week_id: weekId, member_id: memberId, sort: j })
          // The last nurse of every week has no shift at all.
          if (j === nurses.length - 1) return
          weekDays(start).forEach((date, d) => {
            const shift = PATTERN[(j + d) % PATTERN.length]
            if (shift) {
              insertRow(db, 'member_schedule', { tenant_code: t.code, week_id: weekId, dept_id: deptId, member_id: memberId, date, shift_type_id: shiftOf(shift) })
            }
          })
        })
      }
    })
  })
}

