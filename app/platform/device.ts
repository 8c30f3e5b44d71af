/**
 * Device services as a browser can offer them: system information, orientation lock, file
 * choosers, image preview, a video context, documents, phone calls, and the app-shell services a
 * browser lacks (code scanner, package install, native plugins, native tab bar).
 */
import { lazyCode } from './lazy'
import { columnHeight, columnWidth, envLength } from './screen'
import { later } from './timers'

export const APP_VERSION = '1.3.2'
export const APP_VERSION_CODE = 132

/** Storage key of the platform name, so tests can pose as another device before the app loads. */
export const PLATFORM_KEY = '__platform'
const DEFAULT_PLATFORM = 'web'

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaBottom: number
  platform: string
  appVersion: string
  appVersionCode: number
}

export function getPlatformName(): string {
  let stored: string | null = null
  try {
    stored = window.localStorage.getItem(PLATFORM_KEY)
  } catch {
    stored = null
  }
  if (!stored) return DEFAULT_PLATFORM
  try {
    const value: unknown = JSON.parse(stored)
    return typeof value === 'string' && value ? value : DEFAULT_PLATFORM
  } catch {
    return stored
  }
}

export function setPlatformName(name: string): void {
  try {
    if (name) window.localStorage.setItem(PLATFORM_KEY, JSON.stringify(name))
    else window.localStorage.removeItem(PLATFORM_KEY)
  } catch (cause) {
    throw new Error('浏览器不允许使用本地存储，请检查隐私设置', { cause })
  }
}

export function getSystemInfo(): SystemInfo {
  // The safe-area insets are measured (a style pass of the page) only when someone reads them.
  let statusBarHeight: number | undefined
  let safeAreaBottom: number | undefined
  return {
    windowWidth: columnWidth(),
    windowHeight: columnHeight(),
    get statusBarHeight(): number {
      statusBarHeight ??= envLength('safe-area-inset-top')
      return statusBarHeight
    },
    get safeAreaBottom(): number {
      safeAreaBottom ??= envLength('safe-area-inset-bottom')
      return safeAreaBottom
    },
    platform: getPlatformName(),
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
  }
}

type OrientationLock = (orientation: string) => Promise<void>

/** Locks the screen orientation where the browser allows it; a refusal is ignored. */
export function lockOrientation(orientation: string): void {
  try {
    const target = screen.orientation as unknown as { lock?: OrientationLock } | undefined
    const pending = target?.lock?.call(screen.orientation, orientation)
    if (pending) pending.catch(() => {})
  } catch {
    // Most desktop browsers refuse outside full screen; the app works either way.
  }
}

export interface CallbackOptions {
  success?: () => void
  fail?: (error: { errMsg: string }) => void
}

/** The app draws its own tab bar; there is no native one to hide. */
export function hideTabBar(options: CallbackOptions = {}): void {
  options.success?.()
}

export function showTabBar(options: CallbackOptions = {}): void {
  options.success?.()
}

function pickFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    input.dataset.platformChooser = accept
    const finish = (): void => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      finish()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseFile:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      finish()
      reject({ errMsg: 'chooseFile:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

export interface ChosenImages {
  files: File[]
  /** Local object URLs of the files, in the same order. */
  paths: string[]
}

/** Opens the image chooser; `count` -1 means no limit. Rejects when the user chooses nothing. */
export async function chooseImage(options: { count?: number } = {}): Promise<ChosenImages> {
  const count = options.count ?? 9
  const chosen = await pickFiles('image/*', count !== 1)
  const files = count > 0 ? chosen.slice(0, count) : chosen
  return { files, paths: files.map((file) => URL.createObjectURL(file)) }
}

export async function chooseVideo(): Promise<{ file: File; path: string }> {
  const [file] = await pickFiles('video/*', false)
  return { file, path: URL.createObjectURL(file) }
}

let openPreview: { close(): void } | null = null
const viewerCode = lazyCode(() => import('./imagePreview'))

/** Full-screen preview; the viewer is loaded on first use, so the entry page does not carry it. */
export async function previewImage(options: { urls: string[]; current?: number; loop?: boolean }): Promise<void> {
  if (!options.urls.length) return
  let showImagePreview: typeof import('./imagePreview').showImagePreview
  try {
    ;({ showImagePreview } = await viewerCode.load())
  } catch (error) {
    console.error('[platform] the image viewer could not be loaded (app/platform/device.ts)', error)
    return
  }
  const preview = showImagePreview({
    images: options.urls,
    startPosition: Math.min(Math.max(options.current ?? 0, 0), options.urls.length - 1),
    loop: options.loop ?? true,
    closeOnPopstate: false,
    onClose: () => {
      openPreview = null
    },
  })
  openPreview = (preview as { close(): void } | undefined) ?? null
}

/** The back button closes an open image preview rather than the page under it. */
export function closePreviewOnBack(): boolean {
  if (!openPreview) return false
  openPreview.close()
  openPreview = null
  return true
}

export interface VideoContext {
  play(): void
  pause(): void
  exitFullScreen(): void
  /** Reports the playback position in seconds; returns the unregister function. */
  onTimeUpdate(listener: (seconds: number) => void): () => void
}

export function createVideoContext(el: HTMLVideoElement): VideoContext {
  return {
    play() {
      el.play()?.catch(() => {})
    },
    pause() {
      el.pause()
    },
    exitFullScreen() {
      const doc = document as Document & { webkitExitFullscreen?: () => void }
      if (document.fullscreenElement) void document.exitFullscreen().catch(() => {})
      else doc.webkitExitFullscreen?.()
      ;(el as HTMLVideoElement & { webkitExitFullscreen?: () => void }).webkitExitFullscreen?.()
    },
    onTimeUpdate(listener) {
      const handler = (): void => listener(el.currentTime)
      el.addEventListener('timeupdate', handler)
      return () => el.removeEventListener('timeupdate', handler)
    },
  }
}

/** Addresses that may be opened: the web, this app's own files and downloaded files. */
function isOpenable(url: string): boolean {
  try {
    const address = new URL(url, window.location.href)
    return ['http:', 'https:', 'blob:'].includes(address.protocol)
  } catch {
    return false
  }
}

/** Opens a document in a new browser tab; rejects when the address is refused or blocked. */
export function openDocument(url: string): Promise<void> {
  let address = url
  try {
    address = decodeURI(url)
  } catch {
    address = url
  }
  if (!isOpenable(address)) return Promise.reject({ errMsg: 'openDocument:fail unsupported address' })
  const opened = window.open(address, '_blank')
  if (!opened) return Promise.reject({ errMsg: 'openDocument:fail blocked' })
  opened.opener = null
  return Promise.resolve()
}

export function makePhoneCall(phone: string): void {
  const number = String(phone).replace(/[^0-9+*#]/g, '')
  if (!number) return
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/** A browser has no code scanner. */
export function scanCode(): Promise<string> {
  return Promise.reject({ errMsg: 'scanCode:fail not supported' })
}

const packageListeners = new Set<() => void>()

export function onPackageAdded(listener: () => void): () => void {
  packageListeners.add(listener)
  return () => packageListeners.delete(listener)
}

/**
 * A browser cannot install packages: the call answers as if the install went through and the
 * package-added broadcast follows shortly. The file is never opened or run.
 */
export function installPackage(fileName: string): Promise<void> {
  if (!fileName) return Promise.reject({ errMsg: 'installPackage:fail no file' })
  later(() => {
    for (const listener of [...packageListeners]) {
      try {
        listener()
      } catch (error) {
        console.error('[device] package-added listener failed', error)
      }
    }
  }, 300)
  return Promise.resolve()
}

export function resetPackageListeners(): void {
  packageListeners.clear()
}

export type NativePlugin = Record<string, (...args: unknown[]) => unknown>

const plugins = new Map<string, NativePlugin>()
const noop = (): undefined => undefined

/** Native plugins (such as "JY-JPush") do not exist here: every method of the stub does nothing. */
export function requirePlugin(name: string): NativePlugin {
  let plugin = plugins.get(name)
  if (!plugin) {
    plugin = new Proxy({} as NativePlugin, {
      // "then" stays undefined so the stub is never mistaken for a promise.
      get: (_target, key) => (key === 'then' ? undefined : noop),
    })
    plugins.set(name, plugin)
  }
  return plugin
}

/** Hides the on-screen keyboard: the field that has the focus gives it up. */
export function hideKeyboard(): void {
  const focused = document.activeElement
  if (focused instanceof HTMLElement) focused.blur()
}
