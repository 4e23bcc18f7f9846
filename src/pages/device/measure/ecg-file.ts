// The ECG text file of a kept recording, its upload to the analysis service
// and the report of the analysis id to the platform.
import type { AnalyseRequest, UploadResult } from '@/common/mixins/page'
import { formatNumber } from '@/common/utils/bytes'
import { createLogger, registerSecret } from '@/common/utils/log'
import { settings } from '@/config/settings'
import { writeTextFile } from '@/platform/files'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { pendingReadings, showAnswer } from './pending-readings'

const logger = createLogger('pages/device/measure/ecg-file.ts')

registerSecret(settings.ecgSecret)
registerSecret(settings.ecgAccessToken)

/** sampling rate, lead and raw counts per millivolt */
export const ECG_FILE_HEADER = 'F-0-01,250,II,405,'
export const FILE_NAMES = 100000
/** raw samples per second */
export const SAMPLE_RATE = 250
/** the longest recording kept: the file and its analysis describe one of 30 s (`duration` "30") */
export const MAX_RECORDING_SECONDS = 30
export const MAX_RECORDING_SAMPLES = MAX_RECORDING_SECONDS * SAMPLE_RATE

/** One line: the header and the raw samples joined by ",", at most the longest recording's. */
export function ecgFileText(samples: ArrayLike<number>): string {
  return ECG_FILE_HEADER + Array.prototype.slice.call(samples, 0, MAX_RECORDING_SAMPLES).join(',')
}

/** A random whole number from 0 to 99999 followed by ".txt". */
export function ecgFileName(random: () => number = Math.random): string {
  const n = Math.min(FILE_NAMES - 1, Math.floor(random() * FILE_NAMES))
  return `${n}.txt`
}

/** The moment in UTC, "YYYY-MM-DDTHH:mm:ssZ". */
export function measureTime(now: Date): string {
  const f = formatNumber
  return (
    `${now.getUTCFullYear()}-${f(now.getUTCMonth() + 1)}-${f(now.getUTCDate())}` +
    `T${f(now.getUTCHours())}:${f(now.getUTCMinutes())}:${f(now.getUTCSeconds())}Z`
  )
}

export interface EcgUser {
  nickname?: unknown
  mobile?: unknown
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
/** what kind of failure, without its message (which may quote the request or the answer) */
const failureOf = (e: unknown): string => (e instanceof Error ? e.name : typeof e)

/** `ecg_info`: a JSON text with its members in the service's order. */
export function ecgInfo(user: EcgUser | null | undefined, sn: unknown, now: Date): string {
  return JSON.stringify({
    user: { name: text(user?.nickname), phone: text(user?.mobile), gender: '', birthday: '', id_number: '' },
    analysis_type: '1',
    service_ability: '1',
    access_token: settings.ecgAccessToken,
    application_id: settings.ecgApplicationId,
    device: { model: 'BP2', band: 'Lepu', sn: text(sn) },
    ecg: { measure_time: measureTime(now), duration: '30', sample_rate: '250', lead: 'II' },
  })
}

/** What the file and the analysis read from and write to the page. */
export interface EcgFileView {
  isDetectBegun: boolean
  duration: string
  progress: number
  tempFilePath: string
  user: EcgUser | null
  AIAnalyse(req: AnalyseRequest): Promise<UploadResult>
}

export interface EcgFileSource {
  /** the raw samples of the recording */
  samples(): ArrayLike<number>
  /** the recorder's serial number */
  sn(): unknown
  /** the recording is in the file: its samples may go */
  written(): void
  /** the file could not be written: the recording is dropped */
  dropped(): void
  now?: () => Date
  random?: () => number
}

/** `writeEcgData2Txt`: writes the file, then starts the analysis. */
export async function writeEcgData2Txt(view: EcgFileView, src: EcgFileSource): Promise<void> {
  showLoading('正在生成报告')
  let path: string
  try {
    path = await writeTextFile(ecgFileName(src.random), ecgFileText(src.samples()))
  } catch (e) {
    logger.log('ECG file not written', failureOf(e))
    src.dropped()
    view.isDetectBegun = false
    view.duration = '00:00'
    view.progress = 0
    hideLoading()
    toast('写文件失败请重试', 'fail', 1000)
    return
  }
  src.written()
  view.tempFilePath = path
  await getAIAnalyse(view, src)
}

interface AnalysisAnswer {
  code?: unknown
  message?: unknown
  data?: { analysis_id?: unknown } | null
}

/** `getAIAnalyse`: uploads the file with `ecg_info` and reports the analysis id. */
export async function getAIAnalyse(view: EcgFileView, src: EcgFileSource): Promise<void> {
  const ecg_info = ecgInfo(view.user, src.sn(), (src.now ?? (() => new Date()))())
  let answer: AnalysisAnswer
  try {
    const res = await view.AIAnalyse({ analyse_file: view.tempFilePath, ecg_info })
    answer = JSON.parse(res.data) as AnalysisAnswer
    if (!answer || typeof answer !== 'object') throw new TypeError('answer is not an object')
  } catch (e) {
    logger.log('ECG analysis not requested', failureOf(e))
    hideLoading()
    return
  }
  const id = answer.data && typeof answer.data === 'object' ? answer.data.analysis_id : undefined
  if (answer.code !== 0 || id === undefined || id === null || id === '') {
    hideLoading()
    if (answer.message) toast(text(answer.message), 'fail')
    return
  }
  // a report lost in transport is kept and sent again later
  const report = await pendingReadings.send('ecg', { analysis_id: text(id) })
  hideLoading()
  showAnswer('ecg', report.answer)
}
