/*
 * Exercises the service-order editor's handlers directly on plain objects, with no page mounted.
 * Small builders make a line, a member, an account and an editor state, and a case overrides just
 * the fields it depends on. The handlers change the state and the account objects in place, so the
 * cases keep their own references and read the counts from them afterwards. One balance runs
 * through much of it: a deducted line holds one use of the account its key names, and that use
 * returns when the line is removed, given away or no longer deducted.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CartLine } from '@/types/cart'
import type { MemberRecord } from '@/types/member'
import type { TimesAccount } from '@/types/times'
import {
  cancelDeduction,
  cancelGift,
  clearLines,
  discountBadge,
  editRequest,
  lineEdited,
  memberChanged,
  prodSubmitted,
  removeLine,
  roomUsage,
  timesSubmitted,
} from './editorHandlers'
import type { EditorLine, ServiceOrderState } from './serviceOrder'
import { plusUse, timesLines } from './timesAccounts'

/**
 * The defaults fit together: type '1' is the type the handlers try to deduct, and id 3001 equals
 * the default account's commodityId, so a plain line can be paid from a plain account. Prices are
 * in cents. The one staff entry is there so that a handler emptying the staff shows.
 */
const line = (fields: Partial<EditorLine> = {}): EditorLine => ({
  id: 3001,
  specType: null,
  name: '面部深层清洁',
  type: '1',
  categoryId: 21,
  quantity: 1,
  price: 19800,
  originalPrice: 19800,
  memberPrice: 0,
  discount: 1,
  discounted: true,
  commission: [{ staffId: 101 }],
  ...fields,
})
/**
 * goodsUnify is a percentage, so 100 means no goods-wide discount; a case that wants one overrides
 * it, as 88 for a factor of 0.88.
 */
const member = (fields: Partial<MemberRecord> = {}): MemberRecord => ({ id: 1, goodsUnify: 100, detailList: [], ...fields })
const account = (fields: Partial<TimesAccount> = {}): TimesAccount => ({ id: 7, commodityId: 3001, times: 2, usableTimes: 2, expirationTime: null, ...fields })

/**
 * Starts as a walk-in order: an empty memberInfo counts as no member, so a case that expects
 * deductions has to pass one.
 */
function state(fields: Partial<ServiceOrderState> = {}): ServiceOrderState {
  return { memberInfo: {}, memberTimesList: [], prodList: [], drawerObj: {}, nowTime: '', notes: '', selectRoomList: [], pendingInfo: null, ...fields }
}

describe('the member', () => {
  it('chosen: every line goes back to its list price, and the times screen opens', () => {
    // The second line carries an originalDiscount, so its discount returns to 0.9, while the first
    // has none and falls back to 1. Both prices return to originalPrice, whatever was typed by
    // hand.
    const s = state({ prodList: [line({ price: '15000', discount: 0.8, discountHasChanged: true }), line({ type: '2', discount: 1, originalDiscount: 0.9, price: 100 })] })
    expect(memberChanged(s, member())).toBe(true)
    expect(s.prodList.map((l) => [l.price, l.discount, l.discountHasChanged])).toEqual([
      [19800, 1, false],
      [19800, 0.9, false],
    ])
    expect(s.memberInfo.id).toBe(1)
  })

  it('cleared: a walk-in order without accounts or deductions', () => {
    // No use is given back here: the account list itself is dropped, so the line only has to lose
    // its flag and its key.
    const s = state({ memberInfo: member(), memberTimesList: [account()], prodList: [line({ timesDeduction: true, key: 7 })] })
    expect(memberChanged(s, {})).toBe(false)
    expect(s).toMatchObject({ memberInfo: {}, memberTimesList: [] })
    expect(s.prodList[0]).toMatchObject({ timesDeduction: false })
    expect(s.prodList[0].key).toBeUndefined()
  })
})

describe('lines coming back', () => {
  it('from the product menu: staff emptied, service lines deducted when a member has a fitting account', () => {
    // One use for two fitting lines: the first takes it and the second stays payable. The product
    // of type '0' and the gift are skipped before any account is looked at.
    const accounts = [account({ usableTimes: 1, times: 1 })]
    const s = state({ memberInfo: member() })
    prodSubmitted(s, { memberInfo: {}, memberTimesList: accounts, detailList: [line(), line(), line({ type: '0' }), line({ gifts: true })] })
    expect(s.prodList.map((l) => [Boolean(l.timesDeduction), l.commission])).toEqual([
      [true, []],
      [false, []],
      [false, []],
      [false, []],
    ])
    expect(accounts[0]).toMatchObject({ usableTimes: 0, times: 0 })
  })

  it('from the product menu for a walk-in: nothing is deducted', () => {
    const s = state()
    // An account that would fit is handed over on purpose: the missing member alone must prevent
    // the deduction.
    prodSubmitted(s, { memberInfo: {}, memberTimesList: [account()], detailList: [line()] })
    expect(s.prodList[0].timesDeduction).toBe(false)
  })

  it('from the times screen: a use taken there cannot also deduct an existing line; new lines come after', () => {
    const shown = [account({ usableTimes: 1, times: 1, quantity: '' })]
    // These three lines imitate one use tapped on the times screen: the account arrives with its
    // count already lowered from 1 to 0.
    shown[0].quantity = 1
    shown[0].usableTimes = 0
    shown[0].times = 0
    const s = state({ memberInfo: member(), prodList: [line()] })
    // The use is first given back, 0 to 1, then taken by the line chosen on the screen, and only
    // then are existing lines offered a deduction. In the other order the existing line would take
    // the use and the chosen one would be left off.
    timesSubmitted(s, { timesCarList: timesLines(shown, 5), timesList: shown, memberInfo: member() })
    expect(s.prodList).toHaveLength(2)
    expect(s.prodList[0].timesDeduction).toBeFalsy()
    expect(s.prodList[1]).toMatchObject({ timesDeduction: true, key: 7, commission: [] })
  })

  it('from the times screen with another member: old deductions are dropped and lines priced for the new member first', () => {
    const oldAccounts = [account({ id: 7, usableTimes: 0, times: 0 })]
    const s = state({ memberInfo: member({ id: 1 }), memberTimesList: oldAccounts, prodList: [line({ timesDeduction: true, key: 7 }), line({ type: '0', price: '100', discountHasChanged: true })] })
    const newAccounts = [account({ id: 9, usableTimes: 3, times: 3 })]
    timesSubmitted(s, { timesCarList: [], timesList: newAccounts, memberInfo: member({ id: 2 }) })
    expect(s.memberInfo.id).toBe(2)
    // The identity check matters: the handler adopts the screen's own array, so later changes to
    // the counts show up in newAccounts.
    expect(s.memberTimesList).toBe(newAccounts)
    expect(s.prodList[0]).toMatchObject({ timesDeduction: true, key: 9 })
    expect(s.prodList[1]).toMatchObject({ price: 19800, discountHasChanged: false })
    // The old member's counts stay at 0, because clearing the member drops the deductions without
    // touching the accounts.
    expect(oldAccounts[0]).toMatchObject({ usableTimes: 0, times: 0 })
    expect(newAccounts[0]).toMatchObject({ usableTimes: 2, times: 2 })
  })
})

describe('no account pays more uses than it holds', () => {
  // Account 7 holds 2 uses; the order's deducted line takes one of them.
  const deducted = () => line({ timesDeduction: true, key: 7 })
  // Plays the times screen: uses are taken from a copy, so the account given as basis keeps its
  // counts, and the lines are built from what was taken.
  const screenTook = (basis: TimesAccount, uses: number) => {
    const shown = { ...basis }
    for (let i = 0; i < uses; i++) plusUse(shown)
    return { timesCarList: timesLines([shown], 5), timesList: [shown], memberInfo: member() }
  }

  // The last two columns are the uses taken on the screen and the lines that must be left off. In
  // the third row the screen's count went from 2 to 0; giving both back makes 2, the order's own
  // line takes 1, and the single use left pays one of the two new lines, so 1 is left off.
  it.each([
    ['the editor’s own counts, net of the order', [account({ usableTimes: 1, times: 1 })], account({ usableTimes: 1, times: 1 }), 1, 0],
    ['the back end’s counts read by a search of the own card', [account({ usableTimes: 1, times: 1 })], account(), 2, 1],
    ['the back end’s counts, the editor keeping none', [], account(), 2, 1],
    ['the back end’s counts, one use taken', [], account(), 1, 0],
  ])('the screen sent uses taken from %s', (_, kept, basis, uses, leftOff) => {
    const s = state({ memberInfo: member(), memberTimesList: kept, prodList: [deducted()] })
    expect(timesSubmitted(s, screenTook(basis, uses))).toBe(leftOff)
    // One line from the order and one from the screen: exactly the 2 uses the account holds, in
    // every row.
    expect(s.prodList.filter((l) => l.timesDeduction && l.key === 7)).toHaveLength(2)
    expect(s.memberTimesList).toHaveLength(1)
    expect(s.memberTimesList[0]).toMatchObject({ id: 7, usableTimes: 0, times: 0 })
  })

  // A count of -1 means unlimited and must never be counted up or down; the three new lines join
  // the one already deducted.
  it('an unlimited account pays every use taken', () => {
    const s = state({ memberInfo: member(), prodList: [line({ timesDeduction: true, key: 7 })] })
    expect(timesSubmitted(s, screenTook(account({ usableTimes: -1, times: -1 }), 3))).toBe(0)
    expect(s.prodList).toHaveLength(4)
    expect(s.memberTimesList[0]).toMatchObject({ usableTimes: -1, times: -1 })
  })
})

describe('the line editor', () => {
  // A preset applies only while the discount is exactly 1 and the line is neither a gift nor
  // deducted. The member price gives 16830 / 19800 = 0.85.
  it.each([
    ['member price', line({ memberPrice: 16830 }), member({ goodsUnify: 80 }), 0.85],
    ['goods-wide', line(), member({ goodsUnify: 88 }), 0.88],
    ['category, by categoryId only', line({ parentCategoryId: 2 }), member({ detailList: [{ id: 21, discount: 75 }] }), 0.75],
    ['not by the parent category', line({ parentCategoryId: 2 }), member({ detailList: [{ id: 2, discount: 75 }] }), 1],
    ['a discount already set', line({ discount: 0.9, memberPrice: 100 }), member(), 0.9],
    ['a deducted line', line({ timesDeduction: true, memberPrice: 100 }), member(), 1],
    ['a walk-in', line({ memberPrice: 100 }), {}, 1],
  ])('presets the copy’s discount: %s', (_, l, who, discount) => {
    const before = l.discount
    const request = editRequest(state({ memberInfo: who }), l)
    expect(request).toMatchObject({ operaType: 'project', prodInfo: { discount, discountHasChanged: false } })
    // Only the copy gets the preset. The order's line keeps its discount, so leaving the line
    // editor without an answer changes no price.
    expect(l).toMatchObject({ discount: before, discountHasChanged: false })
  })

  it('takes the edited line back, its yuan price as whole cents; a gift gives its use back', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const accounts = [account({ usableTimes: 1, times: 1 })]
    const target = line({ timesDeduction: true, key: 7 })
    const s = state({ memberInfo: member(), memberTimesList: accounts, prodList: [target] })
    // The editor answers in yuan while the line keeps cents, as text: '19.99' becomes '1999'.
    const edited: CartLine = { ...target, price: '19.99', quantity: 2, gifts: false, discount: 0.9, discountHasChanged: true, commission: [{ staffId: 103, appoint: 1 }] }
    lineEdited(s, target, edited)
    expect(target).toMatchObject({ price: '1999', quantity: 2, discount: 0.9, discountHasChanged: true, commission: [{ staffId: 103, appoint: 1 }], timesDeduction: true })
    // Turning the deducted line into a gift returns its use, 1 to 2, and removes the key, so the
    // same use cannot be returned a second time.
    lineEdited(s, target, { ...edited, gifts: true, price: 0 })
    expect(target).toMatchObject({ gifts: true, timesDeduction: false, price: '0' })
    expect(target.key).toBeUndefined()
    expect(accounts[0]).toMatchObject({ usableTimes: 2, times: 2 })
    expect(console.debug).toHaveBeenCalledWith('-=-', 'packagePages/pages/project/detail', target)
  })
})

describe('removing and cancelling', () => {
  it('the trash and "清空" give uses back; unlimited stays unlimited', () => {
    const accounts = [account({ id: 7, usableTimes: 0, times: 1 }), account({ id: 8, usableTimes: -1, times: -1 }), account({ id: 9, usableTimes: 0, times: 0 })]
    const a = line({ timesDeduction: true, key: 7 })
    // Two lines share account 9, so clearing must return one use for each line, 0 to 2, not one
    // for each account.
    const s = state({ memberTimesList: accounts, prodList: [a, line({ timesDeduction: true, key: 8 }), line({ timesDeduction: true, key: 9 }), line({ timesDeduction: true, key: 9 }), line()] })
    removeLine(s, a)
    expect(s.prodList).toHaveLength(4)
    expect(accounts[0]).toMatchObject({ usableTimes: 1, times: 2 })
    clearLines(s)
    expect(s.prodList).toEqual([])
    expect(accounts[1]).toMatchObject({ usableTimes: -1, times: -1 })
    expect(accounts[2]).toMatchObject({ usableTimes: 2, times: 2 })
  })

  it('cancelling a gift or a deduction puts the list price back; a cancelled deduction costs no use when deducted again', () => {
    const gift = line({ gifts: true, price: 0, discountHasChanged: true })
    cancelGift(gift)
    expect(gift).toMatchObject({ gifts: false, price: 19800, discountHasChanged: false })

    const accounts = [account({ usableTimes: 0, times: 0 })]
    // A line of type '2' also gets its own discount back, from originalDiscount; for a type '1'
    // line the discount is left as it is.
    const meal = line({ type: '2', timesDeduction: true, key: 7, originalDiscount: 0.9, discount: 1 })
    const s = state({ memberInfo: member(), memberTimesList: accounts, prodList: [meal] })
    cancelDeduction(s, meal)
    expect(meal).toMatchObject({ timesDeduction: false, discount: 0.9, price: 19800 })
    expect(meal.key).toBeUndefined()
    expect(accounts[0]).toMatchObject({ usableTimes: 1, times: 1 })
  })
})

describe('what the editor shows and sends', () => {
  // Discounts may arrive as text, so the comparison with 1 is numeric: '1.00' shows no badge
  // either.
  it.each([
    [0.85, '8.5折'],
    [0.8, '8折'],
    ['0.85', '8.5折'],
    ['1.00', ''],
    [1, ''],
  ])('the badge of %j is %j', (discount, badge) => {
    expect(discountBadge(line({ discount }))).toBe(badge)
  })

  it('shows no badge on gifts and deducted lines', () => {
    expect(discountBadge(line({ discount: 0.8, gifts: true }))).toBe('')
    expect(discountBadge(line({ discount: 0.8, timesDeduction: true }))).toBe('')
  })

  it('writes a stored order’s rooms, or one empty room to clear them', () => {
    const order = { no: 'FW1', startTime: 1000 }
    expect(roomUsage(order, [{ id: 501 }, { id: 502 }])).toEqual([
      { orderNo: 'FW1', startTime: 1000, roomId: 501 },
      { orderNo: 'FW1', startTime: 1000, roomId: 502 },
    ])
    // An empty list would write nothing and leave the old rooms in place, so clearing sends one
    // entry with an empty roomId.
    expect(roomUsage(order, [])).toEqual([{ orderNo: 'FW1', startTime: 1000, roomId: '' }])
  })
})
