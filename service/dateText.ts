import { hospitalTimeZone, zoneDateTime } from './hospitalTime.ts'

/**
 * An epoch-ms moment as "YYYY-MM-DD HH:mm:ss" on the hospital's clock (WARDENO_TIME_ZONE), the form
 * the client shows, whatever zone the machine runs in.
 */
export function dateTimeText(ms: number, timeZone: string = hospitalTimeZone()): string {
  return zoneDateTime(ms, timeZone)
}
