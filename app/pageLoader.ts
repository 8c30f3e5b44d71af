/**
 * The page loader the platform calls to open a route: page components load lazily from
 * app/pages/<folder>/<name>.vue; a route without a file opens the placeholder page. Before any
 * page after the entry page loads, the store's page modules join the store.
 */
import type { Component } from 'vue'
import { VHeader, VStatusbar, loadShellPart } from '@/components/lazyShell'
import { addPageModules } from '@/store/appStore'

// The entry page (the first route) is built into the entry chunk, so the first screen needs no
// second round of file loads; every other page loads on first use, listed in a chunk of its own.
const entryModules = import.meta.glob<Component>('./pages/loginv2/index.vue', { eager: true, import: 'default' })

/** Loads the component of a route path; a route without a file gets the placeholder page. */
export async function loadPage(path: string): Promise<Component> {
  const built = entryModules[`.${path}.vue`]
  if (built) return built
  // The title bars nearly every page draws load beside its code, not once it has drawn.
  void loadShellPart(VHeader)
  void loadShellPart(VStatusbar)
  // A page's first requests start with the list, beside the page's code.
  const list = import('./pageModules').then((loaded) => {
    loaded.pagePrefetches[`.${path}.prefetch.ts`]?.prefetch()
    return loaded
  })
  // Pages after the entry page may use the store's study and exam modules: they join first.
  const [{ pageModules }] = await Promise.all([list, addPageModules()])
  const load = pageModules[`.${path}.vue`]
  const module = load ? await load() : await import('./platform/PlaceholderPage.vue')
  return module.default
}
