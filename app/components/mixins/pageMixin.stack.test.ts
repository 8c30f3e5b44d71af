/*
 * Runs pages built on pageMixin through real navigation on a page stack, where the sibling test
 * calls the hooks by hand. Each recording page writes its hook calls into an array the test owns,
 * and the tests compare that array, the routes left on the stack and the storage keys that sign-in
 * and tab switches go through.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setStorage, getStorage } from '@/platform'
import { currentRoutes, flushPlatform, mountPage } from '@/test'
import { toPage } from '@/tools/navigation'
import { pageMixin, type PageHooks } from './pageMixin'

/** A page with pageMixin that records its hooks. */
function recordingPage(seen: string[], hooks: PageHooks = {}) {
  return defineComponent({
    mixins: [pageMixin],
    methods: {
      ...hooks,
      // Defined after the spread, so an `init` or `onshow` passed in `hooks` is replaced by the
      // recorder.
      init() {
        seen.push(`init ${JSON.stringify(this.query)}`)
      },
      onshow() {
        seen.push(`onshow ${JSON.stringify(this.query)}`)
      },
    },
    render: () => h('div', 'page'),
  })
}

describe('pageMixin on the page stack', () => {
  it('loads with the query and shows, in that order', async () => {
    const seen: string[] = []
    setStorage('token', 'T')
    await mountPage(recordingPage(seen), { route: '/pages/mine/setting', query: { id: 5, name: 'a b' } })
    expect(seen).toEqual(['init {"id":"5","name":"a b"}', 'onshow {"id":"5","name":"a b"}'])
    expect(currentRoutes()).toEqual(['pages/mine/setting'])
  })

  it('sends a signed-out member from a guarded page to the login page, after which onshow still ran once', async () => {
    const seen: string[] = []
    setStorage('userInfo', { id: 1 })
    await mountPage(recordingPage(seen), { route: '/pages/mine/setting' })
    expect(currentRoutes()).toEqual(['pages/loginv2/index'])
    // The guard in `onShow` commits the logout without returning, so the page's own `onshow`
    // follows even as the login page takes over.
    expect(seen.filter((line) => line.startsWith('onshow'))).toHaveLength(1)
    expect(getStorage('userInfo')).toBe('')
  })

  it.each(['/pages/index/index', '/pages/loginv2/register'])('lets a signed-out member stay on %s', async (route) => {
    await mountPage(recordingPage([]), { route })
    // Stack routes carry no leading slash: '/pages/index/index' is listed as 'pages/index/index'.
    expect(currentRoutes()).toEqual([route.slice(1)])
  })

  it('hands a tab switch query to the tab page, which takes it over on show', async () => {
    setStorage('token', 'T')
    const seen: string[] = []
    const examPage = recordingPage(seen)
    await mountPage(recordingPage([]), { route: '/pages/mine/setting', pages: { '/pages/exam/index': examPage } })
    await toPage('/pages/exam/index', { current: 1 }, 'tabbar')
    await flushPlatform()
    expect(currentRoutes()).toEqual(['pages/exam/index'])
    // The query travels through storage rather than the route, so `current` stays the number 1,
    // while the route query above turned 5 into "5".
    expect(seen.at(-1)).toBe('onshow {"current":1}')
    expect(getStorage('switchTabQuery')).toBe('')
  })
  it.each([
    [false, ['pages/mine/setting', 'pages/mine/about']],
    [true, ['pages/mine/setting']],
  ])('a back navigation with onBack answering %s leaves the stack %j', async (answer, routes) => {
    // Without a token the guard would send both pages to the login page before the back step is
    // tried.
    setStorage('token', 'T')
    const guarded = recordingPage([], { onBack: () => Promise.resolve(answer) })
    await mountPage(recordingPage([]), { route: '/pages/mine/setting', pages: { '/pages/mine/about': guarded } })
    await toPage('/pages/mine/about')
    await flushPlatform()
    await toPage(-1)
    await flushPlatform()
    expect(currentRoutes()).toEqual(routes)
  })
})
