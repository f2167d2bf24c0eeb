import type { BusinessOrderLine, CartLine } from '@/types/cart'
import type { MemberRecord } from '@/types/member'
import type { CommissionStaff } from '@/types/staff'
import { NO_CODE_ID, confirmPrice, memberDiscountFactor, round2, roundFen, toNumber, wireId } from '@/utils/linePrice'

// Order confirmation's sums and line changes. Its total is the one cashier amount
// rounded to whole cents (halves up) and kept as a text; the order amount counts
// each line at the larger of its price and its list price, unrounded.

const isNoCode = (line: CartLine): boolean => Number(line.id) === NO_CODE_ID

/** The total due: whole cents as a text. */
export function allAmountFunc(lines: readonly CartLine[], member: MemberRecord): string {
  const totalFen = lines.reduce((sum, line) => sum + toNumber(line.quantity) * confirmPrice(line, member), 0)
  return String(roundFen(totalFen))
}

export const compShopLength = (lines: readonly CartLine[]): number => lines.reduce((sum, line) => sum + toNumber(line.quantity), 0)

/** Each line at the larger of its unit price and list price, times its quantity. */
export function orderAmount(lines: readonly CartLine[], member: MemberRecord): number {
  return lines.reduce((sum, line) => sum + Math.max(confirmPrice(line, member), toNumber(line.originalPrice)) * toNumber(line.quantity), 0)
}

/** A line as the payment desk and the order carry it. */
export function businessLine(line: CartLine, member: MemberRecord): BusinessOrderLine {
  const quantity = toNumber(line.quantity)
  const listFen = toNumber(line.originalPrice) * quantity
  const amount = confirmPrice(line, member) * quantity
  const discountFen = listFen - Math.min(amount, listFen)
  const order: BusinessOrderLine = {
    productId: wireId(line),
    categoryId: line.categoryId,
    type: String(line.type),
    name: line.name,
    no: line.no,
    properties: line.properties ?? null,
    unitName: line.unitName,
    price: line.price,
    originalPrice: line.originalPrice,
    memberPrice: line.memberPrice,
    quantity,
    amount,
    productDiscounts: !line.gifts && discountFen > 0 ? [{ code: '3', name: '优惠', amount: String(roundFen(discountFen)) }] : [],
    gifts: Boolean(line.gifts),
  }
  const staffId = line.commission?.[0]?.staffId
  if (staffId !== undefined && staffId !== null && staffId !== '') order.commissionEmployeesId = staffId
  return order
}

/** A member with an id drops edited prices and discounts: each line goes back to its list price and own factor. */
export function resetForMember(lines: CartLine[]): void {
  for (const line of lines) {
    line.discountHasChanged = false
    line.discount = line.originalDiscount ?? 1
    line.price = line.originalPrice
  }
}

/** The whole-order discount in 折 ("8.5", or empty for none) on every line but the no-code one. */
export function applyAllDiscount(lines: CartLine[], discountText: string): void {
  const factor = discountText === '' ? 1 : round2(toNumber(discountText) / 10)
  for (const line of lines) {
    if (isNoCode(line)) continue
    line.discount = factor
    line.discountHasChanged = true
  }
}

/** The whole-order discount as the row shows it: at most two decimals. */
export const allDiscountText = (discountText: string): string => String(Number(toNumber(discountText).toFixed(2)))

/** The copy the line editor opens: the changed mark set, and a member's discount prefilled on an undiscounted line. */
export function editorCopy(line: CartLine, member: MemberRecord): CartLine {
  const copy = JSON.parse(JSON.stringify({ ...line, discountHasChanged: Boolean(line.discountHasChanged) })) as CartLine
  if (toNumber(copy.discount) === 1) {
    const factor = memberDiscountFactor(copy, member)
    if (factor !== undefined) copy.discount = factor
  }
  return copy
}

/** Cancelling a gift: the list price, and a set meal's own factor, come back. */
export function cancelGift(line: CartLine): void {
  line.discountHasChanged = false
  line.price = line.originalPrice
  if (line.type === '2' || line.type === '4') line.discount = line.originalDiscount ?? 1
  line.gifts = false
}

/** The whole-order staff on every line, each line with a copy of its own. */
export function applyAllCommission(lines: CartLine[], staff: readonly CommissionStaff[]): void {
  for (const line of lines) line.commission = staff.map((s) => ({ ...s }))
}
