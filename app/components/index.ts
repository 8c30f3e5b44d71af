import type { App } from 'vue'
import VContent from './vContent/vContent.vue'
import VHeader from './vHeader/vHeader.vue'
import VStatusbar from './vStatusbar/vStatusbar.vue'
import VTabbar from './vTabbar/vTabbar.vue'
import VModal from './vModal/vModal.vue'
import VEmpty from './vEmpty/vEmpty.vue'
import VParse from './vParse/vParse.vue'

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

declare module 'vue' {
  interface GlobalComponents {
    VContent: typeof VContent
    VHeader: typeof VHeader
    VStatusbar: typeof VStatusbar
    VTabbar: typeof VTabbar
    VModal: typeof VModal
    VEmpty: typeof VEmpty
    VParse: typeof VParse
  }
}
