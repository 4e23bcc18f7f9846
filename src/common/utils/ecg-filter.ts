// ECG denoising: overlapping windows of 256 samples (hop 128), each cleaned by
// a three-level stationary wavelet transform (coif2), a hard threshold per
// level and the inverse transform; the middle of each window is queued, so the
// output runs 255 samples behind the input.

/** coif2 decomposition low-pass, in tap order */
export const COIF2_H: readonly number[] = [
  -0.000720549445364512, -0.00182320887070299, 0.0056114348193945, 0.0236801719463341, -0.0594344186464569, -0.0764885990783064,
  0.417005184421693, 0.812723635445542, 0.386110066821162, -0.067372554721963, -0.0414649367817592, 0.0163873364635221,
]
const TAPS = COIF2_H.length
/** decomposition high-pass: g[k] = (−1)^(k+1) · h[11 − k] */
export const COIF2_G: readonly number[] = COIF2_H.map((_, k) => (k % 2 === 0 ? -1 : 1) * COIF2_H[TAPS - 1 - k])
/** reconstruction filters: the decomposition ones reversed */
export const COIF2_H_REC: readonly number[] = [...COIF2_H].reverse()
export const COIF2_G_REC: readonly number[] = [...COIF2_G].reverse()

export const WINDOW = 256
export const HOP = 128
export const LEVELS = 3
/** samples between a sample going in and the same sample coming out */
export const DELAY = WINDOW - 1

const HALF = WINDOW / 2
/** emitted from the first window after a reset: positions 0 ... 191 */
const FIRST_END = 192
/** emitted from later windows: positions 64 ... 191 */
const LATER_START = 64
const EQUAL_EPSILON = 1e-9
const UNIVERSAL = Math.sqrt(2 * Math.log(WINDOW))

const mod = (i: number, n: number) => ((i % n) + n) % n

/** Median of the absolute values (the mean of the two middle ones for an even count). */
export function medianAbs(values: ArrayLike<number>): number {
  const a = Float64Array.from(values, Math.abs).sort()
  const n = a.length
  if (n === 0) return 0
  return n % 2 === 1 ? a[(n - 1) / 2] : (a[n / 2 - 1] + a[n / 2]) / 2
}

/** The hard threshold of level j (0-based) for details with median absolute value `m`. */
export function levelThreshold(m: number, level: number): number {
  return ((m / 0.6745) * UNIVERSAL) / Math.log(level + 2)
}

/** Zeroes, in place, every detail below the threshold; one within 1e−9 of it counts as equal and stays. */
export function hardThreshold(d: Float64Array, t: number): void {
  for (let k = 0; k < d.length; k++) if (t - Math.abs(d[k]) >= EQUAL_EPSILON) d[k] = 0
}

/** Working arrays of the transform: approximation and detail per level. */
export interface Coefficients {
  A: Float64Array[]
  D: Float64Array[]
}

export function emptyCoefficients(n = WINDOW): Coefficients {
  return {
    A: Array.from({ length: LEVELS }, () => new Float64Array(n)),
    D: Array.from({ length: LEVELS }, () => new Float64Array(n)),
  }
}

/** Stationary decomposition of `x` into `c` (circular, spacing 2^j at level j). */
export function decompose(x: ArrayLike<number>, c: Coefficients): void {
  const n = x.length
  let xj: ArrayLike<number> = x
  for (let j = 0; j < LEVELS; j++) {
    const s = 1 << j
    const A = c.A[j]
    const D = c.D[j]
    for (let k = 0; k < n; k++) {
      let a = 0
      let d = 0
      for (let m = 0; m < TAPS; m++) {
        const v = xj[mod(k + (6 - m) * s, n)]
        a += COIF2_H[m] * v
        d += COIF2_G[m] * v
      }
      A[k] = a
      D[k] = d
    }
    xj = A
  }
}

/** Inverse of one level for one subsequence `a`, `d` of length L; the result goes to `out`. */
function inverseLevel(a: Float64Array, d: Float64Array, out: Float64Array): void {
  const L = a.length
  for (let k = 0; k < L; k++) {
    let e = 0
    let o = 0
    for (let m = 0; m < TAPS; m++) {
      const p = mod(k + 5 - m, L)
      if (p % 2 !== 0) continue
      const p1 = (p + 1) % L
      e += COIF2_H_REC[m] * a[p] + COIF2_G_REC[m] * d[p]
      o += COIF2_H_REC[m] * a[p1] + COIF2_G_REC[m] * d[p1]
    }
    out[k] += e / 2
    out[(k + 1) % L] += o / 2
  }
}

/** Inverse stationary transform from the coarsest approximation and the details; gives the signal. */
export function reconstruct(c: Coefficients, n = WINDOW): Float64Array {
  let y = Float64Array.from(c.A[LEVELS - 1])
  for (let j = LEVELS - 1; j >= 0; j--) {
    const s = 1 << j
    const L = n / s
    const next = new Float64Array(n)
    const a = new Float64Array(L)
    const d = new Float64Array(L)
    const out = new Float64Array(L)
    for (let phi = 0; phi < s; phi++) {
      for (let q = 0; q < L; q++) {
        a[q] = y[phi + s * q]
        d[q] = c.D[j][phi + s * q]
      }
      out.fill(0)
      inverseLevel(a, d, out)
      for (let q = 0; q < L; q++) next[phi + s * q] = out[q]
    }
    y = next
  }
  return y
}

/** Denoises one window in place. */
export function denoiseWindow(x: Float64Array, c: Coefficients = emptyCoefficients(x.length)): void {
  decompose(x, c)
  for (let j = 0; j < LEVELS; j++) hardThreshold(c.D[j], levelThreshold(medianAbs(c.D[j]), j))
  x.set(reconstruct(c, x.length))
}

/** The filter's state: window, write index, saved half, first-window flag, coefficients and output queue. */
export class EcgFilter {
  readonly window = new Float64Array(WINDOW)
  readonly saved = new Float64Array(HALF)
  writeIndex = 0
  firstWindow = true
  readonly coefficients = emptyCoefficients()
  private queue: number[] = []
  private head = 0

  /** Denoised samples waiting to be returned. */
  get queued(): number {
    return this.queue.length - this.head
  }

  /** `wavelet_filter_convert`: one sample in, one out (0 while nothing is queued). */
  convert(sample: number, reset: unknown): number {
    if (reset) {
      this.reset()
      return 0
    }
    this.takeIn(sample)
    if (this.head >= this.queue.length) return 0
    const out = this.queue[this.head++]
    if (this.head > 1024 && this.head * 2 > this.queue.length) {
      this.queue = this.queue.slice(this.head)
      this.head = 0
    }
    return out
  }

  /** A new window and a new first window; what is queued stays. */
  reset(): void {
    this.writeIndex = 0
    this.firstWindow = true
    for (const a of [...this.coefficients.A, ...this.coefficients.D]) a.fill(0)
  }

  private takeIn(sample: number): void {
    const i = this.writeIndex
    this.window[i] = sample
    if (i >= HALF) this.saved[i - HALF] = sample
    this.writeIndex = i + 1
    if (this.writeIndex < WINDOW) return
    denoiseWindow(this.window, this.coefficients)
    const from = this.firstWindow ? 0 : LATER_START
    for (let k = from; k < FIRST_END; k++) this.queue.push(this.window[k])
    this.firstWindow = false
    this.window.set(this.saved, 0)
    this.writeIndex = HALF
  }
}

/** The app's one filter: it lives as long as the app. */
const appFilter = new EcgFilter()

export function wavelet_filter_convert(sample: number, reset: unknown): number {
  return appFilter.convert(sample, reset)
}
