import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { path } from '@/config'
import { createAppStore } from '@/store'
import type { UserInfo } from './user'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    request: vi.fn(),
    showToast: vi.fn(),
    reLaunch: vi.fn(() => Promise.resolve()),
    getCurrentPages: vi.fn(() => []),
  }
})

const send = vi.mocked(platform.request)
const pages = vi.mocked(platform.getCurrentPages)

beforeEach(() => {
  platform.clearStorage()
  send.mockReset()
  pages.mockReturnValue([])
})

describe('the user module at start', () => {
  it('starts signed out with nothing stored', () => {
    const store = createAppStore()
    expect(store.state.user.userInfo).toEqual({ id: '' })
    expect(store.state.user.token).toBe('')
    expect(store.getters.isLogin).toBe(false)
  })

  it('restores the stored record and token', () => {
    platform.setStorage('userInfo', { id: 7, nickName: '小李' })
    platform.setStorage('token', 'T')
    const store = createAppStore()
    expect(store.getters.getUserInfo).toEqual({ id: 7, nickName: '小李' })
    expect(store.state.user.token).toBe('T')
    expect(store.getters.isLogin).toBe(true)
  })

  it('is not signed in with a record but no stored token', () => {
    platform.setStorage('userInfo', { id: 7 })
    expect(createAppStore().getters.isLogin).toBe(false)
  })
})

describe('setUserInfo', () => {
  it.each<[string, UserInfo['avatar'], string]>([
    ['prefixes a relative avatar with the API root', 'upload/a.png', `${path}upload/a.png`],
    ['keeps an avatar starting with "http"', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['turns a null avatar into the empty text', null, ''],
    ['turns a missing avatar into the empty text', undefined, ''],
    ['keeps the empty avatar empty', '', ''],
  ])('%s', (_name, avatar, expected) => {
    const store = createAppStore()
    store.commit('setUserInfo', { id: 1, avatar })
    expect(store.state.user.userInfo.avatar).toBe(expected)
    expect(platform.getStorage<UserInfo>('userInfo')).toEqual({ id: 1, avatar: expected })
  })

  it('stores both tokens when the record carries a sign-in', () => {
    const store = createAppStore()
    store.commit('setUserInfo', { id: 1, token: 'T2', refreshToken: 'R2' })
    expect(store.state.user.token).toBe('T2')
    expect(platform.getStorage('token')).toBe('T2')
    expect(platform.getStorage('refresh_token')).toBe('R2')
    expect(store.getters.isLogin).toBe(true)
  })

  it('leaves both stored tokens alone for a record without a token', () => {
    platform.setStorage('token', 'T1')
    platform.setStorage('refresh_token', 'R1')
    const store = createAppStore()
    store.commit('setUserInfo', { id: 1, nickName: 'x' })
    expect(platform.getStorage('token')).toBe('T1')
    expect(platform.getStorage('refresh_token')).toBe('R1')
    expect(store.state.user.token).toBe('T1')
  })

  it('signs in a member whose tokens were stored before the record arrived', () => {
    const store = createAppStore()
    expect(store.getters.isLogin).toBe(false)
    platform.setStorage('token', 'T1')
    store.commit('setUserInfo', { id: 3 })
    expect(store.getters.isLogin).toBe(true)
  })
})

describe('logout', () => {
  function signedIn() {
    for (const [key, value] of Object.entries({
      token: 'T',
      refresh_token: 'R',
      userInfo: { id: 1 },
      TenantId: 'h1',
      TenantIdName: '一院',
      USER: 1,
      PRIVACY: 2,
      switchTabQuery: { a: 1 },
    })) {
      platform.setStorage(key, value)
    }
    return createAppStore()
  }

  it('removes the sign-in keys and keeps the tenant, agreements and tab query', () => {
    const store = signedIn()
    store.commit('logout')
    expect(store.state.user.userInfo).toEqual({})
    expect(store.getters.isLogin).toBe(false)
    for (const key of ['token', 'refresh_token', 'userInfo']) expect(platform.getStorage(key)).toBe('')
    expect(platform.getStorage('TenantId')).toBe('h1')
    expect(platform.getStorage('TenantIdName')).toBe('一院')
    expect(platform.getStorage('USER')).toBe(1)
    expect(platform.getStorage('PRIVACY')).toBe(2)
    expect(platform.getStorage('switchTabQuery')).toEqual({ a: 1 })
  })

  it.each([
    ['another page', 'pages/mine/setting', 1],
    ['an empty stack', undefined, 1],
    ['the login page', 'pages/loginv2/index', 0],
  ])('on %s relaunches the login page %i time(s)', (_name, route, times) => {
    pages.mockReturnValue(route ? [{ route, query: {} }] : [])
    signedIn().commit('logout')
    expect(platform.reLaunch).toHaveBeenCalledTimes(times)
    if (times) expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/loginv2/index' })
  })
})

describe('reloadUserInfo', () => {
  it('rejects with "没有登录" and sends nothing without a stored token', async () => {
    const store = createAppStore()
    await expect(store.dispatch('reloadUserInfo')).rejects.toBe('没有登录')
    expect(send).not.toHaveBeenCalled()
  })

  it('fetches the record, commits it and resolves with it', async () => {
    platform.setStorage('token', 'T')
    send.mockResolvedValue({ statusCode: 200, header: {}, data: { code: 0, data: { id: 4, avatar: 'a.png' } } })
    const store = createAppStore()
    await expect(store.dispatch('reloadUserInfo')).resolves.toEqual({ id: 4, avatar: `${path}a.png` })
    expect(send.mock.calls[0][0]).toMatchObject({ url: `${path}/api/member/member/memebrInfo`, method: 'GET' })
    expect(store.state.user.userInfo.id).toBe(4)
  })

  it('keeps the record when the request fails', async () => {
    platform.setStorage('token', 'T')
    platform.setStorage('userInfo', { id: 2 })
    send.mockResolvedValue({ statusCode: 500, header: {}, data: {} })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = createAppStore()
    await expect(store.dispatch('reloadUserInfo')).rejects.toBe('接口错误')
    expect(store.state.user.userInfo).toEqual({ id: 2 })
  })
})

describe('toggleVisible', () => {
  it('sets the flag to the value, or flips it without one', () => {
    const store = createAppStore()
    store.commit('toggleVisible')
    expect(store.state.user.visible).toBe(true)
    store.commit('toggleVisible', true)
    expect(store.state.user.visible).toBe(true)
    store.commit('toggleVisible')
    expect(store.state.user.visible).toBe(false)
  })
})
