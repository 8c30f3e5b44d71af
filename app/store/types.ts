import type { Store } from 'vuex'
import type { UserState } from './module/user'
import type { StudyState } from './module/study'
import type { ExamState } from './module/exam'
import type { AxiosFacade, HttpFacade } from '@/tools/request/facades'
import type { formatDate, toPage } from '@/tools/navigation'
import type { Filters } from '@/tools/filters'

/** State of the store, one member per module. */
export interface RootState {
  user: UserState
  study: StudyState
  exam: ExamState
}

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
