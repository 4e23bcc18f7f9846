// Byte helpers of the device protocols. The hexadecimal-text forms carry bytes
// as two lower-case digits each; none of them throws on odd input.
import { crc8 } from './crc8'

export type Bytes = ArrayLike<number>

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'))

/** Lower-case hexadecimal text, two digits per byte. */
export function ab2hex(bytes: Bytes | ArrayBuffer): string {
  const view = bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : bytes
  let out = ''
  for (let i = 0; i < view.length; i++) out += HEX[view[i] & 0xff]
  return out
}

/** The two-digit byte texts of a hexadecimal text; a lone last digit is dropped. */
export function twoArray(hex: string): string[] {
  const out: string[] = []
  for (let i = 0; i + 1 < hex.length; i += 2) out.push(hex.slice(i, i + 2))
  return out
}

/** The bytes of a hexadecimal text; a pair that is not hexadecimal counts as 0. */
export function string2buffer(hex: string): Uint8Array {
  const pairs = twoArray(hex)
  const out = new Uint8Array(pairs.length)
  pairs.forEach((p, i) => {
    const v = parseInt(p, 16)
    out[i] = Number.isNaN(v) ? 0 : v
  })
  return out
}

/** Unsigned little-endian value of the bytes of a hexadecimal text (first byte lowest). */
export function intByte(hex: string): number {
  return uintLE(string2buffer(hex), 0, Math.floor(hex.length / 2))
}

/** A 16-bit value as signed; 32767 itself counts as 0 (the devices' "no value"). */
export function parseShort(value: number): number {
  const v = value & 0xffff
  if (v === 0x7fff) return 0
  return v > 0x7fff ? v - 0x10000 : v
}

/** One character per byte, white space (not zero bytes) trimmed at both ends. */
export function fromCharCode(hex: string): string {
  let text = ''
  for (const b of string2buffer(hex)) text += String.fromCharCode(b)
  return text.replace(/^[\s\uFEFF\xA0]+|[\s\uFEFF\xA0]+$/g, '')
}

/** A wave point limited to −3 ... 3; what is not a number gives 0. */
export function waveFilter(value: number): number {
  if (Number.isNaN(value)) return 0
  return Math.min(3, Math.max(-3, value))
}

/** Two digits, with a leading zero below 10. */
export function formatNumber(n: number): string {
  return n < 10 && n >= 0 ? '0' + n : String(n)
}

/** "mm:ss"; an hour or more keeps counting minutes ("75:00"). */
export function formatSecond(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return `${formatNumber(Math.floor(s / 60))}:${formatNumber(s % 60)}`
}

/** CRC-8 of the bytes of a hexadecimal text, as two lower-case digits. */
export function calculationCrc8(hex: string): string {
  return HEX[crc8(string2buffer(hex))]
}

/** Whether the last byte of a whole frame (hexadecimal text) is the CRC-8 of the bytes before it. */
export function inCrc8(hex: string): boolean {
  const bytes = string2buffer(hex)
  if (bytes.length < 1) return false
  return crc8(bytes, 0, bytes.length - 1) === bytes[bytes.length - 1]
}

/** Unsigned little-endian value of `count` bytes at `offset`; missing bytes count as 0. */
export function uintLE(bytes: Bytes, offset: number, count: number): number {
  let v = 0
  for (let i = count - 1; i >= 0; i--) v = v * 256 + ((bytes[offset + i] ?? 0) & 0xff)
  return v
}

/** Whether `count` bytes stand from `offset` on. */
export function has(bytes: Bytes, offset: number, count: number): boolean {
  return offset >= 0 && offset + count <= bytes.length
}

export function concatBytes(a: Bytes, b: Bytes): Uint8Array {
  const out = new Uint8Array(a.length + b.length)
  out.set(a as ArrayLike<number>, 0)
  out.set(b as ArrayLike<number>, a.length)
  return out
}

/** A copy of a value delivered as an ArrayBuffer, a DataView or a typed array. */
export function toBytes(value: ArrayBuffer | ArrayBufferView | ArrayLike<number>): Uint8Array {
  if (value instanceof ArrayBuffer) return new Uint8Array(value.slice(0))
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength))
  return Uint8Array.from(value as ArrayLike<number>, (v) => v & 0xff)
}

export { crc8 }
