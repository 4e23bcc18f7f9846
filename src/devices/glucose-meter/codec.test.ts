import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { ab2hex } from '@/common/utils/bytes'
import { batteryNotification, countdownNotification, decodeNotification, isStartCommand, resultNotification, startCommand, sugarBand, toMmol } from './codec'

/** Bytes with byte 2 = type and the given bytes set. */
function note(type: number, length: number, set: Record<number, number> = {}): Uint8Array {
  const b = new Uint8Array(length)
  b[2] = type
  for (const [i, v] of Object.entries(set)) b[Number(i)] = v
  return b
}

describe('glucose meter', () => {
  it('starts with the fixed ten-byte command', () => {
    expect(ab2hex(startCommand())).toBe('5a0a001005020f213be8')
    expect(isStartCommand(startCommand())).toBe(true)
    expect(isStartCommand(startCommand().slice(0, 9))).toBe(false)
  })

  it.each([
    ['battery 20', note(0x00, 7, { 5: 0x14 }), { kind: 'battery', percent: 20 }],
    ['countdown', note(0x02, 7, { 5: 3 }), { kind: 'countdown' }],
    ['108 mg/dL', note(0x03, 12, { 9: 0x6c, 10: 0x00 }), { kind: 'result', mgdl: 108, mmol: 6 }],
    ['300 mg/dL', note(0x03, 12, { 9: 0x2c, 10: 0x01 }), { kind: 'result', mgdl: 300, mmol: 16.7 }],
    ['100 mg/dL', note(0x03, 11, { 9: 100 }), { kind: 'result', mgdl: 100, mmol: 5.6 }],
    ['a result too short for its value', note(0x03, 10, { 9: 100 }), { kind: 'ignored' }],
    ['a battery note too short', note(0x00, 5), { kind: 'ignored' }],
    ['another type', note(0x05, 12), { kind: 'ignored' }],
    ['two bytes', new Uint8Array(2), { kind: 'ignored' }],
  ])('%s', (_n, bytes, expected) => {
    expect(decodeNotification(bytes)).toEqual(expected)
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
  })

  it('never throws on any bytes', () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 40 }), (b) => void decodeNotification(b)))
  })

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
