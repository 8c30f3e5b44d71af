/**
 * Hooks for unit tests only (not part of the platform's API): settle navigation, see what was
 * navigated, and put the whole layer back to its first state.
 */
import { nextTick } from 'vue'
import { stopApp } from './launch'
import { resetFeedback } from './feedback'
import { resetPackageListeners } from './device'
import { whenCodeLoaded } from './lazy'
import { clearNavigationLog, getNavigationLog, resetPages, whenNavigationIdle } from './pages'
import { resetPullDown } from './pullDown'
import { clearPlatformTimers } from './timers'

export { clearNavigationLog, getNavigationLog, whenNavigationIdle }
export type { NavigationLogEntry } from './pages'

/**
 * Resolves once queued navigation has run, the code that the platform loads on first use (the
 * toast, the dialog, the image viewer, pages, shell parts) is in, and the host has drawn the result.
 */
export async function settleNavigation(): Promise<void> {
  for (let round = 0; round < 10; round += 1) {
    await whenNavigationIdle()
    await whenCodeLoaded()
    await nextTick()
    await Promise.resolve()
    await whenNavigationIdle()
  }
}

/** Forgets pages, queued navigation, feedback, listeners, platform timers, storage and the address. */
export function resetPlatformState(): void {
  stopApp()
  resetPages()
  resetPullDown()
  resetFeedback()
  resetPackageListeners()
  clearPlatformTimers()
  try {
    window.localStorage.clear()
    window.sessionStorage.clear()
  } catch {
    // Nothing stored where storage is refused.
  }
  history.replaceState(null, '', `${window.location.pathname}${window.location.search}`)
}
