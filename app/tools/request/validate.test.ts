/*
 * Checks `validateField` against a table of rules and values, expecting the exact failure message
 * or undefined for a pass. A second test hands it things that are no rule at all.
 */
import { describe, expect, it } from 'vitest'
import { validateField } from './validate'
import type { ValidationRule } from './types'

describe('validateField', () => {
  // A row holds the test name, the rule, the value and the expected answer; the name fills the
  // `%s` of the title. The rows pair the edges of a rule: for a required text the empty text fails
  // while the number 0 passes, and for a mobile rule 10 digits fail while 11 pass.
  it.each<[string, ValidationRule, unknown, string | undefined]>([
    ['a function answering a text fails with that text', (v) => (v ? '' : '请填写'), '', '请填写'],
    ['a function answering nothing passes', () => undefined, 'x', undefined],
    ['a required text fails on undefined', '请输入姓名', undefined, '请输入姓名'],
    ['a required text fails on null', '请输入姓名', null, '请输入姓名'],
    ['a required text fails on the empty text', '请输入姓名', '', '请输入姓名'],
    ['a required text fails on the text "null"', '请输入姓名', 'null', '请输入姓名'],
    ['an empty required text falls back to the default message', '', '', '有必填项未填'],
    ['a required text passes a value', '请输入姓名', '张三', undefined],
    ['a required text passes the number 0', '请输入', 0, undefined],
    ['an array rule fails on an empty list', { type: 'array', message: '请选择' }, [], '请选择'],
    ['an array rule fails on the empty text with the default', { type: 'array' }, '', '有必填项未填'],
    ['an array rule passes a list with one element', { type: 'array' }, [1], undefined],
    ['an array rule names a value that is no list', { type: 'array' }, 'abc', 'abc: 不是数组'],
    ['a mobile rule passes 11 characters starting with 1', { type: 'mobile' }, '13800138000', undefined],
    ['a mobile rule fails on 10 digits', { type: 'mobile' }, '1380013800', '手机号有误'],
    ['a mobile rule fails on a number not starting with 1', { type: 'mobile', message: '号码错' }, '23800138000', '号码错'],
    ['a mobile rule reads a number value as text', { type: 'mobile' }, 13800138000, undefined],
    ['a password rule fails on the empty text', { type: 'password', password: 'a' }, '', '密码不能为空'],
    ['a password rule uses its message for the empty text', { type: 'password', message: '请输入密码' }, '', '请输入密码'],
    ['a password rule fails on a mismatch whatever its message', { type: 'password', message: 'x', password: 'abc' }, 'abd', '两次密码不一致'],
    ['a password rule passes the same value', { type: 'password', password: 'abc' }, 'abc', undefined],
    ['an unknown type passes', { type: 'email' }, '', undefined],
  ])('%s', (_name, rule, value, expected) => {
    // `toBe` compares strictly, so a pass has to be undefined itself; an empty text or null would
    // fail the row.
    expect(validateField(rule, value)).toBe(expected)
  })

  it('returns nothing for a rule of none of the three forms', () => {
    // `typeof null` is "object", so null is stopped by the falsy test and 42 by the type test of
    // the same line in `validateField`.
    expect(validateField(null, '')).toBeUndefined()
    expect(validateField(42 as unknown as ValidationRule, '')).toBeUndefined()
  })
})
