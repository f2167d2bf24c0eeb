import { hasMember } from '@/utils/member'
import type { CartLine, ProductRecord, SetMealItem, SkuPick } from '@/types/cart'
import type { MemberRecord } from '@/types/member'
import type { TimesAccount } from '@/types/times'
import { NO_CODE_ID, productKey, round2, setMealFactor, toNumber } from '@/utils/linePrice'
import { toFen } from '@/utils/money'
import { giveBackUseTo } from '@/utils/timesCount'
import { isWholeQuantity } from '@/components/Sku/skuQuantity'

// The product menu's cart. Rows are the loaded products; each goods row's `stock` is
// its remaining stock (what the back end sent, less what the cart took) and its
// `quantity` what the row shows. In "cashier" mode, and for goods in "project" mode,
// an item has one line counting its units; in "project" mode services and set meals
// get one line per unit so that each unit can have its own staff and times account.
// These functions change rows and lines in place; the widget redraws after each.

export type MenuMode = 'cashier' | 'project' | ''

export interface CartState {
  mode: MenuMode
  rows: readonly ProductRecord[]
  lines: CartLine[]
  /** The times accounts that lines paid by a times account name in `key`. */
  accounts: TimesAccount[]
  negativeAllowed: boolean
}

/** Lines are plain data; a copy must not share rows, lines or staff lists with its source. */
export const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

const isGoods = (item: { type: string }): boolean => item.type === '0'
const isNoCode = (line: CartLine): boolean => Number(line.id) === NO_CODE_ID
/** Services and set meals in "project" mode: one line per unit. */
const perUnit = (state: CartState, item: { type: string }): boolean => state.mode === 'project' && !isGoods(item)
const quantityOf = (item: { quantity?: number | string }): number => toNumber(item.quantity)

/** The key a line groups under: the product id of a times or rebuilt line, else its product key. */
export function lineKey(line: CartLine): string {
  return line.myId ? line.myId.split('_')[0] : String(productKey(line))
}

const rowKey = (row: ProductRecord): string => String(productKey(row))
const firstByNo = (state: CartState, no: string): CartLine | undefined => state.lines.find((l) => l.no === no)

function removeLine(state: CartState, line: CartLine): void {
  const index = state.lines.indexOf(line)
  if (index >= 0) state.lines.splice(index, 1)
}

/** Lines paid by a times account give their use back when they leave the cart in "project" mode. */
function giveBack(state: CartState, line: CartLine): void {
  if (state.mode === 'project') giveBackUseTo(state.accounts, line.key)
}

function removeByKey(state: CartState, key: string): void {
  for (const line of state.lines.filter((l) => lineKey(l) === key)) {
    giveBack(state, line)
    removeLine(state, line)
  }
}

/** Every ordinary item of the set meal covers `sets` sets; service items are not counted. */
export function checkStock(items: readonly SetMealItem[] | undefined, sets: number): boolean {
  return (items ?? []).every((item) => item.type !== 'ordinary' || toNumber(item.stock) - toNumber(item.quantity) * sets >= 0)
}

/** A new line of an item, as the menu makes it. */
export function itemLine(state: CartState, row: ProductRecord, quantity: number): CartLine {
  const copy = deepCopy(row) as unknown as CartLine & ProductRecord
  const setMeal = row.type === '2' || row.type === '4'
  const ownFactor = setMeal ? setMealFactor(row.discount) : 1
  const line: CartLine = {
    ...copy,
    quantity,
    commission: [],
    gifts: false,
    discountHasChanged: false,
    originalPrice: row.price,
    discount: ownFactor,
  }
  if (setMeal && ownFactor !== 1) line.originalDiscount = ownFactor
  if (state.mode === 'project' && row.type === '2') {
    line.setMealProductList = (line.setMealProductList ?? []).map((item) => (item.type === 'service' ? { ...item, commission: [] } : item))
  }
  return line
}

/** Matches a line to its row, so the row shows the cart's quantity and remaining stock. */
export function refreshProd(state: CartState, line: CartLine, clearing = false): void {
  if (isNoCode(line)) return
  const row = line.myId
    ? state.rows.find((r) => rowKey(r) === lineKey(line))
    : state.rows.find((r) => r.no === line.no && !r.specType)
  if (!row) return
  if (clearing) {
    if (isGoods(row)) row.stock = toNumber(line.stock) + quantityOf(row)
    row.quantity = ''
  } else if (!perUnit(state, line)) {
    row.quantity = quantityOf(line) || ''
    if (isGoods(row)) row.stock = toNumber(line.stock)
  } else {
    row.quantity = state.lines.filter((l) => lineKey(l) === lineKey(line)).length || ''
  }
}

/** Adds one unit of a row to the cart. */
function toShopCar(state: CartState, row: ProductRecord): void {
  if (isGoods(row)) row.stock -= 1
  const line = firstByNo(state, row.no)
  if (line && !line.gifts && !perUnit(state, row)) {
    line.quantity += 1
    row.quantity = quantityOf(row) + 1
    line.stock = toNumber(line.stock) - 1
    return
  }
  row.quantity = quantityOf(row) + 1
  state.lines.push(itemLine(state, row, 1))
}

/** Plus on a product row; false when the stock refuses it. */
export function plusCar(state: CartState, row: ProductRecord): boolean {
  if (row.type === '2' && !checkStock(row.setMealProductList, quantityOf(row) + 1) && !state.negativeAllowed) return false
  if (isGoods(row) && row.stock <= 0 && !state.negativeAllowed) return false
  toShopCar(state, row)
  return true
}

/** A keystroke in a row's field: "empty" when the field must be emptied, "refused" when the stock refuses it. */
export function checkTyped(state: CartState, row: ProductRecord, text: string): 'ok' | 'empty' | 'refused' {
  const n = Number(text)
  if (n === 0) return 'empty'
  if (state.negativeAllowed) return 'ok'
  if (isGoods(row) && (row.stock <= 0 || row.stock - n < 0)) return 'refused'
  if (row.type === '2' && !checkStock(row.setMealProductList, n)) return 'refused'
  return 'ok'
}

/** Sets the quantity of a row's item to `n` (above 0). */
export function changeItemQuantity(state: CartState, row: ProductRecord, n: number): void {
  const line = firstByNo(state, row.no)
  if (line && !line.gifts && !perUnit(state, row)) {
    if (isGoods(row)) row.stock = row.stock + line.quantity - n
    line.quantity = n
    line.stock = row.stock
    return
  }
  if (isGoods(row)) row.stock -= n
  if (!perUnit(state, row)) {
    state.lines.push(itemLine(state, row, n))
    return
  }
  for (let i = 0; i < n; i++) state.lines.push(itemLine(state, row, 1))
}

/** Leaving a row's field that was typed in: commits the typed quantity. */
export function addToCar(state: CartState, row: ProductRecord, value: number | string | undefined): void {
  const n = Number(value === '' || value === undefined ? 0 : value)
  // Only whole units reach a line; anything else counts as nothing typed.
  if (isWholeQuantity(n)) {
    if (perUnit(state, row)) removeByKey(state, rowKey(row))
    changeItemQuantity(state, row, n)
    return
  }
  if (!perUnit(state, row)) {
    const line = firstByNo(state, row.no)
    if (line) {
      if (isGoods(row)) row.stock += line.quantity
      removeLine(state, line)
    }
  } else {
    removeByKey(state, rowKey(row))
  }
  row.quantity = ''
}

/** Minus on a product row. */
export function minusCar(state: CartState, row: ProductRecord): void {
  row.quantity = quantityOf(row) - 1
  if (isGoods(row)) row.stock += 1
  const emptied = row.quantity <= 0
  if (!perUnit(state, row)) {
    const line = firstByNo(state, row.no)
    if (line) {
      line.quantity -= 1
      line.stock = toNumber(line.stock) + 1
      if (emptied || line.quantity <= 0) removeLine(state, line)
    }
  } else {
    const line = state.lines.find((l) => lineKey(l) === rowKey(row))
    if (line) {
      giveBackUseTo(state.accounts, line.key)
      removeLine(state, line)
    }
  }
  if (emptied) row.quantity = ''
}

/** Plus on a cart line; false when the stock refuses it. */
export function plusShopCar(state: CartState, line: CartLine): boolean {
  if (perUnit(state, line)) return true
  if (line.type === '1' || line.type === '4' || isNoCode(line)) {
    line.quantity = round2(line.quantity + 1)
  } else {
    const refused =
      line.type === '2' ? !checkStock(line.setMealProductList, line.quantity + 1) : toNumber(line.stock) <= 0
    if (refused && !state.negativeAllowed) return false
    line.quantity += 1
    line.stock = toNumber(line.stock) - 1
  }
  refreshProd(state, line)
  return true
}

/** Minus on a cart line. */
export function minusShopCar(state: CartState, line: CartLine): void {
  if (!perUnit(state, line)) {
    if (isGoods(line) && !isNoCode(line)) line.stock = toNumber(line.stock) + 1
    line.quantity = round2(line.quantity - 1)
    if (line.quantity <= 0) removeLine(state, line)
  } else {
    giveBackUseTo(state.accounts, line.key)
    removeLine(state, line)
  }
  refreshProd(state, line)
}

/** Swipe "删除" on a cart line. */
export function delShopCar(state: CartState, line: CartLine): void {
  if (isGoods(line) && !isNoCode(line)) line.stock = toNumber(line.stock) + line.quantity
  line.quantity = 0
  giveBack(state, line)
  removeLine(state, line)
  refreshProd(state, line)
}

/** "清空": every row gets its stock back and the cart empties. */
export function clearCart(state: CartState): void {
  for (const line of state.lines) {
    refreshProd(state, line, true)
    giveBack(state, line)
  }
  state.lines.splice(0)
}

/** Takes the lines a host hands in, in place of the cart. */
export function takeLines(state: CartState, lines: readonly CartLine[]): void {
  state.lines.splice(0, state.lines.length, ...deepCopy([...lines]))
  for (const row of state.rows) {
    if (row.quantity === '' || row.quantity === undefined) continue
    if (isGoods(row)) row.stock += quantityOf(row)
    row.quantity = ''
  }
  for (const line of state.lines) refreshProd(state, line)
}

/** A new member resets every line to its list discount; the lines' prices stay. */
export function resetDiscounts(lines: CartLine[]): void {
  for (const line of lines) {
    line.discountHasChanged = false
    line.discount = 1
  }
}

/**
 * The specification picker's choice: merged into a paid line of its code, else a new
 * line. False, and the cart untouched, for anything but a whole number of units.
 */
export function getSku(state: CartState, spec: SkuPick, member: MemberRecord): boolean {
  const quantity = spec.quantity
  if (!isWholeQuantity(quantity)) return false
  const line = state.lines.find((l) => l.no === spec.no && !l.gifts)
  if (line) {
    line.quantity = toNumber(line.quantity) + quantity
    // The picker counted what the line held: its remaining stock now stands for the
    // whole line, so plus in the cart cannot sell past the specification's stock.
    line.stock = spec.stock
    return true
  }
  const memberPriceFen = toNumber(spec.memberPrice)
  const withMember = hasMember(member)
  state.lines.push({
    id: spec.id,
    no: spec.no,
    name: spec.name,
    unitName: spec.unitName,
    categoryId: spec.categoryId,
    type: '0',
    price: withMember && memberPriceFen !== 0 ? spec.memberPrice ?? spec.price : spec.price,
    originalPrice: spec.price,
    memberPrice: spec.memberPrice,
    quantity,
    properties: spec.properties,
    stock: spec.stock,
    picUrl: spec.picUrl,
    specType: null,
    discount: 1,
    commission: [],
    gifts: false,
    discountHasChanged: false,
  })
  return true
}

export type NoCodeRefusal = '请输入价格' | '请输入数量'

/** The no-code line from what the dialog holds; a refusal when the price or quantity is missing. */
export function noCodeLine(priceYuanText: string, quantityText: string): CartLine | NoCodeRefusal {
  if (priceYuanText.trim() === '' || !Number.isFinite(Number(priceYuanText))) return '请输入价格'
  const quantity = Number(quantityText)
  if (quantityText.trim() === '' || !Number.isFinite(quantity) || quantity <= 0) return '请输入数量'
  const priceFenText = String(toFen(priceYuanText))
  return {
    id: NO_CODE_ID,
    productId: NO_CODE_ID,
    name: '',
    unitName: '件',
    type: '0',
    specType: null,
    price: priceFenText,
    originalPrice: priceFenText,
    quantity,
    discount: 1,
    commission: [],
    gifts: false,
    discountHasChanged: false,
  }
}

/** The sum of the lines' quantities. */
export const shopCount = (lines: readonly CartLine[]): number => lines.reduce((sum, l) => sum + toNumber(l.quantity), 0)
