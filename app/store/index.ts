import { user } from './module/user'
import { study } from './module/study'
import { exam } from './module/exam'
import { createStoreOf, type AppStore } from './create'

/** A new store with the modules user, study and exam (tests take a fresh one each). */
export function createAppStore(): AppStore {
  return createStoreOf({ user, study, exam })
}

export type { AppStore } from './create'
export type { RootState } from './types'
export type { UserInfo, UserState } from './module/user'
