import type { CommissionStaff } from './staff'

/** A discount on one body line: `code` "3", `name` "优惠", `amount` whole cents as a text of digits. */
export interface ServiceLineDiscount {
  code: string
  name: string
  amount: string
}

/** A service line's staff entry; on a set meal's service item it names the item it serves. */
export interface ServiceRecordEntry extends CommissionStaff {
  serviceProductId?: number | string
}

/** One line of a service order as it is parked or handed to the payment desk. */
export interface ServiceOrderLine {
  /** The product, or the first specification's id when the line has specifications. */
  productId: number | string
  categoryId: number | string | undefined
  /** "0" goods, "1" service, "2" and "4" set meals. */
  productType: string
  type: string
  quantity: number
  /** Cents. */
  originalPrice: number
  /** Cents, as the line holds it: a number, or a text of digits after a line edit. */
  price: number | string
  /** Cents. */
  memberPrice: number
  countedDeduction: boolean
  gifts: boolean
  /** The times account that pays the line; absent when none does. */
  countingCardId?: number | string
  /** At most one entry, only on a line that is no gift and carries a discount. */
  productDiscounts: ServiceLineDiscount[]
  discountHasChanged: boolean
  /** Cents: the unit amount, rounded to whole cents, times the quantity. */
  amount: number
  /** Service lines, and set meals with service items. */
  serviceRecordList?: ServiceRecordEntry[]
  /** Goods and set meals: the first staff member's id, "" when none. */
  salesmanId?: number | string
}

/** A service order body: parked as it stands, completed and posted by the payment desk. */
export interface ServiceOrderDraft {
  /** "" when the order has no hand card. */
  handCardNo: string
  appointmentFormId: number
  type: 'OFFLINE'
  /** "" for a walk-in customer. */
  memberId: number | string
  /** "" for a walk-in customer. */
  mobile: string
  /** The opening staff member; "" when none. */
  drawerId: number | string
  /** Epoch milliseconds. */
  startTime: number
  /** Cents. */
  orderAmount: number
  /** Cents, whole. */
  actualAmount: number
  /** Cents. */
  discountAmount: number
  /** Empty here; the payment desk puts the order's discounts in it. */
  productDiscounts: unknown[]
  notes: string
  operateDevice: 'wechatApplet'
  detailList: ServiceOrderLine[]
  /** In room-list order; null when no room is chosen. */
  roomIdList: Array<number | string> | null
  /** Only when a stored order is open. */
  no?: string
  /** Only when a stored order is open. */
  id?: number | string
}
