// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../../app'
import { callJson, freshWorldSignedIn } from '../../testKit'
import { parseShopTime, shopMidnight } from '../service-order-seed'
import { createCashierSale } from '../orders'
import type { BusinessOrderDraft } from '../../../src/types/pay'

/**
 * App and sessions are made once and shared by all the tests, so sales pile up from one to the
 * next. The first test expects exact lists; the later ones compare before and after, or only a
 * lower bound.
 */
const app = createApp()
const sessions = freshWorldSignedIn(app, 'manager', 'lina')
const call = <T = unknown>(who: string, method: string, path: string, body?: unknown) => callJson<T>(app, sessions[who], method, path, body)

/**
 * Shop time is 8 hours ahead of UTC, so the shift makes the UTC date read as the shop's date:
 * 17:00 UTC on the 1st is 01:00 on the 2nd in the shop.
 */
const day = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10)
const today = day(Date.now())
/**
 * The name is given twice, start and end, and the values are encoded because they hold spaces and
 * colons.
 */
const createTime = `createTime=${encodeURIComponent(`${today} 00:00:00`)}&createTime=${encodeURIComponent(`${today} 23:59:59`)}`
/**
 * The same day as epoch ms, the form the commission totals are asked with.
 */
const todayMs = [shopMidnight(Date.now()), parseShopTime(`${today} 23:59:59`)]

/**
 * The two are in different departments, 3 and 12, which the deptIds filter of the first test
 * depends on.
 */
const lina = { staffId: 101, staffname: '李娜', staffcode: 'S0101', deptId: 3 }
const wang = { staffId: 102, staffname: '王芳', staffcode: 'S0102', deptId: 12 }

/** A cash sale of one line, as order confirmation hands it to the desk. */
function saleDraft(amountFen: number, commission: object[], memberId: number | '' = '') {
  // One piece with price, original price and amount all equal, so there is no discount and each
  // report should show exactly amountFen.
  const line = { productId: 2001, categoryId: 11, type: '0', name: '玻尿酸补水面膜', price: amountFen, originalPrice: amountFen, quantity: 1, amount: amountFen, productDiscounts: [], gifts: false, commission }
  const text = String(amountFen)
  return {
    memberId,
    integral: '',
    orderAmount: amountFen,
    actualAmount: text,
    operateDevice: 'wechatApplet',
    paymentList: [{ paymentMethod: 1, actualAmount: text, receivableAmount: text }],
    detailList: [line],
    discountAmount: 0,
    discounts: [],
  }
}

/** The sale posted at the cashier. */
const sell = (who: string, amountFen: number, commission: object[], memberId: number | '' = '') =>
  call(who, 'POST', '/pay/business-orders/create', saleDraft(amountFen, commission, memberId))

interface Page<T> {
  list: T[]
  total: number
}

describe('report endpoints over the shop’s own sales', () => {
  it('turns a sale with two staff into one commission record each, and staff see only their own', async () => {
    expect((await sell('manager', 20000, [lina, wang])).code).toBe(0)
    // Each of the two records shows the full 20000 as its order price; the sale is not halved
    // there. Adding up orderPrice would therefore count this sale twice.
    const all = await call<Page<{ staffName: string; ruleBizType: number; orderPrice: number; divideAmount: number }>>('manager', 'GET', `/system/commission-record/page?${createTime}&pageNo=1&pageSize=10`)
    expect(all.data.list.map((r) => [r.staffName, r.ruleBizType, r.orderPrice, r.divideAmount])).toEqual([
      ['李娜', 1, 20000, 500],
      ['王芳', 1, 20000, 500],
    ])
    // Whatever staffId a staff sign-in names, it gets its own records.
    const own = await call<Page<{ staffName: string }>>('lina', 'GET', `/system/commission-record/page?${createTime}&staffId=102`)
    expect(own.data.list.map((r) => r.staffName)).toEqual(['李娜'])
    // Performance, unlike orderPrice, is shared between the two staff: 20000 / 2 = 10000 for this
    // sign-in, with its own commission of 500.
    const totals = await call('lina', 'POST', '/system/data-analysis/get-commission-total-data', { searchKey: '', dateRange: todayMs, staffId: '' })
    expect(totals.data).toEqual({ totalPerformance: 10000, totalCommission: 500 })
    // Only the second staff member belongs to department 12, so the other one's row must be gone.
    const summary = await call<Page<{ staffcode: string }>>('manager', 'GET', `/system/commission-record/summaryPage?${createTime}&deptIds=12`)
    expect(summary.data.list.map((r) => r.staffcode)).toEqual(['S0102'])
  })

  it('counts a member’s sale in the member and product analysis', async () => {
    const range = [`${today} 00:00:00`, `${today} 23:59:59`]
    // Measured before and after the sale, so whatever consumption the member data already holds
    // does not matter.
    const before = await call<{ totalConsumption: number }>('manager', 'POST', '/system/data-analysis/member-analysis-data-summary', range)
    await sell('manager', 12300, [], 7)
    const after = await call<{ totalConsumption: number }>('manager', 'POST', '/system/data-analysis/member-analysis-data-summary', range)
    expect(after.data.totalConsumption - before.data.totalConsumption).toBe(12300)
    const products = await call<{ totalSales: number; topThreeList: unknown[] }>('manager', 'POST', '/system/data-analysis/product-details-data-summary', { type: '', dateRange: range })
    // Only a lower bound holds, because the 20000 sale of the first test is counted today as well.
    expect(products.data.totalSales).toBeGreaterThanOrEqual(12300)
    const sales = await call<Page<{ memberName: string; amount: number }>>('manager', 'POST', '/system/data-analysis/product-sales-details-data-details', { pageNo: 1, pageSize: 10, productId: 2001, dateRange: range })
    // The list runs newest first, so the sale just made must come ahead of the earlier walk-in
    // sale of the same product.
    expect(sales.data.list[0]).toMatchObject({ memberName: '赵若曦', memberId: 7, amount: 12300 })
  })

  it('counts a sale of an earlier day in the ranges that hold that day, and only there', async () => {
    // Read once, so that all the ranges and the sales below count back from the same moment.
    const now = Date.now()
    const dayAgo = (n: number) => day(shopMidnight(now, n))
    const rangeOf = (from: number, to: number) => [`${dayAgo(from)} 00:00:00`, `${dayAgo(to)} 23:59:59`]
    // Both ends are included: 6 days ago to today makes seven days, so the day 7 days ago lies
    // just outside.
    const ranges = { lastSevenDays: rangeOf(6, 0), yesterday: rangeOf(1, 1), sevenDaysAgo: rangeOf(7, 7), lastMonth: rangeOf(29, 0) }
    // Asks four endpoints for the same range and returns one figure from each. Summing orderPrice
    // works here because the sales made below credit a single staff member, giving one record per
    // sale.
    const figures = async (range: string[]) => {
      const query = range.map((end) => `createTime=${encodeURIComponent(end)}`).join('&')
      // The sum covers only the page returned, so the page size is set well above the few records
      // expected.
      const detail = await call<Page<{ orderPrice: number }>>('manager', 'GET', `/system/commission-record/page?${query}&pageNo=1&pageSize=100`)
      const totals = await call<{ totalPerformance: number }>('manager', 'POST', '/system/data-analysis/get-commission-total-data', {
        searchKey: '',
        dateRange: [parseShopTime(range[0]), parseShopTime(range[1])],
        staffId: '',
      })
      const members = await call<{ totalConsumption: number }>('manager', 'POST', '/system/data-analysis/member-analysis-data-summary', range)
      const products = await call<{ totalSales: number }>('manager', 'POST', '/system/data-analysis/product-details-data-summary', { type: '', dateRange: range })
      return [detail.data.list.reduce((sum, r) => sum + r.orderPrice, 0), totals.data.totalPerformance, members.data.totalConsumption, products.data.totalSales]
    }
    // Must be finished before the sales below are made, or the differences would come out too
    // small.
    const before = await Promise.all(Object.values(ranges).map(figures))
    // The seeds of history make their sales through the same code, at their own time.
    const madeAt = (amountFen: number, when: number) => createCashierSale(saleDraft(amountFen, [lina], 7) as unknown as BusinessOrderDraft, undefined, when)
    // This sale and the next sit on either side of one midnight: the last second of day 7 and the
    // first second of day 6. A range end that is off by a second shows up at once.
    madeAt(10000, parseShopTime(`${dayAgo(7)} 23:59:59`))
    madeAt(2000, parseShopTime(`${dayAgo(6)} 00:00:00`))
    madeAt(300, parseShopTime(`${dayAgo(1)} 12:00:00`))
    const after = await Promise.all(Object.values(ranges).map(figures))
    // i runs over the ranges and j over the four endpoints, so each row of the result is one range
    // and each column one report.
    const raisedBy = after.map((row, i) => row.map((fen, j) => fen - before[i][j]))
    // The amounts differ in their digits, so a sum tells which sales were counted: 2300 is 2000 +
    // 300 for the last seven days, 300 is yesterday alone, 10000 is the day 7 days ago, and 12300
    // is all three.
    expect(raisedBy).toEqual([
      [2300, 2300, 2300, 2300],
      [300, 300, 300, 300],
      [10000, 10000, 10000, 10000],
      [12300, 12300, 12300, 12300],
    ])
  })

  // Each case breaks a single argument and leaves the others valid, so the message proves that the
  // intended check refused it: the bad sort field, for one, comes with a proper range.
  it.each([
    ['a sort field outside the fixed names', 'POST', '/system/data-analysis/member-details-data', { dateRange: ['2026-12-01 00:00:00', '2026-12-01 23:59:59'], sortField: 'balance; drop', sortOrder: 'desc' }, '排序字段不正确'],
    ['a range that runs backwards', 'POST', '/system/data-analysis/proportion-of-member-consumption-type', ['2026-12-02 00:00:00', '2026-12-01 23:59:59'], '日期范围不正确'],
    ['an unknown commission kind', 'GET', `/system/commission-record/page?${createTime}&ruleBizType=9`, undefined, '类型不正确'],
  ])('refuses %s', async (_case, method, path, body, msg) => {
    // The manager is signed in, so the call gets past requireSession and the refusal comes from
    // the handler's own checks.
    const reply = await call('manager', method, path, body)
    expect(reply).toMatchObject({ code: 400, msg })
  })
})
