// The browser bench's page: the live ECG chart as the measuring page runs it
// and the doctor rows of a paged list. The bench drives both through `window.bench`.
import { createApp, nextTick, type ComponentPublicInstance } from 'vue'
import '@/styles/base.css'
import { EcgCanvasChart } from '@/components/measuring/ecg-canvas'
import { createEcgOption, DRAW_MS, setQueue, setRecording, startEcgChart, stopEcgChart, type EcgChartView } from '@/components/measuring/ecg-drawing'
import { EcgFilter } from '@/common/utils/ecg-filter'
import { waveFilter } from '@/common/utils/bytes'
import { EcgWave } from '@/platform/ble/simulated/ecg-wave'
import { MV_PER_COUNT, WAVE_BUFFER } from '@/pages/device/measure/recorder-realtime'
import DoctorRows from './DoctorRows.vue'

interface TickTimes {
  script: number[]
  total: number[]
  gaps: number[]
}

/** A live recording for `seconds`: a reply every 500 ms filtered into the queue, the chart ticking. */
async function chart(seconds: number): Promise<TickTimes> {
  const host = document.createElement('div')
  host.style.cssText = 'margin: 12px 16px; height: 160px'
  const canvas = document.createElement('canvas')
  canvas.style.cssText = 'display: block; width: 100%; height: 100%'
  host.appendChild(canvas)
  document.body.appendChild(host)
  const ctx = canvas.getContext('2d')!
  const times: TickTimes = { script: [], total: [], gaps: [] }
  let last = 0
  // the drawing timer, timed: the tick's script, then its paint forced by a read-back
  const realSetInterval = window.setInterval
  window.setInterval = ((fn: () => void, ms: number) =>
    realSetInterval(() => {
      const t0 = performance.now()
      if (last) times.gaps.push(t0 - last)
      last = t0
      fn()
      const t1 = performance.now()
      ctx.getImageData(0, 0, 1, 1)
      times.script.push(t1 - t0)
      times.total.push(performance.now() - t0)
    }, ms)) as typeof window.setInterval
  let chartObject: EcgCanvasChart | undefined
  const view: EcgChartView = {
    clear: () => chartObject?.clear(),
    init: () => (chartObject = new EcgCanvasChart(canvas)),
    dispose: () => chartObject?.dispose(),
  }
  const option = createEcgOption()
  await startEcgChart(view, option)
  window.setInterval = realSetInterval
  const wave = new EcgWave(72)
  const filter = new EcgFilter()
  filter.convert(0, 1)
  const queue: number[] = []
  setQueue(queue)
  setRecording(true)
  const feed = realSetInterval(() => {
    for (const v of wave.take(125)) queue.push(waveFilter(filter.convert(v * MV_PER_COUNT, 0) * 2))
    if (queue.length > WAVE_BUFFER) queue.splice(0, queue.length - WAVE_BUFFER)
  }, 500)
  await new Promise((r) => setTimeout(r, seconds * 1000))
  clearInterval(feed)
  setRecording(false)
  stopEcgChart(view)
  host.remove()
  return times
}

/** `appends` appends of 20 rows after `before` rows: each one's time to rows laid out, and of it the script. */
async function append(before: number, appends: number): Promise<{ total: number[]; script: number[] }> {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(DoctorRows)
  const vm = app.mount(host) as ComponentPublicInstance & { reload(): Promise<void>; loadMore(): Promise<void> }
  await vm.reload()
  while (host.querySelectorAll('.doctor-card').length < before) await vm.loadMore()
  await nextTick()
  const out = { total: [] as number[], script: [] as number[] }
  for (let i = 0; i < appends; i++) {
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    const t0 = performance.now()
    await vm.loadMore()
    await nextTick()
    out.script.push(performance.now() - t0)
    void host.offsetHeight
    out.total.push(performance.now() - t0)
  }
  app.unmount()
  host.remove()
  return out
}

Object.assign(window, { bench: { chart, append, DRAW_MS } })
