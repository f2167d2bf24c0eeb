/*
 * Checks the conversion of cents to yuan, the rounded top of the count axis and the shortening of
 * category labels.
 */
import { describe, expect, it } from 'vitest'
import { countAxisMax, xAxisStr, yuanNumber } from './values'

describe('chart values', () => {
  it.each([
    [999, 9.99],
    [5, 0.05],
    [0, 0],
    [undefined, 0],
    [123456, 1234.56],
  ])('%s cents plot as %s yuan', (fen, yuan) => {
    expect(yuanNumber(fen)).toBe(yuan)
  })

  // A count already on a multiple of 5 still moves up, 5 + 5 - 0 = 10, so the tallest column stays
  // below the top.
  it.each([
    [4, 5],
    [5, 10],
    [7, 10],
    [0, 5],
    [13, 15],
  ])('a highest count of %i ends the axis at %i', (count, max) => {
    expect(countAxisMax(count)).toBe(max)
  })

  it.each([
    ['李娜', '李娜'],
    ['欧阳娜娜', '欧阳娜娜'],
    ['欧阳娜娜娜', '欧阳娜娜…'],
    ['Annabelle', 'Anna…'],
    ['', ''],
  ])('labels %j as %j', (name, label) => {
    expect(xAxisStr(name)).toBe(label)
  })
})
