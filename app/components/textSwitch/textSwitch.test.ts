/*
 * Mounts the switch with two items and checks how the page's defaultValue decides which one is
 * highlighted. A tap on another item only emits switchFunction; the highlight moves once the page
 * answers by setting defaultValue. The item list, by contrast, is read at creation and not
 * followed afterwards.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TextSwitch from './textSwitch.vue'

const switchList = [
  { title: '最新', value: 0 },
  { title: '最热', value: 1 },
]

/**
 * The given props are spread last, so a test can replace the list or itemIndex.
 */
function mountSwitch(props: Record<string, unknown> = {}) {
  return mount(TextSwitch, { props: { switchList, itemIndex: 3, ...props } })
}

describe('text-switch', () => {
  // The text '1' must select the item whose value is the number 1, so a strict comparison of the
  // two would break the last row.
  it.each([
    [0, '最新'],
    [1, '最热'],
    ['1', '最热'],
  ])('draws the item whose value equals defaultValue %s as selected', (defaultValue, selected) => {
    const wrapper = mountSwitch({ defaultValue })
    expect(wrapper.find('.text-switch__item--active').text()).toBe(selected)
    expect(wrapper.findAll('.text-switch__item--active')).toHaveLength(1)
  })

  // emitted() gives undefined for an event that was not sent, so the first row proves silence. In
  // the second, index 3 is the itemIndex prop handed back, not the tapped position 1.
  it.each([
    ['the selected item', 0, undefined],
    ['the other item', 1, [[{ swithcSelectItem: { title: '最热', value: 1 }, index: 3 }]]],
  ])('tapped on %s sends %s', async (_name, tapped, emitted) => {
    const wrapper = mountSwitch({ defaultValue: 0 })
    await wrapper.findAll('.text-switch__item')[tapped].trigger('click')
    expect(wrapper.emitted('switchFunction')).toEqual(emitted)
  })

  it('keeps its selection until the page sets defaultValue', async () => {
    const wrapper = mountSwitch({ defaultValue: 0 })
    await wrapper.findAll('.text-switch__item')[1].trigger('click')
    expect(wrapper.find('.text-switch__item--active').text()).toBe('最新')
    await wrapper.setProps({ defaultValue: 1 })
    expect(wrapper.find('.text-switch__item--active').text()).toBe('最热')
  })

  it('takes its items once, when it is created', async () => {
    const wrapper = mountSwitch()
    await wrapper.setProps({ switchList: [{ title: '其他', value: 9 }] })
    expect(wrapper.findAll('.text-switch__item').map((item) => item.text())).toEqual(['最新', '最热'])
  })

  it('shows icons named by the titles in icon mode', () => {
    const wrapper = mountSwitch({ switchType: 'icon', switchList: [{ title: 'like-o', value: 0 }, { title: 'star-o', value: 1 }] })
    expect(wrapper.findAll('.van-icon').map((icon) => icon.classes())).toEqual([
      expect.arrayContaining(['van-icon-like-o']),
      expect.arrayContaining(['van-icon-star-o']),
    ])
  })
})
