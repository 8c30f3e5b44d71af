/**
 * Days in the hospital's time zone. A roster day is a "YYYY-MM-DD" text; moments the client sends
 * (the rotation's milliseconds) and "today" become days in the zone of the setting
 * WARDENO_TIME_ZONE (default Asia/Shanghai). Day arithmetic works on calendar parts, never by
 * adding milliseconds, so daylight saving cannot move a day.
 */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

const formats = new Map<string, Intl.DateTimeFormat>()

/** The calendar and clock parts of moments in a zone (one formatter per zone). */
function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone)
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
    formats.set(zone, format)
  }
  return format
}

/** The zone of the setting, refused early when the runtime does not know it. */
export function hospitalTimeZone(env: NodeJS.ProcessEnv = process.env): string {
  const zone = env.WARDENO_TIME_ZONE?.trim() || DEFAULT_TIME_ZONE
  try {
    formatIn(zone)
  } catch {
    throw new Error(`WARDENO_TIME_ZONE must be a time zone name such as Asia/Shanghai, not "${zone}"`)
  }
  return zone
}

/** "YYYY-MM-DD HH:mm:ss" of a moment in the zone. */
export function zoneDateTime(ms: number, timeZone: string): string {
  const p: Record<string, string> = {}
  for (const part of formatIn(timeZone).formatToParts(new Date(ms))) p[part.type] = part.value
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`
}

/** How far the zone's clock is ahead of UTC at a moment, in ms. */
function offsetAt(ms: number, timeZone: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(zoneDateTime(ms, timeZone))!
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) - (ms - (((ms % 1000) + 1000) % 1000))
}

/** The moment the zone's clock shows `hh:mm` on `day` (a time skipped by daylight saving moves on by the gap). */
export function momentOn(day: string, hh: number, mm: number, timeZone: string): number {
  const [y, m, d] = parts(day)
  const wall = Date.UTC(y, m - 1, d, hh, mm)
  const first = wall - offsetAt(wall, timeZone)
  return wall - offsetAt(first, timeZone)
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/

function parts(day: string): [number, number, number] {
  const m = dayPattern.exec(day)
  if (!m) throw new Error(`Not a day: ${day}`)
  return [Number(m[1]), Number(m[2]), Number(m[3])]
}

/** Whether the text is a real calendar day in the form YYYY-MM-DD. */
export function isDay(text: string): boolean {
  const m = dayPattern.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  return y >= 1970 && date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

/** The day `n` days after `day` (before, for a negative n). */
export function addDays(day: string, n: number): string {
  const [y, m, d] = parts(day)
  const date = new Date(Date.UTC(y, m - 1, d + n))
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`
}

/** 0 Monday … 6 Sunday. */
export function weekdayIndex(day: string): number {
  const [y, m, d] = parts(day)
  return (new Date(Date.UTC(y, m - 1, d)).getUTCDay() + 6) % 7
}

/** The Monday of the Monday-to-Sunday week holding `day`. */
export function mondayOf(day: string): string {
  return addDays(day, -weekdayIndex(day))
}

/** The seven days of the week that starts on `monday`. */
export function weekDays(monday: string): string[] {
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i))
}

/** Whole days from `from` to `to`. */
export function daysBetween(from: string, to: string): number {
  const [y1, m1, d1] = parts(from)
  const [y2, m2, d2] = parts(to)
  return Math.round((Date.UTC(y2, m2 - 1, d2) - Date.UTC(y1, m1 - 1, d1)) / 86_400_000)
}

/** The day of a moment in the given zone. */
export function dayOfMoment(ms: number, timeZone: string): string {
  // en-CA writes dates as YYYY-MM-DD.
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(ms),
  )
}
