// After-sales on the stored orders: goods returns of finished cashier and service
// orders, and the cancellation of a paid wallet recharge. Each changes the stored
// records themselves, so the order lists, the member's account and the reports
// all see it.
import type { Context } from 'hono'
import { defineRoutes } from '../registry'
import { fail, ok } from '../core/envelope'
import { requireSession } from '../core/session'
import { members } from './member'
import { businessOrders, rechargeOrders, serviceOrders } from './orders'
import type { LineBookkeeping } from './report/fromOrders'

const DONE = '订单完成'
/** The refund method that pays back the way the order was paid. */
const SAME_WAY_BACK = '1'
/** The payment name of the member's wallet in the order's payment list. */
const WALLET = '余额'
const PARTLY_RETURNED = '部分退货'
const WHOLLY_RETURNED = '全部退货'
const RECHARGE_PAID = 1
const RECHARGE_CANCELLED = 5
/** "退回余额" is not a way back for a recharge: the money came out of the wallet. */
const NO_WALLET_REFUND = 36

export class AfterSaleRefused extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

interface ReturnLine {
  productId?: unknown
  returnsQuantity?: unknown
}

export interface GoodsReturn {
  orderNo?: unknown
  refundMethod?: unknown
  reduceIntegral?: unknown
  detailList?: ReturnLine[]
}

interface ReturnableLine extends LineBookkeeping {
  productId: number | string
  quantity: number
  price: number
}

interface ReturnableOrder {
  no: string
  paymentList: { paymentMethodName: string; actualAmount: number }[]
  /** Cents refunded to the wallet by earlier returns. */
  walletRefundedFen?: number
  status: string
  memberId?: number | string | null
  getPoints: number
  refundMethodMap: Record<string, string>
  detailList: ReturnableLine[]
}

/** Returns goods of a finished order; the returned quantities are kept and never exceed what was sold. */
export function returnGoods(orders: readonly ReturnableOrder[], body: GoodsReturn): { refundFen: number } {
  const order = orders.find((o) => o.no === String(body.orderNo ?? ''))
  if (!order) throw new AfterSaleRefused(1_020_001, '订单不存在')
  if (order.status !== DONE) throw new AfterSaleRefused(1_020_002, '只有已完成的订单可以退货')
  if (!Object.hasOwn(order.refundMethodMap, String(body.refundMethod ?? ''))) throw new AfterSaleRefused(1_020_003, '请选择退款方式')
  const asked = (body.detailList ?? []).map((l) => ({ productId: String(l.productId), quantity: Number(l.returnsQuantity) }))
  if (asked.length === 0 || asked.some((l) => !(l.quantity > 0))) throw new AfterSaleRefused(1_020_004, '请选择退货商品')

  // Work on a plan first, so a refused line leaves the whole order untouched.
  const plan = new Map<ReturnableLine, number>()
  for (const { productId, quantity } of asked) {
    let left = quantity
    for (const line of order.detailList.filter((l) => String(l.productId) === productId)) {
      const open = line.quantity - (line.returnedQuantity ?? 0) - (plan.get(line) ?? 0)
      const take = Math.min(open, left)
      if (take > 0) plan.set(line, (plan.get(line) ?? 0) + take)
      left -= Math.max(0, take)
    }
    if (left > 1e-9) throw new AfterSaleRefused(1_020_005, '退货数量不能大于原有数量')
  }

  let refundFen = 0
  for (const [line, quantity] of plan) {
    line.returnedQuantity = (line.returnedQuantity ?? 0) + quantity
    refundFen += Math.round(line.price * quantity)
  }
  const everything = order.detailList.every((l) => (l.returnedQuantity ?? 0) >= l.quantity)
  order.status = everything ? WHOLLY_RETURNED : PARTLY_RETURNED

  const member = members().find((m) => String(m.id) === String(order.memberId ?? ''))
  if (member) {
    // The points the order earned go back, never more than it earned.
    const points = Math.min(order.getPoints, Math.max(0, Number(body.reduceIntegral) || 0))
    member.point = Math.max(0, member.point - points)
    member.totalExpense = Math.max(0, member.totalExpense - refundFen)
    // Paid back the way it came: what the wallet paid goes back to it first, never more than it paid.
    if (String(body.refundMethod) === SAME_WAY_BACK) {
      const walletPaid = order.paymentList.filter((p) => p.paymentMethodName === WALLET).reduce((sum, p) => sum + p.actualAmount, 0)
      const back = Math.min(refundFen, walletPaid - (order.walletRefundedFen ?? 0))
      if (back > 0) {
        member.balance += back
        order.walletRefundedFen = (order.walletRefundedFen ?? 0) + back
      }
    }
  }
  return { refundFen }
}

/** Cancels a paid recharge: the money credited leaves the wallet again, once. */
export function cancelRecharge(id: unknown, refundType: unknown): void {
  const recharge = rechargeOrders().find((r) => String(r.id) === String(id ?? ''))
  if (!recharge) throw new AfterSaleRefused(1_021_001, '充值记录不存在')
  if (recharge.orderStatus === RECHARGE_CANCELLED) throw new AfterSaleRefused(1_021_002, '该充值已撤单')
  if (recharge.orderStatus !== RECHARGE_PAID) throw new AfterSaleRefused(1_021_003, '未支付的充值不能撤单')
  if (refundType === undefined || refundType === null || refundType === '' || Number(refundType) === NO_WALLET_REFUND) {
    throw new AfterSaleRefused(1_021_004, '请选择退款方式')
  }
  const member = members().find((m) => m.id === recharge.userId)
  if (member && member.balance < recharge.totalPrice) throw new AfterSaleRefused(1_021_005, '会员余额不足，无法撤单')
  if (member) member.balance -= recharge.totalPrice
  recharge.orderStatus = RECHARGE_CANCELLED
}

async function bodyOf(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json()
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function answer(c: Context, work: () => unknown) {
  try {
    work()
    return ok(c, true)
  } catch (error) {
    if (error instanceof AfterSaleRefused) return fail(c, error.code, error.message)
    throw error
  }
}

defineRoutes((api) => {
  api.post('/pay/business-orders/returns', requireSession, async (c) => {
    const body = await bodyOf(c)
    return answer(c, () => returnGoods(businessOrders() as unknown as ReturnableOrder[], body))
  })
  api.post('/beauty/service-order/return', requireSession, async (c) => {
    const body = await bodyOf(c)
    return answer(c, () => returnGoods(serviceOrders() as unknown as ReturnableOrder[], body))
  })
  api.post('/pay/wallet-recharge/refund', requireSession, async (c) => {
    const body = await bodyOf(c)
    return answer(c, () => cancelRecharge(body.id, body.refundType))
  })
})
