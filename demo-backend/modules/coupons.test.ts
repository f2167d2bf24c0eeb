// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { callJson, freshWorldSignedIn } from '../testKit'

const app = createApp()
const sessions = freshWorldSignedIn(app, 'manager')
const post = <T>(path: string, body: unknown) => callJson<T>(app, sessions.manager, 'POST', path, body)

const items = (...prices: number[]) => prices.map((price, i) => ({ price, skuId: 100 + i, categoryId: 12 }))

describe('coupon matching', () => {
  // A 5000 line misses coupon 502's threshold of 10000, while 503 takes 15 percent, 750. At 12000
  // in total, 502 applies with 3000 and 503 gives 1800. Rows keep the seed order; the largest
  // amount is flagged by isBest, not moved to the front.
  it.each([
    ['below every threshold but none', items(5000), [[501, 1000, true], [503, 750, false]]],
    ['above the 100 threshold', items(6000, 6000), [[501, 1000, false], [502, 3000, true], [503, 1800, false]]],
  ])('a member\'s list, %s: expired coupons never match and the largest is best', async (_name, productInfos, expected) => {
    const { data } = await post<Array<{ id: number; amount: number; isBest: boolean }>>('/promotion/coupon/match-list', { shopId: 1024, cardId: 7, productInfos })
    expect(data.map((c) => [c.id, c.amount, c.isBest])).toEqual(expected)
  })

  it('matches a code anyone may bring, refuses an expired one, and answers nothing for an unknown code', async () => {
    expect((await post('/promotion/coupon/match-by-code', { shopId: 1024, couponCode: 'WELCOME20', productInfos: items(100) })).data).toMatchObject({ id: 601, amount: 2000, discountType: 1 })
    // The code search ignores who holds a coupon, so CP0504 is found though it belongs to member
    // 7; couponAmount then returns null for its past end time. An unknown code is no failure: code
    // 0 with null data.
    expect(await post('/promotion/coupon/match-by-code', { shopId: 1024, couponCode: 'CP0504', productInfos: items(100) })).toMatchObject({ msg: '优惠券不满足使用条件', data: null })
    expect(await post('/promotion/coupon/match-by-code', { shopId: 1024, couponCode: 'NOPE', productInfos: items(100) })).toMatchObject({ code: 0, data: null })
  })
})
