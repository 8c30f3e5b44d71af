import { defineComponent, markRaw, type Component } from 'vue'
import { toastCode } from '@/components/lazyShell'

/** Vant's name of the error toast type. */
type ToastKind = 'success' | 'fail'

/**
 * The success and error toasts of a page root: the owner renders `toastPart` (the UI kit's toast),
 * once its code is in, with the reference "app-toast" bound to `toastShow && toastDrawn`, `toastType` and `toastMessage`, and
 * its show changes to `onToastShow`. The toast is drawn on its first use.
 */
export default defineComponent({
  data() {
    return {
      toastShow: false,
      /** The toast's component, once a toast has been asked for and its code is in: from then on it is drawn. */
      toastPart: undefined as Component | undefined,
      /** The toast is on the page (hidden), so that a show reaches it as a change. */
      toastDrawn: false,
      toastType: 'success' as ToastKind,
      toastMessage: '',
      /** Go back one page when the toast that shows now ends. */
      toastGoBack: false,
    }
  },
  methods: {
    showToastSuccess(message?: string | number | null, goBack = false): void {
      this.openToast('success', message, goBack)
    },
    showToastError(message?: string | number | null, goBack = false): void {
      this.openToast('fail', message, goBack)
    },
    openToast(type: ToastKind, message: string | number | null | undefined, goBack: boolean): void {
      this.toastType = type
      this.toastMessage = message === null || message === undefined ? '' : String(message)
      this.toastGoBack = goBack === true
      this.toastShow = true
      if (this.toastPart) return
      // Drawn hidden first (once its code is in), then shown: the toast times itself out only on a change of show.
      const draw = (component: Component): void => {
        this.toastPart = markRaw(component)
        void this.$nextTick(() => {
          this.toastDrawn = true
        })
      }
      const loaded = toastCode.loaded()
      if (loaded) draw(loaded)
      else toastCode.load().then(draw, (error: unknown) => console.error('[toast] the toast did not load (app/components/mixins/toastMixin.ts)', error))
    },
    onToastShow(show: boolean): void {
      this.toastShow = show
      if (show) return
      const goBack = this.toastGoBack
      this.toastGoBack = false
      if (goBack) {
        this.toPage(-1).catch((error: unknown) => console.error('[toast] going back failed (app/components/mixins/toastMixin.ts)', error))
      }
    },
  },
})
