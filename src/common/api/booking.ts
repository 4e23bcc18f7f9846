// Booking a doctor and what it leaves: the video slot steps, the booking,
// the patient's registrations and consultation orders with their material,
// and the evaluation of a consultation.
import type { PagedList, ResponseEnvelope } from '@/common/utils/request'
import type { PatientInfo } from './archive'
import { CommonApi } from './clients'
import type { DoctorProfile } from './doctors'

/** A day of video consultations: weekday and month-day. */
export interface VideoDay {
  week?: string
  date?: string
}

/** A segment of a day ("上午", ...) and its `types`. */
export interface VideoSegment {
  nametype?: string
  types?: string | number
}

export interface VideoSlot {
  id: number | string
  timesolt?: string
}

/** `Appointment`: one registration request. */
export interface Appointment {
  id: number | string
  status?: number | string
  createtime?: string
  /** the doctor; spelled so on the wire */
  docotor?: DoctorProfile | null
  ydate?: string
  ymytime?: string
  newweek?: string
  total_fee?: string | number
  name?: string
  mobile?: string
  idcard?: string
  /** the number given when the registration was accepted */
  mynum?: string
  remark?: string
}

/** `ConsultationOrder`: one video-consultation order. */
export interface ConsultationOrder {
  id: number | string
  order_sn?: string
  status?: number | string
  name?: string
  mobile?: string
  idcard?: string
  pay_price?: string | number
  /** `PayWay` */
  pay_way?: number | string
  /** seconds */
  createtime?: number | string
  /** seconds of the visit's day */
  visit_timedates?: number | string
  visit_solt?: string
  docotor?: DoctorProfile | null
  user?: { avatar?: string }
  userinfos?: PatientInfo
  /** present once the material is there */
  videoinfo?: { id?: number | string }
  comment?: { stars?: number | string; comment_content?: string } | null
}

/** `ConsultationDossier`: the consultation material of one order. */
export interface ConsultationDossier {
  id?: number | string
  order_id?: number | string
  doctor_id?: number | string
  status?: number | string
  visit_timedates?: number | string
  visit_solt?: string
  description_condition?: string
  description_result?: string
  imagearr?: string[] | null
  description_info?: string | null
  infoimage?: string[] | null
  doctor?: DoctorProfile | null
  health?: { avatar?: string; nickname?: string } | null
  user?: { avatar?: string }
  userinfo?: PatientInfo
}

/** A tag offered for a star value. */
export interface ReviewTag {
  id: number | string
  name: string
}

/** `data` of a booking: the new registration, or the new order with its number. */
export interface BookingResult {
  id: number | string
  order_sn?: string
}

export function videoDays(params: { id: number | string }): Promise<ResponseEnvelope<VideoDay[]>> {
  return CommonApi.videoday(params)
}

/** `timestamp` is the day's "YYYY-MM-DD". */
export function videoSegments(params: { id: number | string; timestamp: string }): Promise<ResponseEnvelope<VideoSegment[]>> {
  return CommonApi.videotypes(params)
}

export function videoSlots(params: { id: number | string; timestamp: string; types: string }): Promise<ResponseEnvelope<VideoSlot[]>> {
  return CommonApi.videotimesolt(params)
}

/** Books a registration or a video consultation; `type` is "register" or "video". */
export function placeBooking(params: { doctor_id: number | string; visit_id: number | string; type: string }): Promise<ResponseEnvelope<BookingResult>> {
  return CommonApi.corder(params)
}

/** `status` 0 pending, 1 accepted, 2 refused. */
export function appointments(params: { page: number; status: number }): Promise<ResponseEnvelope<PagedList<Appointment>>> {
  return CommonApi.appointmentlist(params)
}

export function appointment(params: { id: number | string }): Promise<ResponseEnvelope<Appointment>> {
  return CommonApi.appointmentinfo(params)
}

/** `status` is the tab: 0 awaiting the consultation, 1 awaiting evaluation, 2 ended. */
export function consultationOrders(params: { page: number; status: number }): Promise<ResponseEnvelope<PagedList<ConsultationOrder>>> {
  return CommonApi.videolist(params)
}

export function consultationOrder(params: { id: number | string }): Promise<ResponseEnvelope<ConsultationOrder>> {
  return CommonApi.videodetail(params)
}

/** The material of an order; null while there is none. */
export function consultationDossier(params: { id: number | string }): Promise<ResponseEnvelope<ConsultationDossier | null>> {
  return CommonApi.videoinfo(params)
}

export function reviewTags(params: { stars: number }): Promise<ResponseEnvelope<ReviewTag[]>> {
  return CommonApi.starsconfig(params)
}

/** `tag_ids` the chosen tags' ids joined by ",". */
export function postEvaluation(params: {
  order_id: number | string
  doctor_id: number | string
  stars: number
  tag_ids: string
  comment_content: string
}): Promise<ResponseEnvelope<null>> {
  return CommonApi.comment(params)
}
