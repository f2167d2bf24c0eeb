/*
 * Checks line prices in cents for the menu, order confirmation and the line editor side by side,
 * then the totals and the small helpers around them. The pricing table runs each line and member
 * through all three variants, so a row shows both the price and where the variants part. Lines
 * come from one base line with overrides, and the members each carry a different discount rule.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine, SkuProperty } from '@/types/cart'
import type { MemberRecord } from '@/types/member'
import {
  compProperty,
  confirmPrice,
  linesTotalFen,
  menuPrice,
  productKey,
  round2,
  roundFen,
  setMealFactor,
  toNumber,
  unitPriceFen,
  wireId,
} from './linePrice'

/**
 * The base line costs 1000 cents in category 3, has no member price and allows member discounts,
 * so a row states only what differs and its result reads as a share of 1000.
 */
const line = (over: Partial<CartLine> = {}): CartLine => ({
  id: 11,
  no: 'G011',
  name: '玫瑰精油',
  type: '0',
  categoryId: 3,
  quantity: 1,
  price: 1000,
  originalPrice: 1000,
  memberPrice: 0,
  discount: 1,
  discounted: true,
  discountHasChanged: false,
  gifts: false,
  commission: [],
  ...over,
})

/**
 * Without an id this record counts as no member, so price × factor applies whatever member price
 * the line has.
 */
const walkIn: MemberRecord = {}
const plain: MemberRecord = { id: 7, goodsUnify: 100, detailList: [] }
const uniform80: MemberRecord = { id: 7, goodsUnify: 80, detailList: [] }
const byCategory: MemberRecord = { id: 7, goodsUnify: 0, detailList: [{ id: 3, discount: 70 }, { id: 5, discount: 90 }] }
/**
 * Category 30 matches no line by its own category, only one whose parentCategoryId is 30.
 */
const parentOnly: MemberRecord = { id: 7, goodsUnify: 0, detailList: [{ id: 30, discount: 60 }] }
const uniform100: MemberRecord = { id: 7, goodsUnify: 100 }
const category3at100: MemberRecord = { id: 7, detailList: [{ id: 3, discount: 100 }] }

describe('line price, by variant', () => {
  // The order of the steps decides each row. A gift or times payment comes first, then the member
  // price, a hand-changed discount, the uniform discount and the category discount, with price ×
  // factor as the last resort. With member price 800 and a changed discount of 1, menu and editor
  // keep 800 while confirmation takes 1000 × 1. With a changed discount of 0, the menu counts it
  // as 1 and shows 1000, while the other two give 0.
  it.each([
    // name, line, member, [menu, confirm, editor]
    ['a gift costs nothing', line({ gifts: true, memberPrice: 800 }), uniform80, [0, 0, 0]],
    ['a times-paid line is free except at confirmation', line({ timesDeduction: true }), walkIn, [0, 1000, 0]],
    ['walk-in pays price × factor, member price ignored', line({ memberPrice: 800, discount: 0.9 }), walkIn, [900, 900, 900]],
    ['walk-in with discount 0', line({ discount: 0 }), walkIn, [1000, 0, 0]],
    ['member price applies to a member', line({ memberPrice: 800 }), plain, [800, 800, 800]],
    ['member price, changed, discount 1', line({ memberPrice: 800, discountHasChanged: true }), plain, [800, 1000, 800]],
    ['member price, changed, discount 0: the menu drops the member price yet counts 0 as 1', line({ memberPrice: 800, discountHasChanged: true, discount: 0 }), plain, [1000, 0, 0]],
    ['member price, changed, discount 0.9', line({ memberPrice: 800, discountHasChanged: true, discount: 0.9 }), plain, [900, 900, 900]],
    ['a changed line ignores the uniform discount', line({ discountHasChanged: true, discount: 0.95 }), uniform80, [950, 950, 950]],
    ['uniform discount on a discounted line', line(), uniform80, [800, 800, 800]],
    ['uniform discount skips a line not discounted', line({ discounted: false, discount: 0.9 }), uniform80, [900, 900, 900]],
    ['uniform 100 is no discount', line({ discount: 0.9 }), uniform100, [900, 900, 900]],
    ['category discount on its category', line(), byCategory, [700, 700, 700]],
    ['category not named keeps the factor', line({ categoryId: 4, discount: 0.9 }), byCategory, [900, 900, 900]],
    ['category named at 100 keeps the factor', line({ discount: 0.9 }), category3at100, [900, 900, 900]],
    ['only the editor matches the parent category', line({ parentCategoryId: 30 }), parentOnly, [1000, 1000, 600]],
    ['member, discount 0, no member rule', line({ discount: 0 }), plain, [1000, 0, 0]],
    ['a set meal with its own discount', line({ type: '2', discount: 0.85, originalDiscount: 0.85, discounted: false }), uniform80, [850, 850, 850]],
    ['a price as a text of digits', line({ price: '200', discount: 0.85 }), walkIn, [170, 170, 170]],
    ['a member price as a text', line({ memberPrice: '750' }), plain, [750, 750, 750]],
    ['a price that is not a number costs nothing', line({ price: 'abc', discount: 0.85 }), walkIn, [0, 0, 0]],
    ['a discount given as a text', line({ discount: '0.85' }), walkIn, [850, 850, 850]],
  ] as [string, CartLine, MemberRecord, readonly [number, number, number]][])('%s', (_name, cartLine, member, [menu, confirm, editor]) => {
    // Prices are unrounded floating-point products, so they are compared to nine decimals rather
    // than exactly.
    expect(unitPriceFen(cartLine, member, 'menu')).toBeCloseTo(menu, 9)
    expect(unitPriceFen(cartLine, member, 'confirm')).toBeCloseTo(confirm, 9)
    expect(unitPriceFen(cartLine, member, 'editor')).toBeCloseTo(editor, 9)
  })

  // Null needs all of it together: the editor, a member, type "1" and an undefined discounted. The
  // menu prices the same line at 1000, because the uniform 80 percent applies only when discounted
  // is true.
  it('the editor has no price for a member service line whose discount permission is unknown', () => {
    const service = line({ type: '1', discounted: undefined })
    expect(unitPriceFen(service, uniform80, 'editor')).toBeNull()
    expect(unitPriceFen(service, walkIn, 'editor')).toBe(1000)
    expect(unitPriceFen({ ...service, discounted: true }, uniform80, 'editor')).toBe(800)
    expect(menuPrice(service, uniform80)).toBe(1000)
  })

  it('totals quantity × price unrounded', () => {
    // 3 × 333 × 0.5 is 499.5, and the text price adds 100, giving 599.5; rounding per line would
    // lose the half cent.
    const lines = [line({ quantity: 3, price: 333, discount: 0.5 }), line({ quantity: 1, price: '100' })]
    expect(linesTotalFen(lines, (l) => menuPrice(l, walkIn))).toBeCloseTo(599.5, 9)
    expect(linesTotalFen([], (l) => confirmPrice(l, walkIn))).toBe(0)
  })
})

describe('helpers', () => {
  const prop = (valueName: string, propertyName = '颜色'): SkuProperty => ({ propertyId: propertyName, propertyName, valueId: valueName, valueName })

  // "默认" is hidden only when it is the whole joined text.
  it.each([
    [[prop('默认')], ''],
    [[prop('红'), prop('S', '尺码')], '红|S'],
    [null, ''],
    [[], ''],
  ] as const)('property text of %j is "%s"', (properties, text) => {
    expect(compProperty(properties)).toBe(text)
  })

  const sku = { id: 501, no: 'S', name: 's', price: 1, stock: 1, properties: [] }
  // Only a null or missing specType selects the line's own id, with productId standing in for an
  // empty one. False counts as set, so the first specification's id 501 is used, and without a
  // skuList the line id returns.
  it.each([
    [{ id: 11, specType: null, skuList: [sku] }, 11],
    [{ id: '', productId: 42, specType: null }, 42],
    [{ id: 11, specType: false, skuList: [sku] }, 501],
    [{ id: 11, specType: 1 }, 11],
  ])('wire id of %j is %s', (given, id) => {
    expect(wireId(given)).toBe(id)
  })

  it('product key is the first specification id, else the id', () => {
    expect(productKey({ id: 11, skuList: [sku] })).toBe(501)
    expect(productKey({ id: 11, skuList: [] })).toBe(11)
  })

  // A percent of 0 or null means no discount, hence factor 1 and not a free set meal.
  it.each([
    [85, 0.85],
    [0, 1],
    [null, 1],
    ['88', 0.88],
    [66.666, 0.67],
  ])('set meal discount %s gives factor %s', (percent, factor) => {
    expect(setMealFactor(percent)).toBe(factor)
  })

  it('converts and rounds without NaN', () => {
    expect([toNumber('250'), toNumber(' 12 '), toNumber('1e2x'), toNumber(undefined), toNumber(Number.NaN)]).toEqual([250, 12, 0, 0, 0])
    // 1.005 × 100 falls just below 100.5 in floating point, and the tiny amount added before
    // rounding brings it to 1.01. For -0.4 the result must be plain 0, since toEqual tells 0 from
    // -0.
    expect([roundFen(123.5), roundFen(123.49), roundFen(-0.4), round2(0.845), round2(1.005)]).toEqual([124, 123, 0, 0.85, 1.01])
  })
})
