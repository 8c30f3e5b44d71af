/** Service prefix "memberLogin/": sign-in and registration (through the validating `http` facade). */
import { http } from '@/tools/request/facades'

/** What a sign-in answers. */
export interface LoginAnswer {
  token: string
  refreshToken: string
  id: string | number
}

export function passwordLogin(body: { phone: string; password: string }): Promise<LoginAnswer> {
  return http<LoginAnswer>({ url: '/memberLogin/accountLogin', method: 'POST', data: { ...body } })
}

export function codeLogin(body: { phone: string; smsCode: string; openid: string }): Promise<LoginAnswer> {
  return http<LoginAnswer>({ url: '/memberLogin/codeLogin', method: 'POST', data: { ...body } })
}

/** `password` is the MD5 hex digest. */
export function register(body: { phone: string; smsCode: string; password: string }): Promise<unknown> {
  return http.post('/memberLogin/accountRegistration', { method: 'POST', data: { ...body } })
}
