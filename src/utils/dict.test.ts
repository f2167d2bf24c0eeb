/*
 * Pins the text behind every key of DICT_TYPE: the general rule is that a value is its key in
 * lower case, with one exception that has its own test.
 */
import { describe, expect, it } from 'vitest'
import { DICT_TYPE } from './dict'

describe('DICT_TYPE', () => {
  it('holds the 100 type keys, each naming its type in lower case', () => {
    // PAYMENT_STATUS is left out because its value is not its key in lower case, yet it still
    // counts toward the 100 keys below.
    const entries = Object.entries(DICT_TYPE).filter(([key]) => key !== 'PAYMENT_STATUS')
    expect(Object.keys(DICT_TYPE)).toHaveLength(100)
    // The key is passed as the message, so a mismatch names the entry.
    for (const [key, type] of entries) expect(type, key).toBe(key.toLowerCase())
  })

  it('names the pay-method switch list under PAYMENT_STATUS', () => {
    expect(DICT_TYPE.PAYMENT_STATUS).toBe('payment_switch')
  })

  it.each([
    ['MEMBER_CARD_STATUS', 'member_card_status'],
    ['ROOM_USAGE_STATUS', 'room_usage_status'],
    ['BEAUTY_APPOINTMENT_STATUS', 'beauty_appointment_status'],
    ['CUSTOMER_SERVICE_STATUS', 'customer_service_status'],
    ['CUSTOMER_SERVICE_TOPIC_TYPE', 'customer_service_topic_type'],
    ['BUSINESS_ORDERS_STATUS', 'business_orders_status'],
    ['RECHARGE_STATUS', 'recharge_status'],
    ['CASHIER_PAYMENT_METHOD', 'cashier_payment_method'],
    ['RECHARGE_REFUND_TYPE', 'recharge_refund_type'],
  ] as const)('the screens read %s as "%s"', (key, type) => {
    expect(DICT_TYPE[key]).toBe(type)
  })
})
