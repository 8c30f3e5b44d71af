/*
 * Mounts the three question components on a real store and checks the text, classes and events
 * they produce. The question under test travels through the store, not through props: storeWith
 * commits a paper and a current index, and the store is installed as a plugin on each mount. Props
 * carry only the chosen letters and display switches. Each mount gets a new store, so an answer or
 * index changed in one test can't reach the next.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore } from '@/store'
import type { ExamPaper, ExamQuestion } from '@/logic/exam'
import AnswerCard from './answerCard.vue'
import TestQuestion from '@/components/testQuestion/testQuestion.vue'
import TextQuestion from '@/components/textQuestion/textQuestion.vue'

/**
 * The default empty list comes before the spread, so a paper that brings its own list replaces it.
 */
function storeWith(paper: Partial<ExamPaper>, current = 0) {
  const store = createAppStore()
  store.commit('exam/setMessage', { examQuestionDTOList: [], ...paper })
  store.commit('exam/setCurrent', current)
  return store
}

/**
 * answerC is empty, so three rows are drawn and 三种, stored under answerD, moves up to the letter
 * C.
 */
const gapQuestion: ExamQuestion = { id: 1, title: '身份识别', questionType: '单选题', score: 20, answerA: '一种', answerB: '两种', answerC: '', answerD: '三种' }

describe('text-question', () => {
  const mountRows = (question: ExamQuestion, props: { value?: string[]; readonly?: boolean } = {}) =>
    mount(TextQuestion, { props, global: { plugins: [storeWith({ examQuestionDTOList: [question] })] } })

  it('letters the options by position and records the third option of a gapped question as "C"', async () => {
    const rows = mountRows(gapQuestion)
    expect(rows.findAll('.text-question__letter').map((l) => l.text())).toEqual(['A', 'B', 'C'])
    await rows.findAll('.text-question__option')[2].trigger('click')
    // The outer array lists the emissions, the next the arguments of one emission, the innermost
    // is the value. Equality therefore also proves that one tap emits exactly once.
    expect(rows.emitted('update:value')).toEqual([[['C']]])
    expect(rows.emitted('on-change')).toEqual([[['C']]])
  })

  it.each([
    ['a single choice replaces the letter', '单选题', ['A'], 1, ['B']],
    ['a multiple choice adds letters in order', '多选题', ['B'], 0, ['A', 'B']],
    ['a multiple choice removes a chosen letter', '多选题', ['A'], 0, []],
    ['any other kind toggles like multiple choice', '判断题', ['A'], 1, ['A', 'B']],
  ])('%s', async (_, questionType, value, tap, next) => {
    // Taps are zero-based rows: with B chosen, tapping row 0 must give A,B in letter order, not
    // B,A in tap order.
    const rows = mountRows({ ...gapQuestion, questionType }, { value })
    await rows.findAll('.text-question__option')[tap].trigger('click')
    expect(rows.emitted('update:value')?.[0]).toEqual([next])
  })

  it('marks the chosen rows and ignores taps while read-only', async () => {
    const rows = mountRows(gapQuestion, { value: ['B'], readonly: true })
    expect(rows.findAll('.text-question__option--chosen').map((r) => r.text())).toEqual(['B两种'])
    await rows.findAll('.text-question__option')[0].trigger('click')
    // An event that was never emitted reads as undefined, not as an empty array.
    expect(rows.emitted('update:value')).toBeUndefined()
  })

  it('shows no options for an empty bank', () => {
    expect(mountRows({}).findAll('.text-question__option')).toHaveLength(0)
  })
})

describe('test-question', () => {
  it.each([
    [false, '身份识别（单选题 20分）'],
    [true, '身份识别（单选题）'],
  ])('with noScore %s shows "%s"', (noScore, title) => {
    const view = mount(TestQuestion, { props: { noScore }, global: { plugins: [storeWith({ examQuestionDTOList: [gapQuestion] })] } })
    expect(view.find('.test-question__title').text()).toBe(title)
  })
})

describe('answer-card', () => {
  // In answer mode the first is right because letter order doesn't count, the second is wrong as
  // only half the answer, and the third is wrong because it was left blank.
  const questions: ExamQuestion[] = [
    { choiceAnswer: 'A,C', answer: 'C,A' },
    { choiceAnswer: 'A', answer: 'A,C' },
    { choiceAnswer: '', answer: 'B' },
  ]
  const card = (paper: Partial<ExamPaper>, type?: 'question' | 'answer') => {
    // A list of its own: the store writes answers into the list it was given.
    const store = storeWith({ examQuestionDTOList: questions.map((question) => ({ ...question })), ...paper })
    return { store, view: mount(AnswerCard, { props: type ? { type } : {}, global: { plugins: [store] } }) }
  }
  // Yields the first modifier of each cell's class, such as "right" from answer-card__cell--right.
  const marks = (view: ReturnType<typeof card>['view']) => view.findAll('.answer-card__cell').map((c) => /answer-card__cell--(\w+)/.exec(c.classes().join(' '))?.[1])

  it.each([
    ['question', 1, ['answered', 'answered', 'plain'], '已答未答'],
    ['answer', 1, ['right', 'wrong', 'wrong'], '做对做错'],
    ['answer', 0, ['plain', 'plain', 'plain'], ''],
  ] as const)('in mode %s with showAnswer %i marks %j', (type, showAnswer, expected, legend) => {
    const { view } = card({ showAnswer }, type)
    expect(marks(view)).toEqual(expected)
    // An absent legend is mapped to an empty string, so the row with showAnswer 0 can share this
    // assertion.
    expect(view.find('.answer-card__legend').exists() ? view.find('.answer-card__legend').text().replace(/\s/g, '') : '').toBe(legend)
  })

  it('reports the tapped cell and puts its question on screen', async () => {
    const { store, view } = card({})
    await view.findAll('.answer-card__cell')[2].trigger('click')
    expect(view.emitted('on-click')).toEqual([[2]])
    expect(store.state.exam.current).toBe(2)
  })

  it('shows an emptied answer as not answered after updateList', async () => {
    const { store, view } = card({}, 'question')
    store.commit('exam/setAnswer', { answer: [], index: 0 })
    ;(view.vm as unknown as { updateList(): void }).updateList()
    // Vue applies DOM changes asynchronously, so the classes are read only after the next tick.
    await view.vm.$nextTick()
    expect(marks(view)[0]).toBe('plain')
  })
})
