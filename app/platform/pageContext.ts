import type { InjectionKey } from 'vue'
import type { PageRecord } from './pages'

/** Each page frame provides its page record to the page inside it. */
export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('platform-page')
