import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as platform from '@/platform'
import { fakeService, flushPlatform, mountPage, settle, signedInStore, toastTitles, type Answer, type SentRequest } from '@/test'
import type { StudyCourse } from '@/logic/study'
import Content from './content.vue'

const video = { play: vi.fn(), pause: vi.fn(), exitFullScreen: vi.fn(), onTimeUpdate: vi.fn(() => () => {}) }

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  createVideoContext: vi.fn(() => video),
}))

const INFO = 'api/study/course/studyCourseLog/info'
const EDIT = 'api/study/course/studyCourseLog/edit'
const QUESTIONS = 'api/study/exam/studyExam/h5-detail/3/undefined'
const ANSWER = 'api/study/exam/studyExam/h5-saveOneQuestion'

/** Chapter 10 holds a rich text (1) and a video (3); chapter 20 a second video (4). */
const course: StudyCourse = {
  id: 5,
  courseName: '测试课程',
  chapterList: [
    {
      id: 10,
      chapterName: '一',
      coursewares: [
        { id: 1, chapterId: 10, coursewareName: '正文', coursewareType: 2 },
        { id: 3, chapterId: 10, coursewareName: '视频', coursewareType: 3 },
      ],
    },
    { id: 20, chapterName: '二', coursewares: [{ id: 4, chapterId: 20, coursewareName: '视频二', coursewareType: 3 }] },
  ],
}

const records: Record<string, object> = {
  '1': { id: 1, chapterId: 10, logId: 501, coursewareName: '正文', coursewareType: 2, coursewareContent: '<p>正文</p>', studyTime: 0, alreadyStudyTime: 30, studyStatus: 2 },
  '3': { id: 3, chapterId: 10, logId: 503, coursewareName: '视频', coursewareType: 3, coursewareUrl: '[{"url":"/v.webm"}]', studyTime: 2, alreadyStudyTime: 0, studyStatus: 2 },
  '4': { id: 4, chapterId: 20, logId: 504, coursewareName: '视频二', coursewareType: 3, coursewareUrl: '[{"url":"/w.webm"}]', studyTime: 0, alreadyStudyTime: 0, studyStatus: 2 },
}

const questions = [
  { id: 71, answerA: '甲', answerB: '', answerC: '丙' },
  { id: 72, answerA: '一', answerB: '二' },
]

let now = 1_000_000
let sent: SentRequest[] = []

function service(extra: Record<string, Answer | ((r: SentRequest) => Answer)> = {}) {
  sent = fakeService({
    [INFO]: (request) => ({ code: 0, data: records[String((request.data as { coursewareId: string }).coursewareId)] }),
    [EDIT]: { code: 0, data: null },
    [QUESTIONS]: { code: 0, data: questions },
    [ANSWER]: { code: 0, data: '回答正确' },
    ...extra,
  })
}

async function openPlayer(coursewareId: number, chapterId = 10, courseInStore = true) {
  const store = signedInStore()
  if (courseInStore) store.commit('setMessage', course)
  const wrapper = await mountPage(Content, {
    route: '/pages/learn/content',
    store,
    query: { courseId: 5, chapterId, coursewareId },
    pages: { '/pages/learn/details': defineComponent({ render: () => h('div') }) },
  })
  await settle()
  return wrapper
}

const bodies = (path: string) => sent.filter((r) => r.path === path).map((r) => r.data as Record<string, unknown>)
const tapNext = (wrapper: VueWrapper) => wrapper.find('.learn-content__next').trigger('click')
const confirmModal = (wrapper: VueWrapper) => wrapper.find('.v-modal__button--confirm').trigger('click')

/** Another page takes the player's place (the player unloads). */
async function leave() {
  await platform.reLaunch({ url: '/pages/learn/details' })
  await settle()
}

async function reachSecond(wrapper: VueWrapper, seconds: number) {
  const element = wrapper.find('video').element as HTMLVideoElement
  Object.defineProperty(element, 'currentTime', { configurable: true, value: seconds })
  await wrapper.find('video').trigger('timeupdate')
  await settle()
}

beforeEach(() => {
  now = 1_000_000
  vi.spyOn(Date, 'now').mockImplementation(() => now)
})

describe('the study log', () => {
  it('sends the total credited seconds of the courseware left before loading the next', async () => {
    service()
    const wrapper = await openPlayer(1)
    expect(wrapper.find('.learn-content__name').text()).toBe('正文')
    expect(wrapper.find('.learn-content__prev').exists()).toBe(false)
    now += 20_000
    await tapNext(wrapper)
    await settle()
    expect(bodies(EDIT)).toEqual([{ courseId: '5', chapterId: '10', coursewareId: '1', planId: undefined, studyTime: 50, id: 501 }])
    expect(bodies(INFO).map((b) => b.coursewareId)).toEqual(['1', '3'])
    expect(sent.findIndex((r) => r.path === EDIT)).toBeLessThan(sent.map((r) => r.path).lastIndexOf(INFO))
    expect(wrapper.find('.learn-content__name').text()).toBe('视频')
    expect(wrapper.find('.learn-content__countdown').text()).toBe('还需学习: 2分钟')
    // The address names the courseware shown, so a reload opens it.
    expect(platform.getCurrentPages().at(-1)?.query).toEqual({ courseId: '5', chapterId: '10', coursewareId: '3' })
  })

  it('asks before moving on too early; a failed save keeps the question open and leaving saves again', async () => {
    service({ [EDIT]: { code: 500, msg: '保存失败' } })
    const wrapper = await openPlayer(3)
    now += 10_000
    await tapNext(wrapper)
    await settle()
    expect(wrapper.find('.v-modal__body').text()).toContain('已学习时长：10秒')
    expect(wrapper.find('.v-modal__body').text()).toContain('本节学习时长：2分钟')
    await confirmModal(wrapper)
    await settle()
    expect(bodies(EDIT)).toHaveLength(1)
    expect(wrapper.find('.v-modal').exists()).toBe(true)
    expect(wrapper.find('.v-modal__button--loading').exists()).toBe(false)
    expect(wrapper.find('.learn-content__name').text()).toBe('视频')
    await leave()
    expect(bodies(EDIT).map((b) => [b.coursewareId, b.id])).toEqual([
      ['3', 503],
      ['3', 503],
    ])
  })

  it('after a failed load goes on with the shown courseware and never saves it under the next one', async () => {
    service({ [INFO]: (r) => ((r.data as { coursewareId: string }).coursewareId === '1' ? { code: 0, data: records['1'] } : { code: 500, msg: '加载失败' }) })
    const wrapper = await openPlayer(1)
    await tapNext(wrapper)
    await settle()
    expect(wrapper.find('.learn-content__name').text()).toBe('正文')
    await tapNext(wrapper)
    await settle()
    expect(bodies(EDIT).map((b) => [b.coursewareId, b.chapterId, b.id])).toEqual([
      ['1', '10', 501],
      ['1', '10', 501],
    ])
  })

  it('sends nothing for a finished courseware and still finishes with "学习完成"', async () => {
    service({ [INFO]: { code: 0, data: { ...records['4'], studyStatus: 3 } } })
    const wrapper = await openPlayer(4, 20)
    expect(wrapper.find('.learn-content__next').text()).toBe('完成学习')
    expect(wrapper.find('.learn-content__countdown').exists()).toBe(false)
    await tapNext(wrapper)
    await settle()
    expect(wrapper.find('.v-modal__body').text()).toBe('是否完成本次学习？')
    await confirmModal(wrapper)
    await settle()
    expect(toastTitles()).toEqual(['学习完成'])
    expect(bodies(EDIT)).toEqual([])
  })

  it('asks, saves and goes back once when "完成学习" is tapped again while the page leaves', async () => {
    service({ [INFO]: { code: 0, data: records['4'] } })
    const wrapper = await openPlayer(4, 20)
    await tapNext(wrapper)
    await settle()
    await confirmModal(wrapper)
    await settle()
    expect(toastTitles()).toEqual(['学习完成'])
    await vi.waitFor(() => expect(wrapper.find('.v-modal').exists()).toBe(false))
    await tapNext(wrapper)
    await settle()
    expect(wrapper.find('.v-modal').exists()).toBe(false)
    expect(bodies(EDIT)).toHaveLength(1)
  })

  it('fetches the course itself after a reload left the store empty', async () => {
    service({ 'api/study/course/studyCourse/info': { code: 0, data: course } })
    const wrapper = await openPlayer(3, 10, false)
    expect(sent.find((r) => r.path === 'api/study/course/studyCourse/info')?.data).toEqual({ id: '5', planId: undefined })
    expect(wrapper.find('.learn-content__prev').exists()).toBe(true)
    expect(wrapper.find('.learn-content__next').text()).toBe('下一节')
  })

  it.each([
    ['another page opens', leave],
    ['the tab is reloaded or closed', async () => {
      window.dispatchEvent(new Event('pagehide'))
      await flushPromises()
    }],
  ])('saves once when %s', async (_road, road) => {
    service()
    await openPlayer(1)
    now += 5_000
    await road()
    await leave()
    expect(bodies(EDIT).map((b) => b.studyTime)).toEqual([35])
  })
})

describe('video questions', () => {
  it('pause the video at the 3 s mark, letter the options by row and play on 2000 ms after the answer', async () => {
    service()
    const wrapper = await openPlayer(3)
    await reachSecond(wrapper, 2.2)
    expect(sent.some((r) => r.path === QUESTIONS)).toBe(false)
    await reachSecond(wrapper, 2.6)
    expect(video.pause).toHaveBeenCalledTimes(1)
    const rows = () => document.body.querySelectorAll('.learn-content__option')
    expect([...rows()].map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual(['A甲', 'B丙'])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    ;(rows()[1] as HTMLElement).click()
    ;(rows()[0] as HTMLElement).click()
    await flushPlatform()
    expect(bodies(ANSWER)).toEqual([{ id: 71, videoId: 3, choiceAnswer: 'B', planId: undefined }])
    expect(toastTitles()).toEqual(['回答正确'])
    expect(video.play).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1999)
    expect(video.play).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(video.play).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
    await reachSecond(wrapper, 3.1)
    expect([...rows()].map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual(['A一', 'B二'])
  })

  it('keep an answer that the service refused unanswered', async () => {
    service({ [ANSWER]: { code: 500, msg: '保存失败' } })
    const wrapper = await openPlayer(3)
    await reachSecond(wrapper, 3)
    ;(document.body.querySelectorAll('.learn-content__option')[0] as HTMLElement).click()
    await settle()
    ;(document.body.querySelectorAll('.learn-content__option')[0] as HTMLElement).click()
    await settle()
    expect(bodies(ANSWER).map((b) => b.id)).toEqual([71, 71])
    expect(video.play).not.toHaveBeenCalled()
  })

  it('start afresh with the next courseware', async () => {
    service({ 'api/study/exam/studyExam/h5-detail/4/undefined': { code: 0, data: questions } })
    const wrapper = await openPlayer(3)
    await reachSecond(wrapper, 3)
    ;(document.body.querySelectorAll('.learn-content__option')[0] as HTMLElement).click()
    await settle()
    now += 200_000
    await tapNext(wrapper)
    await settle()
    expect(wrapper.find('.learn-content__name').text()).toBe('视频二')
    await reachSecond(wrapper, 3)
    expect(sent.filter((r) => r.path.startsWith('api/study/exam/studyExam/h5-detail/4'))).toHaveLength(1)
    expect([...document.body.querySelectorAll('.learn-content__option')].map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual(['A甲', 'B丙'])
  })
})

