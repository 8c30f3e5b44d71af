/*
 * Checks the overlay's lifecycle, styling and touch handling by mounting it and driving its value
 * prop. The layer is created lazily and then kept in the DOM, so the tests tell existence apart
 * from visibility. Closing is left to the parent: a tap is only reported.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import COverlay from './cOverlay.vue'

describe('cOverlay', () => {
  it('is created the first time it is shown and afterwards only shown and hidden', async () => {
    const wrapper = mount(COverlay, { props: { value: false } })
    expect(wrapper.find('.c-overlay').exists()).toBe(false)
    await wrapper.setProps({ value: true })
    expect(wrapper.find('.c-overlay').isVisible()).toBe(true)
    await wrapper.setProps({ value: false })
    expect(wrapper.find('.c-overlay').exists()).toBe(true)
    // visible stays true although value is false again, so it records that the layer has been
    // shown once, not whether it shows now.
    expect(wrapper.vm.visible).toBe(true)
  })

  it('draws its background at its stacking order and sends click on a tap', async () => {
    const wrapper = mount(COverlay, { props: { value: true, zIndex: 1234, background: 'red' } })
    const layer = wrapper.find('.c-overlay')
    expect(layer.attributes('style')).toContain('z-index: 1234')
    expect(layer.attributes('style')).toContain('background: red')
    await layer.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
    expect(wrapper.emitted('update:value')).toBeUndefined()
  })

  it('stops touch moves so the page behind does not scroll', async () => {
    // The layer must hang in the document, or the event could not bubble to body and the listener
    // check would pass without proving anything.
    const wrapper = mount(COverlay, { props: { value: true }, attachTo: document.body })
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
    const event = new Event('touchmove', { bubbles: true, cancelable: true })
    let reachedPage = false
    const listener = () => (reachedPage = true)
    document.body.addEventListener('touchmove', listener)
    wrapper.find('.c-overlay').element.dispatchEvent(event)
    document.body.removeEventListener('touchmove', listener)
    expect(event.defaultPrevented).toBe(true)
    expect(reachedPage).toBe(false)
    wrapper.unmount()
  })
})
