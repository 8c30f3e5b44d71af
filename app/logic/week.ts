/**
 * Week arithmetic of the roster editor. Weeks run Monday to Sunday and are counted within the
 * month: week 1 holds the 1st. Everything works on the local calendar parts of a date (year,
 * month, day) and builds new dates from parts, never by adding milliseconds, so a daylight-saving
 * change cannot shift a day.
 */

const pad = (n: number) => String(n).padStart(2, '0')

/** Days before the month's first Monday (0 when the 1st is a Monday). `month` is 1 to 12. */
export function leadIn(year: number, month: number): number {
  const weekday = new Date(year, month - 1, 1).getDay()
  return (((7 - weekday) % 7) + 1) % 7
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

function weekOfDay(day: number, lead: number): number {
  return Math.ceil((day - lead) / 7) + (lead > 0 ? 1 : 0)
}

/** The week (1 to 6) of the month that holds the date. */
export function getMonthWeek(date: Date): number {
  return weekOfDay(date.getDate(), leadIn(date.getFullYear(), date.getMonth() + 1))
}

/** How many weeks (4, 5 or 6) the month touches. */
export function getWeeksInMonth(year: number, month: number): number {
  return weekOfDay(daysInMonth(year, month), leadIn(year, month))
}

/** YYYY-MM, or YYYY-MM-DD with the day. */
export function format(date: Date, withDay = false): string {
  const month = `${date.getFullYear()}-${pad(date.getMonth() + 1)}`
  return withDay ? `${month}-${pad(date.getDate())}` : month
}

/** Local midnight of the first day of week `week` (1 to 6) of the month. */
export function weekStart(year: number, month: number, week: number): Date {
  const lead = leadIn(year, month)
  const offset = week <= 1 ? 0 : lead > 0 ? lead + 7 * (week - 2) : 7 * (week - 1)
  return new Date(year, month - 1, 1 + offset)
}

/** Local midnight of the 1st of the month. */
export function monthStart(year: number, month: number): Date {
  return new Date(year, month - 1, 1)
}

/** Local midnight of the Monday of the Monday-to-Sunday week holding the date. */
export function mondayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - ((date.getDay() + 6) % 7))
}

export const WEEK_LABELS = ['第一周', '第二周', '第三周', '第四周', '第五周', '第六周']

export interface WeekOption {
  value: number
  label: string
}

/** The week labels 1 to 6. */
export const weekCount: WeekOption[] = WEEK_LABELS.map((label, i) => ({ value: i + 1, label }))

/** The weeks the month offers. */
export function weeksOffered(year: number, month: number): WeekOption[] {
  return weekCount.slice(0, getWeeksInMonth(year, month))
}

/**
 * The moment the rotation names a day by: noon UTC of the date's own calendar day (local parts),
 * which falls on that day in every zone from UTC-12 to UTC+11, so the hospital reads the day chosen
 * whichever zone the device keeps.
 */
export function dayMoment(ms: number): number {
  const date = new Date(ms)
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), 12)
}
