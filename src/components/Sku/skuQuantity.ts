import { limitquantity } from '@/utils/limiters'
import { toNumber } from '@/utils/linePrice'
import type { CartLine, SkuRecord } from '@/types/cart'

/**
 * A unit count as typed: the quantity limiter's number cut at its point. A sign,
 * a point or anything else typed is dropped, so "-2" reads 2 and "1.5" reads 1:
 * a line of minus two or of half a bottle would sell goods below their price.
 */
export const limitWholeQuantity = (text: string): string => limitquantity(text).split('.')[0]

/** A quantity that may go on a line: a whole number of at least one. */
export const isWholeQuantity = (quantity: unknown): quantity is number => typeof quantity === 'number' && Number.isInteger(quantity) && quantity >= 1

/** What the cart has left of a specification: its stock less every line of its code, gifts too. */
export function netStock(sku: Pick<SkuRecord, 'no' | 'stock'>, cart: readonly CartLine[]): number {
  const held = cart.filter((line) => line.no === sku.no).reduce((sum, line) => sum + toNumber(line.quantity), 0)
  return toNumber(sku.stock) - held
}

export interface PickedQuantity {
  /** What the field shall hold. */
  text: string
  /** Empty while nothing that can be sold is typed. */
  quantity: number | ''
  /** The stock shown: always the net stock less the quantity, never worked from the last figure. */
  stock: number
  refused: boolean
}

/** A keystroke in the picker's quantity field, against the stock net of the cart. */
export function typedQuantity(raw: string, net: number, negativeAllowed: boolean): PickedQuantity {
  const whole = limitWholeQuantity(raw)
  const n = Number(whole)
  if (!(n >= 1)) return { text: whole, quantity: '', stock: net, refused: false }
  if (net - n < 0 && !negativeAllowed) return { text: '', quantity: '', stock: net, refused: true }
  return { text: String(n), quantity: n, stock: net - n, refused: false }
}

/** Plus (+1) or minus (−1) on the picker's quantity; refused when plus would sell past the stock. */
export function stepQuantity(current: number | '', delta: 1 | -1, net: number, negativeAllowed: boolean): PickedQuantity {
  const now = toNumber(current)
  if (delta > 0 && !(net - now > 0 || negativeAllowed)) return { text: current === '' ? '' : String(now), quantity: current, stock: net - now, refused: true }
  const next = Math.max(0, now + delta)
  return { text: String(next), quantity: next, stock: net - next, refused: false }
}
