import type { Module } from 'vuex'
import type { RootState } from '../types'

/** Learning state shared by the course pages; filled in by the courseware player. */
export type StudyState = Record<string, unknown>

export const study: Module<StudyState, RootState> = {
  state: (): StudyState => ({}),
}
