import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { ab2hex } from '@/common/utils/bytes'
import {
  classText,
  decodeCommand,
  decodeNotification,
  errorNotification,
  gaugeHeight,
  measureTimeText,
  pressureNotification,
  resultNotification,
  startFrame,
  stopFrame,
  timeSyncFrame,
} from './codec'

const hex = (s: string) => Uint8Array.from(s.match(/../g)!.map((b) => parseInt(b, 16)))

/** A 20-byte notification with the given bytes set. */
function note20(set: Record<number, number>): Uint8Array {
  const b = new Uint8Array(20)
  for (const [i, v] of Object.entries(set)) b[Number(i)] = v
  return b
}

describe('frames the app sends', () => {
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
    expect(decodeCommand(hex('0240dc02a13c'))).toBeUndefined()
  })
})

describe('notifications', () => {
  const result = note20({ 4: 0x1c, 6: 121, 8: 79, 10: 68, 11: 2, 14: 0x1a, 15: 0x03, 16: 0x05, 17: 0x09, 18: 0x07 })

  it.each([
    ['cuff pressure 150', hex('0240dd02d19600'), { kind: 'pressure', pressure: 150 }],
    ['cuff pressure, any byte 4', hex('00000000000a00'), { kind: 'pressure', pressure: 10 }],
    ['result', result, { kind: 'result', sys: 121, dia: 79, pulse: 68, user: 2, year: 2026, month: 3, day: 5, hour: 9, minute: 7 }],
    ['error 0x04', note20({ 4: 0x3c, 13: 0x04 }), { kind: 'error', code: 4, text: '袖带过松或漏气(10秒内加压不到30mmHg)' }],
    ['error 0x01', note20({ 4: 0x3c, 13: 0x01 }), { kind: 'error', code: 1, text: '传感器震荡异常' }],
    ['error 0x08', note20({ 4: 0x3c, 13: 0x08 }), { kind: 'error', code: 8, text: '标定数据异常或未标定' }],
    ['unknown error 0x09', note20({ 4: 0x3c, 13: 0x09 }), { kind: 'error', code: 9, text: '' }],
    ['20 bytes of another kind', note20({ 4: 0x1d }), { kind: 'ignored' }],
    ['6 bytes', new Uint8Array(6), { kind: 'ignored' }],
    ['19 bytes of a result', result.slice(0, 19), { kind: 'ignored' }],
    ['nothing', new Uint8Array(0), { kind: 'ignored' }],
  ])('%s', (_n, bytes, expected) => {
    expect(decodeNotification(bytes)).toEqual(expected)
  })

  it('gives the result its measuring time without leading zeros', () => {
    const r = decodeNotification(result)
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
    expect(decodeNotification(pressureNotification(187))).toEqual({ kind: 'pressure', pressure: 187 })
    const r = { sys: 128, dia: 82, pulse: 72, user: 1, year: 2026, month: 12, day: 31, hour: 23, minute: 59 }
    expect(decodeNotification(resultNotification(r))).toEqual({ kind: 'result', ...r })
    expect(decodeNotification(errorNotification(6))).toMatchObject({ kind: 'error', text: '测量时压力波动大' })
  })

  it('never throws on any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        decodeNotification(bytes)
        decodeCommand(bytes)
      }),
    )
  })
})
