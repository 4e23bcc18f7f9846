/*
 * Mounts the doctor list and changes its props in place, since the risk lies in updates: a new
 * mode must redraw rows whose records are unchanged, an append must leave the shown rows as they
 * were, and a reload must show the new records. The last test covers the event a tap emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { DoctorRow } from '@/common/api/doctors'
import DoctorListRows from './DoctorListRows.vue'

/**
 * The figures derive from the id, so doctor 1 has 101 consultations, the number the video mode's
 * text expects.
 */
const doctor = (id: number, over: Partial<DoctorRow> = {}): DoctorRow => ({
  id,
  name: `医生${id}`,
  desc: '主任医师',
  hospital: '第一人民医院',
  newdocs: ['心内科'],
  good_at: '高血压',
  price: '20.00',
  video_price: '30.00',
  order_num: 100 + id,
  comments: 98,
  ...over,
})

const texts = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="doctor-card"]').map((r) => r.text())

describe('DoctorListRows', () => {
  it('draws each mode, and draws the rows again when the mode changes', async () => {
    const w = mount(DoctorListRows, { props: { doctors: [doctor(1), doctor(2, { newdocs: [] })], mode: 'register' } })
    // The second doctor has no departments, and his text runs from the hospital straight to the
    // speciality. In this mode the price is `price`, not `video_price`.
    expect(texts(w)).toEqual(['医生1主任医师第一人民医院心内科擅长：高血压挂号费：￥20.00', '医生2主任医师第一人民医院擅长：高血压挂号费：￥20.00'])
    await w.setProps({ mode: 'video' })
    expect(texts(w)[0]).toBe('医生1主任医师第一人民医院心内科擅长：高血压接诊量101好评率98%问诊费：￥30.00')
    expect(w.find('.doctor-list__row--video').exists()).toBe(true)
    await w.setProps({ mode: 'plain' })
    // The plain mode ends at the speciality, with neither a fee nor figures.
    expect(texts(w)[0]).toBe('医生1主任医师第一人民医院心内科擅长：高血压')
  })

  it('keeps the rows shown on an append, and draws a row anew when the list gives another record for it', async () => {
    const first = [doctor(1), doctor(2)]
    const w = mount(DoctorListRows, { props: { doctors: first, mode: 'register' } })
    const shown = w.findAll('[data-testid="doctor-card"]').map((r) => r.element)
    await w.setProps({ doctors: [...first, doctor(3)] })
    const now = w.findAll('[data-testid="doctor-card"]').map((r) => r.element)
    // Only the first two are compared, as the third row is the appended one.
    expect(now.slice(0, 2)).toEqual(shown)
    expect(now).toHaveLength(3)
    // a reload gives new records with the same ids
    await w.setProps({ doctors: [doctor(1, { name: '王医生' }), doctor(2)] })
    // Five characters reach past the three-character name into the title, enough to tell the
    // renamed doctor 1 from the unchanged doctor 2.
    expect(texts(w).map((t) => t.slice(0, 5))).toEqual(['王医生主任', '医生2主任'])
  })

  it('gives the tapped doctor', async () => {
    const list = [doctor(1), doctor(2)]
    const w = mount(DoctorListRows, { props: { doctors: list, mode: 'plain' } })
    await w.findAll('[data-testid="doctor-card"]')[1].trigger('click')
    // The second row is tapped, so a component that emitted the first doctor regardless would
    // fail.
    expect(w.emitted('open')).toEqual([[list[1]]])
  })
})
