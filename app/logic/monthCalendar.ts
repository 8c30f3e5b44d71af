/** The own schedule's month calendar: the cells of a month, month steps and the shift marks. */

const pad2 = (n: number) => String(n).padStart(2, '0')

export interface DayCell {
  day: number
  /** YYYY-MM-DD */
  date: string
}

export interface CalendarMark {
  date: string
  info: string
}

/** The month's days in rows of seven from Sunday; null before the 1st and after the last day. */
export function monthRows(year: number, month: number): (DayCell | null)[][] {
  const lead = new Date(year, month - 1, 1).getDay()
  const days = new Date(year, month, 0).getDate()
  const cells: (DayCell | null)[] = Array.from({ length: lead }, () => null)
  for (let day = 1; day <= days; day++) cells.push({ day, date: `${year}-${pad2(month)}-${pad2(day)}` })
  while (cells.length % 7 !== 0) cells.push(null)
  const rows: (DayCell | null)[][] = []
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7))
  return rows
}

/** The month `delta` months away (month 1 to 12). */
export function stepMonth(year: number, month: number, delta: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + delta
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** The calendar marks of the monthly list's working days (a day off has an empty shift name). */
export function marksOf(days: readonly { date: string; shiftName: string }[] | null | undefined): CalendarMark[] {
  return (days ?? []).filter((d) => d.shiftName !== '').map((d) => ({ date: d.date, info: d.shiftName }))
}

/** The shift names marked on a day, each once, in the order they were added. */
export function markTexts(marks: readonly CalendarMark[], date: string): string[] {
  return [...new Set(marks.filter((m) => m.date === date && m.info !== '').map((m) => m.info))]
}
