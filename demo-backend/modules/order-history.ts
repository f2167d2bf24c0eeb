// The shop's trading before today: cashier sales, settled service orders and wallet
// recharges of the past days, made by the same creation code as the desk's own, so
// the order lists, the detail screens and the reports have a history to show. Every
// one lies before the shop's midnight: today's figures start from nothing.
//
// The goods sold here are ones with stock to spare, and the members are ones no
// screen test follows, so their balances and points stay what those tests expect.
import type { BusinessOrderDraft, PaymentEntry } from '../../src/types/pay'
import type { ServiceOrderDraft, ServiceOrderLine } from '../../src/types/serviceOrder'
import { defineState } from '../registry'
import { DEMO_SHOP_ID } from '../seed/accounts'
import { cancelRecharge } from './after-sales'
import { members } from './member'
import { createCashierSale, createServiceSettlement, createWalletRecharge } from './orders'
import { catalogueItem, shopMidnight } from './service-order-seed'

/**
 * Turns three small tables of past sales, services and recharges into stored records. Each row
 * gives a day offset, a minute of that day, an operator and how it was paid. The line builders
 * fill in catalogue prices, paidWith splits the sum due, and sell, settle and topUp hand the
 * finished drafts to the creation functions with an explicit time and operator. seedHistory merges
 * the three tables by time first, because later rows can draw on what earlier ones left behind.
 * Amounts are in cents throughout.
 */
const MANAGER = 1
const FRONT_DESK = 2
const FINANCE = 4

/**
 * Codes sent as paymentMethod. BALANCE is 0, so a truthiness test on a method would take it for
 * absent.
 */
const CASH = 1
const WECHAT = 2
const ALIPAY = 3
const BALANCE = 0

/** Pay method → cents; the entries as the desk sends them. */
function payments(parts: Array<[method: number, fen: number]>): PaymentEntry[] {
  return parts.map(([paymentMethod, fen]) => ({ paymentMethod, actualAmount: String(fen), receivableAmount: String(fen) }))
}

interface SoldLine {
  /** A catalogue id, or −999 for the no-code item. */
  item: number
  /**
   * One when absent; it may be a fraction, as in the no-code sale of 1.5.
   */
  quantity?: number
  /** Cents per unit; the list price when absent (0 for a gift). */
  unitFen?: number
  /**
   * Asks for the member price, which applies only when unitFen is absent and the item has a
   * non-zero member price.
   */
  member?: boolean
  gift?: boolean
  staffId?: number
}

function cashierLine(spec: SoldLine): Record<string, unknown> {
  const quantity = spec.quantity ?? 1
  // The no-code item is not looked up in the catalogue, so its price comes from the row alone:
  // 1990 cents at quantity 1.5 gives an amount of 2985.
  if (spec.item === -999) {
    const unitFen = spec.unitFen ?? 0
    return { productId: -999, name: '无码商品', no: '', picUrl: '', type: '0', price: String(unitFen), originalPrice: unitFen, memberPrice: 0, quantity, amount: unitFen * quantity, productDiscounts: [], gifts: false, properties: null }
  }
  // The assertion means a row may name only ids the catalogue holds.
  const item = catalogueItem(spec.item)!
  const listFen = item.price
  // A gift beats an explicit unit price, which beats the member price, which beats the list price.
  // A member price of 0 counts as none.
  const unitFen = spec.gift ? 0 : (spec.unitFen ?? (spec.member && item.memberPrice ? item.memberPrice : listFen))
  // Covers the whole quantity: two units listed at 3000 and sold at 2500 give 6000 − 5000 = 1000.
  // A unit price above the list price makes this negative, and then no discount entry is written.
  const discountFen = listFen * quantity - unitFen * quantity
  return {
    productId: item.id,
    categoryId: item.categoryId,
    name: item.name,
    no: `P${item.productId}`,
    picUrl: item.picUrl,
    type: item.type,
    price: String(unitFen),
    originalPrice: listFen,
    memberPrice: item.memberPrice,
    quantity,
    amount: unitFen * quantity,
    gifts: Boolean(spec.gift),
    properties: item.properties,
    productDiscounts: spec.gift ? [{ code: '1', name: '赠送', amount: String(listFen * quantity) }] : discountFen > 0 ? [{ code: '3', name: '优惠', amount: String(discountFen) }] : [],
    ...(spec.staffId ? { commissionEmployeesId: spec.staffId } : {}),
  }
}

interface Sale {
  /**
   * At least 1, with `at` below 1440, or the sale would not lie before today's midnight.
   */
  daysAgo: number
  /** Minutes after the shop's midnight. */
  at: number
  memberId?: number
  operator: number
  notes?: string
  lines: SoldLine[]
  /** Pay methods in order; the last one takes what the others leave. */
  pay: Array<[method: number, fen?: number]>
}

/**
 * Splits the sum due so that the parts add up to it exactly. With 12000 due, a balance part of
 * 5000 followed by WeChat without an amount gives 5000 and 7000.
 */
function paidWith(pay: Sale['pay'], dueFen: number): PaymentEntry[] {
  let left = dueFen
  return payments(
    pay.map(([method, fen], index) => {
      // The last method takes the remainder even if its row states an amount. Earlier parts must
      // not exceed the sum due, or the last would be negative.
      const part = index === pay.length - 1 ? left : (fen ?? 0)
      left -= part
      return [method, part]
    }),
  )
}

/**
 * An `at` of 10 * 60 + 20 is 620 minutes, which is 10:20 on the shop's clock that day.
 */
const timeOf = (now: number, sale: { daysAgo: number; at: number }) => shopMidnight(now, sale.daysAgo) + sale.at * 60_000

/**
 * Row order is free, since seedHistory sorts by time. The history test needs the fractional
 * no-code sale, which appears in this table alone.
 */
const CASHIER_SALES: Sale[] = [
  { daysAgo: 9, at: 10 * 60 + 20, operator: MANAGER, lines: [{ item: 1006, quantity: 2, staffId: 104 }], pay: [[CASH]] },
  { daysAgo: 4, at: 14 * 60, memberId: 15, operator: FRONT_DESK, notes: '老客户介绍', lines: [{ item: 1130, member: true, staffId: 105 }, { item: 1111, gift: true }], pay: [[BALANCE, 5000], [WECHAT]] },
  { daysAgo: 2, at: 11 * 60 + 15, operator: MANAGER, lines: [{ item: -999, quantity: 1.5, unitFen: 1990 }, { item: 1126 }], pay: [[ALIPAY]] },
  { daysAgo: 1, at: 16 * 60 + 40, memberId: 17, operator: FRONT_DESK, lines: [{ item: 1006, member: true, staffId: 101 }, { item: 1116, quantity: 2 }], pay: [[WECHAT]] },
]

interface Service {
  daysAgo: number
  at: number
  memberId?: number
  operator: number
  rooms?: number[]
  notes?: string
  /**
   * Each line is a single unit with no price of its own. A timesCard is the id of the counting
   * card that the line draws on, which brings its charge to 0.
   */
  lines: Array<{ item: number; member?: boolean; gift?: boolean; timesCard?: number; staffId?: number }>
  pay: Array<[method: number, fen?: number]>
}

/**
 * In the second row one line is drawn from a card and the other is a gift, so nothing is due and
 * its cash entry is 0.
 */
const SERVICES: Service[] = [
  { daysAgo: 6, at: 15 * 60 + 30, operator: MANAGER, rooms: [504], lines: [{ item: 2005, staffId: 107 }], pay: [[CASH]] },
  { daysAgo: 3, at: 10 * 60 + 45, memberId: 3, operator: MANAGER, rooms: [505], notes: '下次预约周末', lines: [{ item: 2002, timesCard: 7301, staffId: 116 }, { item: 2005, gift: true, staffId: 107 }], pay: [[CASH]] },
  { daysAgo: 1, at: 13 * 60 + 10, memberId: 23, operator: FRONT_DESK, rooms: [601], lines: [{ item: 2004, member: true, staffId: 112 }], pay: [[BALANCE, 20000], [ALIPAY]] },
  { daysAgo: 2, at: 18 * 60, operator: FRONT_DESK, lines: [{ item: 2002, staffId: 108 }], pay: [[WECHAT]] },
]

function serviceLine(spec: Service['lines'][number]): ServiceOrderLine {
  const item = catalogueItem(spec.item)!
  // Gift and card lines cost nothing; otherwise a non-zero member price applies if asked for, then
  // the list price. Unlike a cashier line, `price` keeps the list price and only `amount` shows
  // the charge.
  const unitFen = spec.gift || spec.timesCard ? 0 : spec.member && item.memberPrice ? item.memberPrice : item.price
  const discountFen = item.price - unitFen
  return {
    productId: item.id,
    categoryId: item.categoryId,
    productType: item.type,
    type: item.type,
    quantity: 1,
    originalPrice: item.price,
    price: item.price,
    memberPrice: item.memberPrice,
    countedDeduction: Boolean(spec.timesCard),
    gifts: Boolean(spec.gift),
    ...(spec.timesCard ? { countingCardId: spec.timesCard } : {}),
    productDiscounts: spec.gift ? [{ code: '1', name: '赠送', amount: String(item.price) }] : discountFen > 0 ? [{ code: '3', name: '优惠', amount: String(discountFen) }] : [],
    discountHasChanged: false,
    amount: unitFen,
    serviceRecordList: spec.staffId ? [{ staffId: spec.staffId, appoint: 0 }] : [],
  }
}

interface Recharge {
  daysAgo: number
  at: number
  memberId: number
  payFen: number
  bonusFen: number
  operator: number
  staffId?: number
  pay: number
  /** Cancelled later with this refund type. */
  cancelledWith?: number
}

/**
 * The operator filter test counts on user 4 having recharges here and users 2 and 3 having none.
 */
const RECHARGES: Recharge[] = [
  { daysAgo: 5, at: 11 * 60, memberId: 23, payFen: 50000, bonusFen: 5000, operator: FINANCE, staffId: 105, pay: WECHAT },
  { daysAgo: 2, at: 15 * 60 + 20, memberId: 25, payFen: 20000, bonusFen: 0, operator: FINANCE, pay: CASH, cancelledWith: 32 },
  { daysAgo: 1, at: 10 * 60 + 5, memberId: 17, payFen: 100000, bonusFen: 20000, operator: MANAGER, staffId: 101, pay: ALIPAY },
]

function sell(sale: Sale, now: number): void {
  // A member id that is not found leaves this undefined, and the sale is then recorded as a
  // walk-in with an empty memberId.
  const member = sale.memberId ? members().find((m) => m.id === sale.memberId) : undefined
  const detailList = sale.lines.map(cashierLine)
  // A fractional quantity can give part of a cent: 1995 × 1.5 is 2992.5, which becomes 2993.
  const dueFen = Math.round(detailList.reduce((sum, l) => sum + Number(l.amount), 0))
  // Sums the value before discounts. Taking the larger figure for each line keeps one sold above
  // its list price from offsetting the discount on another. A gift listed at 800 adds 800 here and
  // 0 to the sum due, so it shows up as an 800 discount.
  const orderAmount = Math.round(detailList.reduce((sum, l) => sum + Math.max(Number(l.amount), Number(l.originalPrice) * Number(l.quantity)), 0))
  // The cast below stops the compiler checking these fields, so a change to the draft type has to
  // be carried over by hand.
  const body = {
    memberId: member?.id ?? '',
    integral: member?.point ?? '',
    orderAmount,
    actualAmount: String(dueFen),
    operateDevice: 'wechatApplet',
    notes: sale.notes ?? '',
    paymentList: paidWith(sale.pay, dueFen),
    detailList,
    discountAmount: orderAmount - dueFen,
    discounts: [],
  } as unknown as BusinessOrderDraft
  createCashierSale(body, DEMO_SHOP_ID, timeOf(now, sale), sale.operator)
}

function settle(service: Service, now: number): void {
  const member = service.memberId ? members().find((m) => m.id === service.memberId) : undefined
  const detailList = service.lines.map(serviceLine)
  const dueFen = detailList.reduce((sum, l) => sum + l.amount, 0)
  const orderAmount = detailList.reduce((sum, l) => sum + Math.max(l.amount, l.originalPrice * l.quantity), 0)
  // One instant serves as both the start of the service and the time of the order.
  const at = timeOf(now, service)
  const body = {
    handCardNo: '',
    appointmentFormId: 0,
    type: 'OFFLINE',
    memberId: member?.id ?? '',
    mobile: member?.mobileStr ?? '',
    drawerId: '',
    startTime: at,
    orderAmount,
    actualAmount: dueFen,
    discountAmount: orderAmount - dueFen,
    productDiscounts: [],
    notes: service.notes ?? '',
    operateDevice: 'wechatApplet',
    detailList,
    roomIdList: service.rooms ?? null,
    paymentList: paidWith(service.pay, dueFen),
  } as unknown as ServiceOrderDraft
  createServiceSettlement(body, DEMO_SHOP_ID, at, service.operator)
}

/**
 * The argument after the time is one per 100 cents paid, and only when the recharge has a bonus:
 * 500 for the 50000 row, 1000 for the 100000 row and 0 for the row without a bonus.
 */
function topUp(recharge: Recharge, now: number): void {
  const made = createWalletRecharge(
    {
      userId: recharge.memberId,
      payPrice: recharge.payFen,
      bonusPrice: recharge.bonusFen,
      payments: payments([[recharge.pay, recharge.payFen]]),
      remark: '',
      staffId: recharge.staffId ?? '',
    },
    DEMO_SHOP_ID,
    timeOf(now, recharge),
    recharge.bonusFen > 0 ? Math.floor(recharge.payFen / 100) : 0,
    recharge.operator,
  )
  // Runs straight after creation because it needs the new record's id.
  if (recharge.cancelledWith !== undefined) cancelRecharge(made.id, recharge.cancelledWith)
}

function seedHistory() {
  // Read once, so that all rows count their days back from the same midnight.
  const now = Date.now()
  // Creation is wrapped in `make` so that sorting comes first. Member 23 tops up five days ago and
  // pays 20000 from balance one day ago; creating table by table would put that payment before the
  // top-up.
  const made = [
    ...CASHIER_SALES.map((sale) => ({ at: timeOf(now, sale), make: () => sell(sale, now) })),
    ...SERVICES.map((service) => ({ at: timeOf(now, service), make: () => settle(service, now) })),
    ...RECHARGES.map((recharge) => ({ at: timeOf(now, recharge), make: () => topUp(recharge, now) })),
  ].sort((a, b) => a.at - b.at)
  for (const step of made) step.make()
  // Counts the recharges too, eleven records in all.
  return { orders: made.length }
}

// The state's own value is just that count; the records live wherever the creation functions store
// them.
defineState('orderHistory', seedHistory)
