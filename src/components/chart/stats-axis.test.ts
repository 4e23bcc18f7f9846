// @vitest-environment node
import { describe, expect, it } from 'vitest'
import * as echarts from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import { LineChart } from 'echarts/charts'
import { DataZoomComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { statsLineOption } from './stats-options'

// ECharts draws only what has been registered, so the list has to cover the parts that
// `statsLineOption` uses.
echarts.use([SVGRenderer, LineChart, GridComponent, DataZoomComponent, TooltipComponent, LegendComponent])

/** The box of the axis title as the chart lays it out, at the phone column's chart size. */
function axisTitleBox(data: Parameters<typeof statsLineOption>[0]) {
  // Server-side mode needs no page element; with none to measure, the size has to be given here.
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 335, height: 312 })
  // Animation is off, so the elements are read at their final place.
  chart.setOption(statsLineOption(data, '单位：卡', false))
  const found: { x: number; y: number; width: number; height: number }[] = []
  chart.getZr().storage.getDisplayList().forEach((el) => {
    const t = el as unknown as { style?: { text?: string }; getBoundingRect: () => { clone: () => { applyTransform: (m: unknown) => void; x: number; y: number; width: number; height: number } }; transform: unknown }
    if (t.style?.text === '单位：卡') {
      // The rectangle is cloned because `applyTransform` changes it in place; the transform takes
      // it from the element's own coordinates to those of the chart.
      const r = t.getBoundingRect().clone()
      if (t.transform) r.applyTransform(t.transform)
      found.push(r)
    }
  })
  chart.dispose()
  return found
}

describe('the statistics chart\'s axis title', () => {
  it.each([
    ['without data', null],
    ['with no rows', { categories: [], series: [] }],
    ['with data', { categories: ['12-01', '12-02', '12-03'], series: [{ name: '早餐', data: [1200, 300, 80] }, { name: '午餐', data: [3, 4, 5] }, { name: '晚餐', data: [5, 6, 7] }] }],
  ])('stands whole inside the chart %s', (_, data) => {
    const [box] = axisTitleBox(data)
    // Without this check a title that was not drawn would show up only as an error on reading `x`.
    expect(box).toBeDefined()
    expect(box.x).toBeGreaterThanOrEqual(0)
    // 335 is the chart width given to `init`; the two have to change together.
    expect(box.x + box.width).toBeLessThanOrEqual(335)
    expect(box.y).toBeGreaterThanOrEqual(0)
  })
})
