/*
 * Feeds encoded recorder replies to the handlers from createRecorderHandlers and checks what they
 * leave in the app's global data, the page view and the chart's drawing state, as well as their
 * calls to the API, the toast and the file writer. Field values are built into a frame and parsed
 * back, so the handlers get replies in their wire form. A reply updates global data, and the poll
 * after it brings the view up to date. View, app, session and handlers are rebuilt before each
 * test, while the drawing state lives in its own module and has to be reset by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { reactive } from 'vue'
import { initialGlobalData, type GlobalData } from '@/app-data'
import { buildFrame, CMD_DEVICE_INFO, CMD_REAL_TIME, replyOf, type RecorderReply } from '@/devices/recorder/framing'
import { encodeDeviceInfo, encodeRealTime, type RealTimeFields } from '@/devices/recorder/replies'
import { createEcgOption, drawingState, setQueue, setRecording, stopEcgChart } from '@/components/measuring/ecg-drawing'
import { createRecorderHandlers, initialRecorderView, WAVE_BUFFER, type RecorderView } from './recorder-realtime'
import type { RecorderSession } from './recorder'
import { MAX_RECORDING_SAMPLES, type EcgFileSource, type EcgFileView } from './ecg-file'
import { initialPressureView } from './session'

/**
 * vitest moves vi.mock calls above the imports, so the objects their factories return have to be
 * created in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getpressure: vi.fn(), lastpressure: vi.fn() }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/common/api/clients', () => ({ CommonApi: api }))
// Only these three functions exist on the mocked module; code under test that reads another export
// of it gets an error from vitest.
vi.mock('@/platform/ui', () => ui)

/**
 * Returned by deviceId() and expected as the `sn` of posts and read-backs. The serial number in
 * the device information is a separate value, which goes to the recording's file.
 */
const SN = 'C8:47:8C:31:0A:17'
let view: RecorderView
let app: { globalData: GlobalData }
let writeFile: Mock<(view: EcgFileView, src: EcgFileSource) => Promise<void>>
let h: ReturnType<typeof createRecorderHandlers>
let session: { writeCharacter2: ReturnType<typeof vi.fn>; startTimer: ReturnType<typeof vi.fn> }

/**
 * A zero timeout fires after the pending promise callbacks, so a chain of already resolved mocks
 * has finished by then. It relies on real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const rt = (f: RealTimeFields): RecorderReply => replyOf(buildFrame(CMD_REAL_TIME, 1, 0x01, encodeRealTime(f)))
const content = (bytes: number[]): RecorderReply => replyOf(buildFrame(CMD_REAL_TIME, 1, 0x01, bytes))
/**
 * Leaves out the poll, for tests that look at what the reply alone changes.
 */
const send = (f: RealTimeFields) => h.bp2RealTimeWaveData(rt(f), session as unknown as RecorderSession)
/** a reply, then the poll that reads it back */
const step = (f: RealTimeFields) => {
  send(f)
  h.poll()
}
/**
 * A function, because beforeEach replaces `app`; a reference taken once would point at an earlier
 * test's data.
 */
const g = () => app.globalData

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // mockReset also drops the resolved value, so it is set again each time. Code 1 is the answer
  // that savePressure takes as stored.
  api.getpressure.mockReset().mockResolvedValue({ code: 1, msg: '保存成功', data: null })
  api.lastpressure.mockReset().mockResolvedValue({ code: 1, msg: '', data: { newtypes: 2, sys_value: 122, dia_value: 79, pr_value: 70 } })
  for (const f of Object.values(ui)) f.mockReset()
  app = { globalData: initialGlobalData() }
  writeFile = vi.fn<(view: EcgFileView, src: EcgFileSource) => Promise<void>>().mockResolvedValue(undefined)
  view = reactive({
    ...initialPressureView(),
    ...initialRecorderView(),
    user: null,
    AIAnalyse: vi.fn(),
    option: createEcgOption(),
  }) as unknown as RecorderView
  session = { writeCharacter2: vi.fn(), startTimer: vi.fn() }
  h = createRecorderHandlers(view, { chart: () => undefined, deviceId: () => SN, app: () => app, writeFile })
  // Recording flag and queue belong to the drawing module and would otherwise carry over from the
  // test before.
  setRecording(false)
  setQueue([])
})

// Device information starts the chart's timer, which would go on running into later tests.
afterEach(() => stopEcgChart(undefined))

describe('device information', () => {
  it('fills deviceInfo, starts the chart and the real-time loop', async () => {
    // The two type bytes become the hex text 4202, two digits per byte in the order sent.
    h.getDeviceInfo(replyOf(buildFrame(CMD_DEVICE_INFO, 1, 1, encodeDeviceInfo({ typeBytes: [0x42, 0x02], sn: '2305R0A17' }))), session as unknown as RecorderSession)
    expect(g().deviceInfo).toEqual({ deviceType: '4202', deviceSn: '2305R0A17' })
    expect(session.writeCharacter2).toHaveBeenCalledWith(CMD_REAL_TIME)
    // Compares only the timer's name and interval, leaving out the callback passed after them.
    expect(session.startTimer.mock.calls[0].slice(0, 2)).toEqual(['timerGetRealTimeData', 500])
    await settle()
    expect(drawingState().timer).toBeDefined()
    expect(view.option.series[0].data).toHaveLength(500)
  })

  it.each([
    ['empty', []],
    ['too short for the serial number', new Array(40).fill(0x41)],
  ])('an %s content leaves deviceInfo as it was and still starts the loop', (_n, bytes) => {
    g().deviceInfo = { deviceType: '4202', deviceSn: 'KEEP' }
    h.getDeviceInfo(replyOf(buildFrame(CMD_DEVICE_INFO, 1, 1, bytes)), session as unknown as RecorderSession)
    expect(g().deviceInfo).toEqual({ deviceType: '4202', deviceSn: 'KEEP' })
    expect(session.writeCharacter2).toHaveBeenCalledTimes(1)
  })
})

describe('run states', () => {
  // Each row holds the fields sent, the exact record expected in global data and a part of the
  // view. Cuff pressure is divided by 100 and cut, so 14999 gives 149. Progress is the share of 30
  // seconds, capped: 12 s gives 40 and 45 s gives 100. A status word of 2 turns run state 2 into
  // run status 1, with no progress.
  it.each([
    ['cuff pressure 15000', { percent: 80, runState: 0, pressure: 15000 }, { percent: 80, runStatus: 0 }, { pressure: 150, dataHeight: 50, bpmState: 'runing', hr: '' }],
    ['cuff pressure 32767 counts as 0', { percent: 80, runState: 0, pressure: 32767 }, { percent: 80, runStatus: 0 }, { pressure: 0, bpmState: 'runing' }],
    ['cuff pressure 14999 cut toward zero', { percent: 80, runState: 0, pressure: 14999 }, { percent: 80, runStatus: 0 }, { pressure: 149 }],
    ['recording at 12 s', { percent: 55, runState: 2, recordTime: 12, hr: 71 }, { percent: 55, runStatus: 2, recordTime: 12, hr: 71 }, { duration: '00:12', progress: 40, hr: 71, isDetectBegun: true }],
    ['recording past 30 s', { percent: 55, runState: 2, recordTime: 45, hr: 71 }, { percent: 55, runStatus: 2, recordTime: 45, hr: 71 }, { duration: '00:45', progress: 100 }],
    ['recording, status word 2', { percent: 55, runState: 2, recordTime: 7, statusWord: 2, hr: 70 }, { percent: 55, runStatus: 1, recordTime: 7, hr: 70 }, { duration: '00:07', progress: 0, runStatus: 1 }],
    ['recording ended', { percent: 50, runState: 3, hr: 68 }, { percent: 50, runStatus: 3, hr: 68 }, { hr: 68, runStatus: 3 }],
    ['idle', { percent: 15, runState: 4 }, { percent: 15, runStatus: 4 }, { percent: 15, hr: '', runStatus: 4 }],
  ] as const)('%s', (_n, fields, record, shown) => {
    step(fields as RealTimeFields)
    expect(g().deviceRunParametersInfo).toEqual(record)
    expect(view).toMatchObject(shown)
    // Follows the stored run status, not the state sent: the row with status word 2 sends run
    // state 2 and still expects no recording.
    expect(drawingState().recording).toBe(record.runStatus === 2)
  })

  it('posts a result once, after the page saw the measurement running', async () => {
    // The cuff pressure reply sets bpmState to 'runing'; without it the result is ignored, as a
    // later test shows.
    step({ percent: 80, runState: 0, pressure: 12000 })
    for (let i = 0; i < 11; i++) step({ percent: 80, runState: 1, sys: 122, dia: 79, pr: 70 })
    await settle()
    expect(api.getpressure).toHaveBeenCalledTimes(1)
    // Comparing entries also checks the order of the fields, which toEqual on the object would
    // ignore.
    expect(Object.entries(api.getpressure.mock.calls[0][0])).toEqual([
      ['sys_value', 122],
      ['dia_value', 79],
      ['pr_value', 70],
      ['sn', SN],
    ])
    expect(api.lastpressure).toHaveBeenCalledWith({ sn: SN })
    expect(view.bpmState).toBe('end')
  })

  it.each([
    ['systolic below diastolic', { sys: 79, dia: 122, pr: 70 }],
    ['zeros', { sys: 0, dia: 0, pr: 0 }],
    ['a systolic of 65535', { sys: 65535, dia: 79, pr: 70 }],
  ])('logs and posts no result with %s, once', async (_n, m) => {
    vi.mocked(console.log).mockClear()
    step({ percent: 80, runState: 0, pressure: 12000 })
    for (let i = 0; i < 3; i++) step({ percent: 80, runState: 1, ...m })
    await settle()
    expect(api.getpressure).not.toHaveBeenCalled()
    expect(view.bpmState).toBe('runing')
    // `includes` runs on the argument list of a call, so one argument must equal the text exactly.
    // Three bad replies may log it only once.
    expect(vi.mocked(console.log).mock.calls.filter((c) => c.includes('result dropped'))).toHaveLength(1)
  })

  it('keeps the battery level to 100', () => {
    step({ percent: 200, runState: 4 })
    expect([g().deviceRunParametersInfo.percent, view.percent]).toEqual([100, 100])
  })

  it('posts nothing for a result whose measurement it never saw', async () => {
    step({ percent: 80, runState: 1, sys: 122, dia: 79, pr: 70 })
    await settle()
    expect(api.getpressure).not.toHaveBeenCalled()
    expect(view.bpmState).toBe('start')
  })

  it('a status word of 2 empties both sample lists at the poll and stops the drawing', () => {
    step({ percent: 80, runState: 2, recordTime: 5, samples: [1, 2, 3] })
    expect(g().allWaveData).toEqual([1, 2, 3])
    step({ percent: 80, runState: 2, recordTime: 6, statusWord: 2, samples: [4] })
    expect([g().allWaveData, g().waveDataArray, drawingState().recording]).toEqual([[], [], false])
  })

  it.each([
    [20, true],
    [29, true],
    [30, false],
  ])('ends a recording last shown at %i s: dropped %s', (seconds, dropped) => {
    // The last recording time decides: 29 s is dropped, 30 s is kept.
    step({ percent: 80, runState: 2, recordTime: seconds })
    step({ percent: 80, runState: 3, hr: 70 })
    // A repeated ended reply must bring neither a second toast nor a second file.
    step({ percent: 80, runState: 3, hr: 70 })
    if (dropped) {
      expect(ui.toast).toHaveBeenCalledTimes(1)
      expect(ui.toast).toHaveBeenCalledWith('未满30秒，数据不保存')
      expect([view.duration, view.progress]).toEqual(['00:00', 0])
      expect(writeFile).not.toHaveBeenCalled()
    } else {
      expect(ui.toast).not.toHaveBeenCalled()
      expect(writeFile).toHaveBeenCalledTimes(1)
    }
    expect(view.isDetectBegun).toBe(false)
  })

  it('gives the kept recording\'s raw samples and serial number to the file', () => {
    g().deviceInfo = { deviceType: '4202', deviceSn: '2305R0A17' }
    step({ percent: 80, runState: 2, recordTime: 29, samples: [5, -5] })
    step({ percent: 80, runState: 2, recordTime: 30, samples: [-32768, 32766] })
    // The 9 arrives with the ended state and must not join the recording.
    step({ percent: 80, runState: 3, hr: 70, samples: [9] })
    const src = writeFile.mock.calls[0][1]
    expect([Array.from(src.samples()), src.sn()]).toEqual([[5, -5, -32768, 32766], '2305R0A17'])
    // Reporting the file as written is what empties the raw samples.
    src.written()
    expect(g().allWaveData).toEqual([])
  })

  it.each([
    ['empty', []],
    ['shorter than its fixed part', new Array(31).fill(2)],
  ])('skips a reply with an %s content', (_n, bytes) => {
    const before = g().deviceRunParametersInfo
    h.bp2RealTimeWaveData(content(bytes), session as unknown as RecorderSession)
    // toBe checks identity: the record must not even be replaced by an equal one.
    expect(g().deviceRunParametersInfo).toBe(before)
    expect(g().waveDataArray).toEqual([])
  })
})

describe('samples', () => {
  // Samples are signed 16-bit, low byte first: 34 12 gives 0x1234, and FF FF is 65535 − 65536 =
  // −1. 32767 counts as 0, as it does for the cuff pressure.
  it.each([
    [[0xff, 0xff], -1],
    [[0x00, 0x80], -32768],
    [[0xff, 0x7f], 0],
    [[0x34, 0x12], 0x1234],
  ])('%j decodes to %i', (bytes, value) => {
    h.handleWavefrom(bytes, 2)
    expect(g().allWaveData).toEqual([value])
  })

  it('keeps raw samples only while recording; every sample gives a filtered point in −3 ... 3', () => {
    h.handleWavefrom([1, 0, 2, 0], 0)
    expect([g().allWaveData, g().waveDataArray.length]).toEqual([[], 2])
    expect(view.reset).toBe(0)
    // the first sample reset the filter: it and the next 254 come out as 0
    expect(g().waveDataArray).toEqual([0, 0])
  })

  it('a new recording starts with empty sample lists', () => {
    step({ percent: 80, runState: 2, recordTime: 20, samples: [7, 7] })
    step({ percent: 80, runState: 3, hr: 70 })
    step({ percent: 80, runState: 4 })
    step({ percent: 80, runState: 2, recordTime: 0, samples: [1] })
    expect(g().allWaveData).toEqual([1])
    // so does one whose time went back without a pause
    step({ percent: 80, runState: 2, recordTime: 3, samples: [2] })
    // The time falls from 3 to 1 while still recording, which counts as a new recording, so the
    // earlier 1 and 2 are gone.
    step({ percent: 80, runState: 2, recordTime: 1, samples: [3] })
    expect(g().allWaveData).toEqual([3])
  })

  it('keeps a recording to its longest length while the chart goes on', () => {
    const samples = Array.from({ length: 500 }, (_, i) => i - 250)
    // two minutes of a recorder that does not end its recording
    for (let t = 0; t < 120; t += 2) send({ percent: 80, runState: 2, recordTime: t, samples })
    expect(g().allWaveData).toHaveLength(MAX_RECORDING_SAMPLES)
    expect(g().allWaveData.slice(0, 3)).toEqual([-250, -249, -248])
    // Sample i of the whole run has the value samples[i % 500], so the right last value shows that
    // the oldest samples were kept without a gap.
    expect(g().allWaveData.at(-1)).toBe(samples[(MAX_RECORDING_SAMPLES - 1) % 500])
    const before = g().waveDataArray.slice()
    send({ percent: 80, runState: 2, recordTime: 120, samples: [100, 200] })
    expect(g().allWaveData).toHaveLength(MAX_RECORDING_SAMPLES)
    // Two new points push out the two oldest, although the recording itself takes no more samples.
    expect(g().waveDataArray.slice(0, -2)).toEqual(before.slice(2))
  })

  it('writes the page state once per reply, however many samples it carries', () => {
    const writes: string[] = []
    // Notes each top-level write before passing it on. The handlers need to be created again on
    // this proxy, since `h` writes to the bare view.
    const counted = new Proxy(view, {
      set(target, key, value) {
        writes.push(String(key))
        return Reflect.set(target, key, value)
      },
    })
    const handlers = createRecorderHandlers(counted, { chart: () => undefined, deviceId: () => SN, app: () => app, writeFile })
    const samples = Array.from({ length: 125 }, (_, i) => i * 40)
    handlers.bp2RealTimeWaveData(rt({ percent: 80, runState: 2, recordTime: 4, hr: 70, samples }), session as unknown as RecorderSession)
    // One write for 125 samples; a write per sample would show up here as further entries.
    expect(writes).toEqual(['reset'])
    expect(g().waveDataArray).toHaveLength(125)
    expect(g().allWaveData).toEqual(samples)
  })

  it('keeps only the newest points for the chart', () => {
    const samples = Array.from({ length: 500 }, (_, i) => i)
    // Four replies bring 2000 points, more than the buffer holds, and in the idle state, so the
    // chart is fed outside a recording too.
    for (let i = 0; i < 4; i++) step({ percent: 80, runState: 4, samples })
    expect(g().waveDataArray).toHaveLength(WAVE_BUFFER)
  })
})
