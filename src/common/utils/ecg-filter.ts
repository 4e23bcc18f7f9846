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

/** Median of the absolute values (the mean of the two middle ones for an even count); `scratch` saves an array. */
export function medianAbs(values: ArrayLike<number>, scratch?: Float64Array): number {
  const n = values.length
  if (n === 0) return 0
  const a = scratch && scratch.length >= n ? scratch : new Float64Array(n)
  for (let i = 0; i < n; i++) a[i] = Math.abs(values[i])
  const hi = select(a, n, n >> 1)
  if (n % 2 === 1) return hi
  // the lower middle one is the largest of what selection left below
  let lo = -Infinity
  for (let i = 0; i < n >> 1; i++) if (a[i] > lo) lo = a[i]
  return (lo + hi) / 2
}

/** The k-th smallest of a[0 .. n), moving smaller ones before it (Hoare's selection). */
function select(a: Float64Array, n: number, k: number): number {
  let lo = 0
  let hi = n - 1
  while (lo < hi) {
    const pivot = a[(lo + hi) >> 1]
    let i = lo
    let j = hi
    while (i <= j) {
      while (a[i] < pivot) i++
      while (a[j] > pivot) j--
      if (i <= j) {
        const t = a[i]
        a[i] = a[j]
        a[j] = t
        i++
        j--
      }
    }
    if (k <= j) hi = j
    else if (k >= i) lo = i
    else break
  }
  return a[k]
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

const isPowerOfTwo = (n: number) => n > 0 && (n & (n - 1)) === 0

/** Stationary decomposition of `x` into `c` (circular, spacing 2^j at level j). */
export function decompose(x: ArrayLike<number>, c: Coefficients): void {
  const n = x.length
  const wrap = isPowerOfTwo(n) ? (i: number) => i & (n - 1) : (i: number) => mod(i, n)
  let xj: ArrayLike<number> = x
  for (let j = 0; j < LEVELS; j++) {
    const s = 1 << j
    const A = c.A[j]
    const D = c.D[j]
    for (let k = 0; k < n; k++) {
      let a = 0
      let d = 0
      for (let m = 0; m < TAPS; m++) {
        const v = xj[wrap(k + (6 - m) * s)]
        a += COIF2_H[m] * v
        d += COIF2_G[m] * v
      }
      A[k] = a
      D[k] = d
    }
    xj = A
  }
}

/** Inverse of one level for one subsequence `a`, `d` of length L (even); the result goes to `out`. */
function inverseLevel(a: Float64Array, d: Float64Array, out: Float64Array, L: number): void {
  const wrap = isPowerOfTwo(L) ? (i: number) => i & (L - 1) : (i: number) => mod(i, L)
  for (let k = 0; k < L; k++) {
    let e = 0
    let o = 0
    // only taps landing on an even position count
    for (let m = (k + 5) & 1; m < TAPS; m += 2) {
      const p = wrap(k + 5 - m)
      const p1 = (p + 1) % L
      e += COIF2_H_REC[m] * a[p] + COIF2_G_REC[m] * d[p]
      o += COIF2_H_REC[m] * a[p1] + COIF2_G_REC[m] * d[p1]
    }
    out[k] += e / 2
    out[(k + 1) % L] += o / 2
  }
}

/** Arrays of the inverse transform, made once per window length. */
export interface Workspace {
  y: Float64Array
  next: Float64Array
  a: Float64Array
  d: Float64Array
  out: Float64Array
  median: Float64Array
}

export function emptyWorkspace(n = WINDOW): Workspace {
  return { y: new Float64Array(n), next: new Float64Array(n), a: new Float64Array(n), d: new Float64Array(n), out: new Float64Array(n), median: new Float64Array(n) }
}

/** Inverse stationary transform from the coarsest approximation and the details, into `w.y` (returned). */
function reconstructInto(c: Coefficients, n: number, w: Workspace): Float64Array {
  let y = w.y
  let next = w.next
  y.set(c.A[LEVELS - 1].subarray(0, n))
  for (let j = LEVELS - 1; j >= 0; j--) {
    const s = 1 << j
    const L = n / s
    const a = w.a
    const d = w.d
    const out = w.out
    const D = c.D[j]
    for (let phi = 0; phi < s; phi++) {
      for (let q = 0; q < L; q++) {
        a[q] = y[phi + s * q]
        d[q] = D[phi + s * q]
      }
      out.fill(0, 0, L)
      inverseLevel(a, d, out, L)
      for (let q = 0; q < L; q++) next[phi + s * q] = out[q]
    }
    const t = y
    y = next
    next = t
  }
  return y
}

/** Inverse stationary transform from the coarsest approximation and the details; gives the signal. */
export function reconstruct(c: Coefficients, n = WINDOW): Float64Array {
  return Float64Array.from(reconstructInto(c, n, emptyWorkspace(n)).subarray(0, n))
}

/** Denoises one window in place. */
export function denoiseWindow(x: Float64Array, c: Coefficients = emptyCoefficients(x.length), w: Workspace = emptyWorkspace(x.length)): void {
  decompose(x, c)
  for (let j = 0; j < LEVELS; j++) hardThreshold(c.D[j], levelThreshold(medianAbs(c.D[j], w.median), j))
  x.set(reconstructInto(c, x.length, w).subarray(0, x.length))
}

/** The filter's state: window, write index, saved half, first-window flag, coefficients and output queue. */
export class EcgFilter {
  readonly window = new Float64Array(WINDOW)
  readonly saved = new Float64Array(HALF)
  writeIndex = 0
  firstWindow = true
  readonly coefficients = emptyCoefficients()
  private readonly workspace = emptyWorkspace()
  /** denoised samples waiting, in a ring: `count` of them from `head` on */
  private queue = new Float64Array(1024)
  private head = 0
  private count = 0

  /** Denoised samples waiting to be returned. */
  get queued(): number {
    return this.count
  }

  /** `wavelet_filter_convert`: one sample in, one out (0 while nothing is queued). */
  convert(sample: number, reset: unknown): number {
    if (reset) {
      this.reset()
      return 0
    }
    this.takeIn(sample)
    if (this.count === 0) return 0
    const out = this.queue[this.head]
    this.head = (this.head + 1) & (this.queue.length - 1)
    this.count--
    return out
  }

  /** A new window and a new first window; what is queued stays. */
  reset(): void {
    this.writeIndex = 0
    this.firstWindow = true
    for (const a of this.coefficients.A) a.fill(0)
    for (const d of this.coefficients.D) d.fill(0)
  }

  /** Queues window[from .. to); the ring doubles when full. */
  private enqueue(from: number, to: number): void {
    if (this.count + to - from > this.queue.length) {
      let size = this.queue.length
      while (this.count + to - from > size) size *= 2
      const grown = new Float64Array(size)
      for (let i = 0; i < this.count; i++) grown[i] = this.queue[(this.head + i) & (this.queue.length - 1)]
      this.queue = grown
      this.head = 0
    }
    const q = this.queue
    const mask = q.length - 1
    for (let k = from, at = (this.head + this.count) & mask; k < to; k++, at = (at + 1) & mask) q[at] = this.window[k]
    this.count += to - from
  }

  private takeIn(sample: number): void {
    const i = this.writeIndex
    this.window[i] = sample
    if (i >= HALF) this.saved[i - HALF] = sample
    this.writeIndex = i + 1
    if (this.writeIndex < WINDOW) return
    denoiseWindow(this.window, this.coefficients, this.workspace)
    const from = this.firstWindow ? 0 : LATER_START
    this.enqueue(from, FIRST_END)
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
