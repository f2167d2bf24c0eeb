// The line editor's hand-back and the discount text, shared by the cashier's
// confirmation and the service-order editor.
import type { CartLine } from '@/types/cart'
import { toNumber } from '@/utils/linePrice'
import { toFen } from '@/utils/money'

/** 10 × the factor with at most one decimal: 0.85 shows 8.5, 0.8 shows 8. */
export const zheText = (factor: number | string): string => String(Number((toNumber(factor) * 10).toFixed(1)))

/** What the line editor sends back, as it comes. Its price is in yuan. */
export type EditedLine = Pick<CartLine, 'gifts' | 'quantity' | 'stock' | 'commission' | 'discountHasChanged' | 'discount' | 'setMealProductList'> & {
  price: number | string
}

/** Takes the editor's line into the line being edited; the yuan price is kept as a text of whole cents. */
export function takeEdited(target: CartLine, edited: EditedLine): void {
  target.gifts = edited.gifts
  target.quantity = edited.quantity
  target.stock = edited.stock
  target.commission = edited.commission
  target.discountHasChanged = edited.discountHasChanged
  target.discount = edited.discount
  target.price = String(toFen(edited.price))
}
