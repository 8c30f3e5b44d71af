/**
 * The app's one store. The sign-in page, which the app opens first, needs only the member module:
 * the study and exam modules join before any other page loads (`addPageModules`).
 */
import type { App } from 'vue'
import { user } from './module/user'
import { lazyCode } from '@/platform/lazy'
import { createStoreOf } from './create'

export const store = createStoreOf({ user })

// A failed load of the modules' code is tried again by the next page that opens.
const adding = lazyCode(() =>
  Promise.all([import('./module/study'), import('./module/exam')]).then(([{ study }, { exam }]) => {
    store.addModules({ study, exam })
    return true
  }),
)

/** Registers the study and exam modules once; resolves when they are in the store. */
export function addPageModules(): Promise<void> {
  return adding.load().then(() => undefined)
}

/** Puts the store on every page and component (`this.$store`). */
export const storePlugin = {
  install(app: App): void {
    app.use(store)
  },
}
