/*
 * Pins the order, names and icons of the home grid, the target of its opening entry, and the badge
 * text for each project type.
 */
import { describe, expect, it } from 'vitest'
import { homeIcons } from './homeIcons'
import { homeEntries, homeEntryTargets, zhikongTag } from './home'

describe('the home entries', () => {
  it.each([
    [true, '审批处理', '/pages/user/aduit'],
    [false, '学习考试', '/pages/learn/index'],
  ])('staff %s begins with %s, then the same five entries', (staff, first, target) => {
    const entries = homeEntries(staff)
    expect(entries.map((e) => e.name)).toEqual([first, '质控检查', '院内讯息', '护士排班', '我的处理', '跨院教学'])
    // Positions four and five share home_icon3, and both values of the flag put home_icon4 first,
    // so one icon list serves both rows.
    expect(entries.map((e) => e.icon)).toEqual(
      (['home_icon4', 'home_icon8', 'home_icon1', 'home_icon3', 'home_icon3', 'home_icon7'] as const).map((key) => homeIcons[key]),
    )
    // Targets are looked up by entry name, so a renamed entry needs its key renamed too.
    expect(homeEntryTargets[first]).toBe(target)
  })

  it('has eight pictures under the home folder', () => {
    expect(Object.keys(homeIcons)).toHaveLength(8)
    expect(homeIcons.home_icon8).toBe('/static/image/hospital/home/home_icon8.png')
  })
})

describe('the quality-control tag', () => {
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
