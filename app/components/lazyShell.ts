/**
 * Parts of the page shell that the first screen does not draw: each loads when a page first draws
 * it, so that the entry carries only what the login page needs (the HTML view brings the sanitiser).
 */
import { defineAsyncComponent, type Component } from 'vue'

export const VHeader = defineAsyncComponent(() => import('./vHeader/vHeader.vue'))
export const VStatusbar = defineAsyncComponent(() => import('./vStatusbar/vStatusbar.vue'))
export const VTabbar = defineAsyncComponent(() => import('./vTabbar/vTabbar.vue'))
export const VEmpty = defineAsyncComponent(() => import('./vEmpty/vEmpty.vue'))
export const VParse = defineAsyncComponent(() => import('./vParse/vParse.vue'))

const lazyParts: Component[] = [VHeader, VStatusbar, VTabbar, VEmpty, VParse]

/** Loads every lazy part now; afterwards each draws at once, as a plain component does (tests). */
export async function loadShellParts(): Promise<void> {
  await Promise.all(lazyParts.map((part) => (part as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.()))
}
