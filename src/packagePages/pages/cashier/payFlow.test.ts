/*
 * Drives createPayFlow from a desk that has just been opened, with a mock behind each back-end
 * call and fake timers in place of real waiting. A case scripts what the checks, the scanner and
 * the polled pay order will answer, taps through confirm, close, changed or the verification
 * calls, then reads the flow's state and counts the calls it made. The counts matter as much as
 * the state, since they show that one sale makes one order and that a retry reuses the pay order
 * it already has. The script is consumed in order, so a case must list its codes and poll statuses
 * in the sequence the flow will ask for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScanPayStatus } from '@/types/pay'
import type { CheckResult } from './desk'
import { NO_REPLY_MESSAGE } from '@/utils/request'
import { NO_NETWORK_MESSAGE } from '@/utils/noReply'
import { createPayFlow, CREATE_FAILED, type OrderBody, type PayFlowApi } from './payFlow'

/**
 * Wraps data the way the back end replies; the flow reads only the data part, so code and msg are
 * fixed.
 */
const ok = <T>(data: T) => Promise.resolve({ code: 0, msg: '', data })

interface Options {
  operaType?: 'cashier' | 'project' | 'recharge'
  scan?: boolean
  check?: CheckResult
  codes?: Array<string | null>
  polls?: ScanPayStatus[]
}

/**
 * Builds a flow already in the choosing phase. Poll statuses and codes are taken from the front,
 * one per call: when the statuses run out each poll answers 0, which keeps the polling going, and
 * when the codes run out the scan gives null, which the flow treats as cancelled.
 */
function desk({ operaType = 'cashier', scan = true, check = { ok: true }, codes = ['QR-1', 'QR-2'], polls = [] }: Options = {}) {
  const queue = [...polls]
  // The ids differ by route (31 and 801 for a cashier sale, 41 and 802 for a project, 51 and 803
  // for a recharge), so an assertion on an id also shows which route was taken.
  const api = {
    businessOrdersCreate: vi.fn(() => ok({ merchantOrderId: 31, paymentOrderId: 801 })),
    serviceOrderCreate: vi.fn(() => ok({ merchantOrderId: 41, paymentOrderId: 802 })),
    walletRecharge: vi.fn(() => ok({ id: 51 })),
    rechargeGetById: vi.fn(() => ok({ extensions: [{ paymentMethod: 1, payPrice: 100 }, { paymentMethod: 4, payPrice: 900, payOrderId: 803 }] })),
    orderSubmit: vi.fn(() => ok(true)),
    syncOrderById: vi.fn(() => ok(queue.shift() ?? { status: 0 })),
    delBusinessOrder: vi.fn(() => ok(true)),
    validatePwd: vi.fn(() => ok(true)),
    useSmsCode: vi.fn(() => ok(true)),
  } satisfies PayFlowApi
  // Aborting this plays the page going away: the flow checks the signal after its awaits and hands
  // the same signal to the poller.
  const leave = new AbortController()
  const scans = [...codes]
  // No pollIntervalMs is given, so the poller's own interval applies and the cases advance the
  // clock in steps of 2000 ms.
  const deps = {
    operaType,
    api,
    check: vi.fn(() => check),
    // Asked twice per payment, before scanning and again while creating, so it has to give the
    // same answer throughout a case.
    hasScan: () => scan,
    build: vi.fn((qrCode: string, verification: boolean) => ({ operaType, body: { qrCode, verification } }) as unknown as OrderBody),
    scan: vi.fn(() => Promise.resolve(scans.shift() ?? null)),
    memberId: () => 7,
    shopId: () => 1024,
    toast: vi.fn(),
    confirmUnsure: vi.fn(() => Promise.resolve(true)),
    paid: vi.fn(),
    signal: leave.signal,
  }
  const flow = createPayFlow(deps)
  flow.open()
  return { flow, api, deps, leave }
}

// The timers must be fake before a flow starts polling; the async advance calls also let pending
// promises settle between ticks.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('paying at the desk', () => {
  it('pays without scan at once, one order however often "确定" is tapped', async () => {
    const { flow, api, deps } = desk({ scan: false })
    // The create takes 500 ms, which leaves time for a tap while the order is still being made.
    api.businessOrdersCreate.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve({ code: 0, msg: '', data: { merchantOrderId: 31, paymentOrderId: 801 } }), 500)))
    void flow.confirm()
    // The first call reaches the paying phase before its first await, so even a second tap in the
    // same tick returns at the guard.
    void flow.confirm()
    await vi.advanceTimersByTimeAsync(0)
    expect(flow.state).toMatchObject({ phase: 'paying', step: 'creating' })
    void flow.confirm()
    await vi.advanceTimersByTimeAsync(500)
    expect(api.businessOrdersCreate).toHaveBeenCalledTimes(1)
    expect(deps.paid).toHaveBeenCalledTimes(1)
    // Without a scan method the create reply alone settles the sale, so no pay order is followed.
    expect(api.syncOrderById).not.toHaveBeenCalled()
  })

  it('scans, creates with the code, and polls the pay order every 2000 ms until paid', async () => {
    const { flow, api, deps } = desk({ polls: [{ status: 0 }, { status: 0 }, { status: 10 }] })
    await flow.confirm()
    expect(deps.build).toHaveBeenCalledWith('QR-1', false)
    expect(flow.state).toMatchObject({ phase: 'paying', step: 'polling', merchantOrderId: 31, orderId: 801 })
    // Polls at 2000 and 4000 ms both read status 0; the third, at 6000 ms, reads 10 and settles
    // the sale.
    await vi.advanceTimersByTimeAsync(4000)
    expect(deps.paid).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.syncOrderById).toHaveBeenCalledTimes(3)
    expect(api.syncOrderById).toHaveBeenCalledWith(801)
    expect(deps.paid).toHaveBeenCalledTimes(1)
    // Another ten seconds add no poll, so the poller has ended itself on the paid status.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(api.syncOrderById).toHaveBeenCalledTimes(3)
  })

  it('after a failure shows the channel text, then retries the same pay order with a new code', async () => {
    const { flow, api, deps } = desk({ polls: [{ status: 30, channelErrorMsg: '付款码已失效' }, { status: 10 }] })
    await flow.confirm()
    await vi.advanceTimersByTimeAsync(2000)
    expect(flow.state).toMatchObject({ phase: 'checked', orderPayStatusErr: true, showScanCodeErrModal: true, channelErrorMsg: '付款码已失效' })
    // Only hides the message. The failure mark stays, and that mark is what turns the next confirm
    // into a retry with an emptied code.
    flow.dismissError()
    await flow.confirm()
    expect(deps.scan).toHaveBeenCalledTimes(2)
    // The retry names pay order 801 from the first create and carries the second code.
    expect(api.orderSubmit).toHaveBeenCalledWith({ id: 801, channelCode: 'cenla_qr', channelExtras: { type: 'scancode', shopId: 1024, qrCode: 'QR-2' } })
    expect(api.businessOrdersCreate).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(deps.paid).toHaveBeenCalledTimes(1)
    expect(deps.check).toHaveBeenCalledTimes(1)
  })

  it('a resubmit without reply follows the same pay order again, and a payment that went through is not deleted', async () => {
    const { flow, api, deps } = desk({ polls: [{ status: 30, channelErrorMsg: '付款码已失效' }, { status: 10 }] })
    await flow.confirm()
    await vi.advanceTimersByTimeAsync(2000)
    // The reply is lost, so the payment may have gone through; the flow polls 801 again instead of
    // returning to the popup.
    api.orderSubmit.mockImplementationOnce(() => Promise.reject(new Error(NO_REPLY_MESSAGE)))
    await flow.confirm()
    expect(flow.state).toMatchObject({ phase: 'paying', step: 'polling', orderId: 801 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(deps.paid).toHaveBeenCalledTimes(1)
    expect(api.delBusinessOrder).not.toHaveBeenCalled()
    expect(api.businessOrdersCreate).toHaveBeenCalledTimes(1)
  })

  // The number is how many deletes closing should send for that kind of order.
  it.each([
    ['cashier', 1],
    ['project', 0],
    ['recharge', 0],
  ] as const)('closing after a failed %s scan deletes only a cashier order, and the next "确定" starts afresh', async (operaType, deletes) => {
    const { flow, api } = desk({ operaType, polls: [{ status: 30, channelErrorMsg: '' }] })
    await flow.confirm()
    await vi.advanceTimersByTimeAsync(2000)
    // An empty channel text still marks the failure but opens no error dialog.
    expect(flow.state).toMatchObject({ orderPayStatusErr: true, showScanCodeErrModal: false })
    expect(flow.close()).toBe(true)
    expect(api.delBusinessOrder).toHaveBeenCalledTimes(deletes)
    if (deletes) expect(api.delBusinessOrder).toHaveBeenCalledWith(31)
    flow.open()
    await flow.confirm()
    // Closing cleared the failure mark, so the next confirm creates a new order rather than
    // resubmitting the old one.
    expect(api.orderSubmit).not.toHaveBeenCalled()
    // Each kind of order has its own create call, so the sum over all three covers every row: one
    // before closing, one after.
    const creates = api.businessOrdersCreate.mock.calls.length + api.serviceOrderCreate.mock.calls.length + api.walletRecharge.mock.calls.length
    expect(creates).toBe(2)
  })

  it('a recharge polls the scan payment listed under its pay method 4', async () => {
    const { flow, api } = desk({ operaType: 'recharge', polls: [{ status: 10 }] })
    await flow.confirm()
    expect(api.rechargeGetById).toHaveBeenCalledWith(51)
    // The record also lists a payment with method 1; the id must come from the method 4 entry.
    expect(flow.state.orderId).toBe(803)
  })

  it('leaving the page stops the polling, and a reply that lands later changes nothing', async () => {
    const { flow, api, deps, leave } = desk()
    // Holds the resolver of the poll in flight, so the case can answer it after the page has gone.
    let answer: (status: ScanPayStatus) => void = () => undefined
    api.syncOrderById.mockImplementation(() => new Promise((resolve) => (answer = (data) => resolve({ code: 0, msg: '', data }))))
    await flow.confirm()
    await vi.advanceTimersByTimeAsync(2000)
    leave.abort()
    answer({ status: 10 })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(api.syncOrderById).toHaveBeenCalledTimes(1)
    expect(deps.paid).not.toHaveBeenCalled()
  })

  // The third column says whether an order is known to exist although its payment cannot be
  // followed. A create reply without data gives no order id, so nothing is asked before the next
  // attempt.
  it.each([
    ['a create reply without data', 'cashier', false, (api: PayFlowApi) => vi.mocked(api.businessOrdersCreate).mockImplementation(() => ok(null) as never)],
    ['a scan sale without a pay order', 'cashier', true, (api: PayFlowApi) => vi.mocked(api.businessOrdersCreate).mockImplementation(() => ok({ merchantOrderId: 31 }))],
    ['a recharge whose record lists no scan payment', 'recharge', true, (api: PayFlowApi) => vi.mocked(api.rechargeGetById).mockImplementation(() => ok({ extensions: [{ paymentMethod: 1, payPrice: 100 }] }))],
  ] as const)('%s ends with a message and no overlay; an order left behind is asked about before the next', async (_name, operaType, leftBehind, arrange) => {
    const { flow, api, deps } = desk({ operaType })
    arrange(api)
    await flow.confirm()
    expect(deps.toast).toHaveBeenCalledWith(CREATE_FAILED)
    expect(flow.state).toMatchObject({ phase: 'checked', step: null, qrScanVal: '' })
    await flow.confirm()
    expect(deps.confirmUnsure).toHaveBeenCalledTimes(leftBehind ? 1 : 0)
    // The failed attempt emptied the code, so the second confirm needs a fresh scan.
    expect(deps.scan).toHaveBeenCalledTimes(2)
    expect(deps.build).toHaveBeenLastCalledWith('QR-2', false)
  })

  it('a recharge made whose record cannot be read is asked about before a second one', async () => {
    const { flow, api, deps } = desk({ operaType: 'recharge' })
    // Recharge 51 was already made when this read fails, so an ordinary error, not just a lost
    // reply, must lead to the question.
    api.rechargeGetById.mockImplementationOnce(() => Promise.reject(new Error('服务器错误')))
    await flow.confirm()
    expect(flow.state).toMatchObject({ phase: 'checked', step: null, qrScanVal: '' })
    deps.confirmUnsure.mockImplementationOnce(() => Promise.resolve(false))
    await flow.confirm()
    expect(api.walletRecharge).toHaveBeenCalledTimes(1)
  })

  it('a create without reply says so and forgets the customer code; the next "确定" asks first, then scans again without checking again', async () => {
    const { flow, api, deps } = desk()
    api.businessOrdersCreate.mockImplementationOnce(() => Promise.reject(new Error(NO_REPLY_MESSAGE)))
    await flow.confirm()
    expect(flow.state).toMatchObject({ phase: 'checked', step: null, qrScanVal: '' })
    expect(deps.toast).toHaveBeenCalledWith(NO_NETWORK_MESSAGE)
    // Declining keeps the doubt: nothing is scanned or created, and the following confirm asks
    // again.
    deps.confirmUnsure.mockImplementationOnce(() => Promise.resolve(false))
    await flow.confirm()
    expect(deps.confirmUnsure).toHaveBeenCalledTimes(1)
    expect(flow.state).toMatchObject({ phase: 'checked', step: null })
    expect(deps.scan).toHaveBeenCalledTimes(1)
    expect(api.businessOrdersCreate).toHaveBeenCalledTimes(1)
    await flow.confirm()
    expect(deps.confirmUnsure).toHaveBeenCalledTimes(2)
    expect(api.businessOrdersCreate).toHaveBeenCalledTimes(2)
    expect(deps.scan).toHaveBeenCalledTimes(2)
    expect(deps.build).toHaveBeenLastCalledWith('QR-2', false)
    expect(deps.check).toHaveBeenCalledTimes(1)
  })

  it('a cancelled scan sends nothing; "确定" scans again unchecked, but a changed payment is checked again', async () => {
    // Two cancelled scans come first, so the only code that can reach an order is the third.
    const { flow, api, deps } = desk({ codes: [null, null, 'QR-3'] })
    await flow.confirm()
    expect(flow.state.phase).toBe('checked')
    expect(api.businessOrdersCreate).not.toHaveBeenCalled()
    await flow.confirm()
    expect(deps.check).toHaveBeenCalledTimes(1)
    flow.changed()
    expect(flow.state.phase).toBe('choosing')
    // A refused check stops before the scanner, which is why the scan count stays at 2.
    deps.check.mockReturnValueOnce({ ok: false, toast: '支付金额不足' })
    await flow.confirm()
    expect(deps.toast).toHaveBeenCalledWith('支付金额不足')
    expect(deps.scan).toHaveBeenCalledTimes(2)
    // The refusal left the phase at choosing, so this confirm runs the third check before
    // scanning.
    await flow.confirm()
    expect(deps.check).toHaveBeenCalledTimes(3)
    expect(deps.build).toHaveBeenCalledWith('QR-3', false)
  })

  it('a changed payment after a failure leaves retry mode and is checked again', async () => {
    const { flow, api, deps } = desk({ polls: [{ status: 30, channelErrorMsg: 'x' }] })
    await flow.confirm()
    await vi.advanceTimersByTimeAsync(2000)
    flow.changed()
    // Changing the payment gives up the failed cashier order, so it is deleted before a new one is
    // made.
    expect(api.delBusinessOrder).toHaveBeenCalledWith(31)
    expect(flow.state).toMatchObject({ phase: 'choosing', orderPayStatusErr: false })
    await flow.confirm()
    expect(deps.check).toHaveBeenCalledTimes(2)
    expect(api.orderSubmit).not.toHaveBeenCalled()
  })
})

describe('member verification', () => {
  // The last column is the flag passed to build: a right password sets it, a right message code
  // leaves it false.
  it.each([
    ['password', 'validatePwd', { memberId: 7, verificationCode: '123456' }, true],
    ['message', 'useSmsCode', { userId: 7, code: '6666' }, false],
  ] as const)('by %s: an empty entry is refused, a right one pays', async (mode, call, sent, flag) => {
    const { flow, api, deps } = desk({ scan: false, check: { ok: true, verify: mode } })
    await flow.confirm()
    expect(flow.state).toMatchObject({ phase: 'verifying', verifyMode: mode })
    await flow.confirmVerification('')
    expect(deps.toast).toHaveBeenCalledWith(mode === 'password' ? '请输入会员卡消费密码' : '请输入验证码')
    expect(api[call]).not.toHaveBeenCalled()
    // A right entry goes on to pay by itself, with no further confirm.
    await flow.confirmVerification(mode === 'password' ? '123456' : '6666')
    expect(api[call]).toHaveBeenCalledWith(sent)
    expect(deps.build).toHaveBeenCalledWith('', flag)
    expect(deps.paid).toHaveBeenCalledTimes(1)
  })

  it('a wrong password keeps the dialog open; cancelling returns to choosing without paying', async () => {
    const { flow, api, deps } = desk({ scan: false, check: { ok: true, verify: 'password' } })
    // A false reply is a wrong password, not an error: the dialog stays in its phase and can be
    // retried or cancelled.
    api.validatePwd.mockImplementationOnce(() => ok(false))
    await flow.confirm()
    await flow.confirmVerification('000000')
    expect(flow.state.phase).toBe('verifying')
    flow.cancelVerification()
    expect(flow.state.phase).toBe('choosing')
    expect(deps.paid).not.toHaveBeenCalled()
  })
})
