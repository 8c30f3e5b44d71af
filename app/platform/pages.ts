/**
 * The page stack: live pages with their route and query. Pages below the top stay mounted (the
 * host hides them), so their state survives and their onShow runs when they come back. Tab pages
 * stay alive across tab switches until a relaunch closes everything.
 *
 * Navigation calls are queued and run one after another in call order; a reLaunch identical to
 * the last one still waiting or running joins it instead of running again (a burst of expired
 * sign-ins must not open the login page six times).
 */
import { markRaw, reactive, type Component, type ComponentPublicInstance } from 'vue'
import type { RouteEntry } from './routeEntry'
import { closePreviewOnBack } from './device'
import { closeModal, NETWORK_FAILURE_TEXT, showToast } from './feedback'
import { askBackPress, callHook, type BackSource } from './pageEvents'
import { resolveTarget, targetToUrl, type PageTarget } from './query'

/** Loads the component of a route path ("/pages/index/index"). */
export type PageLoader = (path: string) => Promise<Component>

export type PullState = 'idle' | 'pulling' | 'refreshing'

export interface PageRecord {
  id: number
  /** Route without the leading slash, e.g. "pages/index/index". */
  route: string
  entry: RouteEntry
  query: Record<string, string>
  rawQuery: string
  component: Component
  vm?: ComponentPublicInstance
  /** Pull-down indicator of this page. */
  pull: PullState
  pullDistance: number
  /** Scroll offset kept while the page is hidden. */
  scrollTop: number
}

export interface PageInstanceInfo {
  route: string
  query: Record<string, string>
  vm?: ComponentPublicInstance
}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface NavigationLogEntry {
  type: NavigationKind
  /** The url as the caller gave it (navigateBack: the delta as text). */
  url: string
  /** navigateBack only: where the request came from. */
  from?: BackSource
}

interface PageState {
  /** Every mounted page, in creation order (the host renders these). */
  pages: PageRecord[]
  /** The navigation stack, last = top. */
  stack: PageRecord[]
  /** Pages whose code is loading (the host shows progress meanwhile). */
  opening: number
}

export const pageState: PageState = reactive({ pages: [], stack: [], opening: 0 })

let routeTable: readonly RouteEntry[] = []
let loadComponent: PageLoader | null = null
let nextId = 1
let hostCount = 0
const readyWaiters = new Map<number, () => void>()
const stackListeners = new Set<() => void>()
const navigationLog: NavigationLogEntry[] = []

export function configurePages(routes: readonly RouteEntry[], loader: PageLoader): void {
  routeTable = routes
  loadComponent = loader
}

export function getRouteTable(): readonly RouteEntry[] {
  return routeTable
}

export function findEntry(route: string): RouteEntry | undefined {
  const path = `/${route.replace(/^\/+/, '')}`
  return routeTable.find((entry) => entry.path === path)
}

export function topPage(): PageRecord | undefined {
  return pageState.stack[pageState.stack.length - 1]
}

export function getCurrentPages(): PageInstanceInfo[] {
  return pageState.stack.map((page) => ({ route: page.route, query: { ...page.query }, vm: page.vm }))
}

/** Called by the host whenever the stack has changed (the address bar follows it). */
export function onStackChange(listener: () => void): () => void {
  stackListeners.add(listener)
  return () => stackListeners.delete(listener)
}

function stackChanged(): void {
  for (const listener of [...stackListeners]) listener()
}

/* ---------- host hand-shake ---------- */

export function hostMounted(): void {
  hostCount += 1
}

export function hostUnmounted(): void {
  hostCount = Math.max(0, hostCount - 1)
}

/** The host reports a page's mounted component. */
export function attachPage(id: number, vm: ComponentPublicInstance | undefined): void {
  const page = pageState.pages.find((item) => item.id === id)
  if (page) page.vm = vm
  readyWaiters.get(id)?.()
  readyWaiters.delete(id)
}

export function rememberScroll(page: PageRecord, scrollTop: number): void {
  page.scrollTop = scrollTop
}

/* ---------- page operations ---------- */

function fail(kind: NavigationKind, reason: string): Error {
  return new Error(`${kind}:fail ${reason}`)
}

async function createPage(kind: NavigationKind, target: PageTarget): Promise<PageRecord> {
  const entry = findEntry(target.route)
  if (!entry) throw fail(kind, `page "/${target.route}" is not found`)
  if (!loadComponent) throw fail(kind, 'the page table is not configured')
  if (hostCount === 0) throw fail(kind, 'the page host is not mounted')
  const component = await loadPageCode(kind, entry.path, loadComponent)
  return reactive({
    id: nextId++,
    route: target.route,
    entry,
    query: target.query,
    rawQuery: target.rawQuery,
    component: markRaw(component),
    vm: undefined,
    pull: 'idle',
    pullDistance: 0,
    scrollTop: 0,
  }) as PageRecord
}

/**
 * The page's code, with progress shown while it loads. A page that cannot load says so, and the
 * next attempt fetches it anew (the loader keeps no failure).
 */
async function loadPageCode(kind: NavigationKind, path: string, loader: PageLoader): Promise<Component> {
  pageState.opening += 1
  try {
    return await loader(path)
  } catch (error) {
    showToast({ title: NETWORK_FAILURE_TEXT })
    throw fail(kind, `page "${path}" did not load (${error instanceof Error ? error.message : String(error)})`)
  } finally {
    pageState.opening = Math.max(0, pageState.opening - 1)
  }
}

/** Mounts the page on top of the stack and runs onLoad and onShow. */
async function mountOnTop(page: PageRecord): Promise<void> {
  const ready = new Promise<void>((resolve) => readyWaiters.set(page.id, resolve))
  pageState.stack.push(page)
  pageState.pages.push(page)
  await ready
  callHook(page.vm, 'onLoad', { ...page.query })
  callHook(page.vm, 'onShow')
}

function closePage(page: PageRecord): void {
  callHook(page.vm, 'onUnload')
  readyWaiters.delete(page.id)
  const index = pageState.pages.indexOf(page)
  if (index >= 0) pageState.pages.splice(index, 1)
}

function isTab(page: PageRecord | undefined): boolean {
  return Boolean(page?.entry.meta.isTabBar)
}

async function doNavigateTo(target: PageTarget): Promise<void> {
  const page = await createPage('navigateTo', target)
  callHook(topPage()?.vm, 'onHide')
  await mountOnTop(page)
}

async function doRedirectTo(target: PageTarget): Promise<void> {
  const page = await createPage('redirectTo', target)
  const current = pageState.stack.pop()
  if (current) closePage(current)
  await mountOnTop(page)
}

async function doReLaunch(target: PageTarget): Promise<void> {
  const page = await createPage('reLaunch', target)
  while (pageState.stack.length) closePage(pageState.stack.pop() as PageRecord)
  // Tab pages kept alive outside the stack close too.
  for (const rest of [...pageState.pages]) closePage(rest)
  // So do the dialog and the image viewer that those pages opened over themselves.
  closeModal()
  closePreviewOnBack()
  await mountOnTop(page)
}

async function doSwitchTab(target: PageTarget): Promise<void> {
  const top = topPage()
  if (top && top.route === target.route) return
  const alive = pageState.pages.find((page) => page.route === target.route && isTab(page))
  const created = alive ? undefined : await createPage('switchTab', target)
  // Pages above the tab pages close; the tab page left at the bottom is hidden but stays alive.
  while (pageState.stack.length && !isTab(topPage())) closePage(pageState.stack.pop() as PageRecord)
  const coveredTab = pageState.stack.pop()
  if (coveredTab && coveredTab === top) callHook(coveredTab.vm, 'onHide')
  pageState.stack.length = 0
  if (alive) {
    pageState.stack.push(alive)
    callHook(alive.vm, 'onShow')
  } else if (created) {
    await mountOnTop(created)
  }
}

/** Goes back `delta` pages after asking the top page; nothing happens on a root page. */
async function doBack(delta: number, from: BackSource): Promise<void> {
  const stack = pageState.stack
  if (stack.length <= 1) return
  const top = topPage() as PageRecord
  const allowed = await askBackPress(top.vm, from)
  // The page may have been replaced while it was deciding.
  if (!allowed || topPage() !== top) return
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  for (let i = 0; i < count; i += 1) closePage(stack.pop() as PageRecord)
  callHook(topPage()?.vm, 'onShow')
}

/* ---------- the queue ---------- */

interface QueuedCall {
  kind: NavigationKind
  key: string
  promise: Promise<void>
  run: () => Promise<void>
  resolve: () => void
  reject: (error: unknown) => void
}

const queue: QueuedCall[] = []
let draining = false
/** Bumped by a reset, so a run left over from before stops touching the new queue. */
let generation = 0
const idleWaiters: Array<() => void> = []

function enqueue(kind: NavigationKind, key: string, run: () => Promise<void>): Promise<void> {
  let resolve!: () => void
  let reject!: (error: unknown) => void
  const promise = new Promise<void>((ok, ko) => {
    resolve = ok
    reject = ko
  })
  queue.push({ kind, key, promise, run, resolve, reject })
  if (!draining) {
    draining = true
    // Start on the next microtask, so every call of this turn is queued before the first runs.
    const current = generation
    void Promise.resolve().then(() => drain(current))
  }
  return promise
}

async function drain(current: number): Promise<void> {
  while (queue.length && current === generation) {
    const call = queue[0]
    try {
      await call.run()
      call.resolve()
    } catch (error) {
      console.error('[navigation]', error)
      call.reject(error)
    }
    if (current !== generation) return
    queue.shift()
    stackChanged()
  }
  if (current !== generation) return
  draining = false
  for (const resolve of idleWaiters.splice(0)) resolve()
}

/** Resolves once every queued navigation has finished. */
export function whenNavigationIdle(): Promise<void> {
  if (!draining && !queue.length) return Promise.resolve()
  return new Promise((resolve) => idleWaiters.push(resolve))
}

function target(url: string): PageTarget {
  return resolveTarget(String(url ?? ''), topPage()?.route ?? '')
}

function keyOf(page: PageTarget): string {
  return targetToUrl(page)
}

/* ---------- public navigation ---------- */

export interface UrlOptions {
  url: string
}

export function navigateTo(options: UrlOptions): Promise<void> {
  navigationLog.push({ type: 'navigateTo', url: options.url })
  const page = target(options.url)
  // A tab page is never pushed: it is switched to.
  const run = findEntry(page.route)?.meta.isTabBar ? () => doSwitchTab(page) : () => doNavigateTo(page)
  return enqueue('navigateTo', keyOf(page), run)
}

export function redirectTo(options: UrlOptions): Promise<void> {
  navigationLog.push({ type: 'redirectTo', url: options.url })
  const page = target(options.url)
  const run = findEntry(page.route)?.meta.isTabBar ? () => doSwitchTab(page) : () => doRedirectTo(page)
  return enqueue('redirectTo', keyOf(page), run)
}

export function reLaunch(options: UrlOptions): Promise<void> {
  navigationLog.push({ type: 'reLaunch', url: options.url })
  const page = target(options.url)
  const key = keyOf(page)
  const last = queue[queue.length - 1]
  if (last && last.kind === 'reLaunch' && last.key === key) return last.promise
  return enqueue('reLaunch', key, () => doReLaunch(page))
}

export function switchTab(options: UrlOptions): Promise<void> {
  navigationLog.push({ type: 'switchTab', url: options.url })
  const page = target(options.url)
  const entry = findEntry(page.route)
  if (entry && !entry.meta.isTabBar) {
    // Not a tab page: the nearest meaning of "close everything and show it" is a relaunch.
    console.warn(`[navigation] switchTab to "${options.url}", which is not a tab page: relaunching it`)
    return enqueue('switchTab', keyOf(page), () => doReLaunch(page))
  }
  return enqueue('switchTab', keyOf(page), () => doSwitchTab(page))
}

export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  return goBack(options.delta ?? 1, 'navigateBack')
}

/** Back by `delta` pages; the browser's back button comes in with `from` 'backbutton'. */
export function goBack(delta: number, from: BackSource): Promise<void> {
  navigationLog.push({ type: 'navigateBack', url: String(delta), from })
  return enqueue('navigateBack', `back:${delta}`, () => doBack(delta, from))
}

/**
 * The page of `vm` keeps a changed query (such as a chosen tab) in its address, so that a reload
 * opens it the same way. Nothing is navigated; a page not on the stack changes nothing.
 */
export function replacePageQuery(vm: ComponentPublicInstance, query: Record<string, string>): void {
  const page = pageState.stack.find((item) => item.vm === vm)
  if (!page) return
  page.query = { ...query }
  page.rawQuery = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
  stackChanged()
}

/* ---------- for the app's own visibility and for tests ---------- */

export function getNavigationLog(): readonly NavigationLogEntry[] {
  return navigationLog
}

export function clearNavigationLog(): void {
  navigationLog.length = 0
}

/** Forgets every page without running page hooks (between tests). */
export function resetPages(): void {
  generation += 1
  queue.length = 0
  draining = false
  for (const resolve of idleWaiters.splice(0)) resolve()
  readyWaiters.clear()
  pageState.stack.length = 0
  pageState.pages.length = 0
  pageState.opening = 0
  navigationLog.length = 0
  stackListeners.clear()
}

/** The back arrow of the platform's own title bars: back one page, or to the home tab on a root page. */
export function backOrHome(): Promise<void> {
  if (pageState.stack.length > 1) return navigateBack()
  const home = routeTable.find((entry) => entry.meta.isTabBar)
  return home ? reLaunch({ url: home.path }) : Promise.resolve()
}
