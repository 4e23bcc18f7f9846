// The doctor's own pages: profile, consultation orders and their material,
// income and reviews (the notices are served by `noticeClients`).
import type { PagedList, ResponseEnvelope } from '@/common/utils/request'
import type { ConsultationDossier, ConsultationOrder } from './booking'
import { DoctorApi } from './clients'
import type { DossierHistoryRow } from './desk'
import type { DoctorProfile } from './doctors'

/** The doctor's own profile with the figures of the account tab. */
export interface OwnDoctorProfile extends DoctorProfile {
  careerid?: string
  workyear?: number | string
  good_at?: string
  introduction?: string
  /** praise rate in percent */
  comments?: number | string
  order_num?: number | string
  follownum?: number | string
}

/** `data` of `orderincome`, in yuan and order counts. */
export interface IncomeTotals {
  allprice?: string | number
  allnum?: string | number
  monthprice?: string | number
  monthnum?: string | number
}

export interface SettlementDay {
  date: string
  allprice?: string | number
  ordernum?: string | number
}

/** `DoctorReview` as the doctor's own list carries it. */
export interface OwnReview {
  id?: number | string
  user?: { nickname?: string }
  stars?: number | string
  createtimenew?: string
  comment_content?: string
}

/** `data` of `mycomment`: the count beside one page of reviews. */
export interface ReviewPage {
  nums?: number | string
  data?: PagedList<OwnReview>
}

export function ownProfile(): Promise<ResponseEnvelope<OwnDoctorProfile>> {
  return DoctorApi.mydetail()
}

/** `status` 1 waiting, 2 ended. */
export function receptionOrders(params: { page: number; status: number }): Promise<ResponseEnvelope<PagedList<ConsultationOrder>>> {
  return DoctorApi.videolist(params)
}

export function receptionOrder(params: { id: number | string }): Promise<ResponseEnvelope<ConsultationOrder>> {
  return DoctorApi.videodetail(params)
}

export function receptionDossier(params: { id: number | string }): Promise<ResponseEnvelope<ConsultationDossier | null>> {
  return DoctorApi.videoinfo(params)
}

export function receptionDossierHistory(params: { page: number; user_id: number | string }): Promise<ResponseEnvelope<PagedList<DossierHistoryRow>>> {
  return DoctorApi.videouser(params)
}

export function incomeTotals(): Promise<ResponseEnvelope<IncomeTotals>> {
  return DoctorApi.orderincome()
}

export function settlements(): Promise<ResponseEnvelope<SettlementDay[]>> {
  return DoctorApi.orderlog()
}

export function settlementOrders(params: { date: string; page: number }): Promise<ResponseEnvelope<PagedList<ConsultationOrder>>> {
  return DoctorApi.orderinfo(params)
}

export function ownReviews(params: { page: number }): Promise<ResponseEnvelope<ReviewPage>> {
  return DoctorApi.mycomment(params)
}
