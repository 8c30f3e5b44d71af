import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { type Answer, type Given, deferred, fakeService, inTurn, mountPage, navigationLog, settle, toastTitles } from '@/test'
import { callHook } from '@/platform'
import type { MemberShiftSwapRequest } from '@/api/member'
import List from './swap-shift-list.vue'
import Form from './index.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}))

/** The list of the requests I made ("page/1") or those made to me ("page/0"). */
const PAGE = 'api/member/memberShiftSwapRequest/page/'
const OWN = 'api/member/memberSchedule/self/query'
const TARGET = 'api/member/memberSchedule/query'
const SAVE = 'api/member/memberShiftSwapRequest/save'

/** The swap pages' service: the member's own shift types answered, the rest as given. */
function swapService(answers: Record<string, Given> = {}) {
  return fakeService({ 'api/member/memberShiftType/member/list': { code: 0, data: [{ id: 1, name: '白班' }] }, ...answers })
}


const row = (id: number, extra: Partial<MemberShiftSwapRequest> = {}): MemberShiftSwapRequest => ({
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
    const pages: Record<number, MemberShiftSwapRequest[]> = { 1: [row(1), row(2)], 2: [row(3)], 3: [] }
    const sent = swapService({
      [`${PAGE}1`]: (request) => ({ code: 0, data: { records: pages[(request.data as { currentPage: number }).currentPage] ?? [] } }),
    })
    const lists = () => sent.filter((r) => r.path.startsWith(PAGE)).map((r) => [r.path.slice(PAGE.length), r.data])
    const wrapper = await mountPage(List, { route: '/pages/swap-shift/swap-shift-list' })
    await flushPromises()
    for (let i = 0; i < 3; i++) {
      callHook(wrapper.vm, 'onReachBottom')
      await flushPromises()
    }
    expect(lists()).toEqual([
      ['1', { currentPage: 1 }],
      ['1', { currentPage: 2 }],
      ['1', { currentPage: 3 }],
      ['1', { currentPage: 3 }],
    ])
    expect(wrapper.findAll('.swap-list__row')).toHaveLength(3)
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(lists().at(-1)).toEqual(['1', { currentPage: 1 }])
    expect(wrapper.findAll('.swap-list__row')).toHaveLength(2)
  })

  it('shows a received request of a free day as "当日休息" and opens it read-only', async () => {
    const sent = swapService({ [`${PAGE}0`]: { code: 0, data: { records: [row(5, { originalShiftName: '' })] } } })
    const wrapper = await mountPage(List, { route: '/pages/swap-shift/swap-shift-list' })
    ;(wrapper.vm as unknown as InstanceType<typeof List>).change({ name: 1 })
    await flushPromises()
    expect(sent.at(-1)).toMatchObject({ path: `${PAGE}0`, method: 'GET', data: { currentPage: 1 } })
    expect(wrapper.text()).toContain('调换班种：当日休息')
    await wrapper.find('.swap-list__row').trigger('click')
    await settle()
    const entry = navigationLog().at(-1)
    expect(entry?.type).toBe('reLaunch')
    const obj = decodeURIComponent(entry?.url.split('obj=')[1] ?? '')
    expect(JSON.parse(obj)).toMatchObject({ id: 5, _requestType: 1, _hidden: true })
  })

  it('tells a failed load with "加载失败"', async () => {
    swapService({ [`${PAGE}1`]: 'network-failure' })
    const wrapper = await mountPage(List, { route: '/pages/swap-shift/swap-shift-list' })
    await flushPromises()
    expect(toastTitles()).toEqual(['加载失败'])
    expect(wrapper.text()).toContain('加载失败')
  })
})

describe('the swap form', () => {
  it('uses only the reply to the latest target query', async () => {
    const first = deferred<Answer>()
    const second = deferred<Answer>()
    swapService({ [TARGET]: inTurn(first.promise, second.promise) })
    const wrapper = await mountPage(Form, { route: '/pages/swap-shift/index' })
    const vm = wrapper.vm as unknown as InstanceType<typeof Form>
    vm.onConfirmTargetShift({ id: 1, name: '白班' })
    vm.onConfirmTargetShift({ id: 2, name: '夜班' })
    second.resolve({ code: 0, data: { member: [{ id: 8, name: '李娜' }], shift: [{ id: 2, name: '夜班' }], date: ['2026-03-09'] } })
    await flushPromises()
    first.resolve({ code: 0, data: { member: [{ id: 9, name: '旧' }], shift: [], date: ['2026-03-01'] } })
    await flushPromises()
    await wrapper.findAll('.van-field').find((field) => field.text().includes('调换对象'))?.trigger('click')
    expect(wrapper.findAll('.van-picker-column__item').map((item) => item.text())).toEqual(['李娜'])
  })

  it('asks for the own date, target date and member, then sends the request once and goes back', async () => {
    const sent = swapService({
      [OWN]: { code: 0, data: { date: ['2026-03-05'], shift: [{ id: 1, name: '白班' }] } },
      [TARGET]: { code: 0, data: { member: [{ id: 8, name: '李娜' }], shift: [{ id: 2, name: '夜班' }], date: ['2026-03-09'] } },
    })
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
    const shown = (name: string) => (wrapper.find(`input[name="${name}"]`).element as HTMLInputElement).value
    expect([shown('origShift'), shown('targetShift'), shown('targetMemberId')]).toEqual(['白班', '夜班', '李娜'])
    vm.submitForm()
    vm.submitForm()
    await flushPromises()
    expect(sent.filter((r) => r.path === SAVE).map((r) => [r.method, r.data])).toEqual([
      ['POST', { swapDate: '2026-03-05', originalShiftId: '1', targetUserId: '8', targetShiftDate: '2026-03-09', targetShiftId: '2' }],
    ])
    expect(toastTitles()).toEqual(['提交成功'])
  })
})
