/*
 * Holds the member's record and token in the store and mirrors both in storage, so a new store
 * starts from what the last one saved. Records come in through `setUserInfo`, which
 * `reloadUserInfo` commits after its fetch; `logout` clears state and storage together.
 */
import type { Module } from 'vuex'
import type { RootState } from '../types'
import { getCurrentPages, getStorage, reLaunch, removeStorage, setStorage } from '@/platform'
import { path } from '@/config'
import type { UserInfo } from '@/api/member'

export type { UserInfo }

export interface UserState {
  userInfo: UserInfo
  token: string
  visible: boolean
}

declare module '../types' {
  interface RootState {
    user: UserState
  }
}

const LOGIN_ROUTE = 'pages/loginv2/index'

function storedUserInfo(): UserInfo {
  const stored = getStorage<UserInfo>('userInfo')
  // A value that is not an object, such as '' for an absent key, gives an empty id, which keeps
  // `isLogin` false.
  return stored && typeof stored === 'object' ? stored : { id: '' }
}

function storedToken(): string {
  const token = getStorage('token')
  return token ? String(token) : ''
}

export const user = {
  state: (): UserState => ({
    userInfo: storedUserInfo(),
    token: storedToken(),
    visible: false,
  }),
  getters: {
    // Reads the record first so that every change of it re-evaluates the stored token too.
    isLogin: (state) => Boolean(state.userInfo.id) && storedToken() !== '',
    getUserInfo: (state) => state.userInfo,
  },
  actions: {
    reloadUserInfo({ commit }): Promise<UserInfo> {
      if (!storedToken()) return Promise.reject('没有登录')
      // The member calls load on first use: the sign-in page does not need them.
      return import('@/api/member').then(({ getMyInfo }) => getMyInfo()).then((record) => {
        // The mutation completes `avatar` on this same object, so callers receive the record with
        // its final address.
        commit('setUserInfo', record)
        return record
      })
    },
  },
  mutations: {
    setUserInfo(state, record: UserInfo) {
      const avatar = record.avatar
      if (avatar === undefined || avatar === null || avatar === '') record.avatar = ''
      else if (!String(avatar).startsWith('http')) record.avatar = path + avatar
      state.userInfo = record
      setStorage('userInfo', record)
      // A record without a token leaves the current tokens alone, so a plain profile reload does
      // not sign the member out.
      if (record.token) {
        state.token = record.token
        setStorage('token', record.token)
        setStorage('refresh_token', record.refreshToken ?? '')
      }
    },
    logout(state) {
      // Namespaced modules' own `logout` mutations are committed by the store (see createAppStore).
      state.userInfo = {}
      state.token = ''
      removeStorage('userInfo')
      removeStorage('token')
      removeStorage('refresh_token')
      const pages = getCurrentPages()
      const top = pages[pages.length - 1]
      // Page routes carry no leading slash but the address does. With no page open `top` is
      // undefined, so the relaunch still happens.
      if (top?.route !== LOGIN_ROUTE) void reLaunch({ url: '/' + LOGIN_ROUTE })
    },
    toggleVisible(state, value?: boolean) {
      state.visible = value === undefined ? !state.visible : value
    },
  },
} satisfies Module<UserState, RootState>
