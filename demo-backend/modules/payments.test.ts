// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createApp } from '../app'
import { callJson, freshWorldSignedIn } from '../testKit'

const app = createApp()
const sessions = freshWorldSignedIn(app, 'manager')
/**
 * Reads `sessions.manager` at the moment of each request, not once when the file loads.
 */
const call = (method: 'GET' | 'POST', path: string, body?: unknown) => callJson(app, sessions.manager, method, path, body)

describe('member verification', () => {
  // Member 10 has a password and member 7 has none. The route checks that one is set before it
  // compares, so 123456 fails for member 7 with its own message.
  it.each([
    ['the right password', 10, '123456', { code: 0, data: true }],
    ['a wrong password', 10, '000000', { msg: '会员卡消费密码错误', data: null }],
    ['a member without a password', 7, '123456', { msg: '该会员未设置消费密码', data: null }],
  ])('%s', async (_name, memberId, verificationCode, reply) => {
    expect(await call('GET', `/pay/business-orders/validate?memberId=${memberId}&verificationCode=${verificationCode}`)).toMatchObject(reply)
  })

  it('takes the password from its setting', async () => {
    // The password is read from the environment on each request, so the running app takes the new
    // value at once and 123456 stops working.
    vi.stubEnv('DEMO_CONSUMPTION_PASSWORD', '778899')
    expect((await call('GET', '/pay/business-orders/validate?memberId=10&verificationCode=123456')).data).toBeNull()
    expect((await call('GET', '/pay/business-orders/validate?memberId=10&verificationCode=778899')).data).toBe(true)
  })

  it('an SMS code is good only after one was sent, and only the demo code', async () => {
    // This must come before the send: 6666 is the right code, yet it is refused while member 7 is
    // not in the set of members sent one.
    expect(await call('POST', '/system/sms-send/use-smscode-pay', { userId: 7, code: '6666' })).toMatchObject({ msg: '请先获取验证码' })
    expect((await call('GET', '/system/sms-send/send-sms-code-pay?uId=7')).code).toBe(0)
    expect(await call('POST', '/system/sms-send/use-smscode-pay', { userId: 7, code: '1234' })).toMatchObject({ msg: '验证码错误' })
    // A wrong code leaves the member in that set, so the earlier send still serves this second
    // try.
    expect(await call('POST', '/system/sms-send/use-smscode-pay', { userId: 7, code: '6666' })).toMatchObject({ code: 0, data: true })
  })
})

describe('payment settings', () => {
  it('has a variant per shop, and none for a shop that never saved any', async () => {
    expect((await call('GET', '/system/payment-settings/get?shopId=1024')).data).toMatchObject({ defaultPayment: { enable: true, memberDefaultPayment: 'balance_payment' } })
    // An exact match, so a further payment method switched on for this shop would fail here.
    expect((await call('GET', '/system/payment-settings/get?shopId=2048')).data).toEqual({ paymentMethodSwitch: { itemMap: { cash_payment: true, scan_code_payment: true } }, defaultPayment: { enable: false } })
    expect((await call('GET', '/system/payment-settings/get?shopId=9')).data).toBeNull()
  })
})
