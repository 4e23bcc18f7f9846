// What a measured reading may hold before it is stored: the devices' ranges
// and plain physiology. A reading outside them came from a damaged frame or a
// faulty device.

/** the cuff method finds no systolic pressure below this; monitors report an error instead */
export const SYSTOLIC_MIN = 40
/** the cuff is never pumped above this (the gauge's full scale) */
export const PRESSURE_MAX = 300
/** no monitor reports a diastolic pressure below this */
export const DIASTOLIC_MIN = 20
/** pulse rates a monitor can count, with room at both ends */
export const PULSE_MIN = 20
export const PULSE_MAX = 250

/** meters show "LO" below this instead of a number (0.6 mmol/L) */
export const GLUCOSE_MIN_MGDL = 10
/** meters show "HI" above this instead of a number (33.3 mmol/L) */
export const GLUCOSE_MAX_MGDL = 600

/** a device clock set from the phone's runs ahead by at most drift plus a change of time zone (26 h) */
export const MAX_AHEAD_MS = 2 * 24 * 60 * 60 * 1000

export interface PressureValues {
  sys: number
  dia: number
  pulse: number
}

const within = (v: number, lo: number, hi: number): boolean => Number.isInteger(v) && v >= lo && v <= hi

/** Why a blood-pressure reading cannot be right, or undefined when it can. */
export function pressureFault(m: PressureValues): string | undefined {
  if (!within(m.sys, SYSTOLIC_MIN, PRESSURE_MAX)) return `systolic ${m.sys} outside ${SYSTOLIC_MIN}...${PRESSURE_MAX}`
  if (!within(m.dia, DIASTOLIC_MIN, PRESSURE_MAX)) return `diastolic ${m.dia} outside ${DIASTOLIC_MIN}...${PRESSURE_MAX}`
  if (m.sys <= m.dia) return `systolic ${m.sys} not above diastolic ${m.dia}`
  if (!within(m.pulse, PULSE_MIN, PULSE_MAX)) return `pulse ${m.pulse} outside ${PULSE_MIN}...${PULSE_MAX}`
  return undefined
}

/** Why a glucose value in mg/dL cannot be right, or undefined when it can. */
export function glucoseFault(mgdl: number): string | undefined {
  return within(mgdl, GLUCOSE_MIN_MGDL, GLUCOSE_MAX_MGDL) ? undefined : `glucose ${mgdl} mg/dL outside ${GLUCOSE_MIN_MGDL}...${GLUCOSE_MAX_MGDL}`
}

export interface LocalMinute {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

const daysIn = (year: number, month: number): number => new Date(year, month, 0).getDate()

/** Why a local date and time cannot be when a reading was taken, seen at `now`; undefined when it can. */
export function timeFault(t: LocalMinute, now: Date): string | undefined {
  const text = `${t.year}-${t.month}-${t.day} ${t.hour}:${t.minute}`
  if (!Number.isInteger(t.year) || !within(t.month, 1, 12) || !within(t.day, 1, daysIn(t.year, t.month))) return `no such date ${text}`
  if (!within(t.hour, 0, 23) || !within(t.minute, 0, 59)) return `no such time ${text}`
  if (new Date(t.year, t.month - 1, t.day, t.hour, t.minute).getTime() > now.getTime() + MAX_AHEAD_MS) return `${text} is in the future`
  return undefined
}

/** A battery level as a percentage, 0 to 100. */
export function clampPercent(v: number): number {
  return Number.isFinite(v) ? Math.min(100, Math.max(0, v)) : 0
}
