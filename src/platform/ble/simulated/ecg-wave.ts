// A synthetic lead-II ECG: each beat a sum of Gaussian waves (P, Q, R, S, T)
// over a slow baseline drift and a little noise, in the recorder's raw units.
import { randomSource } from './peripheral'

/** raw units per millivolt (value × 1.0035 × 1800 / 732119.04 gives mV) */
export const UNITS_PER_MV = 732119.04 / (1.0035 * 1800)
export const SAMPLE_RATE = 250

const WAVES = [
  { a: 0.12, mu: 0.2, sigma: 0.025 },
  { a: -0.1, mu: 0.35, sigma: 0.01 },
  { a: 1.1, mu: 0.375, sigma: 0.012 },
  { a: -0.25, mu: 0.4, sigma: 0.012 },
  { a: 0.3, mu: 0.65, sigma: 0.05 },
]

export class EcgWave {
  private next = 0
  private readonly noise: () => number

  constructor(
    public hr = 72,
    seed = 7,
  ) {
    this.noise = randomSource(seed)
  }

  /** The millivolts at `t` seconds. */
  millivolts(t: number): number {
    const period = 60 / Math.max(30, Math.min(220, this.hr))
    const phase = (t % period) / period
    let v = 0.03 * Math.sin(2 * Math.PI * 0.3 * t)
    for (const w of WAVES) v += w.a * Math.exp(-((phase - w.mu) ** 2) / (2 * w.sigma ** 2))
    return v + (this.noise() - 0.5) * 0.02
  }

  /** The next `n` samples at 250 Hz, signed 16-bit raw values. */
  take(n: number): Int16Array {
    const out = new Int16Array(n)
    for (let i = 0; i < n; i++) {
      const raw = Math.round(this.millivolts(this.next / SAMPLE_RATE) * UNITS_PER_MV)
      out[i] = Math.max(-32768, Math.min(32766, raw))
      this.next += 1
    }
    return out
  }
}
