/*
 * Holds the open course and the current courseware, and works out the coursewares before and after
 * it. The actions fetch through `studyCalls` and commit what arrives; the getters then derive the
 * list, the position and the neighbours' ids from those two pieces of state, so no position is
 * stored separately.
 */
import type { Module } from 'vuex'
import type { RootState } from '../types'
import { studyCalls } from './studyCalls'
import type { CoursePlace, PlanId } from '@/api/study'
import type { CoursewareEntry, CoursewareRecord, StudyCourse } from '@/logic/study'
import { coursewaresIndex, coursewaresList, emptyCourse, neighbour } from '@/logic/courseWalk'

/** The course being studied and the courseware the player shows; both outlive the player. */
export interface StudyState {
  message: StudyCourse
  coursewares: CoursewareRecord
}

declare module '../types' {
  interface RootState {
    study: StudyState
  }
}

/**
 * The getters that other getters read, typed by hand; keep it in step with their return types
 * below.
 */
type Getters = {
  coursewaresList: CoursewareEntry[]
  coursewaresIndex: number
}

const prev = (getters: Getters) => neighbour(getters.coursewaresList, getters.coursewaresIndex, -1)
const next = (getters: Getters) => neighbour(getters.coursewaresList, getters.coursewaresIndex, 1)

/**
 * Without `namespaced`, its members keep bare names in the store: `setMessage` here, beside
 * `exam/setMessage`.
 */
export const study = {
  state: (): StudyState => ({ message: emptyCourse(), coursewares: {} }),
  getters: {
    coursewareLength: (state) => coursewaresList(state.message).length,
    coursewaresList: (state) => coursewaresList(state.message),
    coursewaresIndex: (state, getters: Getters) => coursewaresIndex(getters.coursewaresList, state.coursewares),
    // Undefined when `neighbour` finds no entry on that side, so callers must handle a missing id.
    prevCoursewaresId: (_state, getters: Getters) => prev(getters)?.id,
    prevChapterId: (_state, getters: Getters) => prev(getters)?.chapterId,
    nextCoursewaresId: (_state, getters: Getters) => next(getters)?.id,
    nextChapterId: (_state, getters: Getters) => next(getters)?.chapterId,
  },
  mutations: {
    setMessage(state, course: StudyCourse) {
      state.message = course
    },
    setCourseware(state, record: CoursewareRecord) {
      state.coursewares = record
    },
  },
  actions: {
    // Unlike `getCourseware`, a failure here rejects to the caller, and the previous course stays
    // in place.
    getCourseInfo({ commit }, { id, planId }: { id: number | string; planId: PlanId }): Promise<StudyCourse> {
      return studyCalls()
        .then((api) => api.getCourseInfo(id, planId))
        .then((course) => {
        commit('setMessage', course)
        return course
      })
    },
    /** Resolves with the record, or with nothing when it could not be loaded (nothing is committed). */
    getCourseware({ commit }, place: CoursePlace): Promise<CoursewareRecord | undefined> {
      // The request and the import run side by side; if either fails, the catch below takes it.
      return studyCalls()
        .then((api) => Promise.all([api.openCoursewareLog(place), import('@/logic/study')]))
        .then(([record, { coursewareUrls }]) => {
          // `urls` comes after the spread, so the computed value replaces one the record may
          // carry.
          const shown = { ...record, urls: coursewareUrls(record) }
          commit('setCourseware', shown)
          return shown
        })
        .catch((error: unknown) => {
          console.error('[study] the courseware could not be loaded (app/store/module/study.ts)', error)
          return undefined
        })
    },
  },
} satisfies Module<StudyState, RootState>
