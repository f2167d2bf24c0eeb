/*
 * Freezes the clock at a known day, then compares the range built from each preset's days under
 * its label.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dayRange, presetsAsOfToday } from './analysisPresets'

afterEach(() => vi.useRealTimers())

describe('analysis presets', () => {
  it('works the days out from today: "近7日" on the 10th runs from the 4th 00:00:00 to the 10th 23:59:59', () => {
    vi.useFakeTimers()
    // Months count from 0 here, so 11 is December, which gives the "2026-12" in the expected
    // texts.
    vi.setSystemTime(new Date(2026, 11, 10, 9, 30))
    const byLabel = Object.fromEntries(presetsAsOfToday().map((p) => [p.label, dayRange(p.begin, p.end)]))
    expect(byLabel).toEqual({
      今日: ['2026-12-10 00:00:00', '2026-12-10 23:59:59'],
      昨日: ['2026-12-09 00:00:00', '2026-12-09 23:59:59'],
      近7日: ['2026-12-04 00:00:00', '2026-12-10 23:59:59'],
      自定义: ['2026-12-10 00:00:00', '2026-12-10 23:59:59'],
    })
  })
})
