import { defineComponent } from 'vue'
import {
  getCurrentPages,
  getStorage,
  removeStorage,
  startPullDownRefresh,
  stopPullDownRefresh,
  type BackSource,
} from '@/platform'
import { path } from '@/config'
import type { UserInfo } from '@/store/module/user'
import { pageLifecycleMixin } from './pageLifecycleMixin'
import { deviceMixin } from './deviceMixin'
import type { ShowModalOptions } from './modalMixin'

/** Routes the login guard lets through without a stored token. */
export const loginWhiteList = [
  'pages/loginv2/index',
  'pages/index/index',
  'pages/mine/agreement',
  'pages/loginv2/register',
]

export type { BackSource }

/** Optional hooks a page that applies pageMixin may define among its methods. */
export interface PageHooks {
  init?(): unknown
  onshow?(): unknown
  onScrollTop?(offset: number): unknown
  onScroll?(offset: number): unknown
  onScrollBottom?(): unknown
  /** `done` stops the pull-down indicator; call it when the reload has finished. */
  onPullDown?(done: () => void): unknown
  /** Truthy (or a promise of it): the page may go back; falsy or a failure: it stays. */
  onBack?(from: BackSource): unknown
}

/** The names of PageHooks, the methods pageMixin calls. */
export const pageHookMethods: ReadonlyArray<keyof PageHooks> = ['init', 'onshow', 'onScrollTop', 'onScroll', 'onScrollBottom', 'onPullDown', 'onBack']

/** Options of the page's modal dialog. */
export type MessageModalOptions = ShowModalOptions

/** What the page's root `vContent` (reference "content") offers for messages. */
export interface MessageContent {
  showToastSuccess(message: string, goBack?: boolean): void
  showToastError(message: string, goBack?: boolean): void
  showModal(options: MessageModalOptions): void
}

export interface ShowMessage {
  success(message: string, goBack?: boolean): void
  error(message: string, goBack?: boolean): void
  modal(options: MessageModalOptions): void
}

function hooksOf(vm: object): PageHooks {
  return vm as PageHooks
}

/** The page's root vContent, or undefined when the page has none named "content". */
function contentOf(refs: Record<string, unknown>): Partial<MessageContent> | undefined {
  const content = refs.content
  return content && typeof content === 'object' ? (content as Partial<MessageContent>) : undefined
}

/**
 * The page behaviour: route query, login guard, page events forwarded to the page's optional hooks
 * (see PageHooks), messages through the root vContent, and the member record and sign-out.
 */
export const pageMixin = defineComponent({
  mixins: [pageLifecycleMixin, deviceMixin],
  data() {
    return {
      query: {} as Record<string, string>,
      scrollPosition: 0,
      path,
      isApp: true,
      isMp: false,
      isH5: false,
    }
  },
  computed: {
    userInfo(): UserInfo {
      return this.$store.state.user.userInfo
    },
    isLogin(): boolean {
      return Boolean(this.$store.getters.isLogin)
    },
    /** Looks the vContent up at call time: refs are not reactive and may appear after the first render. */
    showMessage(): ShowMessage {
      const refs = (): Record<string, unknown> => this.$refs
      return {
        success(message, goBack = false) {
          const content = contentOf(refs())
          if (typeof content?.showToastSuccess === 'function') content.showToastSuccess(message, goBack)
        },
        error(message, goBack = false) {
          const content = contentOf(refs())
          if (typeof content?.showToastError === 'function') content.showToastError(message, goBack)
        },
        modal(options) {
          const content = contentOf(refs())
          if (typeof content?.showModal === 'function') content.showModal(options)
        },
      }
    },
  },
  onLoad(query: Record<string, string>) {
    this.query = query ?? {}
    hooksOf(this).init?.()
  },
  onShow() {
    const handedOver = getStorage<Record<string, string>>('switchTabQuery')
    if (handedOver && typeof handedOver === 'object') {
      this.query = handedOver
      removeStorage('switchTabQuery')
    }
    const pages = getCurrentPages()
    const route = pages[pages.length - 1]?.route
    if (route && !getStorage('token') && !loginWhiteList.includes(route)) {
      this.$store.commit('logout')
    }
    hooksOf(this).onshow?.()
  },
  onPageScroll({ scrollTop }: { scrollTop: number }) {
    this.scrollPosition = scrollTop
    const hooks = hooksOf(this)
    if (scrollTop === 0) hooks.onScrollTop?.(0)
    hooks.onScroll?.(scrollTop)
  },
  onReachBottom() {
    hooksOf(this).onScrollBottom?.()
  },
  onPullDownRefresh() {
    const hooks = hooksOf(this)
    // A page with nothing to refresh ends the indicator at once rather than spinning over its title.
    if (typeof hooks.onPullDown !== 'function') stopPullDownRefresh()
    else hooks.onPullDown(() => stopPullDownRefresh())
  },
  onBackPress({ from }: { from: BackSource }): Promise<boolean> | void {
    const hooks = hooksOf(this)
    if (typeof hooks.onBack !== 'function') return
    const onBack = hooks.onBack.bind(this)
    return Promise.resolve()
      .then(() => onBack(from))
      .then(
        (allowed) => Boolean(allowed),
        () => false,
      )
  },
  methods: {
    logout(): void {
      this.$store.commit('logout')
    },
    reloadUserInfo(): Promise<UserInfo> {
      return this.$store.dispatch('reloadUserInfo')
    },
    startPullDown(): void {
      startPullDownRefresh()
    },
    stopPullDown(): void {
      stopPullDownRefresh()
    },
  },
})

export default pageMixin
