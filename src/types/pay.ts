/** A pay key of dictionary "payment_switch" (balance_payment, cash_payment, ...). */
export type PayKey = string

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
