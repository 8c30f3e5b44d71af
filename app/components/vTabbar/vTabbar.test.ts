/*
 * Mounts the bottom tab bar and checks which items each type lists, which one is highlighted and
 * where a tap leads. The platform is a fake, so a tap is judged by the `switchTab` call it causes.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigationPlugin } from '@/tools/navigation'
import VTabbar from './vTabbar.vue'

const platform = await vi.hoisted(async () => (await import('@/test/fakePlatform')).createTestPlatform())
vi.mock('@/platform', () => platform)

function mountTabbar(props: Record<string, unknown> = {}) {
  return mount(VTabbar, { props, global: { plugins: [navigationPlugin] } })
}

const labels = (wrapper: ReturnType<typeof mountTabbar>) => wrapper.findAll('.v-tabbar__label').map((label) => label.text())

describe('vTabbar', () => {
  it.each([
    ['main', ['首页', '考试', '我的']],
    ['medical', ['首页', '发现', '我的']],
  ])('shows the %s items', (type, expected) => {
    expect(labels(mountTabbar({ type }))).toEqual(expected)
  })

  // `current` is an item's own number, not its position: the three items answer to 0, 2 and 3. The
  // icon's number is one higher, so 2 highlights the second item with `tabbar-3-active.png`.
  // Numbers and texts of digits match alike.
  it.each([
    [0, '首页', 'tabbar-1'],
    ['0', '首页', 'tabbar-1'],
    ['2', '考试', 'tabbar-3'],
    [3, '我的', 'tabbar-4'],
  ])('with current %s highlights %s with its active icon', (current, label, icon) => {
    const wrapper = mountTabbar({ current })
    const active = wrapper.findAll('.v-tabbar__item--active')
    expect(active).toHaveLength(1)
    expect(active[0].text()).toBe(label)
    expect(active[0].find('img').attributes('src')).toBe(`/static/image/tabbar/${icon}-active.png`)
    // The other items have to keep their plain icons, or more than one tab would look chosen.
    const others = wrapper.findAll('.v-tabbar__item:not(.v-tabbar__item--active) img').map((img) => img.attributes('src'))
    for (const src of others) expect(src).not.toContain('-active')
  })

  it('highlights nothing for a number no item has', () => {
    expect(mountTabbar({ current: '' }).findAll('.v-tabbar__item--active')).toHaveLength(0)
  })

  it.each([
    ['首页', '/pages/index/index'],
    ['考试', '/pages/exam/index'],
    ['我的', '/pages/user/index'],
  ])('tapping %s switches to %s', async (label, url) => {
    const wrapper = mountTabbar({ current: '2' })
    // If no item carries the label, the optional call below does nothing and the `switchTab` check
    // fails.
    const item = wrapper.findAll('.v-tabbar__item').find((entry) => entry.text() === label)
    await item?.trigger('click')
    expect(platform.switchTab).toHaveBeenCalledExactlyOnceWith({ url })
    // Switching leaves no trace in storage; the highlight comes from the `current` prop alone.
    expect(platform.setStorage).not.toHaveBeenCalled()
  })
})
