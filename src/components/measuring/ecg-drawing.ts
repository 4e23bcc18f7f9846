// The live ECG strip: 500 points overwritten from left to right every 50 ms,
// with a gap of three points ahead of the cursor. The drawing state lives as
// long as the app: timer, cursor, recording flag and queue.
import { colours } from '@/styles/tokens'

export const POINTS = 500
export const DRAW_MS = 50
/** the queue is drawn a tenth at a time; below this nothing is taken */
const SHARE = 10
const FLAT_STEP = 3
const GAP = 3

export type EcgPoint = number | null

/** Chart settings: no margins, hidden axes, the fixed range and one smoothed line. */
export interface EcgChartOption {
  grid: { top: number; right: number; bottom: number; left: number }
  xAxis: { type: 'category'; show: boolean; data: number[] }
  yAxis: { type: 'value'; show: boolean; min: number; max: number }
  series: [
    {
      type: 'line'
      showSymbol: boolean
      smooth: boolean
      lineStyle: { color: string; width: number; type: 'solid' }
      data: EcgPoint[]
    },
  ]
}

export function createEcgOption(): EcgChartOption {
  return {
    grid: { top: 0, right: 0, bottom: 0, left: 0 },
    xAxis: { type: 'category', show: false, data: [] },
    yAxis: { type: 'value', show: false, min: -3, max: 3 },
    series: [{ type: 'line', showSymbol: false, smooth: true, lineStyle: { color: colours.ecgLine, width: 3, type: 'solid' }, data: [] }],
  }
}

/** What the chart object offers once initialised. */
export interface EcgChartObject {
  setOption(option: EcgChartOption): void
  /** Redraws only what `count` points from `from` on (round the end) changed; where missing, setOption is used. */
  update?(option: EcgChartOption, from: number, count: number): void
}

/** The chart view: cleared, initialised (giving the chart object), disposed of. */
export interface EcgChartView {
  clear(): void
  init(): Promise<EcgChartObject | undefined> | EcgChartObject | undefined
  dispose(): void
}

interface DrawingState {
  timer: ReturnType<typeof setInterval> | undefined
  cursor: number
  recording: boolean
  queue: number[]
  chart: EcgChartObject | undefined
  option: EcgChartOption | undefined
  /** counts starts, so a late initialisation of an older start is dropped */
  generation: number
}

const drawing: DrawingState = { timer: undefined, cursor: 0, recording: false, queue: [], chart: undefined, option: undefined, generation: 0 }

/** A read-only look at the drawing state (for tests and the page). */
export function drawingState(): Readonly<Omit<DrawingState, 'chart' | 'generation'>> {
  return drawing
}

/** True exactly while the recorder's run state is 2. */
export function setRecording(flag: boolean): void {
  drawing.recording = flag
}

/** The list the strip takes its points from; taking removes them from it. */
export function setQueue(list: number[]): void {
  drawing.queue = list
}

function stopTimer(): void {
  if (drawing.timer !== undefined) clearInterval(drawing.timer)
  drawing.timer = undefined
}

/** Starts the strip afresh: 500 zero points, cursor 0, one drawing timer. */
export async function startEcgChart(view: EcgChartView | undefined, option: EcgChartOption): Promise<void> {
  const generation = ++drawing.generation
  stopTimer()
  let chart: EcgChartObject | undefined
  if (view) {
    view.clear()
    chart = await view.init()
  }
  if (generation !== drawing.generation) return
  option.xAxis.data = Array.from({ length: POINTS }, (_, i) => i)
  option.series[0].data = new Array<EcgPoint>(POINTS).fill(0)
  drawing.option = option
  drawing.chart = chart
  drawing.cursor = 0
  stopTimer()
  drawing.timer = setInterval(drawTick, DRAW_MS)
}

/** Stops the drawing timer and disposes of the chart. */
export function stopEcgChart(view: EcgChartView | undefined): void {
  drawing.generation++
  stopTimer()
  drawing.chart = undefined
  view?.dispose()
}

/** One tick: new points (or a flat line) at the cursor, the gap ahead of it, and a redraw of what changed. */
export function drawTick(): void {
  const option = drawing.option
  if (!option) return
  const data = option.series[0].data
  const from = drawing.cursor
  let written = FLAT_STEP
  if (drawing.recording) {
    const queue = drawing.queue
    const n = Math.max(0, Math.floor(queue.length / SHARE))
    written = n
    for (let i = 0; i < n; i++) {
      data[drawing.cursor] = queue[i]
      drawing.cursor = (drawing.cursor + 1) % POINTS
    }
    // taken from the front in place, without a copy of what was taken
    if (n > 0) {
      queue.copyWithin(0, n)
      queue.length -= n
    }
  } else {
    for (let i = 0; i < FLAT_STEP; i++) {
      data[drawing.cursor] = 0
      drawing.cursor = (drawing.cursor + 1) % POINTS
    }
  }
  for (let k = 1; k <= GAP; k++) data[(drawing.cursor + k) % POINTS] = null
  const chart = drawing.chart
  if (!chart) return
  // the points written, the cursor and the gap after it
  if (chart.update) chart.update(option, from, Math.min(POINTS, written + GAP + 1))
  else chart.setOption(option)
}
