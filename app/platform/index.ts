/**
 * The platform layer: the one place that speaks to the browser. Pages, components, the store and
 * the request pipeline call these functions, never window, document, storage, history or fetch.
 */

// Page events (component options) and their types; callHook/askBackPress deliver an event the
// way the page stack does (for behaviours that forward events, and their tests).
export { askBackPress, callHook, installPageHookMerging } from './pageEvents'
export type { BackPressEvent, BackPressResult, BackSource, PageHookName, PageScrollEvent } from './pageEvents'

// Page stack and navigation
export { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, replacePageQuery, switchTab } from './pages'
export type { PageInstanceInfo, PageLoader, UrlOptions } from './pages'
export type { RouteEntry } from './routeEntry'
export { startPullDownRefresh, stopPullDownRefresh } from './pullDown'

// Code that loads on first use, fetched again after a failed load
export { lazyCode } from './lazy'
export type { LazyCode } from './lazy'

// Feedback
export { hideLoading, hideToast, showLoading, showModal, showToast } from './feedback'
export type { ModalOptions, ModalResult, ToastIcon, ToastOptions } from './feedback'

// Storage
export { clearStorage, getSessionStorage, getStorage, removeStorage, setSessionStorage, setStorage } from './storage'

// Network
export { downloadFile, request, uploadFile } from './network'
export type {
  DownloadState,
  DownloadStateEvent,
  DownloadTask,
  NetworkFailure,
  RequestMethod,
  RequestOptions,
  RequestResult,
  UploadOptions,
  UploadResult,
} from './network'

// Device
export {
  chooseImage,
  chooseVideo,
  createVideoContext,
  getSystemInfo,
  hideKeyboard,
  hideTabBar,
  installPackage,
  lockOrientation,
  makePhoneCall,
  onPackageAdded,
  openDocument,
  previewImage,
  requirePlugin,
  scanCode,
  setPlatformName,
  showTabBar,
} from './device'
export type { ChosenImages, NativePlugin, SystemInfo, VideoContext } from './device'

// The tab going away (reload, closed tab)
export { onAppLeave } from './appLeave'

// The page's own address (pages opened from outside read their parameters here)
export { getAddressQuery, getOrigin } from './location'

// Start-up: the plugin, the page host the App draws, the launch
export { launchApp, platformPlugin } from './launch'
export type { PlatformOptions } from './launch'
export { default as PageHost } from './PageHost.vue'
