/*
 * Draws the tab bar for a given sign-in kind and set of permission codes, and checks which items
 * show, which one is marked current and where taps lead. The kind is read from local storage and
 * the codes from the user store, so signedInAs has to run before the bar is mounted. Storage,
 * store and the navigation mock start fresh for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store'
import { reLaunch } from '@/platform/navigation'
import Tabbar from './Tabbar.vue'

// The mock resolves like a real navigation, so a caller may await it or chain on it.
vi.mock('@/platform/navigation', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))

/**
 * An empty kind removes the key, which stands for a device where none was ever stored. Other kinds
 * are written as JSON text.
 */
function signedInAs(kind: 0 | 1 | '', permissions: string[]) {
  if (kind === '') localStorage.removeItem('VERSION_SET')
  else localStorage.setItem('VERSION_SET', JSON.stringify(kind))
  useUserStore().SET_PERMISSIONS(permissions)
}

const labels = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('button').map((b) => b.text())

beforeEach(() => {
  localStorage.clear()
  // A new Pinia drops the codes that the previous test put in the user store.
  setActivePinia(createPinia())
  vi.mocked(reLaunch).mockClear()
})

describe('Tabbar items', () => {
  // Staff items don't look at codes, so the first case lacks "订单" in spite of order:recharge. For
  // merchants a single matching code is enough to show an item.
  it.each([
    { who: 'staff, whatever codes the store holds', kind: 1, codes: ['order:recharge', 'charts:member:create'], shown: ['报表', '我的'] },
    { who: 'a merchant without order or report codes', kind: 0, codes: ['qiantai:cashier'], shown: ['首页', '我的'] },
    { who: 'a merchant with order:recharge alone', kind: 0, codes: ['order:recharge'], shown: ['首页', '订单', '我的'] },
    { who: 'a merchant with one report code', kind: 0, codes: ['system:data-analysis:query'], shown: ['首页', '报表', '我的'] },
    { who: 'no stored kind (counts as merchant)', kind: '', codes: ['beauty:service-order', 'charts:product:create'], shown: ['首页', '订单', '报表', '我的'] },
  ] as const)('$who sees $shown', ({ kind, codes, shown }) => {
    signedInAs(kind, [...codes])
    expect(labels(mount(Tabbar, { props: { current: 0 } }))).toEqual(shown)
  })

  it('follows permission codes that change while the bar is drawn', async () => {
    signedInAs(0, [])
    const wrapper = mount(Tabbar, { props: { current: 0 } })
    expect(labels(wrapper)).toEqual(['首页', '我的'])
    // The codes change after mounting, so the bar must compute its items reactively rather than
    // once.
    useUserStore().SET_PERMISSIONS(['order:cashier'])
    await wrapper.vm.$nextTick()
    expect(labels(wrapper)).toEqual(['首页', '订单', '我的'])
  })

  // The value of current is compared with an item's index, not its place in the bar: for staff
  // "报表" comes first but still has index "2".
  it.each([0, 1] as const)('marks "报表" current at current 2 (kind %s)', (kind) => {
    signedInAs(kind, ['charts:member:create'])
    const wrapper = mount(Tabbar, { props: { current: 2 } })
    const current = wrapper.findAll('button[aria-current="page"]')
    expect(current.map((b) => b.text())).toEqual(['报表'])
    expect(current[0].find('img').attributes('src')).toBe('/static/images/profile/actived-report.png')
    const mine = wrapper.findAll('button').find((b) => b.text() === '我的')!
    // An item that isn't current keeps its plain icon.
    expect(mine.find('img').attributes('src')).toBe('/static/images/profile/mine.png')
  })
})

describe('Tabbar taps', () => {
  it('opens the tapped item through the guarded navigation, and ignores the current one', async () => {
    signedInAs(0, ['order:recharge'])
    const wrapper = mount(Tabbar, { props: { current: 0 } })
    const byText = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
    await byText('首页').trigger('click')
    // Opening the current page again would reload it for nothing, so the tap must not reach
    // reLaunch.
    expect(reLaunch).not.toHaveBeenCalled()
    await byText('订单').trigger('click')
    await byText('我的').trigger('click')
    expect(vi.mocked(reLaunch).mock.calls).toEqual([[{ url: '/pages/order/index' }], [{ url: '/pages/mine/index' }]])
  })
})
