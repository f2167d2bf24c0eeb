// How a coupon reads on its card.
import { parseDate } from '@/utils/date'
import type { CouponRecord } from '@/types/pay'
import { plainYuan } from '@/utils/money'

/**
 * Type 1 shows its money amount; any other type shows a discount in tenths. A percent of 85 reads
 * 8.5折, and 80 reads 8折 because Number drops the trailing zero.
 */
export function ticketValue(coupon: CouponRecord): string {
  if (coupon.discountType === 1) return plainYuan(coupon.discountPrice)
  return `${Number(((Number(coupon.discountPercent) || 0) / 10).toFixed(1))}折`
}

export const ticketKind = (coupon: CouponRecord): string => (coupon.discountType === 1 ? '代金券' : '折扣券')

export const ticketThreshold = (coupon: CouponRecord): string => (Number(coupon.usePrice) ? `满${plainYuan(coupon.usePrice)}可用` : '无门槛')

/**
 * A category coupon with an empty or absent list counts as open to every category.
 */
export function ticketScope(coupon: CouponRecord): string {
  if (coupon.productScope === 1) return '全部商品可用'
  if (coupon.productScope === 3) return coupon.productScopeValues?.length ? '部分品类可用' : '全部品类可用'
  return '部分商品可用'
}

/**
 * A time of 0 is not missing, so only undefined, null and an empty string make a coupon read as
 * permanent.
 */
const missing = (time: unknown) => time === undefined || time === null || time === ''

export function ticketValidity(coupon: CouponRecord): string {
  if (missing(coupon.validStartTime) || missing(coupon.validEndTime)) return '永久有效'
  return `${parseDate(coupon.validStartTime as number)}至${parseDate(coupon.validEndTime as number)}`
}
