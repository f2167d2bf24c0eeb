/*
 * Drives payCardOpening with fake API functions and a fake clock, from the activation reply to the
 * last poll. The activation status decides whether polling starts at all; after that each 2000 ms
 * beat asks for the pay order until a reply says paid or failed, or the signal is aborted. Tests
 * wait for `started` before moving the clock, since the first beat is counted from the activation
 * reply. Advancing well past the end then shows that no further poll or callback follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test/deferred'
import type { ScanPayStatus } from '@/types/pay'
import { payCardOpening, type CardOpeningApi } from './cardOpening'

/** The pay order answers these statuses in turn, then keeps answering the last one. */
function channel(activation: number | string | null, statuses: Array<ScanPayStatus | null>) {
  const polls: Array<number | string> = []
  const api: CardOpeningApi = {
    activationStatus: vi.fn(async () => activation),
    poll: vi.fn(async (payOrderId) => {
      polls.push(payOrderId)
      // The last status is read without being shifted out, so the list never runs empty however
      // many beats a test lets pass.
      return statuses.length > 1 ? statuses.shift()! : statuses[0]
    }),
  }
  return { api, polls }
}

function start(api: CardOpeningApi, controller = new AbortController()) {
  const onPaid = vi.fn()
  const onFailed = vi.fn()
  // The promise is handed back without being awaited, so a test can abort while the activation
  // order is still being asked for.
  const started = payCardOpening({ activateCardOrderid: 71, payOrderId: 'P9', api, signal: controller.signal, onPaid, onFailed })
  return { onPaid, onFailed, started, controller }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('card opening by scan', () => {
  // The status may come as a number or as text; both are compared through Number, so "10" counts
  // as paid.
  it.each([10, '10'])('an activation order already paid (%j) ends at once, without a poll', async (status) => {
    const { api, polls } = channel(status, [{ status: 0 }])
    const { onPaid, started } = start(api)
    expect(await started).toBeNull()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(polls).toEqual([])
  })

  it('polls 2000 ms after the activation reply and every 2000 ms: 0 and 20 wait, 10 is paid', async () => {
    const { api, polls } = channel(0, [{ status: 0 }, { status: 20 }, { status: 10 }])
    const { onPaid, onFailed, started } = start(api)
    await started
    await vi.advanceTimersByTimeAsync(1999)
    expect(polls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(polls).toEqual(['P9'])
    // Polls fall at 2000, 4000 and 6000 ms; the third gets status 10.
    await vi.advanceTimersByTimeAsync(4000)
    expect(polls).toEqual(['P9', 'P9', 'P9'])
    expect(onPaid).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(polls).toHaveLength(3)
    expect(onFailed).not.toHaveBeenCalled()
  })

  it.each([
    { case: 'with the channel text', failure: { status: 30, channelErrorMsg: '余额不足' } },
    { case: 'without a text', failure: { status: 30, channelErrorMsg: '' } },
  ])('30 $case stops polling and reports the failure', async ({ failure }) => {
    // The first beat waits and the second fails, so two polls are expected although 10 seconds
    // would have room for five.
    const { api, polls } = channel(0, [{ status: 0 }, failure])
    const { onPaid, onFailed, started } = start(api)
    await started
    await vi.advanceTimersByTimeAsync(10_000)
    expect(onFailed).toHaveBeenCalledExactlyOnceWith(failure)
    expect(onPaid).not.toHaveBeenCalled()
    expect(polls).toHaveLength(2)
  })

  it('a poll is sent on every beat whether or not the last reply came, and a reply after the paid one changes nothing', async () => {
    const slow = deferred<ScanPayStatus>()
    // The 2000 ms poll hangs and the 4000 ms poll is answered with paid. The 30 in third place
    // would reach onFailed if another beat were sent after that.
    const replies = [slow.promise, Promise.resolve({ status: 10 }), Promise.resolve({ status: 30 })]
    const api: CardOpeningApi = { activationStatus: async () => 0, poll: vi.fn(() => replies.shift()!) }
    const { onPaid, onFailed, started } = start(api)
    await started
    await vi.advanceTimersByTimeAsync(4000)
    expect(api.poll).toHaveBeenCalledTimes(2)
    expect(onPaid).toHaveBeenCalledTimes(1)
    slow.resolve({ status: 10 })
    await vi.advanceTimersByTimeAsync(4000)
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(onFailed).not.toHaveBeenCalled()
  })

  it('a failed poll and a reply without data keep polling, with no limit', async () => {
    let n = 0
    const api: CardOpeningApi = {
      activationStatus: async () => null,
      poll: vi.fn(async () => {
        n += 1
        if (n === 1) throw new Error('系统繁忙')
        // Poll 1 throws, polls 2 to 39 give null and poll 40 is paid: 40 beats of 2000 ms make the
        // 80,000 ms below.
        return n < 40 ? null : { status: 10 }
      }),
    }
    const { onPaid, started } = start(api)
    await started
    await vi.advanceTimersByTimeAsync(80_000)
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(api.poll).toHaveBeenCalledTimes(40)
  })

  it('leaving the page stops the polling, and a reply still on its way changes nothing', async () => {
    const late = deferred<ScanPayStatus>()
    const api: CardOpeningApi = { activationStatus: async () => 0, poll: vi.fn(() => late.promise) }
    const { onPaid, onFailed, started, controller } = start(api)
    await started
    await vi.advanceTimersByTimeAsync(2000)
    // The abort has to come before the reply resolves, so that the paid status arrives on a page
    // already left.
    controller.abort()
    late.resolve({ status: 10 })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(api.poll).toHaveBeenCalledTimes(1)
    expect(onPaid).not.toHaveBeenCalled()
    expect(onFailed).not.toHaveBeenCalled()
  })

  it('leaving while the activation order is asked for starts no polling', async () => {
    const activation = deferred<number>()
    const api: CardOpeningApi = { activationStatus: () => activation.promise, poll: vi.fn(async () => ({ status: 10 })) }
    const { onPaid, started, controller } = start(api)
    controller.abort()
    // A paid status would normally call onPaid at once; the aborted signal is checked first, so it
    // is dropped.
    activation.resolve(10)
    expect(await started).toBeNull()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(api.poll).not.toHaveBeenCalled()
    expect(onPaid).not.toHaveBeenCalled()
  })

  it('without an activation order nothing is asked', async () => {
    const { api } = channel(0, [{ status: 10 }])
    const onPaid = vi.fn()
    // Called directly because the start helper passes order 71 each time. The missing id returns
    // before the API is touched.
    const result = await payCardOpening({ activateCardOrderid: undefined, payOrderId: 'P9', api, signal: new AbortController().signal, onPaid, onFailed: vi.fn() })
    expect(result).toBeNull()
    expect(api.activationStatus).not.toHaveBeenCalled()
    expect(onPaid).not.toHaveBeenCalled()
  })
})
