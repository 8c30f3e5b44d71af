/**
 * Unit-test helpers for the platform layer (no app plugins needed):
 *
 * - `mountHost({ routes, pages?, loadPage?, plugins?, launch? })`: mounts the page host inside a
 *   minimal app with the platform plugin. `pages` maps route paths ("/pages/a/index") to
 *   components; other routes open the placeholder page. With `launch: true` the app launches like
 *   the real start (address bar, first page from the hash or the first route).
 * - `flushPlatform()`: waits until queued navigation has run and the pages are drawn.
 * - `resetPlatform()`: unmounts what the helpers mounted and clears pages, queued navigation,
 *   toasts and dialogs, platform timers (and Vitest's fake timers when in use), both storages
 *   and the address. The app's test setup runs it after each test.
 * - `currentRoutes()`: the routes of the page stack, bottom first ("pages/index/index").
 * - `navigationLog()`: every navigation call made, in order: { type, url, from? }.
 * - `pressBrowserBack()`: presses the browser's back button (the app must be launched).
 */
import { defineComponent, h, type Component, type Plugin } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { getCurrentPages, launchApp, PageHost, platformPlugin, type PageLoader } from '@/platform'
import { getNavigationLog, resetPlatformState, settleNavigation, type NavigationLogEntry } from '@/platform/testing'
import type { RouteEntry } from '@/platform'

export interface MountHostOptions {
  routes: readonly RouteEntry[]
  /** Components by route path; routes without one open the placeholder page. */
  pages?: Record<string, Component>
  /** Replaces the page loader entirely. */
  loadPage?: PageLoader
  /** Further plugins, installed before the platform's (a plugin with options as [plugin, options]). */
  plugins?: Array<Plugin | [Plugin, ...unknown[]]>
  /** Launch the app as the real start does. */
  launch?: boolean
  /** Options of the application root (onLaunch, onShow, onHide). */
  app?: Record<string, unknown>
}

const mounted: Array<{ wrapper: VueWrapper; target: HTMLElement }> = []

async function placeholder(): Promise<Component> {
  return (await import('@/platform/PlaceholderPage.vue')).default
}

export async function mountHost(options: MountHostOptions): Promise<VueWrapper> {
  const loadPage: PageLoader =
    options.loadPage ?? (async (path) => options.pages?.[path] ?? (await placeholder()))
  const Root = defineComponent({
    name: 'TestApp',
    ...(options.app ?? {}),
    render: () => h(PageHost),
  })
  const target = document.createElement('div')
  document.body.appendChild(target)
  const wrapper = mount(Root, {
    attachTo: target,
    global: {
      plugins: [...(options.plugins ?? []), [platformPlugin, { routes: options.routes, loadPage }]] as never,
    },
  })
  mounted.push({ wrapper: wrapper as VueWrapper, target })
  if (options.launch) {
    await launchApp(wrapper.vm)
    await flushPlatform()
  }
  return wrapper as VueWrapper
}

export function flushPlatform(): Promise<void> {
  return settleNavigation()
}

export function resetPlatform(): void {
  for (const { wrapper, target } of mounted.splice(0)) {
    wrapper.unmount()
    target.remove()
  }
  resetPlatformState()
  if (vi.isFakeTimers()) vi.clearAllTimers()
}

export function currentRoutes(): string[] {
  return getCurrentPages().map((page) => page.route)
}

export function navigationLog(): NavigationLogEntry[] {
  return [...getNavigationLog()]
}

export async function pressBrowserBack(): Promise<void> {
  history.back()
  await flushPlatform()
}
