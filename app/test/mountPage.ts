/**
 * `mountPage(Page, { query?, store?, route?, pages? })` mounts a page component the way the
 * platform opens it: inside the page host, with the app's plugins (navigation helpers, filters,
 * configuration, request facades, a fresh store unless one is given, shared components, platform),
 * then onLoad(query) and onShow run. Resolves with the page's wrapper:
 *
 *   const wrapper = await mountPage(LoginPage, { query: { tenantid: 'T01' } })
 *
 * `route` is the route the page is opened as (default "/pages/test/index", a route of its own, so
 * the page's own route flags apply when it is given). Navigation away from the page opens the
 * placeholder page for every route not named in `pages` (route path → component); see
 * currentRoutes() and navigationLog() from './platform'.
 */
import type { Component, ComponentPublicInstance, Plugin } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { reLaunch, type RouteEntry } from '@/platform'
import { findRoute, routes } from '@/routes'
import { configPlugin } from '@/config'
import { httpPlugin } from '@/tools/request'
import { navigationPlugin } from '@/tools/navigation'
import { filtersPlugin } from '@/tools/filters'
import { createAppStore } from '@/store'
import { componentsPlugin, loadShellParts } from '@/components'
import { flushPlatform, mountHost } from './platform'

export interface MountPageOptions {
  /** Query handed to onLoad (values become texts, as in an address). */
  query?: Record<string, string | number | boolean>
  /** The store to install; default a fresh app store. */
  store?: Plugin
  /** Route path the page is opened as, e.g. "/pages/exam/index". */
  route?: string
  /** Components for other routes the test navigates to. */
  pages?: Record<string, Component>
}

export const TEST_ROUTE: RouteEntry = {
  path: '/pages/test/index',
  title: '测试页',
  titleBar: 'custom',
  pullDown: true,
  meta: {},
}

type InstanceOf<T> = T extends new (...args: never[]) => infer I ? I : ComponentPublicInstance

function queryText(query: MountPageOptions['query'] = {}): string {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `?${pairs.join('&')}` : ''
}

export async function mountPage<T extends Component>(
  component: T,
  options: MountPageOptions = {},
): Promise<VueWrapper<InstanceOf<T> & ComponentPublicInstance>> {
  const path = options.route ?? TEST_ROUTE.path
  // The shell parts that load on first use are loaded up front, so that a page draws whole at once.
  await loadShellParts()
  const table = findRoute(path) ? routes : [...routes, { ...TEST_ROUTE, path }]
  const host = await mountHost({
    routes: table,
    pages: { ...(options.pages ?? {}), [path]: component },
    plugins: [
      navigationPlugin,
      filtersPlugin,
      configPlugin,
      httpPlugin,
      options.store ?? createAppStore(),
      componentsPlugin,
    ],
  })
  await reLaunch({ url: `${path}${queryText(options.query)}` })
  await flushPlatform()
  return host.findComponent(component as never) as unknown as VueWrapper<InstanceOf<T> & ComponentPublicInstance>
}
