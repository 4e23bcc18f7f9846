// The ECG device maker's analysis service: one multipart request with the
// recording (`analyse_file`) and its description (`ecg_info`), checked against
// the credentials and the file format; the answer carries the analysis id.
// The platform later reports that id (`bpnew`) and gets the reading.
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { seededStore } from '../seeded'
import { standInSettings } from '../settings'
import type { LoggedRequest, StandInState } from '../state'
import type { Bases } from '../addresses'

export const ANALYSIS_PATH = '/api/v1/ecg/analysis/request'
/**
 * 1,048,576 bytes. It is the multipart file limit, and a larger file is answered with status 413.
 */
export const ANALYSIS_MAX_BYTES = 1024 * 1024
const FILE_HEAD = 'F-0-01'

/** The service's answer codes: 0 success, the others its refusals. */
export const ANALYSIS_CODES = { ok: 0, credentials: 40100, request: 40000, file: 40010 } as const

/**
 * What remains of an accepted recording: the result and whom it belongs to, with the number of
 * samples instead of the samples themselves.
 */
export interface EcgAnalysis {
  analysis_id: string
  /**
   * Taken from `ecg_info`; the request names no platform account.
   */
  phone: string
  sn: string
  /** ms, the recording's measuring time */
  measuredAt: number
  samples: number
  /**
   * 0 when no rate could be worked out.
   */
  hr: number
  diagnose: string
  /**
   * False when the analysis is stored.
   */
  reported: boolean
}

export class EcgAnalyses {
  byId = new Map<string, EcgAnalysis>()

  seed(): void {
    this.byId.clear()
  }
}

export const ecgAnalysesOf = seededStore(() => new EcgAnalyses())

/**
 * Byte lengths are compared first because `timingSafeEqual` throws when they differ.
 */
const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * A missing header reads as an empty text, so callers need no separate check for undefined.
 */
const header = (req: FastifyRequest, name: string): string => {
  const v = req.headers[name]
  return Array.isArray(v) ? v.join(',') : (v ?? '')
}

export interface EcgFile {
  rate: number
  lead: string
  gain: number
  samples: number[]
}

/** The one-line text file: "F-0-01,<rate>,<lead>,<gain>," and signed 16-bit samples joined by ",". */
export function parseEcgFile(text: string): EcgFile | string {
  // Even a line break at the very end is refused.
  if (/[\r\n]/.test(text)) return '文件只能有一行'
  const fields = text.split(',')
  // Four head fields and at least one sample make five.
  if (fields[0] !== FILE_HEAD || fields.length < 5) return '文件头不正确'
  const [, rate, lead, gain] = fields
  if (!/^\d+$/.test(rate) || !/^(I|II|III)$/.test(lead) || !/^\d+$/.test(gain) || Number(gain) <= 0) return '文件头不正确'
  const samples: number[] = []
  for (const f of fields.slice(4)) {
    // The pattern lets 99999 through, so the range check below is needed as well; an empty field
    // or '1.5' stops here.
    if (!/^-?\d{1,5}$/.test(f)) return '采样数据格式错误'
    const v = Number(f)
    if (v < -32768 || v > 32767) return '采样数据格式错误'
    samples.push(v)
  }
  // Callers tell success from failure by type: an object is the parsed file, a text is the reason
  // for the refusal.
  return { rate: Number(rate), lead, gain: Number(gain), samples }
}

/** Beats per minute from R peaks: local maxima well above the baseline, 0.25 s apart at least. */
export function heartRate(samples: readonly number[], rate: number): number {
  const n = samples.length
  // At 250 Hz this is 25, so a full window has 51 samples.
  const half = Math.round(rate / 10)
  const y = new Float64Array(n)
  let top = 0
  // subtract a moving mean of ±0.1 s
  const prefix = new Float64Array(n + 1)
  // `prefix[i]` is the sum of the first i samples. The sum of any window is then one subtraction,
  // and the loop below stays linear in the length of the recording.
  for (let i = 0; i < n; i++) prefix[i + 1] = prefix[i] + samples[i]
  for (let i = 0; i < n; i++) {
    // The window shrinks at both ends of the recording: for i = 0 it covers 26 samples at 250 Hz.
    // The mean therefore divides by `b - a`, not by a fixed size.
    const a = Math.max(0, i - half)
    const b = Math.min(n, i + half + 1)
    y[i] = samples[i] - (prefix[b] - prefix[a]) / (b - a)
    top = Math.max(top, y[i])
  }
  // Half the tallest height above the baseline, so the limit follows the strength of the
  // recording.
  const threshold = top * 0.5
  // At 250 Hz 62.5 rounds to 63 samples.
  const refractory = Math.round(rate / 4)
  const peaks: number[] = []
  for (let i = 1; i < n - 1; i++) {
    // `<` on the left and `<=` on the right make a run of equal values count once, at its last
    // sample.
    if (y[i] < threshold || y[i] < y[i - 1] || y[i] <= y[i + 1]) continue
    // Within the minimum distance the earlier peak stays, even if the later one is taller.
    if (peaks.length && i - peaks[peaks.length - 1] < refractory) continue
    peaks.push(i)
  }
  // A rate needs at least one interval, hence two peaks; this also keeps the division below from
  // dividing by zero.
  if (peaks.length < 2 || threshold <= 0) return 0
  // Counts intervals, not peaks: 38 peaks from sample 20 to 7420 at 250 Hz give 60 × 250 × 37 /
  // 7400 = 75.
  return Math.round((60 * rate * (peaks.length - 1)) / (peaks[peaks.length - 1] - peaks[0]))
}

/**
 * The limits themselves count as normal: 60 and 100 both reach the last line, 59 and 101 do not.
 * The first check must precede the second, or a rate of 0 would be called slow.
 */
export function diagnoseOf(hr: number): string {
  if (hr <= 0) return '信号质量差，无法分析'
  if (hr < 60) return '窦性心动过缓'
  if (hr > 100) return '窦性心动过速'
  return '窦性心律'
}

const MEASURE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})Z$/

function measuredAt(text: unknown): number | undefined {
  const m = typeof text === 'string' ? MEASURE_TIME.exec(text) : null
  if (!m) return undefined
  const [y, M, D, h, min, s] = m.slice(1).map(Number)
  const ms = Date.UTC(y, M - 1, D, h, min, s)
  // `Date.UTC` rolls impossible dates over: 30 February 2026 becomes 2 March, so month and day no
  // longer match. Minute 60 can roll over within the same day, which is why the time parts have
  // their own bounds.
  const back = new Date(ms)
  return back.getUTCMonth() === M - 1 && back.getUTCDate() === D && h < 24 && min < 60 && s < 60 ? ms : undefined
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isText = (v: unknown): v is string => typeof v === 'string'

interface EcgInfo {
  phone: string
  sn: string
  measuredAt: number
  duration: number
  rate: number
  lead: string
}

/** `ecg_info` as the service reads it; a text for what is wrong. */
export function readEcgInfo(text: string, accessToken: string, applicationId: string): EcgInfo | string {
  let info: unknown
  try {
    info = JSON.parse(text)
  } catch {
    return 'ecg_info 不是有效的 JSON'
  }
  // Must come before the destructuring and field reads below, which would throw on a null or
  // missing group.
  if (!isObject(info) || !isObject(info.user) || !isObject(info.device) || !isObject(info.ecg)) return 'ecg_info 缺少必填项'
  const { user, device, ecg } = info
  const texts = [info.analysis_type, info.service_ability, info.access_token, info.application_id, user.name, user.phone, user.gender, user.birthday, user.id_number, device.model, device.band, device.sn, ecg.measure_time, ecg.duration, ecg.sample_rate, ecg.lead]
  // An absent field is undefined and fails here too, while an empty text passes; of the user and
  // device fields only the phone and the serial number must be filled.
  if (!texts.every(isText)) return 'ecg_info 字段类型错误'
  if (!sameText(String(info.access_token), accessToken) || info.application_id !== applicationId) return '应用鉴权失败'
  if (info.analysis_type !== '1' || info.service_ability !== '1') return '不支持的分析类型'
  if (!user.phone || !device.sn) return '用户手机号和设备序列号不能为空'
  const at = measuredAt(ecg.measure_time)
  if (at === undefined) return 'measure_time 格式错误'
  if (!/^\d+$/.test(String(ecg.duration)) || !/^\d+$/.test(String(ecg.sample_rate))) return '时长或采样率格式错误'
  // The values are known to be texts by now, but checking them through an array does not narrow
  // their types, hence the `String` calls.
  return { phone: String(user.phone), sn: String(device.sn), measuredAt: at, duration: Number(ecg.duration), rate: Number(ecg.sample_rate), lead: String(ecg.lead) }
}

/**
 * `status` is the HTTP status; `code` goes into the body.
 */
type Answer = { status: number; code: number; message: string; data: unknown }
const refuse = (status: number, code: number, message: string): Answer => ({ status, code, message, data: null })

export function ecgAnalysisRoutes(app: FastifyInstance, state: StandInState, bases: Bases): void {
  const store = ecgAnalysesOf(state)
  const url = bases.ecg + ANALYSIS_PATH

  // The scope of its own keeps the multipart parser away from routes registered elsewhere on the
  // app.
  app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: ANALYSIS_MAX_BYTES, files: 1, fields: 4 } })
    scope.post(url, async (req, reply) => {
      const entry: LoggedRequest = { method: 'POST', path: url, fields: [], headers: {}, at: Date.now() }
      for (const h of ['content-type', 'language']) if (req.headers[h] !== undefined) entry.headers[h] = header(req, h)
      // The entry is logged before the work starts and filled in afterwards through the same
      // object, so fields, status and code appear in it later.
      if (state.logging) state.log.push(entry)
      const fault = state.takeFault(url)
      await state.waitFault(fault)
      // A broken fault answers HTML, so a client that expects JSON is tested too; the request body
      // is not analysed.
      if (fault?.broken) {
        entry.status = fault.status ?? 502
        return reply.code(entry.status).type('text/html').send('<html><body>Bad Gateway')
      }
      // A fault with a status or a code replaces the analysis, and nothing is stored. One with
      // neither goes on to the real analysis once `waitFault` is done.
      const answer =
        fault && (fault.status || fault.code !== undefined)
          ? { status: fault.status ?? 200, code: fault.code ?? ANALYSIS_CODES.request, message: fault.msg ?? '服务繁忙', data: fault.data ?? null }
          : await analyse(req, entry.fields)
      entry.status = answer.status
      entry.code = answer.code
      return reply.code(answer.status).type('application/json; charset=utf-8').send({ code: answer.code, message: answer.message, data: answer.data })
    })
  })

  // Checks run from credentials through the parts to the description and the file; the first
  // failure decides the answer, and only a recording that passes them all is stored. `fields`
  // belongs to the log entry and is filled while the parts are read.
  async function analyse(req: FastifyRequest, fields: [string, string][]): Promise<Answer> {
    const s = standInSettings()
    const secret = s.VITE_ECG_SECRET
    const token = s.VITE_ECG_ACCESS_TOKEN
    // An unset secret or token refuses everyone. Without that check a missing header, read as an
    // empty text, would match an empty setting.
    if (!secret || !token || !sameText(header(req, 'secret'), secret) || !sameText(header(req, 'access-token'), token)) {
      return refuse(401, ANALYSIS_CODES.credentials, '鉴权失败')
    }
    let infoText: string | undefined
    let file: Buffer | undefined
    try {
      for await (const part of req.parts()) {
        if (part.type === 'field') {
          fields.push([part.fieldname, String(part.value)])
          if (part.fieldname === 'ecg_info') infoText = String(part.value)
          continue
        }
        fields.push([part.fieldname, part.filename])
        // Every file part is read, even under another name, because its stream has to be used up
        // before the next part can arrive. A file over the limit throws here and is sorted out in
        // the catch.
        const data = await part.toBuffer()
        if (part.fieldname === 'analyse_file') file = data
      }
    } catch (e) {
      const code = (e as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') return refuse(413, ANALYSIS_CODES.file, '文件过大')
      return refuse(400, ANALYSIS_CODES.request, '请求格式错误')
    }
    if (infoText === undefined) return refuse(400, ANALYSIS_CODES.request, '缺少 ecg_info')
    // An empty file is still a Buffer and passes; parseEcgFile then refuses its head.
    if (!file) return refuse(400, ANALYSIS_CODES.file, '缺少 analyse_file')
    const info = readEcgInfo(infoText, token, s.VITE_ECG_APPLICATION_ID)
    if (typeof info === 'string') return refuse(400, ANALYSIS_CODES.request, info)
    const parsed = parseEcgFile(file.toString('utf8'))
    if (typeof parsed === 'string') return refuse(400, ANALYSIS_CODES.file, parsed)
    if (parsed.rate !== info.rate || parsed.lead !== info.lead) return refuse(400, ANALYSIS_CODES.file, '文件与 ecg_info 的采样率或导联不一致')
    // 30 s at 250 Hz need 7500 samples. More are accepted, and the heart rate uses them all.
    if (parsed.samples.length < info.duration * info.rate) return refuse(400, ANALYSIS_CODES.file, '数据时长不足')
    const hr = heartRate(parsed.samples, parsed.rate)
    const analysis_id = randomBytes(16).toString('hex')
    store.byId.set(analysis_id, {
      analysis_id,
      phone: info.phone,
      sn: info.sn,
      measuredAt: info.measuredAt,
      samples: parsed.samples.length,
      hr,
      diagnose: diagnoseOf(hr),
      reported: false,
    })
    return { status: 200, code: ANALYSIS_CODES.ok, message: 'success', data: { analysis_id } }
  }
}
