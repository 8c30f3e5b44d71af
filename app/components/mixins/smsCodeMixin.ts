import { defineComponent } from 'vue'
import { sendSmsCode, type SmsCodeType } from '@/api/sms'
import { isMobile } from '@/logic/phone'
import { reasonText } from '@/logic/reasons'
import { WriteGuard } from '@/tools/guards'
import type { ShowMessage } from './pageMixin'

export interface SmsCodeOptions {
  /** Button label while idle. */
  before: string
  /** Label while counting; "{time}" is replaced by the seconds left. */
  sended: string
  /** Code type: "1" sign-in and registration, "2" phone rebinding, "3" password change. */
  type: SmsCodeType
}

const IDLE = 60

/**
 * The verification-code behaviour: a 60-second count-down and one code request per count-down.
 * The page also applies pageMixin and has a root vContent named "content" (messages go through showMessage).
 */
export function smsCodeMixin(options: Partial<SmsCodeOptions> = {}) {
  const settings: SmsCodeOptions = { before: '获取验证码', sended: '{time}s', type: 1, ...options }
  // One count-down timer per component instance.
  const timers = new WeakMap<object, ReturnType<typeof setInterval>>()

  return defineComponent({
    data() {
      /** `codeGuard`: a code request is under way; a tap meanwhile sends nothing. */
      return { veCodeTime: IDLE, codeGuard: new WriteGuard() }
    },
    computed: {
      veCodeText(): string {
        return this.veCodeTime < IDLE ? settings.sended.replace('{time}', String(this.veCodeTime)) : settings.before
      },
    },
    beforeUnmount() {
      this.stopCodeTimer()
    },
    methods: {
      sendCode(mobile: string): void {
        if (this.veCodeTime < IDLE || this.codeGuard.busy) return
        const messages = (this as unknown as { showMessage?: ShowMessage }).showMessage
        const text = String(mobile ?? '')
        if (!isMobile(text)) {
          messages?.error('请输入正确的手机号')
          return
        }
        this.veCodeTime = IDLE - 1
        timers.set(
          this.$,
          setInterval(() => {
            this.veCodeTime -= 1
            if (this.veCodeTime <= 0) {
              this.stopCodeTimer()
              this.veCodeTime = IDLE
            }
          }, 1000),
        )
        void this.codeGuard.run(() => sendSmsCode(text, settings.type)).then(
          () => messages?.success('发送成功'),
          (reason: unknown) => {
            messages?.error(reasonText(reason))
            this.stopCodeTimer()
            setTimeout(() => {
              this.veCodeTime = IDLE
            }, 500)
          },
        )
      },
      stopCodeTimer(): void {
        const timer = timers.get(this.$)
        if (timer !== undefined) clearInterval(timer)
        timers.delete(this.$)
      },
    },
  })
}

export default smsCodeMixin
