import { describe, expect, it } from 'vitest'
import { isMobile, maskPhone } from './phone'

describe('isMobile', () => {
  it.each([
    ['13800000002', true],
    ['19912345678', true],
    ['1380000000', false],
    ['138000000021', false],
    ['23800000002', false],
    ['', false],
  ])('takes %j as a mobile number: %s', (phone, mobile) => {
    expect(isMobile(phone)).toBe(mobile)
  })
})

describe('maskPhone', () => {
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

