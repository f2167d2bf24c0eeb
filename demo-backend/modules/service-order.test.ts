// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { freshWorldSignedIn, type Envelope } from '../testKit'
import { serviceOrderWorld, settleServiceOrder, timesAccountsOf, type StoredServiceOrder } from './service-order'
import { parseShopTime, shopMidnight } from './service-order-seed'
import type { ServiceOrderDraft } from '../../src/types/serviceOrder'

/**
 * These tests go through the app's routes, and a few also call the module's own functions; both
 * act on one world.
 */
const app = createApp()
/**
 * Posted by the settings test below, which reads the same two switches back.
 */
const NO_CARDS_NO_ROOMS = { enableHandBrandNo: false, billingRoomSettings: { enable: false, maximumSelection: 2 } }
/**
 * Several tests need the seeded state back: one settles the order with hand card 1, and the next
 * looks that order up again.
 */
const sessions = freshWorldSignedIn(app, 'manager')

/**
 * Sends a signed-in JSON request and gives the whole envelope, so a test checks `code` itself when
 * a refusal is expected. The headers come after `init` in the spread, so a caller's own headers
 * would be replaced. The session is read at call time, not when the file loads.
 */
async function call<T>(path: string, init: RequestInit = {}): Promise<Envelope<T>> {
  const headers = { ...sessions.manager, 'Content-Type': 'application/json' }
  return (await (await app.request(`/admin-api${path}`, { ...init, headers })).json()) as Envelope<T>
}

/**
 * The query goes in as written, so callers encode their own values.
 */
const list = (query: string) => call<StoredServiceOrder[]>(`/beauty/service-order/list?${query}`)

/**
 * The 8 hours go back on before formatting because toISOString writes UTC. The shop's midnight of
 * 10 March is 16:00 UTC on 9 March and would otherwise print as the 9th.
 */
function shopDay(daysAgo: number): string {
  return new Date(shopMidnight(Date.now(), daysAgo) + 8 * 3_600_000).toISOString().slice(0, 10)
}
/**
 * Writes `date` twice, the start first and the end second, which is how the list reads them. The
 * older day comes first: range(7, 0) runs from a week ago to the end of today.
 */
const range = (from: number, to = from) => `date=${shopDay(from)}%2000%3A00%3A00&date=${shopDay(to)}%2023%3A59%3A59`

/**
 * A body with one service line that is paid from times account 7102 of member 1. Overrides replace
 * whole fields, so passing `detailList` drops the default line instead of adding to it.
 */
function draft(overrides: Partial<ServiceOrderDraft> = {}): ServiceOrderDraft {
  return {
    handCardNo: '',
    appointmentFormId: 0,
    type: 'OFFLINE',
    memberId: 1,
    mobile: '',
    drawerId: 105,
    startTime: Date.now(),
    orderAmount: 19800,
    actualAmount: 0,
    discountAmount: 19800,
    productDiscounts: [],
    notes: '',
    operateDevice: 'wechatApplet',
    detailList: [
      {
        productId: 102001,
        categoryId: 51,
        productType: '1',
        type: '1',
        quantity: 1,
        originalPrice: 19800,
        price: 19800,
        memberPrice: 16800,
        countedDeduction: true,
        gifts: false,
        countingCardId: 7102,
        productDiscounts: [],
        discountHasChanged: false,
        amount: 0,
        serviceRecordList: [{ staffId: 101, appoint: 1 }],
      },
    ],
    roomIdList: [504],
    ...overrides,
  }
}

describe('shop time', () => {
  it('reads a date text as China time', () => {
    // Midnight in UTC+8 is 16:00 UTC of the day before. Date.UTC counts months from 0, so 2 is
    // March.
    expect(parseShopTime('2026-03-10 00:00:00')).toBe(Date.UTC(2026, 2, 9, 16))
    expect(parseShopTime('2026-03-10 23:59:59')).toBe(Date.UTC(2026, 2, 10, 15, 59, 59))
    expect(parseShopTime('yesterday')).toBeNaN()
  })
})

describe('the open service orders', () => {
  it('lists a dozen today, some yesterday and more over the week, newest first', async () => {
    const today = (await list(range(0))).data
    expect(today).toHaveLength(12)
    expect(today.map((o) => o.createTime)).toEqual([...today.map((o) => o.createTime)].sort((a, b) => b - a))
    expect((await list(range(1))).data).toHaveLength(2)
    // 12 orders of today, 2 of yesterday and one each from 3 and 6 days ago make 16.
    expect((await list(range(7, 0))).data).toHaveLength(16)
  })

  it('seeds every kind of line through the parking code', async () => {
    // Hand card 3 is seeded both today and yesterday, so card lookups stay within one day's range.
    const first = (await list(range(0))).data.find((o) => o.handCardNo === '1')!
    expect(first).toMatchObject({ nickname: '王雅琴', drawerName: '赵敏', roomList: [{ id: 501, name: '玫瑰厅', bedsQuantity: 2 }] })
    // The names follow the order of the lines in the first seeded order; moving a line there
    // breaks this test.
    const [goods, service, setMeal, gift, times, handPriced] = first.detailList
    expect(goods).toMatchObject({ productType: 'ORDINARY', salesmanId: 101, salesmanName: '李娜' })
    // The second person is seeded without `appoint`, which is stored as 0.
    expect(service.recordList).toEqual([
      expect.objectContaining({ staffId: 103, staffName: '陈静', appoint: 1 }),
      expect.objectContaining({ staffId: 104, appoint: 0 }),
    ])
    expect(setMeal).toMatchObject({ productType: 'ORDINARY_SET_MEAL', salesmanId: 105 })
    // The seeded staff entry names service 2001, so it is filed under that part of the set meal
    // and not on the line itself.
    expect(setMeal.productSku.find((p) => p.type === 'service')).toMatchObject({ id: 2001, name: '深层清洁护理', recordList: [expect.objectContaining({ staffId: 101 })] })
    expect(gift).toMatchObject({ gifts: true, amount: 0, productDiscounts: [expect.objectContaining({ name: '赠送' })] })
    expect(times).toMatchObject({ countedDeduction: true, countingCardId: 7102, amount: 0 })
    // The price set by hand (999) is kept beside the amount really charged (850). The discount is
    // counted from the list price: 3900 − 850 = 3050.
    expect(handPriced).toMatchObject({ productName: '护甲营养油', originalPrice: 3900, price: 999, amount: 850, productDiscounts: [{ code: '3', name: '优惠', amount: '3050' }] })
    // This order is seeded without a member, so its member fields stay blank.
    const walkIn = (await list(range(0))).data.find((o) => o.handCardNo === '2')!
    expect(walkIn).toMatchObject({ memberId: '', nickname: '' })
  })

  it.each([
    ['a phone number', (o: StoredServiceOrder) => o.mobile],
    ['a card code', (o: StoredServiceOrder) => o.cardCode],
    ['a name', (o: StoredServiceOrder) => o.nickname],
  ])('finds %s sent in all four fields', async (_, field) => {
    const target = (await list(range(0))).data.find((o) => o.handCardNo === '3')!
    const text = encodeURIComponent(field(target))
    // One matching field is enough. If all four had to match, a phone number sent as a nickname
    // too would find nothing.
    const found = (await list(`mobile=${text}&cardCode=${text}&nickname=${text}&handCardNo=${text}&${range(0)}`)).data
    expect(found.map((o) => o.id)).toContain(target.id)
    // Other orders may contain the same text, so the check is that each result has it in at least
    // one field.
    expect(found.every((o) => [o.mobile, o.cardCode, o.nickname, o.handCardNo].some((v) => v.includes(decodeURIComponent(text))))).toBe(true)
  })

  it('filters by opening staff and deletes', async () => {
    const byDrawer = (await list(`${range(0)}&drawerId=113`)).data
    expect(byDrawer.length).toBeGreaterThan(0)
    expect(byDrawer.every((o) => o.drawerId === 113)).toBe(true)
    const gone = byDrawer[0].id
    expect(await call(`/beauty/service-order/delete?id=${gone}`, { method: 'DELETE' })).toMatchObject({ code: 0 })
    expect((await list(range(0))).data.map((o) => o.id)).not.toContain(gone)
    // The second delete finds no such order and has to answer with an error code.
    expect((await call(`/beauty/service-order/delete?id=${gone}`, { method: 'DELETE' })).code).not.toBe(0)
  })

  it("gives the hand cards of the day's open orders only", async () => {
    // The current moment as shop time in the form "YYYY-MM-DD HH:mm:ss": shifted by 8 hours, cut
    // before the milliseconds, with the T turned into a space.
    const now = encodeURIComponent(new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' '))
    const cards = (await call<string[]>(`/beauty/service-order/get-hand-card-no?dateTime=${now}`)).data
    // Eleven cards for twelve orders, since one order of today has none. Yesterday's 21 and the
    // older 4 stay out. The sort is by text, so '10' comes before '2'.
    expect([...cards].sort()).toEqual(['1', '10', '11', '12', '2', '3', '5', '6', '7', '8', '9'])
  })

  it('parks a new order onto the list and replaces a stored one in place', async () => {
    const parked = await call<number>('/beauty/service-order/pending', { method: 'POST', body: JSON.stringify(draft({ handCardNo: '30' })) })
    expect(parked.code).toBe(0)
    const stored = (await list(range(0))).data.find((o) => o.id === parked.data)!
    expect(stored).toMatchObject({ handCardNo: '30', nickname: '王雅琴', roomList: [{ id: 504 }] })
    // Sending the stored `id` makes this a replacement, and a null room list leaves the order
    // without rooms.
    const replaced = await call('/beauty/service-order/pending', { method: 'POST', body: JSON.stringify(draft({ id: stored.id, no: stored.no, handCardNo: '31', roomIdList: null })) })
    expect(replaced.code).toBe(0)
    // Filtering by order number would show two rows if the replacement had been added as a new
    // order.
    const after = (await list(range(0))).data.filter((o) => o.no === stored.no)
    expect(after).toHaveLength(1)
    expect(after[0]).toMatchObject({ id: stored.id, handCardNo: '31', roomList: [] })
    // A body without lines is refused before anything is stored.
    expect((await call('/beauty/service-order/pending', { method: 'POST', body: JSON.stringify(draft({ detailList: [] })) })).code).not.toBe(0)
    // Parking takes nothing from an account.
    expect(timesAccountsOf(1).find((a) => a.id === 7102)).toMatchObject({ times: 2, usableTimes: 2 })
  })
})

describe('settling and rooms', () => {
  const rooms = async (query = '') => (await call<Array<{ name: string; roomRespVOList: Array<{ id: number; usageStatus: string }> }>>(`/beauty/service-room/list?${query}`)).data
  // Looks through all groups, since the route nests rooms under their group.
  const statusOf = async (id: number) => (await rooms()).flatMap((g) => g.roomRespVOList).find((r) => r.id === id)?.usageStatus

  it('shows rooms in use by open orders, occupied ones, and filters by name and status', async () => {
    // 501 is held by the first seeded order, 503 is flagged as occupied in the room seeds, and 504
    // has neither.
    expect(await statusOf(501)).toBe('使用中')
    expect(await statusOf(503)).toBe('占用中')
    expect(await statusOf(504)).toBe('空闲中')
    const inUse = (await rooms('status=2')).flatMap((g) => g.roomRespVOList)
    expect(inUse.length).toBeGreaterThan(0)
    expect(inUse.every((r) => r.usageStatus === '使用中')).toBe(true)
    expect((await rooms(`name=${encodeURIComponent('SPA')}`)).map((g) => g.name)).toEqual(['三楼SPA区'])
  })

  it('settling takes the order off the list, frees its rooms and lowers its accounts; 0 and −1 stay', async () => {
    const order = serviceOrderWorld().orders.find((o) => o.handCardNo === '1')!
    const body = draft({ id: order.id, no: order.no, roomIdList: [501] })
    // Three lines now draw on three accounts: a limited one, an unlimited one (−1) and one with no
    // usable times left.
    body.detailList.push({ ...body.detailList[0], countingCardId: 7104 }, { ...body.detailList[0], countingCardId: 7106 })
    const settled = settleServiceOrder(body)
    expect(settled).toMatchObject({ id: order.id, no: order.no, status: '订单完成' })
    expect((await list(range(0))).data.map((o) => o.id)).not.toContain(order.id)
    // No other seeded order holds room 501, so settling this one leaves it free.
    expect(await statusOf(501)).toBe('空闲中')
    const accounts = timesAccountsOf(1)
    expect(accounts.find((a) => a.id === 7102)).toMatchObject({ times: 1, usableTimes: 1 })
    expect(accounts.find((a) => a.id === 7104)).toMatchObject({ times: -1, usableTimes: -1 })
    // The two counts go down separately: `times` from 2 to 1, while `usableTimes` is already 0 and
    // stops there.
    expect(accounts.find((a) => a.id === 7106)).toMatchObject({ times: 1, usableTimes: 0 })
    // The order has left the list, so settling the same body again gives the message.
    expect(settleServiceOrder(body)).toBe('服务单不存在或已结算')
  })

  it('writes a stored order’s rooms at once; a lone empty room clears them', async () => {
    const order = serviceOrderWorld().orders.find((o) => o.handCardNo === '1')!
    const put = (entries: unknown) => call('/beauty/service-room/usage-record/update', { method: 'PUT', body: JSON.stringify(entries) })
    // The sent rooms replace the old ones, which is why 501 becomes free when 504 is written.
    expect((await put([{ orderNo: order.no, roomId: 504, startTime: order.startTime }])).code).toBe(0)
    expect(await statusOf(504)).toBe('使用中')
    expect(await statusOf(501)).toBe('空闲中')
    expect((await put([{ orderNo: order.no, roomId: '', startTime: order.startTime }])).code).toBe(0)
    expect(await statusOf(504)).toBe('空闲中')
  })

  it('a test turns hand cards and rooms off through the parameter settings', async () => {
    // This path lies outside /admin-api, so the request goes to the app directly and not through
    // `call`.
    await app.request('/__demo/param-settings', { method: 'POST', body: JSON.stringify(NO_CARDS_NO_ROOMS), headers: { 'Content-Type': 'application/json' } })
    const settings = await call<{ enableHandBrandNo: boolean; billingRoomSettings: { enable: boolean } }>('/system/parameter-settings/get?shopId=1024')
    expect(settings.data).toMatchObject({ enableHandBrandNo: false, billingRoomSettings: { enable: false } })
  })
})

describe('lookups', () => {
  it('finds a member by card code, their accounts, and a product’s discount facts', async () => {
    expect((await call<{ id: number }>('/member/user/getByCardCode?cardCode=8800010001')).data).toMatchObject({ id: 1 })
    // An unknown card code is an answer with null data.
    expect((await call('/member/user/getByCardCode?cardCode=nope')).data).toBeNull()
    const accounts = (await call<Array<{ id: number }>>('/member/user-times/getDetailByUserId?userId=1')).data
    // The expired account 7105 and the used-up 7106 are in the list too: the route gives the
    // accounts unfiltered.
    expect(accounts.map((a) => a.id)).toEqual([7101, 7102, 7103, 7104, 7105, 7106])
    expect((await call('/product/sku/get?id=102001')).data).toMatchObject({ productId: 2001, discounted: true, categoryId: 51, parentCategoryId: 5 })
    expect((await call('/product/sku/get?id=1006')).data).toMatchObject({ discounted: false, parentCategoryId: 0 })
    // The account is seeded with product 2001 but names its specification, 102001, the id an order
    // line carries.
    expect(timesAccountsOf(1)[0]).toMatchObject({ commodityId: 102001, commodityTypeId: 51, timesName: '深层清洁护理', price: 19800 })
  })
})
