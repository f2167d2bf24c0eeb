// The widget set's styles, all in one sheet and ahead of the app's own.
import 'virtual:vant-styles'
// The design tokens every screen's styles draw with, once for the whole app.
import '@/styles/tokens.css'
import { createApp } from 'vue'
import App from './App.vue'
// Home is the entry page that every cold start opens first: it ships with the entry
// instead of costing that start a round trip of its own.
import Home from '@/pages/index.vue'
// The route guard installs its interceptors while this import loads, before mount.
import './permission'
import { config, type AppConfig } from '@/config'
import { installFilters } from '@/utils/filters'
import { DICT_TYPE } from '@/utils/dict'
import tabPlugin from '@/plugins/tab'
import modalPlugin from '@/plugins/modal'
import { pinia } from '@/store'
import { shipEntryScreen } from '@/pages'
import { hydrateProtected } from '@/platform/storage'
import { openEntryPage, registerPages } from '@/platform/navigation'
import { mountToastLayer } from '@/platform/dialogs'
import { installTapGuard } from '@/platform/tapGuard'
import { setRequestHooks } from '@/utils/request'
import { pageTable } from '@/pages'
import { requestHooks } from '@/requestHooks'
import { moveLegacyPassword } from '@/utils/remembered'

declare module 'vue' {
  interface ComponentCustomProperties {
    DICT_TYPE: typeof DICT_TYPE
    globalData: { config: AppConfig }
  }
}

// The date library is not part of start-up: home and sign-in show no dates, and
// @/utils/dayjs sets its Chinese locale for the screens that do.
async function start(): Promise<void> {
  // The platform layer knows no screen and the request function no store: both get
  // what they need from the app here.
  registerPages(pageTable)
  setRequestHooks(requestHooks)
  shipEntryScreen(Home)
  const app = createApp(App)
  installFilters(app)
  app.use(tabPlugin)
  app.use(modalPlugin)
  app.use(pinia)
  app.config.globalProperties.DICT_TYPE = DICT_TYPE
  // The protected copy must be in place before any screen reads a token.
  await hydrateProtected()
  moveLegacyPassword()
  await openEntryPage()
  app.config.globalProperties.globalData = { config: { ...config } }
  mountToastLayer()
  installTapGuard()
  app.mount('#app')
}

void start()
