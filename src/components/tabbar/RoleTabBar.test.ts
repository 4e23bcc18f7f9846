/*
 * Taps every item of each role's tab bar and checks three results: the pages relaunched, the
 * indexes emitted and the pictures shown. `jumpPage` is replaced by a mock, so nothing navigates
 * and its arguments can be compared. The manager's bar has its own case because it stays silent
 * for the current item.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be hoisted too.
 */
const page = vi.hoisted(() => ({ jumpPage: vi.fn() }))
vi.mock('@/common/mixins/page', () => page)
const { default: ManagerTabBar } = await import('./ManagerTabBar.vue')
const { default: PatientTabBar } = await import('./PatientTabBar.vue')
const { default: DeskTabBar } = await import('./DeskTabBar.vue')
const { default: DoctorTabBar } = await import('./DoctorTabBar.vue')

describe('role tab bars', () => {
  it.each([
    [
      'patient',
      PatientTabBar,
      {},
      1,
      ['/pages/tabbar/index', '/pages/tabbar/device', '/pages/tabbar/mall', '/pages/tabbar/myPatient'],
      [0, 1, 2, 3],
      ['index.png', 'device_fill.png', 'mall.png', 'my.png'],
    ],
    ['patient, relaunched by its page,', PatientTabBar, { relaunches: false }, 2, [], [0, 1, 2, 3], ['index.png', 'device.png', 'mall_fill.png', 'my.png']],
    ['desk', DeskTabBar, {}, 0, [], [0, 1, 2, 3, 4], ['register_fill.png', 'video.png', 'patient.png', 'message.png', 'myHealth.png']],
    ['doctor', DoctorTabBar, {}, 1, [], [0, 1], ['reception.png', 'myDoctor_fill.png']],
  ] as const)('the %s bar relaunches the pages it should and tells its page of every tap', async (_who, Bar, props, current, relaunched, told, pictures) => {
    // The mock is shared by all rows; uncleared, the patient row's four calls would count against
    // the desk row.
    page.jumpPage.mockClear()
    const w = mount(Bar, { props: { current, ...props } })
    for (const item of w.findAll('.van-tabbar-item')) await item.trigger('click')
    // The mode 3 is the one `relaunchTab` passes. The patient row expects four calls, so a tap on
    // the current item relaunches as well.
    expect(page.jumpPage.mock.calls).toEqual(relaunched.map((p) => [3, p]))
    expect(w.emitted('change')).toEqual(told.map((i) => [i]))
    // Only the current item has the "_fill" picture, and the taps do not move it because `current`
    // is a prop: with 1, the patient bar keeps device_fill.png.
    expect(w.findAll('img').map((i) => i.attributes('src')!.split('/').pop())).toEqual([...pictures])
  })

  it("the manager's bar leaves the relaunch to its page: it tells the other items' indexes", async () => {
    page.jumpPage.mockClear()
    const w = mount(ManagerTabBar, { props: { current: 1 } })
    for (const item of w.findAll('.van-tabbar-item')) await item.trigger('click')
    expect(page.jumpPage).not.toHaveBeenCalled()
    // Item 1 is current and was tapped too, yet it emits nothing.
    expect(w.emitted('change')).toEqual([[0], [2]])
    expect(w.findAll('img').map((i) => i.attributes('src')!.split('/').pop())).toEqual(['patient.png', 'message_fill.png', 'myHealth.png'])
  })
})
