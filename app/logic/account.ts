/** Account forms: the first problem of a sign-in, registration or password form, in check order. */
import { isMobile } from './phone'

/** Loose equality as the record's values come: the number 1 and the text "1" are the same gender. */
export function sameValue(a: unknown, b: unknown): boolean {
  return a == b
}

export type LoginType = 'sms' | 'password'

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

export interface PasswordForm {
  phone: string
  smsCode: string
  pwd: string
}

/** The first reason, in check order, why the password change cannot be sent; '' when it can. */
export function passwordProblem(form: PasswordForm, repeated: string): string {
  if (!form.phone) return '请输入手机号'
  if (!isMobile(form.phone)) return '请输入正确的手机号'
  if (!form.smsCode) return '请输入验证码'
  if (!form.pwd) return '请输入新密码'
  if (form.pwd !== repeated) return '两次密码不一致'
  return ''
}
