// The stand-in's measurement readings, per user, seeded from the fixture with
// times relative to now and seeded again whenever the state is reset.
import { readFileSync } from 'node:fs'
import { seededStore } from './seeded'

/** 1 blood pressure, 2 ECG and heart rate, 3 blood glucose, 4 blood oxygen */
export type ReadingKind = 1 | 2 | 3 | 4

export interface Reading {
  user_id: number
  kind: ReadingKind
  /** the measured fields as the server names them (`sys_value`, `hr_value`, `diagnose`, `file_url`, ...) */
  values: Record<string, number | string>
  /** milliseconds */
  time: number
  /** serial number of the measuring device; "" when unknown */
  sn: string
}

interface SeedReading {
  user_id: number
  kind: ReadingKind
  days_ago?: number
  /** time of day in the platform's time zone, "HH:mm" */
  at?: string
  minutes_ago?: number
  sn: string
  values: Record<string, number | string>
}

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
/** the platform's time zone, UTC+8 all year */
const ZONE_OFFSET = 8 * 60 * MINUTE

const two = (n: number) => String(n).padStart(2, '0')

/** Calendar parts of a moment in the platform's time zone. */
export function zoneParts(ms: number): { y: number; M: number; D: number; h: number; m: number; s: number } {
  const d = new Date(ms + ZONE_OFFSET)
  return { y: d.getUTCFullYear(), M: d.getUTCMonth() + 1, D: d.getUTCDate(), h: d.getUTCHours(), m: d.getUTCMinutes(), s: d.getUTCSeconds() }
}

/** "YYYY-MM-DD" of a moment. */
export function dayText(ms: number): string {
  const p = zoneParts(ms)
  return `${p.y}-${two(p.M)}-${two(p.D)}`
}

/** "YYYY-MM-DD HH:mm:ss" of a moment. */
export function timeText(ms: number): string {
  const p = zoneParts(ms)
  return `${dayText(ms)} ${two(p.h)}:${two(p.m)}:${two(p.s)}`
}

/** "YYYY-MM-DD" of the day n days before the day of `now`. */
export function daysAgo(n: number, now = Date.now()): string {
  return dayText(now - n * DAY)
}

/** Start of the day of a moment, in milliseconds. */
export function dayStart(ms: number): number {
  return Math.floor((ms + ZONE_OFFSET) / DAY) * DAY - ZONE_OFFSET
}

/** The value fields of each kind and the reference range outside which a value is flagged. */
const RANGES: Record<ReadingKind, { field: string; flag: string; low: number; high: number }[]> = {
  1: [
    { field: 'sys_value', flag: 'sys_error', low: 90, high: 139 },
    { field: 'dia_value', flag: 'dia_error', low: 60, high: 89 },
    { field: 'pr_value', flag: 'pr_error', low: 60, high: 100 },
  ],
  2: [{ field: 'hr_value', flag: 'hr_error', low: 60, high: 100 }],
  3: [{ field: 'value', flag: 'value_error', low: 3.9, high: 7.0 }],
  4: [{ field: 'spo_value', flag: 'spo_error', low: 95, high: 100 }],
}

/** The value fields of a kind, in the server's order. */
export function valueFields(kind: ReadingKind): string[] {
  return RANGES[kind].map((r) => r.field)
}

/** The error flag of every value: 1 outside its reference range, else 0. */
export function errorFlags(r: Reading): Record<string, 0 | 1> {
  const out: Record<string, 0 | 1> = {}
  for (const { field, flag, low, high } of RANGES[r.kind]) {
    const v = Number(r.values[field])
    out[flag] = Number.isFinite(v) && (v < low || v > high) ? 1 : 0
  }
  return out
}

function seedTime(s: SeedReading, now: number): number {
  // recent readings stay on today's date, whatever the hour
  if (s.minutes_ago !== undefined) return Math.max(dayStart(now), now - s.minutes_ago * MINUTE)
  const [h, m] = (s.at ?? '09:00').split(':').map(Number)
  return Math.min(now, dayStart(now) - (s.days_ago ?? 0) * DAY + h * 60 * MINUTE + m * MINUTE)
}

export class Readings {
  private list: Reading[] = []

  constructor(now = Date.now()) {
    this.seed(now)
  }

  /** Replaces every reading by the fixture's, placed relative to `now`. */
  seed(now = Date.now()): void {
    const { readings } = JSON.parse(readFileSync(new URL('./fixtures/measurements.json', import.meta.url), 'utf8')) as {
      readings: SeedReading[]
    }
    this.list = readings.map((s) => ({ user_id: s.user_id, kind: s.kind, values: { ...s.values }, time: seedTime(s, now), sn: s.sn }))
  }

  add(reading: Omit<Reading, 'time'> & { time?: number }): Reading {
    const r: Reading = { ...reading, values: { ...reading.values }, time: reading.time ?? Date.now() }
    this.list.push(r)
    return r
  }

  /** A user's readings of one kind from `from` up to `to` (ms, both inclusive), newest first. */
  query(userId: number, kind: ReadingKind, from = -Infinity, to = Infinity): Reading[] {
    return this.list
      .filter((r) => r.user_id === userId && r.kind === kind && r.time >= from && r.time <= to)
      .sort((a, b) => b.time - a.time)
  }

  some(test: (r: Reading) => boolean): boolean {
    return this.list.some(test)
  }

  latest(userId: number, kind: ReadingKind): Reading | undefined {
    return this.query(userId, kind)[0]
  }
}

/** The readings of a stand-in; a reset of the state seeds them again. */
export const readingsOf = seededStore(() => new Readings())
