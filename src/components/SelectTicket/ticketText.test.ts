/*
 * Checks the texts on a coupon card by passing partial coupon records straight to the ticketText
 * functions, with no component mounted. Money goes in as cents and a discount as the percentage
 * still to pay.
 */
import { describe, expect, it } from 'vitest'
import { ticketScope, ticketThreshold, ticketValidity, ticketValue } from './ticketText'

describe('a coupon card', () => {
  it.each([
    [{ discountType: 1, discountPrice: 1000 }, '10'],
    [{ discountType: 1, discountPrice: 950 }, '9.5'],
    [{ discountType: 2, discountPercent: 85 }, '8.5折'],
    [{ discountType: 2, discountPercent: 80 }, '8折'],
  ])('value of %o is %s', (coupon, text) => {
    expect(ticketValue(coupon)).toBe(text)
  })

  it('threshold, scope and validity', () => {
    expect([ticketThreshold({ usePrice: 10000 }), ticketThreshold({ usePrice: 0 }), ticketThreshold({})]).toEqual(['满100可用', '无门槛', '无门槛'])
    // The third kind of scope depends on its list too: empty means every category, [2] only some.
    expect([ticketScope({ productScope: 1 }), ticketScope({ productScope: 3, productScopeValues: [] }), ticketScope({ productScope: 3, productScopeValues: [2] }), ticketScope({ productScope: 2 })]).toEqual([
      '全部商品可用',
      '全部品类可用',
      '部分品类可用',
      '部分商品可用',
    ])
    // Date counts months from 0, so (2026, 0, 1) is 1 January and (2027, 11, 31) is 31 December.
    expect(ticketValidity({ validStartTime: new Date(2026, 0, 1).getTime(), validEndTime: new Date(2027, 11, 31).getTime() })).toBe('2026-01-01至2027-12-31')
    expect(ticketValidity({ validStartTime: new Date(2026, 0, 1).getTime(), validEndTime: null })).toBe('永久有效')
  })
})
