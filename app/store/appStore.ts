/**
 * The app's one store. The sign-in page, which the app opens first, needs only the member module:
 * the study and exam modules join before any other page loads (`addPageModules`).
 */
import type { App } from 'vue'
import { user } from './module/user'
import { createStoreOf } from './create'

export const store = createStoreOf({ user })

let adding: Promise<void> | undefined

/** Registers the study and exam modules once; resolves when they are in the store. */
export function addPageModules(): Promise<void> {
  adding ??= Promise.all([import('./module/study'), import('./module/exam')]).then(([{ study }, { exam }]) => store.addModules({ study, exam }))
  return adding
}

/** Puts the store on every page and component (`this.$store`). */
export const storePlugin = {
  install(app: App): void {
    app.use(store)
  },
}
