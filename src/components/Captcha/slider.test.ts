/*
 * Checks the slider arithmetic without any DOM: drags and keys become a piece x in image pixels,
 * held between 0 and the track end. Two geometries share the same image and differ in drawn scale,
 * which separates screen pixels from image pixels.
 */
import { describe, expect, it } from 'vitest'
import { fitScale, maxPieceX, pieceXForDrag, pieceXForKey, type SliderGeometry } from './slider'

const full: SliderGeometry = { imageWidth: 330, pieceWidth: 52, scale: 1 }
const narrow: SliderGeometry = { imageWidth: 330, pieceWidth: 52, scale: 0.8 }

describe('slider to piece x', () => {
  // In the rounding row 81 / 0.8 is 101.25, which becomes 101.
  it.each([
    ['1:1 at full size', full, 0, 120, 120],
    ['a drawn-smaller puzzle counts in image pixels', narrow, 0, 80, 100],
    ['continues from where the last drag left it', full, 40, 15, 55],
    ['a drag back to the left', full, 100, -30, 70],
    ['never left of the start', full, 10, -500, 0],
    ['never past the end of the track', full, 0, 1000, 278],
    ['rounds to whole image pixels', narrow, 0, 81, 101],
  ])('%s', (_name, g, startX, delta, expected) => {
    expect(pieceXForDrag(g, startX, delta)).toBe(expected)
  })

  // Dividing by a zero scale would give Infinity and clamp the piece to 278, so the start position
  // is kept instead.
  it('keeps the piece where it is when the scale is unusable', () => {
    expect(pieceXForDrag({ ...full, scale: 0 }, 33, 50)).toBe(33)
  })

  it('track length is image width minus piece width', () => {
    expect(maxPieceX(full)).toBe(278)
    // A piece wider than its image would give 40 - 52 = -12, and the floor makes that 0.
    expect(maxPieceX({ imageWidth: 40, pieceWidth: 52, scale: 1 })).toBe(0)
  })

  it.each([
    ['ArrowRight', false, 50, 51],
    ['ArrowRight', true, 50, 60],
    ['ArrowLeft', false, 0, 0],
    ['End', false, 50, 278],
    ['Home', false, 50, 0],
    ['PageUp', false, 275, 278],
  ])('key %s (large %s) from %d gives %d', (key, large, x, expected) => {
    expect(pieceXForKey(full, x, key, large)).toBe(expected)
  })

  it('ignores other keys', () => {
    expect(pieceXForKey(full, 50, 'a', false)).toBeNull()
  })

  it('fits the puzzle into a narrow screen without enlarging it', () => {
    expect(fitScale(330, 400)).toBe(1)
    // 264 / 330 is compared loosely because it is a floating-point quotient.
    expect(fitScale(330, 264)).toBeCloseTo(0.8)
    expect(fitScale(330, 0)).toBe(1)
  })
})
