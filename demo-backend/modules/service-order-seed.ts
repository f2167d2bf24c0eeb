import type { SkuProperty } from '../../src/types/cart'
import type { TimesAccount } from '../../src/types/times'
import { findProduct, parentCategoryOf } from './product'

// What the service-order stand-in is seeded with: the shop's rooms and the times
// accounts of a few members, on the catalogue's services. The shop keeps China time
// (UTC+8, no summer time), so "today" is the shop's day, not the server's.

export const SHOP_OFFSET_MS = 8 * 3_600_000
export const DAY_MS = 86_400_000

/** Epoch ms of the shop's midnight that starts the day `daysAgo` days before today. */
export function shopMidnight(now: number, daysAgo = 0): number {
  const local = now + SHOP_OFFSET_MS
  return local - (local % DAY_MS) - SHOP_OFFSET_MS - daysAgo * DAY_MS
}

/** Reads "YYYY-MM-DD HH:mm:ss" (or "YYYY-MM-DD") as shop time; NaN when it is not one. */
export function parseShopTime(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!match) return Number.NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)) - SHOP_OFFSET_MS
}

/** An item as the service orders name it: by its specification, as the app sends lines. */
export interface CatalogueItem {
  /** The specification's id: what an order line and a times account name. */
  id: number | string
  productId: number
  name: string
  type: string
  categoryId: number
  parentCategoryId: number | string
  /** Cents. */
  price: number
  /** Cents; 0 means none. */
  memberPrice: number
  discounted: boolean
  stock: number
  picUrl: string
  properties: SkuProperty[] | null
  /** Set meals: their items, by product id. */
  items: Array<{ id: number | string; name: string; type: 'ordinary' | 'service'; number: number }>
}

const fen = (value: unknown): number => (Number.isFinite(Number(value)) ? Math.round(Number(value)) : 0)

/** The item of a product id or of one of its specification ids, from the shop's catalogue. */
export function catalogueItem(id: unknown): CatalogueItem | undefined {
  if (id === undefined || id === null || id === '') return undefined
  const product = findProduct(id as number | string)
  if (!product) return undefined
  const sku = product.skuList.find((s) => String(s.id) === String(id)) ?? product.skuList[0]
  return {
    id: sku?.id ?? product.id,
    productId: product.id,
    name: product.name,
    type: product.type,
    categoryId: product.categoryId,
    parentCategoryId: parentCategoryOf(product.categoryId),
    price: fen(sku?.price ?? product.price),
    memberPrice: fen(sku?.memberPrice ?? product.memberPrice),
    discounted: Boolean(product.discounted),
    stock: sku?.stock ?? product.stock,
    picUrl: product.picUrl ?? '',
    properties: sku?.properties ?? null,
    items: (product.setMealProductList ?? []).map((item) => ({ id: item.productId, name: item.productName, type: item.type, number: item.quantity })),
  }
}

export interface DemoRoom {
  id: number
  name: string
  bedsQuantity: number
  group: string
  /** Out of service for cleaning or repair: "占用中" whatever the orders say. */
  occupied: boolean
}

export const seedRooms = (): DemoRoom[] => [
  { id: 501, name: '玫瑰厅', bedsQuantity: 2, group: '二楼护理区', occupied: false },
  { id: 502, name: '百合厅', bedsQuantity: 1, group: '二楼护理区', occupied: false },
  { id: 503, name: '兰花厅', bedsQuantity: 2, group: '二楼护理区', occupied: true },
  { id: 504, name: '茉莉厅', bedsQuantity: 1, group: '二楼护理区', occupied: false },
  { id: 505, name: '牡丹厅', bedsQuantity: 2, group: '二楼护理区', occupied: false },
  { id: 601, name: '1号SPA房', bedsQuantity: 1, group: '三楼SPA区', occupied: false },
  { id: 602, name: '2号SPA房', bedsQuantity: 2, group: '三楼SPA区', occupied: false },
  { id: 603, name: '3号SPA房', bedsQuantity: 3, group: '三楼SPA区', occupied: true },
  { id: 604, name: '4号SPA房', bedsQuantity: 1, group: '三楼SPA区', occupied: false },
]

/** Times accounts by member id; expiries relative to `now`. */
export function seedTimesAccounts(now: number): Map<number, TimesAccount[]> {
  const account = (id: number, productId: number, times: number, usableTimes: number, expirationTime: number | null): TimesAccount => {
    const item = catalogueItem(productId)!
    return {
      id,
      commodityId: item.id,
      commodityTypeId: item.categoryId,
      timesName: item.name,
      picUrl: null,
      price: item.price,
      memberPrice: item.memberPrice,
      expirationTime,
      times,
      usableTimes,
    }
  }
  const inDays = (days: number) => shopMidnight(now) + days * DAY_MS + 12 * 3_600_000
  return new Map([
    [
      1,
      [
        // Two accounts of one service: the one that expires first pays first.
        account(7101, 2001, 5, 5, inDays(60)),
        account(7102, 2001, 2, 2, inDays(12)),
        account(7103, 2003, 3, 3, null),
        account(7104, 2004, -1, -1, inDays(200)),
        account(7105, 2003, 4, 4, inDays(-5)),
        account(7106, 2005, 2, 0, inDays(90)),
      ],
    ],
    [2, [account(7201, 2001, 10, 10, inDays(120)), account(7202, 2003, 1, 1, null)]],
    [3, [account(7301, 2002, -1, -1, null)]],
  ])
}
