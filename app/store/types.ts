import type { Store } from 'vuex'
import type { AxiosFacade, HttpFacade } from '@/tools/request/facades'
import type { formatDate, toPage } from '@/tools/navigation'
import type { Filters } from '@/tools/filters'

/**
 * State of the store, one member per module: each module adds its own (`declare module '../types'`
 * beside its state), so that this file imports no module and no module imports back into itself.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the modules' declarations
export interface RootState {}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
    /** Plain requests (httpPlugin). */
    axios: AxiosFacade
    /** Requests with validation (httpPlugin). */
    http: HttpFacade
    /** Navigation helper (navigationPlugin). */
    toPage: typeof toPage
    formatDate: typeof formatDate
    /** Display formatters (filtersPlugin). */
    $filters: Filters
    /** The API root, ending in "/api/" (configPlugin). */
    path: string
    isApp: boolean
    isMp: boolean
    isH5: boolean
  }
}
