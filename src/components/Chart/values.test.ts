/*
 * Pins the axis top and the label cutting by table; a count already on a multiple of 5 still moves
 * up: 5 + 5 - 0 = 10.
 */
import { describe, expect, it } from 'vitest'
import { countAxisMax, xAxisStr } from './values'

describe('chart values', () => {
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
