/*
 * Checks when cancelling a recharge asks for a password, and how its payments are written out;
 * missing or empty settings mean no password is asked.
 */
import { describe, expect, it } from 'vitest'
import type { ParamSettings } from '@/types/settings'
import { asksPassword, rechargePayments } from './rechargeCancel'

const withPassword = (cancelPassword: unknown): ParamSettings => ({ transactionSettings: { enableCancelPassword: true, cancelPassword } }) as ParamSettings

describe('recharge cancellation', () => {
  it.each([
    { settings: null, asks: false },
    { settings: {} as ParamSettings, asks: false },
    { settings: withPassword('8888'), asks: true },
  ])('asks for the password: $asks', ({ settings, asks }) => {
    expect(asksPassword(settings)).toBe(asks)
  })

  it('names each payment by the dictionary and leaves out unnamed ones', () => {
    const methods = [{ value: '1', label: '现金' }, { value: 4, label: '扫码' }]
    // Method 1 matches the dictionary's text "1", so ids compare across types. Method 9 has no
    // entry and is left out; 50000 cents become 500.00.
    const recharge = { extensions: [{ paymentMethod: 1, payPrice: 50000 }, { paymentMethod: 9, payPrice: 100 }, { paymentMethod: 4, payPrice: 5 }] }
    expect(rechargePayments(recharge, methods)).toBe('现金(500.00)、扫码(0.05)')
  })
})
