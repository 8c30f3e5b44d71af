import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { type Answer, type Given, type SentRequest, deferred, fakeService, inTurn, mountPage } from '@/test'
import type { ScheduleCell, WeeklyRoster } from '@/logic/roster'
import Page from './index.vue'
import { wardsFirst } from './index.prefetch'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
}))

const WARDS = 'api/member/member/dept'
const WEEK = 'api/member/memberSchedule/weekly/list/0'
const SHIFTS = 'api/member/memberShiftType/list'
const COMBINED = 'api/member/memberCombinedShiftType/list'
const SEARCH = 'system/sysDept/search'
/** followed by "DRAFT" or "PUBLISH" */
const SAVE = 'api/member/memberSchedule/model/'
/** followed by "<memberId>/<deptId>" */
const PUT = 'api/member/memberSchedule/put/'
/** followed by "<deptId>" */
const ROTATE = 'api/member/memberSchedule/shift/week/'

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

const ok = (data: unknown): Answer => ({ code: 0, data })
const failure: Answer = { code: 500, msg: '接口错误' }

const WARD_LIST = [
  { id: 1, label: '一病区' },
  { id: 2, label: '二病区' },
]

/** Two wards, this week with two nurses, one shift type, no combined shift; the rest as given. */
function rosterService(answers: Record<string, Given> = {}): SentRequest[] {
  return fakeService({
    [WARDS]: ok(WARD_LIST),
    [WEEK]: ok(week('2026-03-02', { 王丽: 11, 李芳: 12 })),
    [SHIFTS]: ok([{ id: 5, name: '白班' }]),
    [COMBINED]: ok([]),
    ...answers,
  })
}

type Vm = InstanceType<typeof Page>

async function open(): Promise<{ wrapper: VueWrapper; vm: Vm }> {
  const wrapper = await mountPage(Page, { route: '/pages/schedule-edit/index' })
  await flushPromises()
  return { wrapper, vm: wrapper.vm as unknown as Vm }
}

const sentTo = (sent: SentRequest[], path: string) => sent.filter((request) => request.path.startsWith(path))
/** The weeks asked, as ward and date. */
const weekLoads = (sent: SentRequest[]) => sentTo(sent, WEEK).map((request) => request.data)
const header = (wrapper: VueWrapper) => wrapper.findAll('thead th').map((th) => th.text())
/** The name cell of each row. */
const names = (wrapper: VueWrapper) => wrapper.findAll('tbody tr').map((tr) => tr.find('td').text())
const note = (wrapper: VueWrapper) => wrapper.find('.roster__note').text()
/** The ward, month and week cells at the top. */
const selectors = (wrapper: VueWrapper) =>
  ['.roster__cell--ward', '.roster__month', '.roster__week'].map((selector) => wrapper.find(`${selector} .roster__cell-text`).text())
const button = (wrapper: VueWrapper, name: string) => {
  const found = wrapper.findAll('button').find((b) => b.text() === name)
  if (!found) throw new Error(`no button ${name}`)
  return found
}
const dialog = (wrapper: VueWrapper, title: string) => {
  const found = wrapper.findAll('.van-dialog').find((d) => d.find('.van-dialog__header').text() === title)
  if (!found) throw new Error(`no dialog ${title}`)
  return found
}
const dayCell = (wrapper: VueWrapper, row: number, column: number) => wrapper.findAll('tbody tr')[row].findAll('td')[column]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 4, 10) })
})

describe('opening the editor', () => {
  it('shows the first ward and today’s week', async () => {
    const sent = rosterService()
    const { wrapper } = await open()
    expect(selectors(wrapper)).toEqual(['一病区', '2026-03', '第二周'])
    expect(sentTo(sent, WEEK).map((request) => [request.method, request.data])).toEqual([['GET', { deptId: 1, date: '2026-03-04' }]])
    expect(header(wrapper)).toEqual(['名称', '02/周一', '03/周二', '04/周三', '05/周四', '06/周五', '07/周六', '08/周日'])
    expect(names(wrapper)).toEqual(['王丽', '李芳'])
  })

  it('fills the table from the latest load only, and tells a failed load apart with a retry', async () => {
    const slow = deferred<Answer>()
    const failed = deferred<Answer>()
    rosterService({
      [WEEK]: inTurn(ok(week('2026-03-02', { 王丽: 11, 李芳: 12 })), slow.promise, failed.promise, ok(week('2026-03-02', { 王丽: 11 }))),
    })
    const { wrapper, vm } = await open()
    void vm.initList()
    void vm.initList()
    failed.resolve(failure)
    await flushPromises()
    slow.resolve(ok(week('2026-03-09', { 旧周: 99 })))
    await flushPromises()
    expect(note(wrapper)).toBe('加载失败 重试')
    expect(wrapper.findAll('tbody tr')).toHaveLength(0)
    await wrapper.find('.roster__note button').trigger('click')
    await flushPromises()
    expect(names(wrapper)).toEqual(['王丽'])
  })

  it('tells a failed ward list apart from having no ward, and retries', async () => {
    const sent = rosterService({ [WARDS]: inTurn(failure, ok([])) })
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('病区加载失败')
    expect(weekLoads(sent)).toEqual([])
    await wrapper.find('.roster__note button').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('没有可排班的病区')
    expect(sentTo(sent, WARDS)).toHaveLength(2)
    expect(weekLoads(sent)).toEqual([])
  })
})

describe('writing shifts', () => {
  it('offers no disabled type for a new cell, and still shows the cell that holds one', async () => {
    const roster = week('2026-03-02', { 王丽: 11 })
    roster['王丽'][0] = { ...roster['王丽'][0], shiftId: 7, shiftName: '进修' }
    rosterService({
      [WEEK]: ok(roster),
      [SHIFTS]: ok([
        { id: 5, name: '白班', enable: 1 },
        { id: 7, name: '进修', enable: 0 },
        { id: 8, name: '夜班' },
      ]),
    })
    const { wrapper } = await open()
    expect(wrapper.findAll('.roster__singles .van-tag').map((t) => t.text())).toEqual(['白班', '夜班'])
    expect(dayCell(wrapper, 0, 1).text()).toBe('进修')
  })
})

describe('the wards asked while the code loads', () => {
  it('uses them once: a later open asks again and shows the new answer', async () => {
    const sent = rosterService({ [WARDS]: inTurn(ok([{ id: 2, label: '二病区' }]), ok([{ id: 3, label: '三病区' }])) })
    wardsFirst.start()
    const first = await open()
    expect(sentTo(sent, WARDS)).toHaveLength(1)
    expect(selectors(first.wrapper)[0]).toBe('二病区')
    expect(weekLoads(sent)).toEqual([{ deptId: 2, date: '2026-03-04' }])
    const second = await open()
    expect(sentTo(sent, WARDS)).toHaveLength(2)
    expect(selectors(second.wrapper)[0]).toBe('三病区')
    expect(weekLoads(sent).at(-1)).toEqual({ deptId: 3, date: '2026-03-04' })
  })

  it('waits for an answer that arrives after the page is drawn', async () => {
    const wards = deferred<Answer>()
    const sent = rosterService({ [WARDS]: inTurn(wards.promise) })
    wardsFirst.start()
    const { wrapper } = await open()
    expect(weekLoads(sent)).toEqual([])
    wards.resolve(ok([{ id: 2, label: '二病区' }]))
    await flushPromises()
    expect(sentTo(sent, WARDS)).toHaveLength(1)
    expect(weekLoads(sent)).toEqual([{ deptId: 2, date: '2026-03-04' }])
    expect(names(wrapper)).toEqual(['王丽', '李芳'])
  })

  it('shows their failure as its own, and the retry asks anew', async () => {
    const sent = rosterService({ [WARDS]: inTurn(failure, ok(WARD_LIST)) })
    wardsFirst.start()
    const { wrapper } = await open()
    expect(sentTo(sent, WARDS)).toHaveLength(1)
    expect(wrapper.text()).toContain('病区加载失败')
    expect(weekLoads(sent)).toEqual([])
    await wrapper.find('.roster__note button').trigger('click')
    await flushPromises()
    expect(sentTo(sent, WARDS)).toHaveLength(2)
    expect(weekLoads(sent)).toEqual([{ deptId: 1, date: '2026-03-04' }])
  })
})

describe('adding a nurse', () => {
  /** Opens "添加人员" and types a name; answers the dialog. */
  async function typeName(wrapper: VueWrapper, name: string) {
    await button(wrapper, '添加人员').trigger('click')
    const form = dialog(wrapper, '输入护士名称')
    await form.find('input').setValue(name)
    return form
  }

  it('refuses a nurse already in any row, not only by the first cell', async () => {
    const roster = week('2026-03-02', { 王丽: 11, 李芳: 12 })
    roster['李芳'][0] = { ...roster['李芳'][0], memberName: '别名' }
    const sent = rosterService({ [WEEK]: ok(roster), [SEARCH]: ok([{ id: 12, name: '李芳' }]) })
    const { wrapper } = await open()
    const form = await typeName(wrapper, '李芳')
    await flushPromises()
    expect(form.find('.roster__hit').text()).toBe('李芳')
    await form.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(form.isVisible()).toBe(true)
    expect(sentTo(sent, PUT)).toEqual([])
  })

  it('sends the chosen week’s date when the week has no rows, and appends the reply', async () => {
    const sent = rosterService({
      [WEEK]: ok({}),
      [SEARCH]: ok([{ id: 13, name: '赵雪' }]),
      [`${PUT}13/1`]: ok(week('2026-03-02', { 赵雪: 13 })),
    })
    const { wrapper } = await open()
    const form = await typeName(wrapper, '赵雪')
    await flushPromises()
    await form.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(sentTo(sent, PUT).map((request) => [request.method, request.url])).toEqual([['POST', `${PUT}13/1?date=2026-03-04`]])
    expect(form.isVisible()).toBe(false)
    expect(names(wrapper)).toEqual(['赵雪'])
    expect(header(wrapper)[1]).toBe('02/周一')
  })

  it('keeps the hit of the latest search, and a blank search clears it', async () => {
    const first = deferred<Answer>()
    const second = deferred<Answer>()
    const sent = rosterService({ [SEARCH]: inTurn(first.promise, second.promise) })
    const { wrapper } = await open()
    const form = await typeName(wrapper, '王')
    await form.find('input').setValue('王丽')
    second.resolve(ok([{ id: 11, name: '王丽' }]))
    await flushPromises()
    first.resolve(ok([{ id: 20, name: '王芳' }]))
    await flushPromises()
    expect(sentTo(sent, SEARCH).map((request) => decodeURIComponent(request.url))).toEqual([`${SEARCH}?input=王`, `${SEARCH}?input=王丽`])
    expect(form.find('.roster__hit').text()).toBe('王丽')
    await form.find('input').setValue('  ')
    expect(form.find('.roster__hit').exists()).toBe(false)
  })
})

describe('a week that is loading', () => {
  it('empties the table at once, and neither 保存, 发布 nor 添加人员 acts until the new week is shown', async () => {
    const next = deferred<Answer>()
    const sent = rosterService({ [WEEK]: inTurn(ok(week('2026-03-02', { 王丽: 11, 李芳: 12 })), next.promise) })
    const { wrapper, vm } = await open()
    await dayCell(wrapper, 0, 1).trigger('click')
    await wrapper.find('.roster__singles .van-tag').trigger('click')
    vm.confirmsweek({ selectedOptions: [{ text: '第四周', value: 4 }] })
    await flushPromises()
    expect(wrapper.findAll('tbody tr')).toHaveLength(0)
    for (const name of ['保存', '发布', '添加人员']) await button(wrapper, name).trigger('click')
    vm.fetch(0)
    vm.hit = { id: 13, name: '赵雪' }
    expect(await vm.putMember()).toBe(false)
    expect(sentTo(sent, SAVE)).toEqual([])
    expect(sentTo(sent, PUT)).toEqual([])

    next.resolve(ok(week('2026-03-16', { 赵雪: 13 })))
    await flushPromises()
    await button(wrapper, '保存').trigger('click')
    const [save] = sentTo(sent, SAVE)
    expect((save.data as { memberScheduleDtoList: ScheduleCell[] }).memberScheduleDtoList[0].date).toBe('2026-03-16')
  })

  it('leaves the mark of a save on the week it was sent for', async () => {
    const pending = deferred<Answer>()
    const sent = rosterService({
      [WEEK]: inTurn(ok(week('2026-03-02', { 王丽: 11, 李芳: 12 })), ok(week('2026-03-16', { 赵雪: 13 }))),
      [`${SAVE}PUBLISH`]: inTurn(pending.promise),
    })
    const { wrapper, vm } = await open()
    await button(wrapper, '发布').trigger('click')
    expect(sentTo(sent, SAVE).map((request) => request.path)).toEqual([`${SAVE}PUBLISH`])
    vm.confirmsweek({ selectedOptions: [{ text: '第四周', value: 4 }] })
    await flushPromises()
    pending.resolve(ok(null))
    await flushPromises()
    expect(names(wrapper)).toEqual(['赵雪'])
    expect(header(wrapper)[0]).toBe('名称')
  })
})

describe('saving and publishing', () => {
  it('sends a save once while it runs, and closes the week after a publish', async () => {
    const pending = deferred<Answer>()
    const sent = rosterService({ [`${SAVE}DRAFT`]: inTurn(pending.promise) })
    const { wrapper, vm } = await open()
    vm.fetch(0)
    vm.fetch(0)
    vm.fetch(1)
    expect(sentTo(sent, SAVE).map((request) => [request.path, request.method])).toEqual([[`${SAVE}DRAFT`, 'POST']])
    const cells = (sentTo(sent, SAVE)[0].data as { memberScheduleDtoList: ScheduleCell[] }).memberScheduleDtoList
    expect(cells).toHaveLength(14)
    expect(cells.every((c) => c.deptId === 1)).toBe(true)
    pending.resolve(ok(null))
    await flushPromises()
    expect(header(wrapper)[0]).toBe('已保存')

    vm.fetch(1)
    await flushPromises()
    expect(header(wrapper)[0]).toBe('已发布')
    vm.fetch(0)
    expect(sentTo(sent, SAVE).map((request) => request.path)).toEqual([`${SAVE}DRAFT`, `${SAVE}PUBLISH`])
  })
})

describe('changing the ward and rotating', () => {
  it('drops the previous ward’s combined shifts and the selection on a ward change', async () => {
    const sent = rosterService({
      [COMBINED]: inTurn(ok([{ id: 7, name: '三班', detailDtoList: [{ sequence: 0, shiftTypeId: 5, shiftName: '白班' }] }]), ok([])),
    })
    const { wrapper, vm } = await open()
    await button(wrapper, '组合班种').trigger('click')
    await flushPromises()
    expect(wrapper.find('.roster__combos').exists()).toBe(true)
    await dayCell(wrapper, 0, 1).trigger('click')
    vm.confirmsdept({ selectedOptions: [{ text: '二病区', value: 2 }] })
    await flushPromises()
    expect(wrapper.find('.roster__combos').exists()).toBe(false)
    expect(wrapper.find('.roster__td--on').exists()).toBe(false)
    await button(wrapper, '组合班种').trigger('click')
    expect(sentTo(sent, COMBINED).map((request) => request.data)).toEqual([{ deptId: 1 }, { deptId: 2 }])
  })

  it('waits for the rotation, then shows the target week again', async () => {
    const rotation = deferred<Answer>()
    const sent = rosterService({ [`${ROTATE}1`]: inTurn(rotation.promise) })
    const { wrapper, vm } = await open()
    await button(wrapper, '轮班设置').trigger('click')
    const rotating = dialog(wrapper, '点击选择日期')
    vm.confirmsweek({ selectedOptions: [{ text: '第一周', value: 1 }] })
    await flushPromises()
    expect(weekLoads(sent).at(-1)).toEqual({ deptId: 1, date: '2026-03-01' })
    await rotating.find('.van-dialog__confirm').trigger('click')
    expect(sentTo(sent, ROTATE).map((request) => [request.method, request.url])).toEqual([
      ['POST', `${ROTATE}1?target=${Date.UTC(2026, 2, 4, 12)}&template=${Date.UTC(2026, 2, 1, 12)}`],
    ])
    expect(selectors(wrapper)[2]).toBe('第一周')
    expect(rotating.isVisible()).toBe(true)
    rotation.resolve(ok(null))
    await flushPromises()
    expect(rotating.isVisible()).toBe(false)
    expect(selectors(wrapper)).toEqual(['一病区', '2026-03', '第二周'])
    expect(weekLoads(sent).at(-1)).toEqual({ deptId: 1, date: '2026-03-04' })
  })

  it('sends no rotation for a member who keeps no ward', async () => {
    const sent = rosterService({ [WARDS]: ok([]) })
    const { wrapper } = await open()
    await button(wrapper, '轮班设置').trigger('click')
    const rotating = dialog(wrapper, '点击选择日期')
    await rotating.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(rotating.isVisible()).toBe(false)
    expect(sentTo(sent, ROTATE)).toEqual([])
    // Once closed, the ward selector opens again (it stays shut while a rotation is set up).
    await wrapper.find('.roster__cell--ward').trigger('click')
    const wardSheet = wrapper.findAll('.van-popup').find((popup) => popup.text().includes('选择病区'))
    expect(wardSheet?.isVisible()).toBe(true)
  })

  it('reloads the target on cancel only when another week was picked', async () => {
    const sent = rosterService()
    const { wrapper, vm } = await open()
    const loads = weekLoads(sent).length
    await button(wrapper, '轮班设置').trigger('click')
    await dialog(wrapper, '点击选择日期').find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    expect(weekLoads(sent)).toHaveLength(loads)
    await button(wrapper, '轮班设置').trigger('click')
    vm.confirmsweek({ selectedOptions: [{ text: '第三周', value: 3 }] })
    await dialog(wrapper, '点击选择日期').find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    expect(weekLoads(sent).at(-1)).toEqual({ deptId: 1, date: '2026-03-04' })
    expect(selectors(wrapper)[2]).toBe('第二周')
  })
})
