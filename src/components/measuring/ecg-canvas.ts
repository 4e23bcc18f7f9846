// The ECG strip drawn on a plain canvas: one smoothed line over the category
// positions, broken wherever a point is blank.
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

export class EcgCanvasChart implements EcgChartObject {
  private disposed = false

  constructor(private readonly canvas: HTMLCanvasElement) {}

  /** Fits the backing store to the element's size and the screen's pixel ratio. */
  private context(): { ctx: CanvasRenderingContext2D; w: number; h: number } | undefined {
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
    return { ctx, w, h }
  }

  clear(): void {
    const c = this.context()
    c?.ctx.clearRect(0, 0, c.w, c.h)
  }

  setOption(option: EcgChartOption): void {
    if (this.disposed) return
    const c = this.context()
    if (!c) return
    const { ctx, w, h } = c
    const { grid, yAxis } = option
    const series = option.series[0]
    const data = series.data
    ctx.clearRect(0, 0, w, h)
    const left = grid.left
    const width = Math.max(1, w - grid.left - grid.right)
    const top = grid.top
    const height = Math.max(1, h - grid.top - grid.bottom)
    const span = yAxis.max - yAxis.min || 1
    const count = Math.max(1, option.xAxis.data.length || data.length)
    const step = width / count
    const x = (i: number) => left + (i + 0.5) * step
    const y = (v: number) => top + ((yAxis.max - Math.min(yAxis.max, Math.max(yAxis.min, v))) / span) * height
    ctx.strokeStyle = series.lineStyle.color
    ctx.lineWidth = series.lineStyle.width
    ctx.lineJoin = 'round'
    ctx.lineCap = 'round'
    ctx.setLineDash([])
    for (const run of segmentsOf(data)) {
      ctx.beginPath()
      const pts = run.map(([i, v]) => [x(i), y(v)] as const)
      ctx.moveTo(pts[0][0], pts[0][1])
      if (pts.length === 1) ctx.lineTo(pts[0][0] + 0.01, pts[0][1])
      else if (!series.smooth) for (const p of pts.slice(1)) ctx.lineTo(p[0], p[1])
      else {
        // quadratic curves through the midpoints, ending on the last point
        for (let k = 1; k < pts.length - 1; k++) {
          const mx = (pts[k][0] + pts[k + 1][0]) / 2
          const my = (pts[k][1] + pts[k + 1][1]) / 2
          ctx.quadraticCurveTo(pts[k][0], pts[k][1], mx, my)
        }
        const last = pts[pts.length - 1]
        ctx.lineTo(last[0], last[1])
      }
      ctx.stroke()
    }
  }

  dispose(): void {
    this.disposed = true
    const c = this.context()
    c?.ctx.clearRect(0, 0, c.w, c.h)
  }
}
