/*
 * Checks the week arithmetic of `./week` against hand-written month tables, under several device
 * time zones. Each zone block switches `process.env.TZ` through hooks before its tests run and
 * puts it back afterwards, so the blocks share that one setting and depend on its being restored.
 * The table cases run in a zone with clock changes and in one without. The last block reads a
 * computed moment back in Shanghai time, whatever zone the device is in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dayMoment, format, getMonthWeek, getWeeksInMonth, leadIn, mondayOf, weekStart, weeksOffered } from './week'

interface MonthCase {
  name: string
  year: number
  month: number
  /**
   * Days before the first Monday, 0 to 6. When it is above 0, those days form a short first week
   * and the second week starts on day `lead + 1`: 4 gives 5 for February 2024.
   */
  lead: number
  /** the day of the month each week starts on */
  starts: number[]
}

const months: MonthCase[] = [
  { name: 'a leap February starting on Thursday', year: 2024, month: 2, lead: 4, starts: [1, 5, 12, 19, 26] },
  { name: 'a 28-day February starting on Monday', year: 2021, month: 2, lead: 0, starts: [1, 8, 15, 22] },
  { name: 'a 28-day February starting on Sunday', year: 2026, month: 2, lead: 1, starts: [1, 2, 9, 16, 23] },
  { name: 'a leap February starting on Tuesday', year: 2028, month: 2, lead: 6, starts: [1, 7, 14, 21, 28] },
  { name: 'a 31-day month starting on Sunday (spring clocks change)', year: 2026, month: 3, lead: 1, starts: [1, 2, 9, 16, 23, 30] },
  { name: 'a 30-day month starting on Sunday (autumn clocks change)', year: 2026, month: 11, lead: 1, starts: [1, 2, 9, 16, 23, 30] },
  { name: 'a 31-day month starting on Monday', year: 2025, month: 12, lead: 0, starts: [1, 8, 15, 22, 29] },
  { name: 'December, before a year edge', year: 2026, month: 12, lead: 6, starts: [1, 7, 14, 21, 28] },
  { name: 'January, after a year edge', year: 2027, month: 1, lead: 3, starts: [1, 4, 11, 18, 25] },
]

/** Runs the enclosing tests with the device's clock in `zone`. */
function inZone(zone: string): void {
  // The hooks run after the describe bodies have been collected, so dates that depend on the zone
  // must be built inside a test, not in a table.
  let saved: string | undefined
  beforeAll(() => {
    saved = process.env.TZ
    process.env.TZ = zone
  })
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is deleted instead.
    if (saved === undefined) delete process.env.TZ
    else process.env.TZ = saved
  })
}

/**
 * Day 0 of the following month is the last day of this one: `month` counts from 1 but Date counts
 * from 0, so (2024, 2) gives 29.
 */
const lastDay = (year: number, month: number) => new Date(year, month, 0).getDate()

// New York changes its clocks (2026-03-08 and 2026-11-01); Shanghai never does.
describe.each(['Asia/Shanghai', 'America/New_York'])('week arithmetic in %s', (zone) => {
  inZone(zone)

  it('runs in the zone it names', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone)
  })

  describe.each(months)('$name', ({ year, month, lead, starts }) => {
    it('counts the days before the first Monday and the weeks the month offers', () => {
      expect(leadIn(year, month)).toBe(lead)
      expect(getWeeksInMonth(year, month)).toBe(starts.length)
      expect(weeksOffered(year, month).map((w) => w.value)).toEqual(starts.map((_, i) => i + 1))
    })

    it('starts each week at local midnight of its first day', () => {
      starts.forEach((day, i) => {
        const start = weekStart(year, month, i + 1)
        expect(format(start, true)).toBe(`${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`)
        expect([start.getHours(), start.getMinutes()]).toEqual([0, 0])
      })
    })

    it('puts every day of the month in the week that starts on or before it', () => {
      for (let day = 1; day <= lastDay(year, month); day++) {
        // For February 2024, day 12 has the starts 1, 5 and 12 on or before it, so week 3.
        const week = starts.filter((start) => start <= day).length
        expect(getMonthWeek(new Date(year, month - 1, day, 23, 30))).toBe(week)
      }
    })

    it('finds the Monday of every week start after the first', () => {
      // The first start is left out because day 1 need not be a Monday.
      starts.slice(1).forEach((day) => expect(mondayOf(new Date(year, month - 1, day, 12)).getDate()).toBe(day))
    })
  })

  it('finds a Monday across a month edge, a year edge and a clock change', () => {
    expect(format(mondayOf(new Date(2027, 0, 1)), true)).toBe('2026-12-28')
    expect(format(mondayOf(new Date(2026, 2, 1, 9)), true)).toBe('2026-02-23')
    // This Sunday lasts 25 hours in New York, so going back six times 24 hours would land on 27
    // October.
    expect(format(mondayOf(new Date(2026, 10, 1, 23, 59)), true)).toBe('2026-10-26')
    expect(format(mondayOf(new Date(2026, 2, 8, 3)), true)).toBe('2026-03-02')
  })
})

describe('format', () => {
  it.each([
    [new Date(2026, 0, 5), false, '2026-01'],
    [new Date(2026, 0, 5), true, '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59), true, '2026-12-31'],
  ])('writes %s (with day %s) as %s', (date, withDay, text) => {
    expect(format(date, withDay)).toBe(text)
  })
})

const hospitalDay = (ms: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(ms)

// A device east of the hospital (Tokyo, Auckland) read its local midnight as the hospital's previous day.
describe.each(['Asia/Tokyo', 'Pacific/Auckland', 'Asia/Shanghai', 'UTC', 'America/Los_Angeles'])('the rotation moment on a device in %s', (zone) => {
  inZone(zone)

  it.each([
    [2026, 3, 2],
    [2026, 3, 30],
    [2026, 12, 28],
  ])('names %i-%i-%i to the hospital, in whole milliseconds', (year, month, day) => {
    // Midnight of 2 March in Auckland is still 19:00 on 1 March in Shanghai, so passing it through
    // unchanged would fail here.
    const moment = dayMoment(new Date(year, month - 1, day).getTime())
    expect(Number.isInteger(moment)).toBe(true)
    expect(hospitalDay(moment)).toBe(`${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`)
  })
})
