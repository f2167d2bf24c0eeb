/** A member's times account: prepaid uses of one service. −1 in a count means unlimited. */
export interface TimesAccount {
  id: number | string
  /** The product (its specification) the account pays for. */
  commodityId?: number | string
  commodityTypeId?: number | string
  timesName?: string
  picUrl?: string | null
  /** Cents. */
  price?: number
  /** Cents. */
  memberPrice?: number
  /** Epoch milliseconds; null means the account never expires. */
  expirationTime?: number | null
  times: number
  usableTimes: number
  /** Client only: uses taken on the times-account screen in this visit. */
  quantity?: number | ''
  /** Client only: the expiry day lies before today. */
  hasExpire?: boolean
  /** Client only: fetched with no usable times left. */
  hasTimeFlag?: boolean
}
