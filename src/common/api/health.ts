// The health manager's view of one client: what the server keeps about the
// client and what the manager sets for them.
import type { PagedList, ResponseEnvelope } from '@/common/utils/request'
import type { HealthArchive, HealthReport, PatientInfo, ReferenceIndicator } from './archive'
import type { LatestReadings, MeasurementKind, TrendSeries, TrendSpan } from './measurements'
import type { ImageRecord, ImageRecordType } from './records'
import { HealthApi } from './clients'

/** `AbnormalFlag`: 2 (a number or the text "2") marks the kind abnormal; anything else nothing. */
export type AbnormalFlag = number | string | null | undefined

export interface AbnormalFlags {
  pressure?: AbnormalFlag
  ecg?: AbnormalFlag
  suggar?: AbnormalFlag
  oxygen?: AbnormalFlag
}

/** `ClientListItem`: one client of the health manager's list. */
export interface ClientListItem extends AbnormalFlags {
  id: number | string
  /** shown as sent */
  avatar?: string
  mobile?: string
  userinfos?: PatientInfo | null
}

/** The client header record of the detail page. */
export interface ClientHeader extends ClientListItem {
  /** the linked measuring device's serial, display text */
  sn_id?: string
}

/** The `pasthistory` texts. */
export interface ClientHistory {
  current_history?: string
  past_history?: string
  allergic_drugs?: string
}

/** An indicator as the server holds it: the patient's fields and whatever else it stored. */
export type ClientIndicator = ReferenceIndicator & Record<string, unknown>

/** `patientuser`: one page of the manager's clients; an empty `name` asks for all. */
export function clientList(params: { name: string; page: number }): Promise<ResponseEnvelope<PagedList<ClientListItem>>> {
  return HealthApi.patientuser(params)
}

/** `patientuserinfo`: the client header record. */
export function clientHeader(params: { id: number | string }): Promise<ResponseEnvelope<ClientHeader>> {
  return HealthApi.patientuserinfo(params)
}

/** `measuredata`: the client's latest readings. */
export function clientLatestReadings(params: { id: number | string }): Promise<ResponseEnvelope<LatestReadings>> {
  return HealthApi.measuredata(params)
}

/** `pressure`: the client's trend of one kind over one span. */
export function clientTrend(params: { types: TrendSpan; measure: MeasurementKind; id: number | string }): Promise<ResponseEnvelope<TrendSeries>> {
  return HealthApi.pressure(params)
}

/** `pasthistory`: present and past history, allergic drugs. */
export function clientHistory(params: { id: number | string }): Promise<ResponseEnvelope<ClientHistory>> {
  return HealthApi.pasthistory(params)
}

/** `treatmentlog`: one page of the client's picture records, `types` 1 doctor's advice, 2 medical records. */
export function clientImageRecords(params: { id: number | string; types: ImageRecordType; page: number }): Promise<ResponseEnvelope<PagedList<ImageRecord>>> {
  return HealthApi.treatmentlog(params)
}

/** `indicators`: a client's reference indicators, the whole list. */
export function clientIndicators(params: { id: number | string }): Promise<ResponseEnvelope<ClientIndicator[]>> {
  return HealthApi.indicators(params)
}

/** `setindicators`: `data` is the JSON text of the whole list; the answer's `msg` is shown. */
export function saveClientIndicators(params: { id: number | string; data: string }): Promise<ResponseEnvelope<null>> {
  return HealthApi.setindicators(params)
}

/** `report`: inspection and advice (HTML) and the summary picture's address. */
export function clientReport(params: { id: number | string }): Promise<ResponseEnvelope<HealthReport>> {
  return HealthApi.report(params)
}

/** `myinfo`: a client's health archive, as the patient's own form holds it. */
export function clientArchive(params: { id: number | string }): Promise<ResponseEnvelope<HealthArchive>> {
  return HealthApi.myinfo(params)
}

/** `myinfodetail`: the loaded record as edited; it names the client by its own fields. */
export function saveClientArchive(params: HealthArchive): Promise<ResponseEnvelope<null>> {
  return HealthApi.myinfodetail(params)
}

/** A picture and a name, as the day's items carry their medicine, food or sport. */
export interface CatalogueRef {
  image?: string
  name?: string
}

export interface MedicationItem {
  medicines?: CatalogueRef | null
  myremark?: string
  is_finish?: number | string
}

/** `medicinelog`: today's flags per time of day and the items of each. */
export interface MedicationDay {
  breafast?: number | string
  lunch?: number | string
  dinner?: number | string
  data?: { breakfast?: MedicationItem[]; lunch?: MedicationItem[]; dinner?: MedicationItem[] } | null
}

export interface MealItem {
  foods?: CatalogueRef | null
  kilocalorie?: number | string
  /** grams */
  quantity?: number | string
  is_finish?: number | string
  remarks?: string
}

export type Meal = 'breakfast' | 'lunch' | 'dinner'

/** `foodtask`: one meal's items with today's calorie figures and the gauge's share. */
export interface MealDay {
  allnum?: number | string
  hangairnum?: number | string
  finishnum?: number | string
  scale?: number | string
  data?: MealItem[] | null
}

export interface SportItem {
  sports?: { name?: string; unit?: string; desc?: string } | null
  num?: number | string
  is_finish?: number | string
  remark?: string
}

/** `sporttask`: today's sport items, calories spent and the gauge's share. */
export interface SportDay {
  finishnum?: number | string
  scale?: number | string
  data?: SportItem[] | null
}

export function clientMedication(params: { id: number | string }): Promise<ResponseEnvelope<MedicationDay>> {
  return HealthApi.medicinelog(params)
}

export function clientMeal(params: { type: Meal; id: number | string }): Promise<ResponseEnvelope<MealDay>> {
  return HealthApi.foodtask(params)
}

export function clientSport(params: { id: number | string }): Promise<ResponseEnvelope<SportDay>> {
  return HealthApi.sporttask(params)
}
