/**
 * Parts of the page shell that the first screen does not draw: each loads when a page first draws
 * it, so that the entry carries only what the login page needs (the HTML view brings the sanitiser).
 * A part whose code failed to load draws nothing and is fetched again where it is next drawn.
 */
import { defineComponent, h, onUnmounted, shallowRef, type Component } from 'vue'
import { lazyCode, type LazyCode } from '@/platform/lazy'

type PartLoader = () => Promise<{ default: Component }>

const codes = new WeakMap<Component, LazyCode<Component>>()

function partCode(loader: PartLoader): LazyCode<Component> {
  return lazyCode<Component>(() => loader().then((module) => module.default))
}

/** Draws the part once its code is in, handing it the props, listeners and slots it was given. */
function drawnWhenLoaded(code: LazyCode<Component>): Component {
  const part = defineComponent({
    name: 'LazyShellPart',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const loaded = code.loaded()
      const inner = shallowRef<Component | undefined>(loaded)
      let unmounted = false
      onUnmounted(() => {
        unmounted = true
      })
      if (!loaded) {
        code.load().then(
          (component) => {
            if (!unmounted) inner.value = component
          },
          (error: unknown) => console.error('[shell] a part did not load (app/components/lazyShell.ts)', error),
        )
      }
      return () => (inner.value ? h(inner.value, attrs, slots) : null)
    },
  })
  codes.set(part, code)
  return part
}

/**
 * A component drawn once its code is in. A template ref on it reaches this stand-in, not the
 * loaded component: a part that is reached by a ref is drawn by its owner from its code instead.
 */
export function lazyPart(loader: PartLoader): Component {
  return drawnWhenLoaded(partCode(loader))
}

export const VHeader = lazyPart(() => import('./vHeader/vHeader.vue'))
export const VStatusbar = lazyPart(() => import('./vStatusbar/vStatusbar.vue'))
export const VTabbar = lazyPart(() => import('./vTabbar/vTabbar.vue'))
export const VEmpty = lazyPart(() => import('./vEmpty/vEmpty.vue'))
export const VParse = lazyPart(() => import('./vParse/vParse.vue'))
/** The page root's dialog: the root draws it from this code once a page first asks for it. */
export const modalCode = partCode(() => import('./vModal/vModal.vue'))
export const VModal = drawnWhenLoaded(modalCode)
/** The page root's toast (the UI kit's), likewise. */
export const toastCode = partCode(() => import('./vContent/pageToast'))

const lazyParts: Component[] = [VHeader, VStatusbar, VTabbar, VEmpty, VParse]

/** Resolves once the part's code is loaded (at once when it already is); rejects when it failed. */
export function loadShellPart(part: Component): Promise<void> | undefined {
  const code = codes.get(part)
  if (!code || code.loaded()) return undefined
  return code.load().then(() => undefined)
}

/** Loads every lazy part now; afterwards each draws at once, as a plain component does (tests). */
export async function loadShellParts(): Promise<void> {
  await Promise.all([...lazyParts.map(loadShellPart), modalCode.load(), toastCode.load()])
}
