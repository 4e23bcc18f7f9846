// The ECG strip drawn on a plain canvas: one smoothed line over the category
// positions, broken wherever a point is blank, stroked in pieces of 16 points.
// Each piece is stroked on a small canvas of its own and the strip is those
// pieces laid over each other in order, copied pixel for pixel. A tick strokes
// again only the pieces its points change and lays over again the columns
// they cover, so the pixels come out as a full redraw gives them.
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

/** points per separately stroked piece of the line */
const PIECE = 16

const isPoint = (v: EcgPoint | undefined): v is number => typeof v === 'number' && Number.isFinite(v)

const pixelRatio = (): number => (typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1)

function styleLine(ctx: CanvasRenderingContext2D, option: EcgChartOption): void {
  const { lineStyle } = option.series[0]
  ctx.strokeStyle = lineStyle.color
  ctx.lineWidth = lineStyle.width
  ctx.lineJoin = 'round'
  ctx.lineCap = 'round'
  ctx.setLineDash([])
}

/** The chart's context and where a point lands, in CSS pixels. */
interface Frame {
  ctx: CanvasRenderingContext2D
  ratio: number
  x: (i: number) => number
  y: (v: number) => number
}

/** One piece's own canvas: device columns from `left` on, the rows its stroke may ink. */
interface Piece {
  canvas: HTMLCanvasElement
  ctx: CanvasRenderingContext2D
  left: number
  width: number
  top: number
  bottom: number
  /** the line style the context holds */
  styled: EcgChartOption['series'][0]['lineStyle'] | undefined
  color: string
  lineWidth: number
}

export class EcgCanvasChart implements EcgChartObject {
  private disposed = false
  /** what the canvas shows in full: the option drawn last and the backing size then */
  private shown: { option: EcgChartOption; data: readonly EcgPoint[]; bw: number; bh: number } | undefined
  private pieces: Piece[] = []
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
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    return { ctx, w, h, ratio }
  }

  private frame(option: EcgChartOption): Frame | undefined {
    const c = this.context()
    if (!c) return undefined
    const { grid, yAxis } = option
    const series = option.series[0]
    const left = grid.left
    const width = Math.max(1, c.w - grid.left - grid.right)
    const top = grid.top
    const height = Math.max(1, c.h - grid.top - grid.bottom)
    const span = yAxis.max - yAxis.min || 1
    const count = Math.max(1, option.xAxis.data.length || series.data.length)
    const step = width / count
    return {
      ctx: c.ctx,
      ratio: c.ratio,
      x: (i: number) => left + (i + 0.5) * step,
      y: (v: number) => top + ((yAxis.max - Math.min(yAxis.max, Math.max(yAxis.min, v))) / span) * height,
    }
  }

  clear(): void {
    this.shown = undefined
    const c = this.context()
    c?.ctx.clearRect(0, 0, this.canvas.width, this.canvas.height)
  }

  setOption(option: EcgChartOption): void {
    if (this.disposed) return
    const f = this.frame(option)
    if (!f) return
    const n = option.series[0].data.length
    const last = Math.ceil(n / PIECE) - 1
    this.pieces.length = Math.min(this.pieces.length, last + 1)
    for (let c = 0; c <= last; c++) if (!this.strokePiece(f, option, c)) return this.strokeDirect(f, option)
    f.ctx.clearRect(0, 0, this.canvas.width, this.canvas.height)
    this.layOver(f, 0, this.canvas.width, 0, last, 0, 0)
    this.last = this.resizes ? f : undefined
    this.shown = { option, data: option.series[0].data, bw: this.canvas.width, bh: this.canvas.height }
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
    if (!s || s.option !== option || s.data !== data || n === 0 || count >= n) return this.setOption(option)
    // a change of the screen's pixel ratio leaves the element's size as it was
    if (this.last && this.last.ratio !== pixelRatio()) this.last = undefined
    const f = this.last ?? this.frame(option)
    if (!f) return
    if (s.bw !== this.canvas.width || s.bh !== this.canvas.height) return this.setOption(option)
    if (this.resizes) this.last = f
    const first = ((from % n) + n) % n
    const last = first + Math.max(1, count) - 1
    if (last < n) this.redraw(f, option, first, last)
    else {
      this.redraw(f, option, first, n - 1)
      this.redraw(f, option, 0, last - n)
    }
  }

  /** Strokes again the pieces whose curves points i0 ... i1 are in, and lays over the columns they cover. */
  private redraw(f: Frame, option: EcgChartOption, i0: number, i1: number): void {
    // a point is in the curves from one before it to two after it
    const a = Math.floor(Math.max(0, i0 - 1) / PIECE)
    const b = Math.min(this.pieces.length - 1, Math.floor((i1 + 2) / PIECE))
    if (b < a) return
    let left = Infinity
    let right = -Infinity
    // the rows inked in these columns before: the old strokes of these pieces, and their neighbours'
    let top = Infinity
    let bottom = -Infinity
    for (let c = a; c <= b; c++) {
      const p = this.pieces[c]
      top = Math.min(top, p.top)
      bottom = Math.max(bottom, p.bottom)
      if (!this.strokePiece(f, option, c)) return this.setOption(option)
      const q = this.pieces[c]
      left = Math.min(left, p.left, q.left)
      right = Math.max(right, p.left + p.width, q.left + q.width)
    }
    // the neighbours whose strokes reach these columns are laid over as well
    let c0 = a
    while (c0 > 0 && this.pieces[c0 - 1].left + this.pieces[c0 - 1].width > left) c0--
    let c1 = b
    while (c1 + 1 < this.pieces.length && this.pieces[c1 + 1].left < right) c1++
    for (let c = c0; c <= c1; c++) {
      if (c >= a && c <= b) continue
      top = Math.min(top, this.pieces[c].top)
      bottom = Math.max(bottom, this.pieces[c].bottom)
    }
    this.layOver(f, Math.max(0, left), Math.min(this.canvas.width, right), c0, c1, top, bottom)
  }

  /** Clears device columns left ... right in rows top ... bottom and lays pieces c0 ... c1 over them, in order. */
  private layOver(f: Frame, left: number, right: number, c0: number, c1: number, top: number, bottom: number): void {
    if (right <= left) return
    const { ctx } = f
    const h = this.canvas.height
    ctx.save()
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.imageSmoothingEnabled = false
    ctx.globalCompositeOperation = 'source-over'
    ctx.globalAlpha = 1
    if (bottom > top) ctx.clearRect(left, top, right - left, bottom - top)
    for (let c = c0; c <= c1; c++) {
      const p = this.pieces[c]
      const l = Math.max(left, p.left)
      const r = Math.min(right, p.left + p.width)
      const rows = Math.min(h, p.bottom) - p.top
      if (r <= l || rows <= 0) continue
      ctx.drawImage(p.canvas, l - p.left, p.top, r - l, rows, l, p.top, r - l, rows)
    }
    ctx.restore()
  }

  /**
   * Strokes piece c on its own canvas: device columns from the point before
   * its first to half a point past its last, the line width round them, in
   * the same rows as the chart. False where no canvas can be had.
   */
  private strokePiece(f: Frame, option: EcgChartOption, c: number): boolean {
    const lw = option.series[0].lineStyle.width
    const d = option.series[0].data
    const h = this.canvas.height
    const left = Math.floor((f.x(c * PIECE - 1) - lw) * f.ratio) - 2
    const right = Math.ceil((f.x(c * PIECE + PIECE - 0.5) + lw) * f.ratio) + 2
    const width = right - left
    let p = this.pieces[c]
    if (!p || p.width !== width || p.canvas.height !== h) {
      if (typeof document === 'undefined') return false
      const canvas = p?.canvas ?? document.createElement('canvas')
      canvas.width = width
      canvas.height = h
      const ctx = canvas.getContext('2d')
      if (!ctx) return false
      p = { canvas, ctx, left, width, top: 0, bottom: 0, styled: undefined, color: '', lineWidth: 0 }
      this.pieces[c] = p
    }
    // the rows the curves may ink: the points they pass between, the line width round them
    let lo = Infinity
    let hi = -Infinity
    for (let i = Math.max(0, c * PIECE - 1); i <= Math.min(d.length - 1, c * PIECE + PIECE); i++) {
      const v = d[i]
      if (!isPoint(v)) continue
      const y = f.y(v)
      lo = Math.min(lo, y)
      hi = Math.max(hi, y)
    }
    const ctx = p.ctx
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    // only the rows inked before hold anything
    if (p.bottom > p.top) ctx.clearRect(0, p.top, width, p.bottom - p.top)
    p.left = left
    if (lo > hi) {
      p.top = 0
      p.bottom = 0
      return true
    }
    p.top = Math.max(0, Math.floor((lo - lw) * f.ratio) - 2)
    p.bottom = Math.min(h, Math.ceil((hi + lw) * f.ratio) + 2)
    ctx.setTransform(f.ratio, 0, 0, f.ratio, -left, 0)
    const lineStyle = option.series[0].lineStyle
    if (p.styled !== lineStyle || p.color !== lineStyle.color || p.lineWidth !== lineStyle.width) {
      styleLine(ctx, option)
      p.styled = lineStyle
      p.color = lineStyle.color
      p.lineWidth = lineStyle.width
    }
    this.strokePieces(f, ctx, option, c, c)
    return true
  }

  /** Without canvases of its own (no document): the line stroked straight on the chart. */
  private strokeDirect(f: Frame, option: EcgChartOption): void {
    this.pieces = []
    this.shown = undefined
    const { ctx } = f
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height)
    ctx.setTransform(f.ratio, 0, 0, f.ratio, 0, 0)
    styleLine(ctx, option)
    this.strokePieces(f, ctx, option, 0, Math.ceil(option.series[0].data.length / PIECE) - 1)
  }

  /**
   * Strokes pieces c0 ... c1 of the line. The line is drawn in pieces of
   * PIECE points, each its own path, so that a piece comes out the same
   * whether drawn alone or with all the others. Within a run of numbers the
   * line is quadratic curves through the midpoints (point k's from the
   * midpoint before it, or the run's first point, to the midpoint after it),
   * ending on the run's last point; a lone point is a dot.
   */
  private strokePieces(f: Frame, ctx: CanvasRenderingContext2D, option: EcgChartOption, c0: number, c1: number): void {
    const series = option.series[0]
    const d = series.data
    const n = d.length
    const { x, y } = f
    const pt = (i: number) => i >= 0 && i < n && isPoint(d[i])
    const v = (i: number) => d[i] as number
    for (let c = c0; c <= c1 && c * PIECE < n; c++) {
      const e = Math.min(n - 1, c * PIECE + PIECE - 1)
      let k = c * PIECE
      while (k <= e) {
        if (!pt(k)) {
          k++
          continue
        }
        if (!pt(k - 1) && !pt(k + 1)) {
          ctx.beginPath()
          ctx.moveTo(x(k), y(v(k)))
          ctx.lineTo(x(k) + 0.01, y(v(k)))
          ctx.stroke()
          k++
          continue
        }
        // the first point drawn to here: k itself when the run starts at k
        const k0 = pt(k - 1) ? k : k + 1
        if (k0 > e) break
        let k1 = k0
        while (k1 + 1 <= e && pt(k1 + 1)) k1++
        ctx.beginPath()
        if (!series.smooth || !pt(k0 - 2)) ctx.moveTo(x(k0 - 1), y(v(k0 - 1)))
        else ctx.moveTo((x(k0 - 1) + x(k0)) / 2, (y(v(k0 - 1)) + y(v(k0))) / 2)
        for (let j = k0; j <= k1; j++) {
          if (series.smooth && pt(j + 1)) ctx.quadraticCurveTo(x(j), y(v(j)), (x(j) + x(j + 1)) / 2, (y(v(j)) + y(v(j + 1))) / 2)
          else ctx.lineTo(x(j), y(v(j)))
        }
        ctx.stroke()
        k = k1 + 1
      }
    }
  }

  dispose(): void {
    this.disposed = true
    this.resizes?.disconnect()
    this.last = undefined
    this.pieces = []
    this.shown = undefined
    const c = this.context()
    c?.ctx.clearRect(0, 0, this.canvas.width, this.canvas.height)
  }
}
