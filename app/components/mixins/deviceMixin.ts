import { defineComponent } from 'vue'
import { makePhoneCall, previewImage, scanCode } from '@/platform'

/** Device operations offered to pages (through pageMixin). */
export const deviceMixin = defineComponent({
  methods: {
    callPhone(phone: string): void {
      makePhoneCall(phone)
    },
    /** Scans a code with the camera; rejects when scanning fails or is not supported. */
    toScan(): Promise<string> {
      return scanCode()
    },
    /** Full-screen preview of one picture or a list of them, starting at `current`. */
    previewImage(urls: string | string[], current = 0): void {
      void previewImage({ urls: Array.isArray(urls) ? urls : [urls], current })
    },
  },
})

export default deviceMixin
