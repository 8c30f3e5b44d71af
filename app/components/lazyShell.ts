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
/** The page root's dialog: drawn only once a page first asks for it. */
export const VModal = defineAsyncComponent(() => import('./vModal/vModal.vue'))
/** The page root's toast (the UI kit's), likewise. */
export const PageToast = defineAsyncComponent(() => import('./vContent/pageToast'))

const lazyParts: Component[] = [VHeader, VStatusbar, VTabbar, VEmpty, VParse, VModal, PageToast]

interface AsyncPart {
  __asyncLoader?: () => Promise<unknown>
  __asyncResolved?: unknown
}

/** Resolves once the part's code is loaded (at once when it already is). */
export function loadShellPart(part: Component): Promise<void> | undefined {
  const async = part as AsyncPart
  if (async.__asyncResolved || !async.__asyncLoader) return undefined
  return async.__asyncLoader().then(() => undefined)
}

/** Loads every lazy part now; afterwards each draws at once, as a plain component does (tests). */
export async function loadShellParts(): Promise<void> {
  await Promise.all(lazyParts.map(loadShellPart))
}
