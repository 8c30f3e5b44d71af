import type { App, ComponentPublicInstance } from 'vue'

/** Where a back request comes from: the browser's back button or a navigateBack call. */
export type BackSource = 'backbutton' | 'navigateBack'

export interface PageScrollEvent {
  scrollTop: number
}

export interface BackPressEvent {
  from: BackSource
}

export type BackPressResult = boolean | void | Promise<boolean | void>

declare module 'vue' {
  interface ComponentCustomOptions {
    /** Page: once after mount, with the query values as texts. */
    onLoad?(query: Record<string, string>): unknown
    /** Page: on every show (after onLoad at first). App: whenever the app comes to the front. */
    onShow?(): unknown
    /** Page: when another page covers it. App: whenever the app goes to the background. */
    onHide?(): unknown
    /** Page: when it is closed. */
    onUnload?(): unknown
    onPageScroll?(event: PageScrollEvent): unknown
    onReachBottom?(): unknown
    /** Only where the route turns pull-down refresh on; end it with stopPullDownRefresh(). */
    onPullDownRefresh?(): unknown
    /** A result `false` refuses the back request and the page stays. */
    onBackPress?(event: BackPressEvent): BackPressResult
    /** App: once, when the platform starts. */
    onLaunch?(options: { path: string; query: Record<string, string> }): unknown
  }
}

export const pageHookNames = [
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onPageScroll',
  'onReachBottom',
  'onPullDownRefresh',
  'onBackPress',
  'onLaunch',
] as const

export type PageHookName = (typeof pageHookNames)[number]

type Hook = (...args: unknown[]) => unknown

function asList(value: unknown): Hook[] {
  if (typeof value === 'function') return [value as Hook]
  if (Array.isArray(value)) return value.filter((item): item is Hook => typeof item === 'function')
  return []
}

/** Mixin hooks and the component's own hook both run, mixin first (like Vue's lifecycle hooks). */
function mergeHooks(earlier: unknown, later: unknown): Hook[] | undefined {
  const merged = [...asList(earlier), ...asList(later)]
  return merged.length ? Array.from(new Set(merged)) : undefined
}

export function installPageHookMerging(app: App): void {
  for (const name of pageHookNames) {
    app.config.optionMergeStrategies[name] = mergeHooks
  }
}

function hooksOf(vm: ComponentPublicInstance | undefined, name: PageHookName): Hook[] {
  if (!vm) return []
  return asList((vm.$options as Record<string, unknown>)[name])
}

export function hasHook(vm: ComponentPublicInstance | undefined, name: PageHookName): boolean {
  return hooksOf(vm, name).length > 0
}

function report(name: string, error: unknown): void {
  console.error(`[platform] ${name} failed`, error)
}

/** Runs every hook of that name; errors (also of async hooks) are reported, never thrown. */
export function callHook(vm: ComponentPublicInstance | undefined, name: PageHookName, ...args: unknown[]): void {
  for (const hook of hooksOf(vm, name)) {
    try {
      const result = hook.apply(vm, args)
      if (result instanceof Promise) result.catch((error: unknown) => report(name, error))
    } catch (error) {
      report(name, error)
    }
  }
}

/**
 * Asks the page whether it may go back. Hooks run one after another; the first `false`
 * (or a hook that fails) keeps the page.
 */
export async function askBackPress(vm: ComponentPublicInstance | undefined, from: BackSource): Promise<boolean> {
  for (const hook of hooksOf(vm, 'onBackPress')) {
    try {
      const result = await hook.call(vm, { from })
      if (result === false) return false
    } catch (error) {
      report('onBackPress', error)
      return false
    }
  }
  return true
}
