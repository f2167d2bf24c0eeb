import type { ChartOption } from '@/components/Chart/option'
import { countAxisMax, xAxisStr } from '@/components/Chart/values'
import { yuanNumber } from '@/utils/money'
import type { ConsumptionShares, RankedMember } from '@/api/report'

/** The ring's points in order, with their colours in the ring and in the legend under it. */
export const SHARE_POINTS = [
  { key: 'timesRecharge', name: '会员充次', color: '#3AD0BD', swatch: '#39CDBC' },
  { key: 'recharge', name: '会员充值', color: '#FFC371', swatch: '#F8BE71' },
  { key: 'consumption', name: '会员消费', color: '#FD716D', swatch: '#F96F6D' },
] as const satisfies readonly { key: keyof ConsumptionShares; name: string; color: string; swatch: string }[]

/** The consumption ring: three points in yuan, no labels or legend of its own, a tooltip on touch. */
export function shareRingOption(shares: ConsumptionShares): ChartOption {
  const points = SHARE_POINTS.map((p) => ({ name: p.name, value: yuanNumber(shares[p.key]) }))
  return {
    color: SHARE_POINTS.map((p) => p.color),
    legend: { show: false },
    tooltip: { trigger: 'item', confine: true },
    series: [
      {
        type: 'pie',
        radius: [65, 85],
        // A point of 0 gets no slice; with nothing spent or paid in at all the ring is
        // drawn as the library's grey empty ring, not in equal thirds of nothing.
        stillShowZeroSum: false,
        label: { show: false },
        labelLine: { show: false },
        data: points.some((p) => p.value > 0) ? points : [],
      },
    ],
  }
}

export const AMOUNT_BAR_COLOR = '#F9BE72'
export const COUNT_BAR_COLOR = '#00A5D3'

function columnOption(names: string[], values: number[], color: string, yMax?: number): ChartOption {
  return {
    legend: { show: false },
    grid: { left: 16, right: 16, top: 16, bottom: 16, containLabel: true },
    xAxis: {
      type: 'category',
      data: names,
      splitLine: { show: false },
      axisLabel: { interval: 0, formatter: xAxisStr },
    },
    yAxis: {
      type: 'value',
      min: 0,
      ...(yMax === undefined ? {} : { max: yMax }),
      axisLine: { show: false },
      splitLine: { show: true, lineStyle: { type: 'dashed' } },
    },
    series: [{ type: 'bar', barWidth: 16, barGap: '0%', data: values, itemStyle: { color, borderRadius: [2, 2, 0, 0] } }],
  }
}

const names = (rows: RankedMember[]) => rows.map((r) => r.nickname ?? '')

/** The amount ranking's columns, in yuan. */
export function amountColumnsOption(rows: RankedMember[]): ChartOption {
  return columnOption(names(rows), rows.map((r) => yuanNumber(r.amount)), AMOUNT_BAR_COLOR)
}

/** The count ranking's columns; the axis ends at the multiple of 5 above the highest count. */
export function countColumnsOption(rows: RankedMember[]): ChartOption {
  const counts = rows.map((r) => Number(r.count ?? 0))
  return columnOption(names(rows), counts, COUNT_BAR_COLOR, countAxisMax(Math.max(0, ...counts)))
}
