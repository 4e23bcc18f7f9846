// The ECG text file of a kept recording; its upload to the analysis service
// and the report of the analysis id go with the readings kept for the network.
import { createLogger, failureOf } from '@/common/utils/log'
import { writeTextFile } from '@/platform/files'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { pendingReadings, showAnswer } from './pending-readings'

const logger = createLogger('pages/device/measure/ecg-file.ts')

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

/** What the file and the analysis read from and write to the page. */
export interface EcgFileView {
  isDetectBegun: boolean
  duration: string
  progress: number
  tempFilePath: string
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

/**
 * `getAIAnalyse`: uploads the file with `ecg_info` and reports the analysis id;
 * a strip or report that finds no network is kept and sent again later.
 */
export async function getAIAnalyse(view: EcgFileView, src: EcgFileSource): Promise<void> {
  const sn = src.sn()
  const report = await pendingReadings.send('ecg', { file: view.tempFilePath, sn: sn === null || sn === undefined ? '' : String(sn) })
  hideLoading()
  showAnswer('ecg', report.answer)
}
