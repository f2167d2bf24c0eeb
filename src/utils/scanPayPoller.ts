// Polls a scan payment until the channel settles it. The payment desk and the
// member form's card opening both wait on a pay order this way, each with its own
// poll call. Polls go out on a fixed beat, not chained to their replies, so a slow
// reply never delays the next poll; the first reply that settles the payment wins,
// and anything that arrives after the poller stopped is dropped.
import type { ScanPayStatus } from '@/types/pay'

export const SCAN_PAY_POLL_MS = 2000

export const SCAN_PAY_PAID = 10
export const SCAN_PAY_FAILED = 30

export interface ScanPayPollOptions {
  /** One poll of the pay order; a reply without data, or a rejection, just waits for the next beat. */
  poll: () => Promise<ScanPayStatus | null | undefined>
  onPaid: () => void
  /** `channelErrorMsg` may be empty. */
  onFailed: (status: ScanPayStatus) => void
  intervalMs?: number
  /** Aborting stops the polling, for instance when the page that started it unloads. */
  signal?: AbortSignal
}

export interface ScanPayPoller {
  stop(): void
  readonly running: boolean
}

export function startScanPayPolling({ poll, onPaid, onFailed, intervalMs = SCAN_PAY_POLL_MS, signal }: ScanPayPollOptions): ScanPayPoller {
  let timer: ReturnType<typeof setInterval> | null = null

  const stop = (): void => {
    if (timer !== null) clearInterval(timer)
    timer = null
    signal?.removeEventListener('abort', stop)
  }

  const settle = (status: ScanPayStatus | null | undefined): void => {
    if (timer === null || !status) return
    if (status.status === SCAN_PAY_PAID) {
      stop()
      onPaid()
    } else if (status.status === SCAN_PAY_FAILED) {
      stop()
      onFailed(status)
    }
  }

  const beat = (): void => {
    poll().then(settle, () => undefined)
  }

  if (!signal?.aborted) {
    timer = setInterval(beat, intervalMs)
    signal?.addEventListener('abort', stop)
  }

  return {
    stop,
    get running() {
      return timer !== null
    },
  }
}
