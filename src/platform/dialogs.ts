import { h, render } from 'vue'
import AppToast from './AppToast.vue'
import { pageScope, toast, type ToastKind } from './toastState'

// The toast and the loading overlay are one toast of our own, on screen one at a
// time: a toast shown while the loading overlay is up takes the overlay's place, and
// from then on hideLoading must leave that toast alone. It is ours rather than the
// widget set's because that one's code reads the window's size as it loads, which
// forces a layout before start-up's first paint; and it is drawn with the first
// screen, so an offline tap still gets its message. Confirms use the widget set.

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  duration?: number
}

let loadingShown = false
let closeTimer: ReturnType<typeof setTimeout> | undefined
let host: HTMLElement | null = null

// A loading overlay belongs to the page on top when it came up, and goes with it:
// a page left mid-call (a back gesture, a relaunch to sign-in) must not leave a
// masked overlay over the pages that remain, taking every tap.
let releaseOwner: (() => void) | undefined

function followOwner(): void {
  releaseOwner?.()
  releaseOwner = undefined
  const owner = pageScope.topPageSignal()
  if (!owner) return
  owner.addEventListener('abort', hideLoading, { once: true })
  releaseOwner = () => owner.removeEventListener('abort', hideLoading)
}

/**
 * Puts the toast's layer on the page. Start-up does it before the first screen: a
 * screen reader announces a live region's changes only when the region was there
 * before them, so the first toast would go unsaid if it brought its region along.
 */
export function mountToastLayer(): void {
  if (host?.isConnected) return
  host = document.createElement('div')
  document.body.appendChild(host)
  render(h(AppToast), host)
}

function show(kind: ToastKind, message: string, { mask = false as boolean | 'page', duration = 0 } = {}): void {
  mountToastLayer()
  clearTimeout(closeTimer)
  Object.assign(toast, { shown: true, kind, message, mask, serial: toast.serial + 1 })
  if (duration > 0) closeTimer = setTimeout(close, duration)
}

function close(): void {
  clearTimeout(closeTimer)
  releaseOwner?.()
  releaseOwner = undefined
  toast.shown = false
  toast.mask = false
}

export function showToast({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
  loadingShown = false
  show(icon === 'success' ? 'success' : 'text', title, { duration })
}

/**
 * `mask` blocks taps on the screen while the overlay shows; 'page' leaves the title
 * bar free, for a wait that the user may leave through its back.
 */
export function showLoading({ title, mask = false }: { title: string; mask?: boolean | 'page' }): void {
  loadingShown = true
  show('loading', title, { mask })
  followOwner()
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  close()
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Said when the code of a screen, or of the confirm dialog, could not be fetched. */
export const CODE_FAILED_MESSAGE = '页面加载失败，请检查网络'

export async function showModal({ title = '', content, showCancel = true, confirmText = '确定', cancelText = '取消' }: ModalOptions): Promise<ModalResult> {
  // Loaded at the first confirm: neither screen of a cold start (home, sign-in) shows one.
  let dialogCode: typeof import('./confirmDialog')
  try {
    dialogCode = await import('./confirmDialog')
  } catch {
    // Offline before any confirm has shown: the tap is answered, and nothing is confirmed.
    showToast({ title: CODE_FAILED_MESSAGE })
    return { confirm: false, cancel: true }
  }
  const { showConfirmDialog, showDialog } = dialogCode
  const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText }
  const shown = showCancel ? showConfirmDialog(options) : showDialog({ ...options, showCancelButton: false })
  return shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}
