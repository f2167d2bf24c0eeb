import type { MemberRecord } from './member'
import type { CommissionStaff } from './staff'
import type { TimesAccount } from './times'

/**
 * Item kinds: "0" goods, "1" service, "2" set meal (with ordinary and service items),
 * "4" set meal of the other kind. Lines made from a specification and the no-code
 * line are goods.
 */
export type ItemKind = '0' | '1' | '2' | '4'

/** Cents as the back end sends them: a number, or a text of digits on some lines. */
export type FenValue = number | string

/** One specification value: the group (colour, size) and the value within it. */
export interface SkuProperty {
  propertyId: number | string
  propertyName: string
  valueId: number | string
  valueName: string
}

/** One specification of an item sold in several. */
export interface SkuRecord {
  id: number
  /** The merge key of a line made from this specification. */
  no: string
  name: string
  price: FenValue
  memberPrice?: FenValue | null
  stock: number
  picUrl?: string | null
  /** One value per group, the groups in the same order in every specification of an item. */
  properties: SkuProperty[]
}

/** One item of a set meal. */
export interface SetMealItem {
  type: 'ordinary' | 'service'
  productId: number | string
  productName: string
  /** Units of the item in one set. */
  quantity: number
  /** The item's stock (ordinary items); the set meal's stock check reads it. */
  stock?: number
  /** Staff of a service item, set by the service-order screens. */
  commission?: CommissionStaff[]
}

/** A sellable item as the product menu lists it. */
export interface ProductRecord {
  id: number
  /** The item's code, the cart's merge key. */
  no: string
  name: string
  unitName?: string
  picUrl?: string | null
  type: ItemKind
  categoryId: number
  price: FenValue
  /** 0 or missing means none. */
  memberPrice?: FenValue | null
  /** May be below zero. On the phone it is the remaining stock: less what the cart holds. */
  stock: number
  /** True-like when the item is sold in several specifications. */
  specType?: unknown
  skuList?: SkuRecord[]
  /** Set meals: their own discount in percent; 0 or missing means none. */
  discount?: number | null
  /** Member discounts, uniform or by category, may apply. */
  discounted?: boolean
  /** Percent: the lowest discount the line editor accepts. */
  minimumDiscount?: number | null
  setMealProductList?: SetMealItem[]
  /** Added on the phone: what the row shows and its field holds; empty when the cart holds none. */
  quantity?: number | string
}

/** One line of the cart, of order confirmation and of the service-order editor. */
export interface CartLine {
  /** The item's id; a specification's id on a specification line; −999 on the no-code line. */
  id: number | string
  productId?: number | string
  /** The merge key; the no-code line has none. */
  no?: string
  /** Null on specification, no-code and rebuilt lines. */
  specType?: unknown
  skuList?: SkuRecord[]
  /** Times lines and rebuilt service-order lines: product id, "_", time of making in epoch ms. */
  myId?: string
  /** The id of the times account that pays the line. */
  key?: number | string
  name: string
  unitName?: string
  picUrl?: string | null
  categoryId?: number | string
  /** The service-order editor matches category discounts on this too. */
  parentCategoryId?: number | string
  type: ItemKind
  properties?: SkuProperty[] | null
  setMealProductList?: SetMealItem[]
  discounted?: boolean
  minimumDiscount?: number | null
  quantity: number
  stock?: number
  /** Cents, the price discounts work on; a text of digits on the no-code line and after an edit. */
  price: FenValue
  /** Cents, the list price when the line was made: the base of the amounts. */
  originalPrice: FenValue
  /** Cents; 0 or missing means none. */
  memberPrice?: FenValue | null
  /** A factor kept to two decimals: 1 none, 0.85 is 8.5 折. Read back from a stored order it may be a text. */
  discount: number | string
  /** A set meal's own factor, restored when member rules reset the line or a gift is cancelled. */
  originalDiscount?: number
  /** Staff changed the price or discount; member prices and discounts then stop applying. */
  discountHasChanged?: boolean
  gifts?: boolean
  timesDeduction?: boolean
  commission: CommissionStaff[]
}

/** The cart in transit between the service-order editor, the cashier screen, the menu and order confirmation. */
export interface CartHandOff {
  /** An empty record for a walk-in customer. */
  memberInfo: MemberRecord
  detailList: CartLine[]
  memberTimesList?: TimesAccount[]
  notes?: string
  /** The whole-order discount in 折 as typed ("8.5"); empty means none. */
  allDiscount?: string
  allCommission?: CommissionStaff[]
  /** The parked order the cart came from. */
  no?: string
  operaType?: 'project' | 'cashier'
}

/** The specification the picker shows and hands to the menu once a full choice matches it. */
export interface SkuPick extends SkuRecord {
  /** The product's kind. */
  type: ItemKind
  unitName?: string
  categoryId?: number
  /** Empty until typed or stepped. */
  quantity?: number | ''
  /** The remaining stock after `quantity`. */
  stock: number
  /** The remaining stock before `quantity`: the specification's stock less what the cart holds. */
  origialStock?: number
}

/** One line of a cashier order as order confirmation hands it to the payment desk. Cents. */
export interface BusinessOrderLine {
  /** The line's wire id. */
  productId: number | string
  categoryId?: number | string
  type: string
  name: string
  no?: string
  properties: SkuProperty[] | null
  unitName?: string
  price: FenValue
  originalPrice: FenValue
  memberPrice?: FenValue | null
  quantity: number
  /** Unit price × quantity, not rounded. */
  amount: number
  /** At most one entry: code "3", "优惠", the discount in whole cents as a text. */
  productDiscounts: { code: string; name: string; amount: string }[]
  gifts: boolean
  /** The line's first staff member; absent when it has none. */
  commissionEmployeesId?: number | string
}

/** The line editor's query record. */
export interface LineEditRequest {
  memberInfo: MemberRecord
  /** A copy of the line, with `discountHasChanged` set and the member's discount prefilled. */
  prodInfo: CartLine
  operaType: 'cashier' | 'project'
}
