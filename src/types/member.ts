/** A per-category member discount: a product category and its discount in percent. */
export interface CategoryDiscount {
  id: number | string
  discount: number | string
}

/**
 * A member as the member endpoints return it. An empty record (no `id`) stands
 * for a walk-in customer, so every field is optional.
 */
export interface MemberRecord {
  id?: number | string
  cardCode?: string
  nickname?: string
  /** Picture address; screens show a default picture when it is empty. */
  avatar?: string
  /** The number the member form sends. */
  mobile?: string
  /** The number as lists show it; forms that take a member's phone take this one. */
  mobileStr?: string
  /** 0 男, 1 女, anything else 保密. */
  sex?: number | string
  /** Epoch milliseconds. */
  birthday?: number | string | null
  /** Card opening date, epoch milliseconds. */
  regDate?: number | string | null
  /** Epoch milliseconds; empty means the card never expires. */
  expirationTime?: number | string | null
  levelId?: number | string
  levelName?: string
  /** Card status, a value of dictionary "member_card_status"; 0 (or "0") is usable. */
  status?: number | string
  /** Wallet balance in cents. */
  balance?: number
  /** Points, a whole number. */
  point?: number
  /** Total spending in cents. */
  totalExpense?: number
  /** Uniform member discount in percent; it applies only below 100. */
  goodsUnify?: number | string | null
  detailList?: CategoryDiscount[]
  /** Non-empty when the member has a consumption password. */
  password?: string
  shopId?: number | string
  tagIds?: Array<number | string>
  mark?: string
  /** Not sent by the back end: member detail attaches the consumption summary here. */
  account?: Record<string, unknown>
}
