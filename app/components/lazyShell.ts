/**
 * Parts of the page shell that the first screen does not draw: each loads when a page first draws
 * it, so that the entry carries only what the login page needs (the HTML view brings the sanitiser).
 * A part whose code failed to load draws nothing and is fetched again where it is next drawn.
 */
import { createVNode, defineComponent, getCurrentInstance, shallowRef, type Component } from 'vue'
import { lazyCode, type LazyCode } from '@/platform/lazy'

const codes = new WeakMap<Component, LazyCode<Component>>()

/**
 * A component drawn once its code is in. Like the framework's own async components, it hands its
 * props, slots and template ref to the loaded component (the framework forwards refs of a wrapper
 * that has `__asyncLoader`), but a failed load is not kept: the next draw loads anew.
 */
export function lazyPart(loader: () => Promise<{ default: Component }>): Component {
  const code = lazyCode<Component>(() => loader().then((module) => module.default))
  const part = defineComponent({
    name: 'LazyShellPart',
    inheritAttrs: false,
    setup() {
      const instance = getCurrentInstance()
      const inner = shallowRef<Component | undefined>(code.loaded())
      if (!code.loaded()) {
        code.load().then(
          (component) => {
            if (!instance?.isUnmounted) inner.value = component
          },
          (error: unknown) => console.error('[shell] a part did not load (app/components/lazyShell.ts)', error),
        )
      }
      return () => {
        if (!inner.value || !instance) return null
        const { ref, props, children } = instance.vnode
        const vnode = createVNode(inner.value, props, children)
        vnode.ref = ref
        return vnode
      }
    },
  })
  Object.defineProperties(part, {
    __asyncLoader: { value: code.load },
    __asyncResolved: { get: code.loaded },
  })
  codes.set(part, code)
  return part
}

export const VHeader = lazyPart(() => import('./vHeader/vHeader.vue'))
export const VStatusbar = lazyPart(() => import('./vStatusbar/vStatusbar.vue'))
export const VTabbar = lazyPart(() => import('./vTabbar/vTabbar.vue'))
export const VEmpty = lazyPart(() => import('./vEmpty/vEmpty.vue'))
export const VParse = lazyPart(() => import('./vParse/vParse.vue'))
/** The page root's dialog: drawn only once a page first asks for it. */
export const VModal = lazyPart(() => import('./vModal/vModal.vue'))
/** The page root's toast (the UI kit's), likewise. */
export const PageToast = lazyPart(() => import('./vContent/pageToast'))

const lazyParts: Component[] = [VHeader, VStatusbar, VTabbar, VEmpty, VParse, VModal, PageToast]

/** Resolves once the part's code is loaded (at once when it already is); rejects when it failed. */
export function loadShellPart(part: Component): Promise<void> | undefined {
  const code = codes.get(part)
  if (!code || code.loaded()) return undefined
  return code.load().then(() => undefined)
}

/** Loads every lazy part now; afterwards each draws at once, as a plain component does (tests). */
export async function loadShellParts(): Promise<void> {
  await Promise.all(lazyParts.map(loadShellPart))
}
