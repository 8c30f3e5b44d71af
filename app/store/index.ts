import type { App } from 'vue'
import { createStore, type ModuleTree, type Store } from 'vuex'
import { user } from './module/user'
import { study } from './module/study'
import { exam } from './module/exam'
import type { RootState } from './types'

const modules: ModuleTree<RootState> = { user, study, exam }

/** Namespaced modules that declare their own `logout`: a sign-out reaches them too. */
const namespacedLogouts = Object.entries(modules)
  .filter(([, module]) => module.namespaced && module.mutations && 'logout' in module.mutations)
  .map(([name]) => `${name}/logout`)

/** A new store with the modules user, study and exam (tests take a fresh one each). */
export function createAppStore(): Store<RootState> {
  return createStore<RootState>({
    modules,
    plugins: [
      (created) => {
        created.subscribe((mutation) => {
          if (mutation.type === 'logout') namespacedLogouts.forEach((type) => created.commit(type))
        })
      },
    ],
  })
}

/** The app's one store. */
export const store = createAppStore()

/** Puts the store on every page and component (`this.$store`). */
export const storePlugin = {
  install(app: App): void {
    app.use(store)
  },
}

export type { RootState } from './types'
export type { UserInfo, UserState } from './module/user'
