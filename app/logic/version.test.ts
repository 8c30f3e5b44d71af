/*
 * Checks which action follows from the installed code, the service's answer and the platform, and
 * when an update counts as forced.
 */
import { describe, expect, it } from 'vitest'
import { isForcedUpdate, upgradeAction } from './version'

describe('the version check', () => {
  // The cast lets text and undefined through the declared number type, as the cases below need.
  const info = (newVersionCode: unknown) => ({ versionName: '1.3.3', newVersionCode: newVersionCode as number })

  // Only a strictly greater code leads to an action. An undefined code converts to NaN, which is
  // not finite, so nothing happens.
  it.each([
    ['a newer version on Android', 132, info(133), 'android', { kind: 'upgradePage', url: './upgrade' }],
    [
      'a newer version elsewhere',
      132,
      info(133),
      'web',
      { kind: 'storeNotice', title: '发现新版本 1.3.3', content: '请到App store进行升级' },
    ],
    ['a newer version given as text', 132, info('133'), 'android', { kind: 'upgradePage', url: './upgrade' }],
    ['the same version', 132, info(132), 'android', { kind: 'none' }],
    ['an older version', 132, info(131), 'web', { kind: 'none' }],
    ['no version code', 132, info(undefined), 'android', { kind: 'none' }],
    ['no answer', 132, null, 'android', { kind: 'none' }],
  ])('%s: %j', (_name, installed, answer, platform, action) => {
    expect(upgradeAction(installed, answer, platform)).toEqual(action)
  })

  // Any number from 1 up forces the update; undefined becomes NaN and fails the comparison.
  it.each([
    [0, false],
    [1, true],
    [2, true],
    ['1', true],
    [undefined, false],
  ])('isForceUpdate %j forces the update: %s', (value, forced) => {
    expect(isForcedUpdate(value)).toBe(forced)
  })
})
