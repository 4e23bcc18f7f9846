// Recorder frames: A5, command, 0xFF − command, type, sequence number, 16-bit
// little-endian content length L, content, CRC-8 of all bytes before it.
import { crc8, CRC8_TABLE } from '@/common/utils/crc8'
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
 * Candidate frame starts waiting for their last byte: a min-heap of
 * (store length at which it is checked again, position).
 */
class WaitHeap {
  at = new Int32Array(64)
  pos = new Int32Array(64)
  size = 0

  get next(): number {
    return this.size ? this.at[0] : Infinity
  }

  add(at: number, pos: number): void {
    if (this.size === this.at.length) {
      const a = new Int32Array(this.size * 2)
      const p = new Int32Array(this.size * 2)
      a.set(this.at)
      p.set(this.pos)
      this.at = a
      this.pos = p
    }
    let i = this.size++
    while (i > 0) {
      const up = (i - 1) >> 1
      if (this.at[up] <= at) break
      this.at[i] = this.at[up]
      this.pos[i] = this.pos[up]
      i = up
    }
    this.at[i] = at
    this.pos[i] = pos
  }

  /** Removes the first and gives its position. */
  take(): number {
    const top = this.pos[0]
    const n = --this.size
    const at = this.at[n]
    const pos = this.pos[n]
    let i = 0
    for (;;) {
      let c = 2 * i + 1
      if (c >= n) break
      if (c + 1 < n && this.at[c + 1] < this.at[c]) c++
      if (this.at[c] >= at) break
      this.at[i] = this.at[c]
      this.pos[i] = this.pos[c]
      i = c
    }
    this.at[i] = at
    this.pos[i] = pos
    return top
  }

  /** Moves every entry `by` back, dropping those before `from`. */
  shift(by: number, from: number): void {
    const keep: number[] = []
    for (let i = 0; i < this.size; i++) if (this.pos[i] >= from) keep.push(this.at[i] - by, this.pos[i] - by)
    this.size = 0
    for (let i = 0; i < keep.length; i += 2) this.add(keep[i], keep[i + 1])
  }

  clear(): void {
    this.size = 0
  }
}

function ascending(a: number[]): boolean {
  for (let i = 1; i < a.length; i++) if (a[i - 1] > a[i]) return false
  return true
}

/** CRC register runs over `n` zero bytes, per register bit: `shift(c, n)` XORs those of c's set bits. */
const zeroRuns: number[] = [1, 2, 4, 8, 16, 32, 64, 128]

function shiftCrc(c: number, n: number): number {
  while (zeroRuns.length < (n + 1) * 8) zeroRuns.push(CRC8_TABLE[zeroRuns[zeroRuns.length - 8]])
  let out = 0
  for (let k = n * 8; c !== 0; k++, c >>= 1) if (c & 1) out ^= zeroRuns[k]
  return out
}

/**
 * Rebuilds reply frames from notifications (`datas`). Only a frame answering
 * the command built last is accepted; bytes before an accepted frame go with it.
 *
 * Work is linear in the bytes received: bytes go to one growing store with a
 * running CRC, so any range's CRC takes a few steps; scanning resumes where
 * it stopped; a candidate whose length is known waits for its last byte.
 */
export class Reassembler {
  private store = new Uint8Array(1024)
  /** crcs[i]: CRC register after store[0 .. i) (from any earlier origin) */
  private crcs = new Uint8Array(1025)
  private start = 0
  private end = 0
  /** positions before this are checked: not a start, refused or waiting */
  private scanned = 0
  private readonly waiting = new WaitHeap()
  private ready: number[] = []
  /** the accepted command the scan was made for */
  private want: number | undefined | null = null

  constructor(
    private readonly lastCommand: () => number | undefined,
    private readonly maxBuffer = MAX_BUFFER,
  ) {}

  get datas(): Uint8Array {
    return this.store.slice(this.start, this.end)
  }

  clear(): void {
    this.start = this.end = this.scanned = 0
    this.waiting.clear()
  }

  /** Appends one notification and gives the replies it completes, in order. */
  push(bytes: Bytes): RecorderReply[] {
    const want = this.lastCommand()
    if (want !== this.want) {
      // every kept byte is checked again for the new command
      this.want = want
      this.scanned = this.start
      this.waiting.clear()
    }
    this.append(bytes)
    const out: RecorderReply[] = []
    if (this.waiting.next <= this.end) {
      // those whose last byte has come, in position order
      const ready = this.ready
      ready.length = 0
      while (this.waiting.next <= this.end) ready.push(this.waiting.take())
      if (!ascending(ready)) ready.sort((x, y) => x - y)
      for (const p of ready) if (p >= this.start) this.check(p, out)
    }
    const b = this.store
    let p = Math.max(this.scanned, this.start)
    for (; p < this.end; p++) {
      if (b[p] !== FRAME_START) continue
      // too few bytes for a header: nothing complete can follow, go on from here next time
      if (p + 7 > this.end) break
      this.check(p, out)
      if (this.start > p + 1) p = this.start - 1
    }
    this.scanned = p
    this.bound()
    return out
  }

  /** Checks the candidate at `p`, whose header has come: a reply, a refusal or a wait. */
  private check(p: number, out: RecorderReply[]): void {
    const b = this.store
    const cmd = b[p + 1]
    if (cmd !== this.want || b[p + 2] !== 0xff - cmd) return
    const frameEnd = p + FRAME_OVERHEAD + (b[p + 5] | (b[p + 6] << 8))
    if (frameEnd > this.end) return this.waiting.add(frameEnd, p)
    if ((this.crcs[frameEnd - 1] ^ shiftCrc(this.crcs[p], frameEnd - 1 - p)) !== b[frameEnd - 1]) return
    out.push(replyOf(b.slice(p, frameEnd)))
    this.start = frameEnd
  }

  private append(bytes: Bytes): void {
    const n = bytes.length
    if (this.end + n > this.store.length) this.makeRoom(n)
    const b = this.store
    const crcs = this.crcs
    let e = this.end
    let c = crcs[e]
    for (let i = 0; i < n; i++, e++) {
      const v = bytes[i] & 0xff
      b[e] = v
      c = CRC8_TABLE[c ^ v]
      crcs[e + 1] = c
    }
    this.end = e
  }

  /** Moves the kept bytes to the front, or into a larger store, so that `n` more fit. */
  private makeRoom(n: number): void {
    const keep = this.end - this.start
    const shift = this.start
    let store = this.store
    let crcs = this.crcs
    if (keep + n > store.length / 2) {
      let size = store.length
      while (keep + n > size / 2) size *= 2
      store = new Uint8Array(size)
      crcs = new Uint8Array(size + 1)
    }
    store.set(this.store.subarray(this.start, this.end), 0)
    crcs.set(this.crcs.subarray(this.start, this.end + 1), 0)
    this.store = store
    this.crcs = crcs
    this.start = 0
    this.end = keep
    this.scanned = Math.max(0, this.scanned - shift)
    this.waiting.shift(shift, shift)
  }

  /** Past the limit only the bytes from the last frame start on are kept (or none). */
  private bound(): void {
    if (this.end - this.start <= this.maxBuffer) return
    const last = this.store.lastIndexOf(FRAME_START, this.end - 1)
    if (last < this.start || this.end - last > this.maxBuffer) return this.clear()
    // a candidate there keeps its place among the waiting ones
    this.start = last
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
