// Test help: draws a ring option off-screen as SVG and reports which slices have
// an arc, so a test sees what the phone would draw rather than the option's flags.
import { init, use } from 'echarts/core'
import { PieChart } from 'echarts/charts'
import { LegendComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import type { ChartOption } from './option'

use([PieChart, LegendComponent, TooltipComponent, SVGRenderer])

/** The fill colours of the slices drawn with an arc, in drawing order ("lightgray" for the empty ring). */
export function drawnSlices(option: ChartOption): string[] {
  const chart = init(null, undefined, { renderer: 'svg', ssr: true, width: 300, height: 240 })
  try {
    // The legend's swatches are drawn with arcs too; only the ring counts here.
    chart.setOption({ ...option, legend: { show: false }, animation: false })
    const svg = chart.renderToSVGString()
    return [...svg.matchAll(/<path d="([^"]*)"[^>]*fill="([^"]+)"/g)].filter(([, d, fill]) => fill !== 'none' && d.includes('A')).map(([, , fill]) => fill)
  } finally {
    chart.dispose()
  }
}
