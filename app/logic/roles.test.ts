/*
 * Checks that the presence of a `sysUser` value decides staff membership: an empty object is
 * enough, while null or a missing key is not.
 */
import { describe, expect, it } from 'vitest'
import { isStaff } from './roles'

describe('the role split', () => {
  it.each([
    ['a sysUser record', { sysUser: { id: 1 } }, true],
    ['an empty sysUser record', { sysUser: {} }, true],
    ['a null sysUser', { sysUser: null }, false],
    ['no sysUser', {}, false],
  ])('a member with %s is staff: %s', (_name, record, staff) => {
    expect(isStaff(record)).toBe(staff)
  })
})
