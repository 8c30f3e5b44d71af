import { defineComponent } from 'vue'
import pageMixin from '@/components/mixins/pageMixin'

/**
 * The page behaviour of the four record lists (their `RecordList` has the ref "records"): shown
 * again after a checklist opened from it stepped back, the list is fetched anew, so that the
 * filling just saved is on it. The first show belongs to the load, which fetches by itself.
 */
export default defineComponent({
  mixins: [pageMixin],
  data() {
    return { shownOnce: false }
  },
  methods: {
    onshow(): void {
      const records = this.$refs.records as { refresh?: () => unknown } | undefined
      if (this.shownOnce) void records?.refresh?.()
      this.shownOnce = true
    },
  },
})
