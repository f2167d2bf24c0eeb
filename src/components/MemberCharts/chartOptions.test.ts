/*
 * Checks the chart options built from report figures as plain objects, without drawing them, apart
 * from one table that passes the ring through drawnSlices to see which colours end up on it. Money
 * goes in as hundredths of a yuan and comes out in yuan, while counts pass through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { xAxisStr } from '@/components/Chart/values'
import { drawnSlices } from '@/components/Chart/drawnSlices'
import { amountColumnsOption, countColumnsOption, shareRingOption } from './chartOptions'

/**
 * Loosens the option type so that nested fields such as series[0].itemStyle can be read without
 * narrowing at each step.
 */
type AnyOption = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

describe('member analysis charts', () => {
  // The three amounts differ widely in size, so points sorted by value would fail: 9.99, 0.05 and
  // 1200 must stay in the order of SHARE_POINTS.
  it('draws the consumption ring as three yuan points in fixed order and colours, without labels or legend', () => {
    const option = shareRingOption({ timesRecharge: 999, recharge: 5, consumption: 120000 }) as AnyOption
    expect(option.color).toEqual(['#3AD0BD', '#FFC371', '#FD716D'])
    expect(option.legend).toEqual({ show: false })
    expect(option.tooltip.trigger).toBe('item')
    const [series] = option.series
    expect(series).toMatchObject({ type: 'pie', radius: [65, 85], label: { show: false }, labelLine: { show: false } })
    expect(series.data).toEqual([
      { name: '会员充次', value: 9.99 },
      { name: '会员充值', value: 0.05 },
      { name: '会员消费', value: 1200 },
    ])
  })

  it('draws the amount columns in yuan and the count columns up to the next multiple of five', () => {
    // The highest count, 7, puts the top of the count axis at 10; the amount axis gets no max and
    // leaves its top to the chart library.
    const rows = [{ nickname: '王小美', amount: 999, count: 7 }, { nickname: '欧阳娜娜娜', amount: 5, count: 2 }]
    const amount = amountColumnsOption(rows) as AnyOption
    const count = countColumnsOption(rows) as AnyOption
    expect(amount.xAxis.data).toEqual(['王小美', '欧阳娜娜娜'])
    expect(amount.series[0].data).toEqual([9.99, 0.05])
    expect(amount.series[0].itemStyle.color).toBe('#F9BE72')
    expect(amount.yAxis.max).toBeUndefined()
    expect(count.series[0].data).toEqual([7, 2])
    expect(count.series[0].itemStyle.color).toBe('#00A5D3')
    expect(count.yAxis).toMatchObject({ min: 0, max: 10 })
    for (const option of [amount, count]) {
      expect(option.series[0]).toMatchObject({ type: 'bar', barWidth: 16, itemStyle: { borderRadius: [2, 2, 0, 0] } })
      expect(option.grid).toMatchObject({ left: 16, right: 16, top: 16, bottom: 16 })
      expect(option.legend).toEqual({ show: false })
      expect(option.xAxis.splitLine).toEqual({ show: false })
      // Compared by identity: both charts must hand over the shared label formatter itself, not a
      // wrapper around it.
      expect(option.xAxis.axisLabel.formatter).toBe(xAxisStr)
      expect(option.yAxis).toMatchObject({ axisLine: { show: false }, splitLine: { lineStyle: { type: 'dashed' } } })
    }
  })

  it.each([
    { shares: { timesRecharge: 0, recharge: 0, consumption: 0 }, drawn: ['lightgray'] },
    { shares: { timesRecharge: 0, recharge: 0, consumption: 8800 }, drawn: ['#FD716D'] },
    { shares: { timesRecharge: 0, recharge: 5000, consumption: 8800 }, drawn: ['#FFC371', '#FD716D'] },
  ])('draws only the slices that hold money, and an empty ring for none: $shares', ({ shares, drawn }) => {
    // With all three shares at 0 the series gets an empty data list and a single lightgray ring
    // remains; with one share above 0 all three points are passed, yet those at 0 draw nothing.
    expect(drawnSlices(shareRingOption(shares))).toEqual(drawn)
  })

  // Without rows the highest count is Math.max(0), which is 0; the leading 0 in that call prevents
  // -Infinity, and the axis still gets a height of 5.
  it('ends an empty count axis at 5', () => {
    expect((countColumnsOption([]) as AnyOption).yAxis.max).toBe(5)
  })
})
