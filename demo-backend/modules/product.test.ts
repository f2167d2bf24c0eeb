/*
 * Tests the product list and the parked orders through the app's routes, from request to reply
 * envelope. Each test starts from the seeded catalogue with no parked orders and a merchant signed
 * in. The parked-order tests build their carts from one shared draft and change only the fields
 * that matter. They read ids and numbers back from the list route, since those are assigned when
 * an order is parked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { resetState } from '../registry'
import { bearer, callJson } from '../testKit'
import type { PendingOrderDraft, PendingOrderRecord } from '../../src/types/pending'

const app = createApp()
/**
 * Set before each test and read by `call` when it runs, so `call` works only inside a test or a
 * later hook.
 */
let auth: Record<string, string>

const call = <T>(method: string, path: string, body?: unknown) => callJson<T>(app, auth, method, path, body)

type ProductPage = { total: number; list: Array<{ id: number; type: string; categoryId: number; name: string }> }

beforeEach(() => {
  resetState()
  auth = bearer('merchant', 1)
})

describe('product list of the stand-in', () => {
  it('pages a category of 35 goods ten at a time, each once', async () => {
    // Category 6 holds 7 make-up items in 5 shades each, 35 in all, so page 4 has the last 5. The
    // repeated `type` asks for both kinds at once.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => call<ProductPage>('GET', `/pay/payment/list/page?categoryId=6&pageNo=${n}&type=0&type=1`)))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 10, 5])
    expect(new Set(pages.flatMap((p) => p.data.list.map((r) => r.id))).size).toBe(35)
    expect(pages[0].data.total).toBe(35)
  })

  // The totals follow from the seed. Category 1 has no goods of its own and gathers 1 from
  // category 11 and 4 from category 12, which makes 5. Kind 2 also brings in kind 4, giving 3 set
  // meals. The search rows send one text in three fields, by name and then by lower-case initials.
  // Adding seed products can change these numbers.
  it.each([
    { query: 'categoryId=0&type=0&type=1&type=2', check: (p: ProductPage) => p.total > 50 },
    { query: 'categoryId=0&type=2', check: (p: ProductPage) => p.list.every((r) => r.type === '2' || r.type === '4') && p.total === 3 },
    { query: 'categoryId=1&type=0&type=1', check: (p: ProductPage) => p.list.every((r) => [11, 12].includes(r.categoryId)) && p.total === 5 },
    { query: 'categoryId=12&type=0&type=1', check: (p: ProductPage) => p.list.every((r) => r.categoryId === 12) && p.total === 4 },
    { query: `categoryId=0&type=0&type=1&type=2&name=${encodeURIComponent('洁面')}&no=${encodeURIComponent('洁面')}&initial=${encodeURIComponent('洁面')}`, check: (p: ProductPage) => p.list.map((r) => r.name).join() === '氨基酸洁面乳' },
    { query: 'categoryId=0&type=0&type=1&type=2&name=ajsj&no=ajsj&initial=ajsj', check: (p: ProductPage) => p.list.map((r) => r.name).join() === '氨基酸洁面乳' },
  ])('answers $query', async ({ query, check }) => {
    const reply = await call<ProductPage>('GET', `/pay/payment/list/page?${query}`)
    expect(check(reply.data)).toBe(true)
  })
})

/**
 * One line at 12800 less a 3000 discount gives the 9800 to pay. Product id 101001 is the default
 * specification of product 1001, not the product's own id. `over` replaces whole top-level fields,
 * so a new `detailList` would not be merged with this one.
 */
const draft = (over: Partial<PendingOrderDraft> = {}): PendingOrderDraft => ({
  memberId: 1,
  orderAmount: 12800,
  actualAmount: 9800,
  notes: '下午来取',
  detailList: [
    { productId: 101001, categoryId: 11, type: '0', name: '氨基酸洁面乳', price: 12800, quantity: 1, amount: 12800, discountAmount: 3000, discountHasChanged: false, gifts: false, commissionEmployeesId: 101 },
  ],
  ...over,
})

describe('parked orders of the stand-in', () => {
  it('stores a parked cart with its member, product and staff details, and counts it', async () => {
    await call('POST', '/pay/business-orders/pending', draft())
    const count = await call<number>('GET', '/pay/business-orders/app-get-pending-orders-count')
    expect(count.data).toBe(1)
    const list = await call<PendingOrderRecord[]>('POST', '/pay/business-orders/app-get-pending-orders', { cardCode: '', mobile: '', nickName: '', notes: '' })
    const [order] = list.data
    // The draft sends only the member's id; name and card code are filled in when the cart is
    // parked.
    expect([order.memberName, order.cardCode, order.actualAmount]).toEqual(['王雅琴', '8800010001', 9800])
    const [line] = order.detailList
    // None of these values are in the draft: they come from the catalogue and the staff list. The
    // default property is there because the line names a specification id.
    expect([line.productNo, line.productPrice, line.productMemberPrice, line.commissionEmployeesName, line.properties?.[0].valueName]).toEqual(['G1001', 12800, 9800, '李娜', '默认'])
  })

  it('replaces a parked order parked again under its number, searches with OR, and empties after the last delete', async () => {
    await call('POST', '/pay/business-orders/pending', draft())
    // An empty member id matches no member, so this order is stored with member id 0, which the
    // lookup below uses to find it.
    await call('POST', '/pay/business-orders/pending', draft({ memberId: '', notes: '' }))
    let list = await call<PendingOrderRecord[]>('POST', '/pay/business-orders/app-get-pending-orders', {})
    const walkIn = list.data.find((p) => !p.memberId)!
    // Sending the number back replaces the walk-in order, so two orders remain, not three.
    await call('POST', '/pay/business-orders/pending', draft({ memberId: '', notes: '改过', no: walkIn.no }))
    // The list has to be read again because the replacement has a new id, and the deletes below
    // need current ids.
    list = await call<PendingOrderRecord[]>('POST', '/pay/business-orders/app-get-pending-orders', {})
    expect(list.data.map((p) => p.notes).sort()).toEqual(['下午来取', '改过'])

    // Only the notes contain this text. If all four fields had to match, nothing would be found.
    const found = await call<PendingOrderRecord[]>('POST', '/pay/business-orders/app-get-pending-orders', { cardCode: '改过', mobile: '改过', nickName: '改过', notes: '改过' })
    expect(found.data.map((p) => p.no)).toEqual([walkIn.no])

    for (const p of list.data) expect((await call('DELETE', `/pay/business-orders/deletePending?id=${p.id}`)).data).toBe(true)
    const empty = await call<PendingOrderRecord[]>('POST', '/pay/business-orders/app-get-pending-orders', {})
    expect(empty.data).toEqual([])
    // This is the walk-in order's id from before it was replaced; nothing is stored under it, so
    // the delete must fail.
    expect((await call('DELETE', `/pay/business-orders/deletePending?id=${walkIn.id}`)).code).not.toBe(0)
  })

  it('a parked order settled at the desk under its number is no longer parked', async () => {
    await call('POST', '/pay/business-orders/pending', draft({ memberId: '' }))
    const [parked] = (await call<PendingOrderRecord[]>('POST', '/pay/business-orders/app-get-pending-orders', {})).data
    // The parked number in `no` is what ties this sale to the parked order; nothing else in the
    // body names it.
    const sale = await call('POST', '/pay/business-orders/create', {
      memberId: '', integral: '', orderAmount: 12800, actualAmount: '12800', operateDevice: 'wechatApplet', notes: '', no: parked.no,
      paymentList: [{ paymentMethod: 1, actualAmount: '12800', receivableAmount: '12800' }],
      detailList: [{ productId: 101001, categoryId: 11, type: '0', name: '氨基酸洁面乳', price: 12800, originalPrice: 12800, quantity: 1, amount: 12800, productDiscounts: [], gifts: false }],
      discountAmount: 0, discounts: [],
    })
    expect(sale.code).toBe(0)
    expect((await call<PendingOrderRecord[]>('POST', '/pay/business-orders/app-get-pending-orders', {})).data).toEqual([])
    expect((await call<number>('GET', '/pay/business-orders/app-get-pending-orders-count')).data).toBe(0)
  })
})
