import type { Module } from 'vuex'
import type { RootState } from '../types'
import { studyCalls } from './studyCalls'
import type { ExamPaper, ExamQuestion } from '@/logic/exam'
import { encodeChoice, questionLength, readChoice } from '@/logic/choice'
import { isUnanswered } from '@/logic/reasons'

/** The paper on the exam screens and the 0-based index of the question on screen. */
export interface ExamState {
  message: ExamPaper
  current: number
  /** Numbers the `getExam` calls; only the newest reply is stored. */
  loadTicket: number
  /**
   * Ids of the questions whose answer did not reach the service, in the order they were answered;
   * each is sent again, with the answer the question holds then, once a request gets through.
   */
  unsent: QuestionId[]
  /** The waiting answers are being sent now. */
  sendingUnsent: boolean
}

declare module '../types' {
  interface RootState {
    exam: ExamState
  }
}

type QuestionId = ExamQuestion['id']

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

export const exam = {
  namespaced: true,
  state: (): ExamState => ({ message: emptyPaper(), current: 0, loadTicket: 0, unsent: [], sendingUnsent: false }),
  getters: {
    questionList: (state): ExamQuestion[] => state.message.examQuestionDTOList,
    questionLength: (state): number => questionLength(state.message),
    nowQuestion: (state): ExamQuestion => state.message.examQuestionDTOList[state.current] ?? {},
    nowAnswer: (state, getters): string[] => readChoice((getters.nowQuestion as ExamQuestion).choiceAnswer),
    answer: (state): string[][] => state.message.examQuestionDTOList.map((q) => readChoice(q.choiceAnswer)),
    /** 1-based numbers of the questions whose answer waits to be sent, in paper order. */
    unsentNumbers: (state): number[] =>
      state.message.examQuestionDTOList.flatMap((q, i) => (state.unsent.includes(q.id) ? [i + 1] : [])),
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
     * question still holds them, so a late reply never undoes a newer tap. An answer that did not
     * reach the service waits to be sent again; one that got through sends the waiting ones.
     */
    saveAnswer({ state, commit, dispatch }, { index }: { index: number }): Promise<void> {
      const question = state.message.examQuestionDTOList[index]
      if (!question) return Promise.resolve()
      const sent = question.choiceAnswer ?? ''
      return studyCalls()
        .then((api) => api.saveOneQuestion({ id: question.id, examId: question.examId, choiceAnswer: sent }))
        .then(
          () => {
            const now = state.message.examQuestionDTOList[index]
            if (now && now.id === question.id && (now.choiceAnswer ?? '') === sent) {
              commit('setAnswer', { answer: readChoice(sent), index })
              commit('sentAnswer', question.id)
            }
            void dispatch('sendUnsent')
          },
          (reason: unknown) => {
            if (isUnanswered(reason)) commit('unsentAnswer', question.id)
            throw reason
          },
        )
    },
    /**
     * Sends the waiting answers one at a time, in order, each as its question holds it now; stops at
     * the first that again reaches nothing. A refusal by the service is not sent again. Resolves with
     * the number still waiting.
     */
    async sendUnsent({ state, commit }): Promise<number> {
      if (state.sendingUnsent) return state.unsent.length
      commit('setSendingUnsent', true)
      try {
        const api = await studyCalls()
        while (state.unsent.length > 0) {
          const id = state.unsent[0]
          const question = state.message.examQuestionDTOList.find((q) => q.id === id)
          if (!question) {
            commit('sentAnswer', id)
            continue
          }
          const sent = question.choiceAnswer ?? ''
          try {
            await api.saveOneQuestion({ id: question.id, examId: question.examId, choiceAnswer: sent })
          } catch (reason) {
            if (isUnanswered(reason)) break
          }
          // A newer answer given meanwhile is sent again, after the others, so it is the one kept.
          const now = state.message.examQuestionDTOList.find((q) => q.id === id)
          if (now && (now.choiceAnswer ?? '') !== sent) commit('unsentAnswer', id)
          else commit('sentAnswer', id)
        }
      } catch {
        // The study calls did not load: the answers keep waiting.
      } finally {
        commit('setSendingUnsent', false)
      }
      return state.unsent.length
    },
    clearExam(_, id: number | string): Promise<unknown> {
      return studyCalls().then((api) => api.examUnfinishDel(id))
    },
  },
  mutations: {
    setMessage(state, paper: ExamPaper) {
      // Waiting answers belong to the paper they were given on.
      if (paper.id !== state.message.id) state.unsent = []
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
    /** The question's answer waits to be sent, after the others waiting. */
    unsentAnswer(state, id: QuestionId) {
      state.unsent = [...state.unsent.filter((waiting) => waiting !== id), id]
    },
    sentAnswer(state, id: QuestionId) {
      state.unsent = state.unsent.filter((waiting) => waiting !== id)
    },
    setSendingUnsent(state, on: boolean) {
      state.sendingUnsent = on
    },
    nextLoad(state) {
      state.loadTicket++
    },
    /** A sign-out leaves no paper behind for the next member. */
    logout(state) {
      state.message = emptyPaper()
      state.current = 0
      state.unsent = []
      state.loadTicket++
    },
  },
} satisfies Module<ExamState, RootState>
