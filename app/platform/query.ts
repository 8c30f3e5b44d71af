/**
 * Page addresses: "/pages/index/index?a=1", relative "./upgrade", "../news/news".
 * A route is kept without its leading slash ("pages/index/index"), as the page stack reports it.
 */

export interface PageTarget {
  /** Route without the leading slash, e.g. "pages/index/index". */
  route: string
  /** The query text as given (without "?"), kept for the address bar. */
  rawQuery: string
  /** Query values as texts, each decoded once. */
  query: Record<string, string>
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A value such as "100%" is not an escape sequence: hand it over as it is.
    return text
  }
}

export function parseQuery(rawQuery: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const pair of rawQuery.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
    if (key === '') continue
    query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
  }
  return query
}

/** Folder of a route: "pages/index/index" → "pages/index". */
function folderOf(route: string): string[] {
  const parts = route.split('/').filter(Boolean)
  parts.pop()
  return parts
}

/**
 * Resolves a navigation url against the route of the current page.
 * Absolute paths start with "/"; anything else is relative to the current page's folder.
 */
export function resolveTarget(url: string, currentRoute = ''): PageTarget {
  const text = url.trim()
  const mark = text.indexOf('?')
  const pathText = mark < 0 ? text : text.slice(0, mark)
  const rawQuery = mark < 0 ? '' : text.slice(mark + 1)
  const segments = pathText.startsWith('/') ? [] : folderOf(currentRoute)
  for (const part of pathText.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') segments.pop()
    else segments.push(part)
  }
  return { route: segments.join('/'), rawQuery, query: parseQuery(rawQuery) }
}

/** The address-bar form of a page: "/pages/a/b?x=1". */
export function targetToUrl(target: Pick<PageTarget, 'route' | 'rawQuery'>): string {
  return `/${target.route}${target.rawQuery ? `?${target.rawQuery}` : ''}`
}
