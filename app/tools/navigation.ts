import type { App } from 'vue'
import { getSystemInfo, navigateBack, navigateTo, redirectTo, reLaunch, setStorage, switchTab } from '@/platform'

export type PageQuery = Record<string, unknown>

const operations = { navigateTo, redirectTo, reLaunch, switchTab } as const
type OperationName = keyof typeof operations

/** Our own mode names; any other name is the platform operation itself ("reLaunch", "switchTab"). */
const modeNames: Record<string, OperationName> = {
  replace: 'redirectTo',
  replaceAll: 'reLaunch',
  tabbar: 'switchTab',
}

/** The target with one `key=value` per query key, values as plain text and not URL-encoded. */
function pageUrl(target: string, query: PageQuery): string {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${String(value)}`)
  return pairs.length ? `${target}?${pairs.join('&')}` : target
}

/**
 * Opens a page. A number goes back as many pages as its absolute value. A text target opens that path
 * with the query; the mode (second argument when it is a text, else the third) is none (push), "replace",
 * "replaceAll", "tabbar" or a platform operation name. A tab switch hands its query over under
 * "switchTabQuery", which the tab page takes on its next show.
 */
export function toPage(target: number | string, query: PageQuery | string = {}, mode?: string): Promise<void> {
  if (typeof target === 'number') return navigateBack({ delta: Math.abs(target) })

  let params: PageQuery = {}
  let modeName = mode
  if (typeof query === 'string') modeName = query
  else if (query) params = query

  const name: string = modeName ? (modeNames[modeName] ?? modeName) : 'navigateTo'
  if (!(name in operations)) {
    console.error('[toPage] 未知的跳转方式: ' + modeName)
    return Promise.reject(new Error('未知的跳转方式: ' + modeName))
  }
  const operation = name as OperationName
  if (operation === 'switchTab' && Object.keys(params).length > 0) setStorage('switchTabQuery', params)
  return operations[operation]({ url: pageUrl(target, params) })
}

/** The text of a number of 10 or more as it is; a smaller one left-filled with zeros to `width`. */
export function makeUpZero(value: number, width = 2): string {
  const text = String(value)
  return value >= 10 ? text : text.padStart(width, '0')
}

function readDate(date: Date | number | string): Date {
  if (date instanceof Date) return date
  if (typeof date === 'number') {
    // Timestamps longer than milliseconds are cut to their first 13 digits.
    const digits = String(Math.trunc(date))
    return new Date(digits.length > 13 ? Number(digits.slice(0, 13)) : date)
  }
  return new Date(date.replace(/-/g, '/'))
}

const DATE_TOKENS = /YYYY|yyyy|YY|yy|MM|M|DD|dd|D|d|HH|hh|H|h|mm|m|ss|SS|s|S/g

/**
 * Formats a date (Date, millisecond timestamp or text such as "2024-03-05 08:09:10") by a pattern of the
 * tokens YYYY/yyyy, YY/yy, MM/M, DD/dd/D/d, HH/hh/H/h (0 to 23), mm/m, ss/SS/s/S; doubled tokens are
 * zero-filled. A missing or unreadable date gives the empty text.
 */
export function formatDate(date: Date | number | string | null | undefined, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  if (date === null || date === undefined || date === '') return ''
  const value = readDate(date)
  if (Number.isNaN(value.getTime())) return ''
  const year = value.getFullYear()
  // Keyed by the token's first letter: M month, m minute, the rest in either case.
  const parts: Record<string, number> = {
    M: value.getMonth() + 1,
    D: value.getDate(),
    d: value.getDate(),
    H: value.getHours(),
    h: value.getHours(),
    m: value.getMinutes(),
    S: value.getSeconds(),
    s: value.getSeconds(),
  }
  return pattern.replace(DATE_TOKENS, (token) => {
    if (token.length === 4) return String(year)
    if (token[0] === 'Y' || token[0] === 'y') return String(year).slice(-2)
    const part = parts[token[0]]
    return token.length === 2 ? makeUpZero(part) : String(part)
  })
}

/**
 * A value of three characters or fewer as it is (null and "null" count as empty); a longer one with its
 * whole digits grouped by three with commas, behind the prefix.
 */
export function formatMoney(value: number | string | null | undefined, prefix = ''): string {
  if (value === null || value === undefined || value === 'null') return ''
  const text = String(value)
  if (text.length <= 3) return text
  const match = /^([-+]?)(\d+)(.*)$/.exec(text)
  if (!match) return text
  const [, sign, whole, rest] = match
  return prefix + sign + whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + rest
}

/** The platform name. */
export function os(): string {
  return getSystemInfo().platform
}

/** The device's system information. */
export function sys(): ReturnType<typeof getSystemInfo> {
  return getSystemInfo()
}

/** Puts `toPage` and `formatDate` on every page and component. */
export const navigationPlugin = {
  install(app: App): void {
    app.config.globalProperties.toPage = toPage
    app.config.globalProperties.formatDate = formatDate
  },
}
