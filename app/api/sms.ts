/** The verification code, "api/sendCode" at the root of the service prefix. */
import { http } from '@/tools/request/facades'

/** "1" sign-in and registration, "2" phone rebinding, "3" password change. */
export type SmsCodeType = number | string

export function sendSmsCode(mobile: string, type: SmsCodeType): Promise<unknown> {
  return http.post('/api/sendCode', { data: { mobile, type } })
}
