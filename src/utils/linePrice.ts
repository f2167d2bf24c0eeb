import { hasMember } from '@/utils/member'
import type { CartLine, FenValue, SkuProperty } from '@/types/cart'
import type { MemberRecord } from '@/types/member'

// The unit price of a line is worked out, never stored. The product menu, order
// confirmation and the service-order editor each price by the same list of steps
// and differ in four points, which the variant below names:
// - a line paid by a times account costs 0 on the menu and in the editor, while order
//   confirmation prices it by the other steps;
// - a discount of 0 counts as 1 on the menu, and makes the line free elsewhere;
// - with a member price and a hand-changed line, the menu and the editor use the
//   changed price only when the discount is not 1; confirmation always does;
// - the editor matches a category discount on the parent category too.

/** The no-code line's id and product id. */
export const NO_CODE_ID = -999

export type PriceVariant = 'menu' | 'confirm' | 'editor'

/**
 * Cents (or a percent, or a factor) as the back end may send them: a number or a text
 * of digits. Anything that does not spell a number reads as 0, so a bad value shows
 * as nothing to pay instead of NaN.
 */
export function toNumber(value: FenValue | null | undefined): number {
  if (value === null || value === undefined || value === '') return 0
  const number = typeof value === 'number' ? value : Number(String(value).trim())
  return Number.isFinite(number) ? number : 0
}

/** Rounds to two decimals, halves away from zero (factors and yuan). */
export function round2(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value) * 100 + 1e-9) / 100 || 0
}

/** Whole cents, halves up. */
export function roundFen(amountFen: number): number {
  return Math.sign(amountFen) * Math.round(Math.abs(amountFen) + 1e-9) || 0
}

/** A line's factor as it stands; a missing one means no discount. */
function factorOf(line: CartLine): number {
  if (line.discount === null || line.discount === undefined || line.discount === '') return 1
  return toNumber(line.discount)
}


function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

/**
 * The unit price in cents, unrounded. The editor's variant gives `null` for a service
 * line whose `discounted` is not known yet: the editor fetches the product record and
 * prices the line again once it has it.
 */
export function unitPriceFen(line: CartLine, member: MemberRecord | null | undefined, variant: PriceVariant): number | null {
  if (line.gifts) return 0
  if (line.timesDeduction && variant !== 'confirm') return 0
  const price = toNumber(line.price)
  const standing = factorOf(line)
  const factor = variant === 'menu' && standing === 0 ? 1 : standing
  if (!hasMember(member)) return price * factor
  const memberPriceFen = toNumber(line.memberPrice)
  if (memberPriceFen !== 0) {
    const changed = variant === 'confirm' ? line.discountHasChanged : line.discountHasChanged && standing !== 1
    return changed ? price * factor : memberPriceFen
  }
  if (line.discountHasChanged) return price * factor
  if (variant === 'editor' && line.type === '1' && line.discounted === undefined) return null
  const uniform = toNumber(member.goodsUnify)
  if (uniform !== 0 && uniform < 100 && line.discounted) return (price * uniform) / 100
  const categories = member.detailList ?? []
  if (categories.length > 0 && line.discounted) {
    const entry = categories.find(
      (c) => sameId(c.id, line.categoryId) || (variant === 'editor' && sameId(c.id, line.parentCategoryId)),
    )
    const percent = entry ? toNumber(entry.discount) : 100
    if (entry && percent < 100) return (price * percent) / 100
  }
  return price * factor
}

/** The product menu's price. */
export const menuPrice = (line: CartLine, member: MemberRecord | null | undefined): number =>
  unitPriceFen(line, member, 'menu') ?? 0

/** Order confirmation's price. */
export const confirmPrice = (line: CartLine, member: MemberRecord | null | undefined): number =>
  unitPriceFen(line, member, 'confirm') ?? 0

/** The sum of quantity × unit price, unrounded. */
export function linesTotalFen(lines: readonly CartLine[], price: (line: CartLine) => number): number {
  return lines.reduce((sum, line) => sum + toNumber(line.quantity) * price(line), 0)
}

/** The values joined by "|"; a lone "默认" shows as nothing. */
export function compProperty(properties: readonly SkuProperty[] | null | undefined): string {
  const text = (properties ?? []).map((p) => p.valueName).join('|')
  return text === '默认' ? '' : text
}

/** The id every order line sends as its `productId`. */
export function wireId(line: Pick<CartLine, 'id' | 'productId' | 'specType' | 'skuList'>): number | string {
  if (line.specType === null || line.specType === undefined) {
    return line.id === '' || line.id === null || line.id === undefined ? (line.productId ?? '') : line.id
  }
  return line.skuList?.[0]?.id ?? line.id
}

/** Groups the lines of one item in "project" mode. */
export function productKey(item: Pick<CartLine, 'id' | 'skuList'>): number | string {
  return item.skuList && item.skuList.length > 0 ? item.skuList[0].id : item.id
}

/** A set meal's own discount (percent) as a line factor; 1 when it has none. */
export function setMealFactor(percent: number | string | null | undefined): number {
  const value = toNumber(percent)
  return value === 0 ? 1 : round2(value / 100)
}

/**
 * The member's discount for a line as a factor, which the line editor opens with:
 * the member price against the list price, else the uniform discount, else the
 * line's category discount; undefined when none applies.
 */
export function memberDiscountFactor(line: CartLine, member: MemberRecord | null | undefined): number | undefined {
  if (!hasMember(member)) return undefined
  const memberPriceFen = toNumber(line.memberPrice)
  const originalFen = toNumber(line.originalPrice)
  if (memberPriceFen !== 0 && originalFen !== 0) return round2(memberPriceFen / originalFen)
  if (memberPriceFen !== 0) return undefined
  const uniform = toNumber(member.goodsUnify)
  if (uniform !== 0 && uniform < 100 && line.discounted) return round2(uniform / 100)
  const entry = line.discounted ? (member.detailList ?? []).find((c) => sameId(c.id, line.categoryId)) : undefined
  if (entry && toNumber(entry.discount) < 100) return round2(toNumber(entry.discount) / 100)
  return undefined
}
