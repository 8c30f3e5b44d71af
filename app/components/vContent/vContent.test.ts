/*
 * Mounts the page frame with one paragraph in its slot and checks its layout, its dialog and its
 * toasts through the rendered page and the calls made to a fake platform. Tests mount through
 * `mountContent`, which keeps the result in the shared `wrapper` that `flush`, `modal` and
 * `button` read, so mounting has to come first. Time is faked: a test calls an operation, settles
 * promises with `flush`, moves the clock on and flushes again before it looks at the outcome. The
 * sanitize environment is imported first so that its side effects are in place before the
 * component modules are evaluated.
 */
import '@/tools/sanitize.testenv'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { navigationPlugin } from '@/tools/navigation'
import { MODAL_EXIT_MS } from '@/components/vModal/vModal.vue'
import type { ShowModalOptions } from '@/components/mixins/modalMixin'
import { loadShellParts } from '@/components/lazyShell'
import VContent from './vContent.vue'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created in
 * `vi.hoisted`; an ordinary constant would not be initialised yet when the component first loads
 * the platform. Tests prepare and inspect this same object.
 */
const platform = await vi.hoisted(async () => (await import('@/test/fakePlatform')).createTestPlatform())
vi.mock('@/platform', () => platform)

type Content = InstanceType<typeof VContent>

let wrapper: VueWrapper<Content>

function mountContent(props: Record<string, unknown> = {}) {
  wrapper = mount(VContent, {
    props,
    slots: { default: '<p class="page">页面</p>' },
    global: { plugins: [navigationPlugin] },
  })
  return wrapper
}

async function flush() {
  // The dialog is drawn on its first use: its opening takes a few promise turns.
  await flushPromises()
  // Two more ticks: once the dialog is in the page, its switch to the shown state comes one
  // drawing turn later.
  await wrapper.vm.$nextTick()
  await wrapper.vm.$nextTick()
}

const modal = () => wrapper.find('.v-modal')
const button = (kind: 'cancel' | 'confirm') => wrapper.find(`.v-modal__button--${kind}`)
/**
 * Searched in the document because `mount` leaves the component detached from it: a toast found
 * there was put in the body, apart from the wrapper.
 */
const toast = () => document.querySelector<HTMLElement>('.van-toast')

// The dialog's HTML view is a part that loads on first use.
beforeAll(() => loadShellParts())

// The dialog's exit and the toast's end are reached by moving the clock, so timers have to be fake
// before a test mounts.
beforeEach(() => {
  vi.useFakeTimers()
})

// Unmounting comes first so that the component can take its own nodes away; emptying the body then
// removes any toast left there, which the next test's `toast()` would otherwise find. The `?.`
// covers a failure before the first mount.
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('vContent layout', () => {
  it('shows the page in its content box, at least as high as the window', () => {
    mountContent()
    expect(wrapper.find('.v-content__body .page').text()).toBe('页面')
    const style = wrapper.find('.v-content').attributes('style')
    expect(style).toContain('min-height: 800px')
    // A page taller than the window has to stay scrollable, so only the `single` layout may clip
    // its content.
    expect(style).not.toContain('overflow')
  })

  it('is exactly as high as the window and does not scroll when single', () => {
    mountContent({ single: true })
    const style = wrapper.find('.v-content').attributes('style')
    expect(style).toContain('height: 800px')
    expect(style).toContain('overflow: hidden')
    expect(wrapper.find('.v-content__body').classes()).toContain('v-content__body--single')
  })

  // The last column is the expected picture address, or null when the background is a plain colour
  // and no image may be drawn. Addresses pass through as given except for the alias, where the `@`
  // is dropped: `@/static/image/bg.png` becomes `/static/image/bg.png`.
  it.each([
    ['a colour', '#f5f5f5', null],
    ['a remote picture', 'https://cdn.test/bg.png', 'https://cdn.test/bg.png'],
    ['an app picture', '/static/image/bg.png', '/static/image/bg.png'],
    ['a relative picture', './bg.png', './bg.png'],
    ['an aliased app picture', '@/static/image/bg.png', '/static/image/bg.png'],
  ])('draws %s as the background', (_name, background, picture) => {
    mountContent({ background, defaultBackground: '#123456' })
    const img = wrapper.find('.v-content__background')
    expect(img.exists()).toBe(picture !== null)
    if (picture) expect(img.attributes('src')).toBe(picture)
    const style = wrapper.find('.v-content').attributes('style')
    // With a picture the default colour is painted behind it; with a colour, that colour takes the
    // default's place.
    expect(style).toContain(`background: ${picture ? '#123456' : '#f5f5f5'}`)
  })

  it.each([
    [24, 'calc(var(--rpx) * 24)'],
    ['24', 'calc(var(--rpx) * 24)'],
    ['12px', '12px'],
  ])('takes a padding of %s as %s', (paddingTop, expected) => {
    mountContent({ paddingTop })
    expect(wrapper.find('.v-content__body').attributes('style')).toContain(`padding-top: ${expected}`)
  })
})

describe('vContent showModal', () => {
  it('defaults to the title "提示" and the buttons "确认" and "取消"', async () => {
    mountContent()
    wrapper.vm.showModal({ content: '确定退出吗？' })
    await flush()
    expect(wrapper.find('.v-modal__title').text()).toBe('提示')
    expect(button('confirm').text()).toBe('确认')
    expect(button('cancel').text()).toBe('取消')
    expect(wrapper.find('.v-modal__body').text()).toBe('确定退出吗？')
  })

  it('passes title, texts and flags on, and shows only the confirm button without showCancel', async () => {
    mountContent()
    wrapper.vm.showModal({ title: '删除', confirmText: '删除', showCancel: false })
    await flush()
    expect(wrapper.find('.v-modal__title').text()).toBe('删除')
    expect(button('confirm').text()).toBe('删除')
    expect(button('cancel').exists()).toBe(false)
  })

  it('shows the body as sanitised rich text', async () => {
    mountContent()
    // The markup has to be filtered, not escaped: `<b>` must survive as an element while the
    // `onerror` attribute and the script element are dropped.
    wrapper.vm.showModal({ content: '<b>加粗</b><img src="x.png" onerror="steal()"><script>steal()</script>' })
    await flush()
    const body = wrapper.find('.v-modal__body .v-parse')
    expect(body.find('b').text()).toBe('加粗')
    expect(body.html()).not.toContain('onerror')
    expect(body.find('script').exists()).toBe(false)
  })

  it('closes on confirm when the page gives no confirm handler', async () => {
    mountContent()
    wrapper.vm.showModal({})
    await flush()
    await button('confirm').trigger('click')
    // The dialog stays in the page until its exit time is over; without this step `modal()` would
    // still find it.
    vi.advanceTimersByTime(MODAL_EXIT_MS)
    await flush()
    expect(modal().exists()).toBe(false)
  })

  it.each([
    ['done', 'removes the dialog', false],
    ['release', 'keeps the dialog', true],
  ])('hands the page done and release: %s %s', async (operation, _effect, stays) => {
    const cancel = vi.fn()
    const options: ShowModalOptions = {
      // The page ends the loading state itself by calling one of the two operations it is handed;
      // here it does so before the handler returns.
      confirm: (done, release) => (operation === 'done' ? done() : release()),
      cancel,
    }
    mountContent()
    wrapper.vm.showModal(options)
    await flush()
    await button('confirm').trigger('click')
    // The exit time passes in both rows, so the `release` row shows that the dialog really stays
    // and is not merely still on its way out.
    vi.advanceTimersByTime(MODAL_EXIT_MS)
    await flush()
    expect(modal().exists()).toBe(stays)
    expect(cancel).not.toHaveBeenCalled()
  })

  it.each([
    ['the cancel button', () => button('cancel').trigger('click')],
    ['a tap on the dimmed layer', () => wrapper.find('.v-modal__mask').trigger('click')],
  ])('calls the page cancel once for %s and closes the dialog', async (_name, act) => {
    const cancel = vi.fn()
    mountContent()
    wrapper.vm.showModal({ cancel })
    await flush()
    await act()
    vi.advanceTimersByTime(MODAL_EXIT_MS)
    await flush()
    // Counted after the exit has run, so a second call made at the removal would show up as well.
    expect(cancel).toHaveBeenCalledTimes(1)
    expect(modal().exists()).toBe(false)
  })

  it('ignores taps on the dimmed layer with maskClose false', async () => {
    const cancel = vi.fn()
    mountContent()
    wrapper.vm.showModal({ maskClose: false, cancel })
    await flush()
    await wrapper.find('.v-modal__mask').trigger('click')
    // Moved past the exit time so that a removal started by the ignored tap would already have
    // happened.
    vi.advanceTimersByTime(MODAL_EXIT_MS)
    await flush()
    expect(modal().exists()).toBe(true)
    expect(cancel).not.toHaveBeenCalled()
  })
})

describe('vContent toasts', () => {
  it.each([
    ['showToastSuccess', 'van-toast--success'],
    ['showToastError', 'van-toast--fail'],
  ] as const)('%s shows the message at the top, above everything, without a blocking layer', async (method, typeClass) => {
    mountContent()
    wrapper.vm[method]('已保存')
    await flush()
    const shown = toast()
    expect(shown?.textContent).toContain('已保存')
    expect(shown?.classList).toContain('van-toast--top')
    expect(shown?.classList).toContain(typeClass)
    expect(shown?.style.zIndex).toBe('999999')
    // An overlay would catch taps meant for the page while the toast is up.
    expect(document.querySelector('.van-overlay')).toBeNull()
  })

  it('shows the empty text when there is no message', async () => {
    mountContent()
    wrapper.vm.showToastSuccess()
    await flush()
    expect(wrapper.vm.toastShow).toBe(true)
    expect(wrapper.vm.toastMessage).toBe('')
  })

  // The last column is the number of page returns expected. The flag is compared strictly with
  // true: the truthy text `'yes'` gives 0 returns. The cast in the call below only satisfies the
  // type checker.
  it.each([
    ['with the go-back flag', true, 1],
    ['without it', false, 0],
    ['with a flag that is not exactly true', 'yes', 0],
  ])('goes back one page when the toast ends %s', async (_name, goBack, backs) => {
    mountContent()
    wrapper.vm.showToastSuccess('提交成功', goBack as boolean)
    await flush()
    // The page may not be left while the toast is still being shown; the return waits for its end.
    expect(platform.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    await flush()
    expect(wrapper.vm.toastShow).toBe(false)
    expect(platform.navigateBack).toHaveBeenCalledTimes(backs)
    if (backs) expect(platform.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('goes back only for the toast that asked for it when a second toast replaces it', async () => {
    mountContent()
    wrapper.vm.showToastSuccess('一', true)
    await flush()
    // This toast carries no flag, and that has to overwrite the first one's. If the earlier `true`
    // were kept, the end of the second toast within the 2000 ms below would leave the page.
    wrapper.vm.showToastError('二')
    await flush()
    vi.advanceTimersByTime(2000)
    await flush()
    expect(platform.navigateBack).not.toHaveBeenCalled()
  })
})
