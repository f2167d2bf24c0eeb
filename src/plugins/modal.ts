import type { App } from 'vue'
import { showModal, showToast } from '@/platform/dialogs'

/** The dialog service. */
export const modal = {
  showToast(text: string): void {
    showToast({ title: text, icon: 'none' })
  },
  msg(text: string): void {
    showToast({ title: text, icon: 'none' })
  },
  /** Resolves when the user confirms; a cancel leaves it pending for good. */
  confirm(text: string): Promise<void> {
    return new Promise<void>((resolve) => {
      void showModal({ title: '提示', content: text, confirmText: '确定', cancelText: '取消' }).then(({ confirm }) => {
        if (confirm) resolve()
      })
    })
  },
}

export default {
  install(app: App): void {
    app.config.globalProperties.$modal = modal
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $modal: typeof modal
  }
}
