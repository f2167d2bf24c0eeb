/*
 * Takes a create through its outcomes (a reply, no reply, a refusal, a changed cart, a late reply)
 * and checks which record is left in storage. Sends are hand-made promises and `ask` is passed in,
 * so no dialog or network is involved. The tests share one key, so storage is cleared before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { NO_REPLY_MESSAGE } from '@/utils/request'
import { keyOf, markAnswered, markSent, outstanding, OUTSTANDING_TTL_MS, sendCreate, settle } from './outstandingCreate'

vi.mock('@/platform/dialogs', () => ({ showModal: vi.fn(), showToast: vi.fn() }))

/**
 * `isNoReply` goes by the exact message, so this must use the shared constant; an error with any
 * other message, as in `refused`, counts as an answer.
 */
const lost = () => Promise.reject(new Error(NO_REPLY_MESSAGE))
const refused = () => Promise.reject(new Error('会员卡号已存在'))

beforeEach(() => localStorage.clear())

describe('the outstanding-create record', () => {
  const cart = keyOf('cashier', { lines: [{ id: 101005, quantity: 1 }], member: '' })

  it('is kept from the send until the reply, and dropped when the reply comes', async () => {
    // Keeps the promise's `resolve` so the test can look at the record while the reply is still
    // pending.
    let answer!: (value: string) => void
    const ask = vi.fn(() => Promise.resolve(true))
    const sending = sendCreate(cart, () => new Promise<string>((resolve) => (answer = resolve)), ask)
    await Promise.resolve()
    expect(outstanding(cart)?.state).toBe('sent')
    answer('order 1')
    await expect(sending).resolves.toEqual({ sent: true, reply: 'order 1' })
    expect(outstanding(cart)).toBeNull()
    expect(ask).not.toHaveBeenCalled()
  })

  it('outlives a lost reply, and the next create for the same cart asks first', async () => {
    await expect(sendCreate(cart, lost, () => Promise.resolve(true))).rejects.toThrow(NO_REPLY_MESSAGE)
    expect(outstanding(cart)?.state).toBe('sent')

    const send = vi.fn(() => Promise.resolve('order'))
    // "取消": nothing is sent and the record stays.
    await expect(sendCreate(cart, send, () => Promise.resolve(false))).resolves.toEqual({ sent: false })
    // A "no" returns before `markSent`, so the earlier record is left untouched.
    expect(send).not.toHaveBeenCalled()
    expect(outstanding(cart)).not.toBeNull()
    // "继续": sent once, and the record goes with its reply.
    await expect(sendCreate(cart, send, () => Promise.resolve(true))).resolves.toEqual({ sent: true, reply: 'order' })
    // Both attempts used the same mock, so one call in total also shows that the cancelled one
    // sent nothing.
    expect(send).toHaveBeenCalledTimes(1)
    expect(outstanding(cart)).toBeNull()
  })

  it('is cleared by a refusal: the back end said no record was made', async () => {
    await expect(sendCreate(cart, refused, () => Promise.resolve(true))).rejects.toThrow('会员卡号已存在')
    expect(outstanding(cart)).toBeNull()
  })

  it('asks nothing of a changed cart, and keeps the other cart\'s record', async () => {
    // `sendCreate` rethrows the lost reply; swallowing it here leaves just the "sent" record as
    // the starting point.
    await sendCreate(cart, lost, () => Promise.resolve(true)).catch(() => undefined)
    const changed = keyOf('cashier', { lines: [{ id: 101005, quantity: 2 }], member: '' })
    expect(changed).not.toBe(cart)
    const ask = vi.fn(() => Promise.resolve(false))
    await expect(sendCreate(changed, () => Promise.resolve('order 2'), ask)).resolves.toEqual({ sent: true, reply: 'order 2' })
    expect(ask).not.toHaveBeenCalled()
    // The second create settled under its own key, which leaves this cart's record in place.
    expect(outstanding(cart)).not.toBeNull()
  })

  it('keeps what an answered create gave, survives a reload (storage), and ages out', () => {
    // Times are passed in, so ageing is tested without a fake clock. Answering replaces the whole
    // record, and its age then counts from 2000, not 1000.
    markSent(cart, 1000)
    markAnswered(cart, { merchantOrderId: 7, paymentOrderId: 'p7' }, 2000)
    // A reload reads the same storage: nothing is held in memory only.
    const stored = JSON.parse(localStorage.getItem('OUTSTANDING_CREATES') ?? '{}') as Record<string, unknown>
    expect(Object.keys(stored)).toEqual([cart])
    expect(outstanding(cart, 3000)).toEqual({ key: cart, state: 'answered', ids: { merchantOrderId: 7, paymentOrderId: 'p7' }, at: 2000 })
    // An age of exactly the limit is already too old, as the check is a strict less-than.
    expect(outstanding(cart, 2000 + OUTSTANDING_TTL_MS)).toBeNull()
    // The expired read above filtered the record without rewriting storage, so at 3000 it is still
    // there to be removed.
    settle(cart, 3000)
    expect(outstanding(cart, 3000)).toBeNull()
  })

  it('a late reply after the screen was left still settles the record', async () => {
    let answer!: (value: string) => void
    // With nothing outstanding, no question is awaited and `send` runs within this call, so
    // `answer` is set before it is used below.
    const sending = sendCreate(cart, () => new Promise<string>((resolve) => (answer = resolve)), () => Promise.resolve(true))
    // The screen is gone; the promise is not.
    answer('late order')
    await expect(sending).resolves.toEqual({ sent: true, reply: 'late order' })
    expect(outstanding(cart)).toBeNull()
  })
})
