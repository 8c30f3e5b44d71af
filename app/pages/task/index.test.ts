import { describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { deferred, fakeService, mountPage, navigationLog, platformToasts, settle, signedInStore, type Answer } from '@/test'
import TaskIndex from './index.vue'
import TaskRecord from './taskRecord/index.vue'
import Huli from './huli/index.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

const plan = (id: number, planType: number | string, courseId: number | null = null) => ({
  id,
  planName: `计划${id}`,
  planStratTime: '2026-01-01 08:00:00',
  planEndTime: '2026-02-01 18:00:00',
  status: 3,
  planType,
  courseId,
  checkId: null,
})
const training = { id: 1, peixunName: '培训', startTime: '', endTime: '', hospitalPlanDtoList: [plan(11, 1, 4), plan(12, 2), plan(13, 3, 5)] }

function open(component: Parameters<typeof mountPage>[0], route: string, query: Record<string, string>) {
  return mountPage(component, { route, query, store: signedInStore() })
}

describe('the plan page', () => {
  it.each([
    ['a type outside the table', { type: '3', obj: JSON.stringify(training) }],
    ['an obj that cannot be parsed', { type: '1', obj: '{"id":' }],
    ['no obj', { type: '1' }],
  ])('shows an empty page for %s', async (_name, query) => {
    const wrapper = await open(TaskIndex, '/pages/task/index', query)
    expect(wrapper.findAll('.plan-row')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('NaN')
  })

  it('opens the first exam of the plan after the confirmation, and says so when there is none', async () => {
    const sent = fakeService({ 'h5/index/selectExamByTrainPlanId': (req) => ({ code: 0, data: req.url.endsWith('=11') ? [{ id: 31 }, { id: 32 }] : [] }) })
    const wrapper = await open(TaskIndex, '/pages/task/index', { type: '1', obj: JSON.stringify(training) })
    await wrapper.findAll('.plan-row')[0].trigger('click')
    await settle()
    const choices = () => document.querySelectorAll<HTMLElement>('.task-choice__item')
    expect([...choices()].map((c) => c.textContent?.trim())).toEqual(['考试', '课程'])
    choices()[0].click()
    await settle()
    expect(vi.mocked(platform.showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '确认进入考试吗 ?' })
    expect(sent.map((r) => r.path)).toEqual(['h5/index/selectExamByTrainPlanId'])
    expect(navigationLog().at(-1)).toMatchObject({ type: 'navigateTo', url: '/pages/exam/start?id=31' })

    await wrapper.findAll('.plan-row')[1].trigger('click')
    await settle()
    expect([...choices()].map((c) => c.textContent?.trim())).toEqual(['考试'])
    choices()[0].click()
    await settle()
    expect(platformToasts().at(-1)).toEqual({ title: '暂未绑定考试', icon: 'error' })
  })

  it('looks the exams up once for two quick taps on 考试, and opens the exam once', async () => {
    const exams = deferred<Answer>()
    const sent = fakeService({ 'h5/index/selectExamByTrainPlanId': () => exams.promise })
    const wrapper = await open(TaskIndex, '/pages/task/index', { type: '1', obj: JSON.stringify(training) })
    await wrapper.findAll('.plan-row')[0].trigger('click')
    await settle()
    const exam = document.querySelector<HTMLElement>('.task-choice__item')
    exam?.click()
    exam?.click()
    await settle()
    expect(sent.map((r) => r.path)).toEqual(['h5/index/selectExamByTrainPlanId'])
    exams.resolve({ code: 0, data: [{ id: 31 }] })
    await settle()
    expect(navigationLog().filter((entry) => entry.url === '/pages/exam/start?id=31')).toHaveLength(1)
  })

  it('sends nothing when the confirmation is cancelled, and opens a course with the plan id', async () => {
    const sent = fakeService({})
    vi.mocked(platform.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const wrapper = await open(TaskIndex, '/pages/task/index', { type: '1', obj: JSON.stringify(training) })
    await wrapper.findAll('.plan-row')[0].trigger('click')
    await settle()
    document.querySelectorAll<HTMLElement>('.task-choice__item')[0].click()
    await settle()
    expect(sent).toEqual([])
    document.querySelectorAll<HTMLElement>('.task-choice__item')[1].click()
    await settle()
    expect(navigationLog().at(-1)).toMatchObject({ type: 'navigateTo', url: '/pages/learn/details?id=4&planId=11' })
    await wrapper.findAll('.plan-row')[2].trigger('click')
    await settle()
    expect(navigationLog().at(-1)).toMatchObject({ type: 'navigateTo', url: '/pages/learn/details?id=5&planId=13' })
  })
})

describe('the record lists', () => {
  const zhikongPlan = { id: 7, name: '病区检查', startTime: '2026-01-01 08:00:00', endTime: 'garbage', checkId: 3 }
  const groups = [
    { id: 7, formMainName: '检查表', deptName: '一病区', list: [{ aduitStatus: 0, addTime: '2026-01-03 10:00:00', checkProjectId: 1700 }] },
    { id: 7, formMainName: '检查表', deptName: '二病区', list: [{ aduitStatus: 1, addTime: '2026-01-02 10:00:00', checkProjectId: 1600 }] },
    { id: 7, formMainName: '空', deptName: '三病区', list: [] },
  ]

  it('shows the groups, refuses a done one and hands an open one over with its keys, above the list', async () => {
    const sent = fakeService({
      'hospital/getGroupDeptZhikongRecordList': { code: 0, data: groups },
      'h5/index/selectFormMainByCheckId': { code: 0, data: { id: 3, planFkId: 7, hospitalFormexcelDtoList: [] } },
    })
    const wrapper = await open(TaskRecord, '/pages/task/taskRecord/index', { type: '2', obj: JSON.stringify(zhikongPlan) })
    await settle()
    expect(wrapper.find('.records__count').text()).toBe('处理记录：3（条）')
    expect(wrapper.findAll('.plan-row__side').map((s) => s.text())).toEqual(['进行中', '已完成', '已完成'])
    expect(wrapper.find('.plan-head__time').text()).toBe('时间：01-01 08:00:00 -')
    expect(wrapper.text()).not.toContain('NaN')

    await wrapper.findAll('.records__row')[1].trigger('click')
    await wrapper.findAll('.records__row')[2].trigger('click')
    expect(platformToasts()).toEqual([
      { title: '当前处理结果已完成!', icon: 'success' },
      { title: '当前处理结果已完成!', icon: 'success' },
    ])
    await wrapper.findAll('.records__row')[0].trigger('click')
    await settle()
    const last = navigationLog().at(-1)!
    expect(last.type).toBe('navigateTo')
    expect(JSON.parse(decodeURIComponent(last.url.split('?obj=')[1]))).toEqual({
      id: 3,
      planFkId: 7,
      hospitalFormexcelDtoList: [],
      zhikongId: 7,
      checkProjectId: 1700,
    })
    // Shown again (the checklist stepped back after a save): the fillings are fetched anew.
    const lists = () => sent.filter((r) => r.path === 'hospital/getGroupDeptZhikongRecordList').length
    expect(lists()).toBe(1)
    ;(wrapper.vm as unknown as { onshow(): void }).onshow()
    await settle()
    expect(lists()).toBe(2)
  })

  it('tells a failed load apart from an empty list, and starts a filling only once while the template is on its way', async () => {
    let fail = true
    const sent = fakeService((req) =>
      req.path === 'hospital/getGroupDeptZhikongRecordList'
        ? fail
          ? 'network-failure'
          : { code: 0, data: [] }
        : { code: 0, data: { id: 3, hospitalFormexcelDtoList: [] } },
    )
    const wrapper = await open(Huli, '/pages/task/huli/index', { type: '3', obj: JSON.stringify(zhikongPlan) })
    await settle()
    expect(wrapper.find('.list-status__failed').exists()).toBe(true)
    fail = false
    await wrapper.find('.list-status__failed').trigger('click')
    await settle()
    expect(wrapper.find('.list-status__failed').exists()).toBe(false)
    expect(wrapper.find('.records__count').text()).toBe('填表记录：0（条）')

    const button = wrapper.find('.records__start')
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(sent.filter((r) => r.path === 'h5/index/selectFormMainByCheckId')).toHaveLength(1)
    const last = navigationLog().at(-1)!
    expect(last.url.startsWith('/pages/checkList/huli/index?obj=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(last.url.split('?obj=')[1]))).toEqual({ id: 3, hospitalFormexcelDtoList: [], zhikongId: 7 })
  })

  it('draws nothing for a type of another list', async () => {
    fakeService({ 'hospital/getGroupDeptZhikongRecordList': { code: 0, data: groups } })
    const wrapper = await open(Huli, '/pages/task/huli/index', { type: '2', obj: JSON.stringify(zhikongPlan) })
    await settle()
    expect(wrapper.find('.records__count').exists()).toBe(false)
  })
})
