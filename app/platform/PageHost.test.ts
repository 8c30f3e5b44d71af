/*
 * Mounts the page host over a small route table and checks the rendered DOM: which stacked pages
 * stay visible, where title bars appear, when scroll and bottom hooks run, and how pull-down
 * refresh starts and ends. The tests open a URL through one helper, then drive the host with DOM
 * events or platform calls. Page hooks write strings into a shared log, so one comparison can
 * check both the calls and their order; the log is emptied after each test. Navigation settles
 * asynchronously, so the platform is flushed before the DOM or the route stack is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { RouteEntry } from './routeEntry'
import { currentRoutes, flushPlatform, mountHost } from '@/test/platform'
import { navigateTo, reLaunch, startPullDownRefresh, stopPullDownRefresh } from '@/platform'

/**
 * Settings are spread last, so they override the defaults of a custom title bar and pull-down on.
 * The rank route, for example, ends up with a native bar and no pull-down.
 */
function route(path: string, title: string, settings: Partial<RouteEntry> = {}): RouteEntry {
  return { path, title, titleBar: 'custom', pullDown: true, meta: {}, ...settings }
}

/**
 * Paths here start with a slash, while data-route and currentRoutes give them without one. Home is
 * the one tab bar route, which the root-page back test relies on.
 */
const table: RouteEntry[] = [
  route('/pages/login/index', '登录'),
  route('/pages/home/index', '首页', { meta: { isTabBar: true } }),
  route('/pages/list/index', '列表'),
  route('/pages/list/far', '调换班种', { reachBottomDistance: 50 }),
  route('/pages/news/detail', '详情', { titleBar: 'native' }),
  route('/pages/rank/index', '排行榜', { titleBar: 'native', pullDown: false }),
  route('/pages/home/upgrade', '', { pullDown: false, style: { background: 'transparent' } }),
]

let events: string[] = []

/**
 * The hooks become component options beside render. Render comes after the spread, so a hook set
 * cannot replace the output.
 */
function page(name: string, hooks: Record<string, unknown> = {}): Component {
  return defineComponent({
    name: `Page-${name}`,
    ...hooks,
    render: () => h('div', { class: `page-${name}` }, name),
  })
}

/**
 * The keys of pages are route paths with the leading slash. A route left out of pages gets the
 * host's placeholder, which some tests use on purpose.
 */
async function open(url: string, pages: Record<string, Component> = {}): Promise<VueWrapper> {
  const host = await mountHost({ routes: table, pages })
  await reLaunch({ url })
  await flushPlatform()
  return host
}

function frame(host: VueWrapper, routePath: string): DOMWrapper<HTMLElement> {
  return host.find<HTMLElement>(`.wd-page[data-route="${routePath}"]`)
}

// The hooks read the events variable when they run, so they write to the new array after this
// reset.
afterEach(() => {
  events = []
})

describe('the page host', () => {
  it('shows the page beneath a page with a transparent background', async () => {
    const host = await open('/pages/home/index')
    // The relative address resolves against the open page: ./upgrade from /pages/home/index gives
    // /pages/home/upgrade.
    await navigateTo({ url: './upgrade' })
    await flushPlatform()
    expect(frame(host, 'pages/home/upgrade').isVisible()).toBe(true)
    expect(frame(host, 'pages/home/index').isVisible()).toBe(true)
    expect(frame(host, 'pages/home/upgrade').attributes('style')).toContain('background: transparent')
  })

  it('hides the page beneath an ordinary page', async () => {
    const host = await open('/pages/home/index')
    await navigateTo({ url: '/pages/list/index' })
    await flushPlatform()
    // The covered page must still be in the DOM, because isVisible throws on an element that was
    // not found. Hidden here means kept but not shown.
    expect(frame(host, 'pages/home/index').isVisible()).toBe(false)
    expect(frame(host, 'pages/list/index').isVisible()).toBe(true)
  })
})

describe('the native title bar', () => {
  it.each([
    ['/pages/news/detail', '详情', true],
    ['/pages/rank/index', '排行榜', true],
    ['/pages/list/index', '', false],
  ])('on %s shows "%s": %s', async (path, title, shown) => {
    // A real component is supplied because the placeholder draws its own title bar on a custom
    // route, which would make the list row find a bar.
    const host = await open(path, { [path]: page('own') })
    const bar = host.find('.wd-titlebar')
    expect(bar.exists()).toBe(shown)
    if (shown) expect(bar.text()).toBe(title)
  })

  it('goes back one page with its back arrow', async () => {
    const host = await open('/pages/list/index')
    await navigateTo({ url: '/pages/news/detail?id=3' })
    await flushPlatform()
    // The selector names the top page because the list page beneath stays mounted, and its
    // placeholder has a back arrow too.
    await host.find('.wd-page[data-route="pages/news/detail"] .wd-titlebar__back').trigger('click')
    await flushPlatform()
    expect(currentRoutes()).toEqual(['pages/list/index'])
  })

  it('opens the home tab from a root page', async () => {
    const host = await open('/pages/news/detail')
    // Only the detail page is on the stack, so there is nothing to go back to and the arrow leads
    // to the home tab instead.
    await host.find('.wd-titlebar__back').trigger('click')
    await flushPlatform()
    expect(currentRoutes()).toEqual(['pages/home/index'])
  })
})

describe('the placeholder page', () => {
  it('shows the route title and goes back with its arrow', async () => {
    const host = await open('/pages/home/index', { '/pages/home/index': page('home') })
    await navigateTo({ url: '/pages/list/index' })
    await flushPlatform()
    const placeholder = host.find('.wd-page[data-route="pages/list/index"] .wd-placeholder')
    expect(placeholder.text()).toContain('列表')
    await placeholder.find('.wd-titlebar__back').trigger('click')
    await flushPlatform()
    expect(currentRoutes()).toEqual(['pages/home/index'])
  })

  it('does not draw a second title bar under the native one', async () => {
    const host = await open('/pages/news/detail')
    // With no component given, the placeholder is shown on a native route. The single bar is the
    // host's, so the placeholder must leave out its own.
    expect(host.findAll('.wd-titlebar')).toHaveLength(1)
  })
})

/**
 * The test DOM does no layout, so both heights would read 0. Own properties on the element hide
 * the built-in getters.
 */
function sizeBox(body: HTMLElement, size: { scrollHeight: number; clientHeight: number }): void {
  Object.defineProperty(body, 'scrollHeight', { configurable: true, value: size.scrollHeight })
  Object.defineProperty(body, 'clientHeight', { configurable: true, value: size.clientHeight })
}

async function scrollTo(body: DOMWrapper<HTMLElement>, top: number): Promise<void> {
  // Setting the offset comes first, since the scroll handler reads it when the event arrives.
  body.element.scrollTop = top
  await body.trigger('scroll')
}

describe('scrolling', () => {
  const scrolling = () =>
    page('list', {
      onPageScroll({ scrollTop }: { scrollTop: number }) {
        events.push(`scroll ${scrollTop}`)
      },
      onReachBottom() {
        events.push('bottom')
      },
    })

  it('reports the offset and the bottom once per arrival', async () => {
    const host = await open('/pages/list/index', { '/pages/list/index': scrolling() })
    const body = frame(host, 'pages/list/index').find<HTMLElement>('.wd-page__body')
    // These sizes give a largest offset of 1000 - 600 = 400. Offset 300 leaves 100 pixels and does
    // not count as the bottom; 360 leaves 40 and does. 380 is still the same arrival, and going
    // back to 100 arms the hook again for 400.
    sizeBox(body.element, { scrollHeight: 1000, clientHeight: 600 })
    await scrollTo(body, 300)
    await scrollTo(body, 360)
    await scrollTo(body, 380)
    await scrollTo(body, 100)
    await scrollTo(body, 400)
    expect(events).toEqual(['scroll 300', 'scroll 360', 'bottom', 'scroll 380', 'scroll 100', 'scroll 400', 'bottom'])
  })

  it.each([
    // 50 units of a 375-pixel column are 25 pixels.
    { top: 374, bottom: false },
    { top: 375, bottom: true },
  ])('takes the route distance in responsive units (offset $top)', async ({ top, bottom }) => {
    // Responsive units scale with the window width, so it is fixed before mounting. Offset 374
    // leaves 26 pixels, one too many; 375 leaves exactly 25, which already counts.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    const host = await open('/pages/list/far', { '/pages/list/far': scrolling() })
    const body = frame(host, 'pages/list/far').find<HTMLElement>('.wd-page__body')
    sizeBox(body.element, { scrollHeight: 1000, clientHeight: 600 })
    await scrollTo(body, top)
    expect(events.includes('bottom')).toBe(bottom)
  })
})

describe('pull-down refresh', () => {
  const refreshing = () =>
    page('list', {
      onPullDownRefresh() {
        events.push('refresh')
      },
    })

  // Distance is in pixels down from a start at 100, made in a single move. The refresh is decided
  // by the time the finger lifts.
  async function drag(body: DOMWrapper<HTMLElement>, distance: number): Promise<void> {
    await body.trigger('touchstart', { touches: [{ clientY: 100 }] })
    await body.trigger('touchmove', { touches: [{ clientY: 100 + distance }] })
    await body.trigger('touchend')
  }

  it('refreshes after a long enough drag and ends when the page says so', async () => {
    const host = await open('/pages/list/index', { '/pages/list/index': refreshing() })
    const body = frame(host, 'pages/list/index').find<HTMLElement>('.wd-page__body')
    // A drag of 40 pixels is too short and leaves nothing behind: the next one starts afresh and
    // refreshes once.
    await drag(body, 40)
    expect(events).toEqual([])
    await drag(body, 160)
    expect(events).toEqual(['refresh'])
    expect(body.find('.wd-page__pull--refreshing').exists()).toBe(true)
    // The indicator outlasts the hook and stays until the page ends the refresh itself.
    stopPullDownRefresh()
    await flushPlatform()
    expect(body.find('.wd-page__pull--refreshing').exists()).toBe(false)
  })

  it('never reaches a page whose route turns it off', async () => {
    const host = await open('/pages/rank/index', { '/pages/rank/index': refreshing() })
    const body = frame(host, 'pages/rank/index').find<HTMLElement>('.wd-page__body')
    await drag(body, 200)
    // The route setting blocks both ways in, the 200-pixel drag and the direct call.
    startPullDownRefresh()
    expect(events).toEqual([])
    expect(body.find('.wd-page__pull').exists()).toBe(false)
  })

  it('can be started by the page itself', async () => {
    await open('/pages/list/index', { '/pages/list/index': refreshing() })
    startPullDownRefresh()
    // A second start while the first refresh is still running is ignored. Nothing is awaited
    // before the check, so the hook has to run within the call.
    startPullDownRefresh()
    expect(events).toEqual(['refresh'])
  })
})
