/*
 * Mounts the root component with a one-page route table and checks what its launch and show hooks
 * do. A shared helper puts the fakes in place, mounts, launches, lets the platform settle and
 * hands the fakes back for the assertions. The mounted wrapper is kept at module level so that the
 * cleanup after each test can reach it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import App from './App.vue'
import { launchApp, platformPlugin, setStorage } from '@/platform'
import type { RouteEntry } from '@/platform'
import { currentRoutes, flushPlatform } from '@/test/platform'

const routes: RouteEntry[] = [
  { path: '/pages/loginv2/index', title: '登录', titleBar: 'custom', pullDown: true, meta: { isQuit: true } },
]

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Deletable only because the helper defines the property as configurable.
  Reflect.deleteProperty(screen, 'orientation')
})

async function start() {
  // Rejects, as does the lock below, so the first test also shows that launch still reaches the
  // login page when both fail.
  const reloadUserInfo = vi.fn(() => Promise.reject(new Error('接口错误')))
  const store = createStore({ actions: { reloadUserInfo } })
  const lock = vi.fn(() => Promise.reject(new Error('not allowed')))
  Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock } })
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  wrapper = mount(App, {
    attachTo: document.body.appendChild(document.createElement('div')),
    global: { plugins: [store, [platformPlugin, { routes, loadPage: async () => ({ render: () => null }) }]] as never },
  })
  await launchApp(wrapper.vm)
  await flushPlatform()
  return { reloadUserInfo, lock, log }
}

describe('the application hooks', () => {
  it.each([
    { token: 'abc', reloads: 1 },
    { token: undefined, reloads: 0 },
  ])('at launch lock the screen upright and reload the member when a token is stored ($token)', async ({ token, reloads }) => {
    // Stored before launch, since the launch hook decides on the reload.
    if (token) setStorage('token', token)
    const { reloadUserInfo, lock } = await start()
    expect(lock).toHaveBeenCalledWith('portrait-primary')
    expect(reloadUserInfo).toHaveBeenCalledTimes(reloads)
    expect(currentRoutes()).toEqual(['pages/loginv2/index'])
  })

  it('hide the native tab bar on every show of the app', async () => {
    const { log } = await start()
    expect(log).toHaveBeenCalledWith('hideTabBar-success')
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    // One line from launch plus one from becoming visible again makes 2; going hidden adds none.
    expect(log.mock.calls.filter(([line]) => line === 'hideTabBar-success')).toHaveLength(2)
  })
})
