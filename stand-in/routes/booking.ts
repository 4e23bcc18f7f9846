// A doctor's details for patients: profile with follow state and outpatient
// week table, reviews, follow toggle, the video-slot chain, and the booking.
import { fail, ok, type Api } from '../api'
import { pageOf } from '../paging'
import { fixture } from '../state'
import { newdocsOf, type DoctorSeed, type DoctorsFixture } from './doctors'
import { bookingViews } from './appointments'
import { bookingsOf, dayNumber, dayOfDate, monthDay, orderSn, weekText, type BookingStore } from './booking-store'


/** The outpatient table: a label column, then one column per day. */
function weekTable(store: BookingStore, doctor: DoctorSeed, now: number) {
  // The header and both rows are built from this one list, so a column index means the same day in
  // all three.
  const days = store.outpatientDays(now)
  const week = [{ weeks: '', date: '' }, ...days.map((d) => ({ weeks: weekText(d), date: monthDay(d) }))]
  const row = (half: 1 | 2) => {
    // Relies on the fixture holding both halves; a missing one would throw when its number is
    // read.
    const h = store.f.outpatient.halves.find((x) => x.half === half)!
    const cells = days.map((day) => {
      const slot = store.outpatientSlot(doctor, day, h)
      // Nothing is offered here, so the cell has id 0 and no text. This comes before the other
      // checks, as a rest day must not show as ended or full.
      if (doctor.outtimes !== 1 || store.isRest(doctor.id, day, half)) return { id: 0, name: '', types: 0 }
      // Past is tested before full, so a booked-out half-day reads as ended once it is over.
      if (store.isPast(slot, now)) return { id: slot.id, name: '已结束', types: 0 }
      if (store.bookedCount(slot.id) >= store.f.outpatient.capacity) return { id: slot.id, name: '约满', types: 2 }
      return { id: slot.id, name: '预约', types: 1 }
    })
    return [{ id: 0, name: h.label, types: 0 }, ...cells]
  }
  return { week, morningdata: row(1), noondata: row(2) }
}

export function bookingRoutes(api: Api): void {
  // All handlers share this store, so what `corder` pushes is seen at once by the week table and
  // the slot chain.
  const store = bookingsOf(api.state)
  const { departments } = fixture<DoctorsFixture>('doctors.json')
  const { reviewRecords } = bookingViews(api)

  api.route('common', 'getDoctorDepartment', 'public', () => ok([{ id: 0, name: '全部' }, ...departments]))

  api.route('common', 'doctordetail', 'user', ({ fields, account }) => {
    const d = store.doctor(fields.id)
    if (!d) return fail('医生不存在')
    const pennants = store.f.pennants.find((p) => p.doctor_id === d.id)?.images ?? []
    return ok({
      id: d.id,
      image: d.image,
      name: d.name,
      desc: d.desc,
      newdocs: newdocsOf(d, departments),
      hospital: d.hospital,
      hospitaladdress: d.hospitaladdress,
      good_at: d.good_at,
      introduction: d.introduction,
      price: d.price,
      video_price: d.video_price,
      ...store.figuresOf(d),
      workyear: d.workyear,
      is_follow: store.isFollowing(account.user_id, d.id) ? 1 : 0,
      appraisenum: pennants.length,
      appraisedata: pennants.map((image, i) => ({ id: i + 1, newdata: { image } })),
      ...weekTable(store, d, Date.now()),
    })
  })

  api.route('common', 'doctorcomment', 'user', ({ fields }) => {
    const d = store.doctor(fields.id)
    if (!d) return fail('医生不存在')
    // Cuts the time of day off, leaving "YYYY-MM-DD".
    const rows = reviewRecords(d.id).map(({ createtime, ...r }) => ({ ...r, createtime: createtime.slice(0, 10) }))
    return ok(pageOf(rows, fields.page))
  })

  api.route('common', 'dofollow', 1, ({ fields, account }) => {
    const d = store.doctor(fields.doctor_id)
    if (!d) return fail('医生不存在')
    return store.toggleFollow(account.user_id, d.id) ? ok(null, '关注成功') : ok(null, '已取消关注')
  })

  api.route('common', 'videoday', 'user', ({ fields }) => {
    const d = store.doctor(fields.id)
    if (!d) return fail('医生不存在')
    const now = Date.now()
    // One `now` serves the whole list, so all days are judged at the same moment. A day stays only
    // while some segment has a free slot.
    const days = store.videoDays(now).filter((day) => store.freeSegments(d, day, now).length > 0)
    return ok(days.map((day) => ({ week: weekText(day), date: monthDay(day) })))
  })

  api.route('common', 'videotypes', 'user', ({ fields }) => {
    const d = store.doctor(fields.id)
    if (!d) return fail('医生不存在')
    const day = dayOfDate(fields.timestamp)
    // Compared with undefined because day 0 is a valid day number and falsy.
    if (day === undefined) return fail('日期错误')
    // A valid date outside the offered days gives an empty list, as `freeSegments` checks the
    // window itself.
    return ok(store.freeSegments(d, day).map((s) => ({ nametype: s.nametype, types: s.types })))
  })

  api.route('common', 'videotimesolt', 'user', ({ fields }) => {
    const d = store.doctor(fields.id)
    if (!d) return fail('医生不存在')
    const day = dayOfDate(fields.timestamp)
    if (day === undefined) return fail('日期错误')
    const segment = store.freeSegments(d, day).find((s) => s.types === fields.types)
    // A segment that is unknown, not held that day or full gives an empty list, not an error.
    if (!segment) return ok([])
    return ok(store.freeSlots(d, day, segment).map((s) => ({ id: s.id, timesolt: s.timesolt })))
  })

  // The booking: a registration or a consultation order of the caller, without payment.
  api.route('common', 'corder', 1, ({ fields, account }) => {
    const now = Date.now()
    const d = store.doctor(fields.doctor_id)
    if (fields.type !== 'register' && fields.type !== 'video') return fail('参数错误')
    // An unknown doctor gets the same answer as one who does not take this kind of booking.
    if (!d || (fields.type === 'register' ? d.outtimes !== 1 : d.is_video !== 1)) return fail('该医生暂不接受预约')
    const visitor = store.visitor(account.user_id, account)
    if (fields.type === 'register') {
      const slot = store.outpatientSlotOf(fields.visit_id)
      // The doctor is encoded in the slot id, so 341636 belongs to doctor 3 and is refused when
      // sent with doctor_id 1.
      if (!slot || slot.doctor_id !== d.id) return fail('预约时段不存在')
      const refusal = store.outpatientRefusal(slot, account.user_id, now)
      if (refusal) return fail(refusal)
      // Nothing is awaited between the refusal check and the push, so no other request can take
      // the place in between.
      const id = store.nextRegistrationId++
      store.registrations.push({ ...visitor, id, doctor_id: d.id, visit_id: slot.id, status: 0, created: now, mynum: '', remark: '' })
      return ok({ id }, '预约申请已提交')
    }
    const slot = store.videoSlotOf(fields.visit_id)
    if (!slot || slot.doctor_id !== d.id) return fail('预约时段不存在')
    // Unlike for half-days, one order is enough to take a video slot, whoever made it.
    const refusal = store.videoRefusal(slot, now)
    if (refusal) return fail(refusal)
    const id = store.nextOrderId++
    // The number joins the booking day and the id padded to six digits: id 712 on 2026-12-30 gives
    // VO20261230000712.
    const order_sn = orderSn(dayNumber(now), id)
    // Status 1 makes `isTaken` true for the slot from now on. The price is stored with the order
    // as the doctor's price at booking.
    store.orders.push({
      ...visitor,
      id,
      order_sn,
      doctor_id: d.id,
      visit_id: slot.id,
      status: 1,
      pay_price: d.video_price,
      pay_way: 1,
      created: now,
      comment: null,
      commented: null,
      dossier: null,
    })
    return ok({ id, order_sn }, '预约成功')
  })
}
