import { defineComponent } from 'vue'
import type { FormInstance } from 'vant'
import { showToast } from '@/platform'
import { isUnanswered, unansweredWrite } from '@/logic/reasons'
import { WriteGuard } from '@/tools/guards'

/** What a page does once its save has been answered. */
export interface SubmitOutcome {
  /** The form stays locked, as its page is leaving; a page that stays calls `unlock` when a new save may go. */
  saved: (unlock: () => void) => void
  failed: (reason: unknown) => void
}

/**
 * The save of a form page: the UI kit's form with the reference "form" is checked, then the save is
 * sent once. `saveGuard` is busy from the tap until a failure is answered, and after a success until the
 * page has left (or unlocks itself), so further taps while the form is checked, sent or leaving send
 * nothing. By default a save answered "提交成功" goes back a page, and a failure says "提交失败" (with
 * the hint to check the network when the save reached nothing) and keeps what was typed.
 */
export default defineComponent({
  data() {
    return { saveGuard: new WriteGuard() }
  },
  methods: {
    submitChecked(send: () => Promise<unknown>, outcome?: Partial<SubmitOutcome>): void {
      const form = this.$refs.form as FormInstance | undefined
      if (!form || !this.saveGuard.take()) return
      const saved =
        outcome?.saved ??
        (() => {
          showToast({ title: '提交成功', icon: 'success' })
          this.toPage(-1).catch(() => undefined)
        })
      const failed =
        outcome?.failed ?? ((reason: unknown) => showToast({ title: isUnanswered(reason) ? unansweredWrite('提交') : '提交失败', icon: 'none' }))
      const unlock = (): void => this.saveGuard.release()
      form.validate().then(
        () => {
          send().then(
            () => saved(unlock),
            (reason: unknown) => {
              unlock()
              failed(reason)
            },
          )
        },
        unlock,
      )
    },
  },
})
