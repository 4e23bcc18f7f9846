import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { HttpError } from '@/platform/http'
import { signParams } from '@/common/utils/sign'
import { appStore, useUserStore } from '@/store'
import PressureBlock from '@/components/measuring/PressureBlock.vue'
import GlucoseBlock from '@/components/measuring/GlucoseBlock.vue'
import EcgBlock from '@/components/measuring/EcgBlock.vue'
import { createPendingReadings, pendingReadings, storageKey, type ReadingAnswer, type ReadingKind, type ReadingPosts } from './pending-readings'
import { savePressure } from './pressure-result'
import { emptyLastPressure, type PressureView } from './session'

const api = vi.hoisted(() => ({ getpressure: vi.fn(), lastpressure: vi.fn() }))
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/common/api/clients', () => ({ CommonApi: api }))
vi.mock('@/platform/ui', () => ui)

const SN = 'A4:C1:38:5B:02:11'
const OK: ReadingAnswer = { code: 1, msg: '保存成功', data: null }
const LOST = () => Promise.reject(new TypeError('Failed to fetch'))
const pressure = (sys: number, minute: number) => ({
  sys_value: sys,
  dia_value: 80,
  pr_value: 70,
  measuretime: `2026-3-5 9:${minute}:00`,
  cuser: 1,
  sn: SN,
})

let owner: string
let clock: number
let posts: { [K in ReadingKind]: ReturnType<typeof vi.fn> }
let queue: ReturnType<typeof createPendingReadings>

/** A queue over the same storage, as after a restart of the app. */
const restart = () =>
  (queue = createPendingReadings({ posts: posts as unknown as ReadingPosts, owner: () => owner, now: () => clock }))
const settle = () => new Promise((r) => setTimeout(r, 0))
const stored = (who = owner) => JSON.parse(localStorage.getItem(storageKey(who)) ?? 'null')
const sentParams = (kind: ReadingKind) => posts[kind].mock.calls.map((c) => c[0])

/** Keeps readings measured a minute apart, each lost in transport. */
async function keepLost(...params: ReturnType<typeof pressure>[]): Promise<void> {
  posts.pressure.mockImplementation(LOST)
  for (const p of params) {
    clock += 60_000
    await queue.send('pressure', p)
  }
  posts.pressure.mockReset()
}

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  ui.toast.mockReset()
  owner = '7'
  clock = Date.UTC(2026, 2, 5, 1, 7)
  posts = { pressure: vi.fn(), sugar: vi.fn(), ecg: vi.fn() }
  restart()
})

describe('readings lost in transport', () => {
  it('are kept per user with their parameters in order and their measuring time, and sent after a restart in that order', async () => {
    // the post signs its argument in place, as the request function does
    posts.pressure.mockImplementation((p) => (signParams(p, 'k'), LOST()))
    clock += 60_000
    const first = await queue.send('pressure', pressure(121, 7))
    clock += 60_000
    await queue.send('pressure', pressure(131, 8))
    expect(first.answer).toBeUndefined()
    expect(first.kept?.measuredAt).toBe(Date.UTC(2026, 2, 5, 1, 8))
    const kept = stored()
    expect(kept.map((r: { measuredAt: number }) => r.measuredAt)).toEqual([Date.UTC(2026, 2, 5, 1, 8), Date.UTC(2026, 2, 5, 1, 9)])
    expect(Object.entries(kept[0].params)).toEqual(Object.entries(pressure(121, 7)))

    restart()
    clock += 3_600_000
    posts.pressure.mockReset().mockResolvedValue(OK)
    await queue.flush()
    expect(sentParams('pressure')).toEqual([pressure(121, 7), pressure(131, 8)])
    expect(Object.keys(sentParams('pressure')[0])).toEqual(['sys_value', 'dia_value', 'pr_value', 'measuretime', 'cuser', 'sn'])
    expect(localStorage.getItem(storageKey('7'))).toBeNull()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('are sent one at a time, and a trigger while sending sends nothing twice', async () => {
    await keepLost(pressure(121, 7), pressure(131, 8))
    const answers: ((a: ReadingAnswer) => void)[] = []
    posts.pressure.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const flushed = queue.flush()
    void queue.flush()
    await settle()
    expect(posts.pressure).toHaveBeenCalledTimes(1)
    void queue.flush()
    answers[0](OK)
    await settle()
    void queue.flush()
    expect(posts.pressure).toHaveBeenCalledTimes(2)
    answers[1](OK)
    await flushed
    await queue.flush()
    expect(sentParams('pressure').map((p) => p.sys_value)).toEqual([121, 131])
  })

  it.each([
    ['a network failure', LOST],
    ['a time-out', () => Promise.reject(new HttpError('request timed out after 60000 ms', 'timeout'))],
    ['HTTP 504', () => Promise.reject({ statusCode: 504, data: '', header: {} })],
  ])('stay kept after %s, and what follows waits behind them', async (_n, failure) => {
    await keepLost(pressure(121, 7), pressure(131, 8))
    posts.pressure.mockResolvedValueOnce(OK).mockImplementationOnce(failure)
    await queue.flush()
    expect(stored().map((r: { params: { sys_value: number } }) => r.params.sys_value)).toEqual([131])
    expect(queue.waiting('pressure')).toBe(true)
    // a new reading does not overtake the kept one
    posts.pressure.mockReset().mockResolvedValue(OK)
    const later = await queue.send('pressure', pressure(141, 20))
    expect(later.kept).toBeDefined()
    await queue.flush()
    expect(sentParams('pressure').map((p) => p.sys_value)).toEqual([131, 141])
    expect(queue.waiting('pressure')).toBe(false)
  })

  it.each([
    // [kind, params, answer, toast]
    ['pressure', pressure(121, 7), { code: 0, msg: '今日测量次数已达上限', data: null }, ['今日测量次数已达上限']],
    ['pressure', pressure(121, 7), OK, undefined],
    ['sugar', { sugar: 6, status: 1 }, OK, ['保存成功', 'none']],
    ['sugar', { sugar: 6, status: 1 }, { code: 0, msg: '血糖数据不正确', data: null }, ['血糖数据不正确', 'fail']],
    ['ecg', { analysis_id: 'a1b2' }, { code: 0, msg: '该分析记录已提交', data: null }, ['该分析记录已提交', 'fail']],
  ] as const)('a %s reading is dropped once an answer arrives, its msg shown as on the page', async (kind, params, answer, shown) => {
    posts[kind].mockImplementation(LOST)
    const { kept } = await queue.send(kind, params as never)
    const delivered = queue.delivered(kept!.id)
    posts[kind].mockReset().mockResolvedValue(answer)
    await queue.flush()
    expect(sentParams(kind)).toEqual([params])
    expect(queue.kept()).toEqual([])
    expect(await delivered).toEqual(answer)
    if (shown) expect(ui.toast).toHaveBeenCalledWith(...shown)
    else expect(ui.toast).not.toHaveBeenCalled()
  })

  it('are sent only under the user who measured them', async () => {
    await keepLost(pressure(121, 7))
    owner = '8'
    await keepLost(pressure(99, 9))
    expect([stored('7'), stored('8')].map((l) => l.length)).toEqual([1, 1])
    posts.pressure.mockResolvedValue(OK)
    await queue.flush()
    expect(sentParams('pressure').map((p) => p.sys_value)).toEqual([99])
    expect(queue.waiting('pressure')).toBe(false)
    // nobody signed in: nothing is sent, and a lost reading is not kept
    owner = ''
    await queue.flush()
    posts.pressure.mockImplementation(LOST)
    expect(await queue.send('pressure', pressure(110, 11))).toEqual({})
    owner = '7'
    expect(queue.waiting('pressure')).toBe(true)
    expect(queue.kept().map((r) => r.params)).toEqual([pressure(121, 7)])
  })

  it('stop being sent when the user changes while sending', async () => {
    await keepLost(pressure(121, 7), pressure(131, 8))
    posts.pressure.mockImplementation(async () => {
      owner = '8'
      return OK
    })
    await queue.flush()
    expect(posts.pressure).toHaveBeenCalledTimes(1)
    expect(stored('7')).toHaveLength(1)
  })

  it('are lost, not thrown into the measuring flow, when the store is full', async () => {
    // happy-dom's localStorage is a proxy: it is replaced whole
    const real = localStorage
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => real.getItem(k),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: (k: string) => real.removeItem(k),
    })
    posts.sugar.mockImplementation(LOST)
    await expect(queue.send('sugar', { sugar: 6, status: 1 })).resolves.toEqual({})
    vi.unstubAllGlobals()
    expect(console.error).toHaveBeenCalled()
    expect(queue.kept()).toEqual([])
  })

  it('make the waiting state change where it is watched', async () => {
    const waiting = computed(() => queue.waiting('sugar'))
    expect(waiting.value).toBe(false)
    posts.sugar.mockImplementation(LOST)
    await queue.send('sugar', { sugar: 6, status: 1 })
    expect([waiting.value, queue.waiting('pressure')]).toEqual([true, false])
    posts.sugar.mockReset().mockResolvedValue(OK)
    await queue.flush()
    expect(waiting.value).toBe(false)
  })
})

describe('a blood-pressure result lost in transport', () => {
  it('is kept, and once stored the block still showing it turns saved with the stored reading', async () => {
    useUserStore(appStore()).user = { user_id: 5, token: 't' }
    api.getpressure.mockReset().mockImplementation(LOST)
    api.lastpressure.mockReset().mockResolvedValue({ code: 1, msg: '', data: { newtypes: 2, sys_value: 121, dia_value: 79, pr_value: 68 } })
    const view = reactive({ bpmState: 'runing', pressure: 0, dataHeight: 0, lastData: emptyLastPressure(), pressureSaved: true }) as PressureView
    await savePressure(view, pressure(121, 7), { sys: 121, dia: 79, pulse: 68 }, SN)
    expect([view.bpmState, view.pressureSaved, pendingReadings.waiting('pressure')]).toEqual(['end', false, true])
    expect(stored('5')).toHaveLength(1)

    api.getpressure.mockReset().mockResolvedValue(OK)
    await pendingReadings.flush()
    await settle()
    expect(api.getpressure).toHaveBeenCalledTimes(1)
    expect(api.lastpressure).toHaveBeenCalledWith({ sn: SN })
    expect([view.pressureSaved, view.lastData.newtypes, pendingReadings.waiting('pressure')]).toEqual([true, '2', false])
    useUserStore(appStore()).user = null
  })
})

describe('the blocks while readings wait', () => {
  const NOTE = '网络异常，数据将在联网后上传'
  const last = emptyLastPressure()
  it.each([
    ['pressure', () => mount(PressureBlock, { props: { bpmState: 'start', pressure: 0, dataHeight: 0, lastData: last, saved: true, connected: true, withButtons: true, waiting: true } })],
    ['glucose', () => mount(GlucoseBlock, { props: { connected: false, waiting: true } })],
    ['ECG', () => mount(EcgBlock, { props: { paired: true, connected: true, duration: '00:00', progress: 0, hr: '', waiting: true } })],
  ])('the %s block says so', async (_n, make) => {
    const w = make()
    expect(w.get('[data-testid="waiting-note"]').text()).toBe(NOTE)
    await w.setProps({ waiting: false })
    expect(w.find('[data-testid="waiting-note"]').exists()).toBe(false)
  })
})
