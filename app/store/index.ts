import type { App } from 'vue'
import { createStore, type ModuleTree, type Store } from 'vuex'
import { user } from './module/user'
import { study } from './module/study'
import { exam } from './module/exam'
import { setSignOutHandler } from '@/tools/request/client'
import type { RootState } from './types'

const modules: ModuleTree<RootState> = { user, study, exam }

/** Namespaced modules that declare their own `logout`: a sign-out reaches them too. */
const namespacedLogouts = Object.entries(modules)
  .filter(([, module]) => module.namespaced && module.mutations && 'logout' in module.mutations)
  .map(([name]) => `${name}/logout`)

/**
 * A new store with the modules user, study and exam (tests take a fresh one each). Installed in an
 * app, it becomes the store that the request client signs out when a sign-in is no longer valid.
 */
export function createAppStore(): Store<RootState> {
  const created = createStore<RootState>({
    modules,
    plugins: [
      (created) => {
        created.subscribe((mutation) => {
          if (mutation.type === 'logout') namespacedLogouts.forEach((type) => created.commit(type))
        })
      },
    ],
  })
  const install = created.install.bind(created)
  created.install = (app, injectKey) => {
    install(app, injectKey)
    setSignOutHandler(() => created.commit('logout'))
  }
  return created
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
