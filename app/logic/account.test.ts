/*
 * Table tests for the account form checks, which return the text of the first problem found, or ''
 * when there is none. Each table starts from a complete form and spoils it row by row, so the
 * order of the checks is tested along with the messages.
 */
import { describe, expect, it } from 'vitest'
import { loginProblem, passwordProblem, registrationProblem, sameValue, type LoginForm } from './account'

describe('sameValue', () => {
  // The number 1 equals the text '1' after conversion. '' and '2' are compared as two texts, and
  // undefined loosely equals only null and itself, so an unset value matches no choice.
  it.each([
    [1, '1', true],
    ['2', '2', true],
    [2, '1', false],
    ['', '2', false],
    [undefined, '1', false],
  ])('compares %j and %j loosely as %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same)
  })
})

describe('passwordProblem', () => {
  const good = { phone: '13800000002', smsCode: '123456', pwd: 'Secret1' }
  // The row with everything empty still answers with the phone, which fixes it as the first check.
  // Valid phones here have 11 digits and start with 1. The repeated password is compared strictly,
  // so `Secret1` and `secret1` differ.
  it.each([
    ['no phone, everything else filled', { ...good, phone: '' }, 'Secret1', '请输入手机号'],
    ['no phone and nothing else', { phone: '', smsCode: '', pwd: '' }, '', '请输入手机号'],
    ['a 10-digit phone', { ...good, phone: '1380000000' }, 'Secret1', '请输入正确的手机号'],
    ['a 12-digit phone', { ...good, phone: '138000000021' }, 'Secret1', '请输入正确的手机号'],
    ['a phone not starting with 1', { ...good, phone: '23800000002' }, 'Secret1', '请输入正确的手机号'],
    ['no code', { ...good, smsCode: '' }, 'Secret1', '请输入验证码'],
    ['no new password', { ...good, pwd: '' }, '', '请输入新密码'],
    ['passwords that differ only in case', good, 'secret1', '两次密码不一致'],
    ['no repeated password', good, '', '两次密码不一致'],
    ['a complete form', good, 'Secret1', ''],
  ])('answers %s with %j', (_name, form, repeated, problem) => {
    expect(passwordProblem(form, repeated)).toBe(problem)
  })
})

describe('loginProblem', () => {
  const good: LoginForm = {
    argee: true,
    argee_two: true,
    type: 'sms',
    formData: { phone: '13800000002', smsCode: '123456', password: '', tenantId: 'H1' },
  }
  // Spreads `formData` separately: replacing it as a whole would lose the other fields, and an
  // earlier check would then answer.
  const withData = (data: Partial<LoginForm['formData']>): LoginForm => ({ ...good, formData: { ...good.formData, ...data } })
  // The first row has empty fields too, so it proves that the agreement is checked before them.
  // Only the secret of the chosen type is asked for: a password sign-in passes with an empty
  // `smsCode`.
  it.each<[string, LoginForm, string]>([
    ['no user agreement before anything else', { ...good, argee: false, formData: { phone: '', smsCode: '', password: '' } }, '请查看用户协议'],
    ['no privacy consent', { ...good, argee_two: false }, '请查看隐私协议'],
    ['no hospital', withData({ tenantId: null }), '请选择您的医院'],
    ['no phone', withData({ phone: '' }), '请输入手机号'],
    ['a short phone', withData({ phone: '1380000000' }), '手机号不正确'],
    ['no code by SMS', withData({ smsCode: '' }), '请输入验证码'],
    ['no password by password', { ...good, type: 'password' }, '请输入密码'],
    ['a complete SMS form', good, ''],
    ['a complete password form', { ...good, type: 'password', formData: { ...good.formData, smsCode: '', password: 'x' } }, ''],
  ])('answers %s', (_name, form, problem) => {
    expect(loginProblem(form)).toBe(problem)
  })
})

// Uses the wrong-phone text of the password form, not the one of the sign-in form. The agreement
// tick is not part of this form.
describe('registrationProblem', () => {
  const good = { phone: '13800000002', smsCode: '123456', password: 'Secret1' }
  it.each([
    ['no phone', { ...good, phone: '' }, '请输入手机号'],
    ['a phone not starting with 1', { ...good, phone: '23800000002' }, '请输入正确的手机号'],
    ['no code', { ...good, smsCode: '' }, '请输入验证码'],
    ['no password', { ...good, password: '' }, '请输入密码'],
    ['a complete form', good, ''],
  ])('answers %s', (_name, form, problem) => {
    expect(registrationProblem(form)).toBe(problem)
  })
})
