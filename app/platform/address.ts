/**
 * The address bar follows the top page ("#/pages/index/index?a=1"), so a reload or a link opens
 * that page. The browser's back button goes through the page's back hook: the app keeps one spare
 * history entry below its own, so that pressing back lands on the spare entry, the app puts its
 * entry back and then asks the page.
 */
import { closePreviewOnBack } from './device'
import { findEntry, goBack, navigateTo, onStackChange, topPage } from './pages'
import { resolveTarget, targetToUrl, type PageTarget } from './query'

const STATE_KEY = '__wardeno'
type EntryKind = 'base' | 'top'

let installed = false
let stopFollowing: (() => void) | null = null
/** The hash the app last wrote, as the browser reports it back (it may percent-encode it). */
let written = ''

function entryKind(state: unknown): EntryKind | undefined {
  if (state && typeof state === 'object' && STATE_KEY in state) {
    return (state as Record<string, EntryKind>)[STATE_KEY]
  }
  return undefined
}

function mark(kind: EntryKind): Record<string, EntryKind> {
  return { [STATE_KEY]: kind }
}

/** The page that the address names, when it names a known route. */
export function addressTarget(): PageTarget | undefined {
  const hash = window.location.hash.replace(/^#/, '')
  if (!hash.startsWith('/')) return undefined
  const page = resolveTarget(hash)
  return findEntry(page.route) ? page : undefined
}

function topHash(): string {
  const top = topPage()
  return top ? `#${targetToUrl(top)}` : window.location.hash
}

function write(hash: string, push = false): void {
  if (push) history.pushState(mark('top'), '', hash)
  else history.replaceState(mark('top'), '', hash)
  written = window.location.hash
}

/** Writes the top page's address over the current entry, where it differs. */
export function followStack(): void {
  if (installed) follow()
}

function follow(): void {
  const hash = topHash()
  if (hash === written) return
  write(hash)
}

function samePage(a: PageTarget, b: PageTarget): boolean {
  return a.route === b.route && JSON.stringify(a.query) === JSON.stringify(b.query)
}

function onPopState(event: PopStateEvent): void {
  if (entryKind(event.state)) {
    // Back (or forward) onto one of the app's own entries: restore the app's entry, then ask the page.
    write(topHash(), true)
    if (closePreviewOnBack()) return
    void goBack(1, 'backbutton').catch(() => {})
    return
  }
  onNewAddress()
}

function onHashChange(): void {
  // Nothing new when popstate has dealt with it already, or the app wrote this hash itself.
  if (window.location.hash === written) return
  onNewAddress()
}

/** A link or a typed address changed the hash: open the page it names. */
function onNewAddress(): void {
  write(window.location.hash)
  const page = addressTarget()
  const top = topPage()
  if (page && (!top || !samePage(page, top))) {
    void navigateTo({ url: targetToUrl(page) }).catch(() => {})
  } else {
    follow()
  }
}

export function installAddress(): void {
  if (installed) return
  installed = true
  const hash = window.location.hash
  if (entryKind(history.state) === 'top') {
    // A reload of the app's own entry: the spare entry below it is still there.
    history.replaceState(mark('top'), '', hash)
  } else {
    history.replaceState(mark('base'), '', hash)
    history.pushState(mark('top'), '', hash)
  }
  written = window.location.hash
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
  stopFollowing = onStackChange(follow)
}

export function uninstallAddress(): void {
  if (!installed) return
  installed = false
  window.removeEventListener('popstate', onPopState)
  window.removeEventListener('hashchange', onHashChange)
  stopFollowing?.()
  stopFollowing = null
  written = ''
}
