import { closeToast, showLoadingToast, showToast as showVantToast } from 'vant'

// Toast, loading overlay and confirm on the widget set. Its toast is a single
// instance, so a toast shown while the loading overlay is up takes the overlay's
// place; from then on hideLoading must leave that toast alone.

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  duration?: number
}

let loadingShown = false

// The success tick as a picture of its own: the widget set's tick is a glyph of its
// icon font, which a slow link would show as an empty box until the font arrives.
const SUCCESS_ICON =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath d='M5 12.5l4.4 4.4L19 7.3' fill='none' stroke='white' stroke-width='2.2' stroke-linecap='round' stroke-linejoin='round'/%3E%3C/svg%3E"

export function showToast({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
  loadingShown = false
  const kind = icon === 'success' ? { type: 'success' as const, icon: SUCCESS_ICON } : { type: 'text' as const }
  showVantToast({ message: title, ...kind, duration, forbidClick: false })
}

/** `mask` blocks taps on the screen while the overlay shows. */
export function showLoading({ title, mask = false }: { title: string; mask?: boolean }): void {
  loadingShown = true
  // No fade: a faded-out overlay would still hang over the page a relaunch opens
  // (a name without CSS makes the transition instant).
  showLoadingToast({ message: title, forbidClick: mask, duration: 0, loadingType: 'spinner', transition: 'none' })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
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
  const { showConfirmDialog, showDialog } = await import('./confirmDialog')
  const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText }
  const shown = showCancel ? showConfirmDialog(options) : showDialog({ ...options, showCancelButton: false })
  return shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}
