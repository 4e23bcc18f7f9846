/*
 * Checks the reply decoders from two sides: against contents laid out byte by byte, which pin the
 * offsets and the little-endian order, and against what the encoders produce. The round trips
 * alone would still pass if both sides shared a wrong offset, so the hand-set bytes fix the
 * layout. Contents that are too short have to give undefined, and random ones must not throw.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { decodeDeviceInfo, decodeRealTime, decodeSamples, DEVICE_INFO_LENGTH, encodeDeviceInfo, encodeRealTime, REAL_TIME_HEADER } from './replies'

/** A real-time content with the given bytes set and samples after the fixed part. */
function content(set: Record<number, number>, samples: number[] = []): Uint8Array {
  const c = new Uint8Array(REAL_TIME_HEADER + samples.length)
  for (const [i, v] of Object.entries(set)) c[Number(i)] = v
  c.set(samples, REAL_TIME_HEADER)
  return c
}

describe('device information', () => {
  it('gives the type digits in the order received and the serial number trimmed and cut to its length', () => {
    const c = new Uint8Array(60)
    c[20] = 0x42
    c[21] = 0x02
    // Byte 37 holds the length. Trimming comes before cutting, so 5 leaves 2305R; cutting the
    // padded text first would keep only 230.
    c[37] = 5
    c.set(Array.from('  2305R0A17    ', (ch) => ch.charCodeAt(0)), 38)
    expect(decodeDeviceInfo(c)).toEqual({ deviceType: '4202', deviceSn: '2305R' })
  })

  it('is read back from what the simulated recorder sends', () => {
    expect(decodeDeviceInfo(encodeDeviceInfo({ typeBytes: [0x00, 0x2a], sn: '2305R0A17' }))).toEqual({ deviceType: '002a', deviceSn: '2305R0A17' })
  })

  it('is nothing when the content is too short', () => {
    expect(decodeDeviceInfo(new Uint8Array(DEVICE_INFO_LENGTH - 1))).toBeUndefined()
  })
})

describe('real-time data', () => {
  // Low byte first: 0x98, 0x3a is 0x3a98 = 15000 hundredths of mmHg, and 0x9c, 0xff is 0xff9c,
  // which read as signed is -100.
  it.each([
    ['run state 0, 150 mmHg', content({ 2: 80, 9: 0, 11: 0x98, 12: 0x3a }), { percent: 80, runState: 0, pressure: 15000 }],
    ['run state 0, 32767 counts as 0', content({ 9: 0, 11: 0xff, 12: 0x7f }), { runState: 0, pressure: 0 }],
    ['run state 0, negative', content({ 9: 0, 11: 0x9c, 12: 0xff }), { runState: 0, pressure: -100 }],
    ['run state 1', content({ 9: 1, 13: 0x7a, 15: 0x4f, 19: 0x46 }), { runState: 1, sys: 122, dia: 79, pr: 70 }],
    ['run state 2', content({ 9: 2, 10: 12, 14: 2, 18: 72 }), { runState: 2, recordTime: 12, statusWord: 2, hr: 72 }],
    ['run state 2, long recording', content({ 9: 2, 10: 0x10, 11: 0x0e }), { runState: 2, recordTime: 3600 }],
    ['run state 3', content({ 9: 3, 14: 0x58 }), { runState: 3, hr: 88 }],
    ['another run state', content({ 2: 15, 9: 7, 14: 0x58 }), { percent: 15, runState: 7 }],
  ])('%s', (_n, c, expected) => {
    const d = decodeRealTime(c)!
    expect(d).toMatchObject(expected)
    // toMatchObject passes over extra fields, so an unwanted heart rate needs its own check; the
    // run state 7 row sets byte 14 to tempt the decoder.
    if (d.runState !== 3 && d.runState !== 2) expect(d.hr).toBeUndefined()
  })

  // 0xff, 0x7f is 32767 and comes out as 0; in the five-byte row the last byte has no partner and
  // gives no sample.
  it.each([
    [[0xff, 0xff], [-1]],
    [[0x00, 0x80], [-32768]],
    [[0xff, 0x7f], [0]],
    [[0x10, 0x00, 0x20, 0x00, 0x30], [16, 32]],
  ])('samples %j decode to %j', (bytes, values) => {
    expect([...decodeRealTime(content({ 9: 2 }, bytes))!.samples]).toEqual(values)
  })

  it('is nothing when the content is shorter than its fixed part', () => {
    expect(decodeRealTime(new Uint8Array(REAL_TIME_HEADER - 1))).toBeUndefined()
    expect(decodeRealTime(new Uint8Array(0))).toBeUndefined()
  })

  it('is read back from what the simulated recorder sends', () => {
    // 32766 is the highest sample that survives the trip, since 32767 would come back as 0.
    const samples = [0, 405, -120, 32766, -32768]
    const d = decodeRealTime(encodeRealTime({ percent: 64, runState: 2, recordTime: 29, statusWord: 0, hr: 71, samples }))
    expect(d).toMatchObject({ percent: 64, runState: 2, recordTime: 29, statusWord: 0, hr: 71 })
    expect([...d!.samples]).toEqual(samples)
  })

  it('never throws on any content', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 120 }), (c) => {
        decodeRealTime(c)
        decodeDeviceInfo(c)
        // Called directly because decodeRealTime returns before reading samples when the content
        // is under 32 bytes; here the offset may lie past the end.
        decodeSamples(c, 32)
      }),
    )
  })
})
