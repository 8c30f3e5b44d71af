/*
 * Checks the texts a shift type's form and list work with: the picker's columns, the time text
 * joined from three picked parts, the test for a filled field and the one-line label. The cases
 * are independent calls with literal values.
 */
import { describe, expect, it } from 'vitest'
import { hasText, shiftTimeLabel, timeColumnTexts, timeText } from './shiftType'

describe('shift type times', () => {
  it('offers the day word, 24 hours and 60 minutes, zero-padded', () => {
    const [days, hours, minutes] = timeColumnTexts()
    expect(days).toEqual(['当日', '次日'])
    expect([hours.length, hours[0], hours[23]]).toEqual([24, '00', '23'])
    expect([minutes.length, minutes[5], minutes[59]]).toEqual([60, '05', '59'])
  })

  it.each([
    [['当日', '08', '30'], '当日 08:30'],
    [['次日', '06', '00'], '次日 06:00'],
  ])('writes %j as %s', (parts, text) => {
    expect(timeText(parts)).toBe(text)
  })

  it.each([
    ['', false],
    ['   ', false],
    [undefined, false],
    [3, false],
    ['当日 08:00', true],
  ])('counts %j as filled: %s', (value, filled) => {
    // Blanks alone do not fill a field, and neither does a value that is not a string, such as 3.
    expect(hasText(value)).toBe(filled)
  })

  it.each([
    [{ shiftTimesLots: [{ startTime: '当日 08:00', endTime: '当日 12:00' }, { startTime: '当日 14:00', endTime: '当日 18:00' }] }, '当日 08:00~当日 12:00'],
    [{ shiftTimesLots: [] }, '~'],
    [{ shiftTimesLots: null }, '~'],
    [{ shiftTimesLots: [{ startTime: '当日 22:00' }] }, '当日 22:00~'],
  ])('shows only the first line of %j', (type, label) => {
    // An empty or null list still gives "~", and a missing end leaves its side blank instead of
    // showing "undefined".
    expect(shiftTimeLabel(type)).toBe(label)
  })
})
