/*
 * Checks the monitor's frames in both directions against fixed hex strings, then with random
 * input. A frame is a three-byte header, a length byte, that many bytes of content and a check
 * byte. Commands are built by the app and read back by `decodeCommand`; notifications go through
 * `decodeNotification`, which gives a reading, an error, `ignored` or `refused` with a reason. The
 * closing properties check that damaged frames never pass as results.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { ab2hex } from '@/common/utils/bytes'
import {
  classText,
  decodeCommand,
  decodeNotification,
  errorNotification,
  frameFault,
  gaugeHeight,
  measureTimeText,
  pressureNotification,
  resultNotification,
  startFrame,
  stopFrame,
  timeSyncFrame,
} from './codec'
import { pressureFault, timeFault } from '../reading-bounds'

/**
 * Takes two digits per byte, so '0240' gives 2 and 64; an empty string matches nothing and gives
 * no bytes.
 */
const hex = (s: string) => Uint8Array.from((s.match(/../g) ?? []).map((b) => parseInt(b, 16)))

describe('frames the app sends', () => {
  // The check byte is the XOR of all bytes before it except byte 0: for start, 40^dc^01^a1 = 3c.
  // The year is sent less 2000, so 2026 is 1a, and the month counts from 1, so JavaScript's month
  // 2 is sent as 03.
  it.each([
    ['start', () => startFrame(), '0240dc01a13c'],
    ['stop', () => stopFrame(), '0240dc01a23f'],
    ['time sync on 5 March 2026 at 09:07:03', () => timeSyncFrame(new Date(2026, 2, 5, 9, 7, 3)), '0240dc07b01a03050907033a'],
    ['time sync at the last second of 2099', () => timeSyncFrame(new Date(2099, 11, 31, 23, 59, 59)), '0240dc07b0630c1f173b3b' + (0x2b ^ 0x63 ^ 0x0c ^ 0x1f ^ 0x17 ^ 0x3b ^ 0x3b).toString(16).padStart(2, '0')],
  ])('%s', (_n, build, expected) => {
    expect(ab2hex(build())).toBe(expected)
  })

  it('is read back by the monitor, and a frame with a bad check byte is refused', () => {
    expect(decodeCommand(startFrame())).toEqual({ kind: 'start' })
    expect(decodeCommand(stopFrame())).toEqual({ kind: 'stop' })
    expect(decodeCommand(timeSyncFrame(new Date(2026, 2, 5, 9, 7, 3)))).toEqual({ kind: 'timeSync', year: 2026, month: 3, day: 5, hour: 9, minute: 7, second: 3 })
    expect(decodeCommand(hex('0240dc01a13d'))).toBeUndefined()
    // The length byte says two bytes of content, but only one is there.
    expect(decodeCommand(hex('0240dc02a13c'))).toBeUndefined()
  })
})

/** when the notifications below are read */
const NOW = new Date(2026, 2, 5, 9, 7, 3)
/**
 * 0x79, 0x4f and 0x44 are 121, 79 and 68; the next byte is the user, 2. 1a 03 05 09 07 is 2026-3-5
 * 9:07, and ec is the check byte.
 */
const RESULT = '0240dd0f1c0079004f00440200001a03050907ec'
/**
 * The clock is passed in because a result's time is judged against it: one day ahead is still
 * read, three days ahead is refused.
 */
const read = (h: string, now = NOW) => decodeNotification(hex(h), now)

describe('notifications', () => {
  const result = hex(RESULT)

  // Whole frames of a kind the app does not use are `ignored`, not `refused`. Cuff pressure is
  // accepted under dd or dc as byte 2, and with different values in byte 4. A date far in the past
  // is accepted, as an unsynced monitor sends one.
  it.each([
    ['cuff pressure 150', '0240dd02d196d8', { kind: 'pressure', pressure: 150 }],
    ['cuff pressure, any byte 4', '0240dd02000a95', { kind: 'pressure', pressure: 10 }],
    ['cuff pressure under the app\'s header', '0240dc02d1642b', { kind: 'pressure', pressure: 100 }],
    ['result', RESULT, { kind: 'result', sys: 121, dia: 79, pulse: 68, user: 2, year: 2026, month: 3, day: 5, hour: 9, minute: 7 }],
    ['result of an unsynced monitor, 2000-1-1', '0240dd0f1c0079004f00440200000001010005fb', { kind: 'result', year: 2000, month: 1, day: 1, hour: 0, minute: 5 }],
    ['result a day ahead of the phone', '0240dd0f1c0079004f00440200001a03060907ef', { kind: 'result', day: 6 }],
    ['result on 29 February 2024', '0240dd0f1c0079004f004402000018021d0907f7', { kind: 'result', year: 2024, month: 2, day: 29 }],
    ['result at the lowest bounds 40 / 20, pulse 20', '0240dd0f1c0028001400140000001a03050907b4', { kind: 'result', sys: 40, dia: 20, pulse: 20 }],
    ['result 255 / 254, pulse 250', '0240dd0f1c00ff00fe00fa0000001a0305090767', { kind: 'result', sys: 255, dia: 254, pulse: 250 }],
    ['error 0x04', '0240dd0f3c0000000000000000040000000000aa', { kind: 'error', code: 4, text: '袖带过松或漏气(10秒内加压不到30mmHg)' }],
    ['error 0x01', '0240dd0f3c0000000000000000010000000000af', { kind: 'error', code: 1, text: '传感器震荡异常' }],
    ['error 0x08', '0240dd0f3c0000000000000000080000000000a6', { kind: 'error', code: 8, text: '标定数据异常或未标定' }],
    ['unknown error 0x09', '0240dd0f3c0000000000000000090000000000a7', { kind: 'error', code: 9, text: '' }],
    ['20 bytes of another kind', '0240dd0f1d00000000000000000000000000008f', { kind: 'ignored' }],
    ['a whole frame of 6 bytes', '0240dd01a13d', { kind: 'ignored' }],
  ])('%s is read', (_n, h, expected) => {
    // Matches only the fields a row names, so each row states just what it is about.
    expect(read(h)).toMatchObject(expected)
  })

  // The reasons have an order. Too few bytes is `length`; then the header is tested, then the
  // length byte, then the check byte, and the values last. Byte 2 changed to de also breaks the
  // XOR but reports `header`. The `reading` rows have correct check bytes, so only their values
  // can be refused.
  it.each([
    ['nothing', '', 'length'],
    ['5 bytes', '0240dd01a1', 'length'],
    ['cuff pressure without header', '00000000000a00', 'header'],
    ['cuff pressure, byte 0 changed', '0340dd02d196d8', 'header'],
    ['cuff pressure, byte 2 changed', '0240de02d196d8', 'header'],
    ['cuff pressure, length byte changed', '0240dd03d196d8', 'length'],
    ['cuff pressure, pressure changed', '0240dd02d197d8', 'check'],
    ['cuff pressure, check byte changed', '0240dd02d196d9', 'check'],
    ['result, 19 bytes', RESULT.slice(0, 38), 'length'],
    ['result, a byte more', RESULT + '00', 'length'],
    ['result, systolic changed', '0240dd0f1c0089004f00440200001a03050907ec', 'check'],
    ['result, year changed', '0240dd0f1c0079004f00440200001b03050907ec', 'check'],
    ['result of zeros', '0240dd0f1c00000000000000000000000000008e', 'reading'],
    ['result, systolic below diastolic', '0240dd0f1c004f007900440200001a03050907ec', 'reading'],
    ['result, systolic equal to diastolic', '0240dd0f1c005a005a00440200001a03050907da', 'reading'],
    ['result, systolic 30', '0240dd0f1c001e001400440200001a03050907d0', 'reading'],
    ['result, pulse 0', '0240dd0f1c0079004f00000200001a03050907a8', 'reading'],
    ['result in month 13', '0240dd0f1c0079004f00440200001a0d050907e2', 'reading'],
    ['result on day 0', '0240dd0f1c0079004f00440200001a03000907e9', 'reading'],
    ['result on 31 April', '0240dd0f1c0079004f00440200001a041f0907f1', 'reading'],
    ['result on 29 February 2026', '0240dd0f1c0079004f00440200001a021d0907f5', 'reading'],
    ['result at hour 24', '0240dd0f1c0079004f00440200001a03051807fd', 'reading'],
    ['result at minute 60', '0240dd0f1c0079004f00440200001a0305093cd7', 'reading'],
    ['result three days ahead of the phone', '0240dd0f1c0079004f00440200001a03080907e1', 'reading'],
  ])('%s [%s] is refused as %s', (_n, h, reason) => {
    expect(read(h)).toMatchObject({ kind: 'refused', reason })
  })

  it('gives the result its measuring time without leading zeros', () => {
    const r = decodeNotification(result, NOW)
    // The frame has no seconds, so they read 00. If the note were not a result, the left side
    // would be false and the comparison would fail.
    expect(r.kind === 'result' && measureTimeText(r)).toBe('2026-3-5 9:7:00')
  })

  it.each([
    [150, 50],
    [100, 33.33],
    [200, 66.67],
    [1, 0.33],
    [300, 100],
    [0, 0],
  ])('a cuff pressure of %i fills the gauge to %s percent', (p, pct) => {
    // The gauge is full at 300, and the share is rounded to two decimals: 100 / 300 gives 33.33.
    expect(gaugeHeight(p)).toBe(pct)
  })

  it.each([
    ['1', '低血压'],
    ['2', '正常血压'],
    ['3', '轻微高血压'],
    [3, '轻微高血压'],
    ['4', '中度高血压'],
    ['5', '重度高血压'],
    ['6', ''],
    ['', ''],
    [null, ''],
  ])('class %s reads "%s"', (t, text) => {
    expect(classText(t)).toBe(text)
  })

  it('encodes what the simulated monitor sends so that the app reads it back', () => {
    // Later than the result below, which would be refused as lying ahead if read at `NOW`.
    const now = new Date(2027, 0, 1)
    expect(decodeNotification(pressureNotification(187), now)).toEqual({ kind: 'pressure', pressure: 187 })
    const r = { sys: 128, dia: 82, pulse: 72, user: 1, year: 2026, month: 12, day: 31, hour: 23, minute: 59 }
    expect(decodeNotification(resultNotification(r), now)).toEqual({ kind: 'result', ...r })
    expect(decodeNotification(errorNotification(6), now)).toMatchObject({ kind: 'error', text: '测量时压力波动大' })
    // Compares with fixed bytes; a round trip alone would miss a mistake made alike in encoder and
    // decoder.
    expect(ab2hex(resultNotification({ sys: 121, dia: 79, pulse: 68, user: 2, year: 2026, month: 3, day: 5, hour: 9, minute: 7 }))).toBe(RESULT)
  })

  /** random bytes, and whole frames with some bytes overwritten */
  const anyBytes = fc.oneof(
    fc.uint8Array({ maxLength: 64 }),
    fc
      .tuple(fc.constantFrom(RESULT, '0240dd02d196d8', '0240dd0f3c0000000000000000040000000000aa'), fc.array(fc.tuple(fc.nat(), fc.nat(255)), { minLength: 1, maxLength: 4 }))
      .map(([h, edits]) => {
        // Edited frames get past the header test far more often than random bytes do. The index
        // wraps at the frame's end, so 25 on the 20-byte result changes byte 5.
        const b = hex(h)
        for (const [i, v] of edits) b[i % b.length] = v
        return b
      }),
  )

  it('never throws on any bytes, and gives a result only from a whole frame with values that can be right', () => {
    fc.assert(
      fc.property(anyBytes, fc.date({ min: new Date(2020, 0, 1), max: new Date(2040, 0, 1), noInvalidDate: true }), (bytes, now) => {
        const note = decodeNotification(bytes, now)
        // The answer is not used; the call is here to show that it does not throw.
        decodeCommand(bytes)
        if (note.kind === 'result') {
          expect(frameFault(bytes)).toBeUndefined()
          // `timeFault` runs only when `pressureFault` finds nothing, so undefined means that both
          // passed.
          expect(pressureFault(note) ?? timeFault(note, now)).toBeUndefined()
        }
      }),
    )
  })

  const reading = fc.record({
    sys: fc.integer({ min: 41, max: 255 }),
    gap: fc.integer({ min: 1, max: 100 }),
    pulse: fc.integer({ min: 20, max: 250 }),
    user: fc.integer({ min: 0, max: 255 }),
    at: fc.date({ min: new Date(2000, 0, 1), max: NOW, noInvalidDate: true }),
  })

  it('reads every result that can be right, and refuses it once any one byte is changed', () => {
    fc.assert(
      fc.property(reading, fc.nat(), fc.integer({ min: 1, max: 255 }), (r, at, flip) => {
        // Keeps diastolic at 20 or more and still below systolic, which starts at 41: with 41 and
        // a gap of 30, 11 is raised to 20.
        const dia = Math.max(20, r.sys - r.gap)
        const fields = { sys: r.sys, dia, pulse: r.pulse, user: r.user, year: r.at.getFullYear(), month: r.at.getMonth() + 1, day: r.at.getDate(), hour: r.at.getHours(), minute: r.at.getMinutes() }
        const bytes = resultNotification(fields)
        expect(decodeNotification(bytes, NOW)).toEqual({ kind: 'result', ...fields })
        // `flip` is at least 1, so the byte really changes. A single changed byte always alters
        // the XOR, except byte 0, which is outside it and is caught by the header test.
        bytes[at % bytes.length] ^= flip
        expect(decodeNotification(bytes, NOW).kind).toBe('refused')
      }),
    )
  })
})
