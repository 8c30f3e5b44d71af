import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { DOMWrapper } from '@vue/test-utils'
import * as platform from '@/platform'
import { askBackPress, getCurrentPages } from '@/platform'
import { path } from '@/config'
import { currentRoutes, flushPlatform, mountPage, fakeService, settle, signedInStore, toastTitles, done, failed, fakeDownloads, receiving } from '@/test'
import { toPage } from '@/tools/navigation'
import UpgradePage from './upgrade.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  downloadFile: vi.fn(),
}))

const PACKAGE = `${new URL(path).origin}/packages/wardeno-133.apk`
const Home = defineComponent({ render: () => h('div', 'home') })

function service(info: Record<string, unknown> = {}) {
  return fakeService({
    'hospital/getSysAppInfo': {
      code: 0,
      data: { versionName: '1.3.3', newVersionCode: 133, versionDesc: '<p>新增排班提醒</p>', downloadUrl: PACKAGE, isForceUpdate: 0, ...info },
    },
  })
}

/**
 * The home page with the upgrade page pushed over it, as the version check opens it; `deeper`
 * opens it from a project page that lies over another page, so that going back twice would show.
 */
async function openUpgrade(deeper = false) {
  const pages = { '/pages/index/upgrade': UpgradePage, '/pages/index/zhikong': Home }
  await mountPage(Home, { route: deeper ? '/pages/test/index' : '/pages/index/index', store: signedInStore(), pages })
  if (deeper) {
    await toPage('/pages/index/zhikong')
    await flushPlatform()
  }
  await toPage('./upgrade')
  await flushPlatform()
  await settle()
  const vm = getCurrentPages().at(-1)!.vm!
  return Object.assign(new DOMWrapper(vm.$el as Element), { vm })
}

type Wrapper = Awaited<ReturnType<typeof openUpgrade>>
const buttons = (wrapper: Wrapper) => wrapper.findAll('.upgrade__button').map((b) => b.text())
const footer = (wrapper: Wrapper) => wrapper.find('.upgrade__footer').text()
const backKey = (wrapper: Wrapper) => askBackPress(wrapper.vm, 'backbutton')
const tap = async (wrapper: Wrapper, text: string) => {
  await wrapper.findAll('.upgrade__button').find((b) => b.text() === text)!.trigger('click')
  await settle()
}

describe('the upgrade page', () => {
  it('shows the version, its notes as HTML and the picture', async () => {
    service()
    const wrapper = await openUpgrade()
    expect(currentRoutes()).toEqual(['pages/index/index', 'pages/index/upgrade'])
    expect(wrapper.find('.upgrade__heading').text()).toBe('发现新版本1.3.3')
    expect(wrapper.find('.upgrade__caption').text()).toBe('更新内容')
    expect(wrapper.find('.upgrade__desc p').text()).toBe('新增排班提醒')
    expect(wrapper.find('.upgrade__picture').attributes('src')).toBe('/static/image/hospital/login.png')
  })

  it.each([
    [0, ['以后再说', '立即更新']],
    [1, ['立即更新']],
    [2, ['立即更新']],
  ])('with isForceUpdate %i offers %j', async (isForceUpdate, expected) => {
    service({ isForceUpdate })
    expect(buttons(await openUpgrade())).toEqual(expected)
  })

  it('"以后再说" goes back to the page beneath', async () => {
    service()
    await tap(await openUpgrade(), '以后再说')
    expect(currentRoutes()).toEqual(['pages/index/index'])
  })

  it('shows "下载链接不存在" for an empty address and downloads nothing', async () => {
    service({ downloadUrl: '' })
    const wrapper = await openUpgrade()
    await tap(wrapper, '立即更新')
    expect(toastTitles()).toEqual(['下载链接不存在'])
    expect(platform.downloadFile).not.toHaveBeenCalled()
    expect(buttons(wrapper)).toEqual(['以后再说', '立即更新'])
  })

  it('shows the download’s progress, then installs at once and goes back when the package is added', async () => {
    service()
    const tasks = fakeDownloads()
    const wrapper = await openUpgrade(true)
    expect(currentRoutes()).toEqual(['pages/test/index', 'pages/index/zhikong', 'pages/index/upgrade'])
    await tap(wrapper, '立即更新')
    expect(tasks[0].url).toBe(PACKAGE)
    expect(footer(wrapper)).toBe('下载中...')
    expect(wrapper.find('.upgrade__track').exists()).toBe(false)

    tasks[0].send(receiving(0, 0))
    await settle()
    expect(footer(wrapper)).toBe('下载中...')

    tasks[0].send(receiving(45, 100))
    await settle()
    expect(footer(wrapper)).toBe('下载中45%')
    expect(wrapper.find('.upgrade__bar').attributes('style')).toContain('calc(var(--rpx) * 229.5)')

    tasks[0].send(receiving(100, 100))
    await settle()
    expect(footer(wrapper)).toBe('立即安装')

    vi.useFakeTimers()
    tasks[0].send(done())
    await vi.advanceTimersByTimeAsync(0)
    // A second tap while the install runs starts no second one (which would go back twice).
    await wrapper.find('.upgrade__progress').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await flushPlatform()
    expect(currentRoutes()).toEqual(['pages/test/index', 'pages/index/zhikong'])
  })

  it('shows "立即安装" for a finished download that never reported its size', async () => {
    service()
    const tasks = fakeDownloads()
    const wrapper = await openUpgrade()
    await tap(wrapper, '立即更新')
    tasks[0].send(receiving(10, 0))
    tasks[0].send(done())
    await settle()
    expect(footer(wrapper)).toBe('立即安装')
  })

  it.each([
    ['a status other than 200', done(500)],
    ['a network failure', failed],
  ])('after %s returns to the choices, so the user can retry or leave', async (_name, last) => {
    service()
    const tasks = fakeDownloads()
    const wrapper = await openUpgrade()
    await tap(wrapper, '立即更新')
    tasks[0].send(receiving(30, 100))
    tasks[0].send(last)
    await settle()
    expect(toastTitles()).toEqual(['下载失败'])
    expect(buttons(wrapper)).toEqual(['以后再说', '立即更新'])
    expect(await backKey(wrapper)).toBe(true)

    await tap(wrapper, '立即更新')
    expect(tasks).toHaveLength(2)
    expect(footer(wrapper)).toBe('下载中...')
    expect(await backKey(wrapper)).toBe(false)
  })

  it('keeps a forced update’s single button after a failed download, and lets the back key through', async () => {
    service({ isForceUpdate: 1 })
    const tasks = fakeDownloads()
    const wrapper = await openUpgrade()
    await tap(wrapper, '立即更新')
    tasks[0].send(failed)
    await settle()
    expect(buttons(wrapper)).toEqual(['立即更新'])
    expect(await backKey(wrapper)).toBe(true)
  })

  it('swallows the device’s back key while choosing and downloading, but not the app’s own back', async () => {
    service()
    fakeDownloads()
    const wrapper = await openUpgrade()
    expect(await backKey(wrapper)).toBe(false)
    await tap(wrapper, '立即更新')
    expect(await backKey(wrapper)).toBe(false)
    expect(await askBackPress(wrapper.vm, 'navigateBack')).toBe(true)
  })
})
