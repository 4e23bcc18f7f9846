/*
 * Checks the ECG filter from the inside out: the taps, then transform, median and threshold on one
 * 256-sample window, then the sample-by-sample stream, and last a hash over a long run. The stream
 * tests take denoiseWindow as their reference, so they check windowing and queueing while the
 * window tests check the arithmetic. Inputs are deterministic, which makes exact comparison
 * repeatable.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { EcgWave, UNITS_PER_MV } from '@/platform/ble/simulated/ecg-wave'
import {
  COIF2_G,
  COIF2_H,
  DELAY,
  EcgFilter,
  decompose,
  denoiseWindow,
  emptyCoefficients,
  hardThreshold,
  levelThreshold,
  medianAbs,
  reconstruct,
} from './ecg-filter'

const feed = (f: EcgFilter, input: readonly number[]) => input.map((v) => f.convert(v, 0))
/**
 * The reset call takes in no sample, so the first value fed afterwards lands at window position 0.
 */
const afterReset = () => {
  const f = new EcgFilter()
  f.convert(0, 1)
  return f
}
/** a deterministic test signal: a slow wave, sharp beats and noise */
const signal = (n: number, seed = 1) => {
  // Products stay below about 3.6e13, exact in a double, so a seed repeats its sequence. Seed 0
  // would stick at 0 and give a constant −0.05 instead of noise.
  let s = seed
  const noise = () => ((s = (s * 16807) % 2147483647) / 2147483647 - 0.5) * 0.1
  return Array.from({ length: n }, (_, i) => 0.3 * Math.sin(i / 20) + (i % 200 === 50 ? 1.5 : 0) + noise())
}

describe('coif2 filters', () => {
  it('are the published ones and form an orthonormal pair', () => {
    expect(COIF2_H).toHaveLength(12)
    expect(COIF2_H.slice(0, 2)).toEqual([-0.000720549445364512, -0.00182320887070299])
    expect(COIF2_H[11]).toBe(0.0163873364635221)
    expect(COIF2_G.slice(0, 2)).toEqual([-0.0163873364635221, -0.0414649367817592])
    const sum = (a: readonly number[]) => a.reduce((x, y) => x + y, 0)
    expect(sum(COIF2_H)).toBeCloseTo(Math.SQRT2, 10)
    expect(sum(COIF2_G)).toBeCloseTo(0, 10)
    expect(sum(COIF2_H.map((v) => v * v))).toBeCloseTo(1, 9)
    // orthogonal to its own even shifts and to the high-pass
    for (let k = 1; k < 6; k++) expect(sum(COIF2_H.slice(0, 12 - 2 * k).map((v, i) => v * COIF2_H[i + 2 * k]))).toBeCloseTo(0, 10)
    expect(sum(COIF2_H.map((v, i) => v * COIF2_G[i]))).toBeCloseTo(0, 12)
  })
})

describe('one window', () => {
  it('reconstructs the window exactly when nothing is thresholded', () => {
    const x = Float64Array.from(signal(256))
    const c = emptyCoefficients()
    decompose(x, c)
    const y = reconstruct(c)
    for (let i = 0; i < 256; i++) expect(y[i]).toBeCloseTo(x[i], 9)
  })

  // Each level-0 detail of the alternation has size 0.4 · √2 ≈ 0.566, which is also the median.
  // The threshold is then 0.566 / 0.6745 · 3.330 / ln 2 ≈ 4.03 and zeroes them all.
  it.each([
    ['a constant', (_i: number) => 0.8, 0.8],
    // the alternation sits wholly in the level-0 details, whose median puts the threshold above it
    ['an alternation on a constant', (i: number) => -0.25 + (i % 2 ? 0.4 : -0.4), -0.25],
  ])('%s comes back as the constant', (_n, f, expected) => {
    const x = Float64Array.from({ length: 256 }, (_, i) => f(i))
    denoiseWindow(x)
    for (const v of x) expect(v).toBeCloseTo(expected, 9)
  })

  // Through 12 taps at spacings 1, 2 and 4, one sample reaches at most 12, 34 and 78 of the 256
  // details, so both middle values are 0.
  it('keeps a lone spike: the median detail is 0, so no threshold applies', () => {
    const x = new Float64Array(256)
    x[100] = 2
    denoiseWindow(x)
    expect(x[100]).toBeCloseTo(2, 9)
    expect(Math.max(...[...x].filter((_, i) => i !== 100).map(Math.abs))).toBeLessThan(1e-9)
  })

  it('takes the median of absolute values, the mean of the middle two', () => {
    expect(medianAbs([3, -1, 2, -4])).toBe(2.5)
    expect(medianAbs(Array.from({ length: 256 }, (_, i) => (i % 2 ? -i : i)))).toBe(127.5)
  })

  it('divides the universal threshold by ln 2, ln 3 and ln 4', () => {
    expect(Math.sqrt(2 * Math.log(256))).toBeCloseTo(3.33022, 5)
    // A median of 0.6745 cancels the divisor in levelThreshold, leaving 3.330218 / ln(level + 2).
    expect(levelThreshold(0.6745, 0)).toBeCloseTo(3.330218 / Math.LN2, 5)
    expect(levelThreshold(0.6745, 1)).toBeCloseTo(3.330218 / Math.log(3), 5)
    expect(levelThreshold(0.6745, 2)).toBeCloseTo(3.330218 / Math.log(4), 5)
  })

  it('zeroes details below the threshold; one within 1e-9 of it stays', () => {
    // The gap to the threshold decides: 5e-10 is within the tolerance and stays, 2e-9 is beyond it
    // and is zeroed.
    const d = Float64Array.from([0.5, -0.99, 1 - 5e-10, -(1 - 5e-10), 1, -1.5, 1 - 2e-9])
    hardThreshold(d, 1)
    expect([...d]).toEqual([0, 0, 1 - 5e-10, -(1 - 5e-10), 1, -1.5, 0])
  })
})

describe('the stream', () => {
  it('returns 0 for 255 calls after a reset, then the first denoised sample', () => {
    const input = signal(300)
    const out = feed(afterReset(), input)
    expect(out.slice(0, DELAY).every((v) => v === 0)).toBe(true)
    const first = Float64Array.from(input.slice(0, 256))
    denoiseWindow(first)
    expect(out[DELAY]).toBeCloseTo(first[0], 12)
  })

  it('queues 192 then 128 samples per window and returns one per call', () => {
    const f = afterReset()
    const out = feed(f, signal(256))
    expect(f.queued).toBe(191)
    expect(out.filter((_, i) => i >= DELAY)).toHaveLength(1)
    feed(f, signal(128, 2))
    // 192 + 128 queued, 129 returned
    expect(f.queued).toBe(320 - 129)
  })

  it('gives every window its middle: output = the denoised windows stitched, 255 samples late', () => {
    const input = signal(256 + 128 * 6)
    const out = feed(afterReset(), input)
    const expected: number[] = []
    // Window k contributes input positions 128k + 64 ... 128k + 191, so k = 1 gives 192 ... 319,
    // right after the first window's 0 ... 191.
    for (let k = 0; 128 * k + 256 <= input.length; k++) {
      const w = Float64Array.from(input.slice(128 * k, 128 * k + 256))
      denoiseWindow(w)
      expected.push(...(k === 0 ? w.slice(0, 192) : w.slice(64, 192)))
    }
    const got = out.slice(DELAY)
    expect(got.length).toBeLessThanOrEqual(expected.length)
    got.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 12))
  })

  it('passes a constant through unchanged after the delay', () => {
    const out = feed(afterReset(), new Array(1500).fill(-1.2))
    expect(out.slice(DELAY).every((v) => Math.abs(v + 1.2) < 1e-9)).toBe(true)
  })

  it('drops the sample given with the reset, and returns what was queued before it first', () => {
    const f = afterReset()
    feed(f, new Array(300).fill(1))
    // Of the 192 samples queued at the 256th call, 45 are out by the 300th, so 147 remain.
    const left = f.queued
    expect(f.convert(99, 1)).toBe(0)
    const out = feed(f, new Array(400).fill(2))
    expect(out.slice(0, left).every((v) => Math.abs(v - 1) < 1e-9)).toBe(true)
    expect(out.slice(left, DELAY).every((v) => v === 0)).toBe(true)
    // the dropped 99 is in no window: the new stream is all 2
    expect(out.slice(DELAY).every((v) => Math.abs(v - 2) < 1e-9)).toBe(true)
  })
})

describe('the output, bit for bit', () => {
  it('over 10 minutes of the simulated wave with a reset halfway is the one the filter always gave', () => {
    const f = afterReset()
    const n = 250 * 600
    const wave = new EcgWave(72).take(n)
    const out = new Float64Array(n)
    for (let i = 0; i < n; i++) out[i] = f.convert(wave[i] / UNITS_PER_MV, i === n / 2 ? 1 : 0)
    // The hash covers the raw bytes of all 150000 doubles, so a last-bit change that toBeCloseTo
    // would accept fails here. Reordering the floating-point sums in decompose or inverseLevel can
    // be enough, and so can a change to the samples of EcgWave.
    expect(createHash('sha256').update(new Uint8Array(out.buffer)).digest('hex')).toBe('f91ef7699e7c911ed50d49b1e6765d6bb81a9d8a5b6695eb8e6a149bbab97faa')
  })

  it('takes the median of absolute values as sorting them would, for odd and even counts', () => {
    const s = signal(301, 5)
    for (const n of [1, 2, 3, 7, 64, 255, 256, 301]) {
      const v = s.slice(0, n)
      const sorted = Float64Array.from(v, Math.abs).sort()
      const want = n % 2 ? sorted[(n - 1) / 2] : (sorted[n / 2 - 1] + sorted[n / 2]) / 2
      expect(medianAbs(v)).toBe(want)
      // The scratch array is longer than the counts tried, so entries past the first n must not
      // affect the median.
      expect(medianAbs(v, new Float64Array(512))).toBe(want)
    }
  })
})
