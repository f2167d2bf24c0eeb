// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { callJson, freshWorldSignedIn } from '../testKit'
import { serviceOrderWorld } from './service-order'
import { findProduct } from './product'
import { parkOrder, parkedOrders } from './pending'
import { businessOrders, createCashierSale, createWalletRecharge, rechargeOrders } from './orders'
import type { BusinessOrderDraft, WalletRechargeDraft } from '../../src/types/pay'

const app = createApp()
const sessions = freshWorldSignedIn(app, 'manager')
/**
 * Reads the session from `sessions` at request time, and goes through the real routes, so the shop
 * and operator of an order come from the signed-in manager rather than from the body.
 */
const call = <T = unknown>(method: string, path: string, body?: unknown) => callJson<T>(app, sessions.manager, method, path, body)

const control = (path: string, body: unknown) =>
  app.request(`/__demo${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })

/**
 * Fetched over HTTP, so the result is a snapshot: a `before` taken here keeps its old balance and
 * points after a sale changes the stored member. An id missing from the first 100 rows gives
 * undefined in spite of the `!`.
 */
const member = async (id: number) => (await call<{ list: Array<{ id: number; balance: number; point: number }> }>('GET', `/member/user/page?pageSize=100`)).data.list.find((m) => m.id === id)!
/**
 * Amounts are in cents, so 9900 is 99 yuan. Type '0' is what `moveStock` looks for; a line of
 * another type leaves stock alone.
 */
const line = { productId: 3001, categoryId: 21, type: '0', name: '玻尿酸补水面膜', price: 9900, originalPrice: 9900, memberPrice: 0, quantity: 1, amount: 9900, productDiscounts: [], gifts: false }
/**
 * Overrides replace whole top-level keys. A test that changes `actualAmount` must also pass a
 * `paymentList` adding up to the same figure, or `checkPayments` refuses the sale before the
 * behaviour under test is reached.
 */
const sale = (over: Record<string, unknown> = {}) => ({
  memberId: '',
  integral: '',
  orderAmount: 9900,
  actualAmount: '9900',
  operateDevice: 'wechatApplet',
  notes: '',
  paymentList: [{ paymentMethod: 1, actualAmount: '9900', receivableAmount: '9900' }],
  detailList: [line],
  discountAmount: 0,
  discounts: [],
  ...over,
})
const scan = (amount: string, qrCode = '283456789012345678') => ({ paymentMethod: 4, actualAmount: amount, receivableAmount: amount, qrCode })
/**
 * Polling is not a passive read: it moves the pay order along, and the poll that finds it paid
 * also runs the sale's or recharge's completion. The number of polls in a test therefore matters.
 */
const poll = (id: number) => call<{ status: number; channelErrorMsg: string }>('GET', `/pay/order/syncOrderById?payOrderId=${id}`)

describe('cashier sales', () => {
  it('a balance sale completes at once and takes the balance, giving a point per yuan', async () => {
    const before = await member(7)
    // The due is taken from `actualAmount`, so 5000 is settled although `orderAmount` and the line
    // still say 9900. Points follow the due: floor(5000 / 100) = 50.
    const created = await call<{ merchantOrderId: number }>('POST', '/pay/business-orders/create', sale({
      memberId: 7, integral: before.point, actualAmount: '5000',
      paymentList: [{ paymentMethod: 0, actualAmount: '5000', receivableAmount: '5000' }],
    }))
    expect(created.code).toBe(0)
    const order = await call<{ status: string; getPoints: number; paymentList: unknown[] }>('GET', `/pay/business-orders/get?id=${created.data.merchantOrderId}`)
    expect(order.data).toMatchObject({ status: '订单完成', getPoints: 50, paymentList: [{ paymentMethodName: '余额', actualAmount: 5000 }] })
    expect(await member(7)).toMatchObject({ balance: before.balance - 5000, point: before.point + 50 })
  })

  // Each case passes the checks that come before its own. The balance and scan cases cover the
  // full 9900, so the sum check lets them through to the member check and the code check; an empty
  // `detailList` is refused before payments are looked at.
  it.each([
    ['payments short of the amount due', { paymentList: [{ paymentMethod: 1, actualAmount: '9800', receivableAmount: '9800' }] }, '支付金额与应收金额不符'],
    ['a walk-in paying by balance', { paymentList: [{ paymentMethod: 0, actualAmount: '9900', receivableAmount: '9900' }] }, '散客不能使用余额或积分支付'],
    ['a scan payment without its code', { paymentList: [scan('9900', '')] }, '付款码不能为空'],
    ['no lines', { detailList: [] }, '订单没有商品'],
  ])('refuses %s', async (_name, over, msg) => {
    expect(await call('POST', '/pay/business-orders/create', sale(over))).toMatchObject({ msg, data: null })
  })

  it('a scan sale waits for its pay order, is paid after the chosen polls, and cannot be deleted then', async () => {
    await control('/scan-pay', { paidAfterPolls: 3 })
    const created = await call<{ merchantOrderId: number; paymentOrderId: number }>('POST', '/pay/business-orders/create', sale({ paymentList: [scan('9900')] }))
    const statuses = []
    // Polls are awaited one after another because their order is the thing measured: with
    // `paidAfterPolls` at 3, three answers are still waiting and the fourth is paid.
    for (let i = 0; i < 4; i++) statuses.push((await poll(created.data.paymentOrderId)).data.status)
    expect(statuses).toEqual([0, 0, 0, 10])
    expect((await call<{ status: string }>('GET', `/pay/business-orders/get?id=${created.data.merchantOrderId}`)).data.status).toBe('订单完成')
    // Deletion depends on the order still awaiting payment, and the paying poll has already moved
    // it to done.
    expect(await call('DELETE', `/pay/business-orders/delete?id=${created.data.merchantOrderId}`)).toMatchObject({ msg: '已支付的订单不能删除' })
  })

  it('a failed scan payment is submitted again on the same pay order, or its order deleted', async () => {
    await control('/scan-pay', { failWith: '付款码已过期' })
    const created = await call<{ merchantOrderId: number; paymentOrderId: number }>('POST', '/pay/business-orders/create', sale({ paymentList: [scan('9900')] }))
    expect((await poll(created.data.paymentOrderId)).data).toEqual({ status: 30, channelErrorMsg: '付款码已过期' })
    const again = { id: created.data.paymentOrderId, channelCode: 'cenla_qr', channelExtras: { type: 'scancode', shopId: 1024, qrCode: '289999' } }
    // Submitting reuses the pay order's id, so the completion callback registered when the sale
    // was created still belongs to it and no second sale is made.
    expect(await call('POST', '/pay/order/submit', again)).toMatchObject({ code: 0, data: true })
    // Set after the resubmission, this leaves that pay order alone: its polls go 0, 0, 10. The
    // order created afterwards is the one that reports 30.
    await control('/scan-pay', { failWith: '' })
    expect((await poll(created.data.paymentOrderId)).data.status).toBe(0)
    expect((await poll(created.data.paymentOrderId)).data.status).toBe(0)
    expect((await poll(created.data.paymentOrderId)).data.status).toBe(10)
    const second = await call<{ merchantOrderId: number; paymentOrderId: number }>('POST', '/pay/business-orders/create', sale({ paymentList: [scan('9900')] }))
    expect((await poll(second.data.paymentOrderId)).data).toEqual({ status: 30, channelErrorMsg: '' })
    // A failed scan never runs the sale's completion, so the order is still awaiting payment and
    // may be deleted.
    expect(await call('DELETE', `/pay/business-orders/delete?id=${second.data.merchantOrderId}`)).toMatchObject({ code: 0 })
    expect(await call('GET', `/pay/business-orders/get?id=${second.data.merchantOrderId}`)).toMatchObject({ msg: '订单不存在' })
  })

  it('moves a specification\'s stock and settles the parked order it came from once paid', async () => {
    const parked = parkOrder({ memberId: '', detailList: [], actualAmount: '0', orderAmount: 0, notes: '' } as never, 1024)
    // Looked up afresh at each use. The line's `productId` carries the specification's id, which
    // is how `moveStock` finds the matching entry in `skuList`.
    const sku = () => findProduct(50001)!.skuList.find((s) => s.id === 50001)!
    const before = sku().stock
    await control('/scan-pay', { paidAfterPolls: 0 })
    const created = await call<{ paymentOrderId: number }>('POST', '/pay/business-orders/create', sale({ no: parked.no, detailList: [{ ...line, productId: 50001, quantity: 2 }], paymentList: [scan('9900')] }))
    // Creating the sale changes neither the parked list nor the stock; both wait for completion,
    // which the single poll below triggers because `paidAfterPolls` is 0.
    expect(parkedOrders(1024).map((p) => p.no)).toContain(parked.no)
    expect(sku().stock).toBe(before)
    await poll(created.data.paymentOrderId)
    expect(sku().stock).toBe(before - 2)
    expect(parkedOrders(1024).map((p) => p.no)).not.toContain(parked.no)
  })

  it('spends a coupon once', async () => {
    // The payment repeats the 7900 due so that both attempts pass the payment check and reach the
    // coupon check. The coupon is spent when the order is created, not when it completes.
    const withCoupon = sale({ couponId: 601, actualAmount: '7900', paymentList: [{ paymentMethod: 1, actualAmount: '7900', receivableAmount: '7900' }] })
    expect((await call('POST', '/pay/business-orders/create', withCoupon)).code).toBe(0)
    expect(await call('POST', '/pay/business-orders/create', withCoupon)).toMatchObject({ msg: '优惠券已使用' })
  })
})

describe('service orders settled at the desk', () => {
  it('takes a parked order off the open list and keeps the settled record with its payments', async () => {
    // `id` and `no` are sent back in the body to name this open order; the settled record keeps
    // both instead of drawing a new id as a cashier sale does.
    const open = serviceOrderWorld().orders[0]
    const body = {
      handCardNo: open.handCardNo, appointmentFormId: 0, type: 'OFFLINE', memberId: '', mobile: '', drawerId: '', startTime: open.startTime,
      orderAmount: 9900, actualAmount: 9900, discountAmount: 0, productDiscounts: [], notes: '', operateDevice: 'wechatApplet',
      detailList: [{ ...line, productType: '0', countedDeduction: false, discountHasChanged: false, salesmanId: '' }],
      roomIdList: null, id: open.id, no: open.no,
      paymentList: [{ paymentMethod: 1, actualAmount: '9900', receivableAmount: '9900' }],
    }
    const settled = await call<{ merchantOrderId: number }>('POST', '/beauty/service-order/create', body)
    expect(settled.data.merchantOrderId).toBe(open.id)
    expect(serviceOrderWorld().orders.map((o) => o.id)).not.toContain(open.id)
    const stored = await call<{ status: string; no: string; paymentList: unknown[] }>('GET', `/beauty/service-order/get?id=${open.id}`)
    expect(stored.data).toMatchObject({ status: '订单完成', no: open.no, paymentList: [{ paymentMethodName: '现金', actualAmount: 9900 }] })
    // The same body still passes the payment checks, so the refusal comes from
    // `settleServiceOrder`, which no longer finds the order open.
    expect(await call('POST', '/beauty/service-order/create', body)).toMatchObject({ msg: '服务单不存在或已结算' })
  })
})

describe('wallet recharges', () => {
  const recharge = (over: Record<string, unknown> = {}) => ({
    userId: 2, payPrice: 10000, bonusPrice: 2000, packageId: '11', remark: '', staffId: '',
    payments: [{ paymentMethod: 1, actualAmount: '10000', receivableAmount: '10000' }],
    ...over,
  })

  it('credits the amount and the gift once the scan payment is paid, not before', async () => {
    const before = await member(2)
    await control('/scan-pay', { paidAfterPolls: 1 })
    const created = await call<{ id: number }>('POST', '/pay/wallet-recharge/create', recharge({ payments: [scan('10000')] }))
    const stored = await call<{ orderStatus: number; extensions: Array<{ paymentMethod: number; payOrderId: number }> }>('GET', `/pay/wallet-recharge/getById?id=${created.data.id}`)
    expect(stored.data.orderStatus).toBe(0)
    // The pay order's id sits on the scan entry of `extensions`, not at the top of the record as a
    // sale's creation answer has it.
    const payOrderId = stored.data.extensions.find((e) => e.paymentMethod === 4)!.payOrderId
    await poll(payOrderId)
    expect((await member(2)).balance).toBe(before.balance)
    await poll(payOrderId)
    // With `paidAfterPolls` at 1 the second poll pays; this third one shows that a further poll
    // does not credit again. The balance gains 10000 + 2000 = 12000, and the 100 points come from
    // package 11, since the body names no points.
    await poll(payOrderId)
    expect(await member(2)).toMatchObject({ balance: before.balance + 12000, point: before.point + 100 })
  })

  // The zero payment matches the zero price, yet the recharge is refused earlier, on the price
  // itself. An empty `userId` means a walk-in for a sale, but a recharge needs a wallet to credit.
  it.each([
    ['nothing to pay', { payPrice: 0, payments: [{ paymentMethod: 1, actualAmount: '0', receivableAmount: '0' }] }, '充值金额必须大于0'],
    ['no member', { userId: '' }, '请先选择会员'],
  ])('refuses %s', async (_name, over, msg) => {
    expect(await call('POST', '/pay/wallet-recharge/create', recharge(over))).toMatchObject({ msg })
  })
})

describe('order numbers', () => {
  // 02:25 on the 29th at the shop is still the 28th in UTC.
  const earlyOnThe29th = Date.parse('2026-12-28T18:25:00Z')
  // 23:50 on the 28th at the shop, eight hours ahead of UTC, so here both calendars agree on the
  // date.
  const lateOnThe28th = Date.parse('2026-12-28T15:50:00Z')

  // The creation functions are called directly because the routes pass the current time, which
  // would leave no way to choose the instant.
  it.each([
    ['a sale', 'XS', (now: number) => createCashierSale(sale() as unknown as BusinessOrderDraft, undefined, now).merchantOrderId],
    ['a recharge', 'CZ', (now: number) => createWalletRecharge({
      userId: 2, payPrice: 10000, bonusPrice: 0, packageId: '', remark: '', staffId: '',
      payments: [{ paymentMethod: 1, actualAmount: '10000', receivableAmount: '10000' }],
    } as unknown as WalletRechargeDraft, undefined, now).id],
  ])('%s is numbered by the shop\'s day, not the UTC date', (_name, prefix, create) => {
    // Sales and recharges draw ids from one counter, so an id found among the sales cannot also
    // belong to a recharge.
    const numberOf = (id: number | string) =>
      businessOrders().find((o) => String(o.id) === String(id))?.no ?? rechargeOrders().find((r) => String(r.id) === String(id))?.rechargeNo
    // The last five digits are a running serial shared by both prefixes, so the pattern fixes the
    // prefix and day but not the serial's value.
    expect(numberOf(create(earlyOnThe29th))).toMatch(new RegExp(`^${prefix}20261229\\d{5}$`))
    expect(numberOf(create(lateOnThe28th))).toMatch(new RegExp(`^${prefix}20261228\\d{5}$`))
  })
})
