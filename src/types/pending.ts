import type { FenValue, SetMealItem, SkuProperty } from './cart'

/** One line of a cart being parked. Amounts are cents and are not rounded. */
export interface PendingDraftLine {
  /** The line's wire id. */
  productId: number | string
  categoryId?: number | string
  type: string
  name: string
  price: FenValue
  quantity: number
  /** `originalPrice` × `quantity`. */
  amount: number
  /** `amount` − unit price × `quantity`; below 0 when the price was raised, equal to `amount` on a gift. */
  discountAmount: number
  discountHasChanged: boolean
  gifts: boolean
  /** The line's first staff member; absent when it has none. */
  commissionEmployeesId?: number | string
}

/** The body of parking a cart. */
export interface PendingOrderDraft {
  /** The empty text for a walk-in customer. */
  memberId: number | string
  /** Cents, not rounded. */
  orderAmount: number
  /** Cents: the menu sends a number, order confirmation a text of whole cents. */
  actualAmount: FenValue
  notes: string
  /** Only when the cart came from a parked order: that order's number, which it replaces. */
  no?: string
  detailList: PendingDraftLine[]
}

/** One parked line as the parked-order list gives it back, with the product's details. */
export interface PendingOrderLine {
  id?: number | string
  /** −999 for the no-code line. */
  productId: number | string
  productName: string
  productNo?: string
  productCategoryId?: number | string
  type: number | string
  unitName?: string
  picUrl?: string | null
  discounted?: boolean
  properties?: SkuProperty[] | null
  setMealProductList?: SetMealItem[]
  stock?: number
  /** The unit price that was parked. */
  price: FenValue
  /** The list price. */
  productPrice?: FenValue | null
  productMemberPrice?: FenValue | null
  quantity: number
  amount: number
  discountAmount: number
  discountHasChanged?: boolean
  gifts?: boolean
  /** 0 for none. */
  commissionEmployeesId?: number | string | null
  commissionEmployeesName?: string
  commissionEmployeesCode?: string
  commissionEmployeesDeptName?: string
  commissionEmployeesDeptId?: number | string | null
}

/** One parked order. */
export interface PendingOrderRecord {
  id: number | string
  no: string
  /** Empty or 0 for a walk-in customer. */
  memberId?: number | string | null
  memberName?: string
  cardCode?: string
  mobile?: string
  avatar?: string
  balance?: number
  integral?: number
  memberLevel?: string
  actualAmount: FenValue
  orderAmount?: number
  notes?: string
  detailList: PendingOrderLine[]
}
