import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { flushPlatform, mountPage } from '@/test'
import * as member from '@/api/member'
import * as system from '@/api/system'
import * as hospital from '@/api/hospital'
import ShiftType from '@/pages/shift-type/index.vue'
import CombinedShift from '@/pages/combined-shift/index.vue'
import LeaveType from '@/pages/schedule-edit/leave_type.vue'
import LeaveForm from '@/pages/leave/index.vue'
import OvertimeForm from '@/pages/overtime/request.vue'
import SwapForm from '@/pages/swap-shift/index.vue'
import MemberEntry from '@/pages/member-entry/index.vue'

vi.mock('@/api/member', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/member')>()),
  getWardOptions: vi.fn(),
  getShiftTypes: vi.fn(),
  getOwnShiftTypes: vi.fn(),
  listLeaveTypes: vi.fn(),
  saveShiftType: vi.fn(),
  saveCombinedShift: vi.fn(),
  saveLeaveType: vi.fn(),
  saveLeaveRequest: vi.fn(),
  saveOvertimeRequest: vi.fn(),
  saveSwapRequest: vi.fn(),
  saveMemberEntry: vi.fn(),
}))
vi.mock('@/api/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/system')>()),
  getLowWards: vi.fn(),
  listDepts: vi.fn(),
}))
vi.mock('@/api/hospital', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/hospital')>()),
  listSysTenants: vi.fn(),
}))

const m = vi.mocked(member)

/** Sets a filled-in form straight into the page's data. */
type Fill = (vm: Record<string, unknown>) => void

interface FormCase {
  name: string
  page: Component
  route: string
  button: string
  save: Mock
  fill: Fill
}

const times = { startTime: '2026-03-02 08:00:00', endTime: '2026-03-02 17:00:00' }

const cases: FormCase[] = [
  {
    name: 'the shift type form',
    page: ShiftType,
    route: '/pages/shift-type/index',
    button: '保存',
    save: m.saveShiftType,
    fill: (vm) => {
      Object.assign(vm.shift as object, { name: '双击班', dept: 1, deptname: '一病区', shiftTimesLots: [{ startTime: '当日 08:00', endTime: '当日 12:00' }] })
    },
  },
  {
    name: 'the combined shift form',
    page: CombinedShift,
    route: '/pages/combined-shift/index',
    button: '提交',
    save: m.saveCombinedShift,
    fill: (vm) => {
      Object.assign(vm, { name: '双击班', sequence: [{ id: 5, name: '白班' }, { id: 5, name: '白班' }] })
    },
  },
  {
    name: 'the leave type form',
    page: LeaveType,
    route: '/pages/schedule-edit/leave_type',
    button: '提交',
    save: m.saveLeaveType,
    fill: (vm) => {
      Object.assign(vm.form as object, { name: '探亲假' })
    },
  },
  ...(['leave', 'overtime'] as const).map((kind) => ({
    name: `the ${kind} form`,
    page: kind === 'leave' ? LeaveForm : OvertimeForm,
    route: kind === 'leave' ? '/pages/leave/index' : '/pages/overtime/request',
    button: '提交',
    save: kind === 'leave' ? m.saveLeaveRequest : m.saveOvertimeRequest,
    fill: (vm: Record<string, unknown>) => {
      Object.assign(vm.form as object, { ...times, departmentId: '3', areaName: '事假' })
    },
  })),
  {
    name: 'the swap form',
    page: SwapForm,
    route: '/pages/swap-shift/index',
    button: '提交',
    save: m.saveSwapRequest,
    fill: (vm) => {
      Object.assign(vm.query as object, { origDate: '2026-03-02', targetDate: '2026-03-03', targetMember: '李芳', targetMemberId: '12' })
    },
  },
  {
    name: 'the member entry form',
    page: MemberEntry,
    route: '/pages/member-entry/index',
    button: '提交',
    save: m.saveMemberEntry,
    fill: (vm) => {
      Object.assign(vm.form as object, {
        jobId: 'N001',
        trueName: '王丽',
        phone: '13800000009',
        age: '28',
        gender: 0,
        genderName: '女',
        birthday: '1998-03-05 00:00:00',
        startTime: '2020-07-01 00:00:00',
        manageHospital: '100001',
        hospitalName: '青禾市第一人民医院',
        areaBing: 3,
        areaName: '呼吸内科病区',
      })
    },
  },
]

async function open(c: FormCase): Promise<VueWrapper> {
  const wrapper = await mountPage(c.page, { route: c.route })
  await flushPromises()
  c.fill(wrapper.vm as unknown as Record<string, unknown>)
  await flushPromises()
  return wrapper
}

/** Taps the button named so when the page opened (a button that shows its loading state hides its text). */
function submitButton(wrapper: VueWrapper, name: string): () => Promise<void> {
  const button = wrapper.findAll('button').find((b) => b.text() === name)
  if (!button) throw new Error(`no button ${name}`)
  return () => button.trigger('click')
}

beforeEach(() => {
  m.getWardOptions.mockResolvedValue([{ id: 1, label: '一病区' }])
  m.getShiftTypes.mockResolvedValue([{ id: 5, name: '白班' }])
  m.getOwnShiftTypes.mockResolvedValue([])
  m.listLeaveTypes.mockResolvedValue({ records: [] } as never)
  vi.mocked(system).getLowWards.mockResolvedValue([])
  vi.mocked(system).listDepts.mockResolvedValue([])
  vi.mocked(hospital).listSysTenants.mockResolvedValue([])
  for (const c of cases) c.save.mockResolvedValue(null)
})

describe('a form that writes', () => {
  it.each(cases)('$name makes one record of a double and of a triple tap, also once the save is answered', async (c) => {
    const tap = submitButton(await open(c), c.button)
    await tap()
    await tap()
    await flushPromises()
    expect(c.save).toHaveBeenCalledTimes(1)
    await tap()
    await flushPromises()
    expect(c.save).toHaveBeenCalledTimes(1)
  })

  it.each(cases)('$name takes a new tap after a failed save', async (c) => {
    c.save.mockRejectedValueOnce('接口错误')
    const tap = submitButton(await open(c), c.button)
    await tap()
    await flushPromises()
    await tap()
    await flushPromises()
    expect(c.save).toHaveBeenCalledTimes(2)
  })

  it('the member entry, which stays, sends the same record again once its success toast has gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const entry = cases.find((c) => c.page === MemberEntry)!
    const tap = submitButton(await open(entry), '提交')
    await tap()
    await flushPromises()
    await tap()
    await flushPromises()
    expect(entry.save).toHaveBeenCalledTimes(1)
    // The toast's time runs from when it shows, which waits for its code when this test runs first.
    await flushPlatform()
    await vi.advanceTimersByTimeAsync(1500)
    await tap()
    await flushPromises()
    expect(entry.save).toHaveBeenCalledTimes(2)
  })
})
