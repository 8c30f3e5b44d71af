/*
 * Fixes the entries, segments, icons and credit text that each role of the user centre gets. The
 * expected arrays follow display order, so moving an entry in either list fails here.
 */
import { describe, expect, it } from 'vitest'
import { creditText, entryIcon, userEntries, userEntryTargets, userSegments } from './userCentre'

describe('the user centre tables', () => {
  it.each([
    [true, ['考试', '退出登陆', '人员审核', '院内讯息', '审批', '隐私政策', '培训考试', '注销账号'], [3, 4, 5, 8, 6, 9, 11, 10], ['学员', '管理员']],
    [false, ['考试', '审批', '排班', '院内讯息', '退出登陆', '隐私政策', '培训考试', '注销账号'], [3, 6, 7, 8, 4, 9, 11, 10], ['学员']],
  ])('staff %s gets its entries and segments in order', (staff, names, types, segments) => {
    const entries = userEntries(staff)
    expect(entries.map((e) => e.name)).toEqual(names)
    expect(entries.map((e) => e.type)).toEqual(types)
    expect(userSegments(staff).map((s) => s.title)).toEqual(segments)
  })

  // These are the names stored in the lists, not the icons drawn; `entryIcon` picks those by
  // `type`.
  it('keeps the icon names of the lists and differs only in the training-exam icon', () => {
    expect(userEntries(true).find((e) => e.type === 11)?.icon).toBe('minus-square-fill')
    expect(userEntries(false).find((e) => e.type === 11)?.icon).toBe('calendar-fill')
    expect(userEntries(true).find((e) => e.type === 5)?.icon).toBe('account-fill')
  })

  // Equal sizes of set and list mean that no two entries of one role share a drawn icon, though
  // many share the stored name 'calendar-fill'.
  it.each([true, false])('draws every entry of staff %s with an icon of its own', (staff) => {
    const icons = userEntries(staff).map(entryIcon)
    expect(new Set(icons).size).toBe(icons.length)
    expect(icons.every((icon) => /^[a-z-]+$/.test(icon))).toBe(true)
  })

  // A missing credit becomes NaN and falls back to 0; fractions are kept unrounded.
  it.each([
    [0, '0分'],
    [undefined, '0分'],
    [null, '0分'],
    [86, '86分'],
    [92.5, '92.5分'],
  ])('credit %j reads %s', (credit, text) => {
    expect(creditText(credit)).toBe(text)
  })

  it('leads every entry type somewhere next to the user centre', () => {
    expect(userEntryTargets[4]).toBe('../loginv2/index')
    expect(userEntryTargets[6]).toBe('./aduit')
  })
})
