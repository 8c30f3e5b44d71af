/*
 * Checks the checklist rules against fixed inputs, from item maxima and deductions through answer
 * types to the save and the hand-over values. Most cases are table rows passed to pure functions.
 * Two areas hold state, so their tests replay a sequence: touches on one selection, and sends that
 * share one set of unsent entries.
 */
import { describe, expect, it } from 'vitest'
import {
  FirstTouchSelection,
  answerType,
  deductionOf,
  finalDeduction,
  headerTotals,
  maxDeduction,
  optionsOf,
  parseHandOver,
  pointsOf,
  postInOrder,
  sameValue,
} from './checklist'

describe('maxima and totals', () => {
  // "2.5" adds its full 2.5 to the header total, but maxDeduction truncates it to 2. Null, empty
  // and unreadable maxima count as 0.
  it.each([
    ['5', 5, 5],
    ['2.5', 2.5, 2],
    [null, 0, 0],
    ['', 0, 0],
    ['abc', 0, 0],
  ])('an item with maximum %j counts %d and allows a deduction of %d', (scoreStr, total, most) => {
    // The parentId matters: without one the item is a heading and adds nothing to the total.
    expect(headerTotals([{ id: 1, parentId: 9, scoreStr }]).totalNumber).toBe(total)
    expect(maxDeduction({ scoreStr })).toBe(most)
  })

  it('sums only scored items, without floating-point noise', () => {
    // Items 1 and 4 have no parent, so two items remain. In plain doubles 0.1 + 0.2 is
    // 0.30000000000000004; tidy makes it exactly 0.3.
    const items = [{ id: 1, parentId: null, scoreStr: '100' }, { id: 2, parentId: 1, scoreStr: '0.1' }, { id: 3, parentId: 1, scoreStr: '0.2' }, { id: 4 }]
    expect(headerTotals(items)).toEqual({ totalNumber: 0.3, totalNum: 2 })
    expect(headerTotals([])).toEqual({ totalNumber: 0, totalNum: 0 })
  })
})

describe('deduction and points', () => {
  it.each([
    [5, 2, 3],
    [2.5, 2, 0.5],
    [0.3, 0, 0.3],
    [0, 0, 0],
    [5, Number.NaN, 5],
  ])('maximum %d with deduction %d gives %d points', (max, deduction, points) => {
    expect(pointsOf(max, deduction)).toBe(points)
    // The way back is skipped for NaN: pointsOf treats it as no deduction, so 5 points would
    // return 0, not NaN.
    if (Number.isFinite(deduction)) expect(deductionOf(max, points)).toBe(deduction)
  })

  it.each([
    [5, '3', 2],
    [5, 'x', 0],
    [5, null, 0],
    [2.5, '0.5', 2],
  ])('stored points of item with maximum %d: %j is a deduction of %d', (max, stored, deduction) => {
    expect(deductionOf(max, stored)).toBe(deduction)
  })

  it('sums the integer parts of the deductions and leaves not-applicable entries out', () => {
    // Gives 2 + 1 + 0 + 1 = 4: the flagged 3 is skipped, undefined adds 0, and 1.9 is truncated
    // before it is added.
    expect(finalDeduction([{ socre: 2 }, { socre: '1' }, { socre: 3, isFlag: true }, { socre: undefined }, { socre: 1.9 }])).toBe(4)
    expect(finalDeduction([])).toBe(0)
  })
})

describe('answer types and options', () => {
  it.each([
    ['2；必填', '2'],
    ['1', '1'],
    [null, ''],
    [undefined, ''],
  ])('type of %j is %j', (specialValue, type) => {
    expect(answerType({ specialValue })).toBe(type)
  })

  it.each([
    ['甲；乙；丙', ['甲', '乙', '丙']],
    ['甲；；乙', ['甲', '乙']],
    [null, []],
  ])('options of %j', (optionsStr, options) => {
    expect(optionsOf({ optionsStr })).toEqual(options)
  })

  it('compares codes loosely and never matches a missing value', () => {
    // The last pair would match as texts, since String(undefined) is "undefined"; the null checks
    // come first.
    expect([sameValue(2, '2'), sameValue('-1', -1), sameValue(null, null), sameValue(undefined, 'undefined')]).toEqual([true, true, false, false])
  })
})

describe('multiple choice in first-touch order', () => {
  // Clearing stores false under the name instead of deleting it, and a Map keeps a key's first
  // position, so A returns ahead of B.
  it.each<[string, [string, boolean][], string]>([
    ['A and B, then A cleared', [['A', true], ['B', true], ['A', false]], 'B'],
    ['B first, then A', [['B', true], ['A', true]], 'B,A'],
    ['A cleared and ticked again keeps its first place', [['A', true], ['B', true], ['A', false], ['A', true]], 'A,B'],
    ['all cleared', [['A', true], ['A', false]], ''],
  ])('%s', (_name, touches, answer) => {
    const selection = new FirstTouchSelection()
    for (const [name, on] of touches) selection.touch(name, on)
    expect(selection.answer()).toBe(answer)
    expect(selection.untouched).toBe(false)
  })

  it('starts untouched', () => {
    expect(new FirstTouchSelection().untouched).toBe(true)
  })
})

describe('the one-at-a-time save', () => {
  it('posts in order, stops at a failure, and a retry posts only the rest', async () => {
    const entries = ['a', 'b', 'c']
    const unsent = new Set(entries)
    const sent: string[] = []
    let failOn: string | null = 'b'
    const send = async (e: string) => {
      await Promise.resolve()
      if (e === failOn) throw new Error('接口错误')
      sent.push(e)
    }
    await expect(postInOrder(entries, unsent, send)).rejects.toThrow('接口错误')
    expect(sent).toEqual(['a'])
    // An entry is deleted only after its send resolves, so b stays, and c was not attempted.
    expect([...unsent]).toEqual(['b', 'c'])
    failOn = null
    // The same full list is passed again; a is skipped because it has left the set.
    await postInOrder(entries, unsent, send)
    expect(sent).toEqual(['a', 'b', 'c'])
    expect(unsent.size).toBe(0)
  })

  it('waits for each request before sending the next', async () => {
    let running = 0
    let most = 0
    const send = async () => {
      running += 1
      // Overlapping sends would raise this peak above 1, because the count falls only after the
      // timer.
      most = Math.max(most, running)
      await new Promise((r) => setTimeout(r, 1))
      running -= 1
    }
    const entries = [1, 2, 3]
    await postInOrder(entries, new Set(entries), send)
    expect(most).toBe(1)
  })
})

describe('hand-over values', () => {
  // "3" is valid JSON but not an object, so it yields the fallback too.
  it.each([
    ['{"id":1,"title":"100%"}', { id: 1, title: '100%' }],
    ['not json', null],
    ['', null],
    [undefined, null],
    ['3', null],
  ])('%j parses to %j', (value, parsed) => {
    expect(parseHandOver(value, null)).toEqual(parsed)
  })
})
