import type { TimesAccount } from '../../src/types/times'

// What the service-order stand-in is seeded with: the items its orders sell, the
// shop's rooms and the times accounts of a few members. The shop keeps China time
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

export interface CatalogueProperty {
  propertyId: number
  propertyName: string
  valueId: number
  valueName: string
}

export interface CatalogueItem {
  /** The product id, or the specification id of an item sold by specification. */
  id: number
  name: string
  /** "0" goods, "1" service, "2" set meal. */
  type: '0' | '1' | '2'
  categoryId: number
  parentCategoryId: number
  /** Cents. */
  price: number
  /** Cents; 0 means none. */
  memberPrice: number
  discounted: boolean
  stock: number
  picUrl: string
  properties: CatalogueProperty[] | null
  /** Set meals: their items. */
  items?: Array<{ id: number; number: number }>
}

const DEFAULT: CatalogueProperty[] = [{ propertyId: 1, propertyName: '规格', valueId: 1, valueName: '默认' }]

export const CATALOGUE: readonly CatalogueItem[] = [
  { id: 2001, name: '玻尿酸补水面膜', type: '0', categoryId: 11, parentCategoryId: 1, price: 16800, memberPrice: 0, discounted: true, stock: 48, picUrl: '', properties: DEFAULT },
  {
    id: 20021,
    name: '氨基酸洁面乳',
    type: '0',
    categoryId: 12,
    parentCategoryId: 1,
    price: 9800,
    memberPrice: 8800,
    discounted: true,
    stock: 30,
    picUrl: '',
    properties: [{ propertyId: 2, propertyName: '容量', valueId: 21, valueName: '120ml' }],
  },
  { id: 3001, name: '面部深层清洁', type: '1', categoryId: 21, parentCategoryId: 2, price: 19800, memberPrice: 16800, discounted: true, stock: 0, picUrl: '', properties: null },
  { id: 3002, name: '肩颈舒缓按摩', type: '1', categoryId: 22, parentCategoryId: 2, price: 26800, memberPrice: 0, discounted: true, stock: 0, picUrl: '', properties: null },
  { id: 3003, name: '修眉', type: '1', categoryId: 23, parentCategoryId: 2, price: 999, memberPrice: 0, discounted: true, stock: 0, picUrl: '', properties: null },
  { id: 3004, name: '精油开背', type: '1', categoryId: 22, parentCategoryId: 2, price: 38800, memberPrice: 0, discounted: false, stock: 0, picUrl: '', properties: null },
  {
    id: 4001,
    name: '焕颜护理套餐',
    type: '2',
    categoryId: 31,
    parentCategoryId: 3,
    price: 58800,
    memberPrice: 0,
    discounted: false,
    stock: 20,
    picUrl: '',
    properties: null,
    items: [
      { id: 2001, number: 1 },
      { id: 3001, number: 1 },
    ],
  },
]

export function catalogueItem(id: unknown): CatalogueItem | undefined {
  return CATALOGUE.find((item) => String(item.id) === String(id))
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
  const account = (id: number, itemId: number, times: number, usableTimes: number, expirationTime: number | null): TimesAccount => {
    const item = catalogueItem(itemId)!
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
        account(7101, 3001, 5, 5, inDays(60)),
        account(7102, 3001, 2, 2, inDays(12)),
        account(7103, 3002, 3, 3, null),
        account(7104, 3004, -1, -1, inDays(200)),
        account(7105, 3002, 4, 4, inDays(-5)),
        account(7106, 3003, 2, 0, inDays(90)),
      ],
    ],
    [2, [account(7201, 3001, 10, 10, inDays(120)), account(7202, 3002, 1, 1, null)]],
    [3, [account(7301, 3003, -1, -1, null)]],
  ])
}
