/*
 * Checks the score sheet's sums, the choice of an examinee and the plan period with literal
 * inputs, without mocks or state carried between cases.
 */
import { describe, expect, it } from 'vitest'
import { chooseExaminee, inPlanWindow, scoreBoxMax, scoreSum, sheetTotals } from './practical'

describe('score sheet sums', () => {
  it.each([
    [[{ score: 1.5 }, { score: '2' }], 3.5],
    [[{ score: 0.1 }, { score: 0.2 }], 0.3],
    [[{}, { score: undefined }, { score: 'abc' }], 0],
    [[], 0],
  ])('the scores %j sum to %s', (records, sum) => {
    // `toBe` compares exactly: 0.1 + 0.2 is 0.30000000000000004 in floating point, so this row
    // passes because the sum is rounded to two decimals.
    expect(scoreSum(records)).toBe(sum)
  })
  it('totals the maxima, an absent one as 0, and caps the number box at the integer part', () => {
    expect(sheetTotals([{ scoreStr: '2.5' }, { scoreStr: undefined }, { scoreStr: '10' }])).toEqual({ totalNumber: 12.5, totalNum: 3 })
    expect([scoreBoxMax('2.5'), scoreBoxMax(null), scoreBoxMax('7')]).toEqual([2, 0, 7])
  })
})

describe('choosing the examinee from typed text', () => {
  // Names and ids are paired by index: "雨" occurs only in the name at index 3, which gives id 4.
  const candidates = { names: ['A1', 'A12', '林晓雯', '周雨桐'], ids: [1, 2, 3, 4] }
  it.each([
    ['an exact name among longer ones', 'A1', 1],
    ['a unique part of a name', '雨', 4],
    ['a part several names hold', 'A', null],
    ['a text no name holds', '王', null],
    ['an empty text', '  ', null],
    ['an exact name with blanks around it', ' 林晓雯 ', 3],
  ])('%s', (_name, text, id) => {
    expect(chooseExaminee(text, candidates)).toBe(id)
  })
})

describe('the plan window', () => {
  it.each([
    [10, 20, 10, true], [10, 20, 20, true], [10, 20, 9, false], [10, 20, 21, false], [null, 20, 15, false],
  ])('start %s end %s at %s: %s', (start, end, now, inside) => {
    // Both ends belong to the period, so 10 and 20 pass while 9 and 21 fail.
    expect(inPlanWindow(start, end, now)).toBe(inside)
  })
})
