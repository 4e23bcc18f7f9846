/*
 * Checks the glucose meter codec from both sides: hand-written hex frames pin the byte layout, and
 * frames built for the simulated meter must decode back to the values they were built from. Fixed
 * tables cover accepted, ignored and refused notifications, the mmol/L rounding and the range
 * bands. Two fast-check properties then try damaged and valid frames, because frameFault runs
 * before a field is read and must stop a broken frame there.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { ab2hex } from '@/common/utils/bytes'
import { glucoseFault } from '../reading-bounds'
import {
  batteryNotification,
  countdownNotification,
  decodeNotification,
  frameFault,
  isStartCommand,
  resultNotification,
  startCommand,
  sugarBand,
  toMmol,
} from './codec'

/**
 * Two hex digits make a byte; match gives null when there is no pair, so the fallback yields an
 * empty array instead of throwing.
 */
const hex = (s: string) => Uint8Array.from((s.match(/../g) ?? []).map((b) => parseInt(b, 16)))
/**
 * Bytes 5 to 8 hold 26, 3, 5 and 9, so 5 March 2026 at 9 h; 6c 00 is 108, low byte first. The
 * bytes before the last add up to 277, plus 2 is 279, modulo 256 is 23, or 17 in hex.
 */
const RESULT_108 = '5a0c0310051a0305096c0017'

describe('glucose meter', () => {
  it('starts with the fixed ten-byte command', () => {
    expect(ab2hex(startCommand())).toBe('5a0a001005020f213be8')
    expect(isStartCommand(startCommand())).toBe(true)
    expect(isStartCommand(startCommand().slice(0, 9))).toBe(false)
  })

  it('lays its frames out as the start command is: 5A, length, ..., check byte', () => {
    expect(frameFault(startCommand())).toBeUndefined()
  })

  // 300 travels as 2c 01, which is 44 + 256. 300 × 10 / 18 = 166.67 rounds to 167, hence 16.7.
  it.each([
    ['battery 20', '5a07001005148c', { kind: 'battery', percent: 20 }],
    ['battery 0', '5a070010050078', { kind: 'battery', percent: 0 }],
    ['battery 200, kept to 100', '5a07001005c840', { kind: 'battery', percent: 100 }],
    ['countdown', '5a07021005037d', { kind: 'countdown' }],
    ['108 mg/dL', RESULT_108, { kind: 'result', mgdl: 108, mmol: 6 }],
    ['300 mg/dL', '5a0c0310051a0305092c01d8', { kind: 'result', mgdl: 300, mmol: 16.7 }],
    ['100 mg/dL', '5a0c0310051a03050964000f', { kind: 'result', mgdl: 100, mmol: 5.6 }],
    ['10 mg/dL, the lowest a meter shows', '5a0c0310051a0305090a00b5', { kind: 'result', mgdl: 10, mmol: 0.6 }],
    ['600 mg/dL, the highest a meter shows', '5a0c0310051a030509580205', { kind: 'result', mgdl: 600, mmol: 33.3 }],
    ['another type', '5a0c05100500000000000082', { kind: 'ignored' }],
  ])('%s is read', (_n, h, expected) => {
    expect(decodeNotification(hex(h))).toEqual(expected)
  })

  // Past the minimum of four bytes, the reason names the first test that fails: header, length,
  // then check byte. A changed byte 0 also spoils the sum but is reported as header. The two whole
  // frames that are too short pass frameFault and are refused later, by the length their type
  // needs.
  it.each([
    ['nothing', '', 'length'],
    ['two bytes', '5a02', 'length'],
    ['a battery note without header', '00000000001400', 'header'],
    ['a result, byte 0 changed', '5b0c0310051a0305096c0017', 'header'],
    ['a result, length byte changed', '5a0d0310051a0305096c0017', 'length'],
    ['a result, a byte more', RESULT_108 + '00', 'length'],
    ['a result, a byte less', RESULT_108.slice(0, 22), 'length'],
    ['a result, value changed', '5a0c0310051a0305096d0017', 'check'],
    ['a result, check byte changed', '5a0c0310051a0305096c0018', 'check'],
    ['a result with the plain sum as check byte', '5a0c0310051a0305096c0015', 'check'],
    ['a whole result frame too short for its value', '5a0b0310051a030509640e', 'length'],
    ['a whole battery frame too short for its level', '5a0600100577', 'length'],
    ['0 mg/dL', '5a0c0310051a0305090000ab', 'reading'],
    ['9 mg/dL', '5a0c0310051a0305090900b4', 'reading'],
    ['601 mg/dL', '5a0c0310051a030509590206', 'reading'],
    ['65535 mg/dL', '5a0c0310051a030509ffffa9', 'reading'],
  ])('%s [%s] is refused as %s', (_n, h, reason) => {
    expect(decodeNotification(hex(h))).toMatchObject({ kind: 'refused', reason })
  })

  it.each([
    [108, 6],
    [100, 5.6],
    [300, 16.7],
    [70, 3.9],
    [0, 0],
  ])('%i mg/dL is %s mmol/L', (mgdl, mmol) => {
    expect(toMmol(mgdl)).toBe(mmol)
    expect(String(toMmol(mgdl))).not.toMatch(/\.0$/)
  })

  it('reads back what the simulated meter sends', () => {
    expect(decodeNotification(batteryNotification(64))).toEqual({ kind: 'battery', percent: 64 })
    expect(decodeNotification(countdownNotification(5))).toEqual({ kind: 'countdown' })
    expect(decodeNotification(resultNotification(126, new Date(2026, 2, 5, 9, 7)))).toEqual({ kind: 'result', mgdl: 126, mmol: 7 })
    // The minute has no place in the frame, so 9:07 gives the same bytes as RESULT_108.
    expect(ab2hex(resultNotification(108, new Date(2026, 2, 5, 9, 7)))).toBe(RESULT_108)
  })

  /** random bytes, and whole frames with some bytes overwritten */
  const anyBytes = fc.oneof(
    fc.uint8Array({ maxLength: 40 }),
    fc
      .tuple(fc.constantFrom(RESULT_108, '5a07001005148c'), fc.array(fc.tuple(fc.nat(), fc.nat(255)), { minLength: 1, maxLength: 4 }))
      .map(([h, edits]) => {
        // Each case needs its own array because the edits write into it. The index wraps at the
        // frame's length, and a new value may equal the old one, so some frames stay whole.
        const b = hex(h)
        for (const [i, v] of edits) b[i % b.length] = v
        return b
      }),
  )

  it('never throws on any bytes, and gives a reading only from a whole frame with a value a meter shows', () => {
    fc.assert(
      fc.property(anyBytes, (b) => {
        const note = decodeNotification(b)
        if (note.kind === 'result') expect([frameFault(b), glucoseFault(note.mgdl)]).toEqual([undefined, undefined])
        if (note.kind === 'battery') expect(note.percent).toBeLessThanOrEqual(100)
      }),
    )
  })

  it('reads every value a meter shows, and refuses it once any one byte is changed', () => {
    fc.assert(
      fc.property(fc.integer({ min: 10, max: 600 }), fc.nat(), fc.integer({ min: 1, max: 255 }), (mgdl, at, flip) => {
        const bytes = resultNotification(mgdl, new Date(2026, 2, 5, 9))
        expect(decodeNotification(bytes)).toEqual({ kind: 'result', mgdl, mmol: toMmol(mgdl) })
        // flip is never 0, so the byte always changes. The sum then shifts by less than 256 and
        // cannot match the old check byte; changes to bytes 0 and 1 are caught earlier.
        bytes[at % bytes.length] ^= flip
        expect(decodeNotification(bytes).kind).toBe('refused')
      }),
    )
  })

  // A value on a bound fails the strict comparisons and gets no band. Strings are converted first,
  // so '7.8' equals its upper bound, while '--' becomes NaN.
  it.each([
    [3.8, 3.9, 6.1, 'low'],
    [3.9, 3.9, 6.1, undefined],
    [5, 3.9, 6.1, 'normal'],
    [6.1, 3.9, 6.1, undefined],
    [6.2, 3.9, 6.1, 'high'],
    ['7.8', '4.4', '7.8', undefined],
    ['--', 3.9, 6.1, undefined],
    // before the ranges arrive every bound is 0
    [5.6, 0, 0, 'high'],
  ])('%s in %s ... %s is on band %s', (sugar, min, max, band) => {
    expect(sugarBand(sugar, min, max)).toBe(band)
  })
})
