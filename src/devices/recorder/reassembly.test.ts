/*
 * Compares the `Reassembler` with a simple model that joins all bytes and rescans them from the
 * front on each push. Both get the same random stream in the same notifications and read the
 * awaited command from the same state. After every notification their replies and their kept bytes
 * must agree, so the model defines the expected behaviour and has to change along with the
 * reassembler's rules.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { ab2hex } from '@/common/utils/bytes'
import { buildFrame, checkFrameAt, CMD_DEVICE_INFO, CMD_REAL_TIME, FRAME_START, MAX_BUFFER, Reassembler } from './framing'

/** The plain way: join, scan every frame start from the front, keep what is left (bounded). */
class PlainReassembler {
  private buf = new Uint8Array(0)
  constructor(
    private readonly lastCommand: () => number | undefined,
    private readonly maxBuffer = MAX_BUFFER,
  ) {}
  get datas(): Uint8Array {
    return this.buf
  }
  push(bytes: Uint8Array): string[] {
    let buf = new Uint8Array([...this.buf, ...bytes])
    const out: string[] = []
    const want = this.lastCommand()
    const accept = (cmd: number) => want !== undefined && cmd === want
    let p = buf.indexOf(FRAME_START)
    while (p >= 0) {
      // An incomplete candidate is passed over just like a bad one, so a good frame behind it is
      // still found. Both stay in the buffer until an accepted frame removes everything up to its
      // own end.
      const { check, end } = checkFrameAt(buf, p, accept)
      if (check === 'ok') {
        out.push(ab2hex(buf.slice(p, end)))
        buf = buf.slice(end)
        p = buf.indexOf(FRAME_START)
      } else p = buf.indexOf(FRAME_START, p + 1)
    }
    if (buf.length > this.maxBuffer) {
      const last = buf.lastIndexOf(FRAME_START)
      // Only the bytes from the last frame start on survive, and not even those when they alone
      // exceed the limit.
      buf = last < 0 || buf.length - last > this.maxBuffer ? new Uint8Array(0) : buf.slice(last)
    }
    this.buf = buf
    return out
  }
}

const byte = fc.integer({ min: 0, max: 255 })
/** pieces of a stream: good or spoiled frames, false headers, runs of 0xA5, random bytes */
const piece = fc.oneof(
  fc.record({ cmd: fc.constantFrom(CMD_REAL_TIME, CMD_DEVICE_INFO), content: fc.array(byte, { maxLength: 600 }), spoil: fc.boolean() }).map(({ cmd, content, spoil }) => {
    const f = buildFrame(cmd, 1, 0x01, content)
    // Only the CRC is damaged, so the header still looks right and the refusal comes after the
    // whole frame has arrived.
    if (spoil) f[f.length - 1] ^= 0x5a
    return [...f]
  }),
  fc
    .record({ len: fc.oneof(fc.integer({ min: 0, max: 400 }), fc.integer({ min: 0, max: 0xffff })), count: fc.integer({ min: 1, max: 60 }) })
    .map(({ len, count }) => Array.from({ length: count }, () => [0xa5, CMD_REAL_TIME, 0xff - CMD_REAL_TIME, 0x01, 0x01, len & 0xff, len >> 8]).flat()),
  fc.integer({ min: 1, max: 300 }).map((n) => new Array<number>(n).fill(0xa5)),
  fc.array(byte, { maxLength: 300 }),
)

describe('reassembly against the plain way', () => {
  it('gives the same replies and keeps the same bytes for any stream, any cuts, and changes of the command', () => {
    fc.assert(
      fc.property(
        fc.array(piece, { minLength: 1, maxLength: 40 }),
        fc.array(fc.record({ size: fc.oneof(fc.integer({ min: 1, max: 24 }), fc.integer({ min: 1, max: 520 })), cmd: fc.option(fc.constantFrom(CMD_REAL_TIME, CMD_DEVICE_INFO), { freq: 12 }) }), { minLength: 1, maxLength: 30 }),
        fc.constantFrom(MAX_BUFFER, 700),
        (pieces, cuts, max) => {
          const stream = Uint8Array.from(pieces.flat())
          const state: { cmd: number | undefined } = { cmd: CMD_REAL_TIME }
          // With the limit of 700 the largest generated frame, 600 + 8 bytes, still fits, yet the
          // buffer overflows far more often than with 4096.
          const fast = new Reassembler(() => state.cmd, max)
          const plain = new PlainReassembler(() => state.cmd, max)
          let at = 0
          for (let i = 0; at < stream.length; i++) {
            const cut = cuts[i % cuts.length]
            // Null leaves the command as it is. A change takes effect before both pushes, and
            // bytes already kept must then be judged again for the new command.
            if (cut.cmd !== null) state.cmd = cut.cmd
            const note = stream.slice(at, at + cut.size)
            at += cut.size
            expect(fast.push(note).map((r) => ab2hex(r.frame))).toEqual(plain.push(note))
            expect(ab2hex(fast.datas)).toEqual(ab2hex(plain.datas))
          }
        },
      ),
      { numRuns: 300 },
    )
  })
})
