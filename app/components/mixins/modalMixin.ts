import { defineComponent, markRaw, type Component } from 'vue'
import { modalCode } from '@/components/lazyShell'
import type VModal from '@/components/vModal/vModal.vue'
import type { ModalDone, ModalRelease } from '@/components/vModal/vModal.vue'

/** Options of a page's modal dialog (`showMessage.modal`). */
export interface ShowModalOptions {
  /** Default "提示". */
  title?: string
  /** HTML text of the body; it is sanitised before it is shown. */
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  maskClose?: boolean
  /** Ends the dialog with `done()` or keeps it open with `release()`. */
  confirm?: (done: ModalDone, release: ModalRelease) => void
  cancel?: () => void
}

type ModalInstance = InstanceType<typeof VModal>

/**
 * The modal dialog of a page root: the owner renders `modalPart` (the vModal component), once its
 * code is in, with the reference "app-modal" and a body that shows `content`. The dialog is drawn
 * on its first use.
 */
export default defineComponent({
  data() {
    return {
      /** HTML body of the dialog. */
      content: '',
      /** The dialog has been asked for once: its code is loading or in. */
      modalUsed: false,
      /** The dialog's component, once its code is in: from then on it is drawn. */
      modalPart: undefined as Component | undefined,
    }
  },
  methods: {
    showModal(options: ShowModalOptions = {}): void {
      if (this.modalUsed) {
        this.openModal(options)
        return
      }
      this.modalUsed = true
      modalCode.load().then(
        async (component) => {
          this.modalPart = markRaw(component)
          await this.$nextTick()
          this.openModal(options)
        },
        (error: unknown) => console.error('[modal] the dialog did not load (app/components/mixins/modalMixin.ts)', error),
      )
    },
    openModal(options: ShowModalOptions): void {
      const modal = this.$refs['app-modal'] as ModalInstance | undefined
      if (!modal) return
      this.content = options.content || ''
      modal.show({
        title: options.title || '提示',
        showCancel: options.showCancel,
        confirmText: options.confirmText,
        cancelText: options.cancelText,
        maskClose: options.maskClose,
        confirm: (done, release) => {
          if (options.confirm) options.confirm(done, release)
          else done()
        },
        cancel: () => {
          if (options.cancel) options.cancel()
          if (modal.animateVisible) modal.close()
        },
      })
    },
  },
})
