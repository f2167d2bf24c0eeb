/*
 * Checks how editor lines are priced, totalled, turned into the body of a service order and read
 * back from a stored one. Prices come from a function made by createPricer, which the tests hand
 * to the totals and to registProd; null from it means the price is not known yet. Times deduction
 * works in place: it marks the line and moves the counts of the account objects it is given, so
 * the fixtures build fresh objects wherever a test changes them. getSecure goes the other way,
 * from stored amounts to editor discounts, and the last test sends its lines through registProd
 * again to compare the figures. Amounts are in cents.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MemberRecord } from '@/types/member'
import type { ServiceOrderRecord, ServiceOrderRecordLine } from '@/types/order'
import type { TimesAccount } from '@/types/times'
import {
  allAmountFunc,
  compItemDiscountAmount,
  createPricer,
  getSecure,
  giveBack,
  isTimesDeduction,
  itemCount,
  OrderAmount,
  registProd,
  type EditorLine,
  type ServiceOrderState,
} from './serviceOrder'

/**
 * The default is a goods line at 1000 with `discounted` already set, so pricing it needs no
 * product fetch. Each call returns a new object with its own commission array, because deduction
 * and pricing write into the line.
 */
const line = (fields: Partial<EditorLine> = {}): EditorLine => ({
  id: 3001,
  specType: null,
  name: '面部深层清洁',
  type: '0',
  categoryId: 21,
  quantity: 1,
  price: 1000,
  originalPrice: 1000,
  memberPrice: 0,
  discount: 1,
  discounted: true,
  commission: [],
  ...fields,
})
/**
 * goodsUnify 100 and an empty detailList give no discount, so a price below list in a row comes
 * from what that row overrides.
 */
const member = (fields: Partial<MemberRecord> = {}): MemberRecord => ({ id: 1, mobileStr: '13800000000', goodsUnify: 100, detailList: [], ...fields })
/**
 * Without an id this is a customer who is no member: member prices do not apply, and the body
 * carries '' as memberId and mobile.
 */
const walkIn: MemberRecord = {}
/**
 * commodityId 3001 equals the id of the default line, so an account fits unless a row gives it
 * another commodity.
 */
const account = (fields: Partial<TimesAccount>): TimesAccount => ({ id: 1, commodityId: 3001, times: 3, usableTimes: 3, expirationTime: null, ...fields })

function state(fields: Partial<ServiceOrderState> = {}): ServiceOrderState {
  return {
    memberInfo: walkIn,
    memberTimesList: [],
    prodList: [],
    drawerObj: { handCardNo: '12', staffId: 105, staffname: '赵敏' },
    nowTime: '2026-03-10 09:30:00',
    notes: '',
    selectRoomList: [],
    pendingInfo: null,
    ...fields,
  }
}

/**
 * Rejecting makes an unexpected fetch visible: the line would have no price, and the numeric
 * expectations would fail.
 */
const noFetch = () => Promise.reject(new Error('no fetch expected'))

describe('the editor line price', () => {
  const { compPrice } = createPricer(noFetch)
  // The rows fix which rule wins. A hand-changed discount applies to the price, not to the member
  // price: 1000 × 0.7 = 700, not 800 × 0.7 = 560. Left at 1, it keeps the member price of 800. It
  // also beats the goods-wide discount: 1000 × 0.5 = 500 although goodsUnify is 80. Member
  // discounts are percentages, so 85 gives 1000 × 85 / 100 = 850.
  it.each([
    ['a gift', line({ gifts: true }), member(), 0],
    ['a times-paid line', line({ timesDeduction: true, type: '1' }), member(), 0],
    ['walk-in with discount 0 is free', line({ discount: 0 }), walkIn, 0],
    ['walk-in pays price × discount, member price or not', line({ memberPrice: 800, discount: 0.9 }), walkIn, 900],
    ['member price', line({ memberPrice: 800 }), member(), 800],
    ['member price, changed by hand at 1', line({ memberPrice: 800, discountHasChanged: true }), member(), 800],
    ['member price, changed by hand at 0.7', line({ memberPrice: 800, discountHasChanged: true, discount: 0.7 }), member(), 700],
    ['changed by hand, no member price', line({ discountHasChanged: true, discount: 0.5 }), member({ goodsUnify: 80 }), 500],
    ['goods-wide discount', line(), member({ goodsUnify: 85 }), 850],
    ['goods-wide discount skips a line without member discounts', line({ discounted: false, discount: 0.9 }), member({ goodsUnify: 85 }), 900],
    ['category discount by categoryId', line(), member({ detailList: [{ id: 21, discount: 70 }] }), 700],
    ['category discount by parentCategoryId', line({ parentCategoryId: 2 }), member({ detailList: [{ id: 2, discount: '60' }] }), 600],
    ['a category at 100 leaves price × discount', line({ discount: '0.95' }), member({ detailList: [{ id: 21, discount: 100 }] }), 950],
    ['texts of digits', line({ price: '200', discount: '0.85' }), walkIn, 170],
  ])('%s', (_, priced, who, expected) => {
    // compPrice returns an unrounded float; whole cents are made only when registProd builds the
    // body.
    expect(compPrice(priced, who)).toBeCloseTo(expected, 6)
  })

  it('fetches a service line’s product once however often it is priced, and again after a failure', async () => {
    let answer: (value: { discounted: boolean; parentCategoryId: number } | null) => void = () => undefined
    const fetchProduct = vi.fn(
      () =>
        new Promise<{ discounted: boolean; parentCategoryId: number } | null>((resolve) => {
          // Each fetch replaces `answer`, so calling it settles the latest request only.
          answer = resolve
        }),
    )
    const pricer = createPricer(fetchProduct)
    // With `discounted` undefined, a service line cannot be priced for this member until its
    // product is known.
    const service = line({ type: '1', discounted: undefined, productId: 3001 })
    // Category 2 is not the line's own categoryId 21. The 80 applies only once the fetch has
    // supplied parentCategoryId 2, which gives 1000 × 80 / 100 = 800.
    const who = member({ detailList: [{ id: 2, discount: 80 }] })
    // Pricing runs again and again while a request is open, so the three calls must share one
    // fetch rather than start three.
    expect([pricer.compPrice(service, who), pricer.compPrice(service, who), pricer.compPrice(service, who)]).toEqual([null, null, null])
    expect(fetchProduct).toHaveBeenCalledTimes(1)
    expect(fetchProduct).toHaveBeenCalledWith(3001)
    answer(null)
    // A timer runs after the pending promise callbacks, so the pricer has dealt with the null
    // answer before the next call. Without this wait the old request could still count as open.
    await new Promise((resolve) => setTimeout(resolve))
    // A null product counts as a failure. This call still has no price, but it is the one that
    // starts the second fetch.
    expect(pricer.compPrice(service, who)).toBeNull()
    expect(fetchProduct).toHaveBeenCalledTimes(2)
    answer({ discounted: true, parentCategoryId: 2 })
    // The product arrives in a later promise callback, so the price is polled until it turns from
    // null to 800.
    await vi.waitFor(() => expect(pricer.compPrice(service, who)).toBe(800))
    expect(fetchProduct).toHaveBeenCalledTimes(2)
  })

  it('waits for the fetch before the order can be built, and says so when it failed', async () => {
    const failing = createPricer(() => Promise.reject(new Error('offline')))
    const service = line({ type: '1', discounted: undefined })
    // A failed fetch resolves to false instead of rejecting, so the caller can test the result
    // before building the order.
    expect(await failing.pricesReady([service], member())).toBe(false)
    const answering = createPricer(() => Promise.resolve({ discounted: false, parentCategoryId: 2 }))
    expect(await answering.pricesReady([service], member())).toBe(true)
    // The fetched fields are written onto the line itself, which is why later pricing can do
    // without another fetch.
    expect(service).toMatchObject({ discounted: false, parentCategoryId: 2 })
  })
})

describe('totals', () => {
  const price = (l: EditorLine) => createPricer(noFetch).compPrice(l, walkIn)
  it('sums the lines; gifts and deducted lines count at list price in the order amount', () => {
    // Only the first line costs money: 2 × 500 × 0.8 = 800. At list price the three make 1000 +
    // 300 + 700 = 2000. The first line's discount is 1000 − 800 = 200, and the item count adds
    // quantities, 2 + 1 + 1 = 4.
    const lines = [line({ quantity: 2, price: 500, originalPrice: 500, discount: 0.8 }), line({ gifts: true, originalPrice: 300 }), line({ type: '1', timesDeduction: true, originalPrice: 700 })]
    expect(allAmountFunc(lines, price)).toBe(800)
    expect(OrderAmount(lines, price)).toBe(2000)
    expect(compItemDiscountAmount(lines[0], price)).toBe(200)
    expect(itemCount(lines)).toBe(4)
    expect(allAmountFunc([], price)).toBe(0)
  })

  it('shows no discount on a raised price, and no total while a price is unknown', () => {
    // List price minus price would be 1000 − 1200 = −200; a raised price shows 0 instead of a
    // negative discount.
    expect(compItemDiscountAmount(line({ price: 1200, discountHasChanged: true }), price)).toBe(0)
    // Both lines have quantity 1, so the stub knows neither price. The total is then null, not 0,
    // which keeps it distinct from the empty order's 0.
    expect(allAmountFunc([line(), line()], (l) => (l.quantity === 1 ? null : 1))).toBeNull()
  })
})

describe('the service-order body', () => {
  const price = (who: MemberRecord) => (l: EditorLine) => createPricer(noFetch).compPrice(l, who)

  it('writes amounts and discounts per line', () => {
    const draft = registProd(
      state({
        prodList: [
          line({ quantity: 2, price: 500, originalPrice: 500, discount: 0.8 }),
          line({ price: 1200, originalPrice: 1000, discountHasChanged: true }),
          line({ gifts: true, originalPrice: 300 }),
        ],
      }),
      price(walkIn),
    )
    // The discount amount is sent as text. The raised line and the gift carry no discount entry at
    // all, although the gift's list price of 300 still counts in the order amount.
    expect(draft.detailList.map((l) => [l.amount, l.productDiscounts])).toEqual([
      [800, [{ code: '3', name: '优惠', amount: '200' }]],
      [1200, []],
      [0, []],
    ])
    // The raised line enters at 1200, not at its list price of 1000; otherwise its paid amount
    // would exceed what it adds to the order amount.
    expect(draft.orderAmount).toBe(1000 + 1200 + 300)
  })

  it('rounds the total to whole cents and keeps the fields in order', () => {
    const draft = registProd(state({ prodList: [line({ price: 1236, originalPrice: 1236, discount: 0.1 })] }), price(walkIn))
    // 1236 × 0.1 = 123.6, which rounds to 124. The discount is taken from the rounded figure, 1236
    // − 124 = 1112, so the two still add up to the order amount.
    expect(draft.actualAmount).toBe(124)
    expect(draft.discountAmount).toBe(1236 - 124)
    // Comparing the key arrays checks the order of the fields too, which comparing the objects
    // themselves would not.
    expect(Object.keys(draft)).toEqual([
      'handCardNo', 'appointmentFormId', 'type', 'memberId', 'mobile', 'drawerId', 'startTime', 'orderAmount', 'actualAmount',
      'discountAmount', 'productDiscounts', 'notes', 'operateDevice', 'detailList', 'roomIdList',
    ])
    expect(Object.keys(draft.detailList[0])).toEqual([
      'productId', 'categoryId', 'productType', 'type', 'quantity', 'originalPrice', 'price', 'memberPrice', 'countedDeduction',
      'gifts', 'productDiscounts', 'discountHasChanged', 'amount', 'salesmanId',
    ])
    // nowTime is read as local time and sent as epoch milliseconds (month 2 is March). An empty
    // room list becomes null, not [].
    expect(draft).toMatchObject({ handCardNo: '12', memberId: '', mobile: '', drawerId: 105, startTime: new Date(2026, 2, 10, 9, 30).getTime(), roomIdList: null })
    // `no` and `id` come from pendingInfo. For a new order the keys must be absent, not merely
    // undefined.
    expect(draft).not.toHaveProperty('no')
    expect(draft).not.toHaveProperty('id')
  })

  it('hands each kind its staff', () => {
    const staff = (id: number, appoint: 0 | 1 = 0) => ({ staffId: id, staffname: `员工${id}`, appoint })
    const draft = registProd(
      state({
        memberInfo: member(),
        prodList: [
          line({ type: '0', commission: [staff(101), staff(102)] }),
          line({ type: '0', commission: [] }),
          line({ type: '1', commission: [staff(103, 1), staff(104)], key: 7, timesDeduction: true }),
          line({
            type: '2',
            commission: [staff(105)],
            setMealProductList: [
              { type: 'ordinary', productId: 2001, productName: '面膜', quantity: 1 },
              { type: 'service', productId: 3001, productName: '清洁', quantity: 1, commission: [staff(106)] },
              { type: 'service', productId: 3002, productName: '按摩', quantity: 1, commission: [staff(107), staff(108)] },
            ],
          }),
          line({ type: '4', commission: [], setMealProductList: [{ type: 'ordinary', productId: 2001, productName: '面膜', quantity: 1 }] }),
        ],
        selectRoomList: [{ id: 502 }, { id: 501 }],
        pendingInfo: { id: 9001, no: 'FW1' } as ServiceOrderRecord,
      }),
      price(member()),
    )
    const [goods, bare, service, setMeal, other] = draft.detailList
    // A goods line has room for one seller, so the first of its commission entries, 101, is used;
    // with no entry the field is ''.
    expect(goods.salesmanId).toBe(101)
    expect(goods).not.toHaveProperty('serviceRecordList')
    expect(bare.salesmanId).toBe('')
    // A service line sends its whole staff list, including the appoint flag, in place of a
    // salesmanId.
    expect(service.serviceRecordList).toEqual([staff(103, 1), staff(104)])
    // The line's `key` is the id of the paying account and goes out as countingCardId.
    expect(service).toMatchObject({ countingCardId: 7, countedDeduction: true, amount: 0 })
    expect(service).not.toHaveProperty('salesmanId')
    // A set meal uses both forms: its own first staff member as salesmanId, and the staff of the
    // services inside it as records.
    expect(setMeal.salesmanId).toBe(105)
    // The staff of the inner services are flattened in product order, each tagged with the service
    // it belongs to. The 'ordinary' product adds no record.
    expect(setMeal.serviceRecordList?.map((s) => [s.staffId, s.serviceProductId])).toEqual([
      [106, 3001],
      [107, 3002],
      [108, 3002],
    ])
    expect(other).not.toHaveProperty('serviceRecordList')
    expect(draft).toMatchObject({ memberId: 1, mobile: '13800000000', roomIdList: [502, 501], no: 'FW1', id: 9001 })
  })

  // Each row: the line, and what its body line and the order then carry.
  it.each([
    ['a price raised by hand, then 8.5折', line({ price: '16001', originalPrice: 12800, discount: 0.85, discountHasChanged: true }), member(), 13601, undefined, 13601],
    ['a discount leaving a fraction', line({ quantity: 3, price: 1999, originalPrice: 1999, discount: 0.85 }), walkIn, 5097, '900', 5997],
    ['a half cent held just below .5', line({ price: 1990, originalPrice: 1990, discount: 0.85 }), walkIn, 1692, '298', 1990],
    ['a member’s uniform discount', line({ price: 1999, originalPrice: 1999 }), member({ goodsUnify: 90 }), 1799, '200', 1999],
    ['a gift', line({ gifts: true, quantity: 2, originalPrice: 1999 }), member(), 0, undefined, 3998],
    ['a deducted line', line({ type: '1', timesDeduction: true, key: 7, originalPrice: 1999 }), member(), 0, '1999', 1999],
  ])('carries whole cents and no negative discount: %s', (_, l, who, amount, discount, orderAmount) => {
    // In the first row 16001 × 0.85 = 13600.85 becomes 13601. That is above the list price of
    // 12800, so the order amount is 13601 too and the discount stays 0. In the third row 1990 ×
    // 0.85 is exactly 1691.5 on paper and must round up to 1692, however the float is held.
    const draft = registProd(state({ memberInfo: who, prodList: [l] }), price(who))
    expect(draft.detailList[0].amount).toBe(amount)
    // A line without a discount has an empty array, so the optional access gives undefined. A gift
    // ends there, while a deducted line does carry its list price, '1999', as a discount.
    expect(draft.detailList[0].productDiscounts[0]?.amount).toBe(discount)
    expect(draft).toMatchObject({ orderAmount, actualAmount: amount, discountAmount: orderAmount - amount })
    for (const figure of [draft.orderAmount, draft.actualAmount, draft.discountAmount, draft.detailList[0].amount]) expect(Number.isInteger(figure)).toBe(true)
    expect(draft.discountAmount).toBeGreaterThanOrEqual(0)
  })

  it('sums the rounded lines into the order’s figures', () => {
    // Three lines of 333.33 cents each: unrounded they make 999.99; the lines carry 333 each.
    const lines = [0, 1, 2].map(() => line({ price: 1000, originalPrice: 1000, discount: 1 / 3 + 0.000_000_001 }))
    const draft = registProd(state({ prodList: lines }), price(walkIn))
    expect(draft.detailList.map((l) => l.amount)).toEqual([333, 333, 333])
    // Rounding only the sum would give 1000, one cent more than the lines add up to. From the
    // rounded lines the total is 3 × 333 = 999 and the discount 3000 − 999 = 2001.
    expect(draft).toMatchObject({ actualAmount: 999, orderAmount: 3000, discountAmount: 2001 })
  })

  it('refuses to build while a price is unknown', () => {
    // An unknown price throws rather than being sent as 0, so pricesReady has to have succeeded
    // before the body is built.
    expect(() => registProd(state({ prodList: [line()] }), () => null)).toThrow()
  })
})

describe('times deduction', () => {
  // The discount starts at 0.8 so that a successful deduction can be seen to reset it to 1.
  const service = (fields: Partial<EditorLine> = {}) => line({ type: '1', discount: 0.8, ...fields })
  const day = (d: number) => new Date(2030, 0, d).getTime()

  // In the rows with a payer, account 1 comes first in the list but must not pay, so simply taking
  // the first account would fail. The expired and the used-up account even have the earliest date,
  // which shows that they are ruled out before expiry dates are compared.
  it.each([
    ['the earlier expiry pays', [account({ id: 1, expirationTime: day(20) }), account({ id: 2, expirationTime: day(5) })], 2],
    ['an undated account pays last', [account({ id: 1, expirationTime: null }), account({ id: 2, expirationTime: day(20) })], 2],
    ['undated ones pay in list order', [account({ id: 1, commodityId: 9 }), account({ id: 2 }), account({ id: 3 })], 2],
    ['an expired account never pays', [account({ id: 1, hasExpire: true, expirationTime: day(1) }), account({ id: 2 })], 2],
    ['an account without usable uses never pays', [account({ id: 1, usableTimes: 0, expirationTime: day(1) }), account({ id: 2 })], 2],
    ['an expiry that is no date takes no part', [account({ id: 1, expirationTime: 'soon' as unknown as number }), account({ id: 2 })], 2],
    ['nothing fits', [account({ id: 1, commodityId: 9 })], undefined],
  ])('%s', (_, accounts, payer) => {
    const l = service()
    expect(isTimesDeduction(l, accounts)).toBe(payer !== undefined)
    // When nothing fits, payer is undefined and the line must have been left without a key.
    expect(l.key).toBe(payer)
    if (payer !== undefined) expect(l).toMatchObject({ timesDeduction: true, discount: 1 })
  })

  it('takes a use; unlimited stays unlimited and a count of 0 stays 0; a line of a specification matches by its first one', () => {
    // −1 marks an unlimited account. A `times` of 0 therefore has to stay 0 when a use is taken:
    // counting down to −1 would turn it into an unlimited one. usableTimes still drops from 2 to
    // 1.
    const accounts = [account({ id: 1, commodityId: 555, times: 0, usableTimes: 2 }), account({ id: 2, commodityId: 3001, times: -1, usableTimes: -1 })]
    // The line's own id 77 fits no account; the match comes from the id 555 of its first
    // specification.
    const bySku = service({ id: 77, specType: true, skuList: [{ id: 555, no: 'S', name: '', price: 0, stock: 0, properties: [] }] })
    expect(isTimesDeduction(bySku, accounts)).toBe(true)
    expect(accounts[0]).toMatchObject({ times: 0, usableTimes: 1 })
    for (let i = 0; i < 3; i++) expect(isTimesDeduction(service(), accounts)).toBe(true)
    expect(accounts[1]).toMatchObject({ times: -1, usableTimes: -1 })
  })

  it('never deducts a gift, a goods line or a deducted line, and a give-back returns the use and forgets the account', () => {
    const accounts = [account({ id: 1, times: 1, usableTimes: 1 })]
    expect(isTimesDeduction(service({ gifts: true }), accounts)).toBe(false)
    expect(isTimesDeduction(line({ type: '0' }), accounts)).toBe(false)
    const l = service()
    expect(isTimesDeduction(l, accounts)).toBe(true)
    expect(isTimesDeduction(l, accounts)).toBe(false)
    expect(accounts[0]).toMatchObject({ times: 0, usableTimes: 0 })
    // giveBack finds the account through the line's key, so the key must still be set when it is
    // called; it is cleared in the process.
    giveBack(l, accounts)
    expect(accounts[0]).toMatchObject({ times: 1, usableTimes: 1 })
    expect(l.key).toBeUndefined()
  })
})

describe('reading a stored order back', () => {
  // `id` is the stored line's own id and productId the product's. The editor line takes its id
  // from productId.
  const stored = (fields: Partial<ServiceOrderRecordLine>): ServiceOrderRecordLine => ({
    id: 1,
    productId: 3001,
    productName: '面部深层清洁',
    productType: 'SERVICE',
    categoryId: 21,
    quantity: 1,
    price: 1000,
    originalPrice: 1000,
    memberPrice: 0,
    amount: 1000,
    discounted: true,
    stock: 0,
    ...fields,
  })
  // An empty memberId makes the order a walk-in's, independently of the member record passed to
  // getSecure.
  const order = (lines: ServiceOrderRecordLine[], memberId: number | string = 1) => ({ id: 9001, no: 'FW1', memberId, detailList: lines }) as unknown as ServiceOrderRecord

  it.each([
    ['ORDINARY', '0'],
    ['SERVICE', '1'],
    ['ORDINARY_SET_MEAL', '2'],
    ['PACKAGE_SET_MEAL', '4'],
  ])('reads %s as kind %s', (productType, kind) => {
    expect(getSecure(order([stored({ productType })]), [], member())[0].type).toBe(kind)
  })

  // The discount is worked out from the amount paid: 850 / 1000 gives the text '0.85'. A member
  // who paid the member price of 800 gets discount 1 instead, which prices at 800 again, while a
  // walk-in order needs 800 / 1000 = '0.80'. Price 0 gives '0.00' rather than the result of 0 / 0.
  it.each([
    ['850 of 1000', stored({ amount: 850 }), 1, { discount: '0.85', discountHasChanged: true }],
    ['member price kept', stored({ memberPrice: 800, amount: 800 }), 1, { discount: 1, discountHasChanged: true }],
    ['member price, walk-in order', stored({ memberPrice: 800, amount: 800 }), '', { discount: '0.80' }],
    ['price 0', stored({ price: 0, originalPrice: 0, amount: 0 }), '', { discount: '0.00', discountHasChanged: false }],
    ['a gift', stored({ amount: 0, productDiscounts: [{ code: '2', name: '赠送', amount: '1000' }] }), 1, { gifts: true, discount: 1 }],
    ['deducted', stored({ amount: 0, countedDeduction: true, countingCardId: 7 }), 1, { timesDeduction: true, key: 7, discount: 1 }],
    ['countingCardId 0 is not deducted', stored({ countedDeduction: true, countingCardId: 0 }), 1, { timesDeduction: false, discount: '1.00' }],
  ])('%s', (_, storedLine, memberId, expected) => {
    expect(getSecure(order([storedLine], memberId), [], member())[0]).toMatchObject(expected)
  })

  it('takes the use of a deducted line from its account again', () => {
    const accounts = [account({ id: 7, times: 2, usableTimes: 2 }), account({ id: 8, times: -1, usableTimes: -1 })]
    // The returned lines are not needed here: getSecure changes the accounts it is handed. Account
    // 7 goes from 2 to 1, and the unlimited account 8 stays at −1.
    getSecure(order([stored({ countedDeduction: true, countingCardId: 7, amount: 0 }), stored({ countedDeduction: true, countingCardId: 8, amount: 0 })]), accounts, member())
    expect(accounts.map((a) => [a.times, a.usableTimes])).toEqual([
      [1, 1],
      [-1, -1],
    ])
  })

  it('keeps the fields, properties and staff of each kind', () => {
    const lines = getSecure(
      order([
        stored({ productType: 'ORDINARY', salesmanId: 101, salesmanName: '李娜', salesmanCode: 'S0101', deptName: '美容部', properties: [{ valueName: '默认' }], productPicUrl: 'p.png' }),
        stored({ recordList: [{ staffId: 103, staffName: '陈静', staffCode: 'S0103', deptName: '美发部', appoint: 1 }], properties: [{ valueName: '120ml' }] }),
        stored({
          productType: 'ORDINARY_SET_MEAL',
          productSku: [
            { id: 2001, name: '面膜', price: 100, number: 1, type: 'ordinary' },
            { id: 3001, name: '清洁', price: 200, number: 2, type: 'service', recordList: [{ staffId: 104, staffName: '刘洋', appoint: 0 }] },
          ],
        }),
      ]),
      [],
      member(),
      1_700_000_000_000,
    )
    // The last argument of getSecure ends up in myId, so a fixed number makes it predictable. The
    // seller's flat fields become a single commission entry with appoint 0, and the property '默认'
    // is read as null.
    expect(lines[0]).toMatchObject({
      myId: '3001_1700000000000',
      id: 3001,
      productId: 3001,
      specType: null,
      properties: null,
      picUrl: 'p.png',
      commission: [{ staffId: 101, staffname: '李娜', staffcode: 'S0101', deptName: '美容部', appoint: 0 }],
    })
    expect(lines[1].properties).toEqual([{ valueName: '120ml' }])
    expect(lines[1].commission).toEqual([{ staffId: 103, staffname: '陈静', staffcode: 'S0103', deptName: '美发部', appoint: 1 }])
    // Inside a set meal `id` and `number` become productId and quantity. toEqual ignores undefined
    // fields, so the missing staff code and department do not matter.
    expect(lines[2].setMealProductList).toEqual([
      { productId: 2001, productName: '面膜', price: 100, quantity: 1, type: 'ordinary' },
      { productId: 3001, productName: '清洁', price: 200, quantity: 2, type: 'service', commission: [{ staffId: 104, staffname: '刘洋', staffcode: undefined, deptName: undefined, appoint: 0 }] },
    ])
  })

  it('parks an untouched 999 hand-priced to 850 at 850, and prices it afresh once changed', () => {
    const who = member({ goodsUnify: 100 })
    const pricer = createPricer(noFetch)
    const price = (l: EditorLine) => pricer.compPrice(l, who)
    const lines = getSecure(order([stored({ price: 999, originalPrice: 999, amount: 850 })]), [], who)
    // 850 / 999 is 0.8508…, cut to two decimals. From that discount alone the price would be 999 ×
    // 0.85 = 849.15, so 849, one cent short of the stored amount.
    expect(lines[0].discount).toBe('0.85')
    const body = registProd(state({ memberInfo: who, prodList: lines, pendingInfo: order([]) }), price)
    // The untouched line keeps its stored 850, and the discount is 999 − 850 = 149.
    expect(body.detailList[0]).toMatchObject({ price: 999, amount: 850, productDiscounts: [{ amount: '149' }] })
    lines[0].discount = 0.8
    // Once the discount differs from the one read back, the stored amount no longer holds: 999 ×
    // 0.8 = 799.2, which rounds to 799.
    expect(registProd(state({ memberInfo: who, prodList: lines }), price).detailList[0].amount).toBe(799)
  })
})
