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

  it('takes only the names the modules declare, each with its own payload', () => {
    type CommitName = Parameters<AppStore['commit']>[0]
    expectTypeOf<'logut'>().not.toExtend<CommitName>()
    // a namespaced mutation goes by its module's name
    expectTypeOf<'setCurrent'>().not.toExtend<CommitName>()
    expectTypeOf<'exam/setCurrent'>().toExtend<CommitName>()
    expectTypeOf(store.commit<'exam/setCurrent'>).parameters.toEqualTypeOf<['exam/setCurrent', number]>()
    expectTypeOf(store.commit<'setUserInfo'>).parameters.toEqualTypeOf<['setUserInfo', UserInfo]>()
    expectTypeOf(store.commit<'logout'>).parameters.toEqualTypeOf<['logout']>()
    expectTypeOf<{ type: 'set' }>().not.toExtend<Parameters<typeof store.dispatch<'exam/getExam'>>[1]>()
  })
})
