import { describe, expect, it } from 'vitest'
import { markTexts, marksOf, monthRows, stepMonth } from './monthCalendar'

describe('monthRows', () => {
  it.each([
    // March 2026 starts on a Sunday: no lead-in, 31 days in five rows
    [2026, 3, 0, 5],
    // February 2026 starts on a Sunday too and has 28 days: four full rows
    [2026, 2, 0, 4],
    // August 2026 starts on a Saturday: six empty cells first, six rows
    [2026, 8, 6, 6],
  ])('%d-%d starts after %d empty cells in %d rows', (year, month, lead, rows) => {
    const grid = monthRows(year, month)
    expect(grid).toHaveLength(rows)
    expect(grid.flat().findIndex((c) => c !== null)).toBe(lead)
    expect(grid.flat().filter((c) => c !== null).at(-1)?.date).toBe(`${year}-${String(month).padStart(2, '0')}-${new Date(year, month, 0).getDate()}`)
  })

  it('writes days as YYYY-MM-DD', () => {
    expect(monthRows(2026, 3)[0][4]).toEqual({ day: 5, date: '2026-03-05' })
  })
})

describe('stepMonth', () => {
  it.each([
    [2026, 12, 1, 2027, 1],
    [2026, 1, -1, 2025, 12],
    [2026, 5, 1, 2026, 6],
  ])('%d-%d %+d is %d-%d', (year, month, delta, y, m) => expect(stepMonth(year, month, delta)).toEqual({ year: y, month: m }))
})

describe('marks', () => {
  it('marks working days only and shows a mark added twice once', () => {
    const marks = marksOf([
      { date: '2026-03-05', shiftName: '白班' },
      { date: '2026-03-06', shiftName: '' },
    ])
    expect(marks).toEqual([{ date: '2026-03-05', info: '白班' }])
    expect(markTexts([...marks, ...marks], '2026-03-05')).toEqual(['白班'])
    expect(markTexts(marks, '2026-03-06')).toEqual([])
    expect(marksOf(null)).toEqual([])
  })
})
