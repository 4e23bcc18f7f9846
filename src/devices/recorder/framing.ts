// Recorder frames: A5, command, 0xFF − command, type, sequence number, 16-bit
// little-endian content length L, content, CRC-8 of all bytes before it.
import { crc8 } from '@/common/utils/crc8'
import type { Bytes } from '@/common/utils/bytes'

export const FRAME_START = 0xa5
/** bytes of a frame besides its content */
export const FRAME_OVERHEAD = 8
/** pieces of a write */
export const PIECE_SIZE = 20
/** sequence numbers run 1 ... 254 */
export const MAX_SEQUENCE = 254
/** the reassembly buffer never grows past this; the last frame start is kept */
export const MAX_BUFFER = 4096

export const CMD_DEVICE_INFO = 0xe1
export const CMD_REAL_TIME = 0x08

export interface RecorderReply {
  frame: Uint8Array
  cmd1: number
  cmd2: number
  type: number
  no: number
  content: Uint8Array
  crc: number
}

/** One whole frame. */
export function buildFrame(cmd: number, seq: number, type = 0x00, content: Bytes = []): Uint8Array {
  const len = content.length & 0xffff
  const out = new Uint8Array(FRAME_OVERHEAD + len)
  out[0] = FRAME_START
  out[1] = cmd & 0xff
  out[2] = (0xff - (cmd & 0xff)) & 0xff
  out[3] = type & 0xff
  out[4] = seq & 0xff
  out[5] = len & 0xff
  out[6] = len >> 8
  for (let i = 0; i < len; i++) out[7 + i] = content[i] & 0xff
  out[7 + len] = crc8(out, 0, 7 + len)
  return out
}

/**
 * The app's frame builder: the sequence counter (`typeNo`) and the command of
 * the frame built last (`cmdRecord`) belong to one measuring page.
 */
export class FrameBuilder {
  typeNo = 0
  cmdRecord: number | undefined = undefined

  sendCommand(cmd: number, type = 0x00, content: Bytes = []): Uint8Array {
    this.typeNo += 1
    const seq = this.typeNo
    this.cmdRecord = cmd & 0xff
    if (this.typeNo >= MAX_SEQUENCE) this.typeNo = 0
    return buildFrame(cmd, seq, type, content)
  }
}

/** A frame cut into pieces of `size` bytes, the last one shorter. */
export function splitPieces(frame: Uint8Array, size = PIECE_SIZE): Uint8Array[] {
  const out: Uint8Array[] = []
  for (let i = 0; i < frame.length; i += size) out.push(frame.subarray(i, Math.min(frame.length, i + size)))
  return out
}

export type FrameCheck = 'ok' | 'incomplete' | 'bad'

/**
 * Tests for a frame at `p`: the command (when `accept` is given it must hold),
 * its complement, the length and the CRC-8. Never reads past the end.
 */
export function checkFrameAt(buf: Bytes, p: number, accept?: (cmd: number) => boolean): { check: FrameCheck; end: number } {
  if (buf[p] !== FRAME_START) return { check: 'bad', end: p }
  if (p + 2 >= buf.length) return { check: 'incomplete', end: p }
  const cmd = buf[p + 1]
  if (accept && !accept(cmd)) return { check: 'bad', end: p }
  if (buf[p + 2] !== 0xff - cmd) return { check: 'bad', end: p }
  if (p + 6 >= buf.length) return { check: 'incomplete', end: p }
  const len = buf[p + 5] | (buf[p + 6] << 8)
  const end = p + FRAME_OVERHEAD + len
  if (end > buf.length) return { check: 'incomplete', end: p }
  if (crc8(buf, p, end - 1) !== buf[end - 1]) return { check: 'bad', end: p }
  return { check: 'ok', end }
}

export function replyOf(frame: Uint8Array): RecorderReply {
  return {
    frame,
    cmd1: frame[1],
    cmd2: frame[2],
    type: frame[3],
    no: frame[4],
    content: frame.subarray(7, frame.length - 1),
    crc: frame[frame.length - 1],
  }
}

/**
 * Rebuilds reply frames from notifications (`datas`). Only a frame answering
 * the command built last is accepted; bytes before an accepted frame go with it.
 */
export class Reassembler {
  private buf: Uint8Array = new Uint8Array(0)

  constructor(
    private readonly lastCommand: () => number | undefined,
    private readonly maxBuffer = MAX_BUFFER,
  ) {}

  get datas(): Uint8Array {
    return this.buf
  }

  clear(): void {
    this.buf = new Uint8Array(0)
  }

  /** Appends one notification and gives the replies it completes, in order. */
  push(bytes: Bytes): RecorderReply[] {
    const joined = new Uint8Array(this.buf.length + bytes.length)
    joined.set(this.buf, 0)
    for (let i = 0; i < bytes.length; i++) joined[this.buf.length + i] = bytes[i] & 0xff
    let buf: Uint8Array = joined
    const out: RecorderReply[] = []
    const want = this.lastCommand()
    const accept = (cmd: number) => want !== undefined && cmd === want
    let p = buf.indexOf(FRAME_START)
    while (p >= 0) {
      const { check, end } = checkFrameAt(buf, p, accept)
      if (check === 'ok') {
        out.push(replyOf(buf.slice(p, end)))
        buf = buf.subarray(end)
        p = buf.indexOf(FRAME_START)
      } else {
        p = buf.indexOf(FRAME_START, p + 1)
      }
    }
    this.buf = this.bound(buf)
    return out
  }

  /** Past the limit only the bytes from the last frame start on are kept (or none). */
  private bound(buf: Uint8Array): Uint8Array {
    if (buf.length <= this.maxBuffer) return buf.slice()
    const last = buf.lastIndexOf(FRAME_START)
    if (last < 0 || buf.length - last > this.maxBuffer) return new Uint8Array(0)
    return buf.slice(last)
  }
}

/** Every frame that passes its checks, whatever its command: how the recorder reads the app's writes. */
export class FrameReader {
  private buf: Uint8Array = new Uint8Array(0)

  push(bytes: Bytes): RecorderReply[] {
    const joined = new Uint8Array(this.buf.length + bytes.length)
    joined.set(this.buf, 0)
    for (let i = 0; i < bytes.length; i++) joined[this.buf.length + i] = bytes[i] & 0xff
    let buf: Uint8Array = joined
    const out: RecorderReply[] = []
    let p = buf.indexOf(FRAME_START)
    while (p >= 0) {
      const { check, end } = checkFrameAt(buf, p)
      if (check === 'ok') {
        out.push(replyOf(buf.slice(p, end)))
        buf = buf.subarray(end)
        p = buf.indexOf(FRAME_START)
      } else if (check === 'incomplete') {
        break
      } else {
        p = buf.indexOf(FRAME_START, p + 1)
      }
    }
    const keep = p >= 0 ? buf.subarray(p) : new Uint8Array(0)
    this.buf = keep.length > MAX_BUFFER ? new Uint8Array(0) : keep.slice()
    return out
  }
}
