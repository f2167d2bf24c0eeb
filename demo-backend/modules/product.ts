/*
 * Builds the demo catalogue from short rows and answers lookups and the paged product list from
 * it. `seedProducts` expands the rows into full products, and the state holds them with a copy of
 * the category tree. Other modules find a product by its own id or by a specification's id, while
 * the list route filters by category, kind and search text and then cuts out one page. The bulk
 * control appends to the same state, so its goods show up in the list and in lookups like seeded
 * ones.
 */
import { defineRoutes, defineState, defineTestControls } from '../registry'
import { ok, page } from '../core/envelope'
import { requireSession } from '../core/session'
import type { ProductCategory } from '../../src/api/cashier'
import type { ItemKind, ProductRecord, SetMealItem, SkuProperty, SkuRecord } from '../../src/types/cart'

// The demo shop's catalogue: a category tree two levels deep, goods with stock (a
// few sold out or down to one), services, set meals of both kinds, and one product
// sold in specifications. Prices are whole cents. Every item that is not sold in
// specifications carries one default specification, as the back end keeps them, so
// an order names that specification's id.

export interface DemoProduct extends ProductRecord {
  /** The name's pinyin initials, which the product search also matches. */
  initial: string
  /**
   * Holds at least one entry for every product built here, so code can search it without checking
   * first.
   */
  skuList: SkuRecord[]
}

/**
 * A product may sit in a sub-category or directly in a top one, as in 2, 4, 5 and 6. Ids must be
 * unique across both levels, because products are matched on the bare id.
 */
const CATEGORIES: ProductCategory[] = [
  { id: 1, name: '面部护理', childrenList: [{ id: 11, name: '洁面' }, { id: 12, name: '精华' }] },
  { id: 2, name: '身体护理', childrenList: [] },
  { id: 3, name: '美发产品', childrenList: [{ id: 31, name: '洗护' }, { id: 32, name: '造型' }] },
  { id: 4, name: '美甲', childrenList: [] },
  { id: 5, name: '美容项目', childrenList: [{ id: 51, name: '面部项目' }, { id: 52, name: '身体项目' }] },
  { id: 6, name: '彩妆', childrenList: [] },
]

/** A category of 1000 goods that the bench switch adds, to measure scrolling. */
export const BULK_CATEGORY_ID = 90

/** The server's page size of the product list. */
export const PRODUCT_PAGE_SIZE = 10

/**
 * Positions carry the meaning, so a swapped price and member price would still compile. `extra`
 * overrides the defaults that `item` sets.
 */
type GoodsRow = [id: number, name: string, initial: string, categoryId: number, priceFen: number, memberPriceFen: number, stock: number, extra?: Partial<DemoProduct>]

const GOODS: GoodsRow[] = [
  [1001, '氨基酸洁面乳', 'AJSJMR', 11, 12800, 9800, 1],
  [1002, '玫瑰补水面膜', 'MGBSMM', 12, 6800, 0, 0],
  [1003, '玻尿酸原液', 'BNSYY', 12, 26800, 22800, 12, { minimumDiscount: 80 }],
  [1004, '烟酰胺亮肤精华', 'YXALFJH', 12, 32000, 0, 2],
  [1005, '薰衣草身体乳', 'XYCSTR', 2, 8800, 7900, 25],
  [1006, '海盐磨砂膏', 'HYMSG', 2, 5800, 0, 14, { discounted: false }],
  [1007, '防脱洗发水', 'FTXFS', 31, 9800, 8800, 30],
  [1008, '修护护发素', 'XHHFS', 31, 7800, 0, 18],
  [1009, '定型发胶', 'DXFJ', 32, 6500, 0, 9],
  [1010, '护甲营养油', 'HJYYY', 4, 3900, 0, 40],
]

/**
 * Unlike goods rows, these have no stock column; services are built with stock 0.
 */
type ServiceRow = [id: number, name: string, initial: string, categoryId: number, priceFen: number, memberPriceFen: number, extra?: Partial<DemoProduct>]

const SERVICES: ServiceRow[] = [
  [2001, '深层清洁护理', 'SCQJHL', 51, 19800, 15800],
  [2002, '补水焕肤疗程', 'BSHFLC', 51, 38800, 0, { minimumDiscount: 70 }],
  [2003, '肩颈舒缓按摩', 'JJSHAM', 52, 16800, 0],
  [2004, '精油全身SPA', 'JYQSSPA', 52, 49800, 42800],
  [2005, '日式美甲', 'RSMJ', 4, 12800, 0],
]

const SHADES = ['豆沙', '正红', '枫叶', '裸粉', '奶茶']
const MAKEUP = [
  ['丝绒唇釉', 'SRCY', 8900],
  ['持妆粉底液', 'CZFDY', 16800],
  ['柔光散粉', 'RGSF', 9900],
  ['眼影盘', 'YYP', 13800],
  ['双头眉笔', 'STMB', 4900],
  ['浓密睫毛膏', 'NMJMG', 7900],
  ['腮红', 'SH', 6900],
] as const

/**
 * The offset keeps specification ids apart from product ids: product 1001 gets specification
 * 101001. Orders and tests name these ids, so changing the offset breaks them.
 */
function defaultSku(id: number, no: string, name: string, priceFen: number, memberPriceFen: number, stock: number): SkuRecord {
  return {
    id: id + 100_000,
    no,
    name,
    price: priceFen,
    memberPrice: memberPriceFen,
    stock,
    picUrl: '',
    properties: [{ propertyId: 0, propertyName: '规格', valueId: 0, valueName: '默认' }],
  }
}

/**
 * `extra` is spread last and wins over each default. The code and the default specification are
 * built from the arguments, though, so a price, stock or name passed in `extra` would change the
 * product and not its specification.
 */
function item(id: number, type: ItemKind, name: string, initial: string, categoryId: number, priceFen: number, memberPriceFen: number, stock: number, extra: Partial<DemoProduct> = {}): DemoProduct {
  // Goods 1001 become G1001, service 2001 becomes F2001, and set meals of either kind get T, as in
  // T3001.
  const no = `${type === '0' ? 'G' : type === '1' ? 'F' : 'T'}${id}`
  return {
    id,
    no,
    name,
    initial,
    unitName: type === '1' ? '次' : type === '0' ? '件' : '套',
    picUrl: '',
    type,
    categoryId,
    price: priceFen,
    memberPrice: memberPriceFen,
    stock,
    specType: false,
    skuList: [defaultSku(id, no, name, priceFen, memberPriceFen, stock)],
    discount: 0,
    discounted: true,
    minimumDiscount: 0,
    setMealProductList: [],
    ...extra,
  }
}

const CAPACITY = { propertyId: 1, propertyName: '容量' }
const PACK = { propertyId: 2, propertyName: '包装' }
const prop = (group: typeof CAPACITY, valueId: number, valueName: string): SkuProperty => ({ ...group, valueId, valueName })

/**
 * Two capacities and two packs, with three of the four combinations on sale; 50ml in the gift pack
 * has no specification. The last one is seeded with stock 0.
 */
function specProduct(): DemoProduct {
  const ml30 = prop(CAPACITY, 101, '30ml')
  const ml50 = prop(CAPACITY, 102, '50ml')
  const plain = prop(PACK, 201, '标准装')
  const gift = prop(PACK, 202, '礼盒装')
  const sku = (id: number, props: SkuProperty[], priceFen: number, memberPriceFen: number, stock: number): SkuRecord => ({
    id,
    no: `G1020-${id}`,
    name: `焕颜修护精华 ${props.map((p) => p.valueName).join(' ')}`,
    price: priceFen,
    memberPrice: memberPriceFen,
    stock,
    picUrl: '',
    properties: props,
  })
  // The product's stock of 7 is the sum of its specifications, 5 + 2 + 0, and its price is that of
  // the first; both are typed by hand and must be kept in step. The list given here replaces the
  // default specification, so id 101020 does not exist.
  return {
    ...item(1020, '0', '焕颜修护精华', 'HYXHJH', 12, 29800, 0, 7),
    specType: true,
    skuList: [sku(50001, [ml30, plain], 29800, 25800, 5), sku(50002, [ml30, gift], 35800, 0, 2), sku(50003, [ml50, plain], 45800, 39800, 0)],
  }
}

/**
 * Set meals go into category 5 with stock and member price 0.
 */
function setMeal(id: number, type: '2' | '4', name: string, initial: string, priceFen: number, discountPercent: number, items: SetMealItem[]): DemoProduct {
  return item(id, type, name, initial, 5, priceFen, 0, 0, { discount: discountPercent, setMealProductList: items, discounted: false })
}

/**
 * Makes new objects on each call, so changes to the state never reach the row constants. The order
 * of the result is the order of the product list, because the filters keep it.
 */
export function seedProducts(): DemoProduct[] {
  const goods = GOODS.map(([id, name, initial, categoryId, price, memberPrice, stock, extra]) =>
    item(id, '0', name, initial, categoryId, price, memberPrice, stock, extra),
  )
  const services = SERVICES.map(([id, name, initial, categoryId, price, memberPrice, extra]) =>
    item(id, '1', name, initial, categoryId, price, memberPrice, 0, extra),
  )
  // Ids run in steps of five per item: the second item in its third shade is 1100 + 5 + 2 = 1107,
  // with initials CZFDY3. A sixth shade would collide with the next item's first id unless the
  // step grows too.
  const makeup = MAKEUP.flatMap(([base, initial, price], b) =>
    SHADES.map((shade, s) => item(1100 + b * 5 + s, '0', `${base}·${shade}`, `${initial}${s + 1}`, 6, price, 0, 20)),
  )
  // Copies the stock at seeding time, 12 for product 1003; a later change to the product does not
  // reach the set meal. Goods must be built before the sets for this to find them.
  const stockOf = (id: number) => goods.find((g) => g.id === id)?.stock ?? 0
  const sets = [
    setMeal(3001, '2', '焕新面部套餐', 'HXMBTC', 36800, 85, [
      { type: 'ordinary', productId: 1003, productName: '玻尿酸原液', quantity: 2, stock: stockOf(1003) },
      { type: 'service', productId: 2001, productName: '深层清洁护理', quantity: 1 },
    ]),
    setMeal(3002, '2', '放松理疗套餐', 'FSLLTC', 52800, 0, [
      { type: 'service', productId: 2003, productName: '肩颈舒缓按摩', quantity: 2 },
      { type: 'service', productId: 2004, productName: '精油全身SPA', quantity: 1 },
    ]),
    setMeal(3003, '4', '年度美甲卡', 'NDMJK', 99800, 90, []),
  ]
  return [...goods, specProduct(), ...services, ...sets, ...makeup]
}

export const products = defineState('products', seedProducts)
/**
 * Cloned because the bulk control pushes into this array; without the copy, the added category
 * would stay in the constant and turn up in the next seeding.
 */
export const categories = defineState('productCategories', (): ProductCategory[] => structuredClone(CATEGORIES))

/**
 * Both 1020 and 50002 return product 1020. The caller gets the whole product and must pick the
 * specification itself. Ids are compared as text, so numbers and query strings both work.
 */
export function findProduct(id: number | string): DemoProduct | undefined {
  return products().find((p) => String(p.id) === String(id) || p.skuList.some((s) => String(s.id) === String(id)))
}

/** The category a sub-category sits in; 0 for a top category or an unknown one. */
export function parentCategoryOf(categoryId: number | string | undefined): number | string {
  // Category 12 gives 1, while 6 gives 0.
  return categories().find((c) => c.childrenList?.some((child) => String(child.id) === String(categoryId)))?.id ?? 0
}

/**
 * Null means no category filter, for an empty id or 0. Otherwise 1 gives 1, 11 and 12, and an id
 * missing from the tree gives just itself.
 */
function categoryIds(categoryId: string): Set<string> | null {
  if (categoryId === '' || categoryId === '0') return null
  const ids = new Set([categoryId])
  const node = categories().find((c) => String(c.id) === categoryId)
  for (const child of node?.childrenList ?? []) ids.add(String(child.id))
  return ids
}

/** The list query: a category (with its sub-categories), the kinds, and one search text over code, name and initials. */
export function findProducts(categoryId: string, kinds: string[], search: string[]): DemoProduct[] {
  const inCategory = categoryIds(categoryId)
  // Set meals of both kinds answer to the set-meal kind.
  const wanted = new Set(kinds.flatMap((k) => (k === '2' ? ['2', '4'] : [k])))
  // The same text usually arrives under three parameters, so it is trimmed, lower-cased and
  // reduced to one key; blank ones drop out, as they would match everything.
  const keys = [...new Set(search.map((s) => s.trim().toLowerCase()).filter(Boolean))]
  // An empty kind list or an empty key list lets all products through. A product passes the search
  // when any key occurs in any one of its name, code or initials.
  return products()
    .filter((p) => !inCategory || inCategory.has(String(p.categoryId)))
    .filter((p) => wanted.size === 0 || wanted.has(p.type))
    .filter((p) => keys.length === 0 || keys.some((k) => [p.name, p.no, p.initial].some((f) => f.toLowerCase().includes(k))))
}

defineRoutes((api) => {
  api.get('/product/category/getAll', requireSession, (c) => ok(c, categories()))
  api.get('/pay/payment/list/page', requireSession, (c) => {
    // The parameter is repeated for each kind, as in type=0&type=1, so all its values are read
    // rather than the first.
    const kinds = c.req.queries('type') ?? []
    const search = ['initial', 'no', 'name'].map((key) => c.req.query(key) ?? '')
    const rows = findProducts(c.req.query('categoryId') ?? '', kinds, search)
    return ok(c, page(rows, c.req.query('pageNo'), PRODUCT_PAGE_SIZE, PRODUCT_PAGE_SIZE))
  })
})

defineTestControls((controls) => {
  // Adds (once per reset) a category of `count` goods, for measuring a long list.
  controls.post('/products/bulk', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { count?: number }
    // Missing, zero or non-numeric counts become 1000; the rest are held between 1 and 5000, so -5
    // gives 1 and 9000 gives 5000.
    const count = Math.min(5000, Math.max(1, Number(body.count) || 1000))
    // The category itself marks that the goods are in place; a second call would otherwise add
    // products with the same ids.
    if (!categories().some((cat) => cat.id === BULK_CATEGORY_ID)) {
      categories().push({ id: BULK_CATEGORY_ID, name: '批量商品', childrenList: [] })
      for (let i = 0; i < count; i++) {
        // Prices rise in steps of 100 from 1000 to 5900 and start over every 50 items.
        products().push(item(900_000 + i, '0', `批量商品${i + 1}`, `PLSP${i + 1}`, BULK_CATEGORY_ID, 1000 + (i % 50) * 100, 0, 100))
      }
    }
    return c.json({ ok: true, count })
  })
})
