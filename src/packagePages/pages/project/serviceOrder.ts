import { hasMember } from '@/utils/member'
import dayjs from '@/utils/dayjs'
import { toRaw } from 'vue'
import type { CartLine, SetMealItem } from '@/types/cart'
import type { MemberRecord } from '@/types/member'
import type { ServiceOrderRecord, ServiceOrderRecordLine, StoredServiceStaff } from '@/types/order'
import type { RoomRecord } from '@/types/room'
import type { ServiceOrderDraft, ServiceOrderLine, ServiceRecordStaff } from '@/types/serviceOrder'
import type { CommissionStaff } from '@/types/staff'
import type { TimesAccount } from '@/types/times'
import { toNumber, unitPriceFen, wireId } from '@/utils/linePrice'
import { giveBackUseTo, hasUse, takeUse } from '@/utils/timesCount'

// The service order the editor holds, without its screen: the line price, the totals,
// the times deduction, the body that is parked or settled and the reading back of a
// stored order.

/**
 * An editor line. A line read back from a stored order remembers the unit amount it
 * was stored with, and what it stood on: while those stay as they were the line is
 * worth exactly what was stored, so an untouched order parks and settles unchanged.
 */
export interface EditorLine extends CartLine {
  stored?: { unitFen: number; basis: string }
}

/** The hand card and the opening staff member. */
export interface DrawerObj {
  handCardNo?: string
  staffId?: number | string
  staffname?: string
  staffcode?: string
  deptName?: string
  deptId?: number | string | null
}

/** What the editor holds of the order on screen. */
export interface ServiceOrderState {
  memberInfo: MemberRecord
  memberTimesList: TimesAccount[]
  prodList: EditorLine[]
  drawerObj: DrawerObj
  /** The start time, "YYYY-MM-DD HH:mm:ss" in local time. */
  nowTime: string
  notes: string
  selectRoomList: RoomRecord[]
  /** The stored order open in the editor; null for a new order. */
  pendingInfo: ServiceOrderRecord | null
}


function priceBasis(line: CartLine, member: MemberRecord): string {
  return JSON.stringify([toNumber(line.price), toNumber(line.discount), Boolean(line.gifts), Boolean(line.timesDeduction), Boolean(line.discountHasChanged), member.id ?? ''])
}

/** The product facts the editor's price needs, from the specification's product record. */
export type ProductFetch = (productId: number | string) => Promise<{ discounted?: boolean; parentCategoryId?: number | string } | null | undefined>

/**
 * The editor's line price with its fetch step. A service line whose `discounted` is
 * unknown has no price until its product record arrives; one fetch is in flight per
 * line, and a failed one leaves the line as it was, to be fetched again the next time
 * it is priced (never in a loop: a failure changes nothing that would price it again).
 */
export function createPricer(fetchProduct: ProductFetch) {
  const inFlight = new WeakMap<object, Promise<void>>()

  function fetchFor(line: EditorLine): Promise<void> {
    const raw = toRaw(line)
    const running = inFlight.get(raw)
    if (running) return running
    const fetching = fetchProduct(line.productId ?? line.id)
      .then((data) => {
        if (!data) return
        line.discounted = Boolean(data.discounted)
        line.parentCategoryId = data.parentCategoryId
      })
      .catch(() => undefined)
      .finally(() => inFlight.delete(raw))
    inFlight.set(raw, fetching)
    return fetching
  }

  /** The unit price in cents, unrounded; null while the product record is being fetched. */
  function compPrice(line: EditorLine, member: MemberRecord): number | null {
    if (line.stored && line.stored.basis === priceBasis(line, member)) return line.stored.unitFen
    const price = unitPriceFen(line, member, 'editor')
    if (price === null) void fetchFor(line)
    return price
  }

  /** Waits until every line has a price; false when one still has none (its fetch failed). */
  async function pricesReady(lines: readonly EditorLine[], member: MemberRecord): Promise<boolean> {
    const waiting = lines.filter((line) => compPrice(line, member) === null).map((line) => inFlight.get(toRaw(line)) ?? Promise.resolve())
    await Promise.all(waiting)
    return lines.every((line) => compPrice(line, member) !== null)
  }

  return { compPrice, pricesReady }
}

export type LinePrice = (line: EditorLine) => number | null

/** The total in cents, unrounded; null while a line has no price. */
export function allAmountFunc(lines: readonly EditorLine[], price: LinePrice): number | null {
  let total = 0
  for (const line of lines) {
    const unit = price(line)
    if (unit === null) return null
    total += toNumber(line.quantity) * unit
  }
  return total
}

/** The order amount in cents: a gift or deducted line counts at its list price. */
export function OrderAmount(lines: readonly EditorLine[], price: LinePrice): number | null {
  let total = 0
  for (const line of lines) {
    const unit = price(line)
    if (unit === null) return null
    total += toNumber(line.quantity) * Math.max(unit, toNumber(line.originalPrice))
  }
  return total
}

/** The discount a line shows, in cents; 0 while its price is unknown. */
export function compItemDiscountAmount(line: EditorLine, price: LinePrice): number {
  const unit = price(line)
  if (unit === null) return 0
  const quantity = toNumber(line.quantity)
  return Math.max(0, quantity * toNumber(line.originalPrice) - quantity * unit)
}

export function itemCount(lines: readonly EditorLine[]): number {
  return lines.reduce((sum, line) => sum + toNumber(line.quantity), 0)
}

/** The expiry day lies before today; a null expiry never expires. */
export function isExpired(expirationTime: unknown, now: Date = new Date()): boolean {
  if (expirationTime === null || expirationTime === undefined || expirationTime === '') return false
  const day = dayjs(typeof expirationTime === 'string' && /^\d+$/.test(expirationTime) ? Number(expirationTime) : (expirationTime as number | string))
  return day.isValid() && day.startOf('day').isBefore(dayjs(now).startOf('day'))
}

/** Epoch ms of a dated expiry; null for an account that never expires, undefined for neither. */
function expiryOf(account: TimesAccount): number | null | undefined {
  const expiry: unknown = account.expirationTime
  if (expiry === null) return null
  if (typeof expiry === 'number' && Number.isFinite(expiry)) return expiry
  return typeof expiry === 'string' && /^\d+$/.test(expiry) ? Number(expiry) : undefined
}

/**
 * Deducts one service line from the best fitting account: the earliest dated expiry
 * first, then the undated ones in list order. Gives whether it deducted.
 */
export function isTimesDeduction(line: EditorLine, accounts: TimesAccount[]): boolean {
  if (line.type !== '1' || line.timesDeduction || line.gifts) return false
  const productId = String(wireId(line))
  const fitting = accounts.filter((a) => String(a.commodityId) === productId && !a.hasExpire && hasUse(a))
  const dated = fitting.filter((a) => typeof expiryOf(a) === 'number').sort((a, b) => (expiryOf(a) as number) - (expiryOf(b) as number))
  const undated = fitting.filter((a) => expiryOf(a) === null)
  const payer = [...dated, ...undated][0]
  if (!payer || !takeUse(payer)) return false
  line.timesDeduction = true
  line.key = payer.id
  line.discount = 1
  return true
}

/** Gives the line's use back to its account and forgets the account. */
export function giveBack(line: EditorLine, accounts: TimesAccount[]): void {
  giveBackUseTo(accounts, line.key)
  delete line.key
}

function salesmanOf(commission: readonly CommissionStaff[] | undefined): number | string {
  return commission?.[0]?.staffId ?? ''
}

function setMealServiceStaff(items: readonly SetMealItem[] | undefined): ServiceRecordStaff[] {
  return (items ?? []).filter((item) => item.type === 'service').flatMap((item) => (item.commission ?? []).map((staff) => ({ ...staff, serviceProductId: item.productId })))
}

/** A line's unit amount in the body: whole cents, rounded here and nowhere else. */
export function unitAmountFen(unitPrice: number): number {
  // The hair added keeps a half cent that floating point holds just below .5 (1990 × 0.85) rounding up.
  return Math.round(unitPrice + 1e-9)
}

function bodyLine(line: EditorLine, unitFen: number): ServiceOrderLine {
  const quantity = toNumber(line.quantity)
  const originalPrice = toNumber(line.originalPrice)
  const amount = unitFen * quantity
  const discountFen = quantity * originalPrice - Math.min(amount, quantity * originalPrice)
  const body: ServiceOrderLine = {
    productId: wireId(line),
    categoryId: line.categoryId,
    productType: line.type,
    type: line.type,
    quantity,
    originalPrice,
    price: line.price,
    memberPrice: toNumber(line.memberPrice),
    countedDeduction: Boolean(line.timesDeduction),
    gifts: Boolean(line.gifts),
    ...(line.key !== undefined && line.key !== null && line.key !== '' ? { countingCardId: line.key } : {}),
    productDiscounts: !line.gifts && discountFen > 0 ? [{ code: '3', name: '优惠', amount: String(discountFen) }] : [],
    discountHasChanged: Boolean(line.discountHasChanged),
    amount,
  }
  if (line.type === '1') body.serviceRecordList = line.commission.map((staff) => ({ ...staff }))
  else body.salesmanId = salesmanOf(line.commission)
  if (line.type === '2' || line.type === '4') {
    const staff = setMealServiceStaff(line.setMealProductList)
    if (staff.length > 0) body.serviceRecordList = staff
  }
  return body
}

/** The body to park or settle. Every line must have its price: wait for `pricesReady` first. */
export function registProd(state: ServiceOrderState, price: LinePrice): ServiceOrderDraft {
  // Each line is rounded to whole cents once; every figure of the order is a sum of
  // those lines, so the body, the desk and the lines agree to the cent and no
  // discount comes out below zero.
  const units = state.prodList.map((line) => {
    const unit = price(line)
    if (unit === null) throw new Error(`line ${String(line.id)} has no price yet`)
    return unitAmountFen(unit)
  })
  const member = state.memberInfo
  const actualAmount = state.prodList.reduce((sum, line, index) => sum + toNumber(line.quantity) * units[index], 0)
  const orderAmount = state.prodList.reduce((sum, line, index) => sum + toNumber(line.quantity) * Math.max(units[index], toNumber(line.originalPrice)), 0)
  const draft: ServiceOrderDraft = {
    handCardNo: state.drawerObj.handCardNo ?? '',
    appointmentFormId: 0,
    type: 'OFFLINE',
    memberId: hasMember(member) ? (member.id as number | string) : '',
    mobile: hasMember(member) ? (member.mobileStr ?? '') : '',
    drawerId: state.drawerObj.staffId ?? '',
    startTime: dayjs(state.nowTime).valueOf(),
    orderAmount,
    actualAmount,
    discountAmount: orderAmount - actualAmount,
    productDiscounts: [],
    notes: state.notes,
    operateDevice: 'wechatApplet',
    detailList: state.prodList.map((line, index) => bodyLine(line, units[index])),
    roomIdList: state.selectRoomList.length > 0 ? state.selectRoomList.map((room) => room.id) : null,
  }
  const stored = state.pendingInfo
  if (stored?.no) {
    draft.no = stored.no
    draft.id = stored.id
  }
  return draft
}

const KIND: Record<string, CartLine['type']> = { ORDINARY: '0', SERVICE: '1', ORDINARY_SET_MEAL: '2' }

function staffFromRecord(entry: StoredServiceStaff): CommissionStaff {
  return { staffId: entry.staffId, staffname: entry.staffName, staffcode: entry.staffCode, deptName: entry.deptName, appoint: entry.appoint }
}

function salesmanFromRecord(line: ServiceOrderRecordLine): CommissionStaff[] {
  const id = line.salesmanId
  if (id === undefined || id === null || id === '') return []
  return [{ staffId: id, staffname: line.salesmanName, staffcode: line.salesmanCode, deptName: line.deptName, appoint: 0 }]
}

function lineProperties(line: ServiceOrderRecordLine): CartLine['properties'] {
  const properties = line.properties
  if (!properties || properties.length === 0 || properties[0].valueName === '默认') return null
  return properties as CartLine['properties']
}

function cardIdOf(line: ServiceOrderRecordLine): number | string | null {
  const id = line.countingCardId
  return id === undefined || id === null || id === '' || Number(id) === 0 ? null : id
}

/**
 * The lines of a stored order, in its order. A deducted line takes its use from the
 * account it names again (parked orders take nothing from an account), so read a
 * member's order back only once the member's accounts are there.
 */
export function getSecure(record: ServiceOrderRecord, accounts: TimesAccount[], member: MemberRecord, now: number = Date.now()): EditorLine[] {
  const withMember = hasMember(record.memberId)
  return (record.detailList ?? []).map((stored) => {
    const type = KIND[stored.productType] ?? '4'
    const quantity = toNumber(stored.quantity)
    const price = toNumber(stored.price)
    const unitAmount = quantity === 0 ? 0 : toNumber(stored.amount) / quantity
    const memberPrice = toNumber(stored.memberPrice)
    const cardId = cardIdOf(stored)
    const timesDeduction = stored.countedDeduction === true && cardId !== null
    const gifts = (stored.productDiscounts ?? []).some((d) => d.name === '赠送')
    let commission: CommissionStaff[] = []
    if (type === '0' || type === '2' || type === '4') commission = salesmanFromRecord(stored)
    if (type === '1') commission = (stored.recordList ?? []).map(staffFromRecord)
    const setMealProductList: SetMealItem[] =
      type === '2' || type === '4'
        ? (stored.productSku ?? []).map((item) => ({
            productId: item.id,
            productName: item.name,
            price: item.price,
            quantity: item.number,
            type: item.type === 'service' ? 'service' : 'ordinary',
            ...(item.type === 'service' ? { commission: (item.recordList ?? []).map(staffFromRecord) } : {}),
          }))
        : []
    const line: EditorLine = {
      myId: `${stored.productId}_${now}`,
      categoryId: stored.categoryId,
      id: stored.productId,
      productId: stored.productId,
      name: stored.productName,
      originalPrice: stored.originalPrice,
      price: stored.price,
      memberPrice,
      properties: lineProperties(stored),
      quantity,
      stock: stored.stock,
      discounted: stored.discounted,
      specType: null,
      type,
      picUrl: stored.productPicUrl,
      setMealProductList,
      commission,
      gifts,
      timesDeduction,
      discountHasChanged: unitAmount !== price,
      discount: 1,
    }
    if (timesDeduction) {
      line.key = cardId as number | string
      const account = accounts.find((a) => String(a.id) === String(cardId))
      if (account) takeUse(account)
    } else if (!gifts && !(withMember && memberPrice === unitAmount && toNumber(stored.originalPrice) === price)) {
      line.discount = (price === 0 ? unitAmount : unitAmount / price).toFixed(2)
    }
    line.stored = { unitFen: unitAmount, basis: priceBasis(line, member) }
    return line
  })
}
