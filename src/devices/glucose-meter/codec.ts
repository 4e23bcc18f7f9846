// Blood-glucose meter: the start command and its notifications, told apart by
// byte 2. Every frame is laid out as the start command is: 5A, the frame's
// length, type, ..., and a check byte.
import { ab2hex, type Bytes } from '@/common/utils/bytes'
import { clampPercent, glucoseFault } from '../reading-bounds'

export const START_COMMAND: readonly number[] = [0x5a, 0x0a, 0x00, 0x10, 0x05, 0x02, 0x0f, 0x21, 0x3b, 0xe8]

export const NOTE_BATTERY = 0x00
export const NOTE_COUNTDOWN = 0x02
export const NOTE_RESULT = 0x03

export const FRAME_START = 0x5a
/** the check byte is the sum of the bytes before it plus this, modulo 256 (as in the start command) */
export const CHECK_OFFSET = 2
/** start, length, type, check */
const MIN_FRAME = 4
/** a battery frame reaches its level in byte 5, a result its value in bytes 9 and 10; the check byte follows */
const BATTERY_LENGTH = 7
const RESULT_LENGTH = 12

/** Why a notification is not used: a broken frame, or a reading that cannot be right. */
export type BgmRefusal = 'header' | 'length' | 'check' | 'reading'

export type BgmNotification =
  | { kind: 'battery'; percent: number }
  | { kind: 'countdown' }
  | { kind: 'result'; mgdl: number; mmol: number }
  | { kind: 'ignored' }
  | { kind: 'refused'; reason: BgmRefusal; detail: string }

/** The check byte of a frame: the sum of its bytes before the last, plus 2. */
export function checkByte(bytes: Bytes): number {
  let sum = CHECK_OFFSET
  for (let i = 0; i < bytes.length - 1; i++) sum += bytes[i]
  return sum & 0xff
}

/** Why bytes are not a whole frame: 5A first, byte 1 the frame's length, the check byte last. */
export function frameFault(bytes: Bytes): BgmRefusal | undefined {
  if (bytes.length < MIN_FRAME) return 'length'
  if (bytes[0] !== FRAME_START) return 'header'
  if (bytes[1] !== bytes.length) return 'length'
  if (checkByte(bytes) !== bytes[bytes.length - 1]) return 'check'
  return undefined
}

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

const refused = (reason: BgmRefusal, detail: string): BgmNotification => ({ kind: 'refused', reason, detail })

/**
 * Reads one notification: a broken frame, one too short for the bytes its type
 * needs, and a value no meter reports are refused; the battery level is kept
 * to 0 ... 100.
 */
export function decodeNotification(bytes: Bytes): BgmNotification {
  const fault = frameFault(bytes)
  if (fault) return refused(fault, ab2hex(bytes))
  switch (bytes[2]) {
    case NOTE_BATTERY:
      return bytes.length >= BATTERY_LENGTH ? { kind: 'battery', percent: clampPercent(bytes[5]) } : refused('length', ab2hex(bytes))
    case NOTE_COUNTDOWN:
      return { kind: 'countdown' }
    case NOTE_RESULT: {
      if (bytes.length < RESULT_LENGTH) return refused('length', ab2hex(bytes))
      const mgdl = bytes[9] + 256 * bytes[10]
      const wrong = glucoseFault(mgdl)
      return wrong ? refused('reading', wrong) : { kind: 'result', mgdl, mmol: toMmol(mgdl) }
    }
    default:
      return { kind: 'ignored' }
  }
}

/** A notification of the simulated meter: 5A, length, type, 10 05, body, check byte. */
function note(type: number, body: number[]): Uint8Array {
  const out = Uint8Array.from([FRAME_START, 0, type, 0x10, 0x05, ...body.map((b) => b & 0xff), 0])
  out[1] = out.length
  out[out.length - 1] = checkByte(out)
  return out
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
