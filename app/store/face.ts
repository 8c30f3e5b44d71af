import type { Store } from 'vuex'
import type { RootState } from './types'
import type { user } from './module/user'
import type { study } from './module/study'
import type { exam } from './module/exam'
import type { AxiosFacade, HttpFacade } from '@/tools/request/facades'
import type { formatDate, toPage } from '@/tools/navigation'
import type { Filters } from '@/tools/filters'

/**
 * The store's modules by the name they are registered under, as in RootState: the names and types of
 * the store's face below come from the module objects themselves.
 */
interface StoreModules {
  user: typeof user
  study: typeof study
  exam: typeof exam
}

type Part = 'getters' | 'mutations' | 'actions'

/** A member's name in the store: a namespaced module's members carry the module's name before theirs. */
type NameIn<ModuleName extends string, M, Member extends string> = M extends { namespaced: true } ? `${ModuleName}/${Member}` : Member

/** One module's getters, mutations or actions under their names in the store. */
type MembersOf<ModuleName extends string, M, P extends Part> = M extends { [K in P]: infer Members }
  ? { [Member in keyof Members & string as NameIn<ModuleName, M, Member>]: Members[Member] }
  : never

/** Every module's members of one kind, as one object (a union of objects folded into one). */
type Fold<T> = { [K in T extends unknown ? keyof T : never]: T extends { [Key in K]: infer V } ? V : never }

type AllOf<P extends Part> = Fold<{ [Name in keyof StoreModules & string]: MembersOf<Name, StoreModules[Name], P> }[keyof StoreModules & string]>

/** What a mutation or action takes after its state or context: nothing, or its payload. */
type PayloadOf<F> = F extends (first: never, ...payload: infer Payload) => unknown ? Payload : never
type ResultOf<F> = F extends (...args: never[]) => infer Result ? Result : never

type Mutations = AllOf<'mutations'>
type Actions = AllOf<'actions'>

/** The store's getters by name, each with the type its getter returns. */
type StoreGetters = { readonly [Name in keyof AllOf<'getters'>]: ResultOf<AllOf<'getters'>[Name]> }

type MutationName = keyof Mutations
type ActionName = keyof Actions

/**
 * The store as pages and components see it: getters, mutations and actions only under names the
 * modules declare, each with its own payload and result.
 */
export interface TypedStore extends Omit<Store<RootState>, 'getters' | 'commit' | 'dispatch'> {
  readonly getters: StoreGetters
  commit<Name extends MutationName>(type: Name, ...payload: PayloadOf<Mutations[Name]>): void
  dispatch<Name extends ActionName>(type: Name, ...payload: PayloadOf<Actions[Name]>): Promise<Awaited<ResultOf<Actions[Name]>>>
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: TypedStore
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
