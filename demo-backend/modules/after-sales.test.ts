// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { callJson, freshWorldSignedIn } from '../testKit'

const app = createApp()
const sessions = freshWorldSignedIn(app, 'manager')
/**
 * Reads sessions.manager on each call, so a session replaced between tests is the one used.
 */
const call = <T = unknown>(method: string, path: string, body?: unknown) => callJson<T>(app, sessions.manager, method, path, body)

const lina = { staffId: 101, staffname: '李娜', staffcode: 'S0101', deptId: 3 }
/**
 * The calendar day at UTC+8, whatever zone the machine runs in: 20:00 UTC becomes 04:00 of the
 * next day before the date is cut out.
 */
const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)
/**
 * Sent twice under one name, first the start and then the end of the range.
 */
const createTime = `createTime=${encodeURIComponent(`${today} 00:00:00`)}&createTime=${encodeURIComponent(`${today} 23:59:59`)}`
const member = async (id: number) => (await call<{ balance: number; point: number }>('GET', `/member/user/get?id=${id}`)).data

/**
 * Sells two at 8800 each, paid in full by method 1, with the commission going to lina. The order
 * is then fetched by id, because a return names its order by `no` and takes back at most
 * getPoints.
 */
async function sellTwo(): Promise<{ id: number; no: string; getPoints: number }> {
  const line = { productId: 1005, categoryId: 2, type: '0', name: '薰衣草身体乳', price: 8800, originalPrice: 8800, quantity: 2, amount: 17600, productDiscounts: [], gifts: false, commission: [lina] }
  const created = await call<{ merchantOrderId: number }>('POST', '/pay/business-orders/create', {
    memberId: 7, integral: '', orderAmount: 17600, actualAmount: '17600', operateDevice: 'wechatApplet',
    paymentList: [{ paymentMethod: 1, actualAmount: '17600', receivableAmount: '17600' }], detailList: [line], discountAmount: 0, discounts: [],
  })
  return (await call<{ id: number; no: string; getPoints: number }>('GET', `/pay/business-orders/get?id=${created.data.merchantOrderId}`)).data
}

/**
 * `over` is spread last so a case can replace a default field. The refundAmount sent here does not
 * decide the refund: returnGoods works it out from the stored line price.
 */
const returning = (no: string, quantity: number, over: Record<string, unknown> = {}) =>
  call('POST', '/pay/business-orders/returns', { orderNo: no, refundAmount: 8800 * quantity, reduceIntegral: 0, returnsTime: Date.now(), refundMethod: '1', detailList: [{ productId: 1005, returnsQuantity: quantity, price: 8800 }], remark: '', ...over })

/**
 * Tests compare the whole list of [orderPrice, divideAmount] pairs, so they depend on no other
 * commission being recorded for today.
 */
const commissionPrices = async () =>
  (await call<{ list: { orderPrice: number; divideAmount: number }[] }>('GET', `/system/commission-record/page?${createTime}`)).data.list.map((r) => [r.orderPrice, r.divideAmount])

describe('goods returns', () => {
  it('keeps the returned quantity, never past what was sold, and takes the commission and points back', async () => {
    const order = await sellTwo()
    const pointsBefore = (await member(7)).point
    // One of two comes back, yet all the order's points are asked for: the cap is getPoints as a
    // whole, not a share by quantity.
    expect(await returning(order.no, 1, { reduceIntegral: order.getPoints })).toMatchObject({ code: 0, data: true })
    expect((await member(7)).point).toBe(pointsBefore - order.getPoints)
    // One unit of 8800 is left, and 440 is 5% of it.
    expect(await commissionPrices()).toEqual([[8800, 440]])
    expect((await call<{ status: string }>('GET', `/pay/business-orders/get?id=${order.id}`)).data.status).toBe('部分退货')
    // Only a finished order takes a return.
    expect(await returning(order.no, 1)).toMatchObject({ msg: '只有已完成的订单可以退货' })
  })

  // Asking for three of two leaves one unit unplaced once the stored line is used up, and a
  // quantity of 0 fails the greater-than-zero check.
  it.each([
    { case: 'of more than was sold', quantity: 3, msg: '退货数量不能大于原有数量' },
    { case: 'without a refund method', quantity: 1, over: { refundMethod: '' }, msg: '请选择退款方式' },
    { case: 'with nothing to return', quantity: 0, msg: '请选择退货商品' },
  ])('refuses a return $case and changes nothing', async ({ quantity, over, msg }) => {
    const order = await sellTwo()
    const before = await commissionPrices()
    expect(await returning(order.no, quantity, over)).toMatchObject({ msg })
    expect(await commissionPrices()).toEqual(before)
  })

  it('a whole return leaves the order wholly returned and its commission gone', async () => {
    const order = await sellTwo()
    await returning(order.no, 2)
    expect((await call<{ status: string }>('GET', `/pay/business-orders/get?id=${order.id}`)).data.status).toBe('全部退货')
    // A fully returned order yields no record at all, not one with zeros.
    expect(await commissionPrices()).toEqual([])
  })
})

describe('a return paid back the way it came', () => {
  it('puts what the wallet paid back into it, never more than it paid', async () => {
    const line = { productId: 1005, categoryId: 2, type: '0', name: '薰衣草身体乳', price: 8800, originalPrice: 8800, quantity: 2, amount: 17600, productDiscounts: [], gifts: false }
    const created = await call<{ merchantOrderId: number }>('POST', '/pay/business-orders/create', {
      memberId: 7, integral: '', orderAmount: 17600, actualAmount: '17600', operateDevice: 'wechatApplet', verificationFlag: true,
      paymentList: [{ paymentMethod: 0, actualAmount: '5000', receivableAmount: '5000' }, { paymentMethod: 1, actualAmount: '12600', receivableAmount: '12600' }],
      detailList: [line], discountAmount: 0, discounts: [],
    })
    expect(created.code).toBe(0)
    const order = (await call<{ no: string }>('GET', `/pay/business-orders/get?id=${created.data.merchantOrderId}`)).data
    // Read after the sale, when the wallet's part is already spent. The refund is 17600 but the
    // wallet paid 5000, so min(17600, 5000 - 0) puts back 5000.
    const before = (await member(7)).balance
    await returning(order.no, 2)
    expect((await member(7)).balance).toBe(before + 5000)
  })
})

describe('recharge cancellation', () => {
  it('takes the recharge out of the wallet once, and its commission with it', async () => {
    const before = (await member(7)).balance
    const created = await call<{ id: number }>('POST', '/pay/wallet-recharge/create', {
      userId: 7, payPrice: 50000, bonusPrice: 5000, payments: [{ paymentMethod: 1, actualAmount: '50000', receivableAmount: '50000' }], remark: '', staffId: 101,
    })
    // The bonus is credited too, 50000 + 5000, while the commission of 1500 is 3% of the paid
    // 50000 alone.
    expect((await member(7)).balance).toBe(before + 55000)
    expect(await commissionPrices()).toEqual([[50000, 1500]])
    // A missing refundType is refused before anything changes, so the same recharge can still be
    // cancelled next.
    expect(await call('POST', '/pay/wallet-recharge/refund', { id: created.data.id })).toMatchObject({ msg: '请选择退款方式' })
    expect(await call('POST', '/pay/wallet-recharge/refund', { id: created.data.id, refundType: 32 })).toMatchObject({ code: 0, data: true })
    expect((await member(7)).balance).toBe(before)
    expect(await commissionPrices()).toEqual([])
    // The cancelled status is checked before the refund type and the balance, so a repeat takes
    // nothing more from the wallet.
    expect(await call('POST', '/pay/wallet-recharge/refund', { id: created.data.id, refundType: 32 })).toMatchObject({ msg: '该充值已撤单' })
  })
})
