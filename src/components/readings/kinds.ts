// The measurement kinds and spans as the pages show them, and the chart data
// built from a trend answer.
import type { AnyReading, LatestReadings, MeasurementKind, TrendSeries, TrendSpan, ValueErrorFlag } from '@/common/api/measurements'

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
