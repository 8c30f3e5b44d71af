/*
 * Pins how a choice rule behaves inside an optional one: wrong types are refused, while a missing
 * value takes the fallback.
 */
import { describe, expect, it } from 'vitest'
import { v } from './validate.ts'

describe('a choice among values', () => {
  const style = v.optional(v.oneOf(['', '绿色', '红色'] as const, { label: '颜色' }), '')

  // String([]) is '' and String(['绿色']) is '绿色', so without the type check both lists would match
  // a listed value.
  it.each([
    ['true', true],
    ['false', false],
    ['a list', []],
    ['a list holding a value', ['绿色']],
    ['an object', {}],
  ])('refuses %s, even where the empty text is allowed', (_name, value) => {
    expect(() => style(value, 'style')).toThrow('颜色不正确')
  })

  it.each([
    ['a value', '红色', '红色'],
    ['the empty text', '', ''],
    ['nothing', undefined, ''],
  ])('takes %s', (_name, value, expected) => {
    expect(style(value, 'style')).toBe(expected)
  })

  it('takes a number as its text', () => {
    expect(v.oneOf(['0', '1'] as const, { label: '性别' })(1, 'gender')).toBe('1')
  })
})
