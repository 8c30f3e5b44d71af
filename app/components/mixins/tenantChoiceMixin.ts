/**
 * tenantChoiceMixin: the hospital field of the sign-in and registration pages.
 *
 *   mixins: [pageMixin, tenantChoiceMixin],
 *   data() { return { formData: { ..., tenantId: undefined as string | null | undefined } } },
 *   <combo-box :candidates="dataList" @input="onInput" />
 *   <div v-if="tenantLookupFailed" role="button" @click="retryTenantLookup">{{ tenantLookupText }}</div>
 *
 * Every change of the text empties the candidates and asks for the whole hospital list; only the
 * answer to the latest change fills them. The last name (in list order) that contains the text is
 * chosen: `selectText`, `formData.tenantId` and the stored "TenantId" / "TenantIdName". A text no
 * name contains keeps the earlier choice; the empty text clears the page's choice but leaves the
 * stored one. A lookup that could not reach the service sets `tenantLookupFailed`, which the page
 * shows with a tap to try again.
 */
import { defineComponent } from 'vue'
import { setStorage } from '@/platform'
import { listTenants } from '@/api/hospital'
import { TENANT_LOOKUP_FAILED, isUnanswered } from '@/logic/reasons'
import { LatestGuard } from '@/tools/guards'

interface TenantForm {
  formData: { tenantId?: string | null }
}

export const tenantChoiceMixin = defineComponent({
  data() {
    return {
      /** Hospital names in answer order (the candidates) and their codes, index for index. */
      dataList: [] as string[],
      zhuhu: [] as string[],
      selectText: '',
      /** Only the answer to the latest hospital lookup fills the lists. */
      tenantLoad: new LatestGuard(),
      /** The text of the latest lookup, for trying it again. */
      tenantText: '',
      /** The latest lookup could not reach the service. */
      tenantLookupFailed: false,
      tenantLookupText: `${TENANT_LOOKUP_FAILED}，轻点重试`,
    }
  },
  methods: {
    onInput(text: string): Promise<void> {
      const current = this.tenantLoad.begin()
      const form = (this as unknown as TenantForm).formData
      this.tenantText = text
      this.tenantLookupFailed = false
      this.zhuhu = []
      this.dataList = []
      if (text === '') {
        this.selectText = ''
        form.tenantId = null
        return Promise.resolve()
      }
      return listTenants().then(
        (tenants) => {
          if (!current()) return
          for (const tenant of Array.isArray(tenants) ? tenants : []) {
            this.zhuhu.push(String(tenant?.code ?? ''))
            this.dataList.push(String(tenant?.name ?? ''))
          }
          let chosen = -1
          this.dataList.forEach((name, index) => {
            if (name.includes(text)) chosen = index
          })
          if (chosen < 0) return
          this.selectText = this.dataList[chosen]
          form.tenantId = this.zhuhu[chosen]
          setStorage('TenantId', this.zhuhu[chosen])
          setStorage('TenantIdName', this.dataList[chosen])
        },
        (reason: unknown) => {
          // The lists stay empty and the earlier choice stays. A service message has been shown by
          // the pipeline; a lookup that reached nothing says so here.
          if (current() && isUnanswered(reason)) this.tenantLookupFailed = true
        },
      )
    },
    /** The failed lookup once more, with the text it had. */
    retryTenantLookup(): Promise<void> {
      return this.onInput(this.tenantText)
    },
  },
})

export default tenantChoiceMixin
