/*
 * Exercises the cart functions directly on plain state, without mounting the menu. Each test
 * builds product rows, puts them in a state with `setUp`, calls the functions a user's actions
 * would lead to, and then reads both the lines and the rows. Both sides matter because every unit
 * that enters or leaves a line must also move the row's remaining stock and shown quantity. The
 * last group tests the draft built from finished lines, which depends on prices and discounts
 * rather than on the cart state.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine, ProductRecord, SetMealItem, SkuPick } from '@/types/cart'
import type { TimesAccount } from '@/types/times'
import { menuPrice } from '@/utils/linePrice'
import { pendingDraft } from '@/utils/parkedOrder'
import * as cart from './cart'

/**
 * Overrides are shallow: `product({ stock: 10 })` changes the row's stock, which the cart
 * functions count with, and leaves the 2 in `skuList`.
 */
const product = (over: Partial<ProductRecord> = {}): ProductRecord => ({
  id: 1,
  no: 'G1',
  name: '洁面乳',
  type: '0',
  categoryId: 11,
  price: 1000,
  memberPrice: 0,
  stock: 2,
  specType: false,
  skuList: [{ id: 101, no: 'G1', name: '洁面乳', price: 1000, stock: 2, properties: [] }],
  ...over,
})

/**
 * Its stock of 0 does not block a plus, since the row's own stock is checked for goods alone.
 */
const service = (over: Partial<ProductRecord> = {}): ProductRecord =>
  product({ id: 2, no: 'F2', name: '清洁护理', type: '1', stock: 0, skuList: [{ id: 102, no: 'F2', name: '清洁护理', price: 1000, stock: 0, properties: [] }], ...over })

/**
 * The row's discount is a percent, 85, which becomes the factor 0.85 on a line.
 */
const meal = (items: SetMealItem[], over: Partial<ProductRecord> = {}): ProductRecord =>
  product({ id: 3, no: 'T3', name: '套餐', type: '2', stock: 0, discount: 85, setMealProductList: items, skuList: [{ id: 103, no: 'T3', name: '套餐', price: 1000, stock: 0, properties: [] }], ...over })

/**
 * The rows go in by reference, so a test can read the cart's effect on the objects it made itself.
 */
function setUp(mode: cart.MenuMode, rows: ProductRecord[], { negativeAllowed = false, accounts = [] as TimesAccount[] } = {}): cart.CartState {
  return { mode, rows, lines: [], accounts, negativeAllowed }
}

const quantities = (s: cart.CartState) => s.lines.map((l) => l.quantity)
/** Types a quantity into a row's field and leaves it, as the row does. */
function type(s: cart.CartState, row: ProductRecord, text: string): void {
  // Set first because addToCar leaves the row's quantity alone when it commits a whole number; it
  // clears it for anything else.
  row.quantity = text
  cart.addToCar(s, row, text)
}

// Goods keep one line in both modes. Services and set meals split into a line per unit in
// "project" mode.
describe('merging by mode', () => {
  it.each([
    { mode: 'cashier', item: product({ stock: 10 }), lines: [3] },
    { mode: 'cashier', item: service(), lines: [3] },
    { mode: 'project', item: product({ stock: 10 }), lines: [3] },
    { mode: 'project', item: service(), lines: [1, 1, 1] },
    { mode: 'project', item: meal([]), lines: [1, 1, 1] },
  ] as const)('three plus on a $item.type row in "$mode" mode gives lines $lines', ({ mode, item, lines }) => {
    const s = setUp(mode, [item])
    for (let i = 0; i < 3; i++) expect(cart.plusCar(s, item)).toBe(true)
    expect(quantities(s)).toEqual(lines)
    // The row shows 3 units whether they sit in one line or in three.
    expect(item.quantity).toBe(3)
  })

  it('a gift line of the same code starts a second, paid line, in every mode', () => {
    const row = product({ stock: 10 })
    const s = setUp('cashier', [row])
    cart.plusCar(s, row)
    // Marked between the two pluses: the second one finds this line by its code, sees that it is a
    // gift and adds a new line instead of raising it.
    s.lines[0].gifts = true
    cart.plusCar(s, row)
    expect(s.lines.map((l) => [l.gifts, l.quantity])).toEqual([[true, 1], [false, 1]])
  })

  it('a set meal line takes its own discount as a factor and the row keeps its percent', () => {
    const row = meal([])
    const s = setUp('project', [row])
    cart.plusCar(s, row)
    cart.plusCar(s, row)
    expect(s.lines.map((l) => [l.discount, l.originalDiscount])).toEqual([[0.85, 0.85], [0.85, 0.85]])
    // The factor was written to a deep copy of the row. Had the row itself changed, the second
    // plus would have started from 0.85 instead of 85.
    expect(row.discount).toBe(85)
  })

  it('typing 2 for a service in "project" mode leaves two lines, each its own record', () => {
    const row = service()
    const s = setUp('project', [row])
    for (let i = 0; i < 3; i++) cart.plusCar(s, row)
    // All three lines are removed by key before two new ones are added, so the typed number
    // replaces the old count rather than adding to it.
    type(s, row, '2')
    expect(quantities(s)).toEqual([1, 1])
    expect(s.lines[0]).not.toBe(s.lines[1])
    // Staff are assigned per unit, so a shared commission array would put this person on both
    // lines.
    s.lines[0].commission.push({ staffId: 101 })
    expect(s.lines[1].commission).toEqual([])
  })
})

describe('stock checks', () => {
  it.each([
    { name: 'stock 2: the third plus is refused', stock: 2, negative: false, held: 2, shown: 0 },
    { name: 'negative stock allowed: the third goes through', stock: 2, negative: true, held: 3, shown: -1 },
    { name: 'sold out: nothing goes in', stock: 0, negative: false, held: 0, shown: 0 },
  ])('$name', ({ stock, negative, held, shown }) => {
    const row = product({ stock })
    const s = setUp('cashier', [row], { negativeAllowed: negative })
    // With stock 2 the pluses leave 1 and then 0, and the third is refused at 0. When negative
    // stock is allowed it goes on to -1.
    for (let i = 0; i < 3; i++) cart.plusCar(s, row)
    expect(s.lines.reduce((n, l) => n + l.quantity, 0)).toBe(held)
    expect(row.stock).toBe(shown)
  })

  it.each([
    { name: 'an ordinary item of stock 5, two a set: the third set is refused', items: [{ type: 'ordinary', productId: 9, productName: 'x', quantity: 2, stock: 5 }], passes: [true, true, false] },
    { name: 'an ordinary item of stock 4, two a set: two sets use it up exactly', items: [{ type: 'ordinary', productId: 9, productName: 'x', quantity: 2, stock: 4 }], passes: [true, true, false] },
    { name: 'only service items: never checked', items: [{ type: 'service', productId: 9, productName: 'x', quantity: 9, stock: 0 }], passes: [true, true, true] },
  ] as const)('$name', ({ items, passes }) => {
    // Spread into a new array because `as const` makes the items read-only, while a product takes
    // an ordinary array.
    const row = meal([...items])
    const s = setUp('cashier', [row])
    // Each plus checks one set more than the row holds. At stock 5 and two a set that leaves 3, 1
    // and then -1; at stock 4 it leaves 2, 0 and then -2. A remainder of 0 still passes.
    expect([0, 1, 2].map(() => cart.plusCar(s, row))).toEqual(passes)
  })

  it('a set meal over its items\' stock goes through when negative stock is allowed', () => {
    const row = meal([{ type: 'ordinary', productId: 9, productName: 'x', quantity: 2, stock: 1 }])
    // One set needs 2 of a stock of 1, so the item check fails and the permission alone lets it
    // through.
    expect(cart.plusCar(setUp('cashier', [row], { negativeAllowed: true }), row)).toBe(true)
  })
})

describe('the typed-quantity road', () => {
  it('checks each keystroke against the remaining stock, then sets the line on leaving', () => {
    const row = product({ stock: 10 })
    const s = setUp('cashier', [row])
    for (let i = 0; i < 3; i++) cart.plusCar(s, row)
    expect(row.stock).toBe(7)
    // Measured against the 7 still on the row: 7 - 8 is below 0, while 7 - 7 = 0 passes further
    // down.
    expect(cart.checkTyped(s, row, '8')).toBe('refused')
    expect(cart.checkTyped(s, row, '0')).toBe('empty')
    expect(cart.checkTyped(s, row, '7')).toBe('ok')
    type(s, row, '7')
    // Setting the line first returns its 3 units and then takes the new 7: 7 + 3 - 7 = 3.
    expect([quantities(s), row.stock]).toEqual([[7], 3])
    // The line carries the same remaining stock as the row, because plus in the cart popup checks
    // the line's copy.
    expect(s.lines[0].stock).toBe(3)
  })

  it('a field left empty removes the line and gives its units back to the row', () => {
    const row = product({ stock: 10 })
    const s = setUp('cashier', [row])
    type(s, row, '4')
    expect([quantities(s), row.stock]).toEqual([[4], 6])
    // An empty text counts as 0, which is not a quantity to set, so the line goes and its 4 units
    // return: 6 + 4 = 10.
    type(s, row, '')
    expect([s.lines, row.stock, row.quantity]).toEqual([[], 10, ''])
  })

  it('refuses a set-meal count its items cannot cover', () => {
    const row = meal([{ type: 'ordinary', productId: 9, productName: 'x', quantity: 2, stock: 5 }])
    const s = setUp('cashier', [row])
    // Two sets need 4 of the 5 in stock; three would need 6.
    expect([cart.checkTyped(s, row, '2'), cart.checkTyped(s, row, '3')]).toEqual(['ok', 'refused'])
  })
})

// The price is checked before the quantity. A price of 0 is accepted and a quantity of 0 is not,
// and the quantity may be a fraction here. Yuan text becomes fen text, so 2.5 gives '250'.
describe('the no-code item', () => {
  it.each([
    { price: '', quantity: '1', result: '请输入价格' },
    { price: '2.5', quantity: '', result: '请输入数量' },
    { price: '2.5', quantity: '0', result: '请输入数量' },
    { price: '2.5', quantity: '2', result: { price: '250', originalPrice: '250', quantity: 2 } },
    { price: '0', quantity: '1', result: { price: '0', originalPrice: '0', quantity: 1 } },
    { price: '19.99', quantity: '0.5', result: { price: '1999', originalPrice: '1999', quantity: 0.5 } },
  ])('price "$price" × "$quantity"', ({ price, quantity, result }) => {
    const line = cart.noCodeLine(price, quantity)
    // A text result is a refusal and is compared whole; a line is checked just for the fields that
    // matter here.
    if (typeof result === 'string') expect(line).toBe(result)
    else expect(line).toMatchObject({ id: -999, productId: -999, type: '0', unitName: '件', discount: 1, ...result })
  })
})

describe('cart popup', () => {
  it('swipe delete and 清空 give each goods row its stock back', () => {
    const a = product({ stock: 5 })
    const b = product({ id: 4, no: 'G4', stock: 3, skuList: [] })
    const s = setUp('cashier', [a, b])
    type(s, a, '2')
    type(s, b, '3')
    // The line holds a remaining stock of 3 and 2 units. Both are added up on the line before it
    // is removed, and the row then takes the 5 from it.
    cart.delShopCar(s, s.lines[0])
    expect([a.stock, a.quantity, b.stock]).toEqual([5, '', 0])
    // Clearing adds the row's shown quantity to the line's remaining stock, 0 + 3 for the second
    // product.
    cart.clearCart(s)
    expect([s.lines, b.stock, b.quantity]).toEqual([[], 3, ''])
  })

  it('plus on a goods line stops at its stock; minus at 0 removes the line', () => {
    const row = product({ stock: 1 })
    const s = setUp('cashier', [row])
    cart.plusCar(s, row)
    // Refused by the line's own stock, copied from the row after the first unit was taken and
    // therefore 0.
    expect(cart.plusShopCar(s, s.lines[0])).toBe(false)
    cart.minusShopCar(s, s.lines[0])
    // The unit goes back to the line first, and the row is then matched to the removed line, which
    // is how it gets stock 1 and an empty field.
    expect([s.lines, row.stock, row.quantity]).toEqual([[], 1, ''])
  })
})

describe('specifications', () => {
  // `stock` is what remains after the picked quantity, so two picks from a stock of 5 are written
  // as (2, 3) and then (3, 0).
  const spec = (quantity: number, stock: number): SkuPick => ({
    id: 501, no: 'S501', name: '精华 30ml', price: 1000, memberPrice: 800, stock, properties: [], type: '0', unitName: '瓶', categoryId: 12, quantity,
  })

  it('a second pick merges into the paid line, whose stock then stops plus in the cart at the specification\'s stock', () => {
    const s = setUp('cashier', [])
    cart.getSku(s, spec(2, 3), {})
    cart.getSku(s, spec(3, 0), {})
    // Quantities add up, 2 + 3, but the stock is replaced by the latest remainder instead of being
    // summed or reduced.
    expect(s.lines.map((l) => [l.quantity, l.stock])).toEqual([[5, 0]])
    expect(cart.plusShopCar(s, s.lines[0])).toBe(false)
  })

  it('prices a new specification line at the member price for a member, and never merges into a gift', () => {
    const s = setUp('cashier', [])
    cart.getSku(s, spec(1, 4), { id: 7 })
    // The gift is skipped when looking for a line to merge into, so the next pick starts its own
    // line, priced at 1000 because no member is passed.
    s.lines[0].gifts = true
    cart.getSku(s, spec(1, 3), {})
    expect(s.lines.map((l) => [l.price, l.originalPrice, l.gifts, l.specType])).toEqual([[800, 1000, true, null], [1000, 1000, false, null]])
  })
})

describe('only whole units reach a line', () => {
  it.each([
    ['cashier', '-2', []],
    ['cashier', '1.5', []],
    ['cashier', '0', []],
    ['cashier', '2', [2]],
    ['project', '1.5', []],
  ] as const)('leaving a %s row field at "%s" gives lines %j', (mode, text, lines) => {
    const row = product({ stock: 10 })
    const s = setUp(mode, [row])
    type(s, row, text)
    expect(quantities(s)).toEqual(lines)
    // A refused text takes nothing, so the stock stays at 10; the typed 2 leaves 8.
    expect(row.stock).toBe(10 - lines.reduce((a, b) => a + b, 0))
  })

  it('a specification pick of a fraction or of less than one unit changes nothing', () => {
    const s = setUp('cashier', [])
    const pick = (quantity: number): SkuPick => ({ id: 501, no: 'S501', name: '精华 30ml', price: 29800, stock: 5, properties: [], type: '0', quantity })
    // Each refusal returns before a line is looked up or added, so the same state can serve the
    // valid pick afterwards.
    expect([-2, 0, 1.5].map((q) => cart.getSku(s, pick(q), {}))).toEqual([false, false, false])
    expect(s.lines).toEqual([])
    expect(cart.getSku(s, pick(2), {})).toBe(true)
    expect(quantities(s)).toEqual([2])
  })
})

describe('times uses in "project" mode', () => {
  // `myId` starts with the product id, and the part before the underscore ties the line to its
  // service row. `key` names the times account that paid for the use.
  const timesLine = (key: number): CartLine => ({
    id: 102, productId: 102, myId: `102_${key}`, key, name: '清洁护理', type: '1', quantity: 1, price: 1000, originalPrice: 1000,
    discount: 1, timesDeduction: true, commission: [],
  })

  // Each way out of the cart starts from the same single line. In the last one the old line gives
  // its use back before an ordinary line, without an account, replaces it.
  it.each([
    { road: 'minus on the row', act: (s: cart.CartState, row: ProductRecord) => cart.minusCar(s, row) },
    { road: 'minus on the line', act: (s: cart.CartState) => cart.minusShopCar(s, s.lines[0]) },
    { road: 'swipe delete', act: (s: cart.CartState) => cart.delShopCar(s, s.lines[0]) },
    { road: '清空', act: (s: cart.CartState) => cart.clearCart(s) },
    { road: 'a typed quantity that clears the lines', act: (s: cart.CartState, row: ProductRecord) => type(s, row, '') },
    { road: 'a typed quantity that replaces the lines', act: (s: cart.CartState, row: ProductRecord) => type(s, row, '1') },
  ])('$road gives the use back; unlimited stays unlimited', ({ act }) => {
    // A count of -1 means unlimited and must not turn into 0 when a use returns.
    for (const [start, after] of [[4, 5], [-1, -1]]) {
      const account: TimesAccount = { id: 77, usableTimes: start, times: start }
      const row = service()
      const s = setUp('project', [row], { accounts: [account] })
      cart.takeLines(s, [timesLine(77)])
      // Shows that the line was matched to the row by key; without that match the ways that start
      // from the row would find no line to remove.
      expect(row.quantity).toBe(1)
      act(s, row)
      expect(account.usableTimes).toBe(after)
    }
  })

  it('in "cashier" mode nothing is given back', () => {
    const account: TimesAccount = { id: 77, usableTimes: 4, times: 4 }
    const s = setUp('cashier', [service()], { accounts: [account] })
    cart.takeLines(s, [timesLine(77)])
    cart.delShopCar(s, s.lines[0])
    // Giving back depends on the mode, so the count stays at 4 although the line has left the
    // cart.
    expect(account.usableTimes).toBe(4)
  })
})

describe('the parked draft', () => {
  it('sends unrounded amounts, a negative discount for a raised price and the whole amount on a gift', () => {
    // The 90 takes a tenth off the first line: 999 - 99.9 = 899.1.
    const member = { id: 7, goodsUnify: 90 }
    const lines: CartLine[] = [
      { id: 1, no: 'G1', name: 'a', type: '0', quantity: 3, price: 333, originalPrice: 333, memberPrice: 0, discount: 1, discounted: true, commission: [{ staffId: 101 }] },
      { id: 2, no: 'G2', name: 'b', type: '0', quantity: 1, price: '1200', originalPrice: 1000, discount: 1, discountHasChanged: true, commission: [] },
      { id: 3, no: 'G3', name: 'c', type: '0', quantity: 2, price: 500, originalPrice: 500, discount: 1, gifts: true, commission: [] },
      { id: 4, no: 'G4', name: 'd', type: '0', quantity: 2, price: 500, originalPrice: 500, memberPrice: 400, discount: 1, commission: [] },
    ]
    // The amounts passed in agree with the lines. The full amounts give 999 + 3 × 1000 = 3999, and
    // what is paid is 899.1 + 1200 + 0 + 800 = 2899.1.
    const draft = pendingDraft({ member, lines, unitPrice: (l) => menuPrice(l, member), orderAmount: 3999, actualAmount: 2899.1, no: 'GD1' })
    expect(draft.memberId).toBe(7)
    expect(draft.no).toBe('GD1')
    // The discount is the full amount less what is charged. The raised price gives 1000 - 1200 =
    // -200, the gift its whole 1000, and the member price 1000 - 2 × 400 = 200. The first is
    // compared loosely because 99.9 has no exact binary form.
    expect(draft.detailList.map((l) => [l.amount, l.discountAmount])).toEqual([
      [999, expect.closeTo(99.9, 9)],
      [1000, -200],
      [1000, 1000],
      [1000, 200],
    ])
    expect(draft.detailList.map((l) => l.commissionEmployeesId)).toEqual([101, undefined, undefined, undefined])
    // The check above cannot tell a missing field from an undefined one, so this one makes sure
    // that the field is left out.
    expect('commissionEmployeesId' in draft.detailList[1]).toBe(false)
  })
})
