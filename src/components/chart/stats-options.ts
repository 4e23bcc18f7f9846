// Chart settings of the diet statistics: three named lines with a legend and a
// titled y axis, scrolling sideways with three categories in view.
import type { ComposeOption } from 'echarts/core'
import type { LineSeriesOption } from 'echarts/charts'
import type { DataZoomComponentOption, GridComponentOption, LegendComponentOption, TooltipComponentOption } from 'echarts/components'
import type { ChartData } from '@/components/readings/kinds'
import { colours } from '@/styles/tokens'
import { trendOption } from './trend-options'
import { SERIES_COLOURS } from './colours'

export type StatsOption = ComposeOption<LineSeriesOption | GridComponentOption | DataZoomComponentOption | TooltipComponentOption | LegendComponentOption>

/** The colours of the three meals. */
export const MEAL_COLOURS = [...SERIES_COLOURS, colours.levelHigh]

export function statsLineOption(data: ChartData | null | undefined, yTitle: string, animation = true): StatsOption {
  const base = trendOption('line', data, animation)
  return {
    ...base,
    color: MEAL_COLOURS,
    // inner margins top, right, bottom, left; the legend sits above them
    grid: { top: 10 + 40, right: 15, bottom: 10 + 12, left: 10, outerBoundsMode: 'same', outerBoundsContain: 'all' },
    legend: { show: true, top: 0, right: 0 },
    yAxis: {
      type: 'value',
      name: yTitle,
      nameTextStyle: { padding: [0, 0, 15, 10] },
      splitLine: { show: true, lineStyle: { type: 'solid' } },
    },
    series: (data?.series ?? []).map((s) => ({
      type: 'line',
      name: s.name,
      data: [...s.data],
      smooth: false,
      lineStyle: { width: 2 },
      symbol: 'emptyCircle',
      showSymbol: false,
      label: { show: false },
    })),
  } as StatsOption
}
