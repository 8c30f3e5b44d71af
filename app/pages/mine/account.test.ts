/*
 * Table-driven checks of the pure rules the account pages share: each row is an input and its
 * expected result, with no page mounted or request faked.
 */
import { describe, expect, it } from 'vitest'
import { maskPhone, passwordProblem, sameValue } from './account'

describe('maskPhone', () => {
  // The unquoted row proves a numeric phone is turned into text before slicing; the last three
  // expect '' rather than a bare "****".
  it.each([
    ['13800000002', '138****0002'],
    // Its 4th to 7th digits ("1381") also open the number: masking goes by position all the same.
    ['13813811234', '138****1234'],
    ['13811381234', '138****1234'],
    [13912345678, '139****5678'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('masks %j as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

describe('sameValue', () => {
  // Rows mix numbers and text because a strict comparison would fail the first one, 1 against "1".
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
  // Row two breaks every rule yet expects only the phone message, which pins the check order. With
  // both passwords empty they match, so only the earlier emptiness check can stop that form.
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
