import { defineComponent } from 'vue'

/**
 * The question on screen of the paper in the exam module: `current` (1-based; setting it moves the
 * module's index), `questionLength`, and `answerOnScreen`, whose writes commit `setAnswer` for it.
 */
export const questionScreenMixin = defineComponent({
  computed: {
    questionLength(): number {
      return this.$store.getters['exam/questionLength']
    },
    current: {
      get(): number {
        return this.$store.state.exam.current + 1
      },
      set(value: number) {
        this.$store.commit('exam/setCurrent', value - 1)
      },
    },
    answerOnScreen: {
      get(): string[] {
        return this.$store.getters['exam/nowAnswer']
      },
      set(letters: string[]) {
        this.$store.commit('exam/setAnswer', { answer: letters, index: this.$store.state.exam.current })
      },
    },
  },
})
