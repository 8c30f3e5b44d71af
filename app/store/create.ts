import { createStore, type Module, type ModuleTree } from 'vuex'
import { setSignOutHandler } from '@/tools/request/client'
import type { RootState } from './types'
import type { TypedStore } from './face'

/** A module's own `logout`, when it is namespaced and has one: a sign-out reaches it too. */
function namespacedLogout(name: string, module: Module<unknown, RootState>): string | undefined {
  return module.namespaced && module.mutations && 'logout' in module.mutations ? `${name}/logout` : undefined
}

/** The app's store with the modules registered so far; more may join with `addModules`. */
export interface AppStore extends TypedStore {
  addModules(modules: ModuleTree<RootState>): void
}

/**
 * A new store with the given modules. Installed in an app, it becomes the store that the request
 * client signs out when a sign-in is no longer valid.
 */
export function createStoreOf(modules: ModuleTree<RootState>): AppStore {
  const logouts = new Set<string>()
  const note = (tree: ModuleTree<RootState>): void => {
    for (const [name, module] of Object.entries(tree)) {
      const type = namespacedLogout(name, module as Module<unknown, RootState>)
      if (type) logouts.add(type)
    }
  }
  note(modules)
  const created = createStore<RootState>({
    modules,
    plugins: [
      (created) => {
        created.subscribe((mutation) => {
          if (mutation.type === 'logout') logouts.forEach((type) => created.commit(type))
        })
      },
    ],
  }) as AppStore
  created.addModules = (tree) => {
    for (const [name, module] of Object.entries(tree)) {
      if (created.hasModule(name)) continue
      created.registerModule(name, module)
      note({ [name]: module })
    }
  }
  const install = created.install.bind(created)
  created.install = (app, injectKey) => {
    install(app, injectKey)
    setSignOutHandler(() => created.commit('logout'))
  }
  return created
}
