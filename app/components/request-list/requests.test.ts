import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { type Answer, type SentRequest, fakeService, inTurn, mountPage, navigationLog, settle, toastTitles } from '@/test'
import LeaveList from '@/pages/leave/list.vue'
import OvertimeForm from '@/pages/overtime/request.vue'
import LeaveForm from '@/pages/leave/index.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}))

const LEAVES = 'api/member/memberLeaveRequest/page'
const LEAVE_TYPES = 'api/member/memberLeaveType/page'
const SAVE_LEAVE = 'api/member/memberLeaveRequest/save'
const SAVE_OVERTIME = 'api/member/memberOvertimeRequest/save'
const WARDS = 'api/system/sysDept/low'

const leaveTypes = (...records: { id: number; name: string }[]): Answer => ({ code: 0, data: { records } })
const writes = (sent: SentRequest[], path: string) => sent.filter((request) => request.path === path).map((request) => [request.method, request.data])


describe('the leave list', () => {
  it('titles each request by its state and opens it read-only', async () => {
    const sent = fakeService({
      [LEAVES]: {
        code: 0,
        data: { records: [0, 1, 2, 5, '0'].map((status, i) => ({ id: i + 1, status, startTime: `2026-03-0${i + 1} 08:00:00`, endTime: '2026-03-09 08:00:00' })) },
      },
    })
    const wrapper = await mountPage(LeaveList, { route: '/pages/leave/list' })
    await flushPromises()
    expect(sent).toEqual([expect.objectContaining({ path: LEAVES, method: 'GET', data: { currentPage: 1, size: 10 } })])
    expect(wrapper.findAll('.van-cell__title > span').map((t) => t.text())).toEqual([
      '请假申请状态：待审核',
      '请假申请状态：已通过',
      '请假申请状态：已拒绝',
      '请假申请状态：已拒绝',
      '请假申请状态：已拒绝',
    ])
    expect(wrapper.text()).toContain('2026-03-01 08:00:00')
    // Each cell leads with the kit's filled settings icon and has no arrow.
    const cell = wrapper.find('.request-list__cell')
    expect(cell.find('.van-cell__left-icon').classes()).toContain('van-icon-setting')
    expect(cell.find('.van-cell__right-icon').exists()).toBe(false)
    await cell.trigger('click')
    await settle()
    const entry = navigationLog().at(-1)
    expect(entry?.type).toBe('reLaunch')
    expect(JSON.parse(decodeURIComponent(entry?.url.split('obj=')[1] ?? ''))).toMatchObject({ id: 1, _requestType: 2, _hidden: true })
  })

  it('tells a failure apart from an empty list and reloads on a show', async () => {
    fakeService({ [LEAVES]: inTurn('network-failure', { code: 0, data: { records: [] } }) })
    const wrapper = await mountPage(LeaveList, { route: '/pages/leave/list' })
    await flushPromises()
    // Only the request pipeline tells the reason; the list adds no toast of its own.
    expect(toastTitles()).toEqual([])
    expect(wrapper.text()).toContain('加载失败')
    await wrapper.find('.request-list__bar button').trigger('click')
    await settle()
    expect(navigationLog().at(-1)).toMatchObject({ type: 'navigateTo', url: '/pages/leave/index' })
  })
})

const year = String(new Date().getFullYear())

/** The open date-time picker under a field, as a finger reaches it: tapping the field opens it. */
async function openPicker(wrapper: VueWrapper, label: string): Promise<DOMWrapper<Element>> {
  await wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!.trigger('click')
  await flushPromises()
  return wrapper.findAll('.date-time-picker').find((p) => (p.element as HTMLElement).style.display !== 'none')!
}

/** Picks year, month, day, hour and minute by tapping their options, then 下一步 and 确认. */
async function pickTime(wrapper: VueWrapper, label: string, parts: string[]): Promise<void> {
  const picker = await openPicker(wrapper, label)
  const columns = picker.findAll('.van-picker-column')
  for (const [i, text] of parts.entries()) {
    await columns[i].findAll('.van-picker-column__item').find((o) => o.text() === text)!.trigger('click')
  }
  await picker.find('.van-picker__confirm').trigger('click')
  await picker.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

const activeTab = (picker: DOMWrapper<Element>) => picker.find('.van-tab--active').text()

describe('the request forms', () => {
  it.each([
    { ended: 'confirmed', end: (p: DOMWrapper<Element>) => p.find('.van-picker__confirm').trigger('click') },
    { ended: 'cancelled', end: (p: DOMWrapper<Element>) => p.find('.van-picker__cancel').trigger('click') },
  ])('opens the date-time picker on the date again after it $ended on the time', async ({ end }) => {
    fakeService({ [LEAVE_TYPES]: leaveTypes() })
    const wrapper = await mountPage(LeaveForm, { route: '/pages/leave/index' })
    await flushPromises()
    let picker = await openPicker(wrapper, '开始时间')
    expect(activeTab(picker)).toBe('选择日期')
    await picker.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(activeTab(picker)).toBe('选择时间')
    await end(picker)
    await flushPromises()
    picker = await openPicker(wrapper, '开始时间')
    expect(activeTab(picker)).toBe('选择日期')
    expect(picker.find('.van-picker__confirm').text()).toBe('下一步')
  })

  it.each([
    { corrected: 'end', label: '结束时间', parts: [year, '03', '07', '08', '00'] },
    { corrected: 'start', label: '开始时间', parts: [year, '03', '04', '08', '00'] },
  ])('takes both time messages away once the $corrected is corrected', async ({ label, parts }) => {
    fakeService({ [LEAVE_TYPES]: leaveTypes({ id: 3, name: '年假' }) })
    const wrapper = await mountPage(LeaveForm, { route: '/pages/leave/index' })
    await flushPromises()
    await pickTime(wrapper, '开始时间', [year, '03', '06', '08', '00'])
    await pickTime(wrapper, '结束时间', [year, '03', '05', '08', '00'])
    await wrapper.find('.request-form__bar button').trigger('click')
    await flushPromises()
    const messages = () => wrapper.findAll('.van-field__error-message').map((e) => e.text())
    expect(messages()).toEqual(['开始时间必须小于结束时间', '结束时间必须大于开始时间', '请选择类型'])
    await pickTime(wrapper, label, parts)
    expect(messages()).toEqual(['请选择类型'])
  })

  it('checks start before end and sends the overtime ward by id and name, once', async () => {
    const sent = fakeService({ [WARDS]: { code: 0, data: [{ id: 4, name: '一病区' }] } })
    const wrapper = await mountPage(OvertimeForm, { route: '/pages/overtime/request' })
    await flushPromises()
    const vm = wrapper.vm as unknown as InstanceType<typeof OvertimeForm>
    vm.onStartTimeConfirm(['2024', '05', '06', '08', '05'])
    vm.onEndTimeConfirm(['2024', '05', '06', '08', '05'])
    // the fields take their new values (which clears their messages) before the tap
    await flushPromises()
    vm.submitForm()
    await settle()
    expect(wrapper.findAll('.van-field__error-message').map((e) => e.text())).toEqual([
      '开始时间必须小于结束时间',
      '结束时间必须大于开始时间',
      '请选择病区',
    ])
    vm.onEndTimeConfirm(['2024', '05', '06', '18', '00'])
    vm.areaSelect({ selectedIndexes: [0] })
    await wrapper.find('textarea').setValue('抢救')
    vm.submitForm()
    vm.submitForm()
    await flushPromises()
    expect(writes(sent, SAVE_OVERTIME)).toEqual([
      ['POST', { startTime: '2024-05-06 08:05:00', endTime: '2024-05-06 18:00:00', remark: '抢救', departmentId: '4', areaName: '一病区' }],
    ])
    expect(navigationLog().at(-1)?.type).toBe('navigateBack')
  })

  it('draws the form labels 180 units of the responsive pixel wide', async () => {
    fakeService({ [LEAVE_TYPES]: leaveTypes() })
    const wrapper = await mountPage(LeaveForm, { route: '/pages/leave/index' })
    await flushPromises()
    const widths = wrapper.findAll('.van-field__label').map((label) => (label.element as HTMLElement).style.width)
    expect(new Set(widths)).toEqual(new Set(['calc(var(--rpx) * 180)']))
  })

  it.each<[string, Answer, string[]]>([
    // The request pipeline shows the service's reason first.
    ['refused by the service', { code: 400, msg: '请假时间与已有申请重叠' }, ['请假时间与已有申请重叠', '提交失败']],
    ['that reached nothing', 'network-failure', ['提交失败，请检查网络后重试']],
  ])('keeps the leave form after a save %s and says so', async (_name, answer, told) => {
    const sent = fakeService({ [LEAVE_TYPES]: leaveTypes({ id: 3, name: '年假' }), [SAVE_LEAVE]: answer })
    const wrapper = await mountPage(LeaveForm, { route: '/pages/leave/index' })
    await flushPromises()
    const vm = wrapper.vm as unknown as InstanceType<typeof LeaveForm>
    vm.onStartTimeConfirm(['2026', '3', '5', '8', '0'])
    vm.onEndTimeConfirm(['2026', '3', '6', '8', '0'])
    vm.areaSelect({ selectedIndexes: [0] })
    vm.submitForm()
    await flushPromises()
    expect(writes(sent, SAVE_LEAVE)).toEqual([['POST', { leaveTypeId: '3', startTime: '2026-03-05 08:00:00', endTime: '2026-03-06 08:00:00', remark: '' }]])
    expect(toastTitles()).toEqual(told)
    expect((wrapper.find('input[name="departmentId"]').element as HTMLInputElement).value).toBe('年假')
  })

  it('tells when the leave types cannot be loaded', async () => {
    fakeService({ [LEAVE_TYPES]: 'network-failure' })
    await mountPage(LeaveForm, { route: '/pages/leave/index' })
    await flushPromises()
    expect(toastTitles()).toEqual(['获取假期类型失败'])
  })
})
