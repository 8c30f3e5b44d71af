import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, mountPage } from '@/test'
import * as api from '@/api/member'
import * as systemApi from '@/api/system'
import type { ScheduleCell, WeeklyRoster } from '@/logic/roster'
import Page from './index.vue'
import { wardsFirst } from './index.prefetch'

vi.mock('@/api/member', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/member')>()),
  getWardOptions: vi.fn(),
  getWeeklyRoster: vi.fn(),
  getShiftTypes: vi.fn(),
  getCombinedShifts: vi.fn(),
  putScheduleMember: vi.fn(),
  deleteScheduleMember: vi.fn(),
  saveScheduleWeek: vi.fn(),
  shiftScheduleWeek: vi.fn(),
}))
vi.mock('@/api/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/system')>()),
  searchMembers: vi.fn(),
}))

const m = { ...vi.mocked(api), searchMembers: vi.mocked(systemApi).searchMembers }

const DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

function week(monday: string, rows: Record<string, number>): WeeklyRoster {
  const [y, mo, d] = monday.split('-').map(Number)
  const roster: WeeklyRoster = {}
  for (const [name, memberId] of Object.entries(rows)) {
    roster[name] = DAYS.map((w, i) => {
      const date = new Date(y, mo - 1, d + i)
      const text = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
      return { memberId, memberName: null, date: text, week: w, shiftId: null, shiftName: null } as ScheduleCell
    })
  }
  return roster
}

type Vm = InstanceType<typeof Page>

async function open(): Promise<Vm> {
  const wrapper = await mountPage(Page, { route: '/pages/schedule-edit/index' })
  await flushPromises()
  return wrapper.vm as unknown as Vm
}

const labels = (vm: Vm) => vm.tableData.map((r) => r[0].shiftName)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 4, 10) })
  m.getWardOptions.mockResolvedValue([
    { id: 1, label: '一病区' },
    { id: 2, label: '二病区' },
  ])
  m.getWeeklyRoster.mockResolvedValue(week('2026-03-02', { 王丽: 11, 李芳: 12 }))
  m.getShiftTypes.mockResolvedValue([{ id: 5, name: '白班' }])
  m.getCombinedShifts.mockResolvedValue([])
})

describe('opening the editor', () => {
  it('shows the first ward and today’s week', async () => {
    const vm = await open()
    expect(vm.query).toMatchObject({ deptId: 1, label: '一病区', dateShow: '2026-03', weekShow: '第二周', week: 2 })
    expect(m.getWeeklyRoster).toHaveBeenCalledWith(1, '2026-03-04')
    expect(vm.tableColumn).toEqual(['名称', '02/周一', '03/周二', '04/周三', '05/周四', '06/周五', '07/周六', '08/周日'])
    expect(labels(vm)).toEqual(['王丽', '李芳'])
  })

  it('fills the table from the latest load only, and tells a failed load apart with a retry', async () => {
    const vm = await open()
    const slow = deferred<WeeklyRoster>()
    const failed = deferred<WeeklyRoster>()
    m.getWeeklyRoster.mockReturnValueOnce(slow.promise).mockReturnValueOnce(failed.promise)
    void vm.initList()
    void vm.initList()
    failed.reject('接口错误')
    await flushPromises()
    slow.resolve(week('2026-03-09', { 旧周: 99 }))
    await flushPromises()
    expect(vm.listState).toBe('error')
    expect(vm.tableData).toEqual([])
    m.getWeeklyRoster.mockResolvedValueOnce(week('2026-03-02', { 王丽: 11 }))
    await vm.initList()
    expect(labels(vm)).toEqual(['王丽'])
  })

  it('tells a failed ward list apart from having no ward, and retries', async () => {
    m.getWardOptions.mockRejectedValueOnce('接口错误')
    const wrapper = await mountPage(Page, { route: '/pages/schedule-edit/index' })
    await flushPromises()
    expect(wrapper.text()).toContain('病区加载失败')
    expect(m.getWeeklyRoster).not.toHaveBeenCalled()
    m.getWardOptions.mockResolvedValueOnce([])
    await wrapper.find('.roster__note button').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('没有可排班的病区')
    expect(m.getWeeklyRoster).not.toHaveBeenCalled()
  })
})

describe('writing shifts', () => {
  it('offers no disabled type for a new cell, and still shows the cell that holds one', async () => {
    const roster = week('2026-03-02', { 王丽: 11 })
    roster['王丽'][0] = { ...roster['王丽'][0], shiftId: 7, shiftName: '进修' }
    m.getWeeklyRoster.mockResolvedValue(roster)
    m.getShiftTypes.mockResolvedValue([
      { id: 5, name: '白班', enable: 1 },
      { id: 7, name: '进修', enable: 0 },
      { id: 8, name: '夜班' },
    ])
    const wrapper = await mountPage(Page, { route: '/pages/schedule-edit/index' })
    await flushPromises()
    expect(wrapper.findAll('.roster__singles .van-tag').map((t) => t.text())).toEqual(['白班', '夜班'])
    expect(wrapper.findAll('tbody tr')[0].findAll('td')[1].text()).toBe('进修')
  })
})

describe('the wards asked while the code loads', () => {
  it('uses them once: a later open asks again and shows the new answer', async () => {
    m.getWardOptions.mockResolvedValueOnce([{ id: 2, label: '二病区' }]).mockResolvedValueOnce([{ id: 3, label: '三病区' }])
    wardsFirst.start()
    const first = await open()
    expect(m.getWardOptions).toHaveBeenCalledTimes(1)
    expect(first.query).toMatchObject({ deptId: 2, label: '二病区' })
    expect(m.getWeeklyRoster).toHaveBeenCalledWith(2, '2026-03-04')
    const second = await open()
    expect(m.getWardOptions).toHaveBeenCalledTimes(2)
    expect(second.query).toMatchObject({ deptId: 3, label: '三病区' })
  })

  it('waits for an answer that arrives after the page is drawn', async () => {
    const wards = deferred<api.WardOption[]>()
    m.getWardOptions.mockReturnValueOnce(wards.promise)
    wardsFirst.start()
    const vm = await open()
    expect(m.getWeeklyRoster).not.toHaveBeenCalled()
    wards.resolve([{ id: 2, label: '二病区' }])
    await flushPromises()
    expect(m.getWardOptions).toHaveBeenCalledTimes(1)
    expect(m.getWeeklyRoster).toHaveBeenCalledWith(2, '2026-03-04')
    expect(labels(vm)).toEqual(['王丽', '李芳'])
  })

  it('shows their failure as its own, and the retry asks anew', async () => {
    m.getWardOptions.mockRejectedValueOnce('接口错误')
    wardsFirst.start()
    const wrapper = await mountPage(Page, { route: '/pages/schedule-edit/index' })
    await flushPromises()
    expect(m.getWardOptions).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('病区加载失败')
    expect(m.getWeeklyRoster).not.toHaveBeenCalled()
    await wrapper.find('.roster__note button').trigger('click')
    await flushPromises()
    expect(m.getWardOptions).toHaveBeenCalledTimes(2)
    expect(m.getWeeklyRoster).toHaveBeenCalledWith(1, '2026-03-04')
  })
})

describe('adding a nurse', () => {
  it('refuses a nurse already in any row, not only by the first cell', async () => {
    const vm = await open()
    vm.tableData[1][1] = { ...(vm.tableData[1][1] as ScheduleCell), memberName: '别名' }
    vm.hit = { id: 12, name: '李芳' }
    expect(await vm.putMember()).toBe(false)
    expect(m.putScheduleMember).not.toHaveBeenCalled()
  })

  it('sends the chosen week’s date when the week has no rows, and appends the reply', async () => {
    m.getWeeklyRoster.mockResolvedValue({})
    const vm = await open()
    m.putScheduleMember.mockResolvedValue(week('2026-03-02', { 赵雪: 13 }))
    vm.hit = { id: 13, name: '赵雪' }
    expect(await vm.putMember()).toBe(true)
    expect(m.putScheduleMember).toHaveBeenCalledWith(13, 1, '2026-03-04')
    expect(labels(vm)).toEqual(['赵雪'])
    expect(vm.tableColumn[1]).toBe('02/周一')
  })

  it('keeps the hit of the latest search, and a blank search clears it', async () => {
    const vm = await open()
    const first = deferred<systemApi.MemberHit[]>()
    const second = deferred<systemApi.MemberHit[]>()
    m.searchMembers.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    vm.onKeyInput('王')
    vm.onKeyInput('王丽')
    second.resolve([{ id: 11, name: '王丽' }])
    await flushPromises()
    first.resolve([{ id: 20, name: '王芳' }])
    await flushPromises()
    expect(vm.hit).toEqual({ id: 11, name: '王丽' })
    vm.onKeyInput('  ')
    expect(vm.hit).toBeNull()
  })
})

describe('a week that is loading', () => {
  const button = (wrapper: Awaited<ReturnType<typeof mountPage>>, name: string) => wrapper.findAll('button').find((b) => b.text() === name)!

  it('empties the table at once, and neither 保存, 发布 nor 添加人员 acts until the new week is shown', async () => {
    const wrapper = await mountPage(Page, { route: '/pages/schedule-edit/index' })
    await flushPromises()
    const vm = wrapper.vm as unknown as Vm
    vm.checked(vm.tableData[0][1], 0, 1)
    vm.pick({ id: 5, name: '白班' })
    const next = deferred<WeeklyRoster>()
    m.getWeeklyRoster.mockReturnValueOnce(next.promise)
    vm.confirmsweek({ selectedOptions: [{ text: '第四周', value: 4 }] })
    await flushPromises()
    expect(wrapper.findAll('tbody tr')).toHaveLength(0)
    for (const name of ['保存', '发布', '添加人员']) await button(wrapper, name).trigger('click')
    vm.fetch(0)
    vm.hit = { id: 13, name: '赵雪' }
    expect(await vm.putMember()).toBe(false)
    expect(m.saveScheduleWeek).not.toHaveBeenCalled()
    expect(m.putScheduleMember).not.toHaveBeenCalled()

    next.resolve(week('2026-03-16', { 赵雪: 13 }))
    await flushPromises()
    m.saveScheduleWeek.mockResolvedValueOnce(null)
    await button(wrapper, '保存').trigger('click')
    expect(m.saveScheduleWeek.mock.calls[0][1].map((c) => c.date)[0]).toBe('2026-03-16')
  })

  it('leaves the mark of a save on the week it was sent for', async () => {
    const vm = await open()
    const pending = deferred<unknown>()
    m.saveScheduleWeek.mockReturnValueOnce(pending.promise)
    vm.fetch(1)
    m.getWeeklyRoster.mockResolvedValueOnce(week('2026-03-16', { 赵雪: 13 }))
    vm.confirmsweek({ selectedOptions: [{ text: '第四周', value: 4 }] })
    await flushPromises()
    pending.resolve(null)
    await flushPromises()
    expect(vm.tableColumn[0]).toBe('名称')
  })
})

describe('saving and publishing', () => {
  it('sends a save once while it runs, and closes the week after a publish', async () => {
    const vm = await open()
    const pending = deferred<unknown>()
    m.saveScheduleWeek.mockReturnValueOnce(pending.promise)
    vm.fetch(0)
    vm.fetch(0)
    vm.fetch(1)
    expect(m.saveScheduleWeek).toHaveBeenCalledTimes(1)
    const [model, cells] = m.saveScheduleWeek.mock.calls[0]
    expect(model).toBe('DRAFT')
    expect(cells).toHaveLength(14)
    expect(cells.every((c) => c.deptId === 1)).toBe(true)
    pending.resolve(null)
    await flushPromises()
    expect(vm.tableColumn[0]).toBe('已保存')

    m.saveScheduleWeek.mockResolvedValueOnce(null)
    vm.fetch(1)
    await flushPromises()
    expect(vm.tableColumn[0]).toBe('已发布')
    vm.fetch(0)
    expect(m.saveScheduleWeek).toHaveBeenCalledTimes(2)
  })
})

describe('changing the ward and rotating', () => {
  it('drops the previous ward’s combined shifts and the selection on a ward change', async () => {
    m.getCombinedShifts.mockResolvedValueOnce([{ id: 7, name: '三班', detailDtoList: [{ sequence: 0, shiftTypeId: 5, shiftName: '白班' }] }])
    const vm = await open()
    vm.combined()
    await flushPromises()
    expect(vm.showCombined).toBe(true)
    vm.checked(vm.tableData[0][1], 0, 1)
    vm.confirmsdept({ selectedOptions: [{ text: '二病区', value: 2 }] })
    await flushPromises()
    expect([vm.combinedList, vm.showCombined, vm.location.memberId]).toEqual([[], false, ''])
    vm.combined()
    expect(m.getCombinedShifts).toHaveBeenLastCalledWith(2)
  })

  it('waits for the rotation, then shows the target week again', async () => {
    const vm = await open()
    vm.lunset()
    const target = vm.query.date
    vm.confirmsweek({ selectedOptions: [{ text: '第一周', value: 1 }] })
    await flushPromises()
    expect(m.getWeeklyRoster).toHaveBeenLastCalledWith(1, '2026-03-01')
    const rotation = deferred<unknown>()
    m.shiftScheduleWeek.mockReturnValueOnce(rotation.promise)
    const closing = vm.dialogInputConfirm()
    expect(m.shiftScheduleWeek).toHaveBeenCalledWith(1, Date.UTC(2026, 2, 4, 12), Date.UTC(2026, 2, 1, 12))
    expect(vm.query.weekShow).toBe('第一周')
    rotation.resolve(null)
    expect(await closing).toBe(true)
    await flushPromises()
    expect(vm.query).toMatchObject({ date: target, weekShow: '第二周' })
    expect(m.getWeeklyRoster).toHaveBeenLastCalledWith(1, '2026-03-04')
  })

  it('sends no rotation for a member who keeps no ward', async () => {
    m.getWardOptions.mockResolvedValue([])
    const vm = await open()
    vm.lunset()
    expect(await vm.dialogInputConfirm()).toBe(true)
    expect(m.shiftScheduleWeek).not.toHaveBeenCalled()
    expect(vm.rotating).toBe(false)
  })

  it('reloads the target on cancel only when another week was picked', async () => {
    const vm = await open()
    const loads = m.getWeeklyRoster.mock.calls.length
    vm.lunset()
    vm.dialogInputClose()
    expect(m.getWeeklyRoster.mock.calls.length).toBe(loads)
    vm.lunset()
    vm.confirmsweek({ selectedOptions: [{ text: '第三周', value: 3 }] })
    vm.dialogInputClose()
    await flushPromises()
    expect(m.getWeeklyRoster).toHaveBeenLastCalledWith(1, '2026-03-04')
    expect(vm.query.weekShow).toBe('第二周')
  })
})
