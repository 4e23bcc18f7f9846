/*
 * Drives the strip's drawing code on a fake clock and reads the outcome back from the option's
 * data array, drawingState() and a fake chart view. The drawing state is shared by the whole
 * module, so a full start runs before each test and a stop after it. Ticks come either from a
 * direct drawTick() call or from advancing the clock, where one DRAW_MS step equals one tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { segmentsOf } from './ecg-canvas'
import {
  DRAW_MS,
  POINTS,
  createEcgOption,
  drawTick,
  drawingState,
  setQueue,
  setRecording,
  startEcgChart,
  stopEcgChart,
  type EcgChartOption,
  type EcgChartView,
} from './ecg-drawing'

let option: EcgChartOption
let drawn: number
let calls: string[]

/**
 * Has no update method, so a tick falls back to setOption and `drawn` counts ticks. The calls list
 * keeps the order in which the view was used.
 */
const view = (): EcgChartView => ({
  clear: () => void calls.push('clear'),
  init: () => {
    calls.push('init')
    return { setOption: () => void drawn++ }
  },
  dispose: () => void calls.push('dispose'),
})

/**
 * Looked up through the option each time, because a start puts a new array there and a kept
 * reference would go stale.
 */
const data = () => option.series[0].data
const blanks = () => data().flatMap((v, i) => (v === null ? [i] : []))

// Fake timers come first, since the start creates its interval with whichever setInterval is
// installed then. The flag and queue survive a start, so they are reset by hand.
beforeEach(async () => {
  vi.useFakeTimers()
  option = createEcgOption()
  drawn = 0
  calls = []
  setRecording(false)
  setQueue([])
  await startEcgChart(view(), option)
})

afterEach(() => {
  stopEcgChart(undefined)
  vi.useRealTimers()
})

describe('ECG chart settings', () => {
  it('have no margins, hidden axes, the fixed range and one green smoothed line of 500 points', () => {
    expect(option.grid).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
    expect([option.xAxis.type, option.xAxis.show, option.xAxis.data]).toEqual(['category', false, Array.from({ length: POINTS }, (_, i) => i)])
    expect(option.yAxis).toEqual({ type: 'value', show: false, min: -3, max: 3 })
    expect(option.series[0]).toMatchObject({ type: 'line', showSymbol: false, smooth: true, lineStyle: { color: '#07C160', width: 3, type: 'solid' } })
    expect(data()).toEqual(new Array(POINTS).fill(0))
  })
})

describe('drawing every 50 ms', () => {
  it('takes a tenth of the queue while recording: 125 queued draws 12 and leaves 113', () => {
    // Each value encodes its own index, so 0.12 at the front afterwards proves that exactly the
    // first twelve points were removed.
    const queue = Array.from({ length: 125 }, (_, i) => i / 100)
    setQueue(queue)
    setRecording(true)
    drawTick()
    expect(data().slice(0, 12)).toEqual(Array.from({ length: 12 }, (_, i) => i / 100))
    expect(queue).toHaveLength(113)
    expect(queue[0]).toBe(0.12)
    expect(drawingState().cursor).toBe(12)
    // The gap begins one past the cursor: point 12 keeps its old value and 13 to 15 become null.
    expect(blanks()).toEqual([13, 14, 15])
  })

  it('takes nothing from fewer than 10 points, and the gap stays where it is', () => {
    setRecording(true)
    setQueue([])
    drawTick()
    expect(blanks()).toEqual([1, 2, 3])
    // Nine is the largest length that still gives a share of zero: floor(9 / 10) = 0.
    const queue = [1, 1, 1, 1, 1, 1, 1, 1, 1]
    setQueue(queue)
    drawTick()
    expect(queue).toHaveLength(9)
    expect(drawingState().cursor).toBe(0)
    expect(blanks()).toEqual([1, 2, 3])
  })

  it('draws a flat line while not recording: three points a tick, 60 a second, wrapping after 500', () => {
    // Ones replace the starting zeros, otherwise the flat line's zeros could not be told from
    // untouched points.
    data().fill(1)
    vi.advanceTimersByTime(1000)
    expect(drawingState().cursor).toBe(60)
    expect(data().slice(0, 60).every((v) => v === 0)).toBe(true)
    // the cursor's own point was blanked by the tick before and is written next
    expect(blanks()).toEqual([60, 61, 62, 63])
    expect(drawn).toBe(1000 / DRAW_MS)
    vi.advanceTimersByTime(DRAW_MS * 148)
    // 168 ticks: 504 points, past the end
    expect(drawingState().cursor).toBe(4)
    expect(blanks()).toEqual([4, 5, 6, 7])
  })

  it('blanks across the end of the strip', () => {
    setQueue(Array.from({ length: 4980 }, () => 0.5))
    setRecording(true)
    drawTick()
    // 498 drawn: the cursor at 498, blanks at 499, 0 and 1
    expect(drawingState().cursor).toBe(498)
    // blanks() lists indexes in ascending order, so the wrapped points 0 and 1 come before 499.
    expect(blanks()).toEqual([0, 1, 499])
  })
})

describe('starting and stopping', () => {
  it('a second start clears and initialises the chart again, with 500 zero points and one timer', async () => {
    vi.advanceTimersByTime(500)
    expect(drawingState().cursor).toBe(30)
    await startEcgChart(view(), option)
    expect(calls).toEqual(['clear', 'init', 'clear', 'init'])
    expect(drawingState().cursor).toBe(0)
    expect(data()).toEqual(new Array(POINTS).fill(0))
    drawn = 0
    // Twenty ticks fit in a second; an interval left over from the first start would make it 40.
    vi.advanceTimersByTime(1000)
    expect(drawn).toBe(20)
  })

  it('keeps the recording flag and the queue across a start', async () => {
    const queue = [1, 2, 3]
    setQueue(queue)
    setRecording(true)
    await startEcgChart(view(), option)
    expect(drawingState().recording).toBe(true)
    // Identity matters here: ticks shorten the caller's own array in place, so a copy would leave
    // the caller's list growing.
    expect(drawingState().queue).toBe(queue)
  })

  it('stops the timer and disposes of the chart', () => {
    stopEcgChart(view())
    expect(calls.at(-1)).toBe('dispose')
    drawn = 0
    vi.advanceTimersByTime(1000)
    expect(drawn).toBe(0)
    expect(drawingState().timer).toBeUndefined()
  })

  it('drops a start whose chart was stopped while initialising', async () => {
    let resolve: (v: { setOption(): void }) => void = () => undefined
    const slow: EcgChartView = { clear: () => undefined, init: () => new Promise((r) => (resolve = r)), dispose: () => undefined }
    // The start runs synchronously up to its await, so init has already replaced `resolve` when
    // this call returns. The stop then raises the generation, and the resumed start returns before
    // creating a timer.
    const started = startEcgChart(slow, option)
    stopEcgChart(undefined)
    resolve({ setOption: () => void drawn++ })
    await started
    expect(drawingState().timer).toBeUndefined()
  })
})

describe('the canvas line', () => {
  it('breaks at blank points', () => {
    // Each point pairs its index with its value. Neither the double null nor the trailing one
    // yields an empty segment.
    expect(segmentsOf([0, 1, null, null, 2, 3, 4, null])).toEqual([
      [
        [0, 0],
        [1, 1],
      ],
      [
        [4, 2],
        [5, 3],
        [6, 4],
      ],
    ])
  })
})
