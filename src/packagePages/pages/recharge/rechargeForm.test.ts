/*
 * Checks the recharge form's path from a filled form to the payment desk's hand-off. A form is
 * filled by a package or by typing, its total comes from totalOf, and rechargeHandOff either
 * refuses it with a message or turns its yuan text into cents.
 */
import { describe, expect, it } from 'vitest'
import type { ParamSettings } from '@/types/settings'
import { couponWords, customForm, customGreyed, emptyForm, packageForm, rechargeHandOff, totalOf } from './rechargeForm'

describe('the recharge form', () => {
  it('fills from a package of 100.00 with a 20.00 gift, points and coupons in words', () => {
    // The second coupon has no name, so it drops out of couponStr although it has a count. The
    // total is added in cents: 10000 + 2000 = 12000, shown as 120.00.
    const form = packageForm({ id: 11, payPrice: 10000, bonusPrice: 2000, points: 100, coupons: [{ couponName: '护理体验券', count: 2 }, { count: 1 }, { couponName: '美甲券', count: 1 }] }, emptyForm())
    expect(form).toMatchObject({ rechargeMoney: '100.00', giveMoney: '20.00', moneyTotal: '120.00', packageId: '11', givePoint: 100, couponStr: '护理体验券 ×2,美甲券 ×1' })
    const result = rechargeHandOff(form, { id: 2 })
    expect(result).toMatchObject({ ok: true, handOff: { operaType: 'recharge', orderAmount: 10000, actualAmount: 10000, memberInfo: { id: 2 } } })
    expect(couponWords([])).toBe('')
  })

  it('a custom 0.29 sends 29 cents, and the total is worked out in cents', () => {
    expect(totalOf('0.29', '0.1')).toBe('0.39')
    // In floating point 0.29 * 100 falls just short of 29, so cutting off the decimals would
    // charge 28 cents.
    const form = { ...customForm(), rechargeMoney: '0.29', moneyTotal: totalOf('0.29', '') }
    expect(rechargeHandOff(form, { id: 2 })).toMatchObject({ ok: true, handOff: { orderAmount: 29, actualAmount: 29 } })
  })

  // The gift row has a filled moneyTotal, so only the check on rechargeMoney can refuse it.
  it.each([
    ['nothing chosen', emptyForm(), { id: 2 }, '请选择快捷充值或手动输入充值金额'],
    ['a gift without an amount', { ...customForm(), giveMoney: '20', moneyTotal: '20.00' }, { id: 2 }, '请选择快捷充值或手动输入充值金额'],
    ['an amount of 0', { ...customForm(), rechargeMoney: '0', moneyTotal: '0.00' }, { id: 2 }, '请选择快捷充值或手动输入充值金额'],
    ['no member', { ...customForm(), rechargeMoney: '10', moneyTotal: '10.00' }, null, '请先选择会员'],
  ])('refuses %s', (_name, form, member, message) => {
    expect(rechargeHandOff(form, member)).toEqual({ ok: false, message })
  })

  it('greys the custom amount only when the shop has the switch group with the switch off', () => {
    // The settings key is itself the last path segment under itemMap; with no group, as in {} or
    // null, typing stays allowed.
    const off = { expenditureSwitch: { itemMap: { offline_Free_Recharge_and_Recharge_allows_modification_of_gift_amount: false } } } as ParamSettings
    const on = { expenditureSwitch: { itemMap: { offline_Free_Recharge_and_Recharge_allows_modification_of_gift_amount: true } } } as ParamSettings
    expect([customGreyed(off), customGreyed(on), customGreyed({}), customGreyed(null)]).toEqual([true, false, false, false])
  })
})
