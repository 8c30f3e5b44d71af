import type { Module } from 'vuex'
import type { RootState } from '../types'

/** State of the exam being taken; filled in by the exam pages. */
export type ExamState = Record<string, unknown>

export const exam: Module<ExamState, RootState> = {
  namespaced: true,
  state: (): ExamState => ({}),
}
