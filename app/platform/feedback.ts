/**
 * Toasts, the blocking loading indicator and the modal dialog, on Vant's function APIs.
 * Vant keeps one shared toast: a later toast replaces the one on screen.
 */
import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast as showVantToast } from 'vant'
import 'vant/es/toast/style'
import { cancel, later } from './timers'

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
  switch (options.icon ?? 'none') {
    case 'success':
      showSuccessToast(base)
      break
    case 'error':
      showFailToast(base)
      break
    case 'loading':
      showLoadingToast(base)
      break
    default:
      showVantToast(base)
  }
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
  closeToast()
  shown = null
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  // Without duration 0 Vant closes a loading toast after 2 s on its own.
  showLoadingToast({
    message: options.title ?? '',
    duration: 0,
    forbidClick: options.mask ?? true,
    onClose: () => clearShown('loading'),
  })
  shown = 'loading'
}

/** Closes the loading indicator only: a toast that has replaced it stays. */
export function hideLoading(): void {
  if (shown !== 'loading') return
  closeToast()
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

type DialogKit = typeof import('./dialog')

/** The dialog's code and style, loaded on the first modal. */
let dialogKit: DialogKit | undefined

async function loadDialog(): Promise<DialogKit> {
  dialogKit ??= await import('./dialog')
  return dialogKit
}

/** The platform's modal dialog; resolves with the user's choice and never rejects. */
export async function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  const { showConfirmDialog } = await loadDialog()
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
  dialogKit?.closeDialog()
}

/** Closes whatever feedback is on screen (used between tests). */
export function resetFeedback(): void {
  cancel(completeTimer)
  completeTimer = undefined
  closeToast()
  dialogKit?.closeDialog()
  shown = null
}
