/** Records and rules shared by the login and registration pages. */

/** One hospital of the tenant list. */
export interface SysTenant {
  code: string
  name: string
}

/** An agreement text as the service keeps it. */
export interface Protocol {
  title?: string
  /** HTML */
  content?: string
}

/** What a sign-in answers. */
export interface LoginAnswer {
  token: string
  refreshToken: string
  id: string | number
}

export type LoginType = 'sms' | 'password'

/** A user still signed in is forwarded to the home page after this long. */
export const FORWARD_DELAY_MS = 900
/** After a sign-in or a registration the next page opens after this long. */
export const SIGNED_IN_DELAY_MS = 1200

/** The picture of the login and registration pages. */
export const LOGIN_PICTURE = '/static/image/hospital/login.png'

/** The hospital list request's path; the login page asks for the whole list every time. */
export const TENANT_LIST_URL = '/hospital/sysTenant/listSysTenant'

export function protocolUrl(code: 'USER' | 'PRIVACY' | 'ZXXY'): string {
  return `/api/system/protocol/getByCode?code=${code}`
}

/** An agreement flag as stored: the number 1 and the text "1" both mean agreed. */
export function isAgreed(flag: unknown): boolean {
  return flag == 1
}

/** A mobile number as the client accepts it: exactly 11 characters, the first one "1". */
export function isMobile(phone: string): boolean {
  return phone.length === 11 && phone.charAt(0) === '1'
}

export function protocolTitle(protocol: Protocol | '' | null | undefined): string {
  return protocol && typeof protocol === 'object' && protocol.title ? String(protocol.title) : ''
}

/** A rejection reason as a toast text. */
export function reasonText(reason: unknown): string {
  if (typeof reason === 'string') return reason
  if (reason instanceof Error) return reason.message
  return reason === null || reason === undefined ? '' : String(reason)
}

export interface LoginForm {
  argee: boolean
  argee_two: boolean
  type: LoginType
  formData: { phone: string; smsCode: string; password: string; tenantId?: string | null }
}

/** The first reason, in check order, why the sign-in cannot be sent; '' when it can. */
export function loginProblem({ argee, argee_two, type, formData }: LoginForm): string {
  if (!argee) return '请查看用户协议'
  if (!argee_two) return '请查看隐私协议'
  if (!formData.tenantId) return '请选择您的医院'
  if (!formData.phone) return '请输入手机号'
  if (!isMobile(formData.phone)) return '手机号不正确'
  if (type === 'sms' && !formData.smsCode) return '请输入验证码'
  if (type === 'password' && !formData.password) return '请输入密码'
  return ''
}

export interface RegistrationForm {
  phone: string
  smsCode: string
  password: string
}

/** The first reason, in check order, why the form cannot be registered (the agreement tick aside). */
export function registrationProblem(form: RegistrationForm): string {
  if (!form.phone) return '请输入手机号'
  if (!isMobile(form.phone)) return '请输入正确的手机号'
  if (!form.smsCode) return '请输入验证码'
  if (!form.password) return '请输入密码'
  return ''
}
