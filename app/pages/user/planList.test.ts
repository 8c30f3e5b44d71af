import { describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { deferred, fakeDownloads, fakeService, navigationLog, openPage, platformToasts, resetPlatform, settle, type Answer } from '@/test'
import PlanList from './planList.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  downloadFile: vi.fn(),
  previewImage: vi.fn(() => Promise.resolve()),
  openDocument: vi.fn(() => Promise.resolve()),
}))

const day = 86400000
const text = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const running = { planStratTime: text(Date.now() - day), planEndTime: text(Date.now() + day), status: 3 }
const plans = [
  { id: 1, planName: '视频', planType: 3, courseId: 9, ...running },
  { id: 2, planName: '手卫生', planType: 5, standing: 'm', kejianUrl: '', ...running },
  { id: 3, planName: '图片考核', planType: 5, standing: 'm', kejianUrl: 'http://h/files/plan/a.png', ...running },
  { id: 4, planName: '', planType: 5, standing: null, kejianUrl: 'http://h/files/plan/b.PNG', ...running },
  { id: 5, planName: '禁用的', planType: 1, planStratTime: '2026-01-01 08:00:00', planEndTime: '2026-01-01 08:00:00', status: 3 },
  { id: 6, planName: '考试', planType: 1, ...running },
]

async function openList(answers: Parameters<typeof fakeService>[0]) {
  const sent = fakeService(answers)
  const { wrapper } = await openPage(PlanList, '/pages/user/planList')
  await settle()
  const row = (id: number) => wrapper.findAll('.plan-row')[plans.findIndex((p) => p.id === id)]
  return { sent, wrapper, row }
}

describe('the plan list', () => {
  it('shows kinds, names and states, and tells a failed load apart', async () => {
    const { wrapper } = await openList({ 'api/hospital/hospitalPlan/plan/self/all': { code: 0, data: plans } })
    expect(wrapper.findAll('.plans__state').map((t) => t.text())).toEqual(['进行中', '进行中', '进行中', '进行中', '禁用', '进行中'])
    expect(wrapper.findAll('.plans__name').map((t) => t.text())[3]).toBe('没名字')
    expect(wrapper.findAll('.plans__attachment')).toHaveLength(2)
    resetPlatform()
    const failed = await openList({ 'api/hospital/hospitalPlan/plan/self/all': 'network-failure' })
    expect(failed.wrapper.find('.list-status__failed').exists()).toBe(true)
  })

  it.each([
    ['not finished: the course', false, [{ id: 41 }], ['hospital/video/statistics/videoOver/1'], '/pages/learn/details?id=9&planId=1'],
    ['finished: the first exam', true, [{ id: 41 }, { id: 42 }], ['hospital/video/statistics/videoOver/1', 'h5/index/selectExamByTrainPlanId'], '/pages/exam/start?id=41'],
    ['finished without exams: the course', true, [], ['hospital/video/statistics/videoOver/1', 'h5/index/selectExamByTrainPlanId'], '/pages/learn/details?id=9&planId=1'],
  ])('opens a running video plan, %s', async (_name, over, exams, paths, url) => {
    const { sent, row } = await openList({
      'api/hospital/hospitalPlan/plan/self/all': { code: 0, data: plans },
      'hospital/video/statistics/videoOver/1': { code: 0, data: over },
      'h5/index/selectExamByTrainPlanId': { code: 0, data: exams },
    })
    await row(1).trigger('click')
    await settle()
    expect(sent.slice(1).map((r) => r.path)).toEqual(paths)
    expect(navigationLog().at(-1)).toMatchObject({ type: 'navigateTo', url })
  })

  it('looks the exams of a plan up once for two quick taps, and opens the exam once', async () => {
    const exams = deferred<Answer>()
    const { sent, row } = await openList({
      'api/hospital/hospitalPlan/plan/self/all': { code: 0, data: plans },
      'h5/index/selectExamByTrainPlanId': () => exams.promise,
    })
    await row(6).trigger('click')
    await row(6).trigger('click')
    await settle()
    expect(sent.filter((r) => r.path === 'h5/index/selectExamByTrainPlanId')).toHaveLength(1)
    exams.resolve({ code: 0, data: [{ id: 41 }] })
    await settle()
    expect(navigationLog().filter((entry) => entry.url === '/pages/exam/start?id=41')).toHaveLength(1)
  })

  it('does nothing for a disabled plan or an exam plan without exams', async () => {
    const { sent, row } = await openList({
      'api/hospital/hospitalPlan/plan/self/all': { code: 0, data: plans },
      'h5/index/selectExamByTrainPlanId': { code: 0, data: [] },
    })
    const before = navigationLog().length
    await row(5).trigger('click')
    await row(6).trigger('click')
    await settle()
    expect(sent.slice(1).map((r) => r.path)).toEqual(['h5/index/selectExamByTrainPlanId'])
    expect(navigationLog()).toHaveLength(before)
    expect(platformToasts()).toEqual([])
  })

  it('opens a practical assessment by its standing: the attachment, "暂无附件" or the assessment page', async () => {
    const downloads = fakeDownloads()
    const { row } = await openList({ 'api/hospital/hospitalPlan/plan/self/all': { code: 0, data: plans } })
    await row(2).trigger('click')
    expect(platformToasts()).toEqual([{ title: '暂无附件', icon: 'error' }])

    await row(3).trigger('click')
    expect(downloads.map((d) => d.url)).toEqual(['http://h/files/plan/a.png'])
    downloads[0].send({ state: 'done', received: 1, total: 1, status: 200, fileName: 'blob:x' })
    await settle()
    expect(vi.mocked(platform.previewImage)).toHaveBeenCalledWith({ urls: ['http://h/files/plan/a.png'], current: 0 })

    await row(4).trigger('click')
    await settle()
    const last = navigationLog().at(-1)!
    expect(last.type).toBe('reLaunch')
    expect(last.url.startsWith('/pages/task/shicaokaohe/index?type=5&obj=')).toBe(true)
  })

  it('previews an attachment link without opening the row: a capitalised extension as a document', async () => {
    const downloads = fakeDownloads()
    vi.mocked(platform.openDocument).mockRejectedValueOnce({ errMsg: 'blocked' })
    const { wrapper } = await openList({ 'api/hospital/hospitalPlan/plan/self/all': { code: 0, data: plans } })
    const before = navigationLog().length
    await wrapper.findAll('.plans__attachment')[1].trigger('click')
    downloads[0].send({ state: 'done', received: 1, total: 1, status: 200, fileName: 'blob:http://h/1' })
    await settle()
    expect(vi.mocked(platform.openDocument)).toHaveBeenCalledWith('blob:http://h/1')
    expect(platformToasts()).toEqual([{ title: '文件打开失败', icon: 'none' }])
    expect(navigationLog()).toHaveLength(before)

    await wrapper.findAll('.plans__attachment')[0].trigger('click')
    downloads[1].send({ state: 'failed', received: 0, total: 0, errMsg: 'downloadFile:fail' })
    await settle()
    expect(vi.mocked(platform.previewImage)).not.toHaveBeenCalled()
    expect(platformToasts()).toHaveLength(1)
  })
})
