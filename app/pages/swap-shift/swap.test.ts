import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, mountPage, navigationLog, settle, toastTitles } from '@/test'
import { callHook } from '@/platform'
import * as api from '@/api/member'
import List from './swap-shift-list.vue'
import Form from './index.vue'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showToast: vi.fn() }))
vi.mock('@/api/member', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/member')>()),
  listSwapRequests: vi.fn(),
  getOwnShiftTypes: vi.fn(),
  queryOwnSchedule: vi.fn(),
  queryTargetSchedule: vi.fn(),
  saveSwapRequest: vi.fn(),
}))
const m = vi.mocked(api)

beforeEach(() => {
  m.getOwnShiftTypes.mockResolvedValue([{ id: 1, name: '白班' }])
})

const row = (id: number, extra: Partial<api.MemberShiftSwapRequest> = {}): api.MemberShiftSwapRequest => ({
  id,
  swapDate: '2026-03-05',
  originalShiftId: 1,
  originalShiftName: '白班',
  targetUserId: 8,
  targetName: '李娜',
  targetShiftDate: '2026-03-09',
  targetShiftId: 2,
  targetShiftName: '夜班',
  originName: '王丽',
  status: 0,
  createTime: 0,
  ...extra,
})

describe('the swap list', () => {
  it('pages at the bottom, asks a page again after an empty one, and starts over on a show', async () => {
    const pages: Record<number, api.MemberShiftSwapRequest[]> = { 1: [row(1), row(2)], 2: [row(3)], 3: [] }
    m.listSwapRequests.mockImplementation((_tab, page) => Promise.resolve({ records: pages[page] ?? [] }))
    const wrapper = await mountPage(List, { route: '/pages/swap-shift/swap-shift-list' })
    await flushPromises()
    for (let i = 0; i < 3; i++) {
      callHook(wrapper.vm, 'onReachBottom')
      await flushPromises()
    }
    expect(m.listSwapRequests.mock.calls).toEqual([[1, 1], [1, 2], [1, 3], [1, 3]])
    expect(wrapper.findAll('.swap-list__row')).toHaveLength(3)
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(m.listSwapRequests).toHaveBeenLastCalledWith(1, 1)
    expect(wrapper.findAll('.swap-list__row')).toHaveLength(2)
  })

  it('shows a received request of a free day as "当日休息" and opens it read-only', async () => {
    m.listSwapRequests.mockResolvedValue({ records: [row(5, { originalShiftName: '' })] })
    const wrapper = await mountPage(List, { route: '/pages/swap-shift/swap-shift-list' })
    ;(wrapper.vm as unknown as InstanceType<typeof List>).change({ name: 1 })
    await flushPromises()
    expect(m.listSwapRequests).toHaveBeenLastCalledWith(0, 1)
    expect(wrapper.text()).toContain('调换班种：当日休息')
    await wrapper.find('.swap-list__row').trigger('click')
    await settle()
    const entry = navigationLog().at(-1)
    expect(entry?.type).toBe('reLaunch')
    const obj = decodeURIComponent(entry?.url.split('obj=')[1] ?? '')
    expect(JSON.parse(obj)).toMatchObject({ id: 5, _requestType: 1, _hidden: true })
  })

  it('tells a failed load with "加载失败"', async () => {
    m.listSwapRequests.mockRejectedValue('接口错误')
    const wrapper = await mountPage(List, { route: '/pages/swap-shift/swap-shift-list' })
    await flushPromises()
    expect(toastTitles()).toEqual(['加载失败'])
    expect(wrapper.text()).toContain('加载失败')
  })
})

describe('the swap form', () => {
  it('uses only the reply to the latest target query', async () => {
    const first = deferred<Awaited<ReturnType<typeof api.queryTargetSchedule>>>()
    const second = deferred<Awaited<ReturnType<typeof api.queryTargetSchedule>>>()
    m.queryTargetSchedule.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const wrapper = await mountPage(Form, { route: '/pages/swap-shift/index' })
    const vm = wrapper.vm as unknown as InstanceType<typeof Form>
    vm.onConfirmTargetShift({ id: 1, name: '白班' })
    vm.onConfirmTargetShift({ id: 2, name: '夜班' })
    second.resolve({ member: [{ id: 8, name: '李娜' }], shift: [{ id: 2, name: '夜班' }], date: ['2026-03-09'] })
    await flushPromises()
    first.resolve({ member: [{ id: 9, name: '旧' }], shift: [], date: ['2026-03-01'] })
    await flushPromises()
    expect(vm.candidates.member).toEqual([{ id: 8, name: '李娜' }])
  })

  it('asks for the own date, target date and member, then sends the request once and goes back', async () => {
    m.queryOwnSchedule.mockResolvedValue({ date: ['2026-03-05'], shift: [{ id: 1, name: '白班' }] })
    m.queryTargetSchedule.mockResolvedValue({ member: [{ id: 8, name: '李娜' }], shift: [{ id: 2, name: '夜班' }], date: ['2026-03-09'] })
    m.saveSwapRequest.mockResolvedValue(null)
    const wrapper = await mountPage(Form, { route: '/pages/swap-shift/index' })
    const vm = wrapper.vm as unknown as InstanceType<typeof Form>
    vm.submitForm()
    await flushPromises()
    expect(wrapper.findAll('.van-field__error-message').map((e) => e.text())).toEqual(['请选择原班日期', '请选择调班日期', '请选择用户'])
    vm.onConfirmOrigDate('2026-03-05')
    vm.onConfirmTargetMember({ id: 8, name: '李娜' })
    await flushPromises()
    vm.onConfirmTargetDate('2026-03-09')
    await flushPromises()
    expect(vm.query).toMatchObject({ origShift: '白班', targetShift: '夜班', targetMemberId: '8' })
    vm.submitForm()
    vm.submitForm()
    await flushPromises()
    expect(m.saveSwapRequest.mock.calls).toEqual([
      [{ swapDate: '2026-03-05', originalShiftId: '1', targetUserId: '8', targetShiftDate: '2026-03-09', targetShiftId: '2' }],
    ])
    expect(toastTitles()).toEqual(['提交成功'])
  })
})
