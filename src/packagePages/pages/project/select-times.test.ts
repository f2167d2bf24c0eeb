import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPage } from '@/test/pageHarness'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { off, on } from '@/platform/events'
import { showToast } from '@/platform/dialogs'
import { navigateBack } from '@/platform/navigation'
import { envelope, fakeBackend, noReply, type FakeBackend } from '@/test/fakeBackend'
import { NO_NETWORK_MESSAGE } from '@/utils/noReply'
import type { TimesAccount } from '@/types/times'
import { useDictStore } from '@/store/modules/dict'
import { DICT_TYPE } from '@/utils/dict'
import SelectTimes from './select-times.vue'
import { countText, fetchedAccounts, handedAccounts, minusUse, plusUse, timesLines } from './timesAccounts'
import type { TimesSubmit } from './timesSubmit'

vi.mock('@/platform/dialogs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/dialogs')>()),
  showToast: vi.fn(),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

const account = (fields: Partial<TimesAccount> = {}): TimesAccount => ({
  id: 7,
  commodityId: 3001,
  commodityTypeId: 21,
  timesName: '面部深层清洁',
  price: 19800,
  memberPrice: 16800,
  picUrl: null,
  expirationTime: null,
  times: 3,
  usableTimes: 2,
  ...fields,
})

describe('taking uses', () => {
  it('plus and minus move both counts; −1 never moves', () => {
    const limited = account()
    const unlimited = account({ times: -1, usableTimes: -1 })
    expect([plusUse(limited), plusUse(unlimited), plusUse(unlimited)]).toEqual(['taken', 'taken', 'taken'])
    expect(limited).toMatchObject({ quantity: 1, times: 2, usableTimes: 1 })
    expect(unlimited).toMatchObject({ quantity: 2, times: -1, usableTimes: -1 })
    minusUse(limited)
    minusUse(limited)
    expect(limited).toMatchObject({ quantity: 0, times: 3, usableTimes: 2 })
    expect([countText(-1), countText(0)]).toEqual(['无限', '0'])
  })

  it('an expired account ignores the plus; one without usable uses refuses it', () => {
    const expired = account({ hasExpire: true })
    expect(plusUse(expired)).toBe('expired')
    expect(expired).toMatchObject({ times: 3, usableTimes: 2 })
    const empty = account({ usableTimes: 0 })
    expect(plusUse(empty)).toBe('noUse')
    expect(empty).toMatchObject({ times: 3, usableTimes: 0 })
  })

  it('marks no use left only on accounts it fetched, and expiry by calendar day', () => {
    const now = new Date(2026, 2, 10, 15)
    const fetched = fetchedAccounts([account({ usableTimes: 0 }), account({ expirationTime: new Date(2026, 2, 9, 23).getTime() }), account({ expirationTime: new Date(2026, 2, 10, 1).getTime() })], now)
    expect(fetched.map((a) => [a.quantity, a.hasTimeFlag, a.hasExpire])).toEqual([
      ['', true, false],
      ['', false, true],
      ['', false, false],
    ])
    expect(handedAccounts([account({ usableTimes: 0, quantity: 3 })])[0]).toMatchObject({ quantity: '', usableTimes: 0 })
    expect(handedAccounts([account({ usableTimes: 0 })])[0].hasTimeFlag).toBeUndefined()
  })

  it('three taps make three lines of quantity 1 paid by one account', () => {
    const a = account({ usableTimes: 5 })
    for (let i = 0; i < 3; i++) plusUse(a)
    const lines = timesLines([a, account({ id: 8 })], 1234)
    expect(lines).toHaveLength(3)
    expect(new Set(lines.map((l) => l.key))).toEqual(new Set([7]))
    expect(lines[0]).toEqual({
      name: '面部深层清洁',
      id: 3001,
      productId: 3001,
      key: 7,
      specType: null,
      picUrl: null,
      quantity: 1,
      price: 19800,
      originalPrice: 19800,
      memberPrice: 16800,
      type: '1',
      gifts: false,
      timesDeduction: true,
      myId: '3001_1234',
      discount: 1,
      categoryId: 21,
      commission: [],
    })
  })
})

describe('the times-account screen', () => {
  let backend: FakeBackend
  let sent: TimesSubmit[]
  const listen = (payload: TimesSubmit) => sent.push(payload)

  beforeEach(() => {
    setActivePinia(createPinia())
    backend = fakeBackend()
    sent = []
    on('select-times-submit', listen)
  })
  afterEach(() => {
    off('select-times-submit', listen)
    backend.restore()
  })

  async function openScreen(orderInfo: object) {
    return loadPage(SelectTimes, { orderInfo: encodeURIComponent(JSON.stringify(orderInfo)) }, { attach: true })
  }

  it('shows handed accounts without fetching; the back arrow sends what "确定" sends, once', async () => {
    const { wrapper } = await openScreen({ memberInfo: { id: 1, nickname: '王雅琴' }, memberTimesList: [account({ usableTimes: 0 }), account({ id: 8, times: -1, usableTimes: -1 })] })
    expect(backend.calls).toHaveLength(0)
    expect(wrapper.text()).toContain('无限')
    const plusButtons = wrapper.findAll('button[aria-label="增加面部深层清洁"]')
    expect(plusButtons[0].attributes('disabled')).toBeUndefined()
    await plusButtons[1].trigger('click')
    await plusButtons[1].trigger('click')
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    expect(sent).toHaveLength(1)
    expect(sent[0].timesCarList.map((l) => l.key)).toEqual([8, 8])
    expect(sent[0].memberInfo).toMatchObject({ id: 1 })
    expect(navigateBack).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('fetches when handed none: an account without usable uses shows a disabled plus', async () => {
    backend.on('GET', '/member/user-times/getDetailByUserId', envelope([account({ usableTimes: 0 })]))
    const { wrapper } = await openScreen({ memberInfo: { id: 1 }, memberTimesList: [] })
    expect(backend.callsTo('/member/user-times/getDetailByUserId')[0].url).toContain('userId=1')
    expect(wrapper.get('button[aria-label="增加面部深层清洁"]').attributes('disabled')).toBeDefined()
    wrapper.unmount()
  })

  it('an unknown card: "未查询到此会员", nothing changes; a known one switches the member and its accounts', async () => {
    backend.once('GET', '/member/user/getByCardCode', envelope(null))
    const { wrapper } = await openScreen({ memberInfo: { id: 1, nickname: '王雅琴' }, memberTimesList: [account()] })
    const search = wrapper.get('input[type="search"]')
    await search.setValue('nope')
    await search.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '未查询到此会员', icon: 'none' })
    expect(wrapper.text()).toContain('王雅琴')
    expect(wrapper.findAll('.account')).toHaveLength(1)

    // A search that gets no reply says so; the member and the accounts stay.
    backend.once('GET', '/member/user/getByCardCode', noReply)
    await search.setValue('8800010002')
    await search.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: NO_NETWORK_MESSAGE }))
    expect(wrapper.text()).toContain('王雅琴')
    expect(wrapper.findAll('.account')).toHaveLength(1)

    backend.once('GET', '/member/user/getByCardCode', envelope({ id: 2, nickname: '李思彤', cardCode: '8800010002', status: 0 }))
    backend.once('GET', '/member/user-times/getDetailByUserId', envelope([account({ id: 9, timesName: '肩颈舒缓按摩' }), account({ id: 10 })]))
    await search.setValue('8800010002')
    await search.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(wrapper.text()).toContain('李思彤')
    expect(wrapper.findAll('.account')).toHaveLength(2)
    wrapper.unmount()
  })

  const searchCard = async (wrapper: Awaited<ReturnType<typeof openScreen>>['wrapper'], code: string) => {
    const search = wrapper.get('input[type="search"]')
    await search.setValue(code)
    await search.trigger('keypress', { keyCode: 13 })
    await flushPromises()
  }
  const confirm = (wrapper: Awaited<ReturnType<typeof openScreen>>['wrapper']) => wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click')

  it('a card that is not usable is refused with the picker’s text; the member and the uses taken stay', async () => {
    useDictStore().SET_DICT_DATAS({ [DICT_TYPE.MEMBER_CARD_STATUS]: [{ label: '正常', value: 0 }, { label: '冻结', value: 1 }] })
    const { wrapper } = await openScreen({ memberInfo: { id: 1, nickname: '王雅琴', status: 0 }, memberTimesList: [account()] })
    await wrapper.get('button[aria-label="增加面部深层清洁"]').trigger('click')
    for (const [status, toast] of [[1, '该会员已冻结'], ['1', '该会员已冻结'], [7, null], [undefined, null]] as const) {
      vi.mocked(showToast).mockClear()
      backend.once('GET', '/member/user/getByCardCode', envelope({ id: 4, nickname: '刘梦瑶', cardCode: '8800010004', status }))
      await searchCard(wrapper, '8800010004')
      if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
      else expect(showToast).not.toHaveBeenCalled()
      expect(wrapper.text()).toContain('王雅琴')
      expect(wrapper.text()).not.toContain('刘梦瑶')
    }
    expect(backend.callsTo('/member/user-times/getDetailByUserId')).toHaveLength(0)
    await confirm(wrapper)
    expect(sent[0].memberInfo).toMatchObject({ id: 1 })
    expect(sent[0].timesCarList.map((l) => l.key)).toEqual([7])
    wrapper.unmount()
  })

  it('a search of the order’s own card offers the order’s counts again; another member’s card offers what the back end holds', async () => {
    // The editor handed account 7 with the order's deducted line already taken: 1 of 2 left.
    const own = { id: 1, nickname: '王雅琴', cardCode: '8800010001', status: 0 }
    backend.on('GET', '/member/user-times/getDetailByUserId', envelope([account({ usableTimes: 2, times: 2 })]))
    const { wrapper } = await openScreen({ memberInfo: own, memberTimesList: [account({ usableTimes: 1, times: 1 })] })
    const usable = () => wrapper.get('.account__counts').text()
    expect(usable()).toContain('可用次数：1次')
    await wrapper.get('button[aria-label="增加面部深层清洁"]').trigger('click')
    expect(usable()).toContain('可用次数：0次')

    backend.once('GET', '/member/user/getByCardCode', envelope(own))
    await searchCard(wrapper, '8800010001')
    expect(usable()).toContain('可用次数：1次')
    expect(wrapper.get('.account__quantity').text()).toBe('')
    expect(backend.callsTo('/member/user-times/getDetailByUserId')).toHaveLength(0)

    backend.once('GET', '/member/user/getByCardCode', envelope({ id: 2, nickname: '李思彤', cardCode: '8800010002', status: 0 }))
    await searchCard(wrapper, '8800010002')
    expect(backend.callsTo('/member/user-times/getDetailByUserId')[0].url).toContain('userId=2')
    expect(usable()).toContain('可用次数：2次')

    // Back to the own card: the order's counts, not the back end's.
    backend.once('GET', '/member/user/getByCardCode', envelope(own))
    await searchCard(wrapper, '8800010001')
    expect(usable()).toContain('可用次数：1次')
    await wrapper.get('button[aria-label="增加面部深层清洁"]').trigger('click')
    await wrapper.get('button[aria-label="增加面部深层清洁"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '可用次数不足', icon: 'none' })
    await confirm(wrapper)
    expect(sent[0].timesCarList).toHaveLength(1)
    expect(sent[0].memberInfo).toMatchObject({ id: 1 })
    wrapper.unmount()
  })

  it('a card found whose accounts cannot be read shows none of the former member’s accounts and sends no use of them', async () => {
    const { wrapper } = await openScreen({ memberInfo: { id: 1, nickname: '王雅琴' }, memberTimesList: [account()] })
    await wrapper.get('button[aria-label="增加面部深层清洁"]').trigger('click')
    backend.once('GET', '/member/user/getByCardCode', envelope({ id: 2, nickname: '李思彤', cardCode: '8800010002', status: 0 }))
    backend.once('GET', '/member/user-times/getDetailByUserId', envelope(null, 500, '系统繁忙'))
    const search = wrapper.get('input[type="search"]')
    await search.setValue('8800010002')
    await search.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(wrapper.text()).toContain('李思彤')
    expect(wrapper.text()).toContain('暂无计次')
    await wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    expect(sent[0]).toMatchObject({ timesCarList: [], timesList: [], memberInfo: { id: 2 } })
    wrapper.unmount()
  })
})
