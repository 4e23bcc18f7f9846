// The ECG strip drawn on a plain canvas: one smoothed line over the category
// positions, broken wherever a point is blank. The strip's pixels are kept in
// an image of the canvas's size and drawn there by the line's distance: each
// pixel near the line gets the coverage of the nearest segment, so a pixel's
// value depends only on the segments round it, whatever was drawn before.
// A tick draws again the columns its points reach and puts only those on the
// canvas, so the pixels come out as a full redraw gives them.
import type { EcgChartObject, EcgChartOption, EcgPoint } from './ecg-drawing'

/** Runs of consecutive points that are numbers, as [index, value] pairs. */
export function segmentsOf(data: readonly EcgPoint[]): [number, number][][] {
  const out: [number, number][][] = []
  let run: [number, number][] = []
  data.forEach((v, i) => {
    if (typeof v === 'number' && Number.isFinite(v)) run.push([i, v])
    else if (run.length) {
      out.push(run)
      run = []
    }
  })
  if (run.length) out.push(run)
  return out
}

const isPoint = (v: EcgPoint | undefined): v is number => typeof v === 'number' && Number.isFinite(v)

const pixelRatio = (): number => (typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1)

/** The most line pieces one curve is drawn with. */
const MAX_PIECES = 64

/** Where points land and how wide the line is, in device pixels. */
interface Frame {
  ctx: CanvasRenderingContext2D
  ratio: number
  /** device x of point i */
  x: (i: number) => number
  /** device y of value v */
  y: (v: number) => number
  /** the point index at device x (fractional) */
  index: (x: number) => number
  /** half the line's width */
  radius: number
}

/** The strip's pixels and, per column, the rows that may hold ink. */
interface Raster {
  image: ImageData
  top: Int32Array
  bottom: Int32Array
}

/** The line colour as red, green and blue, as the canvas reads it (a colour it cannot read leaves the last one). */
function rgbOf(ctx: CanvasRenderingContext2D, color: string): [number, number, number] {
  ctx.fillStyle = color
  const c = String(ctx.fillStyle)
  const hex = /^#([0-9a-f]{6})$/i.exec(c)
  if (hex) {
    const n = parseInt(hex[1], 16)
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(c)
  return rgb ? [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])] : [0, 0, 0]
}

export class EcgCanvasChart implements EcgChartObject {
  private disposed = false
  /** what the canvas shows in full: the option drawn last and the backing size then */
  private shown: { option: EcgChartOption; data: readonly EcgPoint[]; bw: number; bh: number } | undefined
  private raster: Raster | undefined
  private rgb: [number, number, number] = [0, 0, 0]
  private color = ''
  private lineWidth = 0
  /** the geometry of the last full redraw, kept while the element keeps its size */
  private last: Frame | undefined
  private readonly resizes: ResizeObserver | undefined

  constructor(private readonly canvas: HTMLCanvasElement) {
    // where the element's size can be watched, a tick need not read it
    this.resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(() => (this.last = undefined)) : undefined
    this.resizes?.observe(canvas)
  }

  /** Fits the backing store to the element's size and the screen's pixel ratio. */
  private context(): { ctx: CanvasRenderingContext2D; w: number; h: number; ratio: number } | undefined {
    const w = this.canvas.clientWidth
    const h = this.canvas.clientHeight
    const ctx = this.canvas.getContext('2d')
    if (!ctx || w <= 0 || h <= 0) return undefined
    const ratio = pixelRatio()
    const bw = Math.round(w * ratio)
    const bh = Math.round(h * ratio)
    if (this.canvas.width !== bw || this.canvas.height !== bh) {
      this.canvas.width = bw
      this.canvas.height = bh
    }
    return { ctx, w, h, ratio }
  }

  private frame(option: EcgChartOption): Frame | undefined {
    const c = this.context()
    if (!c) return undefined
    const { grid, yAxis } = option
    const series = option.series[0]
    const { ratio } = c
    const left = grid.left
    const width = Math.max(1, c.w - grid.left - grid.right)
    const top = grid.top
    const height = Math.max(1, c.h - grid.top - grid.bottom)
    const span = yAxis.max - yAxis.min || 1
    const count = Math.max(1, option.xAxis.data.length || series.data.length)
    const step = width / count
    return {
      ctx: c.ctx,
      ratio,
      x: (i: number) => (left + (i + 0.5) * step) * ratio,
      y: (v: number) => (top + ((yAxis.max - Math.min(yAxis.max, Math.max(yAxis.min, v))) / span) * height) * ratio,
      index: (x: number) => (x / ratio - left) / step - 0.5,
      radius: (Math.max(0, series.lineStyle.width) * ratio) / 2,
    }
  }

  clear(): void {
    this.shown = undefined
    this.raster = undefined
    const c = this.context()
    c?.ctx.clearRect(0, 0, this.canvas.width, this.canvas.height)
  }

  setOption(option: EcgChartOption): void {
    if (this.disposed) return
    const f = this.frame(option)
    if (!f) return
    const w = this.canvas.width
    const h = this.canvas.height
    let r = this.raster
    if (!r || r.image.width !== w || r.image.height !== h) {
      r = { image: f.ctx.createImageData(w, h), top: new Int32Array(w).fill(h), bottom: new Int32Array(w) }
      this.raster = r
    } else {
      r.image.data.fill(0)
      r.top.fill(h)
      r.bottom.fill(0)
    }
    this.styleOf(f, option)
    this.drawColumns(f, option, r, 0, w)
    f.ctx.putImageData(r.image, 0, 0)
    this.last = this.resizes ? f : undefined
    this.shown = { option, data: option.series[0].data, bw: w, bh: h }
  }

  /**
   * Redraws what `count` points from `from` on (counting round the end) may
   * have changed; a full redraw when the canvas or the option is not the one
   * drawn last.
   */
  update(option: EcgChartOption, from: number, count: number): void {
    if (this.disposed) return
    const data = option.series[0].data
    const n = data.length
    const s = this.shown
    const r = this.raster
    if (!s || !r || s.option !== option || s.data !== data || n === 0 || count >= n) return this.setOption(option)
    // a change of the screen's pixel ratio leaves the element's size as it was
    if (this.last && this.last.ratio !== pixelRatio()) this.last = undefined
    const f = this.last ?? this.frame(option)
    if (!f) return
    if (s.bw !== this.canvas.width || s.bh !== this.canvas.height) return this.setOption(option)
    if (this.resizes) this.last = f
    const { lineStyle } = option.series[0]
    if (lineStyle.color !== this.color || lineStyle.width !== this.lineWidth) return this.setOption(option)
    const first = ((from % n) + n) % n
    const last = first + Math.max(1, count) - 1
    if (last < n) this.redraw(f, option, r, first, last)
    else {
      this.redraw(f, option, r, first, n - 1)
      this.redraw(f, option, r, 0, last - n)
    }
  }

  /** Draws again the columns that the curves of points i0 ... i1 reach, and puts them on the canvas. */
  private redraw(f: Frame, option: EcgChartOption, r: Raster, i0: number, i1: number): void {
    // a point's value shapes the curves of the points from one before it to two after it,
    // and those curves lie between the points round them
    const w = r.image.width
    const reach = f.radius + 2
    const left = Math.max(0, Math.floor(f.x(i0 - 2) - reach))
    const right = Math.min(w, Math.ceil(f.x(i1 + 3) + reach) + 1)
    if (right <= left) return
    let top = r.image.height
    let bottom = 0
    for (let c = left; c < right; c++) {
      top = Math.min(top, r.top[c])
      bottom = Math.max(bottom, r.bottom[c])
    }
    this.drawColumns(f, option, r, left, right)
    for (let c = left; c < right; c++) {
      top = Math.min(top, r.top[c])
      bottom = Math.max(bottom, r.bottom[c])
    }
    if (bottom > top) f.ctx.putImageData(r.image, 0, 0, left, top, right - left, bottom - top)
  }

  /** Takes the line's colour and width as a full redraw draws them. */
  private styleOf(f: Frame, option: EcgChartOption): void {
    const { color, width } = option.series[0].lineStyle
    if (color !== this.color) {
      this.rgb = rgbOf(f.ctx, color)
      this.color = color
    }
    this.lineWidth = width
  }

  /**
   * Clears device columns left ... right - 1 and draws in them every curve of
   * the line that may reach them. Within a run of numbers the line is
   * quadratic curves through the midpoints (point k's from the midpoint
   * before it, or the run's first point, to the midpoint after it), ending
   * on the run's last point; a lone point is a dot.
   */
  private drawColumns(f: Frame, option: EcgChartOption, r: Raster, left: number, right: number): void {
    const { data: px, width: w, height: h } = r.image
    for (let c = left; c < right; c++) {
      for (let y = r.top[c]; y < r.bottom[c]; y++) px[(y * w + c) * 4 + 3] = 0
      r.top[c] = h
      r.bottom[c] = 0
    }
    const series = option.series[0]
    const d = series.data
    const n = d.length
    const reach = f.radius + 2
    const j0 = Math.max(0, Math.floor(f.index(left - reach)) - 2)
    const j1 = Math.min(n - 1, Math.ceil(f.index(right + reach)) + 2)
    const pt = (i: number) => i >= 0 && i < n && isPoint(d[i])
    const X = f.x
    const Y = (i: number) => f.y(d[i] as number)
    for (let j = j0; j <= j1; j++) {
      if (!pt(j)) continue
      if (!pt(j - 1)) {
        if (!pt(j + 1)) this.capsule(r, left, right, f.radius, X(j), Y(j), X(j), Y(j))
        continue
      }
      // from the midpoint before j, or the run's first point
      const mid = series.smooth && pt(j - 2)
      const sx = mid ? (X(j - 1) + X(j)) / 2 : X(j - 1)
      const sy = mid ? (Y(j - 1) + Y(j)) / 2 : Y(j - 1)
      if (series.smooth && pt(j + 1)) this.curve(r, left, right, f.radius, sx, sy, X(j), Y(j), (X(j) + X(j + 1)) / 2, (Y(j) + Y(j + 1)) / 2)
      else this.capsule(r, left, right, f.radius, sx, sy, X(j), Y(j))
    }
  }

  /**
   * A quadratic curve from (ax, ay) to (bx, by) round (cx, cy), as straight
   * pieces: n pieces stray at most |a - 2c + b| / 4n² from the curve, here
   * under a twentieth of a pixel.
   */
  private curve(r: Raster, left: number, right: number, radius: number, ax: number, ay: number, cx: number, cy: number, bx: number, by: number): void {
    const bend = Math.hypot(ax - 2 * cx + bx, ay - 2 * cy + by)
    const pieces = Math.max(1, Math.min(MAX_PIECES, Math.ceil(Math.sqrt(bend * 5))))
    let px = ax
    let py = ay
    for (let k = 1; k <= pieces; k++) {
      const t = k / pieces
      const u = 1 - t
      const qx = u * u * ax + 2 * u * t * cx + t * t * bx
      const qy = u * u * ay + 2 * u * t * cy + t * t * by
      this.capsule(r, left, right, radius, px, py, qx, qy)
      px = qx
      py = qy
    }
  }

  /**
   * Inks the pixels within `radius` of the segment from (ax, ay) to (bx, by),
   * in columns left ... right - 1: each pixel keeps the largest coverage it
   * is given, one pixel of soft edge round the line.
   */
  private capsule(r: Raster, left: number, right: number, radius: number, ax: number, ay: number, bx: number, by: number): void {
    const { data: px, width: w, height: h } = r.image
    const x0 = Math.max(left, Math.floor(Math.min(ax, bx) - radius - 1))
    const x1 = Math.min(right, Math.ceil(Math.max(ax, bx) + radius + 1))
    const y0 = Math.max(0, Math.floor(Math.min(ay, by) - radius - 1))
    const y1 = Math.min(h, Math.ceil(Math.max(ay, by) + radius + 1))
    if (x1 <= x0 || y1 <= y0) return
    const dx = bx - ax
    const dy = by - ay
    const ll = dx * dx + dy * dy
    const inv = ll > 0 ? 1 / ll : 0
    const outer = (radius + 0.5) * (radius + 0.5)
    const inner = radius > 0.5 ? (radius - 0.5) * (radius - 0.5) : -1
    const [red, green, blue] = this.rgb
    for (let y = y0; y < y1; y++) {
      const oy = y + 0.5 - ay
      let k = (y * w + x0) * 4
      for (let x = x0; x < x1; x++, k += 4) {
        const ox = x + 0.5 - ax
        // the nearest point of the segment, as a share of the way from a to b
        let t = (ox * dx + oy * dy) * inv
        t = t < 0 ? 0 : t > 1 ? 1 : t
        const ex = t * dx - ox
        const ey = t * dy - oy
        const dd = ex * ex + ey * ey
        if (dd >= outer) continue
        const a = dd <= inner ? 255 : Math.round((radius + 0.5 - Math.sqrt(dd)) * 255)
        if (a > px[k + 3]) {
          px[k] = red
          px[k + 1] = green
          px[k + 2] = blue
          px[k + 3] = a
        }
      }
    }
    for (let x = x0; x < x1; x++) {
      if (y0 < r.top[x]) r.top[x] = y0
      if (y1 > r.bottom[x]) r.bottom[x] = y1
    }
  }

  dispose(): void {
    this.disposed = true
    this.resizes?.disconnect()
    this.last = undefined
    this.raster = undefined
    this.shown = undefined
    const c = this.context()
    c?.ctx.clearRect(0, 0, this.canvas.width, this.canvas.height)
  }
}
