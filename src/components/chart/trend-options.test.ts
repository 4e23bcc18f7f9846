/*
 * Checks the settings that `trendOption` returns and the chart data that `buildChartData` makes
 * from an answer. The first group feeds the output of the second function into the first, so a
 * change in the data's shape shows up in both. No chart is drawn.
 */
import { describe, expect, it } from 'vitest'
import { trendOption } from './trend-options'
import { buildChartData } from '@/components/readings/kinds'

/**
 * ECharts types allow one object or a list for series, axes and zooms; this makes a list of
 * either, and an empty one of undefined.
 */
const arr = <T>(v: T | T[] | undefined): T[] => (v === undefined ? [] : Array.isArray(v) ? v : [v])

describe('trend chart settings', () => {
  // Kind 1 gives two series, from `y` and `y1`; kind 2 below gives one.
  const bp = buildChartData(1, { x: ['12-01', '12-02', '12-03', '12-04'], y: [130, 120, 125, 140], y1: [85, 80, 82, 90] })
  const hr = buildChartData(2, { x: ['12-01', '12-02'], y: [70, 72] })

  it('column chart: grouped columns of width 15 from 0, shaded touched category', () => {
    const o = trendOption('column', bp)
    const series = arr(o.series) as Record<string, unknown>[]
    expect(series.map((s) => [s.type, s.barWidth, s.data])).toEqual([
      ['bar', 15, [130, 120, 125, 140]],
      ['bar', 15, [85, 80, 82, 90]],
    ])
    expect(arr(o.yAxis)[0]).toMatchObject({ type: 'value', min: 0 })
    expect(o.tooltip).toMatchObject({ axisPointer: { type: 'shadow', shadowStyle: { color: 'rgba(0, 0, 0, 0.08)' } } })
  })

  it('line chart: straight segments of width 2, hollow touched points, dashed grid', () => {
    const o = trendOption('line', hr)
    const [s] = arr(o.series) as Record<string, unknown>[]
    expect(s).toMatchObject({ type: 'line', smooth: false, lineStyle: { width: 2 }, symbol: 'emptyCircle', data: [70, 72] })
    expect(arr(o.yAxis)[0]).toMatchObject({ splitLine: { show: true, lineStyle: { type: [2, 2] } } })
  })

  it.each(['column', 'line'] as const)('%s chart: margins, three categories in view, no legend', (type) => {
    const o = trendOption(type, bp)
    expect(arr(o.grid)[0]).toMatchObject({ top: 15, right: 15, left: 5 })
    expect(arr(o.xAxis)[0]).toMatchObject({ type: 'category', data: ['12-01', '12-02', '12-03', '12-04'], splitLine: { show: false } })
    const zooms = arr(o.dataZoom) as Record<string, unknown>[]
    // Both zooms must have the same window, or the scroll bar would disagree with the chart. The
    // end index is included, so 0 to 2 shows three of the four categories.
    expect(zooms.map((z) => [z.type, z.startValue, z.endValue])).toEqual([
      ['inside', 0, 2],
      ['slider', 0, 2],
    ])
    expect(o.legend).toBeUndefined()
  })

  it('draws without data and can turn animation off', () => {
    const o = trendOption('line', null, false)
    expect(o.animation).toBe(false)
    // Null data gives no series at all, yet the axes are still described.
    expect(arr(o.series)).toEqual([])
    expect(arr(o.xAxis)[0]).toMatchObject({ data: [] })
  })
})

describe('chart data of a trend answer', () => {
  it.each([
    [1, { x: ['a'], y: [1], y1: [2] }, { categories: ['a'], series: [{ name: '', data: [1] }, { name: '', data: [2] }] }],
    [1, { x: ['a'], y: [1] }, { categories: ['a'], series: [{ name: '', data: [1] }, { name: '', data: [] }] }],
    [2, { x: ['a'], y: [1], y1: [2] }, { categories: ['a'], series: [{ name: '', data: [1] }] }],
    [4, { x: [], y: [] }, { categories: [], series: [{ name: '', data: [] }] }],
    [3, null, { categories: [], series: [{ name: '', data: [] }] }],
  ] as const)('kind %i from %j', (kind, data, expected) => {
    // Kind 1 keeps its second series even when `y1` is missing, then with empty data; kind 2
    // ignores a `y1` that is present; a null answer still gives one empty series for kind 3.
    expect(buildChartData(kind, data as never)).toEqual(expected)
  })

  it('each answer gives a fresh structure', () => {
    const data = { x: ['a'], y: [1] }
    const a = buildChartData(2, data)
    const b = buildChartData(2, data)
    expect(a).not.toBe(b)
    // The lists are copies, so changing the chart data leaves the answer as it was.
    expect(a.categories).not.toBe(data.x)
    expect(a.series[0].data).not.toBe(data.y)
  })
})
