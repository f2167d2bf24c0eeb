import { defineRoutes, defineState } from '../registry'
import { fail, ok } from '../core/envelope'
import { requireSession, sessionOf } from '../core/session'
import { beforeMemberReads, createMemberRecord, deleteMemberRecord, refused, visibleMember } from './member'
import { businessOrders, rechargeOrders, serviceOrders } from './orders'
import { createPayOrder, payOrderById } from './payments'

// Opening a card and what a member has spent. A card paid in cash (or any way but
// scan) is open at once. A card paid by scan waits on its pay order: the channel
// settles it like any scan payment, and a failed payment takes the unpaid member
// away again, so the same card code can be sent once more with a new payment code.

interface ActivationOrder {
  id: number
  memberId: number
  /** Cents. */
  payPrice: number
  payType: number | null
  /** 0 waiting for the scan payment, 10 paid, 30 failed. */
  status: 0 | 10 | 30
  payOrderId?: number
  createTime: number
}

const PAID = 10
const FAILED = 30

const state = defineState('memberCards', () => ({ orders: [] as ActivationOrder[], nextId: 61001 }))

/** The card openings that were paid, for the commission reports. */
export const paidCardOpenings = (): readonly ActivationOrder[] => state().orders.filter((o) => o.status === PAID)

/** Card payments the channel turned down: their members never came to be. */
function dropFailedCards(): void {
  for (const order of state().orders) {
    if (order.status !== 0 || order.payOrderId === undefined) continue
    const payment = payOrderById(order.payOrderId)
    if (payment?.status === FAILED) {
      order.status = FAILED
      deleteMemberRecord(order.memberId)
    } else if (payment?.status === PAID) order.status = PAID
  }
}

const cents = (value: unknown): number => Math.max(0, Math.round(Number(value) || 0))

function openCard(body: Record<string, unknown>, shopId: number) {
  dropFailedCards()
  const member = createMemberRecord(body, shopId)
  const s = state()
  const qr = typeof body.qr === 'string' ? body.qr.trim() : ''
  const order: ActivationOrder = {
    id: s.nextId++,
    memberId: member.id,
    payPrice: cents(body.payPrice),
    payType: body.payType === undefined || body.payType === null ? null : Number(body.payType),
    status: qr ? 0 : PAID,
    createTime: Date.now(),
  }
  s.orders.push(order)
  if (qr) {
    order.payOrderId = createPayOrder(order.payPrice, qr, () => {
      order.status = PAID
    }).id
  }
  return { activateCardOrderid: order.id, payOrderId: order.payOrderId, userid: member.id }
}

function lastOf<T>(rows: readonly T[], at: (row: T) => number): T | undefined {
  return rows.reduce<T | undefined>((latest, row) => (latest === undefined || at(row) > at(latest) ? row : latest), undefined)
}

const SET_MEAL_TYPES = new Set([2, 4])

/** The member's consumption summary, from the sales and recharges that were paid. */
export function consumeInfoOf(memberId: number) {
  const sales = [...businessOrders(), ...serviceOrders()].filter((o) => String(o.memberId) === String(memberId) && o.status === '订单完成')
  const recharges = rechargeOrders().filter((r) => r.userId === memberId && r.orderStatus !== 0 && r.orderStatus !== 5)
  const lastSale = lastOf(sales, (o) => o.createTime)
  const lastRecharge = lastOf(recharges, (r) => Number(r.payTime ?? r.createTime))
  // A set meal bought tops the member's times accounts up.
  const lastTopUp = lastOf(
    sales.filter((o) => o.detailList.some((l) => SET_MEAL_TYPES.has(Number(l.type)))),
    (o) => o.createTime,
  )
  return {
    consumeAmount: lastSale?.actualAmount ?? 0,
    lastConsumeTime: lastSale?.createTime ?? null,
    consumeTimes: sales.length,
    lastRechargeTime: lastRecharge ? Number(lastRecharge.payTime ?? lastRecharge.createTime) : null,
    rechargeAmount: lastRecharge?.payPrice ?? 0,
    rechargeTimes: recharges.length,
    lastRechargeTimesTime: lastTopUp?.createTime ?? null,
  }
}

defineRoutes((api) => {
  api.post('/member/user/create', requireSession, async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
    if (!body) return fail(c, 400, '请求参数不正确')
    try {
      return ok(c, openCard(body, sessionOf(c)?.shopId ?? 0))
    } catch (error) {
      return refused(c, error)
    }
  })

  api.get('/member/activate-card-order/get', requireSession, (c) => {
    dropFailedCards()
    const order = state().orders.find((o) => String(o.id) === c.req.query('id'))
    return order ? ok(c, { ...order }) : fail(c, 1_004_002_000, '开卡订单不存在')
  })

  api.get('/member/user/getConsumeInfo', requireSession, (c) => {
    const member = visibleMember(c, c.req.query('id'))
    return member ? ok(c, consumeInfoOf(member.id)) : fail(c, 1_004_001_000, '会员不存在')
  })
})

// A member whose card payment failed is gone from every list and lookup.
beforeMemberReads(dropFailedCards)
