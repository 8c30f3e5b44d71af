/** Small rules shared by the account pages. */

/** Loose equality as the record's values come: the number 1 and the text "1" are the same gender. */
export function sameValue(a: unknown, b: unknown): boolean {
  return a == b
}

/**
 * The account line's number: the first three characters, "****", then everything from the eighth
 * character on. By position, not by search, so repeated digits cannot shift the mask. No number: ''.
 */
export function maskPhone(phone: unknown): string {
  if (phone === undefined || phone === null || phone === '') return ''
  const text = String(phone)
  return `${text.slice(0, 3)}****${text.slice(7)}`
}

/** A mobile number as the client accepts it: exactly 11 characters, the first one "1". */
export function isMobile(phone: string): boolean {
  return phone.length === 11 && phone.charAt(0) === '1'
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

/** A rejection reason as a text for a toast. */
export function reasonText(reason: unknown): string {
  if (reason === undefined || reason === null) return ''
  if (reason instanceof Error) return reason.message
  return String(reason)
}
