// Chart settings of the trend charts: grouped columns or straight lines,
// scrolling sideways with three categories in view.
import type { ComposeOption } from 'echarts/core'
import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts'
import type {
  AriaComponentOption,
  DataZoomComponentOption,
  GridComponentOption,
  TooltipComponentOption,
} from 'echarts/components'
import type { ChartData } from '@/components/readings/kinds'
import { SERIES_COLOURS } from './colours'
import { colours } from '@/styles/tokens'

export type TrendChartType = 'column' | 'line'

/**
 * Limits the option type to the series and components named here; a legend is not among them,
 * which is why the statistics chart composes its own type.
 */
export type TrendOption = ComposeOption<
  BarSeriesOption | LineSeriesOption | GridComponentOption | DataZoomComponentOption | TooltipComponentOption | AriaComponentOption
>

/** categories in view at once */
const VISIBLE = 3
/** touch redraws per second while scrolling the column chart */
const TOUCH_MOVE_LIMIT = 24

/**
 * Builds a new settings object on each call. `statsLineOption` spreads the line version and
 * replaces some of its keys, so a change here reaches that chart too unless it sets the same key.
 */
export function trendOption(type: TrendChartType, data: ChartData | null | undefined, animation = true): TrendOption {
  // Missing data becomes empty lists, so the axes can be drawn before an answer is there.
  const categories = (data?.categories ?? []).map(String)
  const series = data?.series ?? []
  const column = type === 'column'
  // Shared by the inside zoom and the slider, so that both move the same window. The end index is
  // included: 0 to 2 shows three categories. `zoomLock` lets the window move but not change its
  // width, and `filterMode: 'none'` keeps values outside it in the data, so the y axis does not
  // rescale while scrolling. Columns redraw at most once in 42 ms, which is 1000 / 24 rounded.
  const zoom: DataZoomComponentOption = {
    xAxisIndex: 0,
    startValue: 0,
    endValue: Math.max(0, VISIBLE - 1),
    zoomLock: true,
    filterMode: 'none',
    ...(column ? { throttle: Math.round(1000 / TOUCH_MOVE_LIMIT) } : {}),
  }
  // The slider's handles have size 0, leaving the bar itself to drag. Each series gets a copy of
  // its data, so the chart does not share an array with the caller.
  return {
    animation,
    color: SERIES_COLOURS,
    aria: { enabled: true, decal: { show: false } },
    // the bottom margin leaves room for the scroll bar
    grid: { top: 15, right: 15, bottom: 12, left: 5, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    tooltip: {
      trigger: 'axis',
      axisPointer: column ? { type: 'shadow', shadowStyle: { color: colours.chartPointerShadow } } : { type: 'line' },
    },
    dataZoom: [
      { type: 'inside', ...zoom, moveOnMouseMove: true, zoomOnMouseWheel: false },
      {
        type: 'slider',
        ...zoom,
        height: 6,
        bottom: 0,
        showDetail: false,
        showDataShadow: false,
        brushSelect: false,
        borderColor: 'transparent',
        backgroundColor: colours.chartZoomBackground,
        fillerColor: colours.chartZoomFiller,
        handleSize: 0,
        moveHandleSize: 0,
      },
    ],
    xAxis: { type: 'category', data: categories, splitLine: { show: false }, axisTick: { alignWithLabel: true } },
    yAxis: column
      ? { type: 'value', min: 0 }
      : { type: 'value', splitLine: { show: true, lineStyle: { type: [2, 2] } } },
    series: series.map((s) =>
      column
        ? ({ type: 'bar', name: s.name, data: [...s.data], barWidth: 15 } satisfies BarSeriesOption)
        : ({
            type: 'line',
            name: s.name,
            data: [...s.data],
            smooth: false,
            lineStyle: { width: 2 },
            symbol: 'emptyCircle',
            showSymbol: false,
          } satisfies LineSeriesOption),
    ),
  }
}
