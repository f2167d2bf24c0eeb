// The three stored records of a finished sale, as the order operations return
// them. Amounts are integer cents and times epoch milliseconds throughout.
import type { LineDiscountEntry } from './orderEntries'
import type { RoomRecord } from './room'

/** A specification value of a product, as stored lines keep them. */
export interface StoredSkuProperty {
  propertyId?: number | string
  propertyName?: string
  valueId?: number | string
  valueName?: string
}

/** One payment of a stored service or cashier order. */
export interface StoredPayment {
  paymentMethodName: string
  /** Cents. */
  actualAmount: number
}

/** The staff of a stored service line. */
export interface StoredServiceStaff {
  staffId: number | string
  staffName?: string
  staffCode?: string
  deptName?: string
  /** 1 appointed, 0 not. */
  appoint: 0 | 1
}

/** An item of a stored set-meal line, with the staff of a service item. */
export interface StoredSetMealItem {
  id: number | string
  name: string
  /** Cents. */
  price: number
  /** Quantity. */
  number: number
  /** "service" or another kind. */
  type: string
  recordList?: StoredServiceStaff[]
}

/** One line of a stored service order. */
export interface ServiceOrderRecordLine {
  id: number | string
  /** Product or specification id. */
  productId: number | string
  productName: string
  productNo?: string
  productPicUrl?: string
  /** "ORDINARY" goods, "SERVICE" a service, "ORDINARY_SET_MEAL" a set meal; any other text is the other set-meal kind. */
  productType: string
  /** The line kind as sent, where present. */
  type?: string | number
  categoryId?: number | string
  quantity: number
  /** Cents: the line's unit price. */
  price: number
  /** Cents: the list unit price. */
  originalPrice: number
  /** Cents; 0 or absent when there is none. */
  memberPrice?: number
  /** Cents: the line total. */
  amount: number
  properties?: StoredSkuProperty[] | null
  /** Stock at sale time. */
  stock?: number
  /** Member discounts apply. */
  discounted?: boolean
  gifts?: boolean
  /** An entry named "赠送" marks a gift. */
  productDiscounts?: LineDiscountEntry[]
  /** The times account that paid the line; 0 or absent when none. */
  countingCardId?: number | string
  countedDeduction?: boolean
  /** Goods and set meals. */
  salesmanId?: number | string
  salesmanName?: string
  salesmanCode?: string
  deptName?: string
  /** Service lines. */
  recordList?: StoredServiceStaff[]
  /** Set meals. */
  productSku?: StoredSetMealItem[]
}

/** The header fields a stored service order and a stored cashier order share. */
interface StoredOrderHeader {
  id: number | string
  no: string
  /** The state in words, for example "订单完成" or "全部退货"; a return is allowed only for "订单完成". */
  status: string
  /** Epoch ms. */
  createTime: number
  /** Empty or 0 for a walk-in customer. */
  memberId?: number | string | null
  avatar?: string
  notes?: string
  /** Cents, before discounts. */
  orderAmount: number
  /** Cents. */
  discountAmount: number
  /** Cents received. */
  actualAmount: number
  paymentList: StoredPayment[]
  /** Points the order earned the member. */
  getPoints: number
  /** Refund method key → label, as the back end offers them for this order. */
  refundMethodMap: Record<string, string>
}

/** A stored service order. */
export interface ServiceOrderRecord extends StoredOrderHeader {
  /** Epoch ms: when the service began. */
  startTime?: number
  /** The member's name. */
  nickname?: string
  mobile?: string
  handCardNo?: string
  drawerId?: number | string
  drawerName?: string
  roomList?: Array<Pick<RoomRecord, 'id' | 'name' | 'bedsQuantity'>>
  detailList: ServiceOrderRecordLine[]
}

/** One line of a stored cashier order. */
export interface BusinessOrderRecordLine {
  /** Product or specification id; −999 for the no-code item. */
  productId: number | string
  productName: string
  productNo?: string
  productPicUrl?: string
  /** Cents: the list unit price. */
  productPrice: number
  /** Cents; 0 or absent when there is none. */
  productMemberPrice?: number
  /** Cents: the line's unit price. */
  price: number
  quantity: number
  /** Cents: the line total. */
  amount: number
  properties?: StoredSkuProperty[] | null
  gifts?: boolean
  countingCardId?: number | string
  /** 0 goods, 1 service, 2 or 4 set meal. */
  type: number
}

/** A stored cashier order. */
export interface BusinessOrderRecord extends StoredOrderHeader {
  /** The member's name. */
  memberName?: string
  detailList: BusinessOrderRecordLine[]
}

/** One payment of a stored recharge. */
export interface RechargePayment {
  /** Dictionary "cashier_payment_method"; 4 is scan-to-pay. */
  paymentMethod: number
  /** Cents. */
  payPrice: number
  /** The pay order of a scan payment. */
  payOrderId?: number | string
}

/** A stored wallet recharge. */
export interface RechargeOrderRecord {
  id: number | string
  rechargeNo: string
  /** Dictionary "recharge_status"; 5 is cancelled and cannot be cancelled again. */
  orderStatus: number
  avatar?: string
  nickName?: string
  /** Epoch ms. */
  payTime?: number | null
  /** Cents paid in. */
  payPrice: number
  /** Cents credited as a gift. */
  bonusPrice: number
  /** Cents credited to the wallet in all. */
  totalPrice: number
  /** Gift points. */
  points: number
  extensions: RechargePayment[]
}
