import { describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { path } from '@/config'
import { done, failed, fakeDownloads, receiving } from '@/test'
import { downloadApp, installApp, trustedPackageUrl } from './upgradeApp'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  downloadFile: vi.fn(),
  showToast: vi.fn(),
}))

const origin = new URL(path).origin
const toasts = () => vi.mocked(platform.showToast).mock.calls.map(([options]) => options)

describe('the package address check', () => {
  it.each([
    ['the service’s own origin', `${origin}/packages/wardeno-133.apk`, `${origin}/packages/wardeno-133.apk`],
    ['an address on the service relative to it', '/packages/wardeno-133.apk', `${origin}/packages/wardeno-133.apk`],
    ['HTTPS elsewhere', 'https://cdn.example.org/w.apk', 'https://cdn.example.org/w.apk'],
    ['plain HTTP elsewhere', 'http://cdn.example.org/w.apk', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:application/octet-stream,xx', null],
  ])('%s: %s is downloaded as %s', (_name, url, expected) => {
    expect(trustedPackageUrl(url)).toBe(expected)
  })

  it('compares the origin of the service, port included', () => {
    expect(trustedPackageUrl('http://wards.test:8081/w.apk', 'http://wards.test:8080/api/')).toBeNull()
    expect(trustedPackageUrl('http://wards.test:8080/w.apk', 'http://wards.test:8080/api/')).toBe('http://wards.test:8080/w.apk')
  })
})

describe('downloadApp', () => {
  it('reports whole per cents while the size is known and resolves with the local file', async () => {
    const tasks = fakeDownloads()
    const progress: number[] = []
    const result = downloadApp(`${origin}/packages/wardeno-133.apk`, (p) => progress.push(p))
    expect(tasks[0].started).toBe(true)
    tasks[0].send(receiving(10, 0))
    tasks[0].send(receiving(449, 1000))
    tasks[0].send(receiving(1000, 1000))
    tasks[0].send(done())
    await expect(result).resolves.toBe('blob:local/pkg')
    expect(progress).toEqual([44, 100])
  })

  it.each([
    ['a status other than 200', done(404)],
    ['a network failure', failed],
  ])('rejects with "fail" and shows "下载失败" on %s', async (_name, last) => {
    const tasks = fakeDownloads()
    const result = downloadApp(`${origin}/packages/wardeno-133.apk`)
    tasks[0].send(last)
    await expect(result).rejects.toBe('fail')
    expect(toasts()).toEqual([{ title: '下载失败', icon: 'none', duration: 1500 }])
  })

  it('refuses an untrusted address with a message and downloads nothing', async () => {
    fakeDownloads()
    await expect(downloadApp('http://cdn.example.org/w.apk')).rejects.toBe('fail')
    expect(platform.downloadFile).not.toHaveBeenCalled()
    expect(toasts()[0].title).toBe('下载地址不安全，已拒绝下载')
  })
})

describe('installApp', () => {
  it('runs the callback once, on the first package-added report after the install', async () => {
    vi.useFakeTimers()
    const added = vi.fn()
    await installApp('blob:local/pkg', added)
    expect(added).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(added).toHaveBeenCalledTimes(1)
    await platform.installPackage('blob:local/other')
    await vi.advanceTimersByTimeAsync(1000)
    expect(added).toHaveBeenCalledTimes(1)
  })

  it('shows "安装失败" when the install fails and forgets the callback', async () => {
    vi.useFakeTimers()
    const added = vi.fn()
    await expect(installApp('', added)).rejects.toBeTruthy()
    expect(toasts()).toEqual([{ title: '安装失败', icon: 'none', duration: 1500 }])
    await platform.installPackage('blob:local/other')
    await vi.advanceTimersByTimeAsync(1000)
    expect(added).not.toHaveBeenCalled()
  })
})
