/**
 * Type checks of the store's face, run by `npm run typecheck` (nothing here runs in the browser or
 * in the unit suite): it takes only the names the modules declare, each with its own payload, and
 * answers with the types the modules give.
 */
import { describe, expectTypeOf, it } from 'vitest'
import type { AppStore, UserInfo } from '@/store'
import type { ExamPaper, ExamQuestion } from '@/logic/exam'

declare const store: AppStore

describe('the store face', () => {
  it('answers getters and actions with the types of the modules', () => {
    expectTypeOf(store.getters.getUserInfo).toEqualTypeOf<UserInfo>()
    expectTypeOf(store.getters.isLogin).toEqualTypeOf<boolean>()
    expectTypeOf(store.getters['exam/nowQuestion']).toEqualTypeOf<ExamQuestion>()
    expectTypeOf(store.getters).not.toHaveProperty('getUserInfoo')
    expectTypeOf(store.getters).not.toHaveProperty('questionLength')
    expectTypeOf(store.dispatch('reloadUserInfo')).toEqualTypeOf<Promise<UserInfo>>()
    expectTypeOf(store.dispatch('exam/getExam', { id: 9 })).toEqualTypeOf<Promise<ExamPaper>>()
    expectTypeOf(store.dispatch('exam/sendUnsent')).toEqualTypeOf<Promise<number>>()
  })

  it('refuses names the modules do not declare and payloads of another type', () => {
    // @ts-expect-error a misspelt mutation
    store.commit('logut')
    // @ts-expect-error a namespaced mutation without its module's name
    store.commit('setCurrent', 1)
    // @ts-expect-error a payload of another type
    store.commit('exam/setCurrent', '1')
    // @ts-expect-error a payload left out
    store.commit('setUserInfo')
    // @ts-expect-error a payload given to a mutation that takes none
    store.commit('logout', {})
    // @ts-expect-error an action payload without its required id
    void store.dispatch('exam/getExam', { type: 'set' })
  })
})
