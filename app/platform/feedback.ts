/**
 * Toasts, the blocking loading indicator and the modal dialog, on Vant's function APIs.
 * Vant keeps one shared toast: a later toast replaces the one on screen.
 */
import { lazyCode } from './lazy'
import { cancel, later } from './timers'

type ToastKit = typeof import('./toastKit')

/** The toast's code and style, loaded with the first toast (the first screen shows none). */
const toastCode = lazyCode(() => import('./toastKit'))
/** What was asked of the toast while its code loads, in order. */
let waiting: ((kit: ToastKit) => void)[] | undefined

function withToastKit(use: (kit: ToastKit) => void): void {
  const toastKit = toastCode.loaded()
  if (toastKit) {
    use(toastKit)
    return
  }
  if (waiting) {
    waiting.push(use)
    return
  }
  const queue = [use]
  waiting = queue
  toastCode.load().then(
    (kit) => {
      // Nothing is replayed when the feedback was reset meanwhile.
      if (waiting !== queue) return
      waiting = undefined
      for (const queued of queue) queued(kit)
    },
    (error: unknown) => {
      if (waiting === queue) waiting = undefined
      console.error('[feedback] the toast did not load (app/platform/feedback.ts)', error)
    },
  )
}

/** Loads the toast's code now; afterwards every toast shows at once (tests). */
export async function loadToastKit(): Promise<void> {
  await toastCode.load()
}

export type ToastIcon = 'success' | 'error' | 'none' | 'loading'

export interface ToastOptions {
  title: string
  /** Default 'none': a plain text toast. */
  icon?: ToastIcon
  /** Milliseconds on screen, default 1500. */
  duration?: number
  /** Runs when the toast's time is up. */
  complete?: () => void
  /** Blocks taps on the page while shown. */
  mask?: boolean
}

type ShownKind = 'toast' | 'loading' | null

let shown: ShownKind = null
let completeTimer: ReturnType<typeof setTimeout> | undefined

function clearShown(kind: ShownKind): void {
  if (shown === kind) shown = null
}

export function showToast(options: ToastOptions): void {
  const duration = options.duration ?? 1500
  const base = {
    message: options.title ?? '',
    duration,
    forbidClick: options.mask ?? false,
    onClose: () => clearShown('toast'),
  }
  const icon = options.icon ?? 'none'
  withToastKit((kit) => {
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
  })
  shown = 'toast'
  cancel(completeTimer)
  completeTimer = undefined
  if (options.complete) {
    const complete = options.complete
    completeTimer = later(() => {
      completeTimer = undefined
      complete()
    }, duration)
  }
}

export function hideToast(): void {
  withToastKit((kit) => kit.closeToast())
  shown = null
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

/** Closes the loading indicator only: a toast that has replaced it stays. */
export function hideLoading(): void {
  if (shown !== 'loading') return
  withToastKit((kit) => kit.closeToast())
  shown = null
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

/** The platform's modal dialog; resolves with the user's choice and never rejects. */
export async function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  const { showConfirmDialog } = await dialogCode.load()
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
  cancel(completeTimer)
  completeTimer = undefined
  waiting = undefined
  toastCode.loaded()?.closeToast()
  dialogCode.loaded()?.closeDialog()
  shown = null
}
