/*
 * Pins down how order confirmation prices cart lines and which line changes it makes. Nearly every
 * case starts from one base line, overrides the fields under test, and passes it to the pricing
 * functions with either a member or a walk-in. The functions that change lines write to them in
 * place, so those tests call first and then read the same objects. Amounts are in cents, and a
 * discount is a factor where 1 takes nothing off.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/types/cart'
import type { MemberRecord } from '@/types/member'
import * as check from './orderCheck'
import { takeEdited, zheText } from '@/utils/lineEdit'

/**
 * Builds a fresh object per call, so a test that changes its line cannot affect another. The
 * overrides are spread last and win. A memberPrice of 0 counts as having none.
 */
const line = (over: Partial<CartLine> = {}): CartLine => ({
  id: 11,
  no: 'G11',
  name: '精华',
  type: '0',
  categoryId: 12,
  quantity: 1,
  price: 500,
  originalPrice: 500,
  memberPrice: 0,
  discount: 1,
  discounted: true,
  discountHasChanged: false,
  gifts: false,
  commission: [],
  ...over,
})

/**
 * goodsUnify is a percentage, so 100 takes nothing off and any reduction in these cases comes from
 * the line's memberPrice.
 */
const member: MemberRecord = { id: 7, goodsUnify: 100, detailList: [] }
const walkIn: MemberRecord = {}

describe('settling lines', () => {
  // Amounts stay unrounded while the discount entry is whole cents: 333 × 0.5 × 3 = 499.5, leaving
  // 999 − 499.5 = 499.5, written as '500'. A gift costs 0 yet gets no entry, and still counts 500
  // in the order amount. A raised price caps the discount at 0.
  it.each([
    { case: 'member price 500/400 × 2', l: line({ quantity: 2, memberPrice: 400 }), who: member, amount: 800, discounts: ['200'], order: 1000 },
    { case: 'a gift', l: line({ gifts: true }), who: member, amount: 0, discounts: [], order: 500 },
    { case: 'a raised price', l: line({ price: '600', discountHasChanged: true }), who: walkIn, amount: 600, discounts: [], order: 600 },
    { case: 'a fraction of a cent rounds halves up', l: line({ price: 333, originalPrice: 333, discount: 0.5, quantity: 3 }), who: walkIn, amount: 499.5, discounts: ['500'], order: 999 },
    { case: 'no discount, no entry', l: line(), who: walkIn, amount: 500, discounts: [], order: 500 },
  ])('$case', ({ l, who, amount, discounts, order }) => {
    const settled = check.businessLine(l, who)
    expect(settled.amount).toBeCloseTo(amount, 9)
    expect(settled.productDiscounts).toEqual(discounts.map((a) => ({ code: '3', name: '优惠', amount: a })))
    expect(check.orderAmount([l], who)).toBeCloseTo(order, 9)
  })

  it('sends the wire id and the first staff member, and nothing for a line without staff', () => {
    const withStaff = check.businessLine(line({ specType: false, skuList: [{ id: 9011, no: 'G11', name: '', price: 500, stock: 1, properties: [] }], commission: [{ staffId: 101 }, { staffId: 102 }] }), walkIn)
    expect([withStaff.productId, withStaff.commissionEmployeesId]).toEqual([9011, 101])
    // Tests for the key itself, since a key holding undefined would also read as undefined.
    expect('commissionEmployeesId' in check.businessLine(line(), walkIn)).toBe(false)
  })

  it('writes the total as a text of whole cents, halves up', () => {
    const lines = [line({ price: 333, originalPrice: 333, discount: 0.5, quantity: 3 }), line({ price: '0.4', originalPrice: 1 })]
    expect(check.allAmountFunc(lines, walkIn)).toBe('500')
    // 1236 × 0.1 = 123.6, which rounds to '124'.
    expect(check.allAmountFunc([line({ price: 1236, discount: 0.1 })], walkIn)).toBe('124')
    expect(check.allAmountFunc([], walkIn)).toBe('0')
  })
})

describe('the whole-order discount', () => {
  it('prices member-priced lines at list price × the discount and leaves the no-code line alone', () => {
    const lines = [line({ memberPrice: 400 }), line({ id: -999, productId: -999, price: '300', originalPrice: '300' })]
    check.applyAllDiscount(lines, '8.5')
    expect(lines.map((l) => [l.discount, l.discountHasChanged])).toEqual([[0.85, true], [1, false]])
    // '8.5' becomes 0.85, and the changed mark makes it apply to the list price: 500 × 0.85 = 425,
    // not the member price of 400.
    expect(check.allAmountFunc(lines, member)).toBe(String(425 + 300))
  })

  it('an empty discount still stops member prices', () => {
    const lines = [line({ memberPrice: 400, discount: 0.9 })]
    // Empty text gives factor 1 but still sets the changed mark, so the total is 500 rather than
    // 400.
    check.applyAllDiscount(lines, '')
    expect(lines[0].discount).toBe(1)
    expect(check.allAmountFunc(lines, member)).toBe('500')
  })

  it('a member with an id takes lines back to their list price and own factor', () => {
    const lines = [line({ price: '450', discount: 0.8, discountHasChanged: true }), line({ type: '2', discount: 0.8, originalDiscount: 0.85, discountHasChanged: true })]
    check.resetForMember(lines)
    // The first line has no originalDiscount and falls back to 1.
    expect(lines.map((l) => [l.price, l.discount, l.discountHasChanged])).toEqual([[500, 1, false], [500, 0.85, false]])
  })

  it.each([
    [0.85, '8.5'],
    [0.8, '8'],
    ['0.75', '7.5'],
  ])('the factor %s shows as %s折', (factor, text) => {
    expect(zheText(factor)).toBe(text)
  })
})

describe('editing and gifts', () => {
  it.each([
    { case: 'member price', l: line({ memberPrice: 425 }), who: member, discount: 0.85 },
    { case: 'uniform discount', l: line(), who: { id: 7, goodsUnify: 90 }, discount: 0.9 },
    { case: 'category discount', l: line(), who: { id: 7, detailList: [{ id: 12, discount: 75 }] }, discount: 0.75 },
    { case: 'walk-in keeps 1', l: line({ memberPrice: 425 }), who: walkIn, discount: 1 },
    { case: 'an already discounted line keeps its own', l: line({ memberPrice: 425, discount: 0.7 }), who: member, discount: 0.7 },
  ])('the editor opens with $case', ({ l, who, discount }) => {
    // Kept for comparison, because the prefilled factor must land on the copy only. Prefilling
    // happens just when the discount is 1, for example 425 / 500 = 0.85.
    const before = l.discount
    const copy = check.editorCopy(l, who)
    expect(copy.discount).toBe(discount)
    expect(l.discount).toBe(before)
  })

  it('takes the edited yuan price as whole cents in a text, and a cancelled gift gets its list price back', () => {
    const target = line({ type: '2', originalDiscount: 0.85 })
    takeEdited(target, { gifts: true, quantity: 2, stock: 3, commission: [{ staffId: 101 }], discountHasChanged: true, discount: 0.9, price: '12.345' })
    // 12.345 yuan is 1234.5 cents, rounded up to '1235'.
    expect([target.price, target.quantity, target.gifts, target.discount]).toEqual(['1235', 2, true, 0.9])
    // The 0.85 comes back because the type is '2'; a type other than '2' or '4' would keep the
    // edited 0.9.
    check.cancelGift(target)
    expect([target.price, target.discount, target.gifts, target.discountHasChanged]).toEqual([500, 0.85, false, false])
  })
})
