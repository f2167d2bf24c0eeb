import type { Context } from 'hono'
import { defineRoutes, defineState } from '../registry'
import { fail, ok } from '../core/envelope'
import { requireSession, sessionOf } from '../core/session'
import type { CommissionStaff } from '../../src/types/staff'
import type { LineBookkeeping } from './report/fromOrders'
import { DEMO_SHOP_ID } from '../seed/accounts'
import type { BusinessOrderDraft, PaymentEntry, WalletRechargeDraft } from '../../src/types/pay'
import type { ServiceOrderDraft } from '../../src/types/serviceOrder'
import type { BusinessOrderRecord, BusinessOrderRecordLine, RechargeOrderRecord, ServiceOrderRecord } from '../../src/types/order'
import { PayMethodCode } from '../../src/types/pay'
import { dictRows } from './dict'
import { members, type DemoMember } from './member'
import { couponById, spendCoupon } from './coupons'
import { createPayOrder, paySettingsOf } from './payments'
import { settleServiceOrder, shopDayStamp } from './service-order'
import { findProduct } from './product'
import { removeParkedByNo } from './pending'
import { rechargePackageById } from './recharge'

// The order world of the stand-in: cashier sales, service-order settlements and
// wallet recharges, stored as the order endpoints return them. A sale paid without
// scan-to-pay is complete at once; with scan-to-pay it waits for its pay order and
// completes when the channel reports it paid. Completing moves the member's
// balance and points (and a recharge credits the wallet), exactly once.
//
// The screens that list orders and the seeds of history use the exported creation
// and read functions, so every order goes through the same code.

export class OrderRejected extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

/** What the stand-in keeps beside the record the endpoints return. */
interface Kept {
  id: number
  shopId: number
  couponId?: number
  paymentOrderId?: number
  /** The signed-in user who made the order; the lists filter by it. */
  operator?: number
}

export type StoredBusinessOrder = BusinessOrderRecord & Kept
export type StoredServiceOrder = ServiceOrderRecord & Kept
export type StoredRecharge = RechargeOrderRecord & {
  shopId: number
  userId: number
  packageId?: string
  staffId?: number | string
  remark: string
  createTime: number
  /** The signed-in user who took the recharge; the list filters by it. */
  adminId?: number
}

const DONE = '订单完成'
const AWAITING = '待支付'
const RECHARGE_PAYING = 0
const RECHARGE_DONE = 1

const state = defineState('orders', () => ({
  business: [] as StoredBusinessOrder[],
  service: [] as StoredServiceOrder[],
  recharges: [] as StoredRecharge[],
  nextId: 30001,
  serial: 1,
}))

export const businessOrders = (): readonly StoredBusinessOrder[] => state().business
export const serviceOrders = (): readonly StoredServiceOrder[] => state().service
export const rechargeOrders = (): readonly StoredRecharge[] => state().recharges

const pad = (n: number, size: number) => String(n).padStart(size, '0')

function orderNo(prefix: string, now: number): string {
  return `${prefix}${shopDayStamp(now)}${pad(state().serial++, 5)}`
}

function paymentName(method: number): string {
  return dictRows().find((r) => r.dictType === 'cashier_payment_method' && r.value === String(method))?.label ?? '其他'
}

function cents(value: unknown, what: string): number {
  const n = Number(value)
  if (value === '' || value === null || value === undefined || !Number.isFinite(n)) throw new OrderRejected(1_011_001, `${what}不正确`)
  return Math.round(n)
}

function memberOf(id: unknown): DemoMember | undefined {
  if (id === '' || id === null || id === undefined) return undefined
  const member = members().find((m) => String(m.id) === String(id))
  if (!member) throw new OrderRejected(1_004_001, '会员不存在')
  return member
}

interface CheckedPayments {
  entries: Array<PaymentEntry & { amount: number }>
  scan?: PaymentEntry & { amount: number }
  balance: number
  points: number
}

/** The payments must cover the amount due exactly, and a member must hold what they spend. */
function checkPayments(payments: unknown, due: number, member: DemoMember | undefined, shopId: number): CheckedPayments {
  if (!Array.isArray(payments) || payments.length === 0) throw new OrderRejected(1_011_002, '请选择支付方式')
  const entries = (payments as PaymentEntry[]).map((p) => ({ ...p, amount: cents(p.actualAmount, '支付金额') }))
  if (entries.some((e) => e.amount < 0)) throw new OrderRejected(1_011_001, '支付金额不正确')
  const sum = entries.reduce((total, e) => total + e.amount, 0)
  if (sum !== due) throw new OrderRejected(1_011_003, '支付金额与应收金额不符')
  const of = (code: number) => entries.filter((e) => Number(e.paymentMethod) === code).reduce((t, e) => t + e.amount, 0)
  const balance = of(PayMethodCode.balance_payment)
  const pointYuan = of(PayMethodCode.point_payment)
  const rate = Number(paySettingsOf(shopId)?.integralPayment?.number) || 0
  const points = Math.ceil((pointYuan * rate) / 100)
  if ((balance > 0 || pointYuan > 0) && !member) throw new OrderRejected(1_011_004, '散客不能使用余额或积分支付')
  if (member && balance > member.balance) throw new OrderRejected(1_011_005, '会员卡余额不足')
  if (member && pointYuan > 0 && (rate <= 0 || points > member.point)) throw new OrderRejected(1_011_006, '会员积分不足')
  const scan = entries.find((e) => Number(e.paymentMethod) === PayMethodCode.scan_code_payment)
  if (scan && !String(scan.qrCode ?? '')) throw new OrderRejected(1_011_007, '付款码不能为空')
  return { entries, scan, balance, points }
}

/** One point per whole yuan paid, except what points paid. */
function earnedPoints(due: number, paid: CheckedPayments): number {
  const pointYuan = paid.entries.filter((e) => Number(e.paymentMethod) === PayMethodCode.point_payment).reduce((t, e) => t + e.amount, 0)
  return Math.max(0, Math.floor((due - pointYuan) / 100))
}

function settleMember(member: DemoMember | undefined, due: number, paid: CheckedPayments, earned: number): void {
  if (!member) return
  member.balance -= paid.balance
  member.point = member.point - paid.points + earned
  member.totalExpense += due
}

function couponFor(id: unknown) {
  if (id === undefined || id === null || id === '') return undefined
  const coupon = couponById(id)
  if (!coupon) throw new OrderRejected(1_013_002, '优惠券不存在')
  if (coupon.used) throw new OrderRejected(1_013_003, '优惠券已使用')
  return coupon
}

/** Goods leave the shelf when their sale completes; a specification keeps its own count. */
function moveStock(lines: ReadonlyArray<Record<string, unknown>>): void {
  for (const line of lines) {
    if (String(line.type ?? line.productType) !== '0') continue
    const product = findProduct(line.productId as number | string)
    if (!product) continue
    const quantity = Number(line.quantity) || 0
    const sku = product.skuList.find((s) => String(s.id) === String(line.productId))
    if (sku) sku.stock -= quantity
    product.stock -= quantity
  }
}

export interface CreatedSale {
  merchantOrderId: number
  paymentOrderId?: number
}

function lineStaff(line: Record<string, unknown>): CommissionStaff[] {
  if (Array.isArray(line.commission)) return line.commission as CommissionStaff[]
  const id = line.commissionEmployeesId
  return id === undefined || id === null || id === '' ? [] : [{ staffId: id as number | string }]
}

function businessLine(line: Record<string, unknown>): BusinessOrderRecordLine & LineBookkeeping {
  return {
    productId: line.productId as number,
    productName: String(line.name ?? ''),
    productNo: String(line.no ?? ''),
    productPicUrl: String(line.picUrl ?? ''),
    productPrice: Number(line.originalPrice) || 0,
    productMemberPrice: Number(line.memberPrice) || 0,
    price: Number(line.price) || 0,
    quantity: Number(line.quantity) || 0,
    amount: Math.round(Number(line.amount) || 0),
    properties: (line.properties as BusinessOrderRecordLine['properties']) ?? null,
    gifts: Boolean(line.gifts),
    type: Number(line.type) || 0,
    // Kept for the commission and category reports: order confirmation names a
    // line's staff member by `commissionEmployeesId`.
    categoryId: line.categoryId as number | undefined,
    commission: lineStaff(line),
  }
}

/** What a paid sale keeps of its payments: each method's amount, the points earned, how it may be refunded. */
function receiptOf(paid: CheckedPayments, earned: number) {
  return {
    paymentList: paid.entries.map((e) => ({ paymentMethodName: paymentName(Number(e.paymentMethod)), actualAmount: e.amount })),
    getPoints: earned,
    refundMethodMap: { '1': '原路退回', '2': '现金退款' },
  }
}

/** A sale without a scan payment completes now; one with a scan completes when its pay order is paid. */
function collect(order: { id: number; paymentOrderId?: number }, paid: CheckedPayments, complete: () => void): CreatedSale {
  if (!paid.scan) {
    complete()
    return { merchantOrderId: order.id }
  }
  order.paymentOrderId = createPayOrder(paid.scan.amount, String(paid.scan.qrCode), complete).id
  return { merchantOrderId: order.id, paymentOrderId: order.paymentOrderId }
}

/** A cashier sale; completes at once unless a scan payment must be waited for. */
export function createCashierSale(body: BusinessOrderDraft, shopId = DEMO_SHOP_ID, now = Date.now(), operator?: number): CreatedSale {
  const member = memberOf(body.memberId)
  const due = cents(body.actualAmount, '应收金额')
  if (due < 0) throw new OrderRejected(1_011_001, '应收金额不正确')
  if (!Array.isArray(body.detailList) || body.detailList.length === 0) throw new OrderRejected(1_011_008, '订单没有商品')
  const paid = checkPayments(body.paymentList, due, member, shopId)
  const coupon = couponFor(body.couponId)
  const earned = member ? earnedPoints(due, paid) : 0
  const s = state()
  const order: StoredBusinessOrder = {
    id: s.nextId++,
    no: body.no || orderNo('XS', now),
    status: AWAITING,
    createTime: now,
    shopId,
    memberId: member?.id ?? '',
    memberName: member?.nickname ?? '散客',
    avatar: member?.avatar ?? '',
    notes: body.notes ?? '',
    orderAmount: Math.round(Number(body.orderAmount) || 0),
    discountAmount: Math.round(Number(body.discountAmount) || 0),
    actualAmount: due,
    ...receiptOf(paid, earned),
    detailList: (body.detailList as unknown as Record<string, unknown>[]).map(businessLine),
    couponId: coupon?.id,
    operator,
  }
  if (coupon) spendCoupon(coupon)
  const complete = () => {
    if (order.status === DONE) return
    order.status = DONE
    settleMember(member, due, paid, earned)
    moveStock(body.detailList as unknown as Record<string, unknown>[])
    // A settled parked order is no longer parked: it cannot be taken out and sold twice.
    if (body.no) removeParkedByNo(body.no, shopId)
  }
  s.business.unshift(order)
  return collect(order, paid, complete)
}

/** Deletes a cashier order that was never paid, and gives its coupon back. */
export function deleteUnpaidCashierOrder(id: number): void {
  const s = state()
  const index = s.business.findIndex((o) => o.id === id)
  if (index < 0) throw new OrderRejected(1_011_009, '订单不存在')
  const order = s.business[index]
  if (order.status !== AWAITING) throw new OrderRejected(1_011_010, '已支付的订单不能删除')
  s.business.splice(index, 1)
  const coupon = couponById(order.couponId)
  if (coupon) coupon.used = false
}

/** Settles a service order at the desk: a new one, or one that was parked (`id`, `no`). */
export function createServiceSettlement(body: ServiceOrderDraft, shopId = DEMO_SHOP_ID, now = Date.now(), operator?: number): CreatedSale {
  const member = memberOf(body.memberId)
  const due = cents(body.actualAmount, '应收金额')
  if (due < 0) throw new OrderRejected(1_011_001, '应收金额不正确')
  const paid = checkPayments(body.paymentList, due, member, shopId)
  const coupon = couponFor(body.couponId)
  const earned = member ? earnedPoints(due, paid) : 0
  // The open order (when the body names one) leaves the open list and its rooms and
  // times uses are taken now; a scan payment that fails later leaves the order here.
  const settled = settleServiceOrder(body, now)
  if (typeof settled === 'string') throw new OrderRejected(1_008_002, settled)
  const s = state()
  const order: StoredServiceOrder = {
    ...settled,
    status: AWAITING,
    shopId,
    nickname: member?.nickname ?? '散客',
    actualAmount: due,
    ...receiptOf(paid, earned),
    couponId: coupon?.id,
    operator,
  }
  if (coupon) spendCoupon(coupon)
  const complete = () => {
    if (order.status === DONE) return
    order.status = DONE
    settleMember(member, due, paid, earned)
    moveStock(body.detailList as unknown as Record<string, unknown>[])
  }
  s.service.unshift(order)
  return collect(order, paid, complete)
}

/** A wallet recharge; the wallet is credited (amount and gift) once it is paid. */
export function createWalletRecharge(body: WalletRechargeDraft, shopId = DEMO_SHOP_ID, now = Date.now(), giftPoints = 0, adminId?: number): StoredRecharge {
  const member = memberOf(body.userId)
  if (!member) throw new OrderRejected(1_004_001, '请先选择会员')
  const payPrice = cents(body.payPrice, '充值金额')
  const bonusPrice = body.bonusPrice === undefined ? 0 : cents(body.bonusPrice, '赠送金额')
  if (payPrice <= 0) throw new OrderRejected(1_012_001, '充值金额必须大于0')
  if (bonusPrice < 0) throw new OrderRejected(1_012_002, '赠送金额不正确')
  const paid = checkPayments(body.payments, payPrice, undefined, shopId)
  const s = state()
  const recharge: StoredRecharge = {
    id: s.nextId++,
    rechargeNo: orderNo('CZ', now),
    orderStatus: RECHARGE_PAYING,
    avatar: member.avatar ?? '',
    nickName: member.nickname,
    payTime: null,
    payPrice,
    bonusPrice,
    totalPrice: payPrice + bonusPrice,
    points: giftPoints,
    extensions: paid.entries.map((e) => ({ paymentMethod: Number(e.paymentMethod), payPrice: e.amount })),
    shopId,
    userId: member.id,
    packageId: body.packageId,
    staffId: body.staffId,
    remark: body.remark ?? '',
    createTime: now,
    adminId,
  }
  // Paid at the desk it is paid when it is made; by scan, when the channel says so.
  const complete = (paidAt = Date.now()) => {
    if (recharge.orderStatus === RECHARGE_DONE) return
    recharge.orderStatus = RECHARGE_DONE
    recharge.payTime = paidAt
    member.balance += recharge.totalPrice
    member.point += recharge.points
  }
  s.recharges.unshift(recharge)
  if (paid.scan) {
    const scanEntry = recharge.extensions.find((e) => e.paymentMethod === PayMethodCode.scan_code_payment)!
    scanEntry.payOrderId = createPayOrder(paid.scan.amount, String(paid.scan.qrCode), () => complete()).id
  } else {
    complete(now)
  }
  return recharge
}

async function bodyOf<T>(c: Context): Promise<T> {
  const body = (await c.req.json().catch(() => null)) as T | null
  if (!body || typeof body !== 'object') throw new OrderRejected(1_011_011, '请求参数不正确')
  return body
}

function answer<T>(c: Context, work: () => T | Promise<T>) {
  return Promise.resolve()
    .then(work)
    .then(
      (data) => ok(c, data),
      (error: unknown) => {
        if (error instanceof OrderRejected) return fail(c, error.code, error.message)
        throw error
      },
    )
}

const shopOf = (c: Context) => sessionOf(c)?.shopId ?? DEMO_SHOP_ID
const userOf = (c: Context) => sessionOf(c)?.userId

function strip(order: Kept): Record<string, unknown> {
  const { shopId: _shopId, couponId: _couponId, paymentOrderId: _paymentOrderId, ...shown } = order
  return shown
}

defineRoutes((api) => {
  api.post('/pay/business-orders/create', requireSession, (c) =>
    answer(c, async () => createCashierSale(await bodyOf<BusinessOrderDraft>(c), shopOf(c), Date.now(), userOf(c))),
  )
  api.delete('/pay/business-orders/delete', requireSession, (c) =>
    answer(c, () => {
      deleteUnpaidCashierOrder(Number(c.req.query('id')))
      return true
    }),
  )
  api.get('/pay/business-orders/get', requireSession, (c) => {
    const order = state().business.find((o) => String(o.id) === c.req.query('id'))
    return order ? ok(c, strip(order)) : fail(c, 1_011_009, '订单不存在')
  })
  api.post('/beauty/service-order/create', requireSession, (c) =>
    answer(c, async () => createServiceSettlement(await bodyOf<ServiceOrderDraft>(c), shopOf(c), Date.now(), userOf(c))),
  )
  api.get('/beauty/service-order/get', requireSession, (c) => {
    const order = state().service.find((o) => String(o.id) === c.req.query('id'))
    return order ? ok(c, strip(order)) : fail(c, 1_011_009, '订单不存在')
  })
  api.post('/pay/wallet-recharge/create', requireSession, (c) =>
    answer(c, async () => {
      const body = await bodyOf<WalletRechargeDraft>(c)
      // A package's gift points come with it; the body names only the package.
      const giftPoints = rechargePackageById(body.packageId)?.points ?? 0
      const { shopId: _shopId, userId: _userId, ...shown } = createWalletRecharge(body, shopOf(c), Date.now(), giftPoints, userOf(c))
      return shown
    }),
  )
  api.get('/pay/wallet-recharge/getById', requireSession, (c) => {
    const recharge = state().recharges.find((r) => String(r.id) === c.req.query('id'))
    if (!recharge) return fail(c, 1_012_003, '充值记录不存在')
    const { shopId: _shopId, userId: _userId, ...shown } = recharge
    return ok(c, shown)
  })
})
