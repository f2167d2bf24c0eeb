import { h, render } from 'vue'
import AppToast from './AppToast.vue'
import { NO_NETWORK_MESSAGE } from './networkMessage'
import { toast, type ToastKind } from './toastState'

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

function show(kind: ToastKind, message: string, { mask = false, duration = 0 } = {}): void {
  if (!host?.isConnected) {
    host = document.createElement('div')
    document.body.appendChild(host)
    render(h(AppToast), host)
  }
  clearTimeout(closeTimer)
  Object.assign(toast, { shown: true, kind, message, mask, serial: toast.serial + 1 })
  if (duration > 0) closeTimer = setTimeout(close, duration)
}

function close(): void {
  clearTimeout(closeTimer)
  toast.shown = false
  toast.mask = false
}

export function showToast({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
  loadingShown = false
  show(icon === 'success' ? 'success' : 'text', title, { duration })
}

/** `mask` blocks taps on the screen while the overlay shows. */
export function showLoading({ title, mask = false }: { title: string; mask?: boolean }): void {
  loadingShown = true
  show('loading', title, { mask })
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

export async function showModal({ title = '', content, showCancel = true, confirmText = '确定', cancelText = '取消' }: ModalOptions): Promise<ModalResult> {
  // Loaded at the first confirm: neither screen of a cold start (home, sign-in) shows one.
  // Offline at that first confirm, the tap says why nothing opens and counts as a cancel.
  let dialogs: typeof import('./confirmDialog')
  try {
    dialogs = await import('./confirmDialog')
  } catch {
    showToast({ title: NO_NETWORK_MESSAGE })
    return { confirm: false, cancel: true }
  }
  const { showConfirmDialog, showDialog } = dialogs
  const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText }
  const shown = showCancel ? showConfirmDialog(options) : showDialog({ ...options, showCancelButton: false })
  return shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}
