import { defineComponent } from 'vue'
import { showModal } from '@/platform'
import { formatFileList, uploadHeader, type UploadEntry } from './uploadedFile'

/** What the picture and the video uploader share: limits, the header, the file list and asking before a delete. */
export const uploaderMixin = defineComponent({
  props: {
    /** Most files; -1: no limit. */
    max: { type: [Number, String], default: -1 },
    disabled: { type: Boolean, default: false },
    readOnly: { type: Boolean, default: false },
  },
  data() {
    return {
      header: uploadHeader(),
      fileList: [] as UploadEntry[],
      /** Uploads sent and not answered yet; they count against `max`. */
      pending: 0,
    }
  },
  computed: {
    limit(): number {
      return Number(this.max)
    },
    showAdd(): boolean {
      return !this.readOnly && (this.limit === -1 || this.fileList.length < this.limit)
    },
  },
  methods: {
    formatFileList(list: unknown): UploadEntry[] {
      return formatFileList(list)
    },
    async removeAfterAsking(index: number, question: string): Promise<void> {
      const entry = this.fileList[index]
      if (!entry) return
      const answer = await showModal({ title: '提示', content: question })
      if (!answer.confirm) return
      // The list may have changed while the dialog was open: remove the entry that was tapped.
      const at = this.fileList.indexOf(entry)
      if (at !== -1) this.fileList.splice(at, 1)
    },
  },
})
