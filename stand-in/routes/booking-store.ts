// Bookable time of the doctors and what patients booked: outpatient half-days
// and video slots relative to today, follows, registrations, consultation
// orders and their material. Seeded again whenever the state is reset.
import { fixture } from '../state'
import { seededStore } from '../seeded'
import { dayStart } from '../measurements'
import { at, DAY, dateOf, dayNumber, MINUTE, weekdayOf, type BookingFixture, type DossierSeed, type Half, type Segment, type Visitor } from './booking-calendar'
import type { DoctorSeed, DoctorsFixture } from './doctors'

export { dateOf, dayNumber, dayOfDate, dayStartSeconds, monthDay, seconds, weekText } from './booking-calendar'
export type { Visitor } from './booking-calendar'

export interface Registration extends Visitor {
  id: number
  doctor_id: number
  /** outpatient slot id */
  visit_id: number
  status: number
  /** ms */
  created: number
  mynum: string
  remark: string
}

export interface Dossier {
  description_condition: string
  description_result: string
  imagearr: string[]
  description_info: string
  infoimage: string[]
}

export interface ConsultOrder extends Visitor {
  id: number
  order_sn: string
  doctor_id: number
  /** video slot id */
  visit_id: number
  status: number
  pay_price: string
  pay_way: number
  /** ms */
  created: number
  comment: { stars: number; comment_content: string } | null
  /** ms of the evaluation */
  commented: number | null
  dossier: Dossier | null
}

/** A patient's review of a doctor: of an order evaluated, or one of before the orders held. */
export interface Review {
  doctor_id: number
  /** the evaluating patient; absent for the earlier reviews, which carry their nickname */
  user_id?: number
  nickname?: string
  stars: number
  comment_content: string
  /** ms */
  created: number
}

/** Reviews of four and five stars are praise. */
const PRAISE = 4
const COMPLETED = 3

/** An outpatient half-day: id = doctor · 100000 + day · 2 + half − 1. */
export interface OutpatientSlot {
  id: number
  doctor_id: number
  day: number
  half: Half
}

/** A video slot: id = doctor · 10000000 + day · 100 + index among all segments' slots. */
export interface VideoSlot {
  id: number
  doctor_id: number
  day: number
  segment: Segment
  timesolt: string
}

const OUT_BASE = 100_000
const VIDEO_BASE = 10_000_000

export class BookingStore {
  readonly f = fixture<BookingFixture>('booking.json')
  readonly doctors = fixture<DoctorsFixture>('doctors.json').doctors
  follows = new Set<string>()
  registrations: Registration[] = []
  orders: ConsultOrder[] = []
  /** half-days booked out by patients the stand-in does not hold */
  bookedOut = new Set<number>()
  /** reviews of consultations before the orders the stand-in holds */
  earlierReviews: Review[] = []
  nextRegistrationId = 301
  nextOrderId = 701

  constructor(now = Date.now()) {
    this.seed(now)
  }

  seed(now = Date.now()): void {
    const today = dayNumber(now)
    const created = (daysAgo: number, i: number) => Math.min(now, dayStart(now) - daysAgo * DAY + (9 * 60 + i * 7) * MINUTE)
    this.follows = new Set(this.f.follows.map((x) => `${x.user_id}:${x.doctor_id}`))
    this.earlierReviews = this.f.reviews.map((r, i) => ({
      doctor_id: r.doctor_id,
      nickname: r.nickname,
      stars: r.stars,
      comment_content: r.comment_content,
      created: now - r.days_ago * DAY - (i + 1) * MINUTE,
    }))
    this.bookedOut = new Set(this.f.outpatient.full.map((x) => x.doctor_id * OUT_BASE + (today + x.day) * 2 + x.half - 1))
    this.registrations = this.f.registrations.map((r, i) => ({
      ...this.visitor(r.user_id),
      ...(r.name ? { name: r.name, mobile: r.mobile ?? '', idcard: r.idcard ?? '' } : {}),
      id: 301 + i,
      user_id: r.user_id,
      doctor_id: r.doctor_id,
      visit_id: r.doctor_id * OUT_BASE + (today + r.day) * 2 + r.half - 1,
      status: r.status,
      created: created(r.created_days_ago, i),
      mynum: r.mynum ?? '',
      remark: r.remark ?? '',
    }))
    this.orders = this.f.orders.map((o, i) => {
      const doctor = this.doctor(o.doctor_id)!
      const id = 701 + i
      const visit_id = o.doctor_id * VIDEO_BASE + (today + o.day) * 100 + o.slot
      return {
        ...this.visitor(o.user_id),
        id,
        order_sn: orderSn(dayNumber(created(o.created_days_ago, i)), id),
        doctor_id: o.doctor_id,
        visit_id,
        status: o.status,
        pay_price: doctor.video_price,
        pay_way: o.pay_way,
        created: created(o.created_days_ago, i),
        comment: o.comment ?? null,
        // evaluated an hour after the consultation began
        commented: o.comment ? Math.min(now, this.videoStart(visit_id) + 60 * MINUTE) : null,
        dossier: o.dossier ? dossierOf(o.dossier) : null,
      }
    })
    this.nextRegistrationId = 301 + this.registrations.length
    this.nextOrderId = 701 + this.orders.length
  }

  doctor(id: unknown): DoctorSeed | undefined {
    return this.doctors.find((d) => String(d.id) === String(id ?? ''))
  }

  /** The visiting patient's details that the server fills in for a user. */
  visitor(userId: number, account?: { nickname: string; mobile: string }): Visitor {
    const v = this.f.visitors.find((x) => x.user_id === userId)
    return v ? { ...v } : { user_id: userId, name: account?.nickname ?? '', mobile: account?.mobile ?? '', idcard: '' }
  }

  /** A doctor's reviews, newest first: the evaluated orders' and the earlier ones. */
  reviewsOf(doctorId: number): Review[] {
    const evaluated = this.orders
      .filter((o) => o.doctor_id === doctorId && o.comment)
      .map((o): Review => ({ doctor_id: doctorId, user_id: o.user_id, stars: o.comment!.stars, comment_content: o.comment!.comment_content, created: o.commented ?? o.created }))
    return [...evaluated, ...this.earlierReviews.filter((r) => r.doctor_id === doctorId)].sort((a, b) => b.created - a.created)
  }

  /** Consultations taken (`order_num`) and the praise rate in percent (`comments`); no reviews yet is no blame. */
  figuresOf(doctor: DoctorSeed): { order_num: number; comments: number } {
    const reviews = this.reviewsOf(doctor.id)
    const praised = reviews.filter((r) => r.stars >= PRAISE).length
    return {
      order_num: doctor.earlier_orders + this.orders.filter((o) => o.doctor_id === doctor.id && o.status === COMPLETED).length,
      comments: reviews.length ? Math.round((praised * 100) / reviews.length) : 100,
    }
  }

  isFollowing(userId: number, doctorId: number): boolean {
    return this.follows.has(`${userId}:${doctorId}`)
  }

  /** Flips the follow state; true when the user follows the doctor afterwards. */
  toggleFollow(userId: number, doctorId: number): boolean {
    const key = `${userId}:${doctorId}`
    if (this.follows.delete(key)) return false
    this.follows.add(key)
    return true
  }

  // ---- outpatient half-days

  outpatientDays(now = Date.now()): number[] {
    const today = dayNumber(now)
    return Array.from({ length: this.f.outpatient.days }, (_, i) => today + i)
  }

  outpatientSlot(doctor: DoctorSeed, day: number, half: Half): OutpatientSlot {
    return { id: doctor.id * OUT_BASE + day * 2 + half.half - 1, doctor_id: doctor.id, day, half }
  }

  /** Day and half-day that an outpatient slot id stands for, offered or not. */
  outpatientVisit(id: number): { day: number; half: Half } {
    const rest = id % OUT_BASE
    return { day: Math.floor(rest / 2), half: this.f.outpatient.halves.find((h) => h.half === (rest % 2) + 1)! }
  }

  /** When the video slot of an id begins. */
  videoStart(id: number): number {
    const { day, timesolt } = this.videoVisit(id)
    return at(day, timesolt)
  }

  /** Day and slot text that a video slot id stands for, offered or not. */
  videoVisit(id: number): { day: number; timesolt: string } {
    const all = this.f.video.segments.flatMap((s) => s.slots)
    return { day: Math.floor((id % VIDEO_BASE) / 100), timesolt: all[id % 100] ?? '' }
  }

  /** The half-day of an id; undefined when no such half-day is offered at all. */
  outpatientSlotOf(id: unknown): OutpatientSlot | undefined {
    const n = Number(id)
    if (!Number.isInteger(n) || n <= 0) return undefined
    const doctor = this.doctor(Math.floor(n / OUT_BASE))
    const rest = n % OUT_BASE
    const half = this.f.outpatient.halves.find((h) => h.half === (rest % 2) + 1)
    if (!doctor || !half || doctor.outtimes !== 1) return undefined
    const day = Math.floor(rest / 2)
    if (this.isRest(doctor.id, day, half.half)) return undefined
    return { id: n, doctor_id: doctor.id, day, half }
  }

  isRest(doctorId: number, day: number, half: number): boolean {
    return this.f.outpatient.rest.some((r) => r.doctor_id === doctorId && r.weekday === weekdayOf(day) && r.half === half)
  }

  bookedCount(slotId: number): number {
    if (this.bookedOut.has(slotId)) return this.f.outpatient.capacity
    return this.registrations.filter((r) => r.visit_id === slotId && r.status !== 2).length
  }

  isPast(slot: OutpatientSlot, now = Date.now()): boolean {
    return now >= at(slot.day, slot.half.ends)
  }

  /** Why a half-day cannot be booked now by a user, or undefined. */
  outpatientRefusal(slot: OutpatientSlot, userId: number, now = Date.now()): string | undefined {
    const days = this.outpatientDays(now)
    if (this.isPast(slot, now)) return '该时段已过，请选择其他时段'
    if (slot.day > days[days.length - 1]) return '该时段暂未开放预约'
    if (this.registrations.some((r) => r.visit_id === slot.id && r.user_id === userId && r.status !== 2)) return '您已预约该时段，请勿重复预约'
    if (this.bookedCount(slot.id) >= this.f.outpatient.capacity) return '该时段号源已约满'
    return undefined
  }

  // ---- video slots

  segmentsOn(day: number): Segment[] {
    return this.f.video.segments.filter((s) => s.weekdays.includes(weekdayOf(day)))
  }

  videoSlots(doctor: DoctorSeed, day: number, segment: Segment): VideoSlot[] {
    let index = 0
    for (const s of this.f.video.segments) {
      if (s === segment) break
      index += s.slots.length
    }
    return segment.slots.map((timesolt, i) => ({
      id: doctor.id * VIDEO_BASE + day * 100 + index + i,
      doctor_id: doctor.id,
      day,
      segment,
      timesolt,
    }))
  }

  videoSlotOf(id: unknown): VideoSlot | undefined {
    const n = Number(id)
    if (!Number.isInteger(n) || n <= 0) return undefined
    const doctor = this.doctor(Math.floor(n / VIDEO_BASE))
    if (!doctor || doctor.is_video !== 1) return undefined
    const day = Math.floor((n % VIDEO_BASE) / 100)
    for (const segment of this.segmentsOn(day)) {
      const slot = this.videoSlots(doctor, day, segment).find((s) => s.id === n)
      if (slot) return slot
    }
    return undefined
  }

  isTaken(slotId: number): boolean {
    return this.orders.some((o) => o.visit_id === slotId && o.status !== 4)
  }

  videoSlotStart(slot: VideoSlot): number {
    return at(slot.day, slot.timesolt)
  }

  /** The slots of a segment that can still be booked. */
  freeSlots(doctor: DoctorSeed, day: number, segment: Segment, now = Date.now()): VideoSlot[] {
    return this.videoSlots(doctor, day, segment).filter((s) => !this.isTaken(s.id) && this.videoSlotStart(s) > now)
  }

  /** The segments of a day that have a free slot. */
  freeSegments(doctor: DoctorSeed, day: number, now = Date.now()): Segment[] {
    if (doctor.is_video !== 1 || !this.videoDays(now).includes(day)) return []
    return this.segmentsOn(day).filter((s) => this.freeSlots(doctor, day, s, now).length > 0)
  }

  videoDays(now = Date.now()): number[] {
    const today = dayNumber(now)
    return Array.from({ length: this.f.video.days }, (_, i) => today + i)
  }

  videoRefusal(slot: VideoSlot, now = Date.now()): string | undefined {
    const days = this.videoDays(now)
    if (this.videoSlotStart(slot) <= now) return '该时段已过，请选择其他时段'
    if (slot.day > days[days.length - 1]) return '该时段暂未开放预约'
    if (this.isTaken(slot.id)) return '该时段已被预约，请选择其他时段'
    return undefined
  }

  // ---- records of one user

  registrationOf(id: unknown): Registration | undefined {
    return this.registrations.find((r) => String(r.id) === String(id ?? ''))
  }

  orderOf(id: unknown): ConsultOrder | undefined {
    return this.orders.find((o) => String(o.id) === String(id ?? ''))
  }
}

function dossierOf(d: DossierSeed): Dossier {
  return {
    description_condition: d.condition,
    description_result: d.result,
    imagearr: [...d.images],
    description_info: d.info ?? '',
    infoimage: [...(d.infoimages ?? [])],
  }
}

export function orderSn(day: number, id: number): string {
  return 'VO' + dateOf(day).replace(/-/g, '') + String(id).padStart(6, '0')
}


/** The bookings of a stand-in; a reset of the state seeds them again. */
export const bookingsOf = seededStore(() => new BookingStore())
