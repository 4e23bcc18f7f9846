// Contents of the recorder's replies: device information (0xE1) and real-time
// data (0x08). Decoders read only bytes that stand; encoders serve the
// simulated recorder.
import { fromCharCode, ab2hex, has, parseShort, uintLE, type Bytes } from '@/common/utils/bytes'
import { clampPercent } from '../reading-bounds'

export interface DeviceInfo {
  /** the four hexadecimal digits of content bytes 20 and 21, in the order received */
  deviceType: string
  deviceSn: string
}

const SN_OFFSET = 38
const SN_BYTES = 18
export const DEVICE_INFO_LENGTH = SN_OFFSET + SN_BYTES

/** Device information; undefined when the content is too short to hold it. */
export function decodeDeviceInfo(content: Bytes): DeviceInfo | undefined {
  if (!has(content, 0, DEVICE_INFO_LENGTH)) return undefined
  const deviceType = ab2hex([content[20], content[21]])
  const n = content[37]
  const raw = Array.prototype.slice.call(content, SN_OFFSET, SN_OFFSET + SN_BYTES) as number[]
  const deviceSn = fromCharCode(ab2hex(raw)).slice(0, n)
  return { deviceType, deviceSn }
}

export function encodeDeviceInfo(info: { typeBytes: [number, number]; sn: string }): Uint8Array {
  const out = new Uint8Array(DEVICE_INFO_LENGTH)
  out[20] = info.typeBytes[0]
  out[21] = info.typeBytes[1]
  const sn = info.sn.slice(0, SN_BYTES)
  out[37] = sn.length
  out.fill(0x20, SN_OFFSET, SN_OFFSET + SN_BYTES)
  for (let i = 0; i < sn.length; i++) out[SN_OFFSET + i] = sn.charCodeAt(i) & 0xff
  return out
}

/** 0 cuff pressure, 1 pressure result, 2 ECG recording, 3 ECG ended; others are idle. */
export type RunState = number

export interface RealTimeData {
  /** battery, percent (0 ... 100) */
  percent: number
  /** content byte 9 as sent */
  runState: RunState
  /** run state 0: cuff pressure in hundredths of mmHg (32767 counts as 0) */
  pressure?: number
  /** run state 1 */
  sys?: number
  dia?: number
  pr?: number
  /** run state 2: seconds recorded, status word, heart rate */
  recordTime?: number
  statusWord?: number
  /** run states 2 and 3 */
  hr?: number
  /** raw ECG samples, signed 16-bit (32767 counts as 0) */
  samples: Int16Array
}

export const REAL_TIME_HEADER = 32

/** Real-time data; undefined when the content is shorter than its fixed part. */
export function decodeRealTime(content: Bytes): RealTimeData | undefined {
  if (!has(content, 0, REAL_TIME_HEADER)) return undefined
  const state = content[9]
  const out: RealTimeData = { percent: clampPercent(content[2]), runState: state, samples: decodeSamples(content, REAL_TIME_HEADER) }
  if (state === 0) out.pressure = parseShort(uintLE(content, 11, 2))
  else if (state === 1) {
    out.sys = uintLE(content, 13, 2)
    out.dia = uintLE(content, 15, 2)
    out.pr = uintLE(content, 19, 2)
  } else if (state === 2) {
    out.recordTime = uintLE(content, 10, 4)
    out.statusWord = uintLE(content, 14, 4)
    out.hr = uintLE(content, 18, 2)
  } else if (state === 3) out.hr = uintLE(content, 14, 2)
  return out
}

/** Two-byte little-endian samples from `offset` to the end; a lone last byte is left out. */
export function decodeSamples(content: Bytes, offset: number): Int16Array {
  const n = Math.max(0, Math.floor((content.length - offset) / 2))
  const out = new Int16Array(n)
  for (let i = 0; i < n; i++) out[i] = parseShort(content[offset + 2 * i] | (content[offset + 2 * i + 1] << 8))
  return out
}

/** What the encoder takes: the decoded fields, samples optional and of any number list. */
export type RealTimeFields = Omit<RealTimeData, 'samples'> & { samples?: ArrayLike<number> }

function putLE(out: Uint8Array, offset: number, count: number, value: number): void {
  let v = Math.max(0, Math.floor(value))
  for (let i = 0; i < count; i++) {
    out[offset + i] = v % 256
    v = Math.floor(v / 256)
  }
}

export function encodeRealTime(f: RealTimeFields): Uint8Array {
  const samples = f.samples ?? []
  const out = new Uint8Array(REAL_TIME_HEADER + samples.length * 2)
  out[2] = f.percent & 0xff
  out[9] = f.runState & 0xff
  if (f.runState === 0) putLE(out, 11, 2, (f.pressure ?? 0) & 0xffff)
  else if (f.runState === 1) {
    putLE(out, 13, 2, f.sys ?? 0)
    putLE(out, 15, 2, f.dia ?? 0)
    putLE(out, 19, 2, f.pr ?? 0)
  } else if (f.runState === 2) {
    putLE(out, 10, 4, f.recordTime ?? 0)
    putLE(out, 14, 4, f.statusWord ?? 0)
    putLE(out, 18, 2, f.hr ?? 0)
  } else if (f.runState === 3) putLE(out, 14, 2, f.hr ?? 0)
  putLE(out, 30, 2, samples.length)
  for (let i = 0; i < samples.length; i++) putLE(out, REAL_TIME_HEADER + 2 * i, 2, samples[i] & 0xffff)
  return out
}
