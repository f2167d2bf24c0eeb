/*
 * Checks the cashier's line editor on plain objects: which fields the shop's switches open, how a
 * line turns into editor state, and how that state turns back into a line or a refusal. Lines
 * carry prices in fen and discounts as factors, while the editor state holds yuan and 折 as text,
 * so many expectations are unit conversions. Several editor functions change the line or state
 * passed in, and the tests read those same objects afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/types/cart'
import type { ParamSettings } from '@/types/settings'
import * as editor from './changeProd'

/**
 * A plain goods line at 100.00 without a discount (factor 1) and with one piece in stock. Each
 * call gives a new object, which matters because the quantity and gift functions write to it.
 */
const line = (over: Partial<CartLine> = {}): CartLine => ({
  id: 11,
  no: 'G11',
  name: '精华',
  type: '0',
  quantity: 1,
  stock: 1,
  price: 10000,
  originalPrice: 10000,
  memberPrice: 0,
  discount: 1,
  discounted: true,
  discountHasChanged: false,
  gifts: false,
  commission: [],
  ...over,
})

const shop = (itemMap: Record<string, boolean>): ParamSettings => ({ id: 1, expenditureSwitch: { itemMap } })
const priceOn = shop({ subtotal_of_unit_price_discount_for_product_consumption: true, allow_negative_inventory: false })
const priceOff = shop({ subtotal_of_unit_price_discount_for_product_consumption: false, allow_negative_inventory: false })
/**
 * Differs from a shop whose switches are all off: with the group absent, the price can be typed
 * and stock goes unchecked.
 */
const noGroup: ParamSettings = { id: 1 }

// The discount is typable only when the group exists, the price switch is on, the line is
// discountable and it is not the no-code line. The other rows break one of these conditions each.
describe('what the shop lets the editor do', () => {
  it.each([
    { case: 'price switch on', settings: priceOn, l: line(), typable: true, flag: false, stock: true },
    { case: 'price switch off', settings: priceOff, l: line(), typable: false, flag: true, stock: true },
    { case: 'no expenditure group at all', settings: noGroup, l: line(), typable: true, flag: true, stock: false },
    { case: 'the no-code line', settings: priceOn, l: line({ id: -999, productId: -999 }), typable: true, flag: true, stock: true },
    { case: 'a line not discounted', settings: priceOn, l: line({ discounted: false }), typable: true, flag: true, stock: true },
  ])('$case', ({ settings, l, typable, flag, stock }) => {
    const rules = editor.editorRules(l, settings)
    expect([rules.priceTypable, rules.discountFlag, rules.stockChecked]).toEqual([typable, flag, stock])
  })
})

describe('opening and the subtotal', () => {
  it('a member price of 85.00 on 100.00 opens at 8.5 and the subtotal is quantity × member price until a change', () => {
    // The opening discount for the subtotal is 10 × 8500 / 10000 = 8.5, giving 2 × 100 × 8.5 / 10
    // = 170.00. Once the edit flag is set, the typed 9 takes over and gives 180.00.
    const l = line({ memberPrice: 8500, discount: 0.85, quantity: 2 })
    const state = editor.openEditor(l, { id: 7 })
    expect([state.price, state.discount, state.tableDiscount]).toEqual(['100', '8.5', '打折'])
    expect(editor.subtotalYuan(2, state)).toBe('170.00')
    state.editDiscountFlag = true
    state.discount = '9'
    expect(editor.subtotalYuan(2, state)).toBe('180.00')
  })

  // Gifts and times-card lines open at 0 whatever their price. A price may arrive as text, and a
  // factor of 10 counts as no discount, just like 1.
  it.each([
    { l: line({ gifts: true }), price: '0', discount: '' },
    { l: line({ timesDeduction: true }), price: '0', discount: '' },
    { l: line({ price: '12350', discount: 10 }), price: '123.5', discount: '' },
    { l: line({ discount: 0.8 }), price: '100', discount: '8' },
  ])('opens $l.price at $price with discount "$discount"', ({ l, price, discount }) => {
    const state = editor.openEditor(l, {})
    expect([state.price, state.discount]).toEqual([price, discount])
  })
})

describe('minimum discount', () => {
  it('80 refuses a typed 7.5 on leaving the field, names 8 and puts 8 in the field', () => {
    // A minimum of 80 percent is 8 折, so 7.5 is raised to 8 in the state itself. The second call
    // then finds 8 and returns null. A minimum of 0 means there is none.
    const state = { ...editor.openEditor(line({ minimumDiscount: 80 }), {}), discount: '7.5' }
    expect(editor.enforceMinimum(state, line({ minimumDiscount: 80 }))).toBe('不能小于商品最低折扣8折')
    expect(state.discount).toBe('8')
    expect(editor.enforceMinimum(state, line({ minimumDiscount: 80 }))).toBeNull()
    expect(editor.enforceMinimum({ ...state, discount: '5' }, line({ minimumDiscount: 0 }))).toBeNull()
  })
})

describe('quantity', () => {
  // One meal uses 2 of its item. With 5 in stock, two meals need 4 and fit, while three need 6 and
  // are refused.
  const meal = (stock: number) => line({ type: '2', setMealProductList: [{ type: 'ordinary', productId: 9, productName: 'x', quantity: 2, stock }] })

  it.each([
    { case: 'set meal from 1 to 2 fits stock 5', l: meal(5), settings: priceOn, ok: true },
    { case: 'set meal from 2 to 3 is refused', l: { ...meal(5), quantity: 2 }, settings: priceOn, ok: false },
    { case: 'set meal without items is refused', l: line({ type: '2', setMealProductList: [] }), settings: priceOn, ok: false },
    { case: 'allowed with negative stock', l: { ...meal(5), quantity: 2 }, settings: shop({ allow_negative_inventory: true }), ok: true },
    { case: 'goods at stock 0 refused', l: line({ stock: 0 }), settings: priceOn, ok: false },
    { case: 'no group checks no stock', l: line({ stock: 0 }), settings: noGroup, ok: true },
    { case: 'a service never checks', l: line({ type: '1', stock: 0 }), settings: priceOn, ok: true },
  ])('$case', ({ l, settings, ok }) => {
    // Taken beforehand, since plusQuantity changes the line itself; a refusal must leave the
    // quantity as it was.
    const before = l.quantity
    expect(editor.plusQuantity(l, editor.editorRules(l, settings))).toBe(ok)
    expect(l.quantity).toBe(ok ? before + 1 : before)
  })

  // At 1 the function returns before touching the stock. From 3 it goes to 2 and the stock rises
  // from 4 to 5.
  it('minus does nothing at 1 and gives stock back above it', () => {
    const l = line({ quantity: 1, stock: 4 })
    editor.minusQuantity(l)
    expect([l.quantity, l.stock]).toEqual([1, 4])
    l.quantity = 3
    editor.minusQuantity(l)
    expect([l.quantity, l.stock]).toEqual([2, 5])
  })
})

describe('gift and submit', () => {
  // Gifting clears the discount text but leaves the 打折 choice made on opening, so submitting is
  // refused. Choosing 不打折 skips the discount checks and sends factor 1.
  it('gifting empties a discount, so 打折 then asks for one until 不打折 is picked', () => {
    const l = line({ discount: 0.8 })
    const state = editor.openEditor(l, {})
    editor.toggleGift(state, l, {})
    expect([l.gifts, state.price, state.discount]).toEqual([true, '0', ''])
    expect(editor.submitLine(state, l)).toEqual({ refusal: '折扣不能为空' })
    state.tableDiscount = '不打折'
    const result = editor.submitLine(state, l)
    // The check on 'line' narrows the result type; a refusal would yield false and fail the
    // comparison.
    expect('line' in result && [result.line.price, result.line.discount, result.line.gifts]).toEqual(['0', 1, true])
  })

  // A member price wins when there is a member: 8500 / 10000 gives 8.5. Without a member the
  // line's own originalDiscount of 0.85 gives the same figure.
  it('un-gifting restores the list price and the member or own discount', () => {
    const l = line({ gifts: true, memberPrice: 8500 })
    const state = editor.openEditor(l, { id: 7 })
    editor.toggleGift(state, l, { id: 7 })
    expect([state.price, state.discount]).toEqual(['100', '8.5'])
    const meal = line({ gifts: true, type: '2', originalDiscount: 0.85 })
    const mealState = editor.openEditor(meal, {})
    editor.toggleGift(mealState, meal, {})
    expect(mealState.discount).toBe('8.5')
  })

  // The checks run in this order: empty price, missing discount, then range. A discount of 0.5 is
  // present but below 1, so it reaches the last one.
  it.each([
    { price: '', table: '不打折', discount: '', refusal: '请输入单价' },
    { price: '10', table: '打折', discount: '', refusal: '折扣不能为空' },
    { price: '10', table: '打折', discount: '0.5', refusal: '折扣取值1-9.9之间' },
  ] as const)('refuses price "$price" with $table "$discount": $refusal', ({ price, table, discount, refusal }) => {
    const state: editor.EditorState = { price, discount, tableDiscount: table, editDiscountFlag: true, floatDiscount: '' }
    expect(editor.submitLine(state, line())).toEqual({ refusal })
  })

  // The price stays yuan text, whereas 7.5 折 becomes the factor 0.75. The changed mark is copied
  // from the state's edit flag, not worked out by comparing values.
  it('sends the yuan price, the discount as a factor and the changed mark', () => {
    const state: editor.EditorState = { price: '88.5', discount: '7.5', tableDiscount: '打折', editDiscountFlag: true, floatDiscount: '' }
    const result = editor.submitLine(state, line())
    expect('line' in result && [result.line.price, result.line.discount, result.line.discountHasChanged]).toEqual(['88.5', 0.75, true])
  })
})
