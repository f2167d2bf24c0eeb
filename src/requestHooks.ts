// What the request function asks of the app: its failure toast, and the road to the
// sign-in page when a session cannot go on. Start-up hands these over.
import { reLaunch } from '@/platform/navigation'
import { showToast } from '@/platform/dialogs'
import { useUserStore } from '@/store'
import { LOGIN_ROUTE, type RequestHooks } from '@/utils/request'

const TOAST_MS = 1500

export const requestHooks: RequestHooks = {
  showFailure: (title) => showToast({ title, icon: 'none', duration: TOAST_MS }),
  async onSessionEnded({ signOut }) {
    try {
      if (signOut) await useUserStore().SignOut()
    } finally {
      void reLaunch({ url: LOGIN_ROUTE }).catch(() => undefined)
    }
  },
}
