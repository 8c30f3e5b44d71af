import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import { askBackPress, callHook, installPageHookMerging } from '@/platform'
import { createAppStore } from '@/store'
import { pageMixin, type PageHooks } from './pageMixin'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    getCurrentPages: vi.fn(() => []),
    reLaunch: vi.fn(() => Promise.resolve()),
    stopPullDownRefresh: vi.fn(),
    startPullDownRefresh: vi.fn(),
    previewImage: vi.fn(),
    request: vi.fn(),
  }
})

const pages = vi.mocked(platform.getCurrentPages)

const content = {
  showToastSuccess: vi.fn(),
  showToastError: vi.fn(),
  showModal: vi.fn(),
}

/** Stands in for vContent: only the message operations matter here. */
const FakeContent = { methods: content, render: () => h('div') }

function mountPage(hooks: PageHooks = {}, options: { withContent?: boolean } = {}) {
  const Page = defineComponent({
    mixins: [pageMixin],
    methods: { ...hooks },
    render() {
      return options.withContent === false ? h('div') : h(FakeContent, { ref: 'content' })
    },
  })
  const store = createAppStore()
  const wrapper = mount(Page, { global: { plugins: [store, { install: installPageHookMerging }] } })
  return { wrapper, vm: wrapper.vm as unknown as ComponentPublicInstance & InstanceType<typeof Page>, store }
}

beforeEach(() => {
  platform.clearStorage()
  pages.mockReturnValue([])
})

describe('page load and show', () => {
  it('sets the query before init runs', () => {
    const seen: unknown[] = []
    const { vm } = mountPage({
      init(this: { query: unknown }) {
        seen.push(this.query)
      },
    })
    callHook(vm, 'onLoad', { id: '5', obj: '{"a":1}' })
    expect(seen).toEqual([{ id: '5', obj: '{"a":1}' }])
    expect(vm.query).toEqual({ id: '5', obj: '{"a":1}' })
  })

  it('takes over "switchTabQuery" on show, removes the key and then runs onshow', () => {
    platform.setStorage('switchTabQuery', { current: 1 })
    const seen: unknown[] = []
    const { vm } = mountPage({
      onshow(this: { query: unknown }) {
        seen.push(this.query)
      },
    })
    callHook(vm, 'onLoad', { a: 'x' })
    callHook(vm, 'onShow')
    expect(seen).toEqual([{ current: 1 }])
    expect(platform.getStorage('switchTabQuery')).toBe('')
    callHook(vm, 'onShow')
    expect(seen[1]).toEqual({ current: 1 })
  })

  it.each(['pages/loginv2/index', 'pages/index/index', 'pages/mine/agreement', 'pages/loginv2/register'])(
    'lets %s through without a token',
    (route) => {
      pages.mockReturnValue([{ route, query: {} }])
      platform.setStorage('userInfo', { id: 1 })
      const onshow = vi.fn()
      const { vm, store } = mountPage({ onshow })
      callHook(vm, 'onShow')
      expect(store.state.user.userInfo).toEqual({ id: 1 })
      expect(platform.reLaunch).not.toHaveBeenCalled()
      expect(onshow).toHaveBeenCalledTimes(1)
    },
  )

  it('signs out on any other page without a token, and onshow still runs once', () => {
    pages.mockReturnValue([{ route: 'pages/mine/setting', query: {} }])
    platform.setStorage('userInfo', { id: 1 })
    platform.setStorage('refresh_token', 'R')
    const onshow = vi.fn()
    const { vm, store } = mountPage({ onshow })
    callHook(vm, 'onShow')
    expect(store.state.user.userInfo).toEqual({})
    expect(platform.getStorage('refresh_token')).toBe('')
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/loginv2/index' })
    expect(onshow).toHaveBeenCalledTimes(1)
  })

  it('keeps a member with a stored token signed in', () => {
    pages.mockReturnValue([{ route: 'pages/mine/setting', query: {} }])
    platform.setStorage('token', 'T')
    platform.setStorage('userInfo', { id: 1 })
    const { vm, store } = mountPage()
    callHook(vm, 'onShow')
    expect(store.getters.isLogin).toBe(true)
    expect(vm.isLogin).toBe(true)
    expect(vm.userInfo).toEqual({ id: 1 })
  })

  it('does not guard when the stack has no page yet', () => {
    const { vm } = mountPage()
    callHook(vm, 'onShow')
    expect(platform.reLaunch).not.toHaveBeenCalled()
  })
})

describe('page events', () => {
  it.each([
    [0, [0], [0]],
    [120, [], [120]],
  ])('a scroll to %i records it and reaches onScrollTop %j and onScroll %j', (scrollTop, top, scroll) => {
    const onScrollTop = vi.fn()
    const onScroll = vi.fn()
    const { vm } = mountPage({ onScrollTop, onScroll })
    vm.scrollPosition = 7
    callHook(vm, 'onPageScroll', { scrollTop })
    expect(vm.scrollPosition).toBe(scrollTop)
    expect(onScrollTop.mock.calls.flat()).toEqual(top)
    expect(onScroll.mock.calls.flat()).toEqual(scroll)
  })

  it('forwards reaching the bottom to onScrollBottom', () => {
    const onScrollBottom = vi.fn()
    const { vm } = mountPage({ onScrollBottom })
    callHook(vm, 'onReachBottom')
    expect(onScrollBottom).toHaveBeenCalledTimes(1)
  })

  it('hands onPullDown a done that stops the pull-down indicator', () => {
    let done: (() => void) | undefined
    const { vm } = mountPage({ onPullDown: (finish) => (done = finish) })
    callHook(vm, 'onPullDownRefresh')
    expect(platform.stopPullDownRefresh).not.toHaveBeenCalled()
    done?.()
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('ignores page events the page has no hook for', () => {
    const { vm } = mountPage()
    expect(() => {
      callHook(vm, 'onLoad', {})
      callHook(vm, 'onReachBottom')
      callHook(vm, 'onPullDownRefresh')
      callHook(vm, 'onPageScroll', { scrollTop: 0 })
    }).not.toThrow()
  })
})

describe('going back', () => {
  it.each<[string, PageHooks['onBack'] | undefined, boolean]>([
    ['without onBack goes back', undefined, true],
    ['onBack answering true goes back', () => true, true],
    ['onBack answering false stays', () => false, false],
    ['onBack answering nothing stays', () => undefined, false],
    ['a promise of a truthy answer goes back', () => Promise.resolve('yes'), true],
    ['a promise of false stays', () => Promise.resolve(false), false],
    ['a throwing onBack stays', () => { throw new Error('boom') }, false],
    ['a rejecting onBack stays', () => Promise.reject(new Error('boom')), false],
  ])('%s', async (_name, onBack, allowed) => {
    const { vm } = mountPage(onBack ? { onBack } : {})
    await expect(askBackPress(vm, 'backbutton')).resolves.toBe(allowed)
  })

  it('tells onBack where the request came from', async () => {
    const onBack = vi.fn(() => true)
    const { vm } = mountPage({ onBack })
    await askBackPress(vm, 'navigateBack')
    expect(onBack).toHaveBeenCalledWith('navigateBack')
  })
})

describe('showMessage', () => {
  it('forwards success, error and modal to the root vContent', () => {
    const { vm } = mountPage()
    const confirm = vi.fn()
    vm.showMessage.success('保存成功', true)
    vm.showMessage.error('保存失败')
    vm.showMessage.modal({ title: '确认', content: '<b>删除?</b>', confirm })
    expect(content.showToastSuccess).toHaveBeenCalledWith('保存成功', true)
    expect(content.showToastError).toHaveBeenCalledWith('保存失败', false)
    expect(content.showModal).toHaveBeenCalledWith({ title: '确认', content: '<b>删除?</b>', confirm })
  })

  it('does nothing and never throws on a page without a vContent named "content"', () => {
    const { vm } = mountPage({}, { withContent: false })
    expect(() => {
      vm.showMessage.success('a')
      vm.showMessage.error('b', true)
      vm.showMessage.modal({ content: 'c' })
    }).not.toThrow()
    expect(content.showToastSuccess).not.toHaveBeenCalled()
  })
})

describe('member and device operations', () => {
  it('logout commits the sign-out and reloadUserInfo dispatches the reload', async () => {
    platform.setStorage('userInfo', { id: 2 })
    const { vm, store } = mountPage()
    await expect(vm.reloadUserInfo()).rejects.toBe('没有登录')
    vm.logout()
    await flushPromises()
    expect(store.state.user.userInfo).toEqual({})
  })

  it.each<[string | string[], number | undefined, string[], number]>([
    ['a.png', undefined, ['a.png'], 0],
    [['a.png', 'b.png'], 1, ['a.png', 'b.png'], 1],
  ])('previews %j starting at %j', (urls, current, list, index) => {
    const { vm } = mountPage()
    vm.previewImage(urls, current)
    expect(platform.previewImage).toHaveBeenCalledWith({ urls: list, current: index })
  })

  it('offers the configuration flags', () => {
    const { vm } = mountPage()
    expect([vm.isApp, vm.isMp, vm.isH5]).toEqual([true, false, false])
    expect(vm.path).toMatch(/\/api\/$/)
    expect(vm.query).toEqual({})
    expect(vm.scrollPosition).toBe(0)
  })
})
