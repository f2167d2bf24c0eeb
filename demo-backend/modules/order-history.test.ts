// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { callJson, controlSignIn, freshWorldSignedIn, type CallHeaders } from '../testKit'

/**
 * Checks, through the app's HTTP routes, that seeded trading from past days reaches the cashier,
 * service and recharge lists, that it stays out of the current shop day, and that filtering by
 * user returns the right records. The list helpers ask for the last thirty shop days unless a test
 * narrows the range. New sales are made through the same API, so the filters are tried on both
 * seeded and fresh records.
 */
const app = createApp()
freshWorldSignedIn(app)
/**
 * Read by `call` at the moment of each request, so a test that signs in again midway makes its
 * later sales as the new user.
 */
let session: CallHeaders = {}
const call = <T = unknown>(method: string, path: string, body?: unknown) => callJson<T>(app, session, method, path, body)

async function signIn(username: string) {
  session = await controlSignIn(app, username)
}

/**
 * Adding eight hours makes the UTC date that toISOString prints the date in UTC+8. At 17:00 UTC on
 * 1 May the sum reads 01:00 on 2 May, so shopDay(0) is 2 May and shopDay(1) is 1 May.
 */
const shopDay = (daysAgo: number) => new Date(Date.now() + 8 * 3_600_000 - daysAgo * 86_400_000).toISOString().slice(0, 10)
const begin = (daysAgo: number) => `${shopDay(daysAgo)} 00:00:00`
const end = `${shopDay(0)} 23:59:59`
const shopMidnight = Date.parse(`${shopDay(0)}T00:00:00+08:00`)

type Line = { productId: number; productName: string; quantity: number; gifts: boolean; countingCardId?: number }
type Order = { id: number; no: string; status: string; createTime: number; memberId: number | ''; operator?: number; getPoints: number; refundMethodMap: Record<string, string>; paymentList: unknown[]; roomList?: unknown[]; detailList: Line[] }
type Recharge = { rechargeNo: string; orderStatus: number; createTime: number; payTime: number; adminId?: number }
type Page<T> = { list: T[]; total: number }

/**
 * The filter is spread last, so a test's own dateTimeBegin replaces the thirty-day default.
 */
const cashier = async (filter: object) => (await call<Page<Order>>('POST', '/pay/business-orders/page', { pageNo: 1, pageSize: 50, dateTimeBegin: begin(30), dateTimeEnd: end, ...filter })).data
const service = async (filter: object) =>
  (await call<Page<Order>>('POST', '/beauty/service-order/page', { pageNo: 1, pageSize: 50, dateTimes: [Date.parse(`${shopDay(30)}T00:00:00+08:00`), shopMidnight + 86_400_000 - 1], ...filter })).data
/**
 * createTime is sent twice because the route reads the repeated values as the two ends of the
 * range. An extra query is appended as it stands, so it must start with "&".
 */
const recharges = async (query = '') =>
  (await call<Page<Recharge>>('GET', `/pay/wallet-recharge/page?pageNo=1&pageSize=50&createTime=${encodeURIComponent(begin(30))}&createTime=${encodeURIComponent(end)}${query}`)).data

/**
 * The sale belongs to whoever `session` holds at the time, and the returned id lets a test find it
 * in the list.
 */
async function sellNoCode(fen: number) {
  const line = { productId: -999, name: '无码商品', type: '0', price: String(fen), originalPrice: fen, quantity: 1, amount: fen, productDiscounts: [], gifts: false }
  const created = await call<{ merchantOrderId: number }>('POST', '/pay/business-orders/create', {
    memberId: '', integral: '', orderAmount: fen, actualAmount: String(fen), operateDevice: 'wechatApplet',
    paymentList: [{ paymentMethod: 1, actualAmount: String(fen), receivableAmount: String(fen) }], detailList: [line], discountAmount: 0, discounts: [],
  })
  return created.data.merchantOrderId
}

// Signing in before each test also undoes a switch to the front desk made by an earlier one.
beforeEach(() => signIn('manager'))

describe('the shop history', () => {
  it('lies wholly before today, so today starts from nothing', async () => {
    expect((await cashier({ dateTimeBegin: begin(0) })).total).toBe(0)
    expect((await service({ dateTimes: [shopMidnight, shopMidnight + 86_400_000 - 1] })).total).toBe(0)
    const all = [...(await cashier({})).list, ...(await service({})).list]
    // Without this check the loop below would pass on an empty history.
    expect(all.length).toBeGreaterThan(0)
    for (const order of all) expect(order.createTime).toBeLessThan(shopMidnight)
    // A recharge carries two times, and comparing the larger proves that neither falls on today.
    for (const r of (await recharges()).list) expect(Math.max(r.createTime, r.payTime)).toBeLessThan(shopMidnight)
  })

  it('holds the kinds of order the screens must show', async () => {
    const sales = (await cashier({})).list
    const settled = (await service({})).list
    const orders = [...sales, ...settled]
    const lines = orders.flatMap((o) => o.detailList)
    expect(orders.every((o) => o.status === '订单完成' && Object.keys(o.refundMethodMap).length > 0 && o.operator !== undefined)).toBe(true)
    expect(orders.some((o) => o.memberId === '') && orders.some((o) => o.memberId !== '' && o.getPoints > 0)).toBe(true)
    expect(orders.some((o) => o.paymentList.length === 2)).toBe(true)
    expect(sales.flatMap((o) => o.detailList).some((l) => l.productId === -999 && !Number.isInteger(l.quantity))).toBe(true)
    expect(lines.some((l) => l.gifts)).toBe(true)
    expect(settled.some((o) => (o.roomList ?? []).length > 0)).toBe(true)
    // A line without a card gives Number(undefined), which is NaN and fails the comparison.
    expect(settled.flatMap((o) => o.detailList).some((l) => Number(l.countingCardId) > 0)).toBe(true)
    // The seed cancels one of its three recharges, hence two in state 1 and one in state 5.
    // Sorting makes the check independent of list order.
    expect((await recharges()).list.map((r) => r.orderStatus).sort()).toEqual([1, 1, 5])
  })
})

describe('the operator filter', () => {
  it('finds the orders and recharges the chosen user made', async () => {
    const users = (await call<{ id: number; nickname: string }[]>('GET', '/system/user/list-all-simple')).data
    expect(users).toEqual(expect.arrayContaining([{ id: 1, nickname: '店长林岚' }, { id: 2, nickname: '前台小周' }]))
    const byManager = await sellNoCode(1000)
    await signIn('frontdesk')
    const byFrontDesk = await sellNoCode(2000)
    const today = { dateTimeBegin: begin(0) }
    expect((await cashier({ ...today, operator: 1 })).list.map((o) => o.id)).toEqual([byManager])
    expect((await cashier({ ...today, operator: 2 })).list.map((o) => o.id)).toEqual([byFrontDesk])
    expect((await cashier({ ...today, operator: '' })).list.map((o) => o.id)).toEqual([byFrontDesk, byManager])
    // Over the history every order matches the one user who made it.
    for (const operator of [1, 2]) {
      for (const order of [...(await cashier({ operator })).list, ...(await service({ operator })).list]) expect(order.operator).toBe(operator)
    }
    // User 4 appears in the seed only as the maker of recharges.
    expect((await service({ operator: 4 })).total).toBe(0)

    // The front desk is still signed in here, so this recharge counts as user 2's, the only one
    // that user has.
    const made = await call<{ rechargeNo: string }>('POST', '/pay/wallet-recharge/create', {
      userId: 20, payPrice: 10000, bonusPrice: 0, payments: [{ paymentMethod: 1, actualAmount: '10000', receivableAmount: '10000' }], remark: '',
    })
    const byUser = async (id: number) => (await recharges(`&adminId=${id}`)).list
    expect((await byUser(2)).map((r) => r.rechargeNo)).toEqual([made.data.rechargeNo])
    // `every` is true for an empty list, so the length is checked first.
    expect((await byUser(4)).length).toBeGreaterThan(0)
    expect((await byUser(4)).every((r) => r.adminId === 4)).toBe(true)
    expect(await byUser(3)).toEqual([])
  })
})
