/*
 * Runs the poller on fake timers against a scripted pay order, so a test can halt the clock just
 * before or after a beat. One helper hands out the replies and the callback spies, and its result
 * goes to the poller as its options. The tests then compare the number of polls, the callback that
 * ran and the `running` flag with the time passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScanPayStatus } from '@/types/pay'
import { startScanPayPolling } from './scanPayPoller'

type Reply = ScanPayStatus | null | undefined | Error

/** A pay order whose polls answer from a script, one reply per poll, each after `delayMs`. */
function payOrder(replies: Reply[], delayMs = 0) {
  const poll = vi.fn(
    () =>
      new Promise<ScanPayStatus | null | undefined>((resolve, reject) => {
        // Once the script runs out, further polls answer status 0, which settles nothing, so only
        // a scripted reply can end the polling.
        const reply = replies.shift() ?? { status: 0 }
        const answer = () => (reply instanceof Error ? reject(reply) : resolve(reply))
        if (delayMs > 0) setTimeout(answer, delayMs)
        else answer()
      }),
  )
  return { poll, onPaid: vi.fn(), onFailed: vi.fn() }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('scan pay polling', () => {
  it('first polls 2000 ms after the start, then every 2000 ms, and stops when paid', async () => {
    const order = payOrder([{ status: 0 }, null, new Error('no reply'), { status: 7 }, { status: 10 }])
    const poller = startScanPayPolling(order)
    await vi.advanceTimersByTimeAsync(1999)
    expect(order.poll).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(order.poll).toHaveBeenCalledTimes(1)
    // The beats at 4000, 6000 and 8000 ms take the next three replies, a rejection and the unknown
    // status 7 among them, and the timer must survive them all. The fifth beat, at 10000 ms, gets
    // status 10.
    await vi.advanceTimersByTimeAsync(2000 * 3)
    expect(order.onPaid).not.toHaveBeenCalled()
    expect(poller.running).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(order.poll).toHaveBeenCalledTimes(5)
    expect(order.onPaid).toHaveBeenCalledTimes(1)
    expect(poller.running).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(order.poll).toHaveBeenCalledTimes(5)
  })

  it('reports a failure with the channel text and polls no more', async () => {
    const order = payOrder([{ status: 0 }, { status: 30, channelErrorMsg: '余额不足' }])
    startScanPayPolling(order)
    await vi.advanceTimersByTimeAsync(4000)
    expect(order.onFailed).toHaveBeenCalledWith({ status: 30, channelErrorMsg: '余额不足' })
    await vi.advanceTimersByTimeAsync(6000)
    expect(order.poll).toHaveBeenCalledTimes(2)
    expect(order.onPaid).not.toHaveBeenCalled()
  })

  it('keeps the beat while replies are slow, and the first settling reply wins', async () => {
    // Each reply takes 5 s: polls two and three are out before the first returns.
    const order = payOrder([{ status: 10 }, { status: 30, channelErrorMsg: 'x' }, { status: 10 }], 5000)
    startScanPayPolling(order)
    await vi.advanceTimersByTimeAsync(6000)
    expect(order.poll).toHaveBeenCalledTimes(3)
    expect(order.onPaid).toHaveBeenCalledTimes(0)
    // Replies land at 7000, 9000 and 11000 ms. The first pays and clears the timer, so the failure
    // at 9000 and the second payment at 11000 are dropped.
    await vi.advanceTimersByTimeAsync(1000)
    expect(order.onPaid).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(order.onPaid).toHaveBeenCalledTimes(1)
    expect(order.onFailed).not.toHaveBeenCalled()
  })

  it.each([
    ['stop()', (p: { stop(): void }, _c: AbortController) => p.stop()],
    ['the abort signal', (_p: { stop(): void }, c: AbortController) => c.abort()],
  ])('ignores a reply that lands after %s', async (_name, end) => {
    const order = payOrder([{ status: 10 }], 3000)
    const leave = new AbortController()
    const poller = startScanPayPolling({ ...order, signal: leave.signal })
    // The poll sent at 2000 ms has its reply due at 5000, so ending at 2500 leaves a payment in
    // flight that must not reach `onPaid`.
    await vi.advanceTimersByTimeAsync(2500)
    expect(order.poll).toHaveBeenCalledTimes(1)
    end(poller, leave)
    expect(poller.running).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(order.poll).toHaveBeenCalledTimes(1)
    expect(order.onPaid).not.toHaveBeenCalled()
  })

  // An aborted signal fires no second abort event, so a listener alone could not stop this poller:
  // the flag must be checked before the timer starts.
  it('never starts under a signal that is already aborted', async () => {
    const order = payOrder([{ status: 10 }])
    const leave = new AbortController()
    leave.abort()
    const poller = startScanPayPolling({ ...order, signal: leave.signal })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(poller.running).toBe(false)
    expect(order.poll).not.toHaveBeenCalled()
  })
})
