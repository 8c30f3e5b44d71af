/*
 * Checks md5Hex against fixed digests, from empty to non-ASCII text.
 */
import { describe, expect, it } from 'vitest'
import { md5Hex } from './md5'

describe('md5Hex', () => {
  // The Chinese row pins the UTF-8 encoding before hashing.
  it.each([
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
  ])('digests %j as its lower-case hex MD5', (text, digest) => {
    expect(md5Hex(text)).toBe(digest)
  })
})
