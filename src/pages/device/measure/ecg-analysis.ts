// The analysis of a kept ECG strip: `ecg_info`, the upload of the file to the
// analysis service and the report of the analysis id to the platform.
import { analyseEcg } from '@/common/utils/ecg-upload'
import { reportEcgAnalysis } from '@/common/api/measurements'
import { formatNumber } from '@/common/utils/bytes'
import { createLogger, failureOf, registerSecret } from '@/common/utils/log'
import type { ResponseEnvelope } from '@/common/utils/request'
import { settings } from '@/config/settings'
import { appStore, useUserStore } from '@/store'

const logger = createLogger('pages/device/measure/ecg-analysis.ts')

registerSecret(settings.ecgSecret)
registerSecret(settings.ecgAccessToken)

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

/** A recording's file still to be analysed, with the recorder's serial number. */
export interface EcgStrip {
  file: string
  sn: string
}

/** What is sent for a recording: its strip, or the analysis id once the service gave one. */
export type EcgReport = EcgStrip | { analysis_id: string }

interface AnalysisAnswer {
  code?: unknown
  message?: unknown
  data?: { analysis_id?: unknown } | null
}

export interface EcgReportContext {
  /** when the recording was measured, ms since the epoch */
  measuredAt: number
  /** the analysis id is in: only the report is left to send */
  progress(report: EcgReport): void
}

/**
 * Uploads the strip with `ecg_info` and reports the analysis id. A transport
 * failure rejects; the service's refusal answers with its `message`, a body
 * that is not JSON with nothing to show.
 */
export async function sendEcgReport(report: EcgReport, ctx: EcgReportContext): Promise<ResponseEnvelope<null>> {
  if ('analysis_id' in report) return reportEcgAnalysis({ analysis_id: report.analysis_id })
  const user = useUserStore(appStore()).user
  const res = await analyseEcg({ analyse_file: report.file, ecg_info: ecgInfo(user, report.sn, new Date(ctx.measuredAt)) })
  let answer: AnalysisAnswer
  try {
    answer = JSON.parse(res.data) as AnalysisAnswer
    if (!answer || typeof answer !== 'object') throw new TypeError('answer is not an object')
  } catch (e) {
    logger.log('ECG analysis answer not read', failureOf(e))
    return { code: 0, msg: '', data: null }
  }
  const id = answer.data && typeof answer.data === 'object' ? answer.data.analysis_id : undefined
  if (answer.code !== 0 || id === undefined || id === null || id === '') {
    return { code: 0, msg: answer.message ? text(answer.message) : '', data: null }
  }
  const analysed = { analysis_id: text(id) }
  ctx.progress(analysed)
  return reportEcgAnalysis(analysed)
}
