import { defineRoutes, defineState } from '../registry'
import { fail, ok } from '../core/envelope'
import { requireSession } from '../core/session'

// Coupons held by members, each with its rules: a threshold, the products or
// categories it serves, and a validity. Matching works out what a coupon takes off
// the sale's lines; a coupon a sale used is spent.

export interface DemoCoupon {
  id: number
  /** The member holding it (the match list's `cardId`); 0 for a code anyone may bring. */
  memberId: number
  /** The code printed on the coupon, for the scan. */
  code: string
  name: string
  /** 1 a cash voucher, 2 a discount coupon. */
  discountType: 1 | 2
  /** Cents, for a voucher. */
  discountPrice?: number
  /** Percent, for a discount coupon: 85 is 8.5 折. */
  discountPercent?: number
  /** Cents; 0 means no threshold. */
  usePrice: number
  validStartTime: number | null
  validEndTime: number | null
  /** 1 all products, 2 some products (spec ids), 3 categories (empty: all). */
  productScope: 1 | 2 | 3
  productScopeValues: number[]
  used: boolean
}

interface MatchItem {
  /** Cents. */
  price: number
  skuId: number | string
  categoryId?: number | string
}

const DAY_MS = 86_400_000
const START = Date.UTC(2026, 0, 1)
const END = Date.UTC(2027, 11, 31)

const seedCoupons = (): DemoCoupon[] => [
  { id: 501, memberId: 7, code: 'CP0501', name: '新客立减券', discountType: 1, discountPrice: 1000, usePrice: 0, validStartTime: START, validEndTime: END, productScope: 1, productScopeValues: [], used: false },
  { id: 502, memberId: 7, code: 'CP0502', name: '满100减30', discountType: 1, discountPrice: 3000, usePrice: 10000, validStartTime: START, validEndTime: END, productScope: 1, productScopeValues: [], used: false },
  { id: 503, memberId: 7, code: 'CP0503', name: '护理八五折', discountType: 2, discountPercent: 85, usePrice: 0, validStartTime: null, validEndTime: null, productScope: 3, productScopeValues: [], used: false },
  { id: 504, memberId: 7, code: 'CP0504', name: '过期代金券', discountType: 1, discountPrice: 5000, usePrice: 0, validStartTime: START - 400 * DAY_MS, validEndTime: START - DAY_MS, productScope: 1, productScopeValues: [], used: false },
  { id: 505, memberId: 3, code: 'CP0505', name: '生日礼券', discountType: 1, discountPrice: 2000, usePrice: 5000, validStartTime: START, validEndTime: END, productScope: 1, productScopeValues: [], used: false },
  { id: 601, memberId: 0, code: 'WELCOME20', name: '到店礼券', discountType: 1, discountPrice: 2000, usePrice: 0, validStartTime: START, validEndTime: END, productScope: 1, productScopeValues: [], used: false },
  { id: 602, memberId: 0, code: 'BIGSAVE', name: '大额代金券', discountType: 1, discountPrice: 100000, usePrice: 0, validStartTime: START, validEndTime: END, productScope: 1, productScopeValues: [], used: false },
]

const coupons = defineState('coupons', seedCoupons)

function serves(coupon: DemoCoupon, item: MatchItem): boolean {
  if (coupon.productScope === 1) return true
  if (coupon.productScope === 3) return coupon.productScopeValues.length === 0 || coupon.productScopeValues.includes(Number(item.categoryId))
  return coupon.productScopeValues.includes(Number(item.skuId))
}

function valid(coupon: DemoCoupon, now: number): boolean {
  if (coupon.validStartTime !== null && now < coupon.validStartTime) return false
  return coupon.validEndTime === null || now <= coupon.validEndTime
}

/** What the coupon takes off these lines in cents, or null when it cannot be used on them. */
export function couponAmount(coupon: DemoCoupon, items: readonly MatchItem[], now = Date.now()): number | null {
  if (coupon.used || !valid(coupon, now)) return null
  const base = Math.round(items.filter((item) => serves(coupon, item)).reduce((sum, item) => sum + (Number(item.price) || 0), 0))
  if (base <= 0 || base < coupon.usePrice) return null
  if (coupon.discountType === 1) return coupon.discountPrice ?? 0
  return Math.round((base * (100 - (coupon.discountPercent ?? 100))) / 100)
}

function view(coupon: DemoCoupon, amount: number, isBest: boolean) {
  const { memberId: _memberId, code: _code, used: _used, ...shown } = coupon
  return { ...shown, amount, isBest }
}

export function couponById(id: unknown): DemoCoupon | undefined {
  return coupons().find((c) => String(c.id) === String(id))
}

/** A sale used the coupon: it cannot be used again. */
export function spendCoupon(coupon: DemoCoupon): void {
  coupon.used = true
}

function itemsOf(body: { productInfos?: unknown } | null): MatchItem[] {
  return Array.isArray(body?.productInfos) ? (body.productInfos as MatchItem[]) : []
}

defineRoutes((api) => {
  api.post('/promotion/coupon/match-list', requireSession, async (c) => {
    const body = (await c.req.json().catch(() => null)) as { cardId?: unknown; productInfos?: unknown } | null
    const items = itemsOf(body)
    const matched = coupons()
      .filter((coupon) => coupon.memberId !== 0 && String(coupon.memberId) === String(body?.cardId ?? ''))
      .map((coupon) => ({ coupon, amount: couponAmount(coupon, items) }))
      .filter((m): m is { coupon: DemoCoupon; amount: number } => m.amount !== null)
    const best = matched.reduce<(typeof matched)[number] | null>((top, m) => (top === null || m.amount > top.amount ? m : top), null)
    return ok(c, matched.map((m) => view(m.coupon, m.amount, m === best)))
  })

  api.post('/promotion/coupon/match-by-code', requireSession, async (c) => {
    const body = (await c.req.json().catch(() => null)) as { couponCode?: unknown; productInfos?: unknown } | null
    const coupon = coupons().find((x) => x.code === String(body?.couponCode ?? '').trim())
    if (!coupon) return ok(c, null)
    const amount = couponAmount(coupon, itemsOf(body))
    if (amount === null) return fail(c, 1_013_001, coupon.used ? '优惠券已使用' : '优惠券不满足使用条件')
    return ok(c, view(coupon, amount, false))
  })
})
