import type { CommissionStaff } from './staff'
import type { LineDiscountEntry, OrderDiscountEntry, PaymentEntry } from './orderEntries'

/** A service staff member of a body line; a set meal's service item names its product. */
export interface ServiceRecordStaff extends CommissionStaff {
  /** Set meals only: the `productId` of the service item this staff member serves. */
  serviceProductId?: number | string
}

/** One line of a service-order body, in line order. Prices and amounts are cents. */
export interface ServiceOrderLine {
  productId: number | string
  categoryId?: number | string
  /** "0" goods, "1" service, "2" and "4" set meals. */
  productType: string
  /** The same text as `productType`. */
  type: string
  quantity: number
  /** Cents. */
  originalPrice: number
  /** Cents: a number, or a text of digits after a line edit. */
  price: number | string
  /** Cents. */
  memberPrice: number
  /** The line is paid from a times account. */
  countedDeduction: boolean
  gifts: boolean
  /** The times account that pays the line; absent when none. */
  countingCardId?: number | string
  /** At most one entry, for a line that is no gift with a discount above 0. */
  productDiscounts: LineDiscountEntry[]
  discountHasChanged: boolean
  /** Cents: the unit amount (whole cents) times the quantity. */
  amount: number
  /** Service lines: the whole staff list; set meals: the staff of every service item. */
  serviceRecordList?: ServiceRecordStaff[]
  /** Goods and set meals: the first staff member's `staffId`, or "" without staff. */
  salesmanId?: number | string
}

/**
 * The service-order body the editor parks and hands to the payment desk as
 * `serveObj`. Amounts are cents; the desk completes the payment fields.
 */
export interface ServiceOrderDraft {
  /** "" when none. */
  handCardNo: string
  /** Always 0. */
  appointmentFormId: number
  /** Always "OFFLINE". */
  type: string
  /** "" for a walk-in customer. */
  memberId: number | string
  /** The member's `mobileStr`; "" for a walk-in customer. */
  mobile: string
  /** The opening staff member's `staffId`; "" when none. */
  drawerId: number | string
  /** Epoch milliseconds. */
  startTime: number
  /** Cents. */
  orderAmount: number
  /** Cents, whole; the desk replaces it with the amount due. */
  actualAmount: number | string
  /** Cents. */
  discountAmount: number
  /** Empty from the editor; the desk puts the order's discount entries here. */
  productDiscounts: OrderDiscountEntry[]
  notes: string
  /** Always "wechatApplet". */
  operateDevice: string
  detailList: ServiceOrderLine[]
  /** The chosen rooms' ids in room-list order; null without rooms. */
  roomIdList: Array<number | string> | null
  /** Only for a stored order opened again. */
  no?: string
  /** Only for a stored order opened again. */
  id?: number | string
  /** Added by the desk. */
  paymentList?: PaymentEntry[]
  /** Added by the desk when a coupon is chosen. */
  couponId?: number | string
  /** Added by the desk when the password check said yes. */
  verificationFlag?: boolean
}
