/*
 * Checks the payment desk's arithmetic and rules by running its functions on small sales and
 * comparing exact results. The blocks follow a sale's path: amount due and wipe, tiles and
 * methods, change, the refusals before paying, and the bodies that are posted. A shared dictionary
 * and settings object feed the helpers, which build fresh tiles and methods on request, because
 * greying a tile changes it in place. Amounts due, balances and change are cents, while a method's
 * money is yuan text, so 5000 and '50.00' mean the same sum.
 */
import { describe, expect, it } from 'vitest'
import type { MemberRecord } from '@/types/member'
import type { CashierPayHandOff, PaySettings, ProjectPayHandOff, RechargePayHandOff } from '@/types/pay'
import type { ParamSettings } from '@/types/settings'
import type { ServiceOrderDraft } from '@/types/serviceOrder'
import type { CartLine } from '@/types/cart'
import * as cart from '@/components/ProdMenu/cart'
import { takeEdited, type EditedLine } from '@/utils/lineEdit'
import {
  amounts,
  autoWipe,
  businessOrderBody,
  changeFen,
  checkPayment,
  couponMatchItems,
  defaultChoice,
  greyTiles,
  orderDiscounts,
  payTiles,
  paymentEntries,
  rechargeBody,
  serviceOrderBody,
  tapTile,
  typedWipe,
  typeMoney,
  type ChosenMethod,
  type PayTile,
} from './desk'

/**
 * The order matters: a tile's numberKey is its position here, counted before switched-off entries
 * are dropped. Cash is therefore sent as 1 and scan as 4, although scan is only the fourth tile
 * offered.
 */
const DICT = ['balance_payment', 'cash_payment', 'wechat_payment', 'alipay_payment', 'scan_code_payment', 'other_payment', 'point_payment'].map((value) => ({ value, label: value.split('_')[0] }))
/**
 * Offers five of the seven dictionary entries: other_payment is false and alipay_payment is
 * absent, and only an exact true makes a tile. Ten points pay one yuan, and both the points limit
 * and the balance cap are off, so tests that need them override those parts.
 */
const SETTINGS: PaySettings = {
  paymentMethodSwitch: { itemMap: { balance_payment: true, cash_payment: true, wechat_payment: true, scan_code_payment: true, point_payment: true, other_payment: false } },
  defaultPayment: { enable: true, memberDefaultPayment: 'balance_payment', ordinaryUsersDefaultPayment: 'cash_payment' },
  integralPayment: { number: 10, integralLimitEnable: { limit1: false }, integralLimitValue: { limit1: 50 } },
  balancePayment: { enable: false, percent: 100 },
}
/**
 * Builds new tiles on every call; greyTiles sets switchFlag on the objects it receives, so a
 * shared list would carry greyed tiles from one test into the next.
 */
const tiles = (): PayTile[] => payTiles(DICT, SETTINGS)
/**
 * Works only for keys that SETTINGS offers; the non-null assertion hides the undefined that any
 * other key would give.
 */
const tile = (key: string) => tiles().find((t) => t.key === key)!
/**
 * Takes key and yuan pairs and keeps the money text exactly as given, without trimming or capping,
 * so a test can start from amounts that tapping and typing would not produce.
 */
const chosen = (...pairs: Array<[string, string]>): ChosenMethod[] => pairs.map(([key, money]) => ({ ...tile(key), money }))
/**
 * Holds 50 yuan of balance and 1000 points, worth 100 yuan at ten points a yuan. Only whether the
 * password is empty matters to the checks, not its text.
 */
const member = (over: MemberRecord = {}): MemberRecord => ({ id: 7, balance: 5000, point: 1000, password: '******', ...over })

describe('amounts and wipe-zero', () => {
  // Columns after the name are the total, the coupon, the wipe setting, the expected wipe in yuan
  // and the expected due in cents. Setting 4 wipes the last digit (345 gives 0.05) and setting 3
  // the last two (0.45). With the 45 coupon the wipe is read from the 300 left, so it is 0.
  it.each([
    ['345 wiping fen', 345, 0, 4, '0.05', 340],
    ['345 wiping jiao and fen', 345, 0, 3, '0.45', 300],
    ['345 with a 45 coupon wiping jiao and fen', 345, 45, 3, '0', 300],
    ['a round amount', 300, 0, 4, '0', 300],
    ['a coupon above the total', 345, 1000, 4, '0', 0],
  ])('%s', (_name, actual, coupon, setting, wipe, due) => {
    const couponRecord = coupon ? { id: 1, amount: coupon } : {}
    // The coupon's applied share has to be known before the wipe, since the wipe looks at the
    // digits left after it. For the coupon of 1000 on 345 this gives 345, not 1000.
    const applied = amounts({ orderAmount: actual, actualAmount: actual }, couponRecord, '').couponFen
    const notCount = autoWipe(actual, applied, setting, '')
    expect(notCount).toBe(wipe)
    // The total goes in as text here and as a number above, because amounts accepts both.
    const result = amounts({ orderAmount: actual, actualAmount: String(actual) }, couponRecord, notCount)
    expect(result.dueFen).toBe(due)
    // Holds because the order amount equals the actual amount in these rows; otherwise the line
    // discounts would be part of discountFen too.
    expect(result.discountFen).toBe(actual - due)
  })

  it('a typed wipe followed by a larger coupon wipes only what is left: nothing below 0, no discount above the order', () => {
    // The coupon is taken first: 1000 less 800 leaves 200, so the typed 500 cents are cut to 200.
    // The discount is then 800 + 200, exactly the order.
    const result = amounts({ orderAmount: 1000, actualAmount: '1000' }, { id: 9, amount: 800 }, '5.00')
    expect(result).toEqual({ couponFen: 800, wipeFen: 200, dueFen: 0, discountFen: 1000 })
    expect(orderDiscounts([], result, { id: 9, amount: 800 })).toEqual([
      { code: 1, amount: 200 },
      { id: 9, code: 4, amount: 800 },
    ])
    // A service order's unrounded total: the coupon's share is still whole cents.
    expect(amounts({ orderAmount: 345.4, actualAmount: 345.4 }, { id: 9, amount: 1000 }, '')).toEqual({ couponFen: 345, wipeFen: 0, dueFen: 0, discountFen: 345 })
  })

  it('keeps a typed wipe when the shop does not wipe, and refuses one above the amount due', () => {
    // Setting 0 is neither 3 nor 4, so the current text comes back untouched.
    expect(autoWipe(345, 0, 0, '0.3')).toBe('0.3')
    // The third decimal is cut off, not rounded, and the letters after the number are dropped. A
    // wipe equal to the whole due is accepted; null stands for a refusal, while the empty text
    // stands for a field without a number.
    expect(typedWipe('1.234abc', 345, 0)).toBe('1.23')
    expect(typedWipe('3.45', 345, 0)).toBe('3.45')
    expect(typedWipe('3.46', 345, 0)).toBeNull()
    expect(typedWipe('x', 345, 0)).toBe('')
  })

  it('matches coupons on every line but set meals and the no-code item', () => {
    const lines = [
      { productId: 1, type: '0', categoryId: 9, amount: 100 },
      { productId: 2, type: '2', amount: 200 },
      { productId: -999, type: '0', amount: 300 },
      { productId: 4, type: '1', categoryId: 8, amount: 400 },
    ]
    expect(couponMatchItems(lines)).toEqual([
      { price: 100, skuId: 1, categoryId: 9 },
      { price: 400, skuId: 4, categoryId: 8 },
    ])
  })
})

describe('choosing methods', () => {
  it('greys balance and points for a walk-in or a recharge, and for an empty wallet when the shop preselects', () => {
    // Returns the keys of greyed tiles. Methods the shop does not offer never appear in it,
    // because they have no tile at all.
    const grey = (m: MemberRecord, recharge = false) => {
      const all = tiles()
      greyTiles(all, m, recharge, SETTINGS)
      return all.filter((t) => !t.switchFlag).map((t) => t.key)
    }
    expect(grey({})).toEqual(['balance_payment', 'point_payment'])
    expect(grey(member(), true)).toEqual(['balance_payment', 'point_payment'])
    // An empty wallet greys its tile only because SETTINGS has preselection enabled; without it, a
    // member's tiles would stay tappable.
    expect(grey(member({ balance: 0 }))).toEqual(['balance_payment'])
    expect(grey(member({ point: 0 }))).toEqual(['point_payment'])
    expect(grey(member())).toEqual([])
  })

  it.each([
    ['a member with balance below the due gets the whole balance', member({ balance: 4000 }), ['balance_payment', '40.00']],
    ['a member with enough balance gets the due', member(), ['balance_payment', '50.00']],
    ['a member with no balance gets the walk-in default', member({ balance: 0 }), ['cash_payment', '50.00']],
    ['a walk-in gets the walk-in default', {}, ['cash_payment', '50.00']],
  ])('preselects: %s', (_name, m, [key, money]) => {
    // Greying must come before the choice, since defaultChoice reads switchFlag. With 4000 cents
    // against a due of 5000 the preselected balance covers only 40.00, and a second method has to
    // pay the rest.
    const all = tiles()
    greyTiles(all, m, false, SETTINGS)
    expect(defaultChoice(all, m, false, SETTINGS, 5000).map((c) => [c.key, c.money])).toEqual([[key, money]])
  })

  it('never preselects a greyed tile', () => {
    // Makes balance the walk-in default, which a walk-in cannot use. The result is no method, not
    // a fall back to another tile.
    const settings = { ...SETTINGS, defaultPayment: { enable: true, ordinaryUsersDefaultPayment: 'balance_payment' } }
    const all = payTiles(DICT, settings)
    greyTiles(all, {}, false, settings)
    expect(defaultChoice(all, {}, false, settings, 5000)).toEqual([])
  })

  it('a third method drops the first; removing one of two gives the other the whole due', () => {
    // Cash starts at the full 100.00 and is typed down to 30, so WeChat opens with the missing
    // 70.00. The scan tap then drops cash, the oldest, and takes 100 less the kept 70. Tapping
    // scan again removes it, and the one method left is reset to the full due.
    let list = tapTile([], tile('cash_payment'), 10000)
    list = typeMoney(list, 0, '30', 10000).chosen
    list = tapTile(list, tile('wechat_payment'), 10000)
    expect(list.map((c) => [c.key, c.money])).toEqual([['cash_payment', '30'], ['wechat_payment', '70.00']])
    list = tapTile(list, tile('scan_code_payment'), 10000)
    expect(list.map((c) => [c.key, c.money])).toEqual([['wechat_payment', '70.00'], ['scan_code_payment', '30.00']])
    list = tapTile(list, tile('scan_code_payment'), 10000)
    expect(list.map((c) => [c.key, c.money])).toEqual([['wechat_payment', '100.00']])
  })

  // Only a non-cash amount rebalances the other method. Typing 150 in cash leaves WeChat at 20.00,
  // so the change is 150 + 20 - 100 = 70 yuan, or 7000 cents. 12.345 is cut to 12.34 before the
  // rest, 87.66, is worked out.
  it.each([
    ['150 into a non-cash method caps it and zeroes the other', 1, '150', [['cash_payment', '0'], ['wechat_payment', '100.00']], 0],
    ['150 into cash leaves the other and gives 50 change', 0, '150', [['cash_payment', '150'], ['wechat_payment', '20.00']], 7000],
    ['cash back to the due clears the change', 0, '80', [['cash_payment', '80'], ['wechat_payment', '20.00']], 0],
    ['a non-cash amount sets the other to the rest', 1, '12.345', [['cash_payment', '87.66'], ['wechat_payment', '12.34']], 0],
  ])('typing: %s', (_name, index, text, expected, change) => {
    const result = typeMoney(chosen(['cash_payment', '80.00'], ['wechat_payment', '20.00']), index, text, 10000)
    expect(result.chosen.map((c) => [c.key, c.money])).toEqual(expected)
    expect(result.changeFen).toBe(change)
  })
})

describe('the change after every tap and typed amount', () => {
  // 3.40 due. Each road: the taps and typed amounts in order, then the methods and the change.
  type Act = ['tap', string] | ['type', number, string]
  // A copy with the flag off, so tapping it must return the chosen methods unchanged.
  const grey = { ...tile('balance_payment'), switchFlag: false }
  const run = (acts: Act[]) => {
    let list: ChosenMethod[] = []
    // Starts at a value that changeFen cannot return, so a road that ran no act could not pass as
    // one with no change.
    let change = -1
    for (const act of acts) {
      if (act[0] === 'tap') {
        list = tapTile(list, act[1] === 'grey' ? grey : tile(act[1]), 340)
        // tapTile returns only the methods, so the change has to be worked out separately after a
        // tap; typeMoney returns both together.
        change = changeFen(list, 340)
      } else {
        const typed = typeMoney(list, act[1], act[2], 340)
        list = typed.chosen
        change = typed.changeFen
      }
    }
    return { methods: list.map((c) => [c.key, c.money]), change }
  }
  // After cash of 5 on 3.40, a new tile opens at 0.00, since nothing is left to pay, and the
  // change stays 160. Typing 1 into that tile resets cash to 2.40 and clears the change.
  it.each<[string, Act[], string[][], number]>([
    ['cash alone, overpaid', [['tap', 'cash_payment'], ['type', 0, '5']], [['cash_payment', '5']], 160],
    ['cash, then another tile', [['tap', 'cash_payment'], ['type', 0, '5'], ['tap', 'wechat_payment']], [['cash_payment', '5'], ['wechat_payment', '0.00']], 160],
    ['cash, then a greyed tile', [['tap', 'cash_payment'], ['type', 0, '5'], ['tap', 'grey']], [['cash_payment', '5']], 160],
    ['cash and another, cash typed past the due', [['tap', 'wechat_payment'], ['tap', 'cash_payment'], ['type', 1, '2']], [['wechat_payment', '3.40'], ['cash_payment', '2']], 200],
    ['the other typed after cash overpaid: cash takes the rest', [['tap', 'cash_payment'], ['type', 0, '5'], ['tap', 'wechat_payment'], ['type', 1, '1']], [['cash_payment', '2.40'], ['wechat_payment', '1']], 0],
    ['cash dropped after overpaying', [['tap', 'cash_payment'], ['type', 0, '5'], ['tap', 'wechat_payment'], ['tap', 'cash_payment']], [['wechat_payment', '3.40']], 0],
    ['another alone, typed past the due', [['tap', 'wechat_payment'], ['type', 0, '9']], [['wechat_payment', '3.40']], 0],
    ['two others: nothing below 0, no change', [['tap', 'wechat_payment'], ['tap', 'scan_code_payment'], ['type', 1, '9']], [['wechat_payment', '0'], ['scan_code_payment', '3.40']], 0],
  ])('%s', (_name, acts, methods, change) => {
    const result = run(acts)
    expect(result).toEqual({ methods, change })
    // What goes out: the payments less the change are the amount due.
    const sent = paymentEntries(chosen(...(result.methods as Array<[string, string]>)), result.change, '')
    // Number is needed because cash net of change is a number while other amounts are text. For
    // WeChat 3.40 with cash 2 and change 200, the entries are 340 and 0.
    expect(sent.reduce((sum, p) => sum + Number(p.actualAmount), 0)).toBe(340)
    for (const p of sent) expect(Number(p.actualAmount)).toBeGreaterThanOrEqual(0)
  })
})

describe('typed amounts in whole cents', () => {
  it.each([
    ['20 digits of cash', 0, '99999999999999999999'],
    ['eight digits of cash', 0, '99999999'],
    ['a cent past a million in another method', 1, '1000000.01'],
  ])('refuses %s with the limit toast and keeps what was there', (_name, index, text) => {
    // The limit is tested before the cap at the due. Otherwise 1000000.01 in WeChat would quietly
    // become 3.40 instead of being refused.
    const before = chosen(['cash_payment', '3.40'], ['wechat_payment', '0.00'])
    const result = typeMoney(before, index, text, 340)
    expect(result).toEqual({ chosen: before, changeFen: 0, refused: '最大支付金额不能超过1百万' })
  })

  it('takes exactly a million, and its change is exact', () => {
    const result = typeMoney(chosen(['cash_payment', '3.40']), 0, '1000000', 340)
    expect(result.refused).toBeUndefined()
    // The limit itself is allowed, as only amounts above it are refused. The change is 99,999,660
    // cents, which leaves 340 to send.
    expect(result.changeFen).toBe(100_000_000 - 340)
    expect(paymentEntries(result.chosen, result.changeFen, '')).toEqual([{ paymentMethod: 1, actualAmount: 340, receivableAmount: 340 }])
  })

  it('keeps a no-code price and an edited line price in whole cents', () => {
    // In floating point 0.29 * 100 and 1.13 * 100 fall just below 29 and 113, so these prices
    // expose a conversion that cuts instead of rounding.
    expect(cart.noCodeLine('0.29', '1')).toMatchObject({ price: '29', originalPrice: '29' })
    const line = { price: 0 } as CartLine
    takeEdited(line, { price: '1.13' } as EditedLine)
    expect(line.price).toBe('113')
  })
})

describe('the checks of "确定"', () => {
  // Method 0 asks for the password. Balance and coupons trigger the question, points do not.
  const verifyBalance: ParamSettings = {
    transactionSettings: { enableMemberVerification: true, verificationMethod: 0, verificationItems: { member_balance: true, member_points: false, coupon: true } },
  }
  // The base sale passes every check, so a row's override alone causes its refusal. Overrides
  // replace whole top-level fields, which is why rows spread SETTINGS again.
  const check = (over: Partial<Parameters<typeof checkPayment>[0]>) =>
    checkPayment({ chosen: chosen(['cash_payment', '100.00']), dueFen: 10000, member: member(), hasCoupon: false, paySettings: SETTINGS, paramSettings: null, ...over })

  // The checks run in a fixed order, so a row must get past the earlier ones: the empty scan comes
  // with enough cash to avoid the underpayment toast. For points, 10001 cents at rate 10 need
  // 100010, above the 100000 that 1000 points cover.
  it.each([
    ['above a million', { dueFen: 100_000_001, chosen: chosen(['cash_payment', '1000000.01']) }, '最大支付金额不能超过1百万'],
    ['no method', { chosen: [] }, '请先选择支付方式'],
    ['too little', { chosen: chosen(['cash_payment', '99.99']) }, '支付金额不足'],
    ['scan of nothing', { chosen: chosen(['cash_payment', '100'], ['scan_code_payment', '0']) }, '扫码支付金额需大于0'],
    ['points above what they pay', { chosen: chosen(['point_payment', '100.01']) }, '积分最多抵扣100元'],
    ['points at 3 a yuan, the quotient in full', { dueFen: 40000, chosen: chosen(['point_payment', '400']), paySettings: { ...SETTINGS, integralPayment: { number: 3 } } }, '积分最多抵扣333.3333333333333元'],
    ['points above the cap', { chosen: chosen(['point_payment', '60'], ['cash_payment', '40']), paySettings: { ...SETTINGS, integralPayment: { number: 10, integralLimitEnable: { limit1: true }, integralLimitValue: { limit1: 50 } } } }, '每次最多可抵扣支付金额的50%'],
    ['points without a rate', { chosen: chosen(['point_payment', '1'], ['cash_payment', '99']), paySettings: { ...SETTINGS, integralPayment: { number: 0 } } }, '未设置积分抵扣比例，不能使用积分支付'],
    ['balance above the cap', { chosen: chosen(['balance_payment', '30.01'], ['cash_payment', '69.99']), paySettings: { ...SETTINGS, balancePayment: { enable: true, percent: 30 } } }, '余额最多支付 30.00元'],
    ['balance above the wallet', { chosen: chosen(['balance_payment', '50.01'], ['cash_payment', '49.99']) }, '会员卡余额不足'],
  ])('refuses %s', (_name, over, toast) => {
    expect(check(over)).toEqual({ ok: false, toast })
  })

  // Rows expecting undefined pay without being asked. The balance row pays exactly the 50 yuan
  // held, so the wallet check lets it through to verification.
  it.each([
    ['balance by password', { chosen: chosen(['balance_payment', '50'], ['cash_payment', '50']) }, verifyBalance, 'password'],
    ['a coupon by password', { hasCoupon: true }, verifyBalance, 'password'],
    ['a member without a password pays unasked', { member: member({ password: '' }), hasCoupon: true }, verifyBalance, undefined],
    ['no method set means SMS', { hasCoupon: true }, { transactionSettings: { ...verifyBalance.transactionSettings, verificationMethod: undefined } }, 'message'],
    ['SMS set', { hasCoupon: true }, { transactionSettings: { ...verifyBalance.transactionSettings, verificationMethod: 1 } }, 'message'],
    ['a walk-in is never asked', { member: {}, hasCoupon: true }, { transactionSettings: { ...verifyBalance.transactionSettings, verificationMethod: 1 } }, undefined],
    ['cash alone asks nothing', {}, verifyBalance, undefined],
  ])('verification: %s', (_name, over, paramSettings, verify) => {
    expect(check({ ...over, paramSettings: paramSettings as ParamSettings })).toEqual(verify ? { ok: true, verify } : { ok: true })
  })
})

describe('create bodies', () => {
  const lines = [
    { productId: 11, type: '0', categoryId: 3, amount: 8000, productDiscounts: [{ code: '3', name: '优惠', amount: '2000' }] },
    { productId: 12, type: '1', categoryId: 4, amount: 4500, productDiscounts: [] },
  ]
  // Fits the lines: 14500 less 2000 of line discount is 12500, and less the coupon and wipe is
  // 11495. The discount is 2000 + 1000 + 5 = 3005.
  const sale = { amounts: { couponFen: 1000, wipeFen: 5, dueFen: 11495, discountFen: 3005 }, coupon: { id: 501, amount: 1000 }, verification: true }
  // Cash goes out as 15000 - 5001 = 9999. With the scanned cent that makes 10000, not the 11495
  // due; the body builders copy payments without comparing them to the due.
  const cashChange = paymentEntries(chosen(['cash_payment', '150.00'], ['scan_code_payment', '0.01']), 5001, 'QR9')

  it('sends cash net of change as a number and every other amount as text, the code only on scan', () => {
    expect(cashChange).toEqual([
      { paymentMethod: 1, actualAmount: 9999, receivableAmount: 9999 },
      { paymentMethod: 4, actualAmount: '1', receivableAmount: '1', qrCode: 'QR9' },
    ])
  })

  it('a cashier order', () => {
    const handOff: CashierPayHandOff = { operaType: 'cashier', memberInfo: member(), orderAmount: 14500, actualAmount: '12500', payDetailsList: lines, notes: '加急', no: 'P001' }
    // The due replaces the 12500 handed over and is sent as text, while the discount stays a
    // number. The 2000 entry is summed from line discounts with code 3.
    expect(businessOrderBody(handOff, { ...sale, payments: cashChange })).toEqual({
      memberId: 7,
      integral: 1000,
      orderAmount: 14500,
      actualAmount: '11495',
      operateDevice: 'wechatApplet',
      notes: '加急',
      paymentList: cashChange,
      detailList: lines,
      discountAmount: 3005,
      discounts: [{ code: 3, amount: 2000 }, { code: 1, amount: 5 }, { id: 501, code: 4, amount: 1000 }],
      no: 'P001',
      couponId: 501,
      verificationFlag: true,
    })
    const walkIn = businessOrderBody({ ...handOff, memberInfo: {}, no: undefined }, { ...sale, payments: cashChange, coupon: {}, verification: false, amounts: { ...sale.amounts, wipeFen: 0 } })
    expect(walkIn).toMatchObject({ memberId: '', integral: '', discounts: [{ code: 3, amount: 2000 }] })
    // toMatchObject ignores extra keys, so the optional fields need their own checks for absence.
    expect(walkIn).not.toHaveProperty('no')
    expect(walkIn).not.toHaveProperty('couponId')
    expect(walkIn).not.toHaveProperty('verificationFlag')
  })

  it('a service order keeps the editor body and fills the payment fields', () => {
    const serveObj = { handCardNo: '8', appointmentFormId: 0, type: 'OFFLINE', memberId: 7, mobile: '138', drawerId: 101, startTime: 1, orderAmount: 14500, actualAmount: 12500, discountAmount: 2000, productDiscounts: [], notes: 'n', operateDevice: 'wechatApplet', detailList: [], roomIdList: null, no: 'FW1', id: 9 } as ServiceOrderDraft
    const handOff = { operaType: 'project', memberInfo: member(), orderAmount: 14500, actualAmount: 12500, payDetailsList: lines, serveObj } as unknown as ProjectPayHandOff
    // The editor body is spread first, so the payment fields override its 12500, 2000 and empty
    // discount list. Unlike the cashier order, actualAmount is a number here.
    expect(serviceOrderBody(handOff, { ...sale, payments: cashChange })).toEqual({
      ...serveObj,
      paymentList: cashChange,
      actualAmount: 11495,
      discountAmount: 3005,
      productDiscounts: [{ code: 3, amount: 2000 }, { code: 1, amount: 5 }, { id: 501, code: 4, amount: 1000 }],
      couponId: 501,
      verificationFlag: true,
    })
  })

  it('a recharge', () => {
    const form = { rechargeMoney: '0.29', giveMoney: '20', moneyTotal: '20.29', givePoint: '', mark: '生日', staffId: 101, staffName: '李娜' }
    const handOff: RechargePayHandOff = { operaType: 'recharge', memberInfo: member(), orderAmount: 29, actualAmount: 29, rechargeForm: form }
    const payments = paymentEntries(chosen(['cash_payment', '0.29']), 0, '')
    // The price comes from the handed-over amount in cents, and only the bonus is converted from
    // the form's yuan. Without change, cash stays text, and the package key appears only when the
    // form has one.
    expect(rechargeBody(handOff, payments)).toEqual({ userId: 7, payPrice: 29, bonusPrice: 2000, payments, remark: '生日', staffId: 101 })
    expect(rechargeBody({ ...handOff, rechargeForm: { ...form, packageId: '11' } }, payments)).toMatchObject({ packageId: '11' })
  })
})
