// Paying the card-opening fee by scan: the create reply names an activation order
// and the pay order of the scanned code. A paid activation order ends it at once;
// otherwise the pay order is polled on the shared beat until it is paid or fails.
import { startScanPayPolling, type ScanPayPoller } from '@/utils/scanPayPoller'
import type { ScanPayStatus } from '@/types/pay'

export interface CardOpeningApi {
  /** The activation order's state; 10 (or "10") means the fee is paid. */
  activationStatus: (activationOrderId: number | string) => Promise<number | string | null | undefined>
  /** One poll of the pay order. */
  poll: (payOrderId: number | string) => Promise<ScanPayStatus | null | undefined>
}

export interface CardOpeningOptions {
  activateCardOrderid?: number | string | null
  payOrderId?: number | string | null
  api: CardOpeningApi
  /** Aborted when the form page unloads: nothing goes on after that, and late replies change nothing. */
  signal: AbortSignal
  onPaid: () => void
  onFailed: (status: ScanPayStatus) => void
}

const PAID = 10

/**
 * Starts the card payment; returns the poller once polling runs (to stop it when a
 * new payment starts), or null when it ended without polling.
 */
export async function payCardOpening(options: CardOpeningOptions): Promise<ScanPayPoller | null> {
  const { activateCardOrderid, payOrderId, api, signal } = options
  if (activateCardOrderid === undefined || activateCardOrderid === null || activateCardOrderid === '') return null
  let status: number | string | null | undefined
  try {
    status = await api.activationStatus(activateCardOrderid)
  } catch {
    // The request function has said why; the scanned payment goes on all the same,
    // so its pay order is still the one to watch.
    status = undefined
  }
  if (signal.aborted) return null
  if (status !== null && status !== undefined && Number(status) === PAID) {
    options.onPaid()
    return null
  }
  return startScanPayPolling({
    poll: async () => {
      const reply = await api.poll(payOrderId ?? '')
      return reply ? { ...reply, status: Number(reply.status) } : reply
    },
    onPaid: options.onPaid,
    onFailed: options.onFailed,
    signal,
  })
}
