import type { ChartOption } from '@/components/Chart/option'
import { yuanNumber } from '@/components/Chart/values'
import type { CategorySalesRow } from '@/api/report'

const FONT_SIZE = 13
const MARGIN = 5

/** The category ring: one slice a category in row order, in yuan received; legend at the bottom, no labels. */
export function categoryRingOption(rows: CategorySalesRow[]): ChartOption {
  return {
    textStyle: { fontSize: FONT_SIZE },
    tooltip: { trigger: 'item', confine: true },
    legend: { bottom: MARGIN, left: 'center', padding: MARGIN, textStyle: { fontSize: FONT_SIZE } },
    series: [
      {
        type: 'pie',
        radius: [65, 85],
        center: ['50%', '42%'],
        top: MARGIN,
        right: MARGIN,
        bottom: MARGIN,
        left: MARGIN,
        // Categories that took nothing get no slice, not an equal share of an empty ring.
        stillShowZeroSum: false,
        label: { show: false },
        labelLine: { show: false },
        data: rows.map((row) => ({ name: row.categoryName ?? '', value: yuanNumber(row.amountReceivable) })),
      },
    ],
  }
}
