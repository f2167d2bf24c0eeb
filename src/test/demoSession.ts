// Browser tests of the pickers run against the stand-in back end that the test
// server mounts; this signs them in as a demo account and loads the dictionaries.
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as authApi from '@/api/auth'
import { hydrateProtected } from '@/platform/storage'
import { useDictStore } from '@/store/modules/dict'
import { setTenantId, setToken, setVersion } from '@/utils/auth'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The demo member whose card code the fake camera shows. */
    scannedMember: { cardCode: string; nickname: string }
    /** Where browser tests put their screenshots, outside the working tree. */
    screenshotDir: string
  }
}

const DEMO_TENANT_ID = 162
const DEMO_PASSWORD = 'salon888'

export async function signInAsManager(): Promise<void> {
  localStorage.clear()
  await hydrateProtected()
  setActivePinia(createPinia())
  setTenantId(DEMO_TENANT_ID)
  setVersion(0)
  const reply = await authApi.login('manager', DEMO_PASSWORD, undefined, 1)
  setToken(reply.data)
  await useDictStore().loadDictDatas()
  await vi.waitFor(() => {
    if (!useDictStore().dict_datas.member_card_status?.length) throw new Error('dictionaries not loaded yet')
  })
}
