/*
 * Mounts the empty-list placeholder with different props and reads the UI kit's markup back,
 * covering when it shows, what it falls back to and how a given text, picture and size reach the
 * page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VEmpty, { DEFAULT_EMPTY_ICON } from './vEmpty.vue'

describe('vEmpty', () => {
  // Only a list with at least one entry hides the placeholder. Undefined and null count as empty,
  // so a page can bind a list it has not loaded yet.
  it.each([
    ['an empty list', [], true],
    ['no list', undefined, true],
    ['a missing list', null, true],
    ['a list with entries', [{ id: 1 }], false],
  ])('with %s shows the placeholder: %s', (_name, list, shown) => {
    const wrapper = mount(VEmpty, { props: { list } })
    expect(wrapper.find('.van-empty').exists()).toBe(shown)
  })

  it('shows the default text and picture, the picture as a decoration a screen reader passes over', () => {
    const wrapper = mount(VEmpty)
    expect(wrapper.find('.van-empty__description').text()).toBe('暂无数据')
    expect(wrapper.find('.van-empty__image img').attributes()).toMatchObject({ src: DEFAULT_EMPTY_ICON, alt: '' })
  })

  it('shows the text, picture and size it is given', () => {
    const wrapper = mount(VEmpty, { props: { text: '暂无收藏', icon: '/static/image/none.png', width: 200, height: '120' } })
    expect(wrapper.find('.van-empty__description').text()).toBe('暂无收藏')
    expect(wrapper.find('.van-empty__image img').attributes('src')).toBe('/static/image/none.png')
    const style = wrapper.find('.van-empty__image').attributes('style')
    // The number 200 and the text `'120'` take the same route into the responsive unit, so either
    // form may be passed.
    expect(style).toContain('width: calc(var(--rpx) * 200)')
    expect(style).toContain('height: calc(var(--rpx) * 120)')
  })
})
