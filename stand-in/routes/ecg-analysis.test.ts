// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bases } from '../addresses'
import { buildStandIn } from '../server'
import { standInSettings } from '../settings'
import { readingsOf } from '../measurements'
import type { StandInState } from '../state'
import { signedCall } from '../testing'
import { ANALYSIS_PATH, diagnoseOf, heartRate, parseEcgFile } from './ecg-analysis'

const b = bases()
const s = standInSettings()
let app: FastifyInstance
let state: StandInState
/**
 * Session tokens of two accounts, opened anew before each test.
 */
let patient: string
let other: string

/**
 * Secret and token come from the settings the service itself reads, so the good case holds
 * whatever they are set to.
 */
const credentials = { secret: s.VITE_ECG_SECRET, 'access-token': s.VITE_ECG_ACCESS_TOKEN, language: 'zh-CN' }

/**
 * `over` replaces whole top-level keys: a case that changes only `measure_time` must pass the
 * complete `ecg` object, or the other fields in it would be missing.
 */
const info = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    user: { name: '张三', phone: '13800000001', gender: '', birthday: '', id_number: '' },
    analysis_type: '1',
    service_ability: '1',
    access_token: s.VITE_ECG_ACCESS_TOKEN,
    application_id: s.VITE_ECG_APPLICATION_ID,
    device: { model: 'BP2', band: 'Lepu', sn: '2305R0A17' },
    ecg: { measure_time: '2026-03-01T02:05:09Z', duration: '30', sample_rate: '250', lead: 'II' },
    ...over,
  })

/** 30 s at 250 Hz: a beat every 0.8 s (75 a minute) on a flat line. */
const beats = (n = 7500, every = 200): number[] => Array.from({ length: n }, (_, i) => (i % every === 20 ? 500 : i % every === 21 ? 300 : 0))
/**
 * The head agrees with `info()` on 250 Hz and lead II, and the default 7500 samples are exactly 30
 * s, the fewest the service takes for that description.
 */
const file = (samples = beats()) => 'F-0-01,250,II,405,' + samples.join(',')

/**
 * Builds the multipart body by hand so that either part can be left out, then joins the HTTP
 * status with the JSON answer. The boundary in the header must be the one in the body, and a blank
 * line has to separate the headers of a part from its content.
 */
async function analyse(parts: { ecg_info?: string; file?: string }, headers: Record<string, string> = credentials) {
  const boundary = '----ecg' + Math.random().toString(16).slice(2)
  let body = ''
  if (parts.ecg_info !== undefined) body += `--${boundary}\r\ncontent-disposition: form-data; name="ecg_info"\r\n\r\n${parts.ecg_info}\r\n`
  if (parts.file !== undefined) body += `--${boundary}\r\ncontent-disposition: form-data; name="analyse_file"; filename="42.txt"\r\ncontent-type: text/plain\r\n\r\n${parts.file}\r\n`
  body += `--${boundary}--\r\n`
  const res = await app.inject({
    method: 'POST',
    url: b.ecg + ANALYSIS_PATH,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
    payload: Buffer.from(body),
  })
  return { status: res.statusCode, ...(res.json() as { code: number; message: string; data: { analysis_id: string } | null }) }
}

/**
 * The default token is read at each call, not when the function is defined, so it is the one
 * opened for the running test.
 */
const bpnew = (analysis_id: string, token = patient) => signedCall(app, b.service1 + '/bpnew/index', { analysis_id }, token)

beforeAll(async () => {
  ;({ app, state } = await buildStandIn())
})
afterAll(() => app.close())
beforeEach(() => {
  // The reset comes first, so the second account and both sessions are added to the fresh state.
  state.reset()
  patient = state.openSession(state.accounts.get(10001)!)
  // A copy of account 10001 that differs in its id and mobile only. That mobile is not the phone
  // written in `info()`, so recordings made with it are not this account's.
  state.accounts.set(10009, { ...state.accounts.get(10001)!, user_id: 10009, mobile: '13800000009' })
  other = state.openSession(state.accounts.get(10009)!)
})

describe('ECG analysis service', () => {
  it('takes a recording and answers its analysis id', async () => {
    const r = await analyse({ ecg_info: info(), file: file() })
    expect([r.status, r.code, r.message]).toEqual([200, 0, 'success'])
    // Sixteen random bytes written as hex give 32 characters.
    expect(r.data!.analysis_id).toMatch(/^[0-9a-f]{32}$/)
  })

  // The wrong secret keeps its length, so the refusal has to come from comparing the content and
  // not from the length check.
  it.each([
    ['no credentials', {}],
    ['a wrong secret', { ...credentials, secret: 'x' + s.VITE_ECG_SECRET.slice(1) }],
    ['a wrong access token', { ...credentials, 'access-token': 'nope' }],
  ])('refuses %s', async (_n, headers) => {
    // Both parts are valid here, which leaves the headers as the only possible cause of the 401.
    expect(await analyse({ ecg_info: info(), file: file() }, headers)).toMatchObject({ status: 401, code: 40100, message: '鉴权失败', data: null })
  })

  // Each row spoils one thing. Code 40000 stands for the request or its description and 40010 for
  // the file. The value 40000 among the samples has five digits, so it passes the digit pattern
  // and fails on the 16-bit range; 7499 samples are one short of 30 × 250; and the 500 Hz file is
  // well formed but disagrees with `ecg_info`.
  it.each([
    ['no ecg_info', { file: file() }, 40000],
    ['no file', { ecg_info: info() }, 40010],
    ['ecg_info that is not JSON', { ecg_info: '{"user":', file: file() }, 40000],
    ['another access token inside ecg_info', { ecg_info: info({ access_token: 'other' }), file: file() }, 40000],
    ['another application', { ecg_info: info({ application_id: 'other' }), file: file() }, 40000],
    ['a local measure_time', { ecg_info: info({ ecg: { measure_time: '2026-03-01 10:05:09', duration: '30', sample_rate: '250', lead: 'II' } }), file: file() }, 40000],
    ['a number where a text belongs', { ecg_info: info({ analysis_type: 1 }), file: file() }, 40000],
    ['a file with another header', { ecg_info: info(), file: file().replace('F-0-01', 'F-0-02') }, 40010],
    ['a file of two lines', { ecg_info: info(), file: file() + '\n1' }, 40010],
    ['a sample out of range', { ecg_info: info(), file: file([...beats(7499), 40000]) }, 40010],
    ['a file shorter than the duration', { ecg_info: info(), file: file(beats(7499)) }, 40010],
    ['a file at another rate', { ecg_info: info(), file: file().replace(',250,', ',500,') }, 40010],
  ])('refuses %s', async (_n, parts, code) => {
    const r = await analyse(parts)
    expect([r.status, r.code]).toEqual([400, code])
    expect(r.message).not.toBe('')
  })

  it('reads the file format and the heart rate', () => {
    // Both ends of the signed 16-bit range are accepted.
    expect(parseEcgFile('F-0-01,250,II,405,-1,0,32767,-32768')).toEqual({ rate: 250, lead: 'II', gain: 405, samples: [-1, 0, 32767, -32768] })
    expect(parseEcgFile('F-0-01,250,II,405,1.5')).toBe('采样数据格式错误')
    // Peaks stand at samples 20, 220 and so on to 7420, 38 in all. Their 37 intervals span 7400
    // samples: 60 × 250 × 37 / 7400 = 75.
    expect(heartRate(beats(), 250)).toBe(75)
    // A flat line has nothing above its moving mean, so no peak is found and the rate is 0.
    expect(heartRate(new Array(7500).fill(3), 250)).toBe(0)
    // One rate for each of the four answers.
    expect([diagnoseOf(0), diagnoseOf(55), diagnoseOf(75), diagnoseOf(120)]).toEqual(['信号质量差，无法分析', '窦性心动过缓', '窦性心律', '窦性心动过速'])
  })
})

describe('reporting the analysis id', () => {
  // The id is reported twice: the first call stores the reading, the second must be refused.
  it('stores an ECG reading with its report, once', async () => {
    const { data } = await analyse({ ecg_info: info(), file: file() })
    const id = data!.analysis_id
    expect(await bpnew(id)).toMatchObject({ code: 1, msg: '心电数据已提交' })
    // The serial number picks out the new reading among others the account may hold.
    const stored = readingsOf(state).query(10001, 2).find((r) => r.sn === '2305R0A17')
    // Months count from 0 in `Date.UTC`, so 2 is March, matching the `measure_time` of `info()`.
    expect(stored).toMatchObject({ kind: 2, sn: '2305R0A17', time: Date.UTC(2026, 2, 1, 2, 5, 9), values: { hr_value: 75, diagnose: '窦性心律', file_url: `/uploads/report/ecg-${id}.pdf` } })
    // Fetches the address stored in `file_url`, to prove that the link leads to a real PDF.
    const report = await app.inject({ method: 'GET', url: `${b.imageUrl}/uploads/report/ecg-${id}.pdf` })
    expect([report.statusCode, report.headers['content-type']]).toEqual([200, 'application/pdf'])
    expect(await bpnew(id)).toMatchObject({ code: 0, msg: '该分析记录已提交' })
  })

  // Ids and tokens are given as functions because the table is built while the tests are
  // collected, before the server runs and the sessions exist.
  it.each([
    ['an unknown id', async () => 'f'.repeat(32), () => patient, '分析记录不存在'],
    ['an empty id', async () => '', () => patient, '分析编号不能为空'],
    ['another user\'s recording', async () => (await analyse({ ecg_info: info(), file: file() })).data!.analysis_id, () => other, '无权提交该分析记录'],
  ])('refuses %s', async (_n, id, token, msg) => {
    const r = await bpnew(await id(), token())
    expect([r.code, r.msg]).toEqual([0, msg])
  })
})

describe('glucose', () => {
  it('answers the reference ranges to an unsigned call', async () => {
    const r = await signedCall(app, b.service1 + '/common/newalls', {}, patient)
    expect(r).toMatchObject({ code: 1, data: { before_eat: { min: 3.9, max: 6.1 }, after_eat: { min: 4.4, max: 7.8 } } })
  })

  it('stores a reading', async () => {
    expect(await signedCall(app, b.service1 + '/common/mysugar', { sugar: 6, status: 1 }, patient)).toMatchObject({ code: 1, msg: '保存成功' })
    // Sent as `sugar`, the number is read back as `value` under kind 3.
    expect(readingsOf(state).latest(10001, 3)).toMatchObject({ values: { value: 6 } })
  })

  // The first four rows spoil the value and keep status 1; the last keeps the value 6, stored
  // above without complaint, and spoils the status.
  it.each([
    [{ sugar: '', status: 1 }, '血糖数据不正确'],
    [{ sugar: '6.15', status: 1 }, '血糖数据不正确'],
    [{ sugar: 0, status: 1 }, '血糖数据不正确'],
    [{ sugar: 40, status: 1 }, '血糖数据不正确'],
    [{ sugar: 6, status: 3 }, '测量状态不正确'],
  ])('refuses %j', async (params, msg) => {
    expect(await signedCall(app, b.service1 + '/common/mysugar', params, patient)).toMatchObject({ code: 0, msg })
  })
})
