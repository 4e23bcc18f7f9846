/*
 * Feeds charge levels to the gauge and reads back the bar's colour, its width and the label.
 * Levels are given in turn because the outcome can depend on the one before: a 0 is drawn
 * differently at creation and after another level.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ElectricQuantity from './ElectricQuantity.vue'

const GREEN = '#00B561'
const ORANGE = '#FF5800'

/** the charge bar's colour and fill after the levels are given in turn */
async function gauge(levels: number[]) {
  // The first level is the prop at mounting and the others arrive as changes, so both ways of
  // receiving a level are covered.
  const [first, ...rest] = levels
  const w = mount(ElectricQuantity, { props: { ElectricQuantity: first, isElectric: true } })
  for (const level of rest) await w.setProps({ ElectricQuantity: level })
  const power = w.get('[data-testid="battery-power"]').element as HTMLElement
  // Upper-casing makes the comparison with the constants independent of the letter case the style
  // returns.
  return { colour: power.style.background.toUpperCase(), fill: parseFloat(power.style.width), label: w.find('.leftText').text() }
}

describe('electric-quantity', () => {
  // The colour turns between 21 (green) and 20 (orange). A 0 that follows 15 leaves colour, fill
  // and label at 15, whereas a gauge created at 0 is green, empty and labelled "0%".
  it.each([
    ['full', [100], GREEN, 100, '100%'],
    ['21 percent', [21], GREEN, 21, '21%'],
    ['20 percent', [100, 20], ORANGE, 20, '20%'],
    ['a drop from 100 to 15', [100, 15], ORANGE, 15, '15%'],
    ['0 after 15: kept as it was', [100, 15, 0], ORANGE, 15, '15%'],
    ['a rise from 15 to 80', [15, 80], GREEN, 80, '80%'],
    ['created low', [10], ORANGE, 10, '10%'],
    ['created at 0', [0], GREEN, 0, '0%'],
  ])('%s', async (_name, levels, colour, fill, label) => {
    const g = await gauge(levels as number[])
    expect(g.colour).toBe(colour)
    expect(g.fill).toBeCloseTo(fill, 5)
    expect(g.label).toBe(label)
  })

  // Without props the label element is absent altogether, not merely empty.
  it('defaults to a full green gauge without a label', () => {
    const w = mount(ElectricQuantity)
    const power = w.get('[data-testid="battery-power"]').element as HTMLElement
    expect(power.style.background.toUpperCase()).toBe(GREEN)
    expect(parseFloat(power.style.width)).toBeCloseTo(100, 5)
    expect(w.find('.leftText').exists()).toBe(false)
  })
})
