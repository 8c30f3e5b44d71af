/*
 * Registers the page shell components on the app under global names, so templates can draw them
 * without an import. VContent is loaded together with this module, while the other six are async
 * components whose code is fetched at first draw or ahead of time through loadShellParts.
 */
import type { App } from 'vue'
import VContent from './vContent/vContent.vue'
import { VEmpty, VHeader, VModal, VParse, VStatusbar, VTabbar } from './lazyShell'
import type VModalComponent from './vModal/vModal.vue'
import type VHeaderComponent from './vHeader/vHeader.vue'
import type VStatusbarComponent from './vStatusbar/vStatusbar.vue'
import type VTabbarComponent from './vTabbar/vTabbar.vue'
import type VEmptyComponent from './vEmpty/vEmpty.vue'
import type VParseComponent from './vParse/vParse.vue'

export { loadShellParts } from './lazyShell'

/** The page shell components, available on every page without an import (as <v-content> and so on). */
export const componentsPlugin = {
  install(app: App): void {
    app.component('VContent', VContent)
    app.component('VHeader', VHeader)
    app.component('VStatusbar', VStatusbar)
    app.component('VTabbar', VTabbar)
    app.component('VModal', VModal)
    app.component('VEmpty', VEmpty)
    app.component('VParse', VParse)
  },
}

export default componentsPlugin

/**
 * Keep these names in step with install. The type-only imports give templates the real component
 * types without pulling the lazy code in.
 */
declare module 'vue' {
  interface GlobalComponents {
    VContent: typeof VContent
    VHeader: typeof VHeaderComponent
    VStatusbar: typeof VStatusbarComponent
    VTabbar: typeof VTabbarComponent
    VModal: typeof VModalComponent
    VEmpty: typeof VEmptyComponent
    VParse: typeof VParseComponent
  }
}
