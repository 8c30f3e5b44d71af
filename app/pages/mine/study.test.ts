import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as platform from '@/platform'
import { currentRoutes, flushPlatform, mountPage, fakeService, signedInStore, deferred, type Answer } from '@/test'
import Study from './study.vue'
import Collect from './collect.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

const SCHEDULE = 'api/study/course/studyCourse/schedulelist'
const FINISH = 'api/study/course/studyCourse/finishlist'
const COLLECT = 'api/study/course/studyCourse/collectlist'
const Details = defineComponent({ render: () => h('div', 'details') })

const course = (id: number, finishCoursewares: number | string, totalCoursewares: number | string) => ({
  id,
  coverImg: `/static/image/course/cover-${id}.png`,
  courseName: `课程${id}`,
  courseSynopsis: `简介${id}`,
  finishCoursewares,
  totalCoursewares,
})

interface Pending {
  path: string
  answer(data: unknown, code?: number): Promise<void>
}

/** Holds every request until the test answers it. */
function heldService(): Pending[] {
  const pending: Pending[] = []
  fakeService((request) => {
    const held = deferred<Answer>()
    pending.push({
      path: request.path,
      answer: async (data, code = 0) => {
        held.resolve({ code, msg: code ? '加载失败' : '', data })
        await flushPromises()
      },
    })
    return held.promise
  })
  return pending
}

function open(page: typeof Study | typeof Collect, route: string, query: Record<string, string> = {}) {
  return mountPage(page, { route, query, store: signedInStore(), pages: { '/pages/learn/details': Details } })
}

const names = (wrapper: VueWrapper) => wrapper.findAll('.study-course__name').map((w) => w.text())
const activeTab = (wrapper: VueWrapper) => wrapper.findAll('.study-tabs__item--active').map((w) => w.text())
const tab = (wrapper: VueWrapper, label: string) => wrapper.findAll('.study-tabs__item').find((w) => w.text() === label)!
const empty = (wrapper: VueWrapper) => wrapper.find('.v-empty').exists()

describe('the study page', () => {
  it.each([
    ['0', SCHEDULE, '进行中'],
    ['1', FINISH, '已完成'],
  ])('with current %s fetches %s and marks "%s"', async (current, path, label) => {
    const sent = fakeService({ [path]: { code: 0, data: [course(1, 1, 3)] } })
    const wrapper = await open(Study, '/pages/mine/study', { current })
    await flushPromises()
    expect(sent.map((r) => r.path)).toEqual([path])
    expect(activeTab(wrapper)).toEqual([label])
    expect(names(wrapper)).toEqual(['课程1'])
    expect(wrapper.find('.study-course__count').text()).toBe('学习进度1 / 3')
  })

  it.each([['2'], ['x'], [undefined]])('with current %s sends nothing and shows the empty placeholder', async (current) => {
    const sent = fakeService()
    const wrapper = await open(Study, '/pages/mine/study', current === undefined ? {} : { current })
    await flushPromises()
    expect(sent).toEqual([])
    expect(activeTab(wrapper)).toEqual([])
    expect(empty(wrapper)).toBe(true)
  })

  it('fills each bar by whole percentages and ticks the courses with every courseware finished', async () => {
    fakeService({ [SCHEDULE]: { code: 0, data: [course(1, 1, 3), course(2, 3, 3), course(3, 0, 0), course(4, 0, 5), course(5, '2', '2')] } })
    const wrapper = await open(Study, '/pages/mine/study', { current: '0' })
    await flushPromises()
    const rows = wrapper.findAll('.study-course')
    expect(rows.map((r) => (r.find('.study-course__fill').element as HTMLElement).style.width)).toEqual([
      '33%',
      '100%',
      '0%',
      '0%',
      '100%',
    ])
    expect(rows.map((r) => r.find('.study-course__tick').classes('study-course__tick--done'))).toEqual([false, true, true, false, true])
  })

  it('empties the list at once on a tab change and shows the finished courses when they arrive', async () => {
    const pending = heldService()
    const wrapper = await open(Study, '/pages/mine/study', { current: '0' })
    await pending[0].answer([course(1, 1, 3)])
    expect(names(wrapper)).toEqual(['课程1'])

    await tab(wrapper, '已完成').trigger('click')
    expect(names(wrapper)).toEqual([])
    expect(activeTab(wrapper)).toEqual(['已完成'])
    expect(wrapper.find('.study-list__loading').exists()).toBe(true)
    expect(pending[1].path).toBe(FINISH)
    await pending[1].answer([course(2, 3, 3)])
    expect(names(wrapper)).toEqual(['课程2'])
  })

  it('drops the answer for a tab the user has already left', async () => {
    const pending = heldService()
    const wrapper = await open(Study, '/pages/mine/study', { current: '0' })
    await tab(wrapper, '已完成').trigger('click')
    expect(pending.map((p) => p.path)).toEqual([SCHEDULE, FINISH])

    await pending[1].answer([course(2, 3, 3)])
    await pending[0].answer([course(1, 1, 3)])
    expect(names(wrapper)).toEqual(['课程2'])
    expect(activeTab(wrapper)).toEqual(['已完成'])
  })

  it('keeps the chosen tab when shown again, and refreshes its list', async () => {
    const sent = fakeService({ [FINISH]: { code: 0, data: [course(2, 3, 3)] } })
    const wrapper = await open(Study, '/pages/mine/study', { current: '0' })
    await tab(wrapper, '已完成').trigger('click')
    await flushPromises()
    await wrapper.find('.study-course').trigger('click')
    await flushPlatform()
    expect(platform.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/learn/details', query: { id: '2' } })
    await wrapper.vm.toPage(-1)
    await flushPlatform()
    await flushPromises()
    expect(activeTab(wrapper)).toEqual(['已完成'])
    expect(sent.map((r) => r.path)).toEqual([SCHEDULE, FINISH, FINISH])
    expect(names(wrapper)).toEqual(['课程2'])
  })

  it('keeps the chosen tab in the page’s own query, the one a reload opens', async () => {
    fakeService({ [FINISH]: { code: 0, data: [] } })
    const wrapper = await open(Study, '/pages/mine/study', { current: '0' })
    await tab(wrapper, '已完成').trigger('click')
    await flushPlatform()
    expect(platform.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/mine/study', query: { current: '1' } })
  })

  it('leaves the list empty with the placeholder when the request fails', async () => {
    fakeService({ [SCHEDULE]: { code: 500, msg: '服务器繁忙，请稍后再试' } })
    const wrapper = await open(Study, '/pages/mine/study', { current: '0' })
    await flushPromises()
    expect(names(wrapper)).toEqual([])
    expect(empty(wrapper)).toBe(true)
  })
})

describe('the favourites page', () => {
  it('lists the favourite courses with their synopsis and opens a tapped one by its id alone', async () => {
    fakeService({ [COLLECT]: { code: 0, data: [course(4, 0, 2), course(5, 0, 3)] } })
    const wrapper = await open(Collect, '/pages/mine/collect')
    await flushPromises()
    expect(wrapper.findAll('.collect-course__name').map((w) => w.text())).toEqual(['课程4', '课程5'])
    expect(wrapper.findAll('.collect-course__synopsis').map((w) => w.text())).toEqual(['简介4', '简介5'])
    await wrapper.findAll('.collect-course')[1].trigger('click')
    await flushPlatform()
    expect(currentRoutes()).toEqual(['pages/mine/collect', 'pages/learn/details'])
    expect(platform.getCurrentPages().at(-1)?.query).toEqual({ id: '5' })
  })

  it('fetches the favourites anew on every show', async () => {
    let answer = [course(4, 0, 2)]
    fakeService({ [COLLECT]: () => ({ code: 0, data: answer }) })
    const wrapper = await open(Collect, '/pages/mine/collect')
    await flushPromises()
    await wrapper.find('.collect-course').trigger('click')
    await flushPlatform()
    answer = []
    await wrapper.vm.toPage(-1)
    await flushPlatform()
    await flushPromises()
    expect(wrapper.findAll('.collect-course')).toEqual([])
    expect(empty(wrapper)).toBe(true)
  })
})
