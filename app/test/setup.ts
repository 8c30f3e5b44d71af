/**
 * Runs around every app test (the unit-test config lists it after the DOMPurify alignment), so
 * that no file needs reset hooks of its own. Mocks are reset by the config (`mockReset`,
 * `restoreMocks`); after each test this file puts back spies, then the platform (what the helpers
 * mounted is unmounted; pages, queued navigation, toasts, dialogs, platform timers, both storages
 * and the address are cleared), then the real timers.
 *
 * The helpers are loaded once the test file has been read, not here: a file's own
 * `vi.mock('@/platform', ...)` must be in place first, or the helpers would hold the real platform
 * where the file mocks it. Keeping that one copy also lets a test that calls `vi.resetModules()`
 * still have the platform it used put back.
 */
import { afterEach, beforeAll, vi } from 'vitest'

let helpers: typeof import('./platform') | undefined

beforeAll(async () => {
  helpers = await import('./platform')
})

afterEach(() => {
  // First, so the reset reaches the browser's own storage where a test replaced it.
  vi.restoreAllMocks()
  helpers?.resetPlatform()
  vi.useRealTimers()
})
