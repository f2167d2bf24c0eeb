import type { MemberRecord } from './member'
import type { LineDiscountEntry, OrderDiscountEntry, PaymentEntry } from './orderEntries'
import type { ServiceOrderDraft, ServiceOrderLine } from './serviceOrder'

// The entries an order carries, also named here for the desk and the stand-in that post them.
export type { DiscountEntry, LineDiscountEntry, OrderDiscountEntry, PaymentEntry } from './orderEntries'

/** A pay key of dictionary "payment_switch" (balance_payment, cash_payment, ...). */
export type PayKey = string

/**
 * The pay keys and their fixed numbers on the wire. The member form sends these
 * numbers; the payment desk sends a key's position in the dictionary instead, and
 * the two agree while the dictionary lists the keys in this order. A stored
 * recharge names its scan payment by the number of `scan_code_payment`.
 */
export const PayMethodCode = {
  balance_payment: 0,
  cash_payment: 1,
  wechat_payment: 2,
  alipay_payment: 3,
  scan_code_payment: 4,
  other_payment: 5,
  point_payment: 6,
  unionpay_payment: 7,
  meituan_coupon: 8,
  dazhong_coupons: 9,
  vouchers: 10,
} as const

export type KnownPayKey = keyof typeof PayMethodCode

/** The shop's payment settings. A shop that never saved a group has no such group. */
export interface PaySettings {
  paymentMethodSwitch?: {
    /** Pay key → flag; a key whose flag is true is offered. */
    itemMap?: Record<PayKey, unknown>
  }
  defaultPayment?: {
    /** Preselect a method each time the pay popup opens. */
    enable?: unknown
    memberDefaultPayment?: PayKey
    /** Also the default of a recharge. */
    ordinaryUsersDefaultPayment?: PayKey
  }
  integralPayment?: {
    /** Points per yuan when paying with points. */
    number?: number
    integralLimitEnable?: { limit1?: unknown }
    /** The cap on points payments, in percent of the amount due. */
    integralLimitValue?: { limit1?: number }
  }
  balancePayment?: {
    enable?: unknown
    /** The cap on balance payments, in percent of the amount due. */
    percent?: number
  }
}

/** The state of a scan payment: 0 waiting, 10 paid, 30 failed; any other value counts as waiting. */
export interface ScanPayStatus {
  status: number
  /** The pay channel's own text on a failure; may be empty. */
  channelErrorMsg?: string
}

/**
 * What the desk reads of a sale's line: coupon matching and the order's line
 * discounts. Order confirmation's lines and the service-order body's lines carry
 * more, and the desk passes them on unchanged.
 */
export interface PayDetailLine {
  /** "0" goods, "1" service, "2" and "4" set meals. */
  type?: string | number
  /** −999 for the no-code item. */
  productId: number | string
  categoryId?: number | string
  /** Cents; may hold fractions of a cent. */
  amount: number
  productDiscounts?: LineDiscountEntry[]
}

/** The recharge form of the recharge page. Its amounts are decimal texts in yuan. */
export interface RechargeForm {
  /** Yuan. */
  rechargeMoney: string
  /** Yuan. */
  giveMoney: string
  /** Yuan, two decimals: `rechargeMoney` + `giveMoney`. */
  moneyTotal: string
  givePoint: number | string
  /** At most 100 characters. */
  mark: string
  /** The chosen package's id as a text; absent for a custom amount. */
  packageId?: string
  /** The commission staff member's `staffId`, or "". */
  staffId?: number | string
  /** The package's coupons in words. */
  couponStr?: string
  /** The staff member's name, or "请选择" for none. */
  staffName: string
}

/** A cashier sale from order confirmation. */
export interface CashierPayHandOff {
  operaType: 'cashier'
  /** The member, or an empty record for a walk-in customer. */
  memberInfo: MemberRecord
  /** Cents: per line the larger of unit price and list price, times the quantity. */
  orderAmount: number
  /** Whole cents as a text: the lines' unit price × quantity, rounded. */
  actualAmount: string
  payDetailsList: PayDetailLine[]
  notes?: string
  /** Only when the order was parked before. */
  no?: string
}

/** A service order from the service-order editor. */
export interface ProjectPayHandOff {
  operaType: 'project'
  memberInfo: MemberRecord
  /** Cents. */
  orderAmount: number
  /** Cents, not rounded. */
  actualAmount: number
  payDetailsList: ServiceOrderLine[]
  /** Not read by the desk: the notes travel in `serveObj`. */
  notes?: string
  serveObj: ServiceOrderDraft
}

/** A wallet recharge from the recharge page. */
export interface RechargePayHandOff {
  operaType: 'recharge'
  /** Always a member. */
  memberInfo: MemberRecord
  /** Whole cents: 100 × the recharge amount in yuan. */
  orderAmount: number
  /** Equal to `orderAmount`. */
  actualAmount: number
  rechargeForm: RechargeForm
}

/** The record `payInfo` sent to the payment desk. Amounts are in cents except in `rechargeForm`. */
export type PayHandOff = CashierPayHandOff | ProjectPayHandOff | RechargePayHandOff

export type PayOperaType = PayHandOff['operaType']

/** The body of `businessOrdersCreate`, a cashier order. Amounts are cents. */
export interface BusinessOrderDraft {
  /** "" for a walk-in customer. */
  memberId: number | string
  /** The member's points; "" for a walk-in customer. */
  integral: number | string
  orderAmount: number
  /** The amount due, whole cents as a text. */
  actualAmount: string
  /** Always "wechatApplet". */
  operateDevice: string
  notes?: string
  paymentList: PaymentEntry[]
  /** The hand-off's lines, unchanged. */
  detailList: PayDetailLine[]
  /** Whole cents. */
  discountAmount: number
  discounts: OrderDiscountEntry[]
  /** Only when the order was parked before. */
  no?: string
  /** Only when a coupon is chosen. */
  couponId?: number | string
  /** Only when the password check said yes. */
  verificationFlag?: true
}

/** The body of `walletRecharge`. Amounts are whole cents as numbers. */
export interface WalletRechargeDraft {
  userId: number | string
  payPrice: number
  /** 0 without a gift amount. */
  bonusPrice: number
  /** Absent for a custom amount. */
  packageId?: string
  payments: PaymentEntry[]
  remark: string
  /** Empty or absent without commission staff. */
  staffId?: number | string
}

/** The body of `orderSubmit`: a failed scan payment tried again with a new code. */
export interface OrderSubmitBody {
  id: number | string
  /** Always "cenla_qr". */
  channelCode: string
  channelExtras: {
    /** Always "scancode". */
    type: string
    shopId: number | string
    qrCode: string
  }
}

/** The record `payInfo` of the pay-success screen. */
export interface PaySuccessInfo {
  /** The amount due, whole cents as a text. */
  amount: string
  operaType: PayOperaType
}

/** A coupon as the match operations return it. Amounts are cents. */
export interface CouponRecord {
  /** Sent as `couponId` and in the order's coupon discount entry. */
  id?: number | string
  /** What the coupon takes off this sale. */
  amount?: number
  /** The one coupon to preselect. */
  isBest?: boolean
  name?: string
  /** 1 a cash voucher; any other value a discount coupon. */
  discountType?: number
  /** A voucher's value. */
  discountPrice?: number
  /** A discount coupon's rate in percent: 85 is 8.5 折. */
  discountPercent?: number
  /** The least order amount; 0 or absent means no threshold. */
  usePrice?: number
  /** A coupon lacking either time is valid for ever. */
  validStartTime?: number | string | null
  validEndTime?: number | string | null
  /** 1 all products, 3 product categories, any other value some products. */
  productScope?: number
  /** The categories of scope 3; empty means all of them. */
  productScopeValues?: Array<number | string>
}

/** One line of the sale as the coupon match sees it. */
export interface CouponMatchItem {
  /** Cents. */
  price: number
  skuId: number | string
  categoryId?: number | string
}

/** A recharge package offered to a member. Amounts are cents. */
export interface RechargePackage {
  id: number | string
  /** Cents. */
  payPrice: number
  /** Cents. */
  bonusPrice?: number
  points?: number
  coupons?: Array<{ couponName?: string; count?: number }>
}
