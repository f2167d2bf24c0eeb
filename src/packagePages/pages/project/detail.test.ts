import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPage } from '@/test/pageHarness'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from '@/platform/dialogs'
import { emit } from '@/platform/events'
import { fireHook, navigateTo, redirectTo, type OpenPage } from '@/platform/navigation'
import { modal } from '@/plugins/modal'
import { useSettingConfigStore } from '@/store/modules/settingConfig'
import { envelope, fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import type { ServiceOrderRecord } from '@/types/order'
import Detail from './detail.vue'

vi.mock('@/platform/dialogs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/dialogs')>()),
  showToast: vi.fn(),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))

const storedOrder = (fields: Partial<ServiceOrderRecord> = {}): ServiceOrderRecord =>
  ({
    id: 9001,
    no: 'FW1',
    memberId: 1,
    handCardNo: '1',
    drawerId: 105,
    drawerName: '赵敏',
    startTime: 1_700_000_000_000,
    notes: '',
    roomList: [],
    detailList: [
      {
        id: 1,
        productId: 3001,
        productName: '面部深层清洁',
        productType: 'SERVICE',
        categoryId: 21,
        quantity: 1,
        price: 19800,
        originalPrice: 19800,
        memberPrice: 16800,
        amount: 0,
        discounted: true,
        countedDeduction: true,
        countingCardId: 7102,
        recordList: [],
      },
    ],
    ...fields,
  }) as ServiceOrderRecord

let backend: FakeBackend
const opened: OpenPage[] = []

beforeEach(() => {
  setActivePinia(createPinia())
  useSettingConfigStore().SET_PARAMSETTING({ enableHandBrandNo: true, billingRoomSettings: { enable: true, maximumSelection: 2 } })
  backend = fakeBackend()
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  // Editors left open would still hear the next test's events.
  for (const page of opened.splice(0)) fireHook(page, 'unload')
  backend.restore()
})

async function openEditor(query: Record<string, string>) {
  const { wrapper, page } = await loadPage(Detail, query)
  opened.push(page)
  return { wrapper, page }
}
const stored = (record: ServiceOrderRecord) => ({ pendingInfo: encodeURIComponent(JSON.stringify(record)) })
const button = (wrapper: Awaited<ReturnType<typeof openEditor>>['wrapper'], text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

describe('a stored order', () => {
  it('with a member: lines appear once the accounts are there, with the deducted use taken', async () => {
    backend.on('GET', '/member/user/get', envelope({ id: 1, nickname: '王雅琴', mobileStr: '13800000001' }))
    backend.on('GET', '/member/user-times/getDetailByUserId', envelope([{ id: 7102, commodityId: 3001, times: 2, usableTimes: 2, expirationTime: null }]))
    const { wrapper } = await openEditor(stored(storedOrder()))
    expect(wrapper.text()).toContain('计次抵扣 ×')
    expect(wrapper.text()).toContain('王雅琴')
    expect(wrapper.text()).toContain('手牌号：1')
    expect(wrapper.text()).toContain('开单人：赵敏')
  })

  it('whose member cannot be read: says so, offers a retry, and parks nothing', async () => {
    backend.once('GET', '/member/user/get', envelope(null, 500, '系统繁忙'))
    backend.on('GET', '/member/user-times/getDetailByUserId', envelope([]))
    const confirm = vi.spyOn(modal, 'ask').mockResolvedValue(true)
    const { wrapper } = await openEditor(stored(storedOrder()))
    expect(wrapper.get('[role="alert"]').text()).toContain('读取失败')
    expect(wrapper.text()).toContain('暂无商品')
    expect(button(wrapper, '结算').attributes('disabled')).toBeDefined()
    await button(wrapper, '结算').trigger('click')
    expect(backend.callsTo('/beauty/service-order/pending')).toHaveLength(0)
    expect(confirm).not.toHaveBeenCalled()

    backend.on('GET', '/member/user/get', envelope({ id: 1, nickname: '王雅琴' }))
    await button(wrapper, '重试').trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('面部深层清洁')
    expect(button(wrapper, '结算').attributes('disabled')).toBeUndefined()
  })
})

describe('parking and settling', () => {
  it('"结算" without lines says "请先加购商品" and opens nothing', async () => {
    const { wrapper } = await openEditor({ drawerObj: encodeURIComponent(JSON.stringify({ handCardNo: '88', staffId: 101, staffname: '李娜' })) })
    await button(wrapper, '结算').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '请先加购商品', icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('two taps on "结算" open one desk, with the body as the desk needs it', async () => {
    const { wrapper } = await openEditor(stored(storedOrder({ memberId: '', detailList: [{ ...storedOrder().detailList[0], countedDeduction: false, countingCardId: 0, amount: 19800 }] })))
    const settle = wrapper.get('.editor__settle')
    await settle.trigger('click')
    await settle.trigger('click')
    await flushPromises()
    const desks = vi.mocked(navigateTo).mock.calls.filter(([{ url }]) => url.startsWith('/packagePages/pages/cashier/cashier?payInfo='))
    expect(desks).toHaveLength(1)
    const payInfo = JSON.parse(decodeURIComponent(desks[0][0].url.split('payInfo=')[1])) as Record<string, unknown>
    expect(payInfo).toMatchObject({ operaType: 'project', orderAmount: 19800, actualAmount: 19800, serveObj: { id: 9001, no: 'FW1', actualAmount: 19800 }, payDetailsList: [{ amount: 19800 }] })
  })

  it('a price raised by hand and then discounted reaches the desk in whole cents, without a negative discount', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const { wrapper } = await openEditor({ drawerObj: encodeURIComponent(JSON.stringify({ staffId: 101, staffname: '李娜' })) })
    const line = { id: 2001, name: '玻尿酸补水面膜', type: '0', quantity: 1, price: 12800, originalPrice: 12800, discount: 1, commission: [] }
    emit('select-prod-submit', { memberInfo: {}, detailList: [line] })
    await flushPromises()
    await button(wrapper, '玻尿酸补水面膜').trigger('click')
    emit('change-prod_submit', { ...line, price: '160.01', discount: 0.85, discountHasChanged: true })
    await flushPromises()
    expect(wrapper.text()).toContain('￥136.01')
    await wrapper.get('.editor__settle').trigger('click')
    await flushPromises()
    const desk = vi.mocked(navigateTo).mock.calls.filter(([{ url }]) => url.startsWith('/packagePages/pages/cashier/cashier?payInfo=')).at(-1)!
    const payInfo = JSON.parse(decodeURIComponent(desk[0].url.split('payInfo=')[1])) as Record<string, unknown>
    expect(payInfo).toMatchObject({
      orderAmount: 13601,
      actualAmount: 13601,
      serveObj: { orderAmount: 13601, actualAmount: 13601, discountAmount: 0 },
      payDetailsList: [{ amount: 13601, productDiscounts: [] }],
    })
  })

  it('two taps on "挂单" park one order', async () => {
    vi.spyOn(modal, 'ask').mockResolvedValue(true)
    let answer: () => void = () => undefined
    backend.on('POST', '/beauty/service-order/pending', () => new Promise((resolve) => (answer = () => resolve(envelope(9100)))))
    const { wrapper } = await openEditor(stored(storedOrder({ memberId: '', detailList: [{ ...storedOrder().detailList[0], countedDeduction: false, countingCardId: 0, amount: 19800 }] })))
    const park = wrapper.get('.editor__park')
    await park.trigger('click')
    await park.trigger('click')
    await flushPromises()
    answer()
    await flushPromises()
    expect(backend.callsTo('/beauty/service-order/pending')).toHaveLength(1)
    expect(backend.callsTo('/beauty/service-order/pending')[0].body).toMatchObject({ id: 9001, no: 'FW1', memberId: '', detailList: [{ amount: 19800 }] })
    expect(redirectTo).toHaveBeenCalledWith({ url: '/packagePages/pages/project/index' })
  })
})

describe('a line', () => {
  it('opens the line editor with a copy of the line, and takes the edited line back', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const { wrapper } = await openEditor({ drawerObj: encodeURIComponent(JSON.stringify({ staffId: 101, staffname: '李娜' })) })
    const line = { id: 2001, name: '玻尿酸补水面膜', type: '0', quantity: 1, price: 100, originalPrice: 100, discount: 1, commission: [] }
    emit('select-prod-submit', { memberInfo: {}, detailList: [line] })
    await flushPromises()
    await button(wrapper, '玻尿酸补水面膜').trigger('click')
    const url = vi.mocked(navigateTo).mock.calls.at(-1)?.[0].url ?? ''
    expect(url.startsWith('/packagePages/pages/cashier/change-prod?changeProdInfo=')).toBe(true)
    const request = JSON.parse(decodeURIComponent(url.split('changeProdInfo=')[1])) as { prodInfo: { name: string; discountHasChanged: boolean }; operaType: string }
    expect(request).toMatchObject({ operaType: 'project', prodInfo: { name: '玻尿酸补水面膜', discountHasChanged: false } })
    emit('change-prod_submit', { ...line, price: '0.85', quantity: 3, commission: [{ staffId: 102, staffname: '王芳' }] })
    await flushPromises()
    expect(wrapper.text()).toContain('×3')
    expect(wrapper.text()).toContain('￥2.55')
  })
})

describe('a tap on a line', () => {
  it('anywhere on the row opens the line editor once; the trash and the tags do their own thing', async () => {
    const confirm = vi.spyOn(modal, 'ask').mockReturnValue(new Promise(() => undefined))
    const { wrapper } = await openEditor({ drawerObj: encodeURIComponent(JSON.stringify({ staffId: 101, staffname: '李娜' })) })
    const line = { id: 2001, name: '玻尿酸补水面膜', type: '0', quantity: 1, price: 1000, originalPrice: 1000, discount: 0.85, properties: [{ valueName: '50ml' }], commission: [] }
    emit('select-prod-submit', { memberInfo: {}, detailList: [line, { ...line, id: 2002, name: '赠品面膜', gifts: true, properties: null }] })
    await flushPromises()
    const editors = () => vi.mocked(navigateTo).mock.calls.filter(([{ url }]) => url.startsWith('/packagePages/pages/cashier/change-prod?')).length
    const row = () => wrapper.findAll('.line')[0]
    for (const part of ['.line__picture', '.tag--discount', '.line__tags', '.line__spec', '.line__open', '.line__foot', '.line__main']) {
      const before = editors()
      await row().get(part).trigger('click')
      expect(editors(), part).toBe(before + 1)
    }
    const before = editors()
    await wrapper.findAll('.line')[1].get('.tag--gift').trigger('click')
    expect(confirm).toHaveBeenCalledWith('确定取消赠送该商品吗?')
    await row().get('.line__trash').trigger('click')
    expect(wrapper.findAll('.line')).toHaveLength(1)
    expect(editors()).toBe(before)
  })
})

describe('events', () => {
  it('once the editor is left, none of its four events reaches it', async () => {
    const { wrapper, page } = await openEditor({ drawerObj: encodeURIComponent(JSON.stringify({ staffId: 101, staffname: '李娜' })) })
    const line = { id: 2001, name: '玻尿酸补水面膜', type: '0', quantity: 1, price: 100, originalPrice: 100, discount: 1, commission: [] }
    emit('select-prod-submit', { memberInfo: {}, detailList: [line] })
    await flushPromises()
    expect(wrapper.text()).toContain('玻尿酸补水面膜')
    // A line tapped before leaving: an edited line coming back would have somewhere to go.
    await button(wrapper, '玻尿酸补水面膜').trigger('click')

    fireHook(page, 'unload')
    emit('select-prod-submit', { memberInfo: {}, detailList: [{ ...line, name: '氨基酸洁面乳' }] })
    emit('select-times-submit', { timesCarList: [{ ...line, name: '修眉' }], timesList: [], memberInfo: {} })
    emit('change-room_submit', [{ id: 501, name: '玫瑰厅', bedsQuantity: 2 }])
    emit('change-prod_submit', { ...line, name: '精油开背', quantity: 5 })
    await flushPromises()
    expect(wrapper.text()).toContain('玻尿酸补水面膜')
    expect(wrapper.text()).not.toMatch(/氨基酸洁面乳|修眉|玫瑰厅|×5/)
  })
})
