// Doctors that patients book: the list, departments, details with the
// outpatient week, reviews, and following.
import type { PagedList, ResponseEnvelope } from '@/common/utils/request'
import { CommonApi } from './clients'

/** `DoctorProfile`: a doctor as the server's rows carry one; each answer sends only some of the fields. */
export interface DoctorProfile {
  id?: number | string
  image?: string
  name?: string
  /** the title */
  desc?: string
  /** department names; absent when the doctor has none */
  newdocs?: string[]
  hospital?: string
  hospitaladdress?: string
  good_at?: string
  /** biography, server markup */
  introduction?: string
  /** registration fee */
  price?: string | number
  /** video consultation fee */
  video_price?: string | number
  order_num?: number | string
  /** share of good reviews, per cent */
  comments?: number | string
  workyear?: number | string
}

/** A doctor of a list, always with its id. */
export interface DoctorRow extends DoctorProfile {
  id: number | string
}

/** A followed doctor with the clinic times and the bookings the doctor takes. */
export interface FollowedDoctor extends DoctorRow {
  /** clinic times, e.g. "周一至周六全天" */
  visit?: string
  /** 1: takes video consultations */
  is_video?: number | string
  /** 1: takes outpatient registrations */
  outtimes?: number | string
}

/** A cell of the outpatient table: a row label, an empty cell or a half-day slot. */
export interface ScheduleCell {
  id: number | string
  name?: string
  /** 1 bookable, 2 full */
  types?: number | string
}

/** A column head of the outpatient table: weekday and month-day. */
export interface WeekCell {
  weeks?: string
  date?: string
}

/** `doctordetail`: the profile with the follow state, pennants and the outpatient week. */
export interface DoctorDetail extends DoctorProfile {
  is_follow?: number | string
  appraisenum?: number | string
  appraisedata?: { id?: number | string; newdata?: { image?: string } }[]
  week?: WeekCell[]
  morningdata?: ScheduleCell[]
  noondata?: ScheduleCell[]
}

export interface Department {
  id: number | string
  name: string
}

/** `DoctorReview`: one review of a doctor. */
export interface DoctorReview {
  id?: number | string
  user?: { nickname?: string }
  stars?: number | string
  createtime?: string
  comment_content?: string
}

/** `type` 1 registrations, 2 video consultations; the home tab asks for a few without paging. */
export type DoctorListParams =
  | { type: 1 | 2; page: number; name: string; department_id: number | string }
  | { limit: string; type: string }

export function doctorList(params: DoctorListParams): Promise<ResponseEnvelope<PagedList<DoctorRow>>> {
  return CommonApi.getDoctorList(params)
}

/** The departments, "全部" first; sent unsigned. */
export function departmentList(): Promise<ResponseEnvelope<Department[]>> {
  return CommonApi.getDoctorDepartment({})
}

export function doctorDetail(params: { id: number | string }): Promise<ResponseEnvelope<DoctorDetail>> {
  return CommonApi.doctordetail(params)
}

export function doctorReviews(params: { id: number | string; page: number }): Promise<ResponseEnvelope<PagedList<DoctorReview>>> {
  return CommonApi.doctorcomment(params)
}

/** Follows or stops following; `msg` tells which. */
export function toggleFollow(params: { doctor_id: number | string }): Promise<ResponseEnvelope<null>> {
  return CommonApi.dofollow(params)
}

export function followedDoctors(params: { page: number }): Promise<ResponseEnvelope<PagedList<FollowedDoctor>>> {
  return CommonApi.followlist(params)
}
