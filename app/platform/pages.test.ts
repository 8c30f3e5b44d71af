/* eslint-disable vue/one-component-per-file -- each test page is a tiny component of its own */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { RouteEntry } from './routeEntry'
import { currentRoutes, flushPlatform, mountHost, navigationLog, pressBrowserBack } from '@/test/platform'
import { getCurrentPages, navigateBack, navigateTo, previewImage, reLaunch, redirectTo, showModal, showToast, switchTab } from '@/platform'
import type { BackPressEvent } from '@/platform'
import { deferred } from '@/test/deferred'

vi.mock('./feedback', async (importOriginal) => {
  const feedback = await importOriginal<typeof import('./feedback')>()
  return { ...feedback, showToast: vi.fn(feedback.showToast) }
})

function route(path: string, settings: Partial<RouteEntry> = {}): RouteEntry {
  return { path, title: path.split('/').slice(-2).join(' '), titleBar: 'custom', pullDown: true, meta: {}, ...settings }
}

const table: RouteEntry[] = [
  route('/pages/login/index', { meta: { isQuit: true } }),
  route('/pages/home/index', { meta: { isQuit: true, isTabBar: true } }),
  route('/pages/exam/index', { meta: { isQuit: true, isTabBar: true } }),
  route('/pages/a/index'),
  route('/pages/a/detail'),
  route('/pages/b/index'),
  route('/pages/b/deep/item'),
]

let events: string[] = []

/** A page that writes its events as "name:event". */
function recorder(name: string, extra: Record<string, unknown> = {}): Component {
  return defineComponent({
    name: `Page-${name}`,
    data: () => ({ count: 0 }),
    onLoad(query: Record<string, string>) {
      events.push(`${name}:load${Object.keys(query).length ? JSON.stringify(query) : ''}`)
    },
    onShow() {
      events.push(`${name}:show`)
    },
    onHide() {
      events.push(`${name}:hide`)
    },
    onUnload() {
      events.push(`${name}:unload`)
    },
    ...extra,
    render() {
      return h('div', { class: `page-${name}` }, `${name} ${this.count}`)
    },
  })
}

const names: Record<string, string> = {
  '/pages/login/index': 'login',
  '/pages/home/index': 'home',
  '/pages/exam/index': 'exam',
  '/pages/a/index': 'a',
  '/pages/a/detail': 'detail',
  '/pages/b/index': 'b',
  '/pages/b/deep/item': 'item',
}

function pagesWith(overrides: Record<string, Component> = {}): Record<string, Component> {
  const pages: Record<string, Component> = {}
  for (const [path, name] of Object.entries(names)) pages[path] = overrides[path] ?? recorder(name)
  return pages
}

async function open(url: string, overrides: Record<string, Component> = {}) {
  const host = await mountHost({ routes: table, pages: pagesWith(overrides) })
  await reLaunch({ url })
  await flushPlatform()
  events = []
  return host
}

beforeEach(() => {
  events = []
})

describe('page events on the stack', () => {
  it.each([
    {
      name: 'a push hides the page below and loads the new one',
      start: '/pages/a/index',
      act: () => navigateTo({ url: '/pages/b/index?x=1' }),
      events: ['a:hide', 'b:load{"x":"1"}', 'b:show'],
      stack: ['pages/a/index', 'pages/b/index'],
    },
    {
      name: 'a redirect unloads the current page',
      start: '/pages/a/index',
      act: () => redirectTo({ url: '/pages/b/index' }),
      events: ['a:unload', 'b:load', 'b:show'],
      stack: ['pages/b/index'],
    },
    {
      name: 'a relaunch unloads every page from the top down',
      start: '/pages/a/index',
      act: async () => {
        await navigateTo({ url: '/pages/b/index' })
        events = []
        await reLaunch({ url: '/pages/login/index' })
      },
      events: ['b:unload', 'a:unload', 'login:load', 'login:show'],
      stack: ['pages/login/index'],
    },
    {
      name: 'going back unloads the top page and shows the one below',
      start: '/pages/a/index',
      act: async () => {
        await navigateTo({ url: '/pages/b/index' })
        events = []
        await navigateBack()
      },
      events: ['b:unload', 'a:show'],
      stack: ['pages/a/index'],
    },
    {
      name: 'going back by two closes two pages and shows the third',
      start: '/pages/a/index',
      act: async () => {
        await navigateTo({ url: '/pages/a/detail' })
        await navigateTo({ url: '/pages/b/index' })
        events = []
        await navigateBack({ delta: 2 })
      },
      events: ['b:unload', 'detail:unload', 'a:show'],
      stack: ['pages/a/index'],
    },
    {
      name: 'going back further than the stack stops at the first page',
      start: '/pages/a/index',
      act: async () => {
        await navigateTo({ url: '/pages/b/index' })
        events = []
        await navigateBack({ delta: 9 })
      },
      events: ['b:unload', 'a:show'],
      stack: ['pages/a/index'],
    },
    {
      name: 'going back on a root page does nothing',
      start: '/pages/a/index',
      act: () => navigateBack(),
      events: [],
      stack: ['pages/a/index'],
    },
    {
      name: 'a tab switch closes the pages above the tab and creates the new tab',
      start: '/pages/home/index',
      act: async () => {
        await navigateTo({ url: '/pages/a/index' })
        events = []
        await switchTab({ url: '/pages/exam/index' })
      },
      events: ['a:unload', 'exam:load', 'exam:show'],
      stack: ['pages/exam/index'],
    },
    {
      name: 'a tab switch back to a live tab only shows it again',
      start: '/pages/home/index',
      act: async () => {
        await switchTab({ url: '/pages/exam/index' })
        events = []
        await switchTab({ url: '/pages/home/index' })
      },
      events: ['exam:hide', 'home:show'],
      stack: ['pages/home/index'],
    },
    {
      name: 'a tab switch to the tab on top does nothing',
      start: '/pages/home/index',
      act: () => switchTab({ url: '/pages/home/index' }),
      events: [],
      stack: ['pages/home/index'],
    },
    {
      name: 'a push of a tab page switches to it',
      start: '/pages/a/index',
      act: () => navigateTo({ url: '/pages/exam/index' }),
      events: ['a:unload', 'exam:load', 'exam:show'],
      stack: ['pages/exam/index'],
    },
  ])('$name', async ({ start, act, events: expected, stack }) => {
    await open(start)
    await act()
    await flushPlatform()
    expect(events).toEqual(expected)
    expect(currentRoutes()).toEqual(stack)
  })

  it('keeps a covered page mounted with its state and shows it again on return', async () => {
    const host = await open('/pages/a/index')
    const a = getCurrentPages()[0].vm as unknown as { count: number }
    a.count = 7
    await navigateTo({ url: '/pages/b/index' })
    await flushPlatform()
    expect(host.find('.page-a').exists()).toBe(true)
    expect(host.find('.page-a').isVisible()).toBe(false)
    await navigateBack()
    await flushPlatform()
    expect(host.find('.page-a').isVisible()).toBe(true)
    expect(host.find('.page-a').text()).toBe('a 7')
    expect(host.find('.page-b').exists()).toBe(false)
  })

  it('keeps a tab page alive across a tab switch and closes it on relaunch', async () => {
    await open('/pages/home/index')
    await switchTab({ url: '/pages/exam/index' })
    await switchTab({ url: '/pages/home/index' })
    await reLaunch({ url: '/pages/login/index' })
    await flushPlatform()
    expect(events).toEqual(['home:hide', 'exam:load', 'exam:show', 'exam:hide', 'home:show', 'home:unload', 'exam:unload', 'login:load', 'login:show'])
  })

  it('closes on relaunch the dialog and the image viewer that the removed pages opened, and keeps the toast', async () => {
    await open('/pages/home/index')
    const choice = vi.fn()
    void showModal({ title: '发现新版本 1.3.3', content: '请到App store进行升级', showCancel: false }).then(choice)
    await previewImage({ urls: ['/static/image/a.png'], current: 0 })
    await flushPlatform()
    expect(document.querySelector('.van-dialog')?.textContent).toContain('发现新版本 1.3.3')
    showToast({ title: '登录失效,请重新登录' })
    await reLaunch({ url: '/pages/login/index' })
    await flushPlatform()
    const shown = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')
    // Both leave with the kit's closing animation.
    await vi.waitFor(() => expect([...shown('.van-dialog'), ...shown('.van-image-preview')]).toEqual([]))
    expect(shown('.van-toast').map((el) => el.textContent)).toEqual(['登录失效,请重新登录'])
    expect(choice).not.toHaveBeenCalled()
  })

  it('delivers query values decoded once, and raw where they do not decode', async () => {
    await open('/pages/a/index')
    const obj = encodeURIComponent(JSON.stringify({ id: 5, name: 'a b' }))
    await navigateTo({ url: `/pages/b/index?obj=${obj}&rate=100%&empty=&flag` })
    await flushPlatform()
    expect(getCurrentPages()[1].query).toEqual({ obj: '{"id":5,"name":"a b"}', rate: '100%', empty: '', flag: '' })
  })

  it('rejects a target outside the route table and leaves the stack alone', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open('/pages/a/index')
    await expect(navigateTo({ url: '/pages/nowhere/index' })).rejects.toThrow('is not found')
    expect(currentRoutes()).toEqual(['pages/a/index'])
  })
})

describe('opening a page whose code loads', () => {
  it('shows progress from the tap until the page is in, says when it could not load, and loads it on the next tap', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const pages = pagesWith()
    let answer = deferred<Component>()
    const loadPage = vi.fn((path: string) => (path === '/pages/a/index' ? answer.promise : Promise.resolve(pages[path])))
    await mountHost({ routes: table, loadPage })
    await reLaunch({ url: '/pages/home/index' })
    await flushPlatform()
    const progress = () => document.querySelector('.wd-app__progress')
    expect(progress()).toBeNull()

    const first = navigateTo({ url: '/pages/a/index' })
    await vi.waitFor(() => expect(progress()).not.toBeNull())
    answer.reject(new Error('Failed to fetch dynamically imported module'))
    await expect(first).rejects.toThrow('did not load')
    await flushPlatform()
    expect(progress()).toBeNull()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '网络连接失败，请稍后重试' })
    expect(currentRoutes()).toEqual(['pages/home/index'])

    answer = deferred<Component>()
    const second = navigateTo({ url: '/pages/a/index' })
    answer.resolve(pages['/pages/a/index'])
    await second
    await flushPlatform()
    expect(currentRoutes()).toEqual(['pages/home/index', 'pages/a/index'])
    expect(progress()).toBeNull()
  })
})

describe('relative targets', () => {
  it.each([
    ['./detail', 'pages/a/detail'],
    ['detail', 'pages/a/detail'],
    ['../b/index', 'pages/b/index'],
    ['../b/deep/item?x=1', 'pages/b/deep/item'],
    ['/pages/b/index', 'pages/b/index'],
  ])('"%s" from pages/a/index opens %s', async (url, expected) => {
    await open('/pages/a/index')
    await navigateTo({ url })
    await flushPlatform()
    expect(currentRoutes()).toEqual(['pages/a/index', expected])
  })
})

describe('refusing to go back', () => {
  const refusing = (answer: (event: BackPressEvent) => unknown) =>
    recorder('b', {
      onBackPress(event: BackPressEvent) {
        events.push(`b:back(${event.from})`)
        return answer(event)
      },
    })

  it.each([
    { answer: () => false, stays: true, label: 'false keeps the page' },
    { answer: () => Promise.resolve(false), stays: true, label: 'a promise of false keeps the page' },
    { answer: () => Promise.reject(new Error('broken')), stays: true, label: 'a failing hook keeps the page' },
    { answer: () => true, stays: false, label: 'true lets the page go' },
    { answer: () => undefined, stays: false, label: 'no answer lets the page go' },
  ])('$label (navigateBack)', async ({ answer, stays }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open('/pages/a/index', { '/pages/b/index': refusing(answer) })
    await navigateTo({ url: '/pages/b/index' })
    await navigateBack()
    await flushPlatform()
    expect(events).toContain('b:back(navigateBack)')
    expect(currentRoutes()).toEqual(stays ? ['pages/a/index', 'pages/b/index'] : ['pages/a/index'])
  })

  it.each([
    { answer: () => false, stack: ['pages/a/index', 'pages/b/index'] },
    { answer: () => true, stack: ['pages/a/index'] },
  ])('the browser back button asks the page too (answer $answer)', async ({ answer, stack }) => {
    window.history.replaceState(null, '', '#/pages/a/index')
    await mountHost({ routes: table, pages: pagesWith({ '/pages/b/index': refusing(answer) }), launch: true })
    await navigateTo({ url: '/pages/b/index' })
    await flushPlatform()
    await pressBrowserBack()
    expect(events).toContain('b:back(backbutton)')
    expect(currentRoutes()).toEqual(stack)
    // The app's entry is back in place, so the next press is heard too.
    expect(window.location.hash).toBe(`#/${stack[stack.length - 1]}`)
  })

  it('the browser back button closes an open image preview and leaves the page', async () => {
    window.history.replaceState(null, '', '#/pages/a/index')
    await mountHost({ routes: table, pages: pagesWith(), launch: true })
    await navigateTo({ url: '/pages/b/index' })
    await flushPlatform()
    await previewImage({ urls: ['/static/image/a.png'], current: 0 })
    await pressBrowserBack()
    expect(currentRoutes()).toEqual(['pages/a/index', 'pages/b/index'])
    await pressBrowserBack()
    expect(currentRoutes()).toEqual(['pages/a/index'])
  })

  it('the browser back button does nothing on a root page', async () => {
    window.history.replaceState(null, '', '#/pages/a/index')
    await mountHost({ routes: table, pages: pagesWith(), launch: true })
    await pressBrowserBack()
    await pressBrowserBack()
    expect(currentRoutes()).toEqual(['pages/a/index'])
    expect(window.location.hash).toBe('#/pages/a/index')
  })

  it('a hook page and its mixin both answer, mixin first', async () => {
    const mixin = defineComponent({
      onBackPress() {
        events.push('mixin:back')
      },
      onShow() {
        events.push('mixin:show')
      },
    })
    const page = defineComponent({
      mixins: [mixin],
      onBackPress() {
        events.push('page:back')
        return false
      },
      onShow() {
        events.push('page:show')
      },
      render: () => h('div'),
    })
    await open('/pages/a/index', { '/pages/b/index': page })
    await navigateTo({ url: '/pages/b/index' })
    await navigateBack()
    await flushPlatform()
    expect(events).toEqual(['a:hide', 'mixin:show', 'page:show', 'mixin:back', 'page:back'])
    expect(currentRoutes()).toEqual(['pages/a/index', 'pages/b/index'])
  })
})

describe('navigation calls in one turn', () => {
  it('run one after another in call order', async () => {
    await open('/pages/a/index')
    void navigateTo({ url: '/pages/b/index' })
    void redirectTo({ url: '/pages/a/detail' })
    void navigateTo({ url: '/pages/b/deep/item' })
    await flushPlatform()
    expect(currentRoutes()).toEqual(['pages/a/index', 'pages/a/detail', 'pages/b/deep/item'])
    expect(events).toEqual(['a:hide', 'b:load', 'b:show', 'b:unload', 'detail:load', 'detail:show', 'detail:hide', 'item:load', 'item:show'])
  })

  it('collapse identical relaunches into one', async () => {
    await open('/pages/a/index')
    const calls = Array.from({ length: 6 }, () => reLaunch({ url: '/pages/login/index' }))
    await Promise.all(calls)
    await flushPlatform()
    expect(events.filter((event) => event === 'login:load')).toHaveLength(1)
    expect(navigationLog().filter((entry) => entry.type === 'reLaunch')).toHaveLength(7)
  })

  it('keep relaunches to different targets apart', async () => {
    await open('/pages/a/index')
    void reLaunch({ url: '/pages/login/index' })
    void reLaunch({ url: '/pages/home/index' })
    await flushPlatform()
    expect(events).toEqual(['a:unload', 'login:load', 'login:show', 'login:unload', 'home:load', 'home:show'])
  })

  it('still relaunch again after another call came between', async () => {
    await open('/pages/a/index')
    void reLaunch({ url: '/pages/login/index' })
    void navigateTo({ url: '/pages/b/index' })
    void reLaunch({ url: '/pages/login/index' })
    await flushPlatform()
    expect(events.filter((event) => event === 'login:load')).toHaveLength(2)
    expect(currentRoutes()).toEqual(['pages/login/index'])
  })

  it('join a relaunch that is still loading its page', async () => {
    let release!: () => void
    const slow = new Promise<void>((resolve) => {
      release = resolve
    })
    const pages = pagesWith()
    await mountHost({
      routes: table,
      loadPage: async (path) => {
        if (path === '/pages/login/index') await slow
        return pages[path]
      },
    })
    await reLaunch({ url: '/pages/a/index' })
    events = []
    const first = reLaunch({ url: '/pages/login/index' })
    await Promise.resolve()
    await Promise.resolve()
    const second = reLaunch({ url: '/pages/login/index' })
    expect(second).toBe(first)
    release()
    await first
    await flushPlatform()
    expect(events).toEqual(['a:unload', 'login:load', 'login:show'])
  })
})

describe('the address bar', () => {
  it('follows the top page with its query', async () => {
    window.history.replaceState(null, '', '#/pages/a/index')
    await mountHost({ routes: table, pages: pagesWith(), launch: true })
    await navigateTo({ url: '/pages/b/index?id=5&name=x' })
    await flushPlatform()
    expect(window.location.hash).toBe('#/pages/b/index?id=5&name=x')
    await navigateBack()
    await flushPlatform()
    expect(window.location.hash).toBe('#/pages/a/index')
  })

  it.each([
    { hash: '#/pages/b/index?id=7', stack: ['pages/b/index'], load: 'b:load{"id":"7"}' },
    { hash: '#/pages/nowhere/index', stack: ['pages/login/index'], load: 'login:load' },
    { hash: '', stack: ['pages/login/index'], load: 'login:load' },
  ])('starts from "$hash" on $stack', async ({ hash, stack, load }) => {
    window.history.replaceState(null, '', hash || window.location.pathname)
    const launched: unknown[] = []
    await mountHost({
      routes: table,
      pages: pagesWith(),
      launch: true,
      app: {
        onLaunch(options: unknown) {
          launched.push(options)
          events.push('app:launch')
        },
        onShow() {
          events.push('app:show')
        },
      },
    })
    expect(currentRoutes()).toEqual(stack)
    expect(events).toEqual(['app:launch', 'app:show', load, `${load.split(':')[0]}:show`])
    expect(window.location.hash).toBe(`#/${stack[0]}${hash.includes('?') ? `?${hash.split('?')[1]}` : ''}`)
  })

  it('opens the page a link names', async () => {
    window.history.replaceState(null, '', '#/pages/a/index')
    await mountHost({ routes: table, pages: pagesWith(), launch: true })
    window.location.hash = '#/pages/b/index?from=link'
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    await flushPlatform()
    expect(currentRoutes()).toEqual(['pages/a/index', 'pages/b/index'])
    expect(getCurrentPages()[1].query).toEqual({ from: 'link' })
  })
})
