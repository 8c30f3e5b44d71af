/**
 * Toasts, the blocking loading indicator and the modal dialog, on Vant's function APIs.
 * Vant keeps one shared toast, so the toasts here take turns (see showToast).
 */
import { lazyCode } from './lazy'
import { cancel, later } from './timers'

type ToastKit = typeof import('./toastKit')

/** The toast's code and style, loaded with the first toast (the first screen shows none). */
const toastCode = lazyCode(() => import('./toastKit'))
interface KitUse {
  use: (kit: ToastKit) => void
  /** Runs instead when the toast's code did not load. */
  failed?: () => void
}

/** What was asked of the toast while its code loads, in order. */
let waiting: KitUse[] | undefined

function withToastKit(use: (kit: ToastKit) => void, failed?: () => void): void {
  const toastKit = toastCode.loaded()
  if (toastKit) {
    use(toastKit)
    return
  }
  if (waiting) {
    waiting.push({ use, failed })
    return
  }
  const queue = [{ use, failed }]
  waiting = queue
  toastCode.load().then(
    (kit) => {
      // Nothing is replayed when the feedback was reset meanwhile.
      if (waiting !== queue) return
      waiting = undefined
      for (const queued of queue) queued.use(kit)
    },
    (error: unknown) => {
      console.error('[feedback] the toast did not load (app/platform/feedback.ts)', error)
      if (waiting !== queue) return
      // The next toast asks for the code again.
      waiting = undefined
      for (const queued of queue) queued.failed?.()
    },
  )
}

/** Loads the toast's code now; afterwards every toast shows at once (tests). */
export async function loadToastKit(): Promise<void> {
  await toastCode.load()
}

/** What the user reads when a request or a load of the app's code reached nothing. */
export const NETWORK_FAILURE_TEXT = '网络连接失败，请稍后重试'

export type ToastIcon = 'success' | 'error' | 'none' | 'loading'

export interface ToastOptions {
  title: string
  /** Default 'none': a plain text toast. */
  icon?: ToastIcon
  /** Milliseconds on screen, default 1500. */
  duration?: number
  /** Runs when the toast's time is up, also when a later toast has followed it. */
  complete?: () => void
  /** Blocks taps on the page while shown. */
  mask?: boolean
  /** Default 'middle'; 'top' is the UI kit's toast at the top of the screen. */
  position?: 'top' | 'middle'
}

/**
 * How long a toast stays before the next one in line replaces it: long enough to be read (a
 * failure's reason, then the page's own text), never longer than the toast's own time.
 */
export const TOAST_READ_TIME = 1500

type ShownKind = 'toast' | 'loading' | null

let shown: ShownKind = null
/** Toasts waiting for the one on screen to have been read, in order. */
let line: ToastOptions[] = []
/** The toast on screen, until its read time is over. */
let reading: ToastOptions | undefined
let readTimer: ReturnType<typeof setTimeout> | undefined

function clearShown(kind: ShownKind): void {
  if (shown === kind) shown = null
}

function sameToast(a: ToastOptions | undefined, b: ToastOptions): boolean {
  return Boolean(a) && a?.title === b.title && (a?.icon ?? 'none') === (b.icon ?? 'none') && a?.position === b.position
}

/**
 * Shows a toast. One toast is on screen at a time: a toast asked for while another is being read
 * waits in line (in call order) and shows when that one has had its read time; a loading
 * indicator never holds one back. The same toast twice in a row shows once.
 */
export function showToast(options: ToastOptions): void {
  const last = line.length ? line[line.length - 1] : reading
  if (!options.complete && sameToast(last, options)) return
  if (reading && shown !== 'loading') {
    line.push(options)
    return
  }
  present(options)
}

function present(options: ToastOptions): void {
  const duration = options.duration ?? 1500
  const base = {
    message: options.title ?? '',
    duration,
    forbidClick: options.mask ?? false,
    position: options.position ?? 'middle',
    onClose: () => clearShown('toast'),
  }
  const icon = options.icon ?? 'none'
  shown = 'toast'
  cancel(readTimer)
  readTimer = undefined
  reading = options
  // The toast's times count from when it shows, also when its code loads first.
  const timeFrom = (shownFor: number): void => {
    if (options.complete) later(options.complete, shownFor)
    if (reading !== options) return
    readTimer = later(() => {
      readTimer = undefined
      reading = undefined
      // A loading indicator shown meanwhile stays; the line goes on when it closes.
      if (shown !== 'loading') showNext()
    }, Math.min(shownFor, TOAST_READ_TIME))
  }
  withToastKit(
    (kit) => {
      switch (icon) {
        case 'success':
          kit.showSuccessToast(base)
          break
        case 'error':
          kit.showFailToast(base)
          break
        case 'loading':
          kit.showLoadingToast(base)
          break
        default:
          kit.showToast(base)
      }
      timeFrom(duration)
    },
    // Not shown: what waits on it goes on at once.
    () => timeFrom(0),
  )
}

function showNext(): void {
  const next = line.shift()
  if (next) present(next)
}

/** Closes the toast on screen and those waiting in line. */
export function hideToast(): void {
  withToastKit((kit) => kit.closeToast())
  shown = null
  line = []
  cancel(readTimer)
  readTimer = undefined
  reading = undefined
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  // Without duration 0 Vant closes a loading toast after 2 s on its own.
  const loading = {
    message: options.title ?? '',
    duration: 0,
    forbidClick: options.mask ?? true,
    onClose: () => clearShown('loading'),
  }
  withToastKit((kit) => kit.showLoadingToast(loading))
  shown = 'loading'
}

/** Closes the loading indicator only: a toast that has replaced it stays; one waiting in line shows. */
export function hideLoading(): void {
  if (shown !== 'loading') return
  withToastKit((kit) => kit.closeToast())
  shown = null
  if (!reading) showNext()
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Default true. */
  showCancel?: boolean
  /** Default "取消". */
  cancelText?: string
  /** Default "确定". */
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** The dialog's code and style, loaded on the first modal. */
const dialogCode = lazyCode(() => import('./dialog'))

/**
 * The platform's modal dialog; resolves with the user's choice and never rejects. When the
 * dialog's code cannot be loaded, the user is told and the answer is a cancel (the next modal
 * loads it anew).
 */
export async function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  let showConfirmDialog: typeof import('./dialog').showConfirmDialog
  try {
    ;({ showConfirmDialog } = await dialogCode.load())
  } catch (error) {
    console.error('[feedback] the dialog did not load (app/platform/feedback.ts)', error)
    showToast({ title: NETWORK_FAILURE_TEXT })
    return { confirm: false, cancel: true }
  }
  return showConfirmDialog({
    title: options.title ?? '',
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    cancelButtonText: options.cancelText || '取消',
    confirmButtonText: options.confirmText || '确定',
    closeOnPopstate: false,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/**
 * Closes the modal dialog, if one is open, without settling its promise: the page that opened it
 * is gone (a relaunch closes every page). Toasts stay, so a message that came with it is still read.
 */
export function closeModal(): void {
  dialogCode.loaded()?.closeDialog()
}

/** Closes whatever feedback is on screen (used between tests). */
export function resetFeedback(): void {
  cancel(readTimer)
  readTimer = undefined
  reading = undefined
  line = []
  waiting = undefined
  toastCode.loaded()?.closeToast()
  dialogCode.loaded()?.closeDialog()
  shown = null
}
