import { createPinia } from 'pinia'

// Persisted fields are read from the persistence layer inside each store's state
// factory, so they hold from the first read, before any back-end call, whichever
// pinia instance the store lives in. `app.use(pinia)` in start-up makes this the
// active one for lookups outside components (getDictDatas, checkPermi).
export const pinia = createPinia()

export { useUserStore } from './modules/user'
export { useDictStore } from './modules/dict'
export { useSettingConfigStore } from './modules/settingConfig'
