// The order history of the orders tab: the stored service orders, cashier orders
// and recharges, filtered as each list's query asks, newest first; and the one
// change the app makes to an order, its remark.
import type { Context } from 'hono'
import { defineRoutes, defineTestControls } from '../registry'
import { fail, ok, page } from '../core/envelope'
import { requireSession } from '../core/session'
import { accounts } from './auth'
import { dictRows } from './dict'
import { businessOrders, createCashierSale, rechargeOrders, serviceOrders } from './orders'
import { members } from './member'
import { periodOf, within, type Period } from './report/shopClock'
import type { LineBookkeeping } from './report/fromOrders'

/**
 * Answers the list requests by reducing loosely typed query and body fields to trimmed text, where
 * an empty string means no filter, and by reading the date range separately, with a 400 reply when
 * it is unreadable. Both order lists map their own field names onto one OrderSearch and share
 * findOrders. Recharges have other fields, so their route filters inline but uses the same member
 * and period checks. The remark edit writes to the order object it finds, and a test control at
 * the end adds sales in bulk.
 */
type Body = Record<string, unknown>

/**
 * Lets numbers and strings be compared as one form: 10 and " 10 " both become "10". A 0 becomes
 * "0", so it still counts as a filter.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value)).trim()

/** The label of a status value in its dictionary; "" when nothing is asked, null for a value it does not know. */
function statusLabel(dictType: string, value: unknown): string | null {
  const asked = text(value)
  if (asked === '') return ''
  // An order's status is never null, so a value missing from the dictionary lists nothing, where
  // "" would list everything.
  return dictRows().find((r) => r.dictType === dictType && r.value === asked)?.label ?? null
}

/**
 * The fields that the search reads from either kind of order. Staff may sit in several places on a
 * line, so those fields are optional.
 */
interface ListedOrder {
  no: string
  status: string
  createTime: number
  memberId?: number | string | null
  notes?: string
  operator?: number | string
  detailList: Array<{ productName: string; productNo?: string; recordList?: { staffId: number | string }[]; salesmanId?: number | string } & LineBookkeeping>
}

interface OrderSearch {
  member: string
  orderNo: string
  product: string
  notes: string
  /** The status text asked for, "" for any, null for one no order can have. */
  status: string | null
  /** The user who made the order. */
  operator: string
  staffId: string
  period: Period | null
}

function memberMatches(memberId: unknown, key: string): boolean {
  if (key === '') return true
  // A walk-in order has no member to find, so it fails any non-empty key.
  const member = members().find((m) => String(m.id) === String(memberId ?? ''))
  return Boolean(member && (member.nickname.includes(key) || member.cardCode.includes(key) || member.mobile.includes(key)))
}

/**
 * Gathers staff ids from the commission entries, the service records and the salesman. They are
 * compared as whole strings, so asking for 10 does not find 101.
 */
function staffOf(line: ListedOrder['detailList'][number]): string[] {
  return [
    ...(line.commission ?? []).map((s) => String(s.staffId)),
    ...(line.recordList ?? []).map((s) => String(s.staffId)),
    ...(line.salesmanId === undefined || line.salesmanId === null ? [] : [String(line.salesmanId)]),
  ]
}

/**
 * An order must pass every condition. `filter` returns a new array, so the in-place sort leaves
 * the caller's order untouched, and orders with equal times keep their stored sequence.
 */
export function findOrders<T extends ListedOrder>(orders: readonly T[], search: OrderSearch): T[] {
  return orders
    .filter(
      (o) =>
        (search.period === null || within(search.period, o.createTime)) &&
        memberMatches(o.memberId, search.member) &&
        (search.orderNo === '' || o.no.includes(search.orderNo)) &&
        (search.product === '' || o.detailList.some((l) => l.productName.includes(search.product) || (l.productNo ?? '').includes(search.product))) &&
        (search.notes === '' || (o.notes ?? '').includes(search.notes)) &&
        (search.status === '' || o.status === search.status) &&
        (search.operator === '' || String(o.operator ?? '') === search.operator) &&
        (search.staffId === '' || o.detailList.some((l) => staffOf(l).includes(search.staffId))),
    )
    .sort((a, b) => b.createTime - a.createTime)
}

/**
 * A body that is not readable JSON, or not an object, counts as empty, so a list request then runs
 * without filters.
 */
async function bodyOf(c: Context): Promise<Body> {
  try {
    const body: unknown = await c.req.json()
    return body && typeof body === 'object' ? (body as Body) : {}
  } catch {
    return {}
  }
}

const BAD_RANGE = '日期范围不正确'

/** A range the list may leave out; null when none is sent, undefined when the one sent cannot be read. */
function optionalPeriod(ends: unknown[]): Period | null | undefined {
  // `every` is true for an empty array, so a request that sends no ends at all also gives null.
  if (ends.every((end) => end === undefined || end === null || end === '')) return null
  // null already means that no range was asked for, so an unreadable one is turned into undefined.
  // A range with only one end filled in is left to periodOf to judge.
  return periodOf(ends) ?? undefined
}

defineRoutes((api) => {
  api.post('/beauty/service-order/page', requireSession, async (c) => {
    const body = await bodyOf(c)
    // This list takes both ends in one array; anything other than an array counts as no range.
    const period = optionalPeriod(Array.isArray(body.dateTimes) ? body.dateTimes : [])
    if (period === undefined) return fail(c, 400, BAD_RANGE)
    const rows = findOrders(serviceOrders(), {
      member: text(body.nickname),
      orderNo: text(body.orderNo),
      product: text(body.productName),
      notes: text(body.notes),
      status: statusLabel('business_orders_status', body.status),
      operator: text(body.operator),
      staffId: text(body.commissionStaffId),
      period,
    })
    return ok(c, page(rows, body.pageNo, body.pageSize))
  })

  api.post('/pay/business-orders/page', requireSession, async (c) => {
    const body = await bodyOf(c)
    // Here the ends come as two separate fields, and the order number and staff filters also have
    // names different from the service list's.
    const period = optionalPeriod([body.dateTimeBegin, body.dateTimeEnd])
    if (period === undefined) return fail(c, 400, BAD_RANGE)
    const rows = findOrders(businessOrders(), {
      member: text(body.nickname),
      orderNo: text(body.no),
      product: text(body.productName),
      notes: text(body.notes),
      status: statusLabel('business_orders_status', body.status),
      operator: text(body.operator),
      staffId: text(body.commissionEmployeesId),
      period,
    })
    return ok(c, page(rows, body.pageNo, body.pageSize))
  })

  api.get('/pay/wallet-recharge/page', requireSession, (c) => {
    const query = c.req.query()
    // `queries` returns all values of a repeated parameter, whereas `query` gives one per name. It
    // is undefined when the parameter is absent.
    const period = optionalPeriod(c.req.queries('createTime') ?? [])
    if (period === undefined) return fail(c, 400, BAD_RANGE)
    const key = text(query.searchKey)
    const status = text(query.orderStatus)
    // The member check needs userId, so that field and shopId are dropped only after filtering, in
    // copies of the rows.
    const rows = rechargeOrders()
      .filter(
        (r) =>
          (period === null || within(period, r.createTime)) &&
          memberMatches(r.userId, key) &&
          (text(query.rechargeNo) === '' || r.rechargeNo.includes(text(query.rechargeNo))) &&
          (text(query.remark) === '' || r.remark.includes(text(query.remark))) &&
          (status === '' || String(r.orderStatus) === status) &&
          (text(query.adminId) === '' || String(r.adminId ?? '') === text(query.adminId)) &&
          (text(query.staffId) === '' || String(r.staffId ?? '') === text(query.staffId)),
      )
      .sort((a, b) => b.createTime - a.createTime)
      .map(({ shopId: _shop, userId: _user, ...shown }) => shown)
    return ok(c, page(rows, query.pageNo, query.pageSize))
  })

  // Only merchant accounts are listed, reduced to the id and nickname. The ids are the ones the
  // operator and adminId filters compare with.
  api.get('/system/user/list-all-simple', requireSession, (c) =>
    ok(
      c,
      accounts()
        .filter((a) => a.kind === 'merchant')
        .map((a) => ({ id: a.id, nickname: a.nickname })),
    ),
  )

  // A remark edit changes the notes and nothing else, whatever else the body carries.
  const editNotes = (orders: readonly { id: number; notes?: string }[]) => async (c: Context) => {
    const body = await bodyOf(c)
    // Ids are compared as text, so 12 and "12" find the same order, and a missing id finds none.
    const order = orders.find((o) => String(o.id) === text(body.id))
    if (!order) return fail(c, 1_020_001, '订单不存在')
    // The remark is trimmed, and a body without notes clears it.
    order.notes = text(body.notes)
    return ok(c, true)
  }
  // The orders are fetched inside the handler, so each request searches what the store returns at
  // that moment.
  api.put('/beauty/service-order/edit-note', requireSession, (c) => editNotes(serviceOrders())(c))
  api.put('/pay/business-orders/update', requireSession, (c) => editNotes(businessOrders())(c))
})

defineTestControls((controls) => {
  // A shop with a long history: walk-in cash sales of the no-code item, one every
  // few minutes back from now, made by the same creation code as any other sale.
  controls.post('/orders/bulk', async (c) => {
    const input = (await c.req.json().catch(() => ({}))) as { count?: unknown }
    // A missing, zero or non-numeric count becomes 1200, −5 becomes 1 and 9000 becomes 5000.
    const count = Math.min(5000, Math.max(1, Number(input.count) || 1200))
    const now = Date.now()
    // The first sale is at the present moment and each later one 90 seconds earlier, so the
    // maximum of 5000 reaches back about 5.2 days.
    for (let i = 0; i < count; i += 1) {
      // Prices cycle from 100 to 5000 cents in steps of 100: i = 0 gives 100, i = 49 gives 5000
      // and i = 50 gives 100 again.
      const fen = 100 + (i % 50) * 100
      const line = { productId: -999, name: '无码商品', type: '0', price: String(fen), originalPrice: fen, quantity: 1, amount: fen, productDiscounts: [], gifts: false }
      createCashierSale(
        {
          memberId: '',
          integral: '',
          orderAmount: fen,
          actualAmount: String(fen),
          operateDevice: 'wechatApplet',
          notes: '',
          paymentList: [{ paymentMethod: 1, actualAmount: String(fen), receivableAmount: String(fen) }],
          detailList: [line],
          discountAmount: 0,
          discounts: [],
        },
        undefined,
        now - i * 90_000,
      )
    }
    return c.json({ count })
  })
})
