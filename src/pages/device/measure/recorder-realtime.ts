// The recorder's real-time handling: device information starts the chart and
// the real-time loop; each real-time reply replaces the application-wide run
// record and feeds the sample lists; a 500 ms poll reads the record back into
// the page and acts on the run state.
import { getApp, type DeviceRunParametersInfo, type GlobalData } from '@/app-data'
import { formatSecond, waveFilter } from '@/common/utils/bytes'
import { wavelet_filter_convert } from '@/common/utils/ecg-filter'
import { CMD_REAL_TIME, type RecorderReply } from '@/devices/recorder/framing'
import { decodeDeviceInfo, decodeRealTime, decodeSamples } from '@/devices/recorder/replies'
import { gaugeHeight } from '@/devices/arm-monitor/codec'
import { pressureFault } from '@/devices/reading-bounds'
import { createLogger } from '@/common/utils/log'
import { toast } from '@/platform/ui'
import { setQueue, setRecording, startEcgChart, type EcgChartOption, type EcgChartView } from '@/components/measuring/ecg-drawing'
import { savePressure } from './pressure-result'
import { MAX_RECORDING_SAMPLES, writeEcgData2Txt, type EcgFileSource, type EcgFileView } from './ecg-file'
import { REPEAT_MS, type RecorderHandlers, type RecorderSession } from './recorder'
import type { PressureView } from './session'

const logger = createLogger('pages/device/measure/recorder-realtime.ts')

/** raw counts to millivolts */
export const MV_PER_COUNT = (1.0035 * 1800) / 732119.04
/** seconds of a recording that is kept */
export const KEEP_SECONDS = 30
/** newest filtered points kept for the chart (5 s at 250 per second) */
export const WAVE_BUFFER = 5 * 250

/** The page fields of the recorder. */
export interface RecorderView extends PressureView, EcgFileView {
  runStatus: number | string
  hr: number | string
  isDetectPress: boolean
  percent: number
  reset: number
  option: EcgChartOption
}

/** A measuring page's recorder fields as it starts (the chart option is the page's own). */
export function initialRecorderView(): Omit<RecorderView, keyof PressureView | 'option'> {
  return { runStatus: 0, hr: 0, percent: 0, duration: '00:00', progress: 0, isDetectBegun: false, isDetectPress: false, reset: 1, tempFilePath: '' }
}

export interface RecorderDeps {
  /** the page's chart view, while it is shown */
  chart(): EcgChartView | undefined
  /** the stored device id (`sn` of a blood-pressure result) */
  deviceId(): string
  app?: () => { globalData: GlobalData }
  writeFile?: (view: EcgFileView, src: EcgFileSource) => Promise<void>
}

const shown = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')
const seconds = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function createRecorderHandlers(view: RecorderView, deps: RecorderDeps): RecorderHandlers & {
  handleWavefrom(bytes: ArrayLike<number>, runStatus: number): void
  poll(): void
} {
  const g = () => (deps.app ?? getApp)().globalData
  /** the run state and recording time of the last reply this page saw */
  let last: { runStatus: number; recordTime: number } | undefined
  /** the recording time the page showed last */
  let shownTime = 0

  function getRealTimeHR(session: RecorderSession): void {
    session.writeCharacter2(CMD_REAL_TIME)
    session.startTimer('timerGetRealTimeData', REPEAT_MS, poll)
  }

  function getDeviceInfo(reply: RecorderReply, session: RecorderSession): void {
    if (reply.content.length > 0) {
      // a reply too short for its fields leaves the device information as it was
      const info = decodeDeviceInfo(reply.content)
      if (info) g().deviceInfo = { deviceType: info.deviceType, deviceSn: info.deviceSn }
    }
    void startEcgChart(deps.chart(), view.option)
    getRealTimeHR(session)
  }

  function bp2RealTimeWaveData(reply: RecorderReply): void {
    const rt = decodeRealTime(reply.content)
    if (!rt) return
    const record: DeviceRunParametersInfo = { percent: rt.percent, runStatus: rt.runState } as DeviceRunParametersInfo
    switch (rt.runState) {
      case 0:
        view.isDetectPress = true
        view.bpmState = 'runing'
        view.pressure = Math.trunc((rt.pressure ?? 0) / 100)
        view.dataHeight = gaugeHeight(view.pressure)
        break
      case 1:
        if (view.isDetectPress) {
          view.isDetectPress = false
          const sn = deps.deviceId()
          const m = { sys: rt.sys ?? 0, dia: rt.dia ?? 0, pulse: rt.pr ?? 0 }
          const wrong = pressureFault(m)
          if (wrong) {
            logger.log('result dropped', wrong)
            break
          }
          void savePressure(view, { sys_value: m.sys, dia_value: m.dia, pr_value: m.pulse, sn }, m, sn)
        }
        break
      case 2:
        record.recordTime = rt.recordTime ?? 0
        record.hr = rt.hr ?? 0
        if (rt.statusWord === 2) record.runStatus = 1
        break
      case 3:
        record.hr = rt.hr ?? 0
        break
    }
    if (record.runStatus === 2) {
      const time = seconds(record.recordTime)
      // a new recording starts with empty sample lists
      if (!last || last.runStatus !== 2 || time < last.recordTime) {
        g().allWaveData = []
        g().waveDataArray.length = 0
      }
    }
    last = { runStatus: record.runStatus, recordTime: seconds(record.recordTime) }
    g().deviceRunParametersInfo = record
    handleWavefrom(reply.content.subarray(32), record.runStatus)
  }

  function handleWavefrom(bytes: ArrayLike<number>, runStatus: number): void {
    const data = g()
    const samples = decodeSamples(bytes, 0)
    const wave = data.waveDataArray
    if (samples.length === 0) return
    // the chart goes on past the longest recording; the file does not
    if (runStatus === 2) {
      const all = data.allWaveData
      const room = Math.min(samples.length, MAX_RECORDING_SAMPLES - all.length)
      for (let i = 0; i < room; i++) all.push(samples[i])
    }
    // page state is read and written once per reply: only the first sample takes the reset
    let reset: unknown = view.reset
    for (let i = 0; i < samples.length; i++) {
      wave.push(waveFilter(wavelet_filter_convert(samples[i] * MV_PER_COUNT, reset) * 2))
      reset = 0
    }
    view.reset = 0
    if (wave.length > WAVE_BUFFER) wave.splice(0, wave.length - WAVE_BUFFER)
  }

  function poll(): void {
    const data = g()
    const r = data.deviceRunParametersInfo
    view.hr = shown(r.hr)
    if (typeof r.percent === 'number') view.percent = r.percent
    view.runStatus = shown(r.runStatus)
    setRecording(r.runStatus === 2)
    if (r.runStatus === 1) {
      data.allWaveData = []
      data.waveDataArray = []
      shownTime = seconds(r.recordTime ?? 0)
      view.duration = formatSecond(shownTime)
    } else if (r.runStatus === 2) {
      view.isDetectBegun = true
      shownTime = seconds(r.recordTime)
      view.duration = formatSecond(shownTime)
      view.progress = Math.min(100, Math.max(0, (shownTime * 100) / KEEP_SECONDS))
      setQueue(data.waveDataArray)
    } else if (r.runStatus === 3 && view.isDetectBegun) {
      view.isDetectBegun = false
      if (shownTime < KEEP_SECONDS) {
        toast('未满30秒，数据不保存')
        view.duration = '00:00'
        view.progress = 0
        shownTime = 0
        return
      }
      void (deps.writeFile ?? writeEcgData2Txt)(view, {
        samples: () => data.allWaveData,
        sn: () => data.deviceInfo.deviceSn,
        written: () => (data.allWaveData = []),
        dropped: () => (data.allWaveData = []),
      })
    }
  }

  return {
    getDeviceInfo,
    bp2RealTimeWaveData: (reply) => bp2RealTimeWaveData(reply),
    handleWavefrom,
    poll,
  }
}
