import { defineComponent } from 'vue'
import { type WardOption, getWardOptions } from '@/api/member'

/** A ward of the hospital as the ward pickers hold it: `value` is its id. */
export type WardEntry = WardOption & { value: number | string }

/** A choice of the UI kit's picker. */
export interface PickerOption {
  text: string
  value: number | string
}

/** The hospital's wards for a page's ward picker: `deptList`, its picker columns and their load. */
export default defineComponent({
  data() {
    return { deptList: [] as WardEntry[] }
  },
  computed: {
    deptColumns(): PickerOption[] {
      return this.deptList.map((d) => ({ text: d.label, value: d.value }))
    },
  },
  methods: {
    /**
     * Loads the wards into `deptList` and answers them; rejects when they could not be loaded.
     * `request` is the ward request when one was already sent.
     */
    loadWards(request: Promise<WardOption[]> = getWardOptions()): Promise<WardEntry[]> {
      return request.then((list) => {
        this.deptList = (Array.isArray(list) ? list : []).map((d) => ({ ...d, value: d.id }))
        return this.deptList
      })
    },
  },
})
