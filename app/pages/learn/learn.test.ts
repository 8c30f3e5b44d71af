import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { callHook, startPullDownRefresh } from '@/platform'
import { currentRoutes, deferred, fakeService, mountPage, navigationLog, settle, signedInStore, type Answer, type SentRequest } from '@/test'
import Details from './details.vue'
import List from './list.vue'
import Index from './index.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

const Stub = defineComponent({ render: () => h('div', 'stub') })
const stubs = { '/pages/learn/content': Stub, '/pages/learn/details': Stub }

const INFO = 'api/study/course/studyCourse/info'
const USERS = 'api/study/course/studyCourse/userList'
const START = 'api/study/course/studyCourseLog/save'
const COLLECT = 'api/member/studyCollect/change'
const PAGE = 'api/study/course/studyCourse/page'
const TREE = 'api/study/course/studyCourseClassify/tree'

const course = (fields: Record<string, unknown> = {}) => ({
  id: 5,
  courseName: '静脉输液',
  coverImg: '/c.png',
  courseSynopsis: '简介',
  totalMinutes: 7.8,
  isBind: 1,
  isCollect: 0,
  chapterList: [
    { id: 10, chapterName: '一', coursewares: [{ id: 1, chapterId: 10, coursewareName: '甲', coursewareType: 1, studyStatus: 3, status: 3 }] },
    { id: 20, chapterName: '二', coursewares: [{ id: 2, chapterId: 20, coursewareName: '乙', coursewareType: 2, studyStatus: 2, status: 2 }] },
  ],
  ...fields,
})

const learners = (total: number) => ({ code: 0, data: { members: Array.from({ length: Math.min(total, 7) }, () => ({ avatar: '/a.png' })), total } })

let sent: SentRequest[] = []

async function openDetails(answers: Record<string, Answer | ((r: SentRequest) => Answer | Promise<Answer>)> = {}, query: Record<string, string> = { id: '5', planId: '8' }) {
  sent = fakeService({ [INFO]: { code: 0, data: course() }, [USERS]: learners(7), ...answers })
  const wrapper = await mountPage(Details, { route: '/pages/learn/details', store: signedInStore(), query, pages: stubs })
  await settle()
  return wrapper
}

const pushed = () => navigationLog().filter((entry) => entry.type === 'navigateTo').map((entry) => entry.url)
const tapStart = (wrapper: VueWrapper) => wrapper.find('.learn-details__start--wide').trigger('click')
const confirm = async (wrapper: VueWrapper) => {
  await wrapper.find('.v-modal__button--confirm').trigger('click')
  await settle()
}

describe('the course details', () => {
  it('shows the course and opens a bound course at the first courseware still to study, without asking', async () => {
    const wrapper = await openDetails()
    expect(sent.find((r) => r.path === INFO)?.data).toEqual({ id: '5', planId: '8' })
    expect(wrapper.find('.learn-details__minutes').text()).toBe('课程时长: 7分钟')
    expect(wrapper.find('.learn-details__count').text()).toBe('共2个章节2个课件')
    await tapStart(wrapper)
    await settle()
    expect(wrapper.find('.v-modal').exists()).toBe(false)
    expect(sent.some((r) => r.path === START)).toBe(false)
    expect(pushed()).toEqual(['/pages/learn/content?courseId=5&chapterId=20&coursewareId=2&planId=8'])
  })

  it('asks before starting an unbound course, starts it and opens the player', async () => {
    const wrapper = await openDetails({ [INFO]: { code: 0, data: course({ isBind: 0 }) }, [START]: { code: 0 } })
    await tapStart(wrapper)
    await settle()
    expect(wrapper.find('.v-modal__body').text()).toBe('是否开始学习?')
    await confirm(wrapper)
    expect(sent.find((r) => r.path === START)?.data).toEqual({ courseId: 5, planId: '8' })
    expect(pushed()).toHaveLength(1)
  })

  it('keeps the question open and tells the failure when the start is refused', async () => {
    const wrapper = await openDetails({ [INFO]: { code: 0, data: course({ isBind: 0 }) }, [START]: { code: 500, msg: '课程已下架' } })
    await tapStart(wrapper)
    await settle()
    await confirm(wrapper)
    expect(wrapper.find('.v-modal').exists()).toBe(true)
    expect(wrapper.find('.v-modal__button--loading').exists()).toBe(false)
    expect(pushed()).toEqual([])
  })

  it('opens a finished courseware tapped in the catalogue', async () => {
    const wrapper = await openDetails()
    await wrapper.findAll('.learn-details__tab')[1].trigger('click')
    expect(wrapper.findAll('.learm-catalog__status').map((w) => w.text())).toEqual(['已完成', '进行中'])
    await wrapper.find('.learm-catalog__row').trigger('click')
    await settle()
    expect(pushed()).toEqual(['/pages/learn/content?courseId=5&chapterId=10&coursewareId=1&planId=8'])
  })

  it.each([
    [0, 0, false, '已学习: 0人'],
    [1, 1, false, '已学习: 1人'],
    [7, 5, true, '已学习: 7人'],
  ])('with %i learners shows %i avatars (ellipsis: %s)', async (total, avatars, ellipsis, text) => {
    const wrapper = await openDetails({ [USERS]: learners(total) })
    expect(wrapper.findAll('.learn-details__avatar')).toHaveLength(avatars)
    expect(wrapper.find('.learn-details__ellipsis').exists()).toBe(ellipsis)
    expect(wrapper.find('.learn-details__learners').text()).toBe(text)
  })

  it('collects and uncollects the course; a failed toggle changes nothing', async () => {
    let fail = false
    const wrapper = await openDetails({ [COLLECT]: () => (fail ? { code: 500, msg: '收藏失败' } : { code: 0 }) })
    const star = () => wrapper.find('.learn-details__collect')
    await star().trigger('click')
    await settle()
    expect(sent.find((r) => r.path === COLLECT)?.data).toEqual({ targetId: '5', collectType: '00' })
    expect(star().text()).toBe('已收藏')
    fail = true
    await star().trigger('click')
    await settle()
    expect(star().text()).toBe('已收藏')
  })
})

describe('the course list', () => {
  const rows = (total: number) => (request: SentRequest): Answer => {
    const { currentPage } = request.data as { currentPage: number }
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((currentPage - 1) * 10, currentPage * 10)
    return { code: 0, data: { records: ids.map((id) => ({ id, courseName: `课程${id}`, coverImg: '', totalMembers: id })), total } }
  }
  const names = (wrapper: VueWrapper) => wrapper.findAll('.course-grid__name').map((w) => w.text())
  const bottom = async (wrapper: VueWrapper) => {
    callHook(wrapper.vm, 'onReachBottom')
    await settle()
  }

  async function openList(answers: Record<string, Answer | ((r: SentRequest) => Answer)>) {
    sent = fakeService(answers)
    const wrapper = await mountPage(List, { route: '/pages/learn/list', store: signedInStore(), pages: stubs })
    await settle()
    return wrapper
  }

  it('pages 25 courses as 10, 10 and 5, then fetches nothing', async () => {
    const wrapper = await openList({ [TREE]: { code: 0, data: [{ id: 3, name: '护理基础' }] }, [PAGE]: rows(25) })
    expect(names(wrapper)).toHaveLength(10)
    for (let i = 0; i < 3; i++) await bottom(wrapper)
    expect(names(wrapper)).toHaveLength(25)
    expect(sent.filter((r) => r.path === PAGE).map((r) => r.data)).toEqual([1, 2, 3].map((currentPage) => ({ currentPage, size: 10, classifyId: '' })))
    expect(sent.find((r) => r.path === TREE)?.data).toEqual({ status: 1 })
  })

  it('shows the chosen category from its first page and closes the sheet', async () => {
    const wrapper = await openList({ [TREE]: { code: 0, data: [{ id: 3, name: '护理基础' }] }, [PAGE]: rows(25) })
    await wrapper.find('.learn-list__selector').trigger('click')
    await settle()
    const items = document.body.querySelectorAll('.learn-list__category')
    expect([...items].map((w) => w.textContent?.trim())).toEqual(['全部课程', '护理基础'])
    ;(items[1] as HTMLElement).click()
    await settle()
    expect(wrapper.find('.learn-list__selector').text()).toBe('护理基础')
    expect(sent.filter((r) => r.path === PAGE).at(-1)?.data).toEqual({ currentPage: 1, size: 10, classifyId: 3 })
    expect(names(wrapper)).toHaveLength(10)
  })

  it('fetches no courses when the categories fail, and tells the failure', async () => {
    const wrapper = await openList({ [TREE]: { code: 500, msg: '服务繁忙' } })
    expect(sent.some((r) => r.path === PAGE)).toBe(false)
    expect(wrapper.find('.list-status__failed').exists()).toBe(true)
  })
})

describe('a pull-down', () => {
  it.each([
    { route: '/pages/learn/index', page: Index, reloads: [PAGE, 'api/study/course/studyCourse/schedulelist'] },
    { route: '/pages/learn/details', page: Details, reloads: [INFO, USERS] },
  ])('on $route loads again what the page shows and ends the indicator at once', async ({ route, page, reloads }) => {
    sent = fakeService({ [INFO]: { code: 0, data: course() }, [USERS]: learners(1) })
    await mountPage(page, { route, store: signedInStore(), query: { id: '5' }, pages: stubs })
    await settle()
    const before = sent.length
    startPullDownRefresh()
    await settle()
    expect(sent.slice(before).map((r) => r.path).filter((path) => reloads.includes(path)).sort()).toEqual([...reloads].sort())
    expect(document.querySelector('.wd-page__pull--refreshing')).toBeNull()
  })
})

describe('the learning home', () => {
  it('shows the courses in progress with their bars and the four recommended ones', async () => {
    sent = fakeService({
      'api/study/course/studyCourse/schedulelist': {
        code: 0,
        data: [
          { id: 1, courseName: '甲', finishCoursewares: 1, totalCoursewares: 3 },
          { id: 2, courseName: '乙', finishCoursewares: 2, totalCoursewares: 2 },
        ],
      },
      [PAGE]: { code: 0, data: { records: [{ id: 4, courseName: '丙', coverImg: '' }], total: 1 } },
      'api/system/vostelBanner/list': { code: 0, data: [{ bannerUrl: '/b.png' }] },
    })
    const wrapper = await mountPage(Index, { route: '/pages/learn/index', store: signedInStore(), pages: stubs })
    await settle()
    expect(sent.find((r) => r.path === PAGE)?.data).toEqual({ isRecommend: 1, currentPage: 1, size: 4 })
    expect(wrapper.findAll('.learn-home__count').map((w) => w.text())).toEqual(['学习进度1 / 3', '学习进度2 / 2'])
    expect(wrapper.findAll('.learn-home__fill').map((w) => w.attributes('style'))).toEqual(['width: 33%;', 'width: 100%;'])
    expect(wrapper.findAll('.learn-home__tick--done')).toHaveLength(1)
    expect(wrapper.find('.course-grid__members').text()).toBe('0人学过')
    await wrapper.find('.learn-home__course').trigger('click')
    await settle()
    expect(currentRoutes().at(-1)).toBe('pages/learn/details')
  })
})

describe('the course details while answers are on their way', () => {
  it('sends one favourite toggle for two quick taps on the star', async () => {
    const held = deferred<Answer>()
    const wrapper = await openDetails({ [COLLECT]: () => held.promise })
    const star = () => wrapper.find('.learn-details__collect')
    await star().trigger('click')
    await star().trigger('click')
    await settle()
    expect(sent.filter((r) => r.path === COLLECT)).toHaveLength(1)
    held.resolve({ code: 0 })
    await settle()
    expect(star().text()).toBe('已收藏')
  })

  it('shows the course of the latest load when an earlier load answers late', async () => {
    const late = deferred<Answer>()
    let asked = 0
    const wrapper = await openDetails({ [INFO]: () => (++asked === 1 ? late.promise : { code: 0, data: course({ courseName: '新版课程' }) }) })
    startPullDownRefresh()
    await settle()
    late.resolve({ code: 0, data: course({ courseName: '旧版课程' }) })
    await settle()
    expect(wrapper.find('.learn-details__name').text()).toBe('新版课程')
  })
})
