// The ECG strip drawn on a plain canvas: one smoothed line over the category
// positions, broken wherever a point is blank, stroked in pieces of 16 points.
// A tick redraws only the columns its points change, with every piece that
// reaches them, so the pixels come out as a full redraw gives them.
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

function styleLine(ctx: CanvasRenderingContext2D, option: EcgChartOption): void {
  const { lineStyle } = option.series[0]
  ctx.strokeStyle = lineStyle.color
  ctx.lineWidth = lineStyle.width
  ctx.lineJoin = 'round'
  ctx.lineCap = 'round'
  ctx.setLineDash([])
}

interface Frame {
  ctx: CanvasRenderingContext2D
  w: number
  h: number
  ratio: number
  x: (i: number) => number
  y: (v: number) => number
  step: number
  count: number
}

export class EcgCanvasChart implements EcgChartObject {
  private disposed = false
  /** what the canvas shows in full: the option drawn last and the backing size then */
  private shown: { option: EcgChartOption; data: readonly EcgPoint[]; bw: number; bh: number } | undefined

  constructor(private readonly canvas: HTMLCanvasElement) {}

  /** Fits the backing store to the element's size and the screen's pixel ratio. */
  private context(): { ctx: CanvasRenderingContext2D; w: number; h: number; ratio: number } | undefined {
    const w = this.canvas.clientWidth
    const h = this.canvas.clientHeight
    const ctx = this.canvas.getContext('2d')
    if (!ctx || w <= 0 || h <= 0) return undefined
    const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1
    const bw = Math.round(w * ratio)
    const bh = Math.round(h * ratio)
    if (this.canvas.width !== bw || this.canvas.height !== bh) {
      this.canvas.width = bw
      this.canvas.height = bh
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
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
    styleLine(c.ctx, option)
    return {
      ...c,
      step,
      count,
      x: (i: number) => left + (i + 0.5) * step,
      y: (v: number) => top + ((yAxis.max - Math.min(yAxis.max, Math.max(yAxis.min, v))) / span) * height,
    }
  }

  clear(): void {
    this.shown = undefined
    const c = this.context()
    c?.ctx.clearRect(0, 0, c.w, c.h)
  }

  setOption(option: EcgChartOption): void {
    if (this.disposed) return
    const f = this.frame(option)
    if (!f) return
    const data = option.series[0].data
    f.ctx.clearRect(0, 0, f.w, f.h)
    this.strokePieces(f, option, 0, Math.ceil(data.length / PIECE))
    this.shown = { option, data, bw: this.canvas.width, bh: this.canvas.height }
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
    const f = this.frame(option)
    if (!f) return
    if (s.bw !== this.canvas.width || s.bh !== this.canvas.height) return this.setOption(option)
    const first = ((from % n) + n) % n
    const last = first + Math.max(1, count) - 1
    if (last < n) this.redrawColumns(f, option, first, last)
    else {
      this.redrawColumns(f, option, first, n - 1)
      this.redrawColumns(f, option, 0, last - n)
    }
  }

  /**
   * Redraws what points i0 ... i1 change. A piece's pixels hang on its whole
   * path, so every piece a changed point touches is redrawn in full, with
   * the neighbours whose strokes reach into it, on a scratch canvas of the
   * chart's size; those columns are then copied over.
   */
  private redrawColumns(f: Frame, option: EcgChartOption, i0: number, i1: number): void {
    const lw = option.series[0].lineStyle.width
    const width = this.canvas.width
    const height = this.canvas.height
    // a point is in the curves from one before it to two after it
    const a = Math.floor(Math.max(0, i0 - 1) / PIECE)
    const b = Math.floor((i1 + 2) / PIECE)
    const px = (cssX: number, round: (v: number) => number) => Math.min(width, Math.max(0, round(cssX * f.ratio)))
    // a piece's stroke: from the point before its first to half a point past its last, and the line width round it
    const pieceLeft = (c: number) => f.x(c * PIECE - 1) - lw
    const pieceRight = (c: number) => f.x(c * PIECE + PIECE - 0.5) + lw
    const left = px(pieceLeft(a), Math.floor)
    const right = px(pieceRight(b), Math.ceil)
    if (right <= left) return
    let c0 = a
    while (c0 > 0 && pieceRight(c0 - 1) * f.ratio >= left) c0--
    let c1 = b
    while ((c1 + 1) * PIECE < f.count && pieceLeft(c1 + 1) * f.ratio <= right) c1++
    const from = px(pieceLeft(c0) - 2, Math.floor)
    const to = px(pieceRight(c1) + 2, Math.ceil)
    const scratch = this.scratchContext(width, height)
    if (!scratch) return this.setOption(option)
    scratch.setTransform(1, 0, 0, 1, 0, 0)
    scratch.clearRect(from, 0, to - from, height)
    scratch.setTransform(f.ratio, 0, 0, f.ratio, 0, 0)
    styleLine(scratch, option)
    this.strokePieces({ ...f, ctx: scratch }, option, c0, c1)
    const ctx = f.ctx
    ctx.save()
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.imageSmoothingEnabled = false
    ctx.clearRect(left, 0, right - left, height)
    ctx.drawImage(scratch.canvas, left, 0, right - left, height, left, 0, right - left, height)
    ctx.restore()
  }

  private scratch: HTMLCanvasElement | undefined

  /** A scratch canvas of the chart's size: the same device pixels, so the same arithmetic. */
  private scratchContext(w: number, h: number): CanvasRenderingContext2D | undefined {
    if (typeof document === 'undefined') return undefined
    const c = (this.scratch ??= document.createElement('canvas'))
    if (c.width !== w || c.height !== h) {
      c.width = w
      c.height = h
    }
    return c.getContext('2d') ?? undefined
  }

  /**
   * Strokes pieces c0 ... c1 of the line. The line is drawn in pieces of
   * PIECE points, each its own path, so that a piece comes out the same
   * whether drawn alone or with all the others. Within a run of numbers the
   * line is quadratic curves through the midpoints (point k's from the
   * midpoint before it, or the run's first point, to the midpoint after it),
   * ending on the run's last point; a lone point is a dot.
   */
  private strokePieces(f: Frame, option: EcgChartOption, c0: number, c1: number): void {
    const series = option.series[0]
    const d = series.data
    const n = d.length
    const { ctx, x, y } = f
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
    this.scratch = undefined
    this.shown = undefined
    const c = this.context()
    c?.ctx.clearRect(0, 0, c.w, c.h)
  }
}
