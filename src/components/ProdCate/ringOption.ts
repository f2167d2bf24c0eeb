import type { ChartOption } from '@/components/Chart/option'
import { yuanNumber } from '@/utils/money'
import type { CategorySalesRow } from '@/api/report'

const FONT_SIZE = 13
const MARGIN = 5

/** The category ring: one slice a category in row order, in yuan received; legend at the bottom, no labels. */
export function categoryRingOption(rows: CategorySalesRow[]): ChartOption {
  const slices = rows.map((row) => ({ name: row.categoryName ?? '', value: yuanNumber(row.amountReceivable) }))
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
        // A category that took nothing gets no slice; when none took anything the ring
        // is drawn as the library's grey empty ring, not in equal shares of nothing.
        stillShowZeroSum: false,
        label: { show: false },
        labelLine: { show: false },
        data: slices.some((slice) => slice.value > 0) ? slices : [],
      },
    ],
  }
}
