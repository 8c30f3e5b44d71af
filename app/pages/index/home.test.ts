/*
 * Checks the helpers behind the home page as plain functions, with no page mounted and no request
 * faked. The entry list depends on a staff flag, the tag on a project's type, and the upgrade
 * action on the installed version, the service's answer and the platform name. Each call stands
 * alone, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { homeIcons } from './homeIcons'
import { homeEntries, homeEntryTargets, zhikongTag } from './homeEntries'
import { isForcedUpdate, upgradeAction } from './versionCheck'

describe('the home entries', () => {
  it.each([
    [true, '审批处理', '/pages/user/aduit'],
    [false, '学习考试', '/pages/learn/index'],
  ])('staff %s begins with %s, then the same five entries', (staff, first, target) => {
    const entries = homeEntries(staff)
    expect(entries.map((e) => e.name)).toEqual([first, '质控检查', '院内讯息', '护士排班', '我的处理', '跨院教学'])
    // Order matters here: the fourth and fifth entries share home_icon3, so a picture does not
    // identify an entry.
    expect(entries.map((e) => e.icon)).toEqual(
      (['home_icon4', 'home_icon8', 'home_icon1', 'home_icon3', 'home_icon3', 'home_icon7'] as const).map((key) => homeIcons[key]),
    )
    // Targets are keyed by the displayed name, so renaming an entry means renaming its key too.
    expect(homeEntryTargets[first]).toBe(target)
  })

  it('has eight pictures under the home folder', () => {
    expect(Object.keys(homeIcons)).toHaveLength(8)
    expect(homeIcons.home_icon8).toBe('/static/image/hospital/home/home_icon8.png')
  })
})

describe('the quality-control tag', () => {
  // Numbers and numeric text must give the same tag; 5, 7, null and undefined give an empty
  // string.
  it.each([
    [3, '【质控项目】'],
    ['3', '【质控项目】'],
    [10, '【人才档案】'],
    [99, '【重点问题】'],
    ['99', '【重点问题】'],
    [5, ''],
    [7, ''],
    [null, ''],
    [undefined, ''],
  ])('zhikongType %j shows %j', (type, tag) => {
    expect(zhikongTag(type)).toBe(tag)
  })
})

describe('the version check', () => {
  // The cast lets text and undefined pass as version codes.
  const info = (newVersionCode: unknown) => ({ versionName: '1.3.3', newVersionCode: newVersionCode as number })

  // Only a higher code acts: 133 over 132 opens the page on Android and a notice on web, while 132
  // or 131 does nothing.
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
