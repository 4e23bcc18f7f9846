/*
 * Checks the settings object of `statsLineOption` without drawing a chart, both what it sets
 * itself and what it takes over from `trendOption`.
 */
import { describe, expect, it } from 'vitest'
import { statsLineOption } from './stats-options'

describe('statistics chart settings', () => {
  it('draws three named lines with a legend at the top right and a titled y axis', () => {
    const o = statsLineOption({ categories: ['12-01', '12-02'], series: [{ name: '早餐', data: [1, 2] }, { name: '午餐', data: [3, 4] }, { name: '晚餐', data: [5, 6] }] }, '单位：卡')
    const series = o.series as { name: string; type: string; label: { show: boolean } }[]
    expect(series.map((s) => [s.name, s.type, s.label.show])).toEqual([['早餐', 'line', false], ['午餐', 'line', false], ['晚餐', 'line', false]])
    expect(o.legend).toMatchObject({ show: true, top: 0, right: 0 })
    expect(o.yAxis).toMatchObject({ name: '单位：卡', nameTextStyle: { padding: [0, 0, 15, 10] }, splitLine: { lineStyle: { type: 'solid' } } })
    // The x axis is not set by `statsLineOption`; it comes through from the line settings
    // underneath.
    expect(o.xAxis).toMatchObject({ splitLine: { show: false } })
    // One colour for each meal, so no two lines share one.
    expect((o.color as string[]).length).toBe(3)
  })
})
