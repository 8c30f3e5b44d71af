import { defineComponent } from 'vue'
import pageMixin from './pageMixin'
import { getProtocol, type Protocol, type ProtocolCode } from '@/api/system'
import { protocolCodeFor, protocolContent, protocolTitle } from '@/logic/protocol'

/**
 * The behaviour of the agreement pages: on load the protocol chosen by the query `type` ("0" the
 * user agreement, "1" the privacy policy, else `otherwise`) is fetched into `message`; `title` and
 * `content` read it. A failed request leaves both empty. The page draws them with AgreementView.
 */
export function agreementMixin(otherwise: ProtocolCode) {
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
        return protocolContent(this.message)
      },
    },
    methods: {
      init(): void {
        void this.getMessage()
      },
      /** Nothing to refresh here: the indicator closes at once. */
      onPullDown(done: () => void): void {
        done()
      },
      getMessage(): Promise<void> {
        return getProtocol(protocolCodeFor(this.query.type, otherwise)).then(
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
