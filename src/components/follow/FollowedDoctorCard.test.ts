/*
 * Mounts the card of a followed doctor under the four combinations of its two flags, then taps the
 * card and its buttons. Buttons are compared by text and order, and taps by the events emitted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { FollowedDoctor } from '@/common/api/doctors'
import FollowedDoctorCard from './FollowedDoctorCard.vue'

const doctor = (over: Partial<FollowedDoctor>): FollowedDoctor => ({
  id: 3,
  name: '陈志强',
  desc: '主治医师',
  hospital: '滨江市第一人民医院',
  newdocs: ['心血管外科', '心内科'],
  good_at: '术后随访',
  visit: '周三上午',
  order_num: 88,
  comments: 95,
  outtimes: 1,
  is_video: 1,
  ...over,
})

describe('FollowedDoctorCard', () => {
  // Unfollowing is offered in every case. `outtimes` adds the registration button; `is_video` adds
  // the video button and also decides whether the figures appear.
  it.each([
    [{ outtimes: 1, is_video: 1 }, ['取消关注', '预约挂号', '视频问诊'], true],
    [{ outtimes: 1, is_video: 0 }, ['取消关注', '预约挂号'], false],
    [{ outtimes: 0, is_video: 1 }, ['取消关注', '视频问诊'], true],
    [{ outtimes: 0, is_video: 0 }, ['取消关注'], false],
  ])('%j shows the buttons %j, figures %s', (flags, buttons, figures) => {
    const w = mount(FollowedDoctorCard, { props: { doctor: doctor(flags) } })
    expect(w.findAll('button').map((b) => b.text())).toEqual(buttons)
    expect(w.text().includes('接诊量88') && w.text().includes('好评率95%')).toBe(figures)
    expect(w.text()).toContain('心血管外科')
    // Of the two departments in `newdocs`, only the first is shown.
    expect(w.text()).not.toContain('心内科')
  })

  it('a tap on the card itself does nothing; each button tells its own action', async () => {
    const w = mount(FollowedDoctorCard, { props: { doctor: doctor({}) } })
    await w.trigger('click')
    // Asks for "unfollow" by name, as the test library may also record the native click on the
    // root element.
    expect(w.emitted()).not.toHaveProperty('unfollow')
    for (const b of w.findAll('button')) await b.trigger('click')
    // The filter drops native events from the record. The remaining keys stand in the order of
    // first emission, so each button is matched with its own event.
    expect(Object.keys(w.emitted()).filter((k) => ['unfollow', 'register', 'video'].includes(k))).toEqual(['unfollow', 'register', 'video'])
  })
})
