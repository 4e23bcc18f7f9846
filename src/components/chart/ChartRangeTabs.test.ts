/*
 * Mounts the range tabs and checks that the highlight follows the `tabIndex` prop alone, while a
 * tap only emits `change` with the item's number. The page has to pass that number back for the
 * highlight to move.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChartRangeTabs from './ChartRangeTabs.vue'

/**
 * Returns a list and not one label, so a second highlighted tab would fail the comparison.
 */
const selectedLabel = (w: ReturnType<typeof mount>) => w.findAll('[aria-selected="true"]').map((b) => b.text())

describe('chartTab', () => {
  it.each([
    [undefined, '7天'],
    [1, '7天'],
    [2, '30天'],
    ['3', '60天'],
    [4, '90天'],
    ['4', '90天'],
  ])('tabIndex %j highlights %s alone', (tabIndex, label) => {
    // The undefined case leaves the prop out altogether, which tests the default.
    const w = mount(ChartRangeTabs, { props: tabIndex === undefined ? {} : { tabIndex } })
    expect(w.findAll('[role="tab"]').map((b) => b.text())).toEqual(['7天', '30天', '60天', '90天'])
    expect(selectedLabel(w)).toEqual([label])
    expect(w.findAll('.chart-tab__item--active').map((b) => b.text())).toEqual([label])
  })

  it.each([
    ['7天', 1],
    ['30天', 2],
    ['60天', 3],
    ['90天', 4],
  ])('tapping %s emits change with %i and leaves the highlight to the page', async (label, value) => {
    const w = mount(ChartRangeTabs, { props: { tabIndex: 1 } })
    await w.findAll('[role="tab"]').find((b) => b.text() === label)!.trigger('click')
    expect(w.emitted('change')).toEqual([[value]])
    // The prop is still 1 here, so the first tab stays highlighted whichever was tapped.
    expect(selectedLabel(w)).toEqual(['7天'])
    await w.setProps({ tabIndex: value })
    expect(selectedLabel(w)).toEqual([label])
  })

  it('tapping the selected item emits change again', async () => {
    const w = mount(ChartRangeTabs, { props: { tabIndex: '2' } })
    const thirty = w.findAll('[role="tab"]')[1]
    await thirty.trigger('click')
    await thirty.trigger('click')
    expect(w.emitted('change')).toEqual([[2], [2]])
  })
})
