/*
 * Mounts the panel for each of the four kinds with chosen readings and checks what it renders and
 * what it emits. `panel` swaps the chart for a stub that shows its type as an attribute, so the
 * choice between columns and a line can be read from the DOM. `colours` collects the inline colour
 * of each value field, to be compared with the two constants the legend also uses.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MeasurementPanel from './MeasurementPanel.vue'
import ChartLegend from '@/components/chart/ChartLegend.vue'
import { NORMAL_COLOUR, WARNING_COLOUR } from '@/components/chart/colours'
import type { AnyReading, MeasurementKind } from '@/common/api/measurements'

/**
 * Only colours read from the DOM go through this; the constants are compared as they are, so the
 * two sides agree only while the constants are in upper case.
 */
const norm = (c: string) => c.toUpperCase()

/**
 * `extra` is spread last, so a case can add props such as `span` or `chartType`, or even replace
 * the first two.
 */
function panel(kind: MeasurementKind, reading: AnyReading | null, extra: Record<string, unknown> = {}) {
  return mount(MeasurementPanel, {
    props: { kind, reading, ...extra },
    global: { stubs: { TrendChart: { props: ['data', 'type'], template: '<div class="chart-stub" :data-type="type" />' } } },
  })
}

/**
 * Glucose names its field plain `value`, which the suffix "_value" does not match, hence the
 * second selector. Fields that hold no measured value stay out of the result.
 */
const colours = (w: ReturnType<typeof panel>) =>
  Object.fromEntries(w.findAll('[data-field$="_value"], [data-field="value"]').map((e) => [e.attributes('data-field'), norm((e.element as HTMLElement).style.color)]))

describe('MeasurementPanel', () => {
  // Carries no flags, so each row states the ones it tests and a missing flag is really absent.
  const bp = { sys_value: 152, dia_value: 86, pr_value: 76, measuretime: '2026-12-30 08:05:09' }
  // A flag counts only when it is 1 as a number or as text: '1' warns, while 2, null, '' and a
  // missing flag stay normal, the same rule as `isError` in kinds.ts.
  it.each([
    ['systolic', 1, { ...bp, sys_error: 1, dia_error: 0, pr_error: 0 }, ['sys_value']],
    ['diastolic as text', 1, { ...bp, sys_error: '0', dia_error: '1' }, ['dia_value']],
    ['pulse, other flags missing', 1, { ...bp, pr_error: 1 }, ['pr_value']],
    ['no flag set to 1', 1, { ...bp, sys_error: 2, dia_error: null, pr_error: '' }, []],
    ['heart rate', 2, { hr_value: 112, hr_error: 1 }, ['hr_value']],
    ['glucose', 3, { value: 7.8, value_error: 1 }, ['value']],
    ['oxygen normal', 4, { spo_value: 97, spo_error: 0 }, []],
    ['oxygen', 4, { spo_value: 93, spo_error: 1 }, ['spo_value']],
  ] as const)('colours each value by its own flag: %s', (_n, kind, reading, errored) => {
    const c = colours(panel(kind, reading as AnyReading))
    // Without this, a selector that matched nothing would let the loop below pass unchecked.
    expect(Object.keys(c).length).toBeGreaterThan(0)
    for (const [field, colour] of Object.entries(c)) {
      // The field name stands on both sides so that a failure tells which value had the wrong
      // colour.
      expect([field, colour]).toEqual([field, (errored as readonly string[]).includes(field) ? WARNING_COLOUR : NORMAL_COLOUR])
    }
  })

  it('uses the legend\'s colours for normal and out-of-range values', () => {
    const dots = mount(ChartLegend).findAll('.lenged__dot').map((d) => norm((d.element as HTMLElement).style.background))
    expect(dots).toEqual([NORMAL_COLOUR, WARNING_COLOUR])
    expect(mount(ChartLegend).text()).toBe('正常异常')
  })

  it.each([
    [1, '血压数据', ['收缩压', '舒张压', '脉率'], 'mmHg', '近期血压均值', 'column'],
    [2, '心电数据', ['测量结果', '心率', '分析报告'], '次/分', '近期心率均值', 'line'],
    [3, '血糖数据', ['血糖值'], 'mmol/L', '近期血糖均值', 'line'],
    [4, '血氧数据', ['血氧值'], '%', '近期血氧均值', 'line'],
  ] as const)('kind %i: heading, labels, unit, chart title and chart', (kind, heading, labels, unit, title, type) => {
    const w = panel(kind, null)
    const text = w.text()
    for (const t of [heading, ...labels, unit, title, '查看历史数据', '正常', '异常', '7天']) expect(text).toContain(t)
    expect(w.get('.chart-stub').attributes('data-type')).toBe(type)
  })

  it('a kind without a reading shows empty values and no time', () => {
    // `readingOf` turns a missing reading into {}, so both forms have to look the same.
    for (const reading of [null, {}]) {
      const w = panel(1, reading)
      expect(w.get('[data-testid="measure-time"]').text()).toBe('')
      expect(w.findAll('[data-field]').map((e) => e.text())).toEqual(['', '', ''])
    }
  })

  it('shows the measuring time to the second', () => {
    expect(panel(1, bp).get('[data-testid="measure-time"]').text()).toBe('2026-12-30 08:05:09')
  })

  it('the chart type can be given, as the client detail draws oxygen in columns', () => {
    expect(panel(4, null, { chartType: 'column' }).get('.chart-stub').attributes('data-type')).toBe('column')
  })

  it('asks its page for the history, the report and a span', async () => {
    const w = panel(2, { hr_value: 70, file_url: 'https://r.example/a.pdf' }, { span: '3' })
    await w.get('.measure-card__history').trigger('click')
    await w.get('.measure-report__button').trigger('click')
    // Index 3 is the fourth tab, whose span value is 4.
    await w.findAll('[role="tab"]')[3].trigger('click')
    expect(w.emitted('history')).toEqual([[2]])
    expect(w.emitted('report')).toEqual([['https://r.example/a.pdf']])
    expect(w.emitted('span')).toEqual([[4]])
    // The selection follows the `span` prop: the click only emitted 4, and the prop is still '3',
    // given as text, so 60天 stays selected.
    expect(w.get('[aria-selected="true"]').text()).toBe('60天')

    const empty = panel(2, null)
    await empty.get('.measure-report__button').trigger('click')
    // The button still emits without a reading, so a listener must expect an empty address.
    expect(empty.emitted('report')).toEqual([['']])
  })
})
