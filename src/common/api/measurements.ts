// Measurements: the readings read back (latest, trend, history by day) and
// the results the measuring page stores.
import type { ResponseEnvelope } from '@/common/utils/request'
import { CommonApi, HealthApi } from './clients'

/** 1 blood pressure, 2 ECG and heart rate, 3 blood glucose, 4 blood oxygen */
export type MeasurementKind = 1 | 2 | 3 | 4
/** 1 to 4: the last 7, 30, 60 or 90 days */
export type TrendSpan = 1 | 2 | 3 | 4

/** 1 marks the value out of range; anything else, or nothing, is normal. */
export type ValueErrorFlag = number | string | null | undefined

export interface PressureReading {
  sys_value?: number | string
  dia_value?: number | string
  pr_value?: number | string
  sys_error?: ValueErrorFlag
  dia_error?: ValueErrorFlag
  pr_error?: ValueErrorFlag
  measuretime?: string | number
  newtimes?: string
  newtypes?: number | string
}

export interface EcgReading {
  hr_value?: number | string
  hr_error?: ValueErrorFlag
  diagnose?: string
  /** address of the report */
  file_url?: string
  measuretime?: string | number
  newtimes?: string
}

export interface GlucoseReading {
  value?: number | string
  value_error?: ValueErrorFlag
  measuretime?: string | number
  newtimes?: string
}

export interface OxygenReading {
  spo_value?: number | string
  spo_error?: ValueErrorFlag
  measuretime?: string | number
  newtimes?: string
}

export type AnyReading = PressureReading & EcgReading & GlucoseReading & OxygenReading

/** `data` of `measuredata`; `oxyen` is spelled so on the wire. */
export interface LatestReadings {
  pressure: PressureReading | null
  ecg: EcgReading | null
  sugar: GlucoseReading | null
  oxyen: OxygenReading | null
}

/** `data` of `pressure`: daily averages, `y1` for blood pressure only. */
export interface TrendSeries {
  x: (string | number)[]
  y: (number | string)[]
  y1?: (number | string)[]
}

/** One day of `lognews`: its readings carry the time of day as `newtimes`. */
export interface HistoryDay {
  date: string
  contents: AnyReading[]
}

/** The last stored blood-pressure reading of a device; `newtypes` 1 low to 5 severe. */
export interface StoredPressure {
  newtypes?: number | string
  sys_value?: number | string
  dia_value?: number | string
  pr_value?: number | string
  measuretime?: string
}

/** A measured blood pressure; the arm monitor adds its time and user. */
export type PressureParams = {
  sys_value: number
  dia_value: number
  pr_value: number
  /** "YYYY-M-D H:m:s" */
  measuretime?: string
  cuser?: number
  sn: string
}

/** Glucose reference ranges, mmol/L: fasting and after a meal. */
export interface SugarRanges {
  before_eat?: { min?: number | string; max?: number | string }
  after_eat?: { min?: number | string; max?: number | string }
}

export type HistoryParams = { measurement: MeasurementKind; stime: string; etime: string }

export function latestReadings(): Promise<ResponseEnvelope<LatestReadings>> {
  return CommonApi.measuredata()
}

export function trend(params: { types: TrendSpan; measure: MeasurementKind }): Promise<ResponseEnvelope<TrendSeries>> {
  return CommonApi.pressure(params)
}

/** Readings by day, newest first; "" leaves a bound open. */
export function measurementHistory(params: HistoryParams): Promise<ResponseEnvelope<HistoryDay[]>> {
  return CommonApi.lognews(params)
}

/** The history of a health manager's client `id`. */
export function clientMeasurementHistory(params: { id: string } & HistoryParams): Promise<ResponseEnvelope<HistoryDay[]>> {
  return HealthApi.lognews(params)
}

export function postPressure(params: PressureParams): Promise<ResponseEnvelope<null>> {
  return CommonApi.getpressure(params)
}

/** null while the device has no stored reading. */
export function lastPressure(params: { sn: string }): Promise<ResponseEnvelope<StoredPressure | null>> {
  return CommonApi.lastpressure(params)
}

/** `status` 0 not chosen, 1 fasting, 2 after a meal. */
export function postSugar(params: { sugar: number; status: number }): Promise<ResponseEnvelope<null>> {
  return CommonApi.mysugar(params)
}

export function sugarRanges(): Promise<ResponseEnvelope<SugarRanges>> {
  return CommonApi.newalls()
}

/** Reports the id the ECG analysis service gave an uploaded recording. */
export function reportEcgAnalysis(params: { analysis_id: string }): Promise<ResponseEnvelope<null>> {
  return CommonApi.bpnew(params)
}
