import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import * as platform from '@/platform'
import { contentToast, currentRoutes, deferred, fakeService, mountPage, settle, signedInStore, type Answer } from '@/test'
import type { ExamPaper } from '@/logic/exam'
import AnswerPage from './answer.vue'
import StartPage from './start.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

const EXAM = 'api/study/exam/studyExam/'
const Stub = defineComponent({ render: () => h('div', 'stub') })
const question = (id: number, questionType = '单选题') => ({ id, examId: 9, questionId: 100 + id, title: `题${id}`, questionType, score: 50, answerA: '甲', answerB: '乙' })
const paper = (fields: Partial<ExamPaper> = {}): ExamPaper => ({
  id: 9,
  examName: '护理考试',
  examTime: 60,
  timeConsuming: 0,
  examStartTime: '2025-03-01 08:00:00',
  examEndTime: '2025-03-09 18:00:00',
  examQuestionDTOList: [question(1), question(2, '多选题')],
  ...fields,
})

const confirm = (wrapper: VueWrapper) => wrapper.find('.v-modal__button--confirm').trigger('click')
const modalText = () => document.body.querySelector('.v-modal')?.textContent ?? ''
const answerOf = (wrapper: VueWrapper) => (wrapper.vm.$store.state.exam.message as ExamPaper).examQuestionDTOList.map((q) => q.choiceAnswer ?? '')

async function openAnswer(answers: Record<string, Answer | (() => Answer | Promise<Answer>)> = {}) {
  const store = signedInStore()
  store.commit('exam/setMessage', paper())
  const sent = fakeService({ [`${EXAM}saveOneQuestion`]: { code: 0, data: null }, ...answers })
  const wrapper = await mountPage(AnswerPage, { route: '/pages/exam/answer', query: { id: 9, type: 'answer' }, store, pages: { '/pages/exam/result': Stub } })
  await settle()
  return { wrapper, sent, store }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 5, 9, 0, 0))
})

describe('the answer page', () => {
  it('loads nothing when the store holds this exam, and saves each tap', async () => {
    const { wrapper, sent } = await openAnswer()
    await wrapper.findAll('.text-question__option')[1].trigger('click')
    await settle()
    expect(sent.map((r) => [r.path, r.data])).toEqual([[`${EXAM}saveOneQuestion`, { id: 1, examId: 9, choiceAnswer: 'B' }]])
    expect(answerOf(wrapper)).toEqual(['B', ''])
  })

  it('hands in every question with its examQuestionId and the time capped at the exam’s', async () => {
    const { wrapper, sent } = await openAnswer({ [`${EXAM}saveMemberExam`]: { code: 0, data: { id: 40 } } })
    await wrapper.find('.question-footer__step--main').trigger('click')
    await settle()
    await wrapper.find('.question-footer__step--main').trigger('click')
    await settle()
    expect(modalText()).toContain('您还有试题未答, 是否提交试卷')
    vi.setSystemTime(new Date(2025, 2, 5, 10, 15, 0))
    await confirm(wrapper)
    await settle()
    const body = sent.find((r) => r.path.endsWith('saveMemberExam'))!.data as { examId: number; timeConsuming: number; examQuestionDTOList: { examQuestionId: number }[] }
    expect(body).toMatchObject({ examId: 9, examName: '护理考试', timeConsuming: 3600 })
    expect(body.examQuestionDTOList.map((q) => q.examQuestionId)).toEqual([101, 102])
    expect(currentRoutes()).toEqual(['pages/exam/result'])
    expect(platform.getCurrentPages()[0].query).toEqual({ id: '40' })
  })

  it('keeps the dialog open after a failed hand-in and sends once per confirm', async () => {
    const reply = deferred<Answer>()
    const { wrapper, sent } = await openAnswer({ [`${EXAM}saveMemberExam`]: () => reply.promise })
    wrapper.vm.$store.commit('exam/setCurrent', 1)
    await settle()
    await wrapper.find('.question-footer__step--main').trigger('click')
    await settle()
    await confirm(wrapper)
    await confirm(wrapper)
    reply.resolve({ code: 500, msg: '提交失败' })
    await settle()
    expect(sent.filter((r) => r.path.endsWith('saveMemberExam'))).toHaveLength(1)
    expect(modalText()).toContain('是否提交试卷')
    expect(currentRoutes()).toEqual(['pages/exam/answer'])
  })

  it('keeps answers that reached nothing, says so, and hands in only after they are sent, in order', async () => {
    let online = false
    const { wrapper, sent } = await openAnswer({
      [`${EXAM}saveOneQuestion`]: () => (online ? { code: 0, data: null } : 'network-failure'),
      [`${EXAM}saveMemberExam`]: () => (online ? { code: 0, data: { id: 40 } } : 'network-failure'),
    })
    await wrapper.findAll('.text-question__option')[1].trigger('click')
    await settle()
    await wrapper.find('.question-footer__step--main').trigger('click')
    await settle()
    await wrapper.findAll('.text-question__option')[0].trigger('click')
    await settle()
    expect(wrapper.find('.exam-answer__unsent').text()).toBe('第1、2题的答案等待发送，网络恢复后将自动发送')

    await wrapper.find('.question-footer__step--main').trigger('click')
    await settle()
    await confirm(wrapper)
    await settle()
    expect(sent.filter((r) => r.path.endsWith('saveMemberExam'))).toHaveLength(0)
    expect(contentToast(wrapper)?.message).toBe('第1、2题的答案尚未发送，请检查网络后再提交')
    expect(modalText()).toContain('请提交试卷')

    online = true
    const before = sent.length
    await confirm(wrapper)
    await settle()
    expect(sent.slice(before).map((r) => [r.path.replace(EXAM, ''), (r.data as { id?: number }).id])).toEqual([
      ['saveOneQuestion', 1],
      ['saveOneQuestion', 2],
      ['saveMemberExam', undefined],
    ])
    expect(currentRoutes()).toEqual(['pages/exam/result'])
  })

  it('asks before the back key leaves, and lets it leave once confirmed', async () => {
    const { wrapper } = await openAnswer()
    const vm = wrapper.vm as unknown as { onBack(): boolean }
    expect(vm.onBack()).toBe(false)
    await settle()
    expect(platform.showModal).toHaveBeenCalledWith({ title: '提示', content: '退出将会中断考试, 确认退出吗 ?' })
    expect(vm.onBack()).toBe(true)
  })
})

describe('the start page', () => {
  it('waits for this exam’s basic information before it checks the window, and starts once for two taps', async () => {
    const basic = deferred<Answer>()
    const sent = fakeService({
      [`${EXAM}detail/basicInfo/9`]: () => basic.promise,
      [`${EXAM}unfinish/9`]: { code: 0, data: false },
      [`${EXAM}detail/9`]: { code: 0, data: paper() },
    })
    const wrapper = await mountPage(StartPage, { route: '/pages/exam/start', query: { id: 9 }, store: signedInStore(), pages: { '/pages/exam/answer': Stub } })
    await wrapper.find('.exam-start__button').trigger('click')
    await settle()
    expect(currentRoutes()).toEqual(['pages/exam/start'])
    expect(wrapper.find('.exam-start__button').attributes()).toHaveProperty('disabled')
    await wrapper.find('.exam-start__button').trigger('click')
    basic.resolve({ code: 0, data: { ...paper({ examQuestionDTOList: [] }), singleNum: 1, multipleNum: 1 } })
    await settle()
    expect(currentRoutes()).toEqual(['pages/exam/answer'])
    expect(sent.map((r) => r.path)).toContain(`${EXAM}detail/9`)
    expect(sent.filter((r) => r.path === `${EXAM}detail/9`)).toHaveLength(1)
  })

  it.each([
    [new Date(2025, 2, 1, 7, 59, 59), '考试还未开始'],
    [new Date(2025, 2, 9, 18, 0, 1), '考试已经结束'],
  ])('at %s tells the member "%s" and stays', async (now, text) => {
    vi.setSystemTime(now)
    fakeService({ [`${EXAM}detail/basicInfo/9`]: { code: 0, data: paper({ examQuestionDTOList: [] }) }, [`${EXAM}unfinish/9`]: { code: 0, data: false } })
    const wrapper = await mountPage(StartPage, { route: '/pages/exam/start', query: { id: 9 }, store: signedInStore() })
    await settle()
    await wrapper.find('.exam-start__button').trigger('click')
    await settle()
    expect(platform.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(currentRoutes()).toEqual(['pages/exam/start'])
  })
})
