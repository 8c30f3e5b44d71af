/*
 * Drives the dialog through `show`, `hide`, `close` and taps, and checks its state together with
 * the rendered page. Each test gets a fresh dialog in the shared `wrapper`; `open` shows it and
 * waits until it is fully shown, and `afterExit` moves the fake clock over the exit time. The
 * groups follow a dialog's life: showing, closing with a single call of the cancel handler, and
 * confirming, where a handler keeps the dialog loading until it calls `done` or `release`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import VModal, { MODAL_EXIT_MS, type ModalShowOptions } from './vModal.vue'

type Modal = InstanceType<typeof VModal>

let wrapper: VueWrapper<Modal>

/**
 * The first tick puts the dialog in the page and the second lets `animateVisible` turn true; with
 * one tick less a test could act on a dialog that is not in its shown state yet.
 */
async function open(options: ModalShowOptions = {}) {
  wrapper.vm.show(options)
  await wrapper.vm.$nextTick()
  await wrapper.vm.$nextTick()
}

const dialog = () => wrapper.find('.v-modal')
const cancelButton = () => wrapper.find('.v-modal__button--cancel')
const confirmButton = () => wrapper.find('.v-modal__button--confirm')
/** The confirm button shows its spinner. */
const confirmLoading = () => confirmButton().classes().includes('v-modal__button--loading') && confirmButton().find('.v-modal__loading').exists()

/**
 * The timer's callback only changes state; the tick afterwards lets Vue render it, so the element
 * is really gone when a test looks.
 */
async function afterExit() {
  vi.advanceTimersByTime(MODAL_EXIT_MS)
  await wrapper.vm.$nextTick()
}

beforeEach(() => {
  // Comes before the mount so that timers the dialog starts are under the test's control.
  vi.useFakeTimers()
  wrapper = mount(VModal, { slots: { default: '<p class="body">正文</p>' } })
})

afterEach(() => {
  wrapper.unmount()
})

describe('vModal showing', () => {
  it('exists only after show and switches to its shown state on the next drawing turn', async () => {
    expect(dialog().exists()).toBe(false)
    wrapper.vm.show({ title: '删除' })
    await wrapper.vm.$nextTick()
    expect(dialog().exists()).toBe(true)
    // The shown state comes a turn after the element itself, because a CSS transition needs a
    // rendered starting state to run from.
    await wrapper.vm.$nextTick()
    expect(wrapper.vm.animateVisible).toBe(true)
    expect(dialog().classes()).toContain('v-modal--show')
    expect(wrapper.find('.v-modal__title').text()).toBe('删除')
    expect(wrapper.find('.body').text()).toBe('正文')
  })

  // The second row passes each flag as `false`, so a default filled in with `||` rather than only
  // for a missing option would fail here.
  it.each([
    ['no options', {}, { title: '', showCancel: true, maskClose: true, hasButton: true, confirmText: '确认', cancelText: '取消' }],
    [
      'every option',
      { title: 'T', showCancel: false, maskClose: false, hasButton: false, confirmText: '好', cancelText: '不' },
      { title: 'T', showCancel: false, maskClose: false, hasButton: false, confirmText: '好', cancelText: '不' },
    ],
  ])('takes defaults and options with %s', async (_name, options: ModalShowOptions, state) => {
    await open(options)
    expect({
      title: wrapper.vm.title,
      showCancel: wrapper.vm.showCancel,
      maskClose: wrapper.vm.maskClose,
      hasButton: wrapper.vm.hasButton,
      confirmText: wrapper.vm.confirmText,
      cancelText: wrapper.vm.cancelText,
    }).toEqual(state)
  })

  it('hides the cancel button without showCancel and the button row without hasButton', async () => {
    await open({ showCancel: false })
    expect(cancelButton().exists()).toBe(false)
    expect(confirmButton().text()).toBe('确认')
    await open({ hasButton: false })
    expect(wrapper.find('.v-modal__footer').exists()).toBe(false)
  })
})

describe('vModal closing', () => {
  // All four ways out share one path: the leaving state and the cancel call come at once, the
  // removal only after the exit time.
  it.each([
    ['the cancel button', () => cancelButton().trigger('click')],
    ['a tap on the dimmed layer', () => wrapper.find('.v-modal__mask').trigger('click')],
    ['hide', () => wrapper.vm.hide()],
    ['close', () => wrapper.vm.close()],
  ])('%s leaves at once, is removed 300 ms later and calls the cancel handler once', async (_name, act) => {
    const cancel = vi.fn()
    await open({ cancel })
    await act()
    expect(wrapper.vm.animateVisible).toBe(false)
    expect(cancel).toHaveBeenCalledTimes(1)
    // Stops one millisecond short of the exit time, at 299 of 300 ms, where the dialog must still
    // be in the page to finish its animation.
    vi.advanceTimersByTime(MODAL_EXIT_MS - 1)
    await wrapper.vm.$nextTick()
    expect(dialog().exists()).toBe(true)
    await afterExit()
    expect(dialog().exists()).toBe(false)
    // Counted again after the removal: the handler belongs to the moment of closing and must not
    // run a second time when the element goes.
    expect(cancel).toHaveBeenCalledTimes(1)
  })

  it('ignores taps on the dimmed layer without maskClose', async () => {
    const cancel = vi.fn()
    await open({ maskClose: false, cancel })
    await wrapper.find('.v-modal__mask').trigger('click')
    await afterExit()
    expect(dialog().exists()).toBe(true)
    expect(cancel).not.toHaveBeenCalled()
  })

  it('calls the cancel handler once even when cancel is tapped twice while leaving', async () => {
    const cancel = vi.fn()
    await open({ cancel })
    await cancelButton().trigger('click')
    // The button is still in the page during the exit, so this tap does reach it; the dialog has
    // to know that it is already leaving.
    await cancelButton().trigger('click')
    await afterExit()
    expect(cancel).toHaveBeenCalledTimes(1)
  })

  it('does not remove a dialog shown again while the previous one was leaving', async () => {
    await open({ title: '一' })
    await cancelButton().trigger('click')
    // The second `show` falls 150 ms into the exit, so the first removal would be due 150 ms
    // later. `afterExit` moves the clock 300 ms on, and a removal still pending from the first
    // dialog would take the second one away.
    vi.advanceTimersByTime(MODAL_EXIT_MS / 2)
    await open({ title: '二' })
    await afterExit()
    expect(dialog().exists()).toBe(true)
    expect(wrapper.vm.animateVisible).toBe(true)
    expect(wrapper.find('.v-modal__title').text()).toBe('二')
  })
})

describe('vModal confirming', () => {
  it('without a handler leaves and is removed 300 ms later without calling cancel', async () => {
    const cancel = vi.fn()
    await open({ cancel })
    await confirmButton().trigger('click')
    expect(wrapper.vm.animateVisible).toBe(false)
    await afterExit()
    expect(dialog().exists()).toBe(false)
    // Confirming shares the exit with cancelling but must not be reported to the page as a cancel.
    expect(cancel).not.toHaveBeenCalled()
  })

  it('with a handler is loading and ignores every tap until the handler ends it', async () => {
    // This handler calls neither `done` nor `release`, so the dialog stays in its loading state
    // for the rest of the test.
    const confirm = vi.fn()
    const cancel = vi.fn()
    await open({ confirm, cancel })
    await confirmButton().trigger('click')
    expect(confirmLoading()).toBe(true)
    expect(confirm).toHaveBeenCalledTimes(1)

    await confirmButton().trigger('click')
    await cancelButton().trigger('click')
    await wrapper.find('.v-modal__mask').trigger('click')
    // The block covers closing from code as well as taps.
    wrapper.vm.hide()
    // Lets the exit time pass, so a removal started by any of the attempts above would have taken
    // effect.
    await afterExit()
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(cancel).not.toHaveBeenCalled()
    expect(dialog().exists()).toBe(true)
    expect(wrapper.vm.animateVisible).toBe(true)
  })

  it('done ends the loading state and removes the dialog 300 ms later without calling cancel', async () => {
    const cancel = vi.fn()
    // Keeps the dialog's `done` so that the test can call it after the handler has returned, as a
    // page does when its request finishes later.
    let done = () => {}
    await open({ confirm: (d) => (done = d), cancel })
    await confirmButton().trigger('click')
    done()
    await wrapper.vm.$nextTick()
    expect(confirmLoading()).toBe(false)
    expect(wrapper.vm.animateVisible).toBe(false)
    await afterExit()
    expect(dialog().exists()).toBe(false)
    expect(cancel).not.toHaveBeenCalled()
  })

  it('release ends the loading state and keeps the dialog open and usable', async () => {
    // Calls `release` before it returns, so the loading state has to be set before the handler
    // runs; set afterwards, it would never be cleared.
    const confirm = vi.fn((_done: () => void, release: () => void) => release())
    await open({ confirm })
    await confirmButton().trigger('click')
    await afterExit()
    expect(confirmLoading()).toBe(false)
    expect(dialog().exists()).toBe(true)
    expect(wrapper.vm.animateVisible).toBe(true)
    // A further tap has to reach the handler again, which shows that no loading or leaving state
    // was left behind.
    await confirmButton().trigger('click')
    expect(confirm).toHaveBeenCalledTimes(2)
  })

  it('a new show clears loading and the done of the earlier dialog no longer acts', async () => {
    let staleDone = () => {}
    await open({ confirm: (d) => (staleDone = d) })
    await confirmButton().trigger('click')
    await open({ title: '新' })
    expect(confirmLoading()).toBe(false)
    // This `done` belongs to the earlier `show`. If it still acted, it would start the exit and
    // `afterExit` would remove the new dialog under the user's hands.
    staleDone()
    await afterExit()
    expect(dialog().exists()).toBe(true)
    expect(wrapper.vm.animateVisible).toBe(true)
  })

  it('a handler that throws leaves the dialog usable instead of loading for ever', async () => {
    // The error is expected on the console: the spy keeps it out of the test output and lets the
    // last line check that it was reported and not swallowed.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await open({
      confirm: () => {
        throw new Error('boom')
      },
    })
    await confirmButton().trigger('click')
    expect(confirmLoading()).toBe(false)
    expect(error).toHaveBeenCalled()
  })
})
