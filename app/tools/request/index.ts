import type { App } from 'vue'
import { axios, http } from './facades'

export { RequestClient, requestClient, replayRequest } from './client'
export { axios, http } from './facades'
export type { AxiosFacade, HttpFacade } from './facades'
export { validateField } from './validate'
export type * from './types'

/** Puts the `axios` and `http` facades on every page and component. */
export const httpPlugin = {
  install(app: App): void {
    app.config.globalProperties.axios = axios
    app.config.globalProperties.http = http
  },
}
