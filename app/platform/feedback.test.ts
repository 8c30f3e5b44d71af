import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, hideToast, showLoading, showModal, showToast } from '@/platform'
import { flushPlatform, resetPlatform } from '@/test/platform'

afterEach(() => {
  resetPlatform()
  vi.useRealTimers()
})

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
  if (!button) throw new Error(`no ${selector}`)
  button.click()
  await flushPromises()
}

describe('showModal', () => {
  it.each([
    { button: '.van-dialog__confirm', result: { confirm: true, cancel: false } },
    { button: '.van-dialog__cancel', result: { confirm: false, cancel: true } },
  ])('answers $result when $button is tapped, and never rejects', async ({ button, result }) => {
    const answer = showModal({ title: '提示', content: '确定要删除评论吗？' })
    await click(button)
    await expect(answer).resolves.toEqual(result)
  })

  it('shows the given texts, and only the confirm button without cancel', async () => {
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
    showLoading({ title: '加载中' })
    showToast({ title: '登录失效,请重新登录' })
    hideLoading()
    await flushPlatform()
    expect(toastText()).toContain('登录失效,请重新登录')
    hideToast()
  })

  it('calls complete when the toast has had its time', async () => {
    vi.useFakeTimers()
    const complete = vi.fn()
    showToast({ title: '学习完成', icon: 'success', duration: 1500, complete })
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
    await vi.waitFor(() => expect(toastText()).toBeUndefined())
  })
})
