/*
 * Pins the checks before a recharge is cancelled and the text of its payments. The password cases
 * run from whether one is asked for to why a typed one is refused, with "" meaning accepted.
 * Dictionary values and method codes mix numbers and text, so the cases cover both forms.
 */
import { describe, expect, it } from 'vitest'
import type { ParamSettings } from '@/types/settings'
import { asksPassword, passwordRefusal, rechargePayments, refundTypes } from './rechargeCancel'

const withPassword = (cancelPassword: unknown): ParamSettings => ({ transactionSettings: { enableCancelPassword: true, cancelPassword } }) as ParamSettings

describe('recharge cancellation', () => {
  // Missing settings, or settings without the transaction group, must read as false and not throw.
  it.each([
    { settings: null, asks: false },
    { settings: {} as ParamSettings, asks: false },
    { settings: withPassword('8888'), asks: true },
  ])('asks for the password: $asks', ({ settings, asks }) => {
    expect(asksPassword(settings)).toBe(asks)
  })

  // The comparison is strict, so the numeric 8888 passes only because the setting is read as text.
  // An unset password refuses empty and typed input alike, with different messages.
  it.each([
    { setting: '8888', typed: '', refusal: '请输入撤单密码' },
    { setting: '8888', typed: '888', refusal: '密码错误' },
    { setting: '8888', typed: '8888', refusal: '' },
    { setting: 8888, typed: '8888', refusal: '' },
    { setting: undefined, typed: '', refusal: '请输入撤单密码' },
    { setting: undefined, typed: 'x', refusal: '密码错误' },
    { setting: '', typed: '', refusal: '请输入撤单密码' },
  ])('with the setting $setting, "$typed" gives "$refusal"', ({ setting, typed, refusal }) => {
    expect(passwordRefusal(typed, withPassword(setting))).toBe(refusal)
  })

  it('offers no wallet refund, whether 36 comes as a number or as text', () => {
    const entries = [
      { value: 31, label: '原路退回' },
      { value: 36, label: '退回余额' },
      { value: '36', label: '退回余额' },
      { value: '32', label: '现金退款' },
    ]
    expect(refundTypes(entries).map((e) => e.label)).toEqual(['原路退回', '现金退款'])
  })

  // Method 9 has no dictionary entry and disappears, amount included; 5 cents still shows as 0.05.
  it('names each payment by the dictionary and leaves out unnamed ones', () => {
    const methods = [{ value: '1', label: '现金' }, { value: 4, label: '扫码' }]
    const recharge = { extensions: [{ paymentMethod: 1, payPrice: 50000 }, { paymentMethod: 9, payPrice: 100 }, { paymentMethod: 4, payPrice: 5 }] }
    expect(rechargePayments(recharge, methods)).toBe('现金(500.00)、扫码(0.05)')
  })
})
