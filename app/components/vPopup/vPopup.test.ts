/*
 * Drives the sliding sheet through show and hide on its instance and checks its overlay, close
 * icon and shape. Nothing is created before the first show; after that the sheet stays in the page
 * and only its shown state changes. The callback passed to show is kept until the sheet closes,
 * whichever way that happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import VPopup from './vPopup.vue'

type Popup = InstanceType<typeof VPopup>

let wrapper: VueWrapper<Popup>

function mountPopup(props: Record<string, unknown> = {}) {
  wrapper = mount(VPopup, { props, slots: { default: '<p class="sheet-body">答题卡</p>' } })
  return wrapper
}

/**
 * The first turn creates the sheet and the second lets it slide in, so both must pass before the
 * shown class can be checked.
 */
async function flush() {
  await wrapper.vm.$nextTick()
  await wrapper.vm.$nextTick()
}

const sheet = () => wrapper.find('.v-popup')
const overlay = () => wrapper.find('.c-overlay')

afterEach(() => wrapper?.unmount())

describe('vPopup', () => {
  it('does not exist before the first show, then slides in on the next drawing turn', async () => {
    mountPopup()
    expect(sheet().exists()).toBe(false)
    wrapper.vm.show()
    await wrapper.vm.$nextTick()
    expect(sheet().exists()).toBe(true)
    expect(wrapper.vm.overlayVisiible).toBe(true)
    await flush()
    expect(sheet().classes()).toContain('v-popup--show')
    expect(wrapper.find('.sheet-body').text()).toBe('答题卡')
  })

  // Unlike the dialog, a hidden sheet is not removed, so its slot content remains in place between
  // showings.
  it('stays created while hidden and shows again', async () => {
    mountPopup()
    wrapper.vm.show()
    await flush()
    wrapper.vm.hide()
    await flush()
    expect(sheet().exists()).toBe(true)
    expect(sheet().classes()).not.toContain('v-popup--show')
    wrapper.vm.show()
    await flush()
    expect(sheet().classes()).toContain('v-popup--show')
  })

  // Each show replaces the stored callback; the first one is dropped without being called.
  it('hide calls the callback given to the last show', async () => {
    const first = vi.fn()
    const last = vi.fn()
    mountPopup()
    wrapper.vm.show(first)
    wrapper.vm.show(last)
    await flush()
    wrapper.vm.hide()
    expect(first).not.toHaveBeenCalled()
    expect(last).toHaveBeenCalledTimes(1)
  })

  // Show leaves its second step to a later turn. With hide called in between, that step must not
  // turn the sheet visible again.
  it('is not shown by a drawing turn that comes after a hide', async () => {
    mountPopup()
    wrapper.vm.show()
    wrapper.vm.hide()
    await flush()
    expect(wrapper.vm.showContent).toBe(false)
  })

  it.each([
    [true, false],
    [false, true],
  ])('with closeOnClickOverlay %s a tap on the dimmed layer keeps the sheet: %s', async (closeOnClickOverlay, stays) => {
    const onClose = vi.fn()
    mountPopup({ closeOnClickOverlay })
    wrapper.vm.show(onClose)
    await flush()
    await overlay().trigger('click')
    expect(wrapper.vm.showContent).toBe(stays)
    // A sheet that stays has not been closed, so its callback count must be 0; a closed one
    // reports exactly once.
    expect(onClose).toHaveBeenCalledTimes(stays ? 0 : 1)
  })

  it.each([
    [true, true],
    [false, false],
  ])('with closeable %s has a close icon: %s', async (closeable, hasIcon) => {
    mountPopup({ closeable })
    wrapper.vm.show()
    await flush()
    expect(wrapper.find('.v-popup__close').exists()).toBe(hasIcon)
  })

  it('the close icon hides the sheet', async () => {
    const onClose = vi.fn()
    // No closeable prop is given, so this also relies on the close icon being present by default.
    mountPopup()
    wrapper.vm.show(onClose)
    await flush()
    await wrapper.find('.v-popup__close').trigger('click')
    expect(wrapper.vm.showContent).toBe(false)
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  // The rounded corners are those on the edge away from the side the sheet is attached to: a
  // bottom sheet rounds its two top corners.
  it.each([
    ['bottom', ['border-top-left-radius', 'border-top-right-radius']],
    ['top', ['border-bottom-left-radius', 'border-bottom-right-radius']],
    ['left', ['border-top-right-radius', 'border-bottom-right-radius']],
    ['right', ['border-top-left-radius', 'border-bottom-left-radius']],
  ])('rounds the corners that face the screen for a %s sheet', async (position, corners) => {
    mountPopup({ position, round: true, roundSize: 20, zIndex: 2000 })
    wrapper.vm.show()
    await flush()
    const style = sheet().attributes('style') ?? ''
    expect(sheet().classes()).toContain(`v-popup--${position}`)
    for (const corner of corners) expect(style).toContain(`${corner}: calc(var(--rpx) * 20)`)
    expect(style).toContain('z-index: 2000')
    // The overlay lies one level below its sheet, 2000 - 1 = 1999, so it dims the page but does
    // not cover the sheet.
    expect(overlay().attributes('style')).toContain('z-index: 1999')
  })
})
