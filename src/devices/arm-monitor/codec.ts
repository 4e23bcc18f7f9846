// Arm blood-pressure monitor: the frames the app sends, the notifications it
// reads, and both directions again for the simulated monitor.
import { ab2hex, type Bytes } from '@/common/utils/bytes'
import { pressureFault, timeFault } from '../reading-bounds'

export const CMD_START = 0xa1
export const CMD_STOP = 0xa2
export const CMD_TIME_SYNC = 0xb0
/** byte 4 of a 20-byte result notification */
export const NOTE_RESULT = 0x1c
/** byte 4 of a 20-byte error notification */
export const NOTE_ERROR = 0x3c
/** byte 4 of the 7-byte cuff-pressure notification the simulated monitor sends */
export const NOTE_PRESSURE = 0xd1

const APP_HEADER = [0x02, 0x40, 0xdc] as const
/** header of the monitor's notifications */
const DEVICE_HEADER = [0x02, 0x40, 0xdd] as const
/** header, length, command, check byte */
const MIN_FRAME = 6
/** bytes of a frame besides its command and parameters */
const FRAME_OVERHEAD = 5
export const PRESSURE_LENGTH = 7
export const NOTE_LENGTH = 20

export const ERROR_TEXTS: Readonly<Record<number, string>> = {
  0x01: '传感器震荡异常',
  0x02: '检测不到足够的心跳或算不出血压',
  0x03: '测量结果异常',
  0x04: '袖带过松或漏气(10秒内加压不到30mmHg)',
  0x05: '气管被堵住',
  0x06: '测量时压力波动大',
  0x07: '压力超过上限',
  0x08: '标定数据异常或未标定',
}

/** `newtypes` of a stored reading and its class text. */
export const PRESSURE_CLASS_TEXTS: Readonly<Record<string, string>> = {
  '1': '低血压',
  '2': '正常血压',
  '3': '轻微高血压',
  '4': '中度高血压',
  '5': '重度高血压',
}

export function classText(newtypes: unknown): string {
  if (newtypes === null || newtypes === undefined) return ''
  return PRESSURE_CLASS_TEXTS[String(newtypes).trim()] ?? ''
}

/** XOR of bytes 1 to n−2: the check byte of a frame of n bytes */
function xorCheck(bytes: Bytes): number {
  let x = 0
  for (let i = 1; i < bytes.length - 1; i++) x ^= bytes[i]
  return x
}

function frame(header: readonly number[], cmd: number, params: readonly number[]): Uint8Array {
  const out = new Uint8Array(header.length + 3 + params.length)
  out.set(header, 0)
  out[3] = (1 + params.length) & 0xff
  out[4] = cmd & 0xff
  out.set(params.map((p) => p & 0xff), 5)
  out[out.length - 1] = xorCheck(out)
  return out
}

/** A frame the app sends: 02 40 DC, length, command, parameters, XOR of bytes 1 to n−2. */
export function buildFrame(cmd: number, params: readonly number[] = []): Uint8Array {
  return frame(APP_HEADER, cmd, params)
}

export const startFrame = (): Uint8Array => buildFrame(CMD_START)
export const stopFrame = (): Uint8Array => buildFrame(CMD_STOP)

/** The time-sync frame for a local date and time. */
export function timeSyncFrame(d: Date): Uint8Array {
  return buildFrame(CMD_TIME_SYNC, [d.getFullYear() - 2000, d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()])
}

export interface BpmResult {
  sys: number
  dia: number
  pulse: number
  /** the monitor's user number */
  user: number
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

/** Why a notification is not used: a broken frame, or a result that cannot be right. */
export type BpmRefusal = 'header' | 'length' | 'check' | 'reading'

export type BpmNotification =
  | { kind: 'pressure'; pressure: number }
  | ({ kind: 'result' } & BpmResult)
  | { kind: 'error'; code: number; text: string }
  | { kind: 'ignored' }
  | { kind: 'refused'; reason: BpmRefusal; detail: string }

/**
 * Why bytes are not a whole frame: 02 40, then DC (the app's) or DD (the
 * monitor's), a length byte counting the command and its parameters, and the
 * XOR of bytes 1 to n−2 last.
 */
export function frameFault(bytes: Bytes): BpmRefusal | undefined {
  if (bytes.length < MIN_FRAME) return 'length'
  if (bytes[0] !== DEVICE_HEADER[0] || bytes[1] !== DEVICE_HEADER[1] || (bytes[2] !== DEVICE_HEADER[2] && bytes[2] !== APP_HEADER[2])) return 'header'
  if (bytes[3] + FRAME_OVERHEAD !== bytes.length) return 'length'
  if (xorCheck(bytes) !== bytes[bytes.length - 1]) return 'check'
  return undefined
}

const refused = (reason: BpmRefusal, detail: string): BpmNotification => ({ kind: 'refused', reason, detail })

/**
 * Reads one notification, seen at `now`: a broken frame, and a result with
 * values or a time that cannot be right, are refused; a whole frame of another
 * kind is ignored.
 */
export function decodeNotification(bytes: Bytes, now: Date): BpmNotification {
  const fault = frameFault(bytes)
  if (fault) return refused(fault, ab2hex(bytes))
  if (bytes.length === PRESSURE_LENGTH) return { kind: 'pressure', pressure: bytes[5] }
  if (bytes.length === NOTE_LENGTH && bytes[4] === NOTE_RESULT) {
    const r: BpmResult = {
      sys: bytes[6],
      dia: bytes[8],
      pulse: bytes[10],
      user: bytes[11],
      year: 2000 + bytes[14],
      month: bytes[15],
      day: bytes[16],
      hour: bytes[17],
      minute: bytes[18],
    }
    const wrong = pressureFault(r) ?? timeFault(r, now)
    return wrong ? refused('reading', wrong) : { kind: 'result', ...r }
  }
  if (bytes.length === NOTE_LENGTH && bytes[4] === NOTE_ERROR) return { kind: 'error', code: bytes[13], text: ERROR_TEXTS[bytes[13]] ?? '' }
  return { kind: 'ignored' }
}

/** `measuretime` of a result: "2026-3-5 9:7:00", numbers without leading zeros. */
export function measureTimeText(r: Pick<BpmResult, 'year' | 'month' | 'day' | 'hour' | 'minute'>): string {
  return `${r.year}-${r.month}-${r.day} ${r.hour}:${r.minute}:00`
}

/** Gauge fill: the share of 300 mmHg in percent, rounded half up to two decimals. */
export function gaugeHeight(pressure: number): number {
  if (!Number.isFinite(pressure)) return 0
  return Math.round((pressure * 10000) / 300) / 100
}

// The monitor's side.

export type BpmCommand =
  | { kind: 'start' }
  | { kind: 'stop' }
  | { kind: 'timeSync'; year: number; month: number; day: number; hour: number; minute: number; second: number }
  | { kind: 'unknown'; cmd: number }

/** A frame as the monitor reads it: header, length and check byte must hold, else undefined. */
export function decodeCommand(bytes: Bytes): BpmCommand | undefined {
  if (frameFault(bytes) || bytes[2] !== APP_HEADER[2]) return undefined
  const cmd = bytes[4]
  if (cmd === CMD_START) return { kind: 'start' }
  if (cmd === CMD_STOP) return { kind: 'stop' }
  if (cmd === CMD_TIME_SYNC && bytes.length === 12) {
    return { kind: 'timeSync', year: 2000 + bytes[5], month: bytes[6], day: bytes[7], hour: bytes[8], minute: bytes[9], second: bytes[10] }
  }
  return { kind: 'unknown', cmd }
}

export function pressureNotification(pressure: number): Uint8Array {
  return frame(DEVICE_HEADER, NOTE_PRESSURE, [Math.max(0, Math.min(255, Math.round(pressure)))])
}

export function resultNotification(r: BpmResult): Uint8Array {
  const params = new Array<number>(14).fill(0)
  params[1] = r.sys
  params[3] = r.dia
  params[5] = r.pulse
  params[6] = r.user
  params[9] = r.year - 2000
  params[10] = r.month
  params[11] = r.day
  params[12] = r.hour
  params[13] = r.minute
  return frame(DEVICE_HEADER, NOTE_RESULT, params)
}

export function errorNotification(code: number): Uint8Array {
  const params = new Array<number>(14).fill(0)
  params[8] = code
  return frame(DEVICE_HEADER, NOTE_ERROR, params)
}
