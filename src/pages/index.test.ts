import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPage } from '@/test/pageHarness'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { fireHook, navigateTo } from '@/platform/navigation'
import { useSettingConfigStore, useUserStore } from '@/store'
import Home from './index.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn() }))

const SETTINGS_PATH = '/system/parameter-settings/get'

let backend: FakeBackend

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('SHOP_ID', '1024')
  localStorage.setItem('VERSION_SET', '0')
  setActivePinia(createPinia())
  vi.mocked(navigateTo).mockClear()
  backend = fakeBackend()
})

afterEach(() => backend.restore())

/** Home as the page host opens it: mounted, then loaded and shown. */
async function openHome(permissions: string[]) {
  useUserStore().SET_PERMISSIONS(permissions)
  return loadPage(Home, {}, { show: true })
}

const button = (wrapper: ReturnType<typeof mount>, text: string) => wrapper.findAll('button').find((b) => b.text() === text)

describe('home entries', () => {
  beforeEach(() => backend.on('GET', SETTINGS_PATH, envelope({ id: 1 })))

  it.each([
    { codes: [], grid: [] },
    { codes: ['qiantai:projectBoard'], grid: ['预约管理'] },
    { codes: ['qiantai:projectList'], grid: ['预约管理'] },
    { codes: ['qiantai:more:customer', 'member:list:create'], grid: ['新增会员', '客勤管理'] },
    { codes: ['beauty:service-order', 'qiantai:member', 'member:user:recharge'], grid: ['会员充值', '会员管理', '开单管理'] },
  ])('codes $codes show the grid $grid, closed up in table order', async ({ codes, grid }) => {
    const { wrapper } = await openHome(codes)
    expect(wrapper.findAll('.grid-entry').map((e) => e.text())).toEqual(grid)
  })

  it('keeps a tile without its code visible, disabled and inert', async () => {
    const { wrapper } = await openHome(['qiantai:cashier'])
    const billing = button(wrapper, '开单')!
    expect(billing.attributes('disabled')).toBeDefined()
    await billing.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await button(wrapper, '收银')!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/packagePages/pages/cashier/index' })
  })

  it('opens the service-order list as "new" from the tile and as "order" from the grid', async () => {
    const { wrapper } = await openHome(['beauty:service-order'])
    await button(wrapper, '开单')!.trigger('click')
    await button(wrapper, '开单管理')!.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      [{ url: '/packagePages/pages/project/index?type=new' }],
      [{ url: '/packagePages/pages/project/index?type=order' }],
    ])
  })
})

describe('home parameter settings', () => {
  it('fetches the settings for the session shop on load and commits the reply data', async () => {
    backend.on('GET', SETTINGS_PATH, envelope({ id: 7, enableHandBrandNo: true }))
    await openHome([])
    expect(backend.calls.map((c) => c.url)).toEqual(['/admin-api/system/parameter-settings/get?shopId=1024'])
    expect(useSettingConfigStore().paramSettingConfig).toEqual({ id: 7, enableHandBrandNo: true })
  })

  it('commits a reply without data as it came, and keeps the held settings when the call fails', async () => {
    const settings = useSettingConfigStore()
    settings.SET_PARAMSETTING({ id: 3 })
    backend.once('GET', SETTINGS_PATH, envelope({ id: 4 }, 500, '系统异常'))
    await openHome([])
    expect(settings.paramSettingConfig).toEqual({ id: 3 })

    backend.once('GET', SETTINGS_PATH, envelope(null))
    await openHome([])
    expect(settings.paramSettingConfig).toBeNull()
  })
})

describe('home shop header', () => {
  beforeEach(() => backend.on('GET', SETTINGS_PATH, envelope({ id: 1 })))

  it('reads the stored shop on show while it has none, and keeps it once read', async () => {
    const { wrapper, page } = await openHome([])
    expect(wrapper.find('.home__shop').text()).toBe('')

    localStorage.setItem('SHOP_INFO', JSON.stringify({ id: 1024, shopName: '澄岚美业·静安店' }))
    fireHook(page, 'show')
    await flushPromises()
    expect(wrapper.find('.home__shop').text()).toBe('澄岚美业·静安店')

    localStorage.setItem('SHOP_INFO', JSON.stringify({ id: 1024, shopName: '新店名' }))
    fireHook(page, 'show')
    await flushPromises()
    expect(wrapper.find('.home__shop').text()).toBe('澄岚美业·静安店')
    expect(wrapper.text()).toContain('欢迎，')
  })
})
