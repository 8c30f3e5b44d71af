import { defineComponent } from 'vue'
import type { FormInstance } from 'vant'
import { showToast } from '@/platform'
import { isUnanswered, unansweredWrite } from '@/logic/reasons'

/** What a page does once its save has been answered. */
export interface SubmitOutcome {
  saved: () => void
  failed: (reason: unknown) => void
}

/**
 * The save of a form page: the UI kit's form with the reference "form" is checked, then the save is
 * sent once. `saving` is on from the tap until the reply, so a second tap while the form is checked
 * or sent sends nothing. By default a save answered "提交成功" goes back a page, and a failure says
 * "提交失败" (with the hint to check the network when the save reached nothing) and keeps what was typed.
 */
export default defineComponent({
  data() {
    return { saving: false }
  },
  methods: {
    submitChecked(send: () => Promise<unknown>, outcome?: Partial<SubmitOutcome>): void {
      const form = this.$refs.form as FormInstance | undefined
      if (this.saving || !form) return
      this.saving = true
      const saved =
        outcome?.saved ??
        (() => {
          showToast({ title: '提交成功', icon: 'success' })
          this.toPage(-1).catch(() => undefined)
        })
      const failed =
        outcome?.failed ?? ((reason: unknown) => showToast({ title: isUnanswered(reason) ? unansweredWrite('提交') : '提交失败', icon: 'none' }))
      form.validate().then(
        () => {
          send()
            .then(saved, failed)
            .finally(() => {
              this.saving = false
            })
        },
        () => {
          this.saving = false
        },
      )
    },
  },
})
