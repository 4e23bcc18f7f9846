// Two canvases of the live ECG chart side by side: one drawn tick by tick as
// the measuring page draws it, one drawn in full after each tick.
import { EcgCanvasChart } from '@/components/measuring/ecg-canvas'
import { createEcgOption, drawTick, setQueue, setRecording, startEcgChart, stopEcgChart, type EcgChartView } from '@/components/measuring/ecg-drawing'

function canvas(): HTMLCanvasElement {
  const c = document.createElement('canvas')
  c.style.cssText = 'display: block; width: 358px; height: 160px; margin: 8px 16px'
  document.body.appendChild(c)
  return c
}

/**
 * Differing pixels after each of the ticks, as the queue lengths before each (or -1: not recording) say;
 * before tick `resizeAt` both canvases are made narrower and a frame passes.
 */
async function compare(plan: number[], seed: number, resizeAt = -1): Promise<{ differing: number[]; inked: number }> {
  const a = canvas()
  const b = canvas()
  let live: EcgCanvasChart | undefined
  const view: EcgChartView = { clear: () => live?.clear(), init: () => (live = new EcgCanvasChart(a)), dispose: () => live?.dispose() }
  const option = createEcgOption()
  await startEcgChart(view, option)
  // the ticks are driven here, not by the timer
  stopEcgChartTimerOnly()
  const full = new EcgCanvasChart(b)
  let s = seed
  const rnd = () => ((s = (s * 16807) % 2147483647) / 2147483647) * 6 - 3
  const queue: number[] = []
  setQueue(queue)
  const differing: number[] = []
  let inked = 0
  for (const [t, q] of plan.entries()) {
    if (t === resizeAt) {
      for (const c of [a, b]) c.style.width = '300px'
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    }
    setRecording(q >= 0)
    queue.length = 0
    for (let i = 0; i < q; i++) queue.push(rnd())
    drawTick()
    full.setOption(option)
    const pa = a.getContext('2d')!.getImageData(0, 0, a.width, a.height).data
    const pb = b.getContext('2d')!.getImageData(0, 0, b.width, b.height).data
    let diff = 0
    inked = 0
    for (let i = 0; i < pa.length; i += 4) {
      if (pb[i + 3] !== 0) inked++
      if (pa[i] !== pb[i] || pa[i + 1] !== pb[i + 1] || pa[i + 2] !== pb[i + 2] || pa[i + 3] !== pb[i + 3]) diff++
    }
    differing.push(diff)
  }
  setRecording(false)
  stopEcgChart(view)
  a.remove()
  b.remove()
  return { differing, inked }
}

let timerHandles: number[] = []
const realSetInterval = window.setInterval
window.setInterval = ((fn: TimerHandler, ms?: number) => {
  const h = realSetInterval(fn, ms)
  timerHandles.push(h)
  return h
}) as typeof window.setInterval
function stopEcgChartTimerOnly(): void {
  for (const h of timerHandles) clearInterval(h)
  timerHandles = []
}

Object.assign(window, { ecgHarness: { compare } })
