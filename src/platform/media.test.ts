/*
 * Checks the sizing rule at and just past its two limits, the long edge and the byte count, using
 * plain numbers and no real picture.
 */
import { describe, expect, it } from 'vitest'
import { compressedSize, MAX_BYTES } from './media'

describe('compression rule', () => {
  // For 4032 x 3024 the scale is 1600 / 4032, which gives 1600 x 1200. For the strip it is 0.04,
  // so a height of 0.4 rounds to 0 and is raised to 1.
  it.each([
    { case: 'small and light: sent as it is', w: 1200, h: 900, bytes: 300_000, want: null },
    { case: 'exactly 1600 px and 1 MB: sent as it is', w: 1600, h: 1200, bytes: MAX_BYTES, want: null },
    { case: 'a landscape camera picture: long edge to 1600', w: 4032, h: 3024, bytes: 3_500_000, want: { width: 1600, height: 1200 } },
    { case: 'a portrait picture: its height is the long edge', w: 3024, h: 4032, bytes: 500_000, want: { width: 1200, height: 1600 } },
    { case: 'one pixel too wide, however light', w: 1601, h: 10, bytes: 2_000, want: { width: 1600, height: 10 } },
    { case: 'small edges but heavy: redrawn at its own size', w: 1500, h: 1000, bytes: MAX_BYTES + 1, want: { width: 1500, height: 1000 } },
    { case: 'a thin strip keeps at least a pixel', w: 40_000, h: 10, bytes: 9_000, want: { width: 1600, height: 1 } },
  ])('$case', ({ w, h, bytes, want }) => {
    expect(compressedSize(w, h, bytes)).toEqual(want)
  })
})
