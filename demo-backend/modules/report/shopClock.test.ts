/*
 * Feeds pairs of range ends to periodOf and checks the closed period in epoch ms, or the null for
 * pairs it must refuse.
 */
import { describe, expect, it } from 'vitest'
import { periodOf } from './shopClock'

describe('report ranges', () => {
  it.each([
    { ends: ['2026-12-10 00:00:00', '2026-12-10 23:59:59'], period: { from: Date.UTC(2026, 11, 9, 16), to: Date.UTC(2026, 11, 10, 15, 59, 59, 999) } },
    { ends: [1000, 5000], period: { from: 1000, to: 5999 } },
    { ends: ['2026-12-11 00:00:00', '2026-12-10 23:59:59'], period: null },
    { ends: ['2026-12-10 00:00:00'], period: null },
    { ends: ['yesterday', '2026-12-10 23:59:59'], period: null },
    { ends: '2026-12-10 00:00:00,2026-12-10 23:59:59', period: null },
  ])('makes $ends into $period', ({ ends, period }) => {
    // The number case traced: 5000 becomes floor(5000 / 1000) * 1000 + 999 = 5999.
    expect(periodOf(ends)).toEqual(period)
  })
})
