// The patient's health file: the archive the patient edits, and what the
// health manager prepared (summary, reference indicators, report texts),
// with the health score log.
import type { PagedList, ResponseEnvelope } from '@/common/utils/request'
import { CommonApi, UserApi } from './clients'

/** `HealthArchive`: the health archive record, sent back whole when saved. */
export interface HealthArchive {
  user_id?: number | string
  name?: string
  /** `Sex`: "1" "男", "2" "女" */
  sex?: string | number
  myheight?: string
  weight?: string
  /** date of birth as the server formats it; read only */
  birthdaynew?: string
  /** date of birth: seconds as stored; "YYYY-MM-DD" as the form shows and sends it */
  birthdays?: string | number
  emergency_contact?: string
  emergency_telphone?: string
  past_history?: string
  current_history?: string
  common_drugs?: string
  medica_institution?: string
  allergic_drugs?: string
  /** fields the form does not show travel back unchanged */
  [field: string]: unknown
}

/** `PatientInfo`: a patient's personal data as other records carry it, display values only. */
export interface PatientInfo {
  id?: number | string
  name?: string
  avatar?: string
  /** the sex as display text */
  sextext?: string
  /** whole years */
  yearsold?: number | string
  /** centimetres */
  myheight?: string
  /** kilograms */
  weight?: string
  emergency_telphone?: string
}

/** The summary image's address; "" while there is none. */
export interface HealthSummary {
  newimage?: string
}

/** `ReferenceIndicator`: one row of a patient's reference indicators. */
export interface ReferenceIndicator {
  name: string
  desc: string
}

/** `HealthReport`: a patient's report texts (HTML). */
export interface HealthReport {
  user_inspection: string
  user_report: string
  /** address of the summary image; only in the health manager's report */
  user_conclusion?: string
}

export interface ScoreLogEntry {
  score_text: string
  /** 1 the score rose, 2 it fell */
  type: number | string
  score: number | string
}

export function healthArchive(): Promise<ResponseEnvelope<HealthArchive>> {
  return UserApi.healthinfo()
}

/** Saves the caller's own archive, whatever `user_id` it carries. */
export function saveHealthArchive(params: HealthArchive): Promise<ResponseEnvelope<null>> {
  return UserApi.healthinfodetail(params)
}

export function healthSummary(): Promise<ResponseEnvelope<HealthSummary>> {
  return CommonApi.getUserSummary()
}

export function referenceIndicators(): Promise<ResponseEnvelope<ReferenceIndicator[]>> {
  return CommonApi.getUserreferencenew()
}

export function healthReport(): Promise<ResponseEnvelope<HealthReport>> {
  return CommonApi.getUserInspection()
}

export function healthScoreLog(params: { page: number }): Promise<ResponseEnvelope<PagedList<ScoreLogEntry>>> {
  return CommonApi.getUserHealthyScoreLog(params)
}
