/*
 * Checks the pure helpers behind order detail and goods return, using one cashier order and one
 * service order. The two kinds keep list price, member price and line kind under different field
 * names, so the same helpers are run on both. Money is in cents until it is written out as text.
 */
import { describe, expect, it } from 'vitest'
import type { BusinessOrderRecord, ServiceOrderRecord } from '@/types/order'
import { memberNameOf } from '@/utils/orderQueries'
import { lineName, linePrices, paymentsText, returnBody, specText, stepDown, stepUp } from './orderLines'

/**
 * Builds a fresh order per call, with `fields` overriding the defaults. Its lines cover a whole
 * quantity, a fractional one and a line with a member price.
 */
const cashier = (fields: Partial<BusinessOrderRecord> = {}): BusinessOrderRecord => ({
  id: 30001, no: 'XS1', status: '订单完成', createTime: 0, memberId: 7, memberName: '赵若曦', orderAmount: 0, discountAmount: 0, actualAmount: 0,
  paymentList: [], getPoints: 88, refundMethodMap: { '1': '原路退回' },
  detailList: [
    { productId: 1005, productName: '身体乳', productPrice: 8800, price: 8000, quantity: 2, amount: 16000, type: 0 },
    { productId: -999, productName: '无码商品', productPrice: 333, price: 333, quantity: 0.5, amount: 166.5, type: 0 },
    { productId: 1007, productName: '洗发水', productPrice: 9800, productMemberPrice: 8800, price: 8800, quantity: 1, amount: 8800, type: 0 },
  ],
  ...fields,
})

/**
 * The line has a `productType` but no `type`, and the member id is empty, which exercises both
 * fallbacks.
 */
const service = (): ServiceOrderRecord => ({
  id: 40001, no: 'FW1', status: '订单完成', createTime: 0, memberId: '', orderAmount: 0, discountAmount: 0, actualAmount: 0, paymentList: [], getPoints: 0, refundMethodMap: {},
  detailList: [{ id: 1, productId: 3001, productName: '面部护理', productType: 'SERVICE', quantity: 1, price: 16800, originalPrice: 19800, amount: 16800 }],
})

describe('goods return body', () => {
  it('sends the lines with a quantity in line order, refunds whole cents, and opens to the whole second', () => {
    // The refund is 8000 × 1 + 333 × 0.5 = 8166.5, rounded to 8167. The third line has quantity 0
    // and is dropped, and the opening time loses its 789 ms. The stored `type` of 0 must survive
    // as a real kind.
    const body = returnBody(cashier(), '收银订单', [1, 0.5, 0], { refundMethod: '1', remark: '破损', openedAt: 1_700_000_000_789 })
    expect(body).toEqual({
      orderId: 30001,
      orderNo: 'XS1',
      refundAmount: 8167,
      reduceIntegral: 88,
      returnsTime: 1_700_000_000_000,
      refundMethod: '1',
      detailList: [
        { productId: 1005, type: 0, returnsQuantity: 1, price: 8000 },
        { productId: -999, type: 0, returnsQuantity: 0.5, price: 333 },
      ],
      memberId: 7,
      remark: '破损',
    })
  })

  it('gives a service line its list price, and a line without a kind its product type', () => {
    const [line] = returnBody(service(), '服务订单', [1], { refundMethod: '', remark: '', openedAt: 0 }).detailList
    expect(line).toEqual({ productId: 3001, type: 'SERVICE', returnsQuantity: 1, price: 16800, originalPrice: 19800 })
  })

  // Steps are whole units clamped at both ends: 0.5 − 1 becomes 0, and 0 + 1 is capped at the 0.5
  // sold. Null, not the unchanged quantity, signals that everything sold is already chosen.
  it.each([
    { step: 'down from 0.5', got: stepDown(0.5), want: 0 },
    { step: 'down from 0', got: stepDown(0), want: 0 },
    { step: 'up from 0 of 0.5', got: stepUp(0, 0.5), want: 0.5 },
    { step: 'up from 1 of 2', got: stepUp(1, 2), want: 2 },
    { step: 'up from 2 of 2', got: stepUp(2, 2), want: null },
  ])('steps $step to $want', ({ got, want }) => {
    expect(got).toBe(want)
  })
})

describe('order detail lines', () => {
  // A counting card id of 0 means no card, so it adds no mark; with both marks the gift comes
  // first.
  it.each([
    { line: { productName: '面膜', gifts: true, countingCardId: 7101 }, name: '赠-计次-面膜' },
    { line: { productName: '面膜', gifts: false, countingCardId: 0 }, name: '面膜' },
    { line: { productName: '面膜', countingCardId: 7101 }, name: '计次-面膜' },
  ])('names $line "$name"', ({ line, name }) => {
    expect(lineName(line as never)).toBe(name)
  })

  it('shows the member price only where there is one, by kind', () => {
    const [plain, , member] = cashier().detailList
    expect(linePrices(plain, '收银订单')).toEqual({ listFen: 8800, memberFen: null })
    expect(linePrices(member, '收银订单')).toEqual({ listFen: 9800, memberFen: 8800 })
    expect(linePrices(service().detailList[0], '服务订单')).toEqual({ listFen: 19800, memberFen: null })
  })

  // A lone "默认" counts as no specification. The nameless cashier order still has member id 7 and
  // shows "-", while the service order without a member shows "散客".
  it('writes specifications, member names and payments as the detail shows them', () => {
    expect(specText([{ valueName: '默认' }])).toBe('')
    expect(specText([{ valueName: '50ml' }, { valueName: '玫瑰' }])).toBe('50ml|玫瑰')
    expect(memberNameOf(service(), '服务订单')).toBe('散客')
    expect(memberNameOf(cashier({ memberName: '' }), '收银订单')).toBe('-')
    expect(paymentsText(cashier({ paymentList: [{ paymentMethodName: '现金', actualAmount: 8800 }, { paymentMethodName: '余额', actualAmount: 5 }] }))).toBe('现金(88.00)、余额(0.05)')
  })
})
