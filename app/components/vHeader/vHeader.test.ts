/*
 * Mounts the page header with different props and slots and checks its content, where the back
 * arrow leads, how the background fades and which space it keeps in the page flow. Navigation runs
 * through the real plugin onto a fake platform, so a tap is judged by the platform operation it
 * ends in. That outcome depends on the stored token and the page stack, which are set before
 * mounting. The last group checks the height of the separate status bar component.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigationPlugin } from '@/tools/navigation'
import VHeader from './vHeader.vue'

/**
 * Created in `vi.hoisted` because the lifted `vi.mock` below needs it before the imports are
 * evaluated.
 */
const platform = await vi.hoisted(async () => (await import('@/test/fakePlatform')).createTestPlatform())
vi.mock('@/platform', () => platform)

function mountHeader(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mount(VHeader, { props, slots, global: { plugins: [navigationPlugin] } })
}

describe('vHeader', () => {
  it('shows the title, and the page content in the title slot instead', () => {
    expect(mountHeader({ title: '个人资料' }).find('.v-header__title').text()).toBe('个人资料')
    expect(mountHeader({ title: '个人资料' }, { default: '<b>自定义</b>' }).find('.v-header__title').text()).toBe('自定义')
  })

  it('shows the right slot only when given', () => {
    expect(mountHeader().find('.v-header__right').exists()).toBe(false)
    expect(mountHeader({}, { right: '<span>保存</span>' }).find('.v-header__right').text()).toBe('保存')
  })

  it('shows the back arrow only with back', () => {
    expect(mountHeader().find('.v-header__back').exists()).toBe(false)
    expect(mountHeader({ back: true }).find('.v-header__back .van-icon-arrow-left').exists()).toBe(true)
  })

  // After the props come the token, the depth of the page stack and the expected call. With a
  // token the arrow relaunches the home page unless `backHome` is false. Without one, depth 2
  // means there is a page beneath to return to, while depth 1 leaves only the login page.
  it.each([
    ['relaunches the home page by default when signed in', {}, 'T', 1, 'reLaunch', { url: '/pages/index/index' }],
    ['goes back one page with backHome false', { backHome: false }, 'T', 2, 'navigateBack', { delta: 1 }],
    ['goes back to the page beneath before sign-in', {}, '', 2, 'navigateBack', { delta: 1 }],
    ['opens the login page before sign-in with nothing beneath', {}, '', 1, 'reLaunch', { url: '/pages/loginv2/index' }],
  ] as const)('the back arrow %s', async (_name, props, token, depth, operation, argument) => {
    // The storage object is shared by all rows: a token left by an earlier row would turn a
    // signed-out row into a signed-in one.
    platform.storage.clear()
    if (token) platform.storage.set('token', token)
    platform.getCurrentPages.mockReturnValue(Array.from({ length: depth }, () => ({ route: 'pages/mine/agreement', query: {} })) as never)
    const wrapper = mountHeader({ back: true, ...props })
    await wrapper.find('.v-header__back').trigger('click')
    expect(platform[operation]).toHaveBeenCalledWith(argument)
    // Rules out a second navigation in the same tap, such as going back and then relaunching as
    // well.
    const others = (['reLaunch', 'navigateBack', 'navigateTo', 'redirectTo', 'switchTab'] as const).filter((name) => name !== operation)
    for (const name of others) expect(platform[name]).not.toHaveBeenCalled()
  })

  // In `auto` the opacity is the scroll offset divided by the 25 px fade distance: 10 / 25 = 0.4
  // and 25 / 25 = 1, with 400 capped at 1. `always` stays at 0 even at offset 500.
  it.each([
    ['none', 0, '1'],
    ['always', 500, '0'],
    ['auto', 0, '0'],
    // 50 units of a 375 px wide screen are 25 px
    ['auto', 10, '0.4'],
    ['auto', 25, '1'],
    ['auto', 400, '1'],
  ])('with transparent %s at scroll offset %s draws its background at opacity %s', (transparent, scrollTop, opacity) => {
    const wrapper = mountHeader({ transparent, scrollTop, background: '#fff' })
    expect(wrapper.find('.v-header__background').attributes('style')).toContain(`opacity: ${opacity}`)
  })

  it('reserves the status bar and the bar height in the page flow unless fixed', () => {
    expect(mountHeader().find('.v-header__placeholder').exists()).toBe(true)
    // A fixed header lies over the page, so the placeholder that pushes the content down has to go
    // together with the switch to the fixed class.
    const fixed = mountHeader({ fixed: true })
    expect(fixed.find('.v-header__placeholder').exists()).toBe(false)
    expect(fixed.classes()).toContain('v-header--fixed')
  })

  it('colours the title and the back arrow', () => {
    const wrapper = mountHeader({ back: true, title: 'T', color: '#fff' })
    expect(wrapper.find('.v-header__title').attributes('style')).toContain('color: #fff')
    expect(wrapper.find('.v-header__back .van-icon').attributes('style')).toContain('color: #fff')
  })
})

describe('vStatusbar', () => {
  it('is as high as the status bar', async () => {
    const { default: VStatusbar } = await import('@/components/vStatusbar/vStatusbar.vue')
    const wrapper = mount(VStatusbar)
    // One tick passes before the style is read, so a height set on mounting has reached the
    // element.
    await wrapper.vm.$nextTick()
    expect(wrapper.attributes('style')).toContain('height: 20px')
  })
})
