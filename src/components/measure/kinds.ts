// Measurement records as the server delivers them, the kinds and spans, and
// the chart data built from a trend answer.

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

/** `data` of `pressure`: `y1` for blood pressure only. */
export interface TrendSeries {
  x: (string | number)[]
  y: (number | string)[]
  y1?: (number | string)[]
}

export interface ChartSeries {
  name: string
  data: (number | string)[]
}

export interface ChartData {
  categories: (string | number)[]
  series: ChartSeries[]
}

export interface KindInfo {
  kind: MeasurementKind
  tab: string
  heading: string
  chartTitle: string
  /** field of `LatestReadings` */
  key: keyof LatestReadings
}

export const KINDS: readonly KindInfo[] = [
  { kind: 1, tab: '血压', heading: '血压数据', chartTitle: '近期血压均值', key: 'pressure' },
  { kind: 2, tab: '心电', heading: '心电数据', chartTitle: '近期心率均值', key: 'ecg' },
  { kind: 3, tab: '血糖', heading: '血糖数据', chartTitle: '近期血糖均值', key: 'sugar' },
  { kind: 4, tab: '血氧', heading: '血氧数据', chartTitle: '近期血氧均值', key: 'oxyen' },
]

export const SPANS: readonly { value: TrendSpan; label: string }[] = [
  { value: 1, label: '7天' },
  { value: 2, label: '30天' },
  { value: 3, label: '60天' },
  { value: 4, label: '90天' },
]

export function kindInfo(kind: MeasurementKind): KindInfo {
  return KINDS[kind - 1]
}

/** The kind named by a query value, or undefined. */
export function toKind(value: unknown): MeasurementKind | undefined {
  const n = Number(value)
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : undefined
}

export function isError(flag: ValueErrorFlag): boolean {
  return flag !== null && flag !== undefined && flag !== '' && Number(flag) === 1
}

export function emptyReadings(): LatestReadings {
  return { pressure: null, ecg: null, sugar: null, oxyen: null }
}

/** The reading of one kind; a missing or malformed one is empty. */
export function readingOf(readings: Partial<LatestReadings> | null | undefined, kind: MeasurementKind): AnyReading {
  const r = readings?.[kindInfo(kind).key]
  return r && typeof r === 'object' && !Array.isArray(r) ? (r as AnyReading) : {}
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** A fresh chart-data structure: `y`, and for blood pressure `y1` too. */
export function buildChartData(kind: MeasurementKind, data: Partial<TrendSeries> | null | undefined): ChartData {
  const series: ChartSeries[] = [{ name: '', data: [...list<number | string>(data?.y)] }]
  if (kind === 1) series.push({ name: '', data: [...list<number | string>(data?.y1)] })
  return { categories: [...list<string | number>(data?.x)], series }
}
