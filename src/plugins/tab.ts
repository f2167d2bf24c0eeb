import type { App } from 'vue'
import { navigateBack, navigateTo, reLaunch, redirectTo } from '@/platform/navigation'

/** The navigation service: every call goes through the route guard, like a direct call. */
export const tab = {
  navigateTo: (url: string): Promise<void> => navigateTo({ url }),
  redirectTo: (url: string): Promise<void> => redirectTo({ url }),
  reLaunch: (url: string): Promise<void> => reLaunch({ url }),
  navigateBack: (): Promise<void> => navigateBack(),
}

export default {
  install(app: App): void {
    app.config.globalProperties.$tab = tab
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $tab: typeof tab
  }
}
