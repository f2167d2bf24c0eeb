/*
 * Checks how an order's received amount is divided over its lines and how a stored cashier order
 * becomes a ledger line.
 */
import { describe, expect, it } from 'vitest'
import type { BusinessOrderRecord } from '../../../src/types/order'
import { cashierLines, receivedPerLine, type Bookkept } from './fromOrders'

describe('stored orders in the ledger', () => {
  // For 100 and 200 with 299 received, the exact shares are 99.67 and 199.33; rounding down leaves
  // one cent, which goes to the first line for its larger fraction. Equal fractions are served in
  // line order, hence 1, 1, 0.
  it.each([
    { amounts: [8800, 8800], received: 16750, shares: [8375, 8375] },
    { amounts: [100, 200], received: 299, shares: [100, 199] },
    { amounts: [1, 1, 1], received: 2, shares: [1, 1, 0] },
    { amounts: [0, 5000], received: 4000, shares: [0, 4000] },
    { amounts: [0, 0], received: 0, shares: [0, 0] },
  ])('spreads $received received over $amounts as $shares', ({ amounts, received, shares }) => {
    expect(receivedPerLine(amounts, received)).toEqual(shares)
    // With no positive amount there is nothing to spread over, so the sum is 0.
    expect(receivedPerLine(amounts, received).reduce((a, b) => a + b, 0)).toBe(amounts.some((a) => a > 0) ? received : 0)
  })

  it('counts what a cashier order received, after its coupon, with the line staff from the staff list', () => {
    const order = {
      id: 1, no: 'XS1', status: '订单完成', createTime: 0, memberId: 7, memberName: '赵若曦', orderAmount: 8800, discountAmount: 2090, actualAmount: 6710,
      paymentList: [], getPoints: 0, refundMethodMap: {},
      detailList: [{ productId: 101005, productName: '薰衣草身体乳', productPrice: 8800, price: 7900, quantity: 1, amount: 7900, type: 0, commission: [{ staffId: 101 }] }],
    } as Bookkept<BusinessOrderRecord>
    const lina = { staffId: 101, staffName: '李娜', staffCode: 'S0101', deptId: 3, avatar: '' }
    const [line] = cashierLines(order, (id) => (id === 101 ? lina : undefined))
    // The single line takes all 6710 received, not its own 7900, and its discount is the list
    // price 8800 less 6710.
    expect(line).toMatchObject({ amountFen: 6710, discountFen: 2090, memberId: 7, kind: 'goods', staff: [lina] })
  })
})
