/*
 * Checks that recorder frames are built byte for byte as expected and found again in a stream cut
 * at arbitrary places. Fixed cases come first: they build frames, feed them whole, split or
 * damaged to a `Reassembler`, and look at both the replies and the bytes it still holds.
 * `FrameReader`, which takes frames of every command, has a case of its own. The random streams at
 * the end are made from frames whose validity is known beforehand, so the expected replies follow
 * from the specs.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { ab2hex } from '@/common/utils/bytes'
import { crc8 } from '@/common/utils/crc8'
import { buildFrame, CMD_DEVICE_INFO, CMD_REAL_TIME, FrameBuilder, FrameReader, MAX_BUFFER, Reassembler, splitPieces } from './framing'

const hex = (s: string) => Uint8Array.from(s.replace(/ /g, '').match(/../g)!.map((b) => parseInt(b, 16)))

/** A reassembler waiting for replies to `cmd`. */
function receiver(cmd: number | null = CMD_REAL_TIME) {
  // The reassembler asks for the command at every push, so a test can change `state.cmd` after
  // construction. Null stands for no command yet, because passing undefined would select the
  // default.
  const state = { cmd: cmd ?? undefined }
  return { state, r: new Reassembler(() => state.cmd) }
}

/**
 * Content starts at index 7 and the CRC is the last byte, so a reply is 8 bytes longer than its
 * content; the offsets in the tests below rely on this.
 */
const reply = (content: number[], cmd = CMD_REAL_TIME, no = 1) => buildFrame(cmd, no, 0x01, content)

describe('building frames', () => {
  it.each([
    [CMD_DEVICE_INFO, 1, 'a5e11e0001000002'],
    [CMD_REAL_TIME, 1, 'a508f70001000085'],
    [CMD_REAL_TIME, 2, 'a508f70002000038'],
  ])('command %i with sequence number %i is %s', (cmd, seq, expected) => {
    expect(ab2hex(buildFrame(cmd, seq))).toBe(expected)
  })

  it('carries the content length little-endian and the CRC-8 last', () => {
    const content = Array.from({ length: 300 }, (_, i) => i & 0xff)
    // 300 is 0x012C, so the low byte 0x2C comes first; with 8 bytes of overhead the CRC lands at
    // index 307.
    const f = buildFrame(0x08, 7, 0, content)
    expect(f.length).toBe(308)
    expect([f[5], f[6]]).toEqual([0x2c, 0x01])
    expect(f[307]).toBe(crc8(f, 0, 307))
  })

  it('numbers frames 1 to 254 and then from 1 again, remembering the last command', () => {
    const b = new FrameBuilder()
    // Index 4 of a frame is its sequence number. The counter returns to 0 once it has given out
    // 254, so the 255th frame gets 1 and 0 is never sent.
    const seqs = Array.from({ length: 256 }, (_, i) => b.sendCommand(i === 0 ? CMD_DEVICE_INFO : CMD_REAL_TIME)[4])
    expect(seqs.slice(0, 3)).toEqual([1, 2, 3])
    expect(seqs[253]).toBe(254)
    expect(seqs[254]).toBe(1)
    expect(seqs[255]).toBe(2)
    expect(b.cmdRecord).toBe(CMD_REAL_TIME)
  })

  it.each([
    [30, [20, 10]],
    [20, [20]],
    [8, [8]],
    [41, [20, 20, 1]],
  ])('a %i-byte frame is written as pieces of %j', (n, sizes) => {
    const frame = Uint8Array.from({ length: n }, (_, i) => i)
    const pieces = splitPieces(frame)
    expect(pieces.map((p) => p.length)).toEqual(sizes)
    expect(pieces.flatMap((p) => [...p])).toEqual([...frame])
  })
})

describe('rebuilding replies', () => {
  it('dispatches a reply split over two notifications once, when the second arrives', () => {
    const { r } = receiver()
    const f = reply([1, 2, 3, 4, 5])
    // The frame has 13 bytes. The first 9 hold the whole header, so the candidate is put aside
    // until the store reaches 13 bytes, and the second push completes it without a new scan.
    expect(r.push(f.slice(0, 9))).toEqual([])
    const out = r.push(f.slice(9))
    expect(out).toHaveLength(1)
    expect([...out[0].content]).toEqual([1, 2, 3, 4, 5])
    expect(out[0]).toMatchObject({ cmd1: 0x08, cmd2: 0xf7, type: 1, no: 1, crc: f[f.length - 1] })
    expect(r.datas).toHaveLength(0)
  })

  it('dispatches two replies of one notification in order', () => {
    const { r } = receiver()
    const out = r.push(new Uint8Array([...reply([1], 0x08, 5), ...reply([2], 0x08, 6)]))
    expect(out.map((x) => x.no)).toEqual([5, 6])
  })

  it('removes stray bytes before a good reply together with it', () => {
    const { r } = receiver()
    // The stray 0xA5 is followed by 0x22 instead of the awaited command and is refused. Accepting
    // the real frame moves the start of the buffer past its end, which drops the three strays too.
    expect(r.push(new Uint8Array([0x11, 0xa5, 0x22, ...reply([9])]))).toHaveLength(1)
    expect(r.datas).toHaveLength(0)
  })

  it('accepts only replies to the command built last', () => {
    const { state, r } = receiver(CMD_DEVICE_INFO)
    state.cmd = CMD_REAL_TIME
    expect(r.push(reply([1, 2], CMD_DEVICE_INFO))).toEqual([])
    // it stays in the buffer until a later accepted frame takes it away
    expect(r.datas.length).toBe(10)
    expect(r.push(reply([3]))).toHaveLength(1)
    expect(r.datas).toHaveLength(0)
  })

  it('accepts nothing before any command was built', () => {
    // With no command the wanted value is undefined, which no byte equals, so even a well-formed
    // frame is refused.
    expect(receiver(null).r.push(reply([1]))).toEqual([])
  })

  it.each([
    ['one changed content byte', (f: Uint8Array) => ((f[8] ^= 0x40), f)],
    ['a wrong complement', (f: Uint8Array) => ((f[2] = 0xf6), f)],
    ['a changed CRC', (f: Uint8Array) => ((f[f.length - 1] ^= 1), f)],
  ])('refuses a reply with %s', (_n, spoil) => {
    expect(receiver().r.push(spoil(reply([1, 2, 3])))).toEqual([])
  })

  it('keeps an incomplete frame and finds a good one after it', () => {
    const { r } = receiver()
    // The length field is ff 00, so this header claims 255 content bytes that never come. It must
    // wait without blocking the scan, and the accepted reply behind it then discards it.
    const partial = hex('a5 08 f7 00 01 ff 00 01 02')
    const out = r.push(new Uint8Array([...partial, ...reply([7])]))
    expect(out.map((x) => [...x.content])).toEqual([[7]])
  })

  it('never reads past the end of a frame shorter than its header', () => {
    const { r } = receiver()
    // These pieces add up to 6 bytes, one short of a header. The seventh completes the length,
    // which is 0, and the eighth is the CRC that makes the frame whole.
    for (const piece of [hex('a5'), hex('08'), hex('f7 00 01'), hex('00')]) expect(r.push(piece)).toEqual([])
    expect(r.push(hex('00'))).toEqual([])
    expect(r.push(hex('85'))).toHaveLength(1)
  })

  it('keeps its buffer bounded, from the last frame start on', () => {
    const { r } = receiver()
    // a frame claiming 60000 bytes of content never completes
    r.push(hex('a5 08 f7 00 01 60 ea'))
    // The limit of 4096 is passed at the 21st piece, with 7 + 4200 bytes held. The last frame
    // start is the false header itself, too far back to keep, so the buffer is emptied and the
    // later good reply gets through.
    for (let i = 0; i < 40; i++) r.push(new Uint8Array(200).fill(0x11))
    expect(r.datas.length).toBeLessThanOrEqual(MAX_BUFFER)
    const good = reply([9])
    r.push(good.slice(0, 2))
    expect(r.datas.length).toBeLessThanOrEqual(MAX_BUFFER)
    expect(r.push(good.slice(2))).toHaveLength(1)
  })
})

describe('the recorder reading the app\'s writes', () => {
  it('takes every good frame whatever its command, across pieces', () => {
    const reader = new FrameReader()
    const frames = [buildFrame(CMD_DEVICE_INFO, 1), buildFrame(CMD_REAL_TIME, 2)]
    const bytes = new Uint8Array([...frames[0], 0x00, ...frames[1]])
    // The first cut leaves 5 of the 8 bytes of the first frame, which the reader must keep for the
    // next push; the 0x00 between the frames is skipped.
    const out = [...reader.push(bytes.slice(0, 5)), ...reader.push(bytes.slice(5))]
    expect(out.map((f) => [f.cmd1, f.no])).toEqual([
      [CMD_DEVICE_INFO, 1],
      [CMD_REAL_TIME, 2],
    ])
  })
})

describe('random streams', () => {
  // 0xA5 is left out so that unspoiled content holds no frame start. A frame look-alike inside
  // content could otherwise be accepted while the real frame around it still waits for its last
  // bytes.
  const contentByte = fc.integer({ min: 0, max: 255 }).filter((b) => b !== 0xa5)
  const frameArb = fc.record({
    no: fc.integer({ min: 1, max: 254 }),
    content: fc.array(contentByte, { maxLength: 300 }),
    spoil: fc.option(fc.record({ at: fc.nat(), flip: fc.integer({ min: 1, max: 255 }) }), { freq: 3 }),
  })

  /** Cuts bytes into notifications at the given points. */
  function cut(bytes: Uint8Array, points: number[]): Uint8Array[] {
    // The modulo allows cuts from 0 up to the full length, so empty notifications occur as well:
    // with 10 bytes, a point of 13 cuts at 2 and one of 10 leaves an empty last piece.
    const ps = [...new Set(points.map((p) => p % (bytes.length + 1)))].sort((a, b) => a - b)
    const out: Uint8Array[] = []
    let from = 0
    for (const p of ps) {
      out.push(bytes.slice(from, p))
      from = p
    }
    out.push(bytes.slice(from))
    return out
  }

  it('never throw, and every reply handed on passes its checks', () => {
    fc.assert(
      fc.property(fc.array(fc.uint8Array({ maxLength: 80 }), { maxLength: 30 }), fc.constantFrom(0x08, 0xe1, 0xa5), (notes, cmd) => {
        const { r } = receiver(cmd)
        for (const n of notes) {
          for (const rep of r.push(n)) {
            expect(rep.cmd1).toBe(cmd)
            expect(rep.cmd2).toBe(0xff - cmd)
            expect(rep.frame.length).toBe(rep.content.length + 8)
            // The CRC is computed afresh over the frame, while the reassembler derives it from
            // running registers, so a mistake in that shortcut would show here.
            expect(crc8(rep.frame, 0, rep.frame.length - 1)).toBe(rep.crc)
          }
          expect(r.datas.length).toBeLessThanOrEqual(MAX_BUFFER)
        }
      }),
    )
  })

  it('split or joined at any byte give exactly the good frames, and none whose check fails', () => {
    fc.assert(
      fc.property(fc.array(frameArb, { minLength: 1, maxLength: 8 }), fc.array(fc.nat(), { maxLength: 12 }), (specs, points) => {
        const frames = specs.map((s) => {
          const f = reply(s.content, CMD_REAL_TIME, s.no)
          // spoil a content byte or the CRC: the frame's boundaries stay
          if (s.spoil) f[7 + (s.spoil.at % (f.length - 7))] ^= s.spoil.flip
          // The flip is at least 1, so a spoiled byte really differs, and a CRC-8 detects every
          // change confined to one byte.
          return { bytes: f, good: !s.spoil }
        })
        const stream = new Uint8Array(frames.flatMap((f) => [...f.bytes]))
        const { r } = receiver()
        const got = cut(stream, points).flatMap((n) => r.push(n))
        expect(got.map((x) => ab2hex(x.frame))).toEqual(frames.filter((f) => f.good).map((f) => ab2hex(f.bytes)))
      }),
    )
  })

  it('truncated streams hand on only the frames that completed', () => {
    fc.assert(
      fc.property(fc.array(frameArb, { minLength: 1, maxLength: 5 }), fc.nat(), (specs, at) => {
        const frames = specs.map((s) => reply(s.content, CMD_REAL_TIME, s.no))
        const stream = new Uint8Array(frames.flatMap((f) => [...f]))
        const end = at % (stream.length + 1)
        let complete = 0
        let offset = 0
        // The offset must grow for every frame, so the addition sits inside the condition. Frames
        // of 10 and 11 bytes cut at 15 give one complete frame.
        for (const f of frames) if ((offset += f.length) <= end) complete += 1
        expect(receiver().r.push(stream.slice(0, end))).toHaveLength(complete)
      }),
    )
  })
})
