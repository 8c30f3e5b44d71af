/*
 * Checks modals and toasts by what the UI kit puts into the document and by when callbacks run.
 * The dialog and toast code load on first use, so the tests flush the platform before looking.
 * Toast timing is measured with fake timers from the moment a toast shows, usually one millisecond
 * before its end and then at it. Toasts share one queue in the platform module, so what a test
 * asks for first affects what shows later.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, hideToast, showLoading, showModal, showToast } from '@/platform'
import { flushPlatform } from '@/test/platform'

/**
 * Hidden toasts and those fading out can remain in the document, so they are skipped. The last one
 * left counts as current; with none the result is undefined.
 */
function toastText(): string | undefined {
  const toasts = Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter(
    (el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'),
  )
  return toasts[toasts.length - 1]?.textContent?.trim()
}

async function click(selector: string): Promise<void> {
  // The dialog loads on its first use.
  await flushPlatform()
  const button = document.querySelector<HTMLElement>(selector)
  // Failing here names the missing button. Otherwise the modal's promise would just stay pending
  // until the test timed out.
  if (!button) throw new Error(`no ${selector}`)
  button.click()
  await flushPromises()
}

describe('showModal', () => {
  it.each([
    { button: '.van-dialog__confirm', result: { confirm: true, cancel: false } },
    { button: '.van-dialog__cancel', result: { confirm: false, cancel: true } },
  ])('answers $result when $button is tapped, and never rejects', async ({ button, result }) => {
    // The promise settles only after a tap, so it is kept and awaited after the click. Awaiting it
    // here would hang.
    const answer = showModal({ title: '提示', content: '确定要删除评论吗？' })
    await click(button)
    await expect(answer).resolves.toEqual(result)
  })

  it('shows the given texts, and only the confirm button without cancel', async () => {
    // Nobody taps this modal, so its answer is deliberately not awaited.
    void showModal({ title: '发现新版本 1.3.3', content: '请到App store进行升级', showCancel: false, confirmText: '知道了' })
    await flushPlatform()
    const dialog = document.querySelector('.van-dialog') as HTMLElement
    expect(dialog.textContent).toContain('发现新版本 1.3.3')
    expect(dialog.textContent).toContain('请到App store进行升级')
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toContain('知道了')
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
  })
})

describe('toasts', () => {
  // First in this file: the toast's code loads with the first toast, and what was asked meanwhile follows in order.
  it('keeps a toast that replaced the loading indicator when loading ends, also while the toast loads', async () => {
    // The three calls run before any flush. Ending the loading state must close only a loading
    // indicator, not the toast that has taken its place.
    showLoading({ title: '加载中' })
    showToast({ title: '登录失效,请重新登录' })
    hideLoading()
    await flushPlatform()
    expect(toastText()).toContain('登录失效,请重新登录')
    hideToast()
  })

  it('shows a failure\'s reason for its read time, then the page\'s own text, also while the toast\'s code first loads', async () => {
    vi.useFakeTimers()
    // The platform imported at the top may have loaded its toast code already. Clearing the module
    // cache gives the next import its own state, with that code still to load.
    vi.resetModules()
    // A fresh platform, whose toast code has not loaded yet (the first failure of a session).
    const fresh = await import('@/platform/feedback')
    fresh.showToast({ title: '该手机号已登记' })
    fresh.showToast({ title: '提交失败', icon: 'error', position: 'top' })
    // Loading a module does not run on the fake clock, so it is awaited separately. Advancing by 0
    // then runs timers already due without using up the toast's time.
    await vi.dynamicImportSettled()
    await vi.advanceTimersByTimeAsync(0)
    expect(toastText()).toBe('该手机号已登记')
    // The first text holds for the full 1500 ms: still there at 1499, replaced one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(1499)
    expect(toastText()).toBe('该手机号已登记')
    await vi.advanceTimersByTimeAsync(1)
    expect(toastText()).toBe('提交失败')
    // The reset goes to the fresh module, because the one imported at the top keeps separate
    // state.
    fresh.resetFeedback()
  })

  // The repeated toast has the same title and icon but its own complete, so a call to that one
  // cannot be mistaken for the first toast's.
  it.each([
    { case: 'a toast that follows', then: () => showToast({ title: '保存成功', icon: 'success' }) },
    { case: 'the same toast again', then: () => showToast({ title: '发布成功', icon: 'success', complete: vi.fn() }) },
    { case: 'a loading indicator', then: () => showLoading({ title: '加载中' }) },
  ])('runs the complete of a toast when its time is up, whatever comes next: $case', async ({ then }) => {
    vi.useFakeTimers()
    const complete = vi.fn()
    showToast({ title: '发布成功', icon: 'success', complete })
    // The toast's time runs from when it shows: after its code is in, whichever case loaded it.
    await flushPlatform()
    await vi.advanceTimersByTimeAsync(200)
    then()
    // With the 200 ms before the next call this makes 1499, one short of the default 1500. The
    // follower must neither cut the first toast's time short nor extend it.
    await vi.advanceTimersByTimeAsync(1299)
    expect(complete).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(complete).toHaveBeenCalledOnce()
  })

  it('shows the toasts asked for meanwhile in order, a repeated one once', async () => {
    vi.useFakeTimers()
    await flushPlatform()
    const seen: string[] = []
    const look = () => {
      const text = toastText()
      // A text is noted only when it differs from the last one noted, so repeated samples of one
      // toast and gaps between toasts add nothing.
      if (text && seen[seen.length - 1] !== text) seen.push(text)
    }
    showToast({ title: '网络连接失败，请稍后重试' })
    showToast({ title: '网络连接失败，请稍后重试' })
    showToast({ title: '提交失败' })
    showToast({ title: '请选择确认科室', icon: 'error' })
    await flushPlatform()
    // Sampling every 100 ms for 6000 ms leaves room for three toasts of 1500 ms, 4500 in all.
    for (let ms = 0; ms < 6000; ms += 100) {
      look()
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(seen).toEqual(['网络连接失败，请稍后重试', '提交失败', '请选择确认科室'])
  })

  it('calls complete when the toast has had its time', async () => {
    vi.useFakeTimers()
    const complete = vi.fn()
    // Here the duration is passed explicitly, and complete waits for it in the same way as for the
    // default.
    showToast({ title: '学习完成', icon: 'success', duration: 1500, complete })
    await flushPlatform()
    await vi.advanceTimersByTimeAsync(1499)
    expect(complete).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(complete).toHaveBeenCalledOnce()
  })

  it('closes the loading indicator', async () => {
    showLoading({ title: '加载中' })
    await flushPlatform()
    expect(toastText()).toContain('加载中')
    hideLoading()
    // Closing may finish after hideLoading returns, so the check is repeated until no visible
    // toast is left.
    await vi.waitFor(() => expect(toastText()).toBeUndefined())
  })
})
