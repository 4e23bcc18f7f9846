/*
 * Checks the hexadecimal-text and number helpers, and the CRC-8 beneath them, against fixed tables
 * of inputs and results. The CRC is tested first on raw bytes, then through the text forms that
 * compute it and verify whole frames. Many rows pin edge cases: empty text, lone digits, missing
 * bytes and NaN.
 */
import { describe, expect, it } from 'vitest'
import {
  ab2hex,
  calculationCrc8,
  formatNumber,
  formatSecond,
  fromCharCode,
  inCrc8,
  intByte,
  parseShort,
  string2buffer,
  twoArray,
  uintLE,
  waveFilter,
} from './bytes'
import { crc8 } from './crc8'

describe('CRC-8', () => {
  it('has the check value 0xF4 over "123456789"', () => {
    expect(crc8(Array.from('123456789', (c) => c.charCodeAt(0)))).toBe(0xf4)
  })

  // The second and third rows differ in one byte only, yet their checksums do. Empty text leaves
  // the CRC at its initial value, 0.
  it.each([
    ['a5e11e00010000', '02'],
    ['a508f700010000', '85'],
    ['a508f700020000', '38'],
    ['', '00'],
  ])('of %s is %s', (hex, crc) => {
    expect(calculationCrc8(hex)).toBe(crc)
  })

  // The last byte is compared with the CRC of those before it. "00" passes because the CRC of no
  // bytes is 0; "02" fails for the same reason, and empty text has no last byte to compare.
  it.each([
    ['a5e11e0001000002', true],
    ['a508f7000200003a', false],
    ['', false],
    ['02', false],
    ['00', true],
  ])('inCrc8(%s) is %s', (hex, ok) => {
    expect(inCrc8(hex)).toBe(ok)
  })
})

describe('byte helpers', () => {
  // Each row holds a function, so a helper that throws fails its own case and not the building of
  // the table. `intByte('983a')` is 0x3a × 256 + 0x98 = 14848 + 152 = 15000.
  it.each([
    ['ab2hex', () => ab2hex(new Uint8Array([0x00, 0x0f, 0xa5, 0xff])), '000fa5ff'],
    ['ab2hex of a buffer', () => ab2hex(new Uint8Array([1, 2]).buffer), '0102'],
    ['twoArray', () => twoArray('a50812'), ['a5', '08', '12']],
    ['twoArray drops a lone digit', () => twoArray('a50'), ['a5']],
    ['string2buffer', () => [...string2buffer('a5ff00')], [0xa5, 0xff, 0x00]],
    ['string2buffer reads a bad pair as 0', () => [...string2buffer('zz01')], [0, 1]],
    ['intByte is little-endian', () => intByte('983a'), 15000],
    ['intByte of four bytes', () => intByte('ffffffff'), 0xffffffff],
    ['intByte of nothing', () => intByte(''), 0],
    ['uintLE past the end counts 0', () => uintLE([0x01], 0, 2), 1],
    ['fromCharCode trims white space', () => fromCharCode('20203233303552202009'), '2305R'],
    ['fromCharCode keeps zero bytes', () => fromCharCode('41000042'), 'A\0\0B'],
    ['formatNumber', () => [formatNumber(0), formatNumber(9), formatNumber(10), formatNumber(123)], ['00', '09', '10', '123']],
    ['formatSecond', () => [formatSecond(0), formatSecond(12), formatSecond(75), formatSecond(3600), formatSecond(-3), formatSecond(NaN)], ['00:00', '00:12', '01:15', '60:00', '00:00', '00:00']],
  ] as const)('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected)
  })

  // Values above 0x7fff have 65536 taken off: 0x8000 is 32768 − 65536 = −32768. 0x7fff is the
  // exception that gives 0, so its neighbours on both sides are tested too.
  it.each([
    [0x0000, 0],
    [0x7ffe, 32766],
    [0x7fff, 0],
    [0x8000, -32768],
    [0xffff, -1],
  ])('parseShort(%i) is %i', (v, signed) => {
    expect(parseShort(v)).toBe(signed)
  })

  // NaN needs its own row, since limiting with `Math.min` and `Math.max` alone would pass it
  // through.
  it.each([
    [4.2, 3],
    [-7, -3],
    [1.5, 1.5],
    [NaN, 0],
  ])('waveFilter(%s) is %s', (v, out) => {
    expect(waveFilter(v)).toBe(out)
  })
})
