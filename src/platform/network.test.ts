/*
 * Drives the network helpers by faking navigator.onLine and dispatching online and offline events
 * on window, then compares what the listeners received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getNetworkType, offNetworkStatusChange, onNetworkStatusChange } from './network'

afterEach(() => vi.restoreAllMocks())

describe('network status', () => {
  it('reports "none" offline and tells listeners of changes until they are removed by identity', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    expect(await getNetworkType()).toEqual({ networkType: 'none' })

    const seen: unknown[] = []
    const listener = (status: unknown) => seen.push(status)
    const other = vi.fn()
    onNetworkStatusChange(listener)
    // Registering the same function again is ignored, so each event adds one entry to seen instead
    // of two.
    onNetworkStatusChange(listener)
    onNetworkStatusChange(other)
    window.dispatchEvent(new Event('offline'))
    online.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: expect.not.stringMatching(/^none$/) },
    ])

    offNetworkStatusChange(listener)
    window.dispatchEvent(new Event('offline'))
    expect(seen).toHaveLength(2)
    // Its three calls are offline, online, and the offline event sent after listener was removed.
    expect(other).toHaveBeenCalledTimes(3)
    offNetworkStatusChange(other)
  })
})
