// The discount and payment entries that cashier orders and service orders share.

/**
 * A discount on a line, in the line's `productDiscounts`. The app writes
 * {code "3", name "优惠"}; a stored service line may also carry one named "赠送",
 * which marks a gift.
 */
export interface LineDiscountEntry {
  code: string
  name: string
  /** Whole cents as a text of digits. */
  amount: string
}

/**
 * A discount on an order: code 3 the lines' discounts, 1 the wipe-zero,
 * 4 the coupon (with its `id`). Numbers here, unlike on a line.
 */
export interface OrderDiscountEntry {
  code: 1 | 3 | 4
  /** Whole cents. */
  amount: number
  /** The coupon's id, on code 4 only. */
  id?: number | string
}

export type DiscountEntry = LineDiscountEntry | OrderDiscountEntry

/** One payment of an order, one per chosen method in the order of choice. */
export interface PaymentEntry {
  /** The desk sends the key's position in dictionary "payment_switch". */
  paymentMethod: number
  /**
   * Cents. Cash with change goes as a number (cash minus change); every other
   * entry as a text of whole cents.
   */
  actualAmount: number | string
  /** The same value as `actualAmount`. */
  receivableAmount: number | string
  /** Scan-to-pay only: the customer's payment code as scanned. */
  qrCode?: string
}
