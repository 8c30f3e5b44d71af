import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import * as platform from '@/platform'
import { currentRoutes, deferred, flushPlatform, mountPage, navigationLog, type Answer, admin, fakeService, nurse, settle, signedInStore } from '@/test'
import HomePage from './index.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

const ROUTE = '/pages/index/index'
const Stub = defineComponent({ render: () => h('div', 'stub') })

const projects = {
  hospitalTrainDtoList: [{ id: 1, peixunName: '岗前培训', startTime: '2025-02-01 08:00:00', endTime: '2025-05-02 18:00:00', hospitalPlanDtoList: [] }],
  hospitalZhikongDtoList: [
    { id: 2, name: '月度检查', zhikongType: 3, startTime: 's2', endTime: 'e2', hospitalZhikongPlanDtoList: [] },
    { id: 3, name: '敏感指标', zhikongType: 5, startTime: 's3', endTime: 'e3', hospitalZhikongPlanDtoList: [] },
    { id: 4, name: '人才档案', zhikongType: '10', startTime: 's4', endTime: 'e4', hospitalZhikongPlanDtoList: [] },
  ],
}

function service(extra: Record<string, Answer> = {}) {
  return fakeService({
    'h5/index/list': { code: 0, data: projects },
    'hospital/getSysAppInfo': { code: 0, data: { versionName: '1.3.2', newVersionCode: 132 } },
    'api/study/exam/studyExam/list/toRemind': { code: 0, data: [{ examName: '护理核心制度考试', examStartTime: '2025-03-05 09:00:00' }] },
    ...extra,
  })
}

async function openHome(record = nurse) {
  platform.setStorage('TenantIdName', '青禾市第一人民医院')
  const wrapper = await mountPage(HomePage, { route: ROUTE, store: signedInStore(record), pages: { '/pages/index/upgrade': Stub, '/pages/loginv2/index': Stub } })
  await settle()
  return wrapper
}

const names = (wrapper: Awaited<ReturnType<typeof openHome>>) => wrapper.findAll('.home__entry-name').map((e) => e.text())

describe('the home page', () => {
  it.each([
    ['an administrator', admin, '审批处理'],
    ['a nurse', nurse, '学习考试'],
  ])('shows %s their own first entry and the hospital name', async (_name, record, first) => {
    service()
    const wrapper = await openHome(record)
    expect(names(wrapper)).toEqual([first, '质控检查', '院内讯息', '护士排班', '我的处理', '跨院教学'])
    expect(wrapper.find('.home__title').text()).toBe('青禾市第一人民医院')
    expect(wrapper.find('.home__version').text()).toBe('132')
  })

  it('asks for the member’s own projects, the reminders and the version, side by side', async () => {
    const sent = service()
    await openHome()
    expect(sent.map((r) => r.url).sort()).toEqual(['api/study/exam/studyExam/list/toRemind', 'h5/index/list?userId=7', 'hospital/getSysAppInfo'].sort())
  })

  it('lists training rows first, then quality-control rows with their tags', async () => {
    service()
    const wrapper = await openHome()
    const rows = wrapper.findAll('.home__project').map((row) => ({
      name: row.find('.home__project-name').text(),
      tag: row.find('.home__project-tag').text(),
    }))
    expect(rows).toEqual([
      { name: '岗前培训', tag: '【教育项目】' },
      { name: '月度检查', tag: '【质控项目】' },
      { name: '敏感指标', tag: '' },
      { name: '人才档案', tag: '【人才档案】' },
    ])
    expect(wrapper.find('.home__project-time').text()).toBe('2025-02-01 08:00:00')
    expect(wrapper.find('.v-empty').exists()).toBe(false)
  })

  it('opens a tapped project’s plans by relaunch with the whole record', async () => {
    service()
    const wrapper = await openHome()
    await wrapper.findAll('.home__project')[1].trigger('click')
    await flushPlatform()
    expect(currentRoutes()).toEqual(['pages/task/index'])
    const url = navigationLog().at(-1)!.url
    expect(url.startsWith('/pages/task/index?type=2&obj=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('&obj=')[1]))).toEqual(projects.hospitalZhikongDtoList[0])
  })

  it.each([
    ['院内讯息', 'pages/news/news'],
    ['护士排班', 'pages/schedule/index'],
    ['跨院教学', 'pages/exam/index'],
  ])('relaunches %s at %s', async (name, route) => {
    service()
    const wrapper = await openHome()
    await wrapper.findAll('.home__entry').find((e) => e.text() === name)!.trigger('click')
    await flushPlatform()
    expect(currentRoutes()).toEqual([route])
    expect(navigationLog().at(-1)!.type).toBe('reLaunch')
  })

  it('shows the empty placeholder when a failed list request leaves nothing', async () => {
    service({ 'h5/index/list': 'network-failure' })
    const wrapper = await openHome()
    expect(wrapper.findAll('.home__project')).toHaveLength(0)
    expect(wrapper.find('.v-empty').exists()).toBe(true)
  })

  it('prepares the reminder text from the first reminder', async () => {
    service()
    const wrapper = await openHome()
    expect((wrapper.vm as unknown as { noticeText: string }).noticeText).toBe('护理核心制度考试考试将 于2025-03-05 09:00:00开始')
  })

  describe('with a newer version published', () => {
    const newer = { 'hospital/getSysAppInfo': { code: 0, data: { versionName: '1.3.3', newVersionCode: 133 } } } as const

    it('opens the upgrade page on Android', async () => {
      platform.setPlatformName('android')
      service(newer)
      await openHome()
      await flushPlatform()
      expect(currentRoutes()).toEqual(['pages/index/index', 'pages/index/upgrade'])
      expect(platform.showModal).not.toHaveBeenCalled()
    })

    it('shows the App-store notice without a cancel button elsewhere', async () => {
      service(newer)
      await openHome()
      await flushPlatform()
      expect(currentRoutes()).toEqual(['pages/index/index'])
      expect(platform.showModal).toHaveBeenCalledExactlyOnceWith({ title: '发现新版本 1.3.3', content: '请到App store进行升级', showCancel: false })
    })

    it.each(['android', 'web'])('opens nothing on %s when the answer comes after a 401 has relaunched the login page', async (name) => {
      platform.setPlatformName(name)
      const held = deferred<Answer>()
      fakeService({ 'h5/index/list': { code: 401, msg: '登录失效' }, 'hospital/getSysAppInfo': () => held.promise })
      await openHome()
      await flushPlatform()
      expect(currentRoutes()).toEqual(['pages/loginv2/index'])
      held.resolve(newer['hospital/getSysAppInfo'])
      await settle()
      expect(currentRoutes()).toEqual(['pages/loginv2/index'])
      expect(platform.showModal).not.toHaveBeenCalled()
    })
  })

  it('does nothing when the installed version is the newest', async () => {
    platform.setPlatformName('android')
    service()
    await openHome()
    await flushPlatform()
    expect(currentRoutes()).toEqual(['pages/index/index'])
    expect(platform.showModal).not.toHaveBeenCalled()
  })
})
