/*
 * Checks code that loads on first use from two sides: through the mounted app, with the dialog,
 * toast and image viewer modules arriving 30 ms late, and directly on lazyCode, with a loader that
 * fails once. The first test looks for the three elements right after flushPlatform, so it passes
 * only when that call has waited for the late modules.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RouteEntry } from './routeEntry'
import { flushPlatform, mountHost } from '@/test/platform'
import { previewImage, showModal, showToast } from '@/platform'
import { lazyCode } from './lazy'

// The code that loads on first use arrives late here, as on a slow network.
const late = async <T>(load: () => Promise<T>): Promise<T> => {
  await new Promise((resolve) => setTimeout(resolve, 30))
  return load()
}
vi.mock('./dialog', (importOriginal) => late(importOriginal))
vi.mock('./toastKit', (importOriginal) => late(importOriginal))
vi.mock('./imagePreview', (importOriginal) => late(importOriginal))

const home: RouteEntry = { path: '/pages/home/index', title: '首页', titleBar: 'custom', pullDown: false, meta: {} }

describe('flushPlatform', () => {
  it('waits for the dialog, the toast and the image viewer whose code comes late', async () => {
    await mountHost({ routes: [home], launch: true })
    void showModal({ title: '发现新版本 1.3.3', showCancel: false })
    showToast({ title: '学习完成' })
    void previewImage({ urls: ['/static/image/a.png'] })
    await flushPlatform()
    expect(document.querySelector('.van-dialog')?.textContent).toContain('发现新版本 1.3.3')
    expect(document.querySelector('.van-toast')?.textContent).toContain('学习完成')
    expect(document.querySelector('.van-image-preview')).not.toBeNull()
  })
})

describe('lazyCode', () => {
  it('loads once while loads succeed, and anew after a failed load', async () => {
    const loader = vi.fn<() => Promise<string>>()
    // One rejection, then only successes: the count of 2 below is the failed load plus one good
    // load that the three later calls share.
    loader.mockRejectedValueOnce(new Error('network')).mockResolvedValue('code')
    const code = lazyCode(loader)
    await expect(code.load()).rejects.toThrow('network')
    expect(code.loaded()).toBeUndefined()
    // The second call comes while the first is still loading, so it gets the pending promise
    // rather than a new load.
    await expect(Promise.all([code.load(), code.load()])).resolves.toEqual(['code', 'code'])
    await code.load()
    expect(loader).toHaveBeenCalledTimes(2)
    expect(code.loaded()).toBe('code')
  })
})

