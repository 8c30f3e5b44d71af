import type { Module } from 'vuex'
import type { RootState } from '../types'
import { studyCalls } from './studyCalls'
import type { ExamPaper, ExamQuestion } from '@/logic/exam'
import { encodeChoice, questionLength, readChoice } from '@/logic/choice'

/** The paper on the exam screens and the 0-based index of the question on screen. */
export interface ExamState {
  message: ExamPaper
  current: number
  /** Numbers the `getExam` calls; only the newest reply is stored. */
  loadTicket: number
}

/** How `getExam` loads a paper: basic information, a new paper, a handed-in one, a bank, or resume. */
export type ExamLoadType = 'new' | 'set' | 'finish' | 'learn' | undefined

const emptyPaper = (): ExamPaper => ({ examQuestionDTOList: [], title: '' })

/** Loads the paper of `type` and answers it with the index to put on screen. */
async function loadPaper(id: number | string, type: string | undefined): Promise<{ paper: ExamPaper; current: number }> {
  const api = await studyCalls()
  switch (type) {
    case 'new':
      return api.examBasicInfo(id).then((paper) => ({ paper: { ...paper, examQuestionDTOList: [] }, current: 0 }))
    case 'set':
      return api.examDetail(id).then((paper) => ({ paper, current: 0 }))
    case 'finish':
      return api.memberExamInfo(id).then((paper) => ({ paper, current: 0 }))
    case 'learn':
      return api.questionList(id).then((list) => ({ paper: { examQuestionDTOList: Array.isArray(list) ? list : [] }, current: 0 }))
    default:
      return api.examUnfinishDetail(id).then((reply) => ({ paper: reply.examInfo, current: Number(reply.examCurrentIndex) - 1 }))
  }
}

function withList(paper: ExamPaper): ExamPaper {
  return { ...paper, examQuestionDTOList: Array.isArray(paper.examQuestionDTOList) ? paper.examQuestionDTOList : [] }
}

export const exam: Module<ExamState, RootState> = {
  namespaced: true,
  state: (): ExamState => ({ message: emptyPaper(), current: 0, loadTicket: 0 }),
  getters: {
    questionList: (state): ExamQuestion[] => state.message.examQuestionDTOList,
    questionLength: (state): number => questionLength(state.message),
    nowQuestion: (state): ExamQuestion => state.message.examQuestionDTOList[state.current] ?? {},
    nowAnswer: (state, getters): string[] => readChoice((getters.nowQuestion as ExamQuestion).choiceAnswer),
    answer: (state): string[][] => state.message.examQuestionDTOList.map((q) => readChoice(q.choiceAnswer)),
  },
  actions: {
    isHasExam(_, id: number | string): Promise<unknown> {
      return studyCalls().then((api) => api.examUnfinish(id))
    },
    /**
     * Loads a paper. A reply that a later `getExam` has overtaken is not stored (it still resolves
     * with its paper), so a slow basic-information reply never replaces the paper with questions.
     */
    getExam({ state, commit }, { id, type }: { id: number | string; type?: ExamLoadType; save?: unknown }): Promise<ExamPaper> {
      commit('nextLoad')
      const ticket = state.loadTicket
      return loadPaper(id, type).then(({ paper, current }) => {
        const loaded = withList(paper ?? emptyPaper())
        if (ticket !== state.loadTicket) return loaded
        commit('setCurrent', Number.isFinite(current) && current > 0 ? current : 0)
        commit('setMessage', loaded)
        return state.message
      })
    },
    /**
     * Saves the answer of the question at `index`. The reply re-commits the letters only while the
     * question still holds them, so a late reply never undoes a newer tap.
     */
    saveAnswer({ state, commit }, { index }: { index: number }): Promise<void> {
      const question = state.message.examQuestionDTOList[index]
      if (!question) return Promise.resolve()
      const sent = question.choiceAnswer ?? ''
      return studyCalls()
        .then((api) => api.saveOneQuestion({ id: question.id, examId: question.examId, choiceAnswer: sent }))
        .then(() => {
        const now = state.message.examQuestionDTOList[index]
        if (now && now.id === question.id && (now.choiceAnswer ?? '') === sent) {
          commit('setAnswer', { answer: readChoice(sent), index })
        }
      })
    },
    clearExam(_, id: number | string): Promise<unknown> {
      return studyCalls().then((api) => api.examUnfinishDel(id))
    },
  },
  mutations: {
    setMessage(state, paper: ExamPaper) {
      state.message = paper
    },
    setCurrent(state, current: number) {
      state.current = current
    },
    setAnswer(state, { answer, index }: { answer: readonly string[]; index: number }) {
      const list = state.message.examQuestionDTOList
      if (!list[index]) return
      list[index] = { ...list[index], choiceAnswer: encodeChoice(answer) }
      state.message.examQuestionDTOList = [...list]
    },
    nextLoad(state) {
      state.loadTicket++
    },
    /** A sign-out leaves no paper behind for the next member. */
    logout(state) {
      state.message = emptyPaper()
      state.current = 0
      state.loadTicket++
    },
  },
}
