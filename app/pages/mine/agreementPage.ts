import { defineComponent } from 'vue'
import pageMixin from '@/components/mixins/pageMixin'
import { protocolTitle, protocolUrl, type Protocol } from '@/pages/loginv2/login'

export type ProtocolCode = 'USER' | 'PRIVACY' | 'ZXXY'

/** The protocol a page shows for its query `type` (compared as text): "0" USER, "1" PRIVACY, else `otherwise`. */
export function protocolCodeFor(type: unknown, otherwise: ProtocolCode): ProtocolCode {
  const text = type === undefined || type === null ? '' : String(type)
  if (text === '0') return 'USER'
  if (text === '1') return 'PRIVACY'
  return otherwise
}

/**
 * The behaviour of the agreement pages: on load the protocol chosen by the query `type` is fetched
 * into `message`; `title` and `content` read it. A failed request leaves both empty.
 */
export function agreementPageMixin(otherwise: ProtocolCode) {
  return defineComponent({
    mixins: [pageMixin],
    data() {
      return { message: '' as Protocol | '' }
    },
    computed: {
      title(): string {
        return protocolTitle(this.message)
      },
      content(): string {
        const message = this.message
        return message && typeof message === 'object' && message.content ? String(message.content) : ''
      },
      /** The placeholder shows while this is empty. */
      contentList(): string[] {
        return this.content ? [this.content] : []
      },
    },
    methods: {
      init(): void {
        this.getMessage()
      },
      /** Nothing to refresh here: the indicator closes at once. */
      onPullDown(done: () => void): void {
        done()
      },
      getMessage(): Promise<void> {
        const code = protocolCodeFor(this.query.type, otherwise)
        return this.axios.get<Protocol>(protocolUrl(code)).then(
          (message) => {
            this.message = message ?? ''
          },
          // The request pipeline has shown the service's message.
          () => undefined,
        )
      },
    },
  })
}
