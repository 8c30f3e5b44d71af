/**
 * Pull-down refresh: only on routes that turn it on. The page hears onPullDownRefresh and ends
 * the indicator with stopPullDownRefresh().
 */
import { callHook, hasHook } from './pageEvents'
import { pageState, topPage, type PageRecord } from './pages'
import { cancel, later } from './timers'

/** Height of the indicator while refreshing, in screen pixels. */
export const PULL_REFRESH_HEIGHT = 50
/** A page that never ends its refresh gets its indicator back after this long. */
const REFRESH_LIMIT = 10_000
/** A page without a refresh hook: the indicator only flashes. */
const NO_HANDLER_TIME = 500

const limits = new Map<number, ReturnType<typeof setTimeout>>()

function end(page: PageRecord): void {
  cancel(limits.get(page.id))
  limits.delete(page.id)
  page.pull = 'idle'
  page.pullDistance = 0
}

/** Starts the refresh of a page: shows the indicator and tells the page. */
export function beginRefresh(page: PageRecord): void {
  if (!page.entry.pullDown || page.pull === 'refreshing') return
  page.pull = 'refreshing'
  page.pullDistance = PULL_REFRESH_HEIGHT
  const handled = hasHook(page.vm, 'onPullDownRefresh')
  limits.set(page.id, later(() => end(page), handled ? REFRESH_LIMIT : NO_HANDLER_TIME))
  callHook(page.vm, 'onPullDownRefresh')
}

/** The finger drags the indicator open (0 closes it again). */
export function dragPull(page: PageRecord, distance: number): void {
  if (page.pull === 'refreshing') return
  page.pull = distance > 0 ? 'pulling' : 'idle'
  page.pullDistance = distance
}

/** The finger lets go: far enough starts the refresh, else the indicator closes. */
export function releasePull(page: PageRecord): void {
  if (page.pull !== 'pulling') return
  const far = page.pullDistance >= PULL_REFRESH_HEIGHT
  page.pull = 'idle'
  page.pullDistance = 0
  if (far) beginRefresh(page)
}

export function startPullDownRefresh(): void {
  const page = topPage()
  if (page) beginRefresh(page)
}

/** Ends the refresh indicator (of whichever page is refreshing: its reload may finish after it was covered). */
export function stopPullDownRefresh(): void {
  for (const page of pageState.pages) {
    if (page.pull === 'refreshing') end(page)
  }
}

export function resetPullDown(): void {
  for (const id of limits.values()) cancel(id)
  limits.clear()
}
