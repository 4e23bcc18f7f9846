import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest'
import { readFile, useFileStore } from '@/platform/files'
import { appStore, useUserStore } from '@/store'
import { pendingReadings } from './pending-readings'
import { ecgInfo, measureTime } from './ecg-analysis'
import { MAX_RECORDING_SAMPLES, ecgFileName, ecgFileText, writeEcgData2Txt, type EcgFileSource, type EcgFileView } from './ecg-file'

const SECRET = '0123456789abcdef0123456789abcdef'
const TOKEN = 'fedcba9876543210fedcba9876543210'
vi.mock('@/config/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/settings')>()
  return {
    ...real,
    settings: {
      ...real.settings,
      ecgSecret: '0123456789abcdef0123456789abcdef',
      ecgAccessToken: 'fedcba9876543210fedcba9876543210',
      ecgApplicationId: 'app-7',
    },
  }
})
const api = vi.hoisted(() => ({ bpnew: vi.fn() }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const analysis = vi.hoisted(() => ({ analyseEcg: vi.fn() }))
vi.mock('@/common/api/clients', () => ({ CommonApi: api }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/common/utils/ecg-upload', () => analysis)

const USER = { nickname: '张"三\\', mobile: '13800000001' }
const NOW = new Date(2026, 2, 1, 10, 5, 9)
let view: EcgFileView
let src: EcgFileSource & { written: Mock<() => void>; dropped: Mock<() => void> }
let log: MockInstance<typeof console.log>

const answer = (body: unknown, statusCode = 200) => ({ statusCode, data: typeof body === 'string' ? body : JSON.stringify(body) })

beforeEach(() => {
  localStorage.clear()
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  log.mockClear()
  api.bpnew.mockReset().mockResolvedValue({ code: 1, msg: '心电数据已提交', data: null })
  for (const f of Object.values(ui)) f.mockReset()
  view = {
    isDetectBegun: false,
    duration: '00:30',
    progress: 100,
    tempFilePath: '',
  }
  // without a user id: nothing is kept
  useUserStore(appStore()).user = { ...USER } as never
  analysis.analyseEcg.mockReset().mockResolvedValue(answer({ code: 0, message: 'success', data: { analysis_id: 'a1b2' } }))
  src = { samples: () => [12, -7, 0, -32768], sn: () => '2305R0A17', written: vi.fn<() => void>(), dropped: vi.fn<() => void>(), random: () => 0.42 }
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the ECG file', () => {
  it('is one line: the header and the raw samples joined by ","', () => {
    const samples = Array.from({ length: 7500 }, (_, i) => (i % 3) - 1)
    const text = ecgFileText(samples)
    expect(text.startsWith('F-0-01,250,II,405,-1,0,1,-1,')).toBe(true)
    expect(text).not.toMatch(/[\r\n]/)
    expect(text.split(',')).toHaveLength(4 + 7500)
    expect(text.endsWith(',1')).toBe(true)
  })

  it('holds no more than the recording its analysis describes, its first samples', () => {
    const { duration, sample_rate } = JSON.parse(ecgInfo(USER, 'SN', NOW)).ecg
    expect(MAX_RECORDING_SAMPLES).toBe(Number(duration) * Number(sample_rate))
    const samples = Array.from({ length: MAX_RECORDING_SAMPLES + 250 }, (_, i) => i)
    const parts = ecgFileText(samples).split(',').slice(4)
    expect([parts.length, parts[0], parts.at(-1)]).toEqual([MAX_RECORDING_SAMPLES, '0', String(MAX_RECORDING_SAMPLES - 1)])
  })

  it.each([
    [0, '0.txt'],
    [0.42, '42000.txt'],
    [0.999999999, '99999.txt'],
  ])('is named from a random number (%s gives %s)', (r, name) => {
    expect(ecgFileName(() => r)).toBe(name)
  })
})

describe('ecg_info', () => {
  it.each([
    [new Date(2026, 2, 1, 10, 5, 9), '2026-03-01T02:05:09Z'],
    [new Date(2026, 2, 1, 3, 0, 0), '2026-02-28T19:00:00Z'],
    [new Date(Date.UTC(2026, 11, 31, 23, 59, 59)), '2026-12-31T23:59:59Z'],
  ])('measure_time of %s is %s, in UTC', (now, text) => {
    expect(measureTime(now)).toBe(text)
  })

  it('is JSON with its members in order, quotes in the nickname kept intact', () => {
    const text = ecgInfo(USER, 'SN"1', NOW)
    expect(text).toBe(
      '{"user":{"name":"张\\"三\\\\","phone":"13800000001","gender":"","birthday":"","id_number":""},' +
        `"analysis_type":"1","service_ability":"1","access_token":"${TOKEN}","application_id":"app-7",` +
        '"device":{"model":"BP2","band":"Lepu","sn":"SN\\"1"},' +
        '"ecg":{"measure_time":"2026-03-01T02:05:09Z","duration":"30","sample_rate":"250","lead":"II"}}',
    )
    expect(JSON.parse(text).user.name).toBe(USER.nickname)
  })

  it('has empty texts for a missing user and serial number', () => {
    const info = JSON.parse(ecgInfo(null, undefined, NOW))
    expect([info.user, info.device.sn]).toEqual([{ name: '', phone: '', gender: '', birthday: '', id_number: '' }, ''])
  })
})

describe('writing the file and asking for its analysis', () => {
  it('writes the file, uploads it with ecg_info and reports the analysis id', async () => {
    await writeEcgData2Txt(view, src)
    expect(ui.showLoading).toHaveBeenCalledWith('正在生成报告')
    expect(view.tempFilePath).toBe('_doc/42000.txt')
    expect(await (await readFile(view.tempFilePath)).text()).toBe('F-0-01,250,II,405,12,-7,0,-32768')
    expect(src.written).toHaveBeenCalled()
    expect(analysis.analyseEcg).toHaveBeenCalledWith({ analyse_file: '_doc/42000.txt', ecg_info: ecgInfo(USER, '2305R0A17', NOW) })
    expect(api.bpnew).toHaveBeenCalledWith({ analysis_id: 'a1b2' })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith('心电数据已提交', 'none')
  })

  it.each([
    ['code 0 without analysis_id', () => answer({ code: 0, message: '分析失败', data: {} }), ['分析失败', 'fail']],
    ['a refusal', () => answer({ code: 40100, message: '鉴权失败', data: null }, 401), ['鉴权失败', 'fail']],
    ['a body that is not JSON', () => answer('<html>Bad Gateway'), undefined],
    ['a JSON body that is not an object', () => answer('null'), undefined],
  ])('shows nothing to the platform after %s', async (_n, body, shown) => {
    analysis.analyseEcg.mockResolvedValue(body())
    await writeEcgData2Txt(view, src)
    expect(api.bpnew).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
    if (shown) expect(ui.toast).toHaveBeenCalledWith(...shown)
    else expect(ui.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['an upload that fails', () => analysis.analyseEcg.mockRejectedValue(new TypeError('Failed to fetch')), undefined],
    ['a refused report', () => api.bpnew.mockResolvedValue({ code: 0, msg: '分析记录不存在', data: null }), ['分析记录不存在', 'fail']],
    ['a report lost in transport', () => api.bpnew.mockRejectedValue(new TypeError('Failed to fetch')), undefined],
  ])('closes the loading indicator after %s', async (_n, arrange, shown) => {
    arrange()
    await writeEcgData2Txt(view, src)
    expect(ui.hideLoading).toHaveBeenCalled()
    if (shown) expect(ui.toast).toHaveBeenCalledWith(...shown)
    else expect(ui.toast).not.toHaveBeenCalled()
  })

  it('drops the recording when the file cannot be written', async () => {
    useFileStore({
      write: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
      read: async () => undefined,
    })
    view.isDetectBegun = true
    await writeEcgData2Txt(view, src)
    useFileStore(undefined)
    expect(src.dropped).toHaveBeenCalled()
    expect([view.isDetectBegun, view.duration, view.progress]).toEqual([false, '00:00', 0])
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith('写文件失败请重试', 'fail', 1000)
    expect(analysis.analyseEcg).not.toHaveBeenCalled()
  })

  it('never logs the credentials, the phone number or ecg_info', async () => {
    analysis.analyseEcg.mockRejectedValue(new Error(`upload of ${ecgInfo(USER, 'x', NOW)} with ${SECRET}`))
    await writeEcgData2Txt(view, src)
    api.bpnew.mockRejectedValue(new Error(`token ${TOKEN}`))
    analysis.analyseEcg.mockResolvedValue(answer({ code: 0, data: { analysis_id: 'x' } }))
    await writeEcgData2Txt(view, src)
    const lines = log.mock.calls.map((c) => c.map(String).join(' ')).join('\n')
    expect(lines).not.toBe('')
    for (const s of [SECRET, TOKEN, USER.mobile, 'ecg_info', 'measure_time']) expect(lines).not.toContain(s)
  })
})

describe('a recording that finds no network', () => {
  const LOST = () => Promise.reject(new TypeError('Failed to fetch'))
  const kept = () => pendingReadings.kept().map((r) => [r.kind, r.params])

  it('is kept with its file, then uploaded with its own measuring time and reported once', async () => {
    useUserStore(appStore()).user = { ...USER, user_id: 5 } as never
    analysis.analyseEcg.mockImplementation(LOST)
    await writeEcgData2Txt(view, src)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
    expect(kept()).toEqual([['ecg', { file: '_doc/42000.txt', sn: '2305R0A17' }]])
    expect(pendingReadings.waiting('ecg')).toBe(true)

    // back an hour later: the upload goes, the report is lost once more
    vi.setSystemTime(NOW.getTime() + 3_600_000)
    analysis.analyseEcg.mockReset().mockResolvedValue(answer({ code: 0, message: 'success', data: { analysis_id: 'a1b2' } }))
    api.bpnew.mockImplementation(LOST)
    await pendingReadings.flush()
    expect(analysis.analyseEcg).toHaveBeenCalledWith({ analyse_file: '_doc/42000.txt', ecg_info: ecgInfo(USER, '2305R0A17', NOW) })
    expect(kept()).toEqual([['ecg', { analysis_id: 'a1b2' }]])

    // only the report is left to send
    api.bpnew.mockReset().mockResolvedValue({ code: 1, msg: '心电数据已提交', data: null })
    await pendingReadings.flush()
    expect(analysis.analyseEcg).toHaveBeenCalledTimes(1)
    expect(api.bpnew).toHaveBeenCalledWith({ analysis_id: 'a1b2' })
    expect(ui.toast).toHaveBeenCalledWith('心电数据已提交', 'none')
    expect([kept(), pendingReadings.waiting('ecg')]).toEqual([[], false])
  })

  it('with the store full too, is lost and says so where the block watches', async () => {
    useUserStore(appStore()).user = { ...USER, user_id: 5 } as never
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const real = localStorage
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => real.getItem(k),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: (k: string) => real.removeItem(k),
    })
    analysis.analyseEcg.mockImplementation(LOST)
    await writeEcgData2Txt(view, src)
    vi.unstubAllGlobals()
    expect([kept(), pendingReadings.unsaved('ecg')]).toEqual([[], true])
    expect(ui.hideLoading).toHaveBeenCalled()
    // the next recording is kept again
    await writeEcgData2Txt(view, src)
    expect(pendingReadings.unsaved('ecg')).toBe(false)
  })
})
