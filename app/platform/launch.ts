/**
 * Start-up of the platform: the plugin (page hooks merge like lifecycle hooks; the page table),
 * and the launch, which runs the application hooks and opens the first page.
 */
import type { App, ComponentPublicInstance } from 'vue'
import type { RouteEntry } from './routeEntry'
import { addressTarget, followStack, installAddress, uninstallAddress } from './address'
import { callHook, installPageHookMerging } from './pageEvents'
import { configurePages, getRouteTable, reLaunch, topPage, type PageLoader } from './pages'
import { targetToUrl } from './query'
import { unwatchScreen, watchScreen } from './screen'

export interface PlatformOptions {
  routes: readonly RouteEntry[]
  loadPage: PageLoader
}

export const platformPlugin = {
  install(app: App, options?: PlatformOptions): void {
    installPageHookMerging(app)
    // The responsive unit is there before the first page draws.
    watchScreen()
    if (options) configurePages(options.routes, options.loadPage)
  },
}

let appRoot: ComponentPublicInstance | null = null

function onVisibilityChange(): void {
  const page = topPage()
  if (document.visibilityState === 'visible') {
    callHook(appRoot ?? undefined, 'onShow')
    callHook(page?.vm, 'onShow')
  } else {
    callHook(page?.vm, 'onHide')
    callHook(appRoot ?? undefined, 'onHide')
  }
}

/**
 * Runs the application's onLaunch and onShow, then opens the page that the address names (a
 * reload or a link) or else the entry page, the first route of the table.
 */
export async function launchApp(root: ComponentPublicInstance): Promise<void> {
  appRoot = root
  watchScreen()
  const entry = getRouteTable()[0]
  const fromAddress = addressTarget()
  const url = fromAddress ? targetToUrl(fromAddress) : (entry?.path ?? '')
  const start = fromAddress ?? { route: url.replace(/^\//, ''), query: {} }
  callHook(root, 'onLaunch', { path: start.route, query: { ...start.query } })
  callHook(root, 'onShow')
  document.addEventListener('visibilitychange', onVisibilityChange)
  try {
    await reLaunch({ url })
  } catch (error) {
    console.error('[platform] the first page did not open', error)
  }
  // The address bar follows the stack from the first page on: its history entries are written
  // once that page is drawn, not ahead of it.
  installAddress()
  followStack()
}

/** Undoes launchApp (between tests). */
export function stopApp(): void {
  document.removeEventListener('visibilitychange', onVisibilityChange)
  uninstallAddress()
  unwatchScreen()
  appRoot = null
}
