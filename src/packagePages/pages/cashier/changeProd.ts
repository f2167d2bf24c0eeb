import { hasMember } from '@/utils/member'
import type { CartLine } from '@/types/cart'
import type { MemberRecord } from '@/types/member'
import type { ParamSettings } from '@/types/settings'
import { NO_CODE_ID, round2, toNumber } from '@/utils/linePrice'
import { plainYuan } from '@/utils/money'
import { getSetting, hasSettingGroup } from '@/utils/settings'

// The line editor's rules. Prices here are yuan (the editor shows and sends yuan),
// discounts are 折 (1 to 9.9). Several rules hang on whether the shop saved its
// expenditure switches at all: a shop without them checks no stock and lets the
// price be typed, while the discount then shows only as text.

export interface EditorRules {
  /** The shop saved its expenditure switches. */
  hasGroup: boolean
  /** The price field takes input. */
  priceTypable: boolean
  /** The discount shows as text and cannot be typed. */
  discountFlag: boolean
  /** Stock refusals apply. */
  stockChecked: boolean
}

export function editorRules(line: CartLine, settings: ParamSettings | null | undefined): EditorRules {
  const hasGroup = hasSettingGroup('expenditureSwitch', settings)
  const priceSwitch = getSetting('expenditureSwitch.itemMap.subtotal_of_unit_price_discount_for_product_consumption', settings)
  const pricesEditable = hasGroup && priceSwitch
  return {
    hasGroup,
    priceTypable: !hasGroup || priceSwitch,
    discountFlag: !pricesEditable || Number(line.id) === NO_CODE_ID || Number(line.productId) === NO_CODE_ID || line.discounted === false,
    stockChecked: hasGroup && !getSetting('expenditureSwitch.itemMap.allow_negative_inventory', settings),
  }
}

/** A factor as 折 with one decimal, trailing zero dropped; empty for none. */
export function zheOf(factor: number | string | null | undefined): string {
  if (factor === undefined || factor === null || factor === '') return ''
  const value = toNumber(factor)
  if (value === 1 || value === 10) return ''
  return String(Number((value * 10).toFixed(1)))
}


export interface EditorState {
  price: string
  discount: string
  tableDiscount: '不打折' | '打折'
  editDiscountFlag: boolean
  /** The 折 the subtotal uses while nothing has been changed; empty for none. */
  floatDiscount: string | number
}

export function openEditor(line: CartLine, member: MemberRecord): EditorState {
  const price = line.gifts || line.timesDeduction ? '0' : plainYuan(line.price)
  const discount = zheOf(line.discount)
  const memberPriceFen = toNumber(line.memberPrice)
  const originalFen = toNumber(line.originalPrice)
  const floatDiscount =
    hasMember(member) && memberPriceFen !== 0 && originalFen !== 0 && !line.discountHasChanged ? (10 * memberPriceFen) / originalFen : discount
  return { price, discount, tableDiscount: discount === '' ? '不打折' : '打折', editDiscountFlag: Boolean(line.discountHasChanged), floatDiscount }
}

/** "小计" in yuan with two decimals. */
export function subtotalYuan(quantity: number, state: EditorState): string {
  const unitYuan = toNumber(state.price)
  const zhe = state.editDiscountFlag ? state.discount : state.floatDiscount
  const value = zhe === '' ? quantity * unitYuan : (quantity * unitYuan * toNumber(zhe)) / 10
  return (Number.isFinite(value) ? value : 0).toFixed(2)
}

export const minusShown = (line: CartLine, mode: string): boolean => (mode === 'project' ? line.type === '0' : line.quantity > 1)
export const plusShown = (line: CartLine, mode: string): boolean => mode !== 'project' || line.type === '0'

export function minusQuantity(line: CartLine): void {
  if (line.quantity === 1) return
  line.quantity = round2(line.quantity - 1)
  line.stock = toNumber(line.stock) + 1
}

/** One more unit; false when the stock refuses it. */
export function plusQuantity(line: CartLine, rules: EditorRules): boolean {
  const noCode = Number(line.id) === NO_CODE_ID || Number(line.productId) === NO_CODE_ID
  if (line.type === '1' || line.type === '4' || noCode) {
    line.quantity = round2(line.quantity + 1)
    return true
  }
  const next = line.quantity + 1
  const items = line.setMealProductList ?? []
  const covered =
    line.type === '2'
      ? items.length > 0 && items.every((item) => item.type !== 'ordinary' || toNumber(item.stock) - toNumber(item.quantity) * next >= 0)
      : toNumber(line.stock) > 0
  if (!covered && rules.stockChecked) return false
  line.quantity = round2(next)
  line.stock = toNumber(line.stock) - 1
  return true
}

/** On leaving the discount field: a discount below the item's minimum is raised to it; the toast text when it was. */
export function enforceMinimum(state: EditorState, line: CartLine): string | null {
  const minimumPercent = toNumber(line.minimumDiscount)
  if (state.discount === '' || minimumPercent === 0) return null
  const minimumZhe = minimumPercent / 10
  if (toNumber(state.discount) >= minimumZhe) return null
  state.discount = String(minimumZhe)
  return `不能小于商品最低折扣${minimumZhe}折`
}

/** Flips the gift mark and sets the price and discount that go with it. */
export function toggleGift(state: EditorState, line: CartLine, member: MemberRecord): void {
  line.gifts = !line.gifts
  if (line.gifts) {
    state.price = '0'
    state.discount = ''
    return
  }
  state.price = plainYuan(line.originalPrice)
  const memberPriceFen = toNumber(line.memberPrice)
  const originalFen = toNumber(line.originalPrice)
  if (hasMember(member) && memberPriceFen !== 0 && originalFen !== 0) {
    state.discount = (10 * round2(memberPriceFen / originalFen)).toFixed(1)
  } else if (line.originalDiscount !== undefined && line.originalDiscount !== 1) {
    state.discount = String(Number((10 * line.originalDiscount).toFixed(1)))
  } else {
    state.discount = ''
  }
}

/** "确定": the toast that refuses it, or the line to send back (price in yuan, discount as a factor). */
export function submitLine(state: EditorState, line: CartLine): { refusal: string } | { line: CartLine & { price: string } } {
  if (state.price === '') return { refusal: '请输入单价' }
  const discounting = state.tableDiscount === '打折'
  if (discounting && state.discount === '') return { refusal: '折扣不能为空' }
  const zhe = toNumber(state.discount)
  if (discounting && (zhe < 1 || zhe > 9.9)) return { refusal: '折扣取值1-9.9之间' }
  const discount = discounting ? round2(zhe / 10) : 1
  return { line: { ...line, price: state.price, discount, discountHasChanged: state.editDiscountFlag } }
}
