import { defineComponent } from 'vue'
import pageMixin from '@/components/mixins/pageMixin'
import type { ExamPaper } from '@/logic/exam'

/**
 * What the result and finished-exam pages share: the handed-in paper of the query's `id`, loaded on
 * every show, and the answer review opened at a question. It brings pageMixin with it.
 */
export const finishedPaperMixin = defineComponent({
  mixins: [pageMixin],
  computed: {
    paper(): ExamPaper {
      return this.$store.state.exam.message
    },
  },
  methods: {
    onshow(): void {
      this.$store.dispatch('exam/getExam', { id: this.recordId(), type: 'finish' }).catch(() => {})
    },
    recordId(): string {
      return String(this.query.id ?? '')
    },
    openQuestion(index: number): void {
      this.$store.commit('exam/setCurrent', index)
      void this.toPage('/pages/exam/viewAnswer', { id: encodeURIComponent(this.recordId()) })
    },
  },
})
