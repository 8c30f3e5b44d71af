import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { type Given, type SentRequest, fakeService, flushPlatform, inTurn, mountPage } from '@/test'
import ShiftType from '@/pages/shift-type/index.vue'
import CombinedShift from '@/pages/combined-shift/index.vue'
import LeaveType from '@/pages/schedule-edit/leave_type.vue'
import LeaveForm from '@/pages/leave/index.vue'
import OvertimeForm from '@/pages/overtime/request.vue'
import SwapForm from '@/pages/swap-shift/index.vue'
import MemberEntry from '@/pages/member-entry/index.vue'

// Toasts stay real: the member entry takes a new submission once its toast has gone.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
}))

/** What the forms read as they open: wards, shift types, leave types, departments, hospitals. */
const lists: Record<string, Given> = {
  'api/member/member/dept': { code: 0, data: [{ id: 1, label: '一病区' }] },
  'api/member/memberShiftType/list': { code: 0, data: [{ id: 5, name: '白班' }] },
  'api/member/memberShiftType/member/list': { code: 0, data: [] },
  'api/member/memberLeaveType/page': { code: 0, data: { records: [] } },
  'api/system/sysDept/low': { code: 0, data: [] },
  'api/system/sysDept/selectDeptAll': { code: 0, data: [] },
  'hospital/sysTenant/list': { code: 0, data: [] },
}

/** Sets a filled-in form straight into the page's data. */
type Fill = (vm: Record<string, unknown>) => void

interface FormCase {
  name: string
  page: Component
  route: string
  button: string
  /** the address its save posts to */
  save: string
  fill: Fill
}

const times = { startTime: '2026-03-02 08:00:00', endTime: '2026-03-02 17:00:00' }

const cases: FormCase[] = [
  {
    name: 'the shift type form',
    page: ShiftType,
    route: '/pages/shift-type/index',
    button: '保存',
    save: 'api/member/memberShiftType/save',
    fill: (vm) => {
      Object.assign(vm.shift as object, { name: '双击班', dept: 1, deptname: '一病区', shiftTimesLots: [{ startTime: '当日 08:00', endTime: '当日 12:00' }] })
    },
  },
  {
    name: 'the combined shift form',
    page: CombinedShift,
    route: '/pages/combined-shift/index',
    button: '提交',
    save: 'api/member/memberCombinedShiftType/save',
    fill: (vm) => {
      Object.assign(vm, { name: '双击班', sequence: [{ id: 5, name: '白班' }, { id: 5, name: '白班' }] })
    },
  },
  {
    name: 'the leave type form',
    page: LeaveType,
    route: '/pages/schedule-edit/leave_type',
    button: '提交',
    save: 'api/member/memberLeaveType/save',
    fill: (vm) => {
      Object.assign(vm.form as object, { name: '探亲假' })
    },
  },
  ...(['leave', 'overtime'] as const).map((kind) => ({
    name: `the ${kind} form`,
    page: kind === 'leave' ? LeaveForm : OvertimeForm,
    route: kind === 'leave' ? '/pages/leave/index' : '/pages/overtime/request',
    button: '提交',
    save: kind === 'leave' ? 'api/member/memberLeaveRequest/save' : 'api/member/memberOvertimeRequest/save',
    fill: (vm: Record<string, unknown>) => {
      Object.assign(vm.form as object, { ...times, departmentId: '3', areaName: '事假' })
    },
  })),
  {
    name: 'the swap form',
    page: SwapForm,
    route: '/pages/swap-shift/index',
    button: '提交',
    save: 'api/member/memberShiftSwapRequest/save',
    fill: (vm) => {
      Object.assign(vm.query as object, { origDate: '2026-03-02', targetDate: '2026-03-03', targetMember: '李芳', targetMemberId: '12' })
    },
  },
  {
    name: 'the member entry form',
    page: MemberEntry,
    route: '/pages/member-entry/index',
    button: '提交',
    save: 'api/member/member/save',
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

/** The page of the case opened and filled in; the fake service answers its save as given. */
async function open(c: FormCase, save: Given = { code: 0, data: null }): Promise<{ wrapper: VueWrapper; sent: SentRequest[] }> {
  const sent = fakeService({ ...lists, [c.save]: save })
  const wrapper = await mountPage(c.page, { route: c.route })
  await flushPromises()
  c.fill(wrapper.vm as unknown as Record<string, unknown>)
  await flushPromises()
  return { wrapper, sent }
}

const saves = (c: FormCase, sent: SentRequest[]) => sent.filter((request) => request.path === c.save && request.method === 'POST')

/** Taps the button named so when the page opened (a button that shows its loading state hides its text). */
function submitButton(wrapper: VueWrapper, name: string): () => Promise<void> {
  const button = wrapper.findAll('button').find((b) => b.text() === name)
  if (!button) throw new Error(`no button ${name}`)
  return () => button.trigger('click')
}


describe('a form that writes', () => {
  it.each(cases)('$name makes one record of a double and of a triple tap, also once the save is answered', async (c) => {
    const { wrapper, sent } = await open(c)
    const tap = submitButton(wrapper, c.button)
    await tap()
    await tap()
    await flushPromises()
    expect(saves(c, sent)).toHaveLength(1)
    await tap()
    await flushPromises()
    expect(saves(c, sent)).toHaveLength(1)
  })

  it.each(cases)('$name takes a new tap after a failed save', async (c) => {
    const { wrapper, sent } = await open(c, inTurn('network-failure', { code: 0, data: null }))
    const tap = submitButton(wrapper, c.button)
    await tap()
    await flushPromises()
    await tap()
    await flushPromises()
    const [failed, again] = saves(c, sent)
    expect(again?.data).toEqual(failed.data)
  })

  it('the member entry, which stays, sends the same record again once its success toast has gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const entry = cases.find((c) => c.page === MemberEntry)!
    const { wrapper, sent } = await open(entry)
    const tap = submitButton(wrapper, '提交')
    await tap()
    await flushPromises()
    await tap()
    await flushPromises()
    expect(saves(entry, sent)).toHaveLength(1)
    // The toast's time runs from when it shows, which waits for its code when this test runs first.
    await flushPlatform()
    await vi.advanceTimersByTimeAsync(1500)
    await tap()
    await flushPromises()
    const [first, second] = saves(entry, sent)
    expect(second?.data).toEqual(first.data)
  })
})
