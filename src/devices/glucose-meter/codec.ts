// Blood-glucose meter: the start command and its notifications, told apart by
// byte 2. The simulated meter's notifications are 5A, length, type, 10 05, ...
import type { Bytes } from '@/common/utils/bytes'

export const START_COMMAND: readonly number[] = [0x5a, 0x0a, 0x00, 0x10, 0x05, 0x02, 0x0f, 0x21, 0x3b, 0xe8]

export const NOTE_BATTERY = 0x00
export const NOTE_COUNTDOWN = 0x02
export const NOTE_RESULT = 0x03

export type BgmNotification =
  | { kind: 'battery'; percent: number }
  | { kind: 'countdown' }
  | { kind: 'result'; mgdl: number; mmol: number }
  | { kind: 'ignored' }

export function startCommand(): Uint8Array {
  return Uint8Array.from(START_COMMAND)
}

export function isStartCommand(bytes: Bytes): boolean {
  return bytes.length === START_COMMAND.length && START_COMMAND.every((b, i) => bytes[i] === b)
}

/** mg/dL to mmol/L, rounded half up to one decimal. */
export function toMmol(mgdl: number): number {
  return Math.round((mgdl * 10) / 18) / 10
}

/** Reads one notification; one too short for the byte its type needs is ignored. */
export function decodeNotification(bytes: Bytes): BgmNotification {
  if (bytes.length < 3) return { kind: 'ignored' }
  switch (bytes[2]) {
    case NOTE_BATTERY:
      return bytes.length > 5 ? { kind: 'battery', percent: bytes[5] } : { kind: 'ignored' }
    case NOTE_COUNTDOWN:
      return { kind: 'countdown' }
    case NOTE_RESULT: {
      if (bytes.length <= 10) return { kind: 'ignored' }
      const mgdl = bytes[9] + 256 * bytes[10]
      return { kind: 'result', mgdl, mmol: toMmol(mgdl) }
    }
    default:
      return { kind: 'ignored' }
  }
}

function note(type: number, body: number[]): Uint8Array {
  const out = [0x5a, 0, type, 0x10, 0x05, ...body.map((b) => b & 0xff)]
  out[1] = out.length + 1
  out.push(out.reduce((a, b) => a + b, 0) & 0xff)
  return Uint8Array.from(out)
}

export const batteryNotification = (percent: number): Uint8Array => note(NOTE_BATTERY, [percent])
export const countdownNotification = (seconds: number): Uint8Array => note(NOTE_COUNTDOWN, [seconds])

/** Result at a local time: year − 2000, month, day, hour in bytes 5 to 8; the value in bytes 9 and 10. */
export function resultNotification(mgdl: number, at: Date): Uint8Array {
  const v = Math.max(0, Math.min(0xffff, Math.round(mgdl)))
  return note(NOTE_RESULT, [at.getFullYear() - 2000, at.getMonth() + 1, at.getDate(), at.getHours(), v & 0xff, v >> 8])
}

export type SugarBand = 'low' | 'normal' | 'high'

export const SUGAR_BAND_TEXT: Record<SugarBand, string> = { low: '血糖偏低', normal: '正常', high: '血糖偏高' }

/** The band of a reading in a range; a value on a bound, or no value ("--"), has none. */
export function sugarBand(sugar: unknown, min: unknown, max: unknown): SugarBand | undefined {
  if (typeof sugar !== 'number' && (typeof sugar !== 'string' || sugar.trim() === '')) return undefined
  const v = Number(sugar)
  const lo = Number(min)
  const hi = Number(max)
  if (!Number.isFinite(v) || !Number.isFinite(lo) || !Number.isFinite(hi)) return undefined
  if (v < lo) return 'low'
  if (v > hi) return 'high'
  if (v > lo && v < hi) return 'normal'
  return undefined
}
