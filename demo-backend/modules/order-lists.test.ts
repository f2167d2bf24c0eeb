// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { callJson, freshWorldSignedIn } from '../testKit'

/**
 * Exercises the cashier order list, the remark edit and the bulk sales control over HTTP, always
 * as the manager. The list cases create two known sales and compare product names in order, so
 * they depend on no other sale being in the range. The bulk case asks for a wider range and
 * measures growth from a count taken beforehand.
 */
const app = createApp()
const sessions = freshWorldSignedIn(app, 'manager')
const call = <T = unknown>(method: string, path: string, body?: unknown) => callJson<T>(app, sessions.manager, method, path, body)

/**
 * Attached to a sale as a commission entry; its staffId is what the staff filter finds.
 */
const lina = { staffId: 101, staffname: '李娜', staffcode: 'S0101', deptId: 3 }

async function sell(name: string, productId: number, memberId: number | '', commission: object[] = []) {
  const line = { productId, categoryId: 2, type: '0', name, no: `P${productId}`, price: 1000, originalPrice: 1000, quantity: 1, amount: 1000, productDiscounts: [], gifts: false, commission }
  const created = await call<{ merchantOrderId: number }>('POST', '/pay/business-orders/create', {
    memberId, integral: '', orderAmount: 1000, actualAmount: '1000', operateDevice: 'wechatApplet', notes: '首单',
    paymentList: [{ paymentMethod: 1, actualAmount: '1000', receivableAmount: '1000' }], detailList: [line], discountAmount: 0, discounts: [],
  })
  return created.data.merchantOrderId
}

type Listed = { list: { id: number; productName?: string; notes: string; detailList: { productName: string }[] }[]; total: number }
const shopDay = (daysAgo: number) => new Date(Date.now() + 8 * 3_600_000 - daysAgo * 86_400_000).toISOString().slice(0, 10)
// Today only: the shop's history of earlier days is not what these cases are about.
const today = { dateTimeBegin: `${shopDay(0)} 00:00:00`, dateTimeEnd: `${shopDay(0)} 23:59:59` }
/**
 * Since `sell` makes one line per order, the first line's name identifies the order. The filter
 * comes after `today`, so a case can set its own dates.
 */
const list = async (filter: object) =>
  (await call<Listed>('POST', '/pay/business-orders/page', { pageNo: 1, pageSize: 10, ...today, ...filter })).data.list.map((o) => o.detailList[0].productName)

describe('cashier order list', () => {
  // The shampoo is sold second and so is listed first. It is a walk-in sale without staff, which
  // is why the member and staff cases find only the lotion. P1007 is in no product name, so that
  // case proves matching by product number.
  it.each([
    { filter: {}, names: ['防脱洗发水', '薰衣草身体乳'] },
    { filter: { nickname: '赵若曦', cardCode: '赵若曦', mobile: '赵若曦' }, names: ['薰衣草身体乳'] },
    { filter: { productName: 'P1007', productNo: 'P1007' }, names: ['防脱洗发水'] },
    { filter: { commissionEmployeesId: 101 }, names: ['薰衣草身体乳'] },
    { filter: { status: 10 }, names: ['防脱洗发水', '薰衣草身体乳'] },
    { filter: { status: 30 }, names: [] },
    { filter: { dateTimeBegin: '2020-01-01 00:00:00', dateTimeEnd: '2020-01-01 23:59:59' }, names: [] },
  ])('$filter lists $names', async ({ filter, names }) => {
    await sell('薰衣草身体乳', 1005, 7, [lina])
    await sell('防脱洗发水', 1007, '')
    expect(await list(filter)).toEqual(names)
  })

  it('a remark edit changes the notes alone', async () => {
    const id = await sell('薰衣草身体乳', 1005, 7)
    const before = (await call<Record<string, unknown>>('GET', `/pay/business-orders/get?id=${id}`)).data
    // The empty detailList and the amount of 1 are there to be ignored; the comparison below would
    // reveal any change beyond the notes.
    expect(await call('PUT', '/pay/business-orders/update', { id, notes: '客人要求开发票', detailList: [], actualAmount: 1 })).toMatchObject({ code: 0, data: true })
    const after = (await call<Record<string, unknown>>('GET', `/pay/business-orders/get?id=${id}`)).data
    expect(after).toEqual({ ...before, notes: '客人要求开发票' })
  })
})

describe('bulk orders control', () => {
  it('adds 1,200 finished sales within the default range, listed page by page', async () => {
    // 1,200 sales 90 seconds apart span almost 30 hours. Just after midnight that reaches into the
    // day before yesterday, hence a start two days back.
    const range = { dateTimeBegin: `${shopDay(2)} 00:00:00`, dateTimeEnd: `${shopDay(0)} 23:59:59` }
    // Seeded sales fall within this range too, so the total is compared with a starting count.
    const before = (await call<Listed>('POST', '/pay/business-orders/page', { pageNo: 1, pageSize: 10, ...range })).data.total
    const reply = await app.request('/__demo/orders/bulk', { method: 'POST', body: JSON.stringify({ count: 1200 }), headers: { 'Content-Type': 'application/json' } })
    expect(await reply.json()).toEqual({ count: 1200 })
    // Page 120 holds rows 1191 to 1200, which must exist once 1,200 sales are added.
    const page = await call<Listed>('POST', '/pay/business-orders/page', { pageNo: 120, pageSize: 10, ...range })
    expect(page.data.total).toBe(before + 1200)
    expect(page.data.list).toHaveLength(10)
  })
})
