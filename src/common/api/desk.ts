// The health manager's consultation desk: registration requests and their
// result, video-consultation orders, their material and the call group.
import type { PagedList, ResponseEnvelope } from '@/common/utils/request'
import type { CallGroup } from '@/common/utils/video-call'
import type { Appointment, ConsultationDossier, ConsultationOrder } from './booking'
import { HealthApi } from './clients'

export type { Appointment, ConsultationDossier, ConsultationOrder } from './booking'

/** One consultation of a patient's history. */
export interface DossierHistoryRow {
  id?: number | string
  /** a time text */
  createtimenew?: string
  description_condition?: string
  description_result?: string
  imagearr?: string[] | null
}

/** `status` 0 pending, 1 accepted, 2 refused. */
export function deskAppointments(params: { page: number; status: number }): Promise<ResponseEnvelope<PagedList<Appointment>>> {
  return HealthApi.appointmentlist(params)
}

export function deskAppointment(params: { id: number | string }): Promise<ResponseEnvelope<Appointment>> {
  return HealthApi.appointdetail(params)
}

/** The result of a pending request: `status` 2 with the reason, or 1 with the number and remark. */
export function setAppointmentResult(
  params: { id: number | string; status: 2; remark: string } | { id: number | string; status: 1; nums: string; remark: string },
): Promise<ResponseEnvelope<null>> {
  return HealthApi.appointstatus(params)
}

/** `status` 0 to consult, 1 completed. */
export function deskOrders(params: { page: number; status: number }): Promise<ResponseEnvelope<PagedList<ConsultationOrder>>> {
  return HealthApi.videolist(params)
}

export function deskOrder(params: { id: number | string }): Promise<ResponseEnvelope<ConsultationOrder>> {
  return HealthApi.videodetail(params)
}

/** The material of an order; null while there is none. */
export function deskDossier(params: { id: number | string }): Promise<ResponseEnvelope<ConsultationDossier | null>> {
  return HealthApi.videoinfo(params)
}

/** Saves the whole material; `case_images` the stored paths joined by ",". */
export function saveDossier(params: {
  id: number | string
  description_condition: string
  description_result: string
  case_images: string
}): Promise<ResponseEnvelope<null>> {
  return HealthApi.replenishvideo(params)
}

export function deskDossierHistory(params: { page: number; user_id: number | string }): Promise<ResponseEnvelope<PagedList<DossierHistoryRow>>> {
  return HealthApi.videouser(params)
}

/** Creates the call group of an order and names its members. */
export function callGroup(params: { id: number | string }): Promise<ResponseEnvelope<CallGroup>> {
  return HealthApi.getvideo(params)
}

/** `groupname` is the group's id. */
export function deleteCallGroup(params: { id: number | string; groupname: string }): Promise<ResponseEnvelope<null>> {
  return HealthApi.deletegroup(params)
}
