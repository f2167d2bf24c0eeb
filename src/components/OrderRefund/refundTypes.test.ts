/*
 * Runs the filter on the values 31, 36, '36' and '32' and expects 31 and '32' to remain, in their
 * given order.
 */
import { describe, expect, it } from 'vitest'
import { refundTypes } from './refundTypes'

describe('recharge refund types', () => {
  it('offers no wallet refund, whether 36 comes as a number or as text', () => {
    const entries = [
      { value: 31, label: '原路退回' },
      { value: 36, label: '退回余额' },
      { value: '36', label: '退回余额' },
      { value: '32', label: '现金退款' },
    ]
    expect(refundTypes(entries).map((e) => e.label)).toEqual(['原路退回', '现金退款'])
  })
})
