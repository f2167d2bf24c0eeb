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
  /** Asks with the confirm dialog: true when the user confirms, false on a cancel. */
  ask(text: string): Promise<boolean> {
    return showModal({ title: '提示', content: text }).then(({ confirm }) => confirm)
  },
  /** Resolves when the user confirms; a cancel leaves it pending for good. */
  confirm(text: string): Promise<void> {
    return new Promise<void>((resolve) => {
      void modal.ask(text).then((confirmed) => {
        if (confirmed) resolve()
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
