/** The web page's own address, for settings and for pages opened from outside the app. */
import { parseQuery } from './query'

/** The origin the app was loaded from, e.g. "https://wards.example.org". */
export function getOrigin(): string {
  return window.location.origin
}

/** Parameters of the address's search part ("?tenantid=T01"), each decoded once. */
export function getAddressQuery(): Record<string, string> {
  return parseQuery(window.location.search.replace(/^\?/, ''))
}
