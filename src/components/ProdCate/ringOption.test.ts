/*
 * Checks the chart option built from category sales rows, first as plain data and then through
 * `drawnSlices`, which shows what the zero-sales cases leave on the ring.
 */
import { describe, expect, it } from 'vitest'
import { drawnSlices } from '@/components/Chart/drawnSlices'
import { categoryRingOption } from './ringOption'

type AnyOption = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

describe('category ring', () => {
  it('draws one yuan slice a category in row order, with the legend at the bottom and no labels', () => {
    const option = categoryRingOption([
      { categoryName: '护肤', amountReceivable: 12345 },
      { categoryName: '美发', amountReceivable: 5 },
    ]) as AnyOption
    // Amounts go in as fen and come out as yuan: 12345 gives 123.45 and 5 gives 0.05.
    expect(option.series[0].data).toEqual([
      { name: '护肤', value: 123.45 },
      { name: '美发', value: 0.05 },
    ])
    expect(option.series[0]).toMatchObject({ type: 'pie', radius: [65, 85], label: { show: false }, top: 5, right: 5, bottom: 5, left: 5 })
    expect(option.legend).toMatchObject({ bottom: 5, textStyle: { fontSize: 13 } })
    expect(option.tooltip.trigger).toBe('item')
  })

  it('gives categories that took nothing no slice, and draws an empty ring when none took anything', () => {
    const free = [{ categoryName: '护肤', amountReceivable: 0 }, { categoryName: '美发', amountReceivable: 0 }]
    expect(drawnSlices(categoryRingOption(free))).toEqual(['lightgray'])
    // One category above zero sends all three rows into the series data, so the two zero rows must
    // be dropped in drawing.
    expect(drawnSlices(categoryRingOption([...free, { categoryName: '美甲', amountReceivable: 100 }]))).toHaveLength(1)
  })
})
