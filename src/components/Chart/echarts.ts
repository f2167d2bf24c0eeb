// The one place the chart library is loaded, with only the parts the analysis
// screens draw: rings, columns, their grid, tooltip and legend, on a canvas.
// Only the chart widget imports this module, and only the analysis widgets import
// the chart widget, so only their routes load it.
import { init, use, type EChartsType } from 'echarts/core'
import { BarChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([PieChart, BarChart, GridComponent, TooltipComponent, LegendComponent, CanvasRenderer])

export type ChartInstance = EChartsType

export function createChart(box: HTMLElement): ChartInstance {
  return init(box, undefined, { renderer: 'canvas' })
}
