import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/api/study'
import { createAppStore } from '@/store'
import type { ExamPaper } from '@/logic/exam'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

vi.mock('@/api/study', () => ({
  examUnfinish: vi.fn(),
  examUnfinishDel: vi.fn(),
  examBasicInfo: vi.fn(),
  examDetail: vi.fn(),
  examUnfinishDetail: vi.fn(),
  memberExamInfo: vi.fn(),
  questionList: vi.fn(),
  saveOneQuestion: vi.fn(),
}))

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => {
    resolve = r
  })
  return { promise, resolve }
}

const question = (id: number, choiceAnswer = '') => ({ id, examId: 9, questionId: 100 + id, title: `题${id}`, questionType: '多选题', answerA: 'a', answerB: 'b', choiceAnswer })
const paper = (fields: Partial<ExamPaper> = {}): ExamPaper => ({ id: 9, examName: '考试', examQuestionDTOList: [question(1), question(2)], ...fields })

let store: ReturnType<typeof createAppStore>
const state = () => store.state.exam

beforeEach(() => {
  store = createAppStore()
})

describe('getExam', () => {
  it.each([
    ['new', 'examBasicInfo', { id: 9, singleNum: 3, multipleNum: 2 }, 0, 5],
    ['set', 'examDetail', paper(), 0, 2],
    ['finish', 'memberExamInfo', paper({ id: 40, examId: 9 }), 0, 2],
    ['learn', 'questionList', [question(1), question(2), question(3)], 0, 3],
    [undefined, 'examUnfinishDetail', { examCurrentIndex: 4, examInfo: paper({ examQuestionDTOList: [1, 2, 3, 4, 5].map((i) => question(i)) }) }, 3, 5],
  ] as const)('in mode %s asks %s and stores the paper at its question', async (type, call, reply, current, length) => {
    vi.mocked(api[call]).mockResolvedValue(reply as never)
    store.commit('exam/setCurrent', 7)
    await store.dispatch('exam/getExam', { id: 9, type })
    expect(api[call]).toHaveBeenCalledWith(9)
    expect(state().current).toBe(current)
    expect(store.getters['exam/questionLength']).toBe(length)
  })

  it('keeps only the newest reply: a late basic-information reply leaves the questions in place', async () => {
    const basic = deferred<ExamPaper>()
    vi.mocked(api.examBasicInfo).mockReturnValue(basic.promise)
    vi.mocked(api.examDetail).mockResolvedValue(paper())
    const first = store.dispatch('exam/getExam', { id: 9, type: 'new' })
    await store.dispatch('exam/getExam', { id: 9, type: 'set' })
    basic.resolve({ id: 9, examName: '考试', examStartTime: '2025-03-05 09:00:00', examQuestionDTOList: [] })
    const info = await first
    expect(info.examStartTime).toBe('2025-03-05 09:00:00')
    expect(store.getters['exam/questionLength']).toBe(2)
    expect(store.getters['exam/nowQuestion'].title).toBe('题1')
  })

  it('leaves the paper in place when a load fails', async () => {
    vi.mocked(api.examDetail).mockResolvedValue(paper())
    await store.dispatch('exam/getExam', { id: 9, type: 'set' })
    vi.mocked(api.memberExamInfo).mockRejectedValue('接口错误')
    await expect(store.dispatch('exam/getExam', { id: 40, type: 'finish' })).rejects.toBe('接口错误')
    expect(state().message.id).toBe(9)
  })
})

describe('answers', () => {
  beforeEach(async () => {
    vi.mocked(api.examDetail).mockResolvedValue(paper())
    await store.dispatch('exam/getExam', { id: 9, type: 'set' })
  })

  it('stores letters ascending and lets every observer see the new list', () => {
    const before = store.getters['exam/questionList']
    store.commit('exam/setAnswer', { answer: ['B', 'A'], index: 0 })
    expect(store.getters['exam/questionList']).not.toBe(before)
    expect(store.getters['exam/nowAnswer']).toEqual(['A', 'B'])
    expect(store.getters['exam/answer']).toEqual([['A', 'B'], []])
  })

  it('sends the question’s id, exam and letters', async () => {
    vi.mocked(api.saveOneQuestion).mockResolvedValue(null)
    store.commit('exam/setAnswer', { answer: ['B'], index: 1 })
    await store.dispatch('exam/saveAnswer', { index: 1 })
    expect(api.saveOneQuestion).toHaveBeenCalledWith({ id: 2, examId: 9, choiceAnswer: 'B' })
  })

  it('never lets a late reply undo a newer answer to the same question', async () => {
    const reply = deferred<unknown>()
    vi.mocked(api.saveOneQuestion).mockReturnValueOnce(reply.promise).mockResolvedValue(null)
    store.commit('exam/setAnswer', { answer: ['A'], index: 0 })
    const first = store.dispatch('exam/saveAnswer', { index: 0 })
    store.commit('exam/setAnswer', { answer: ['A', 'B'], index: 0 })
    await store.dispatch('exam/saveAnswer', { index: 0 })
    reply.resolve(null)
    await first
    expect(store.getters['exam/nowAnswer']).toEqual(['A', 'B'])
  })

  it('sends the answers that reached nothing again, in order, once a save gets through; a refusal is not sent again', async () => {
    const save = vi.mocked(api.saveOneQuestion)
    store.commit('exam/setMessage', paper({ examQuestionDTOList: [question(1), question(2), question(3)] }))
    save.mockRejectedValueOnce('接口错误').mockRejectedValueOnce('考试已结束').mockRejectedValueOnce('接口错误')
    for (const index of [2, 1, 0]) {
      store.commit('exam/setAnswer', { answer: ['A'], index })
      await store.dispatch('exam/saveAnswer', { index }).catch(() => undefined)
    }
    expect(state().unsent).toEqual([3, 1])
    expect(store.getters['exam/unsentNumbers']).toEqual([1, 3])

    save.mockClear().mockResolvedValue(null)
    store.commit('exam/setAnswer', { answer: ['B'], index: 0 })
    await store.dispatch('exam/saveAnswer', { index: 0 })
    await vi.waitFor(() => expect(state().unsent).toEqual([]))
    expect(save.mock.calls.map(([body]) => [body.id, body.choiceAnswer])).toEqual([
      [1, 'B'],
      [3, 'A'],
    ])
  })

  it('keeps the answers waiting while the service is still out of reach, and drops them with another paper', async () => {
    vi.mocked(api.saveOneQuestion).mockRejectedValue('接口错误')
    store.commit('exam/setAnswer', { answer: ['A'], index: 0 })
    await store.dispatch('exam/saveAnswer', { index: 0 }).catch(() => undefined)
    expect(await store.dispatch('exam/sendUnsent')).toBe(1)
    store.commit('exam/setMessage', paper({ id: 10 }))
    expect(state().unsent).toEqual([])
  })

  it('is emptied by a sign-out', () => {
    store.commit('logout')
    expect(store.getters['exam/questionLength']).toBe(0)
    expect(store.getters['exam/nowQuestion']).toEqual({})
    expect(state().message.id).toBeUndefined()
  })
})
