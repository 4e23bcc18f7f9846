/*
 * Checks the queue that keeps readings whose post was lost, using mocked posts and lookups, a
 * settable user and a settable time. The kept readings live in `localStorage`, so building a new
 * queue over the same storage stands for a restart of the app. Later blocks check the history
 * lookup for arm-monitor results, then the app's shared queue together with `savePressure`, and
 * last the notes the measuring blocks show. Most tests first lose a reading, then change the mocks
 * and call `flush` to see what is sent, kept or dropped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { HttpError } from '@/platform/http'
import { signParams } from '@/common/utils/sign'
import { appStore, useUserStore } from '@/store'
import PressureBlock from '@/components/measuring/PressureBlock.vue'
import GlucoseBlock from '@/components/measuring/GlucoseBlock.vue'
import EcgBlock from '@/components/measuring/EcgBlock.vue'
import {
  createPendingReadings,
  pendingReadings,
  pressureStored,
  storageKey,
  type KeptReading,
  type ReadingAnswer,
  type ReadingKind,
  type ReadingLookups,
  type ReadingPosts,
} from './pending-readings'
import { savePressure } from './pressure-result'
import { emptyLastPressure, type PressureView } from './session'

/**
 * Created through `vi.hoisted` because the `vi.mock` factories below run before ordinary constants
 * are initialised.
 */
const api = vi.hoisted(() => ({ getpressure: vi.fn(), lastpressure: vi.fn(), lognews: vi.fn() }))
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/common/api/clients', () => ({ CommonApi: api }))
vi.mock('@/platform/ui', () => ui)

const SN = 'A4:C1:38:5B:02:11'
const OK: ReadingAnswer = { code: 1, msg: '保存成功', data: null }
/**
 * A function, so that each call makes a fresh rejection; a promise rejected in advance would be
 * reported as unhandled in tests that never use it.
 */
const LOST = () => Promise.reject(new TypeError('Failed to fetch'))
/**
 * The time is written without leading zeros, as in "2026-3-5 9:7:00", while the history has
 * "2026-03-05" and "09:07"; the lookup has to bridge the two. The order of the keys matters as
 * well, since a test compares it.
 */
const pressure = (sys: number, minute: number) => ({
  sys_value: sys,
  dia_value: 80,
  pr_value: 70,
  measuretime: `2026-3-5 9:${minute}:00`,
  cuser: 1,
  sn: SN,
})

/**
 * The queue reads `owner` and `clock` through functions, so assigning to them switches the user or
 * moves the time without a new queue.
 */
let owner: string
let clock: number
let posts: { [K in ReadingKind]: ReturnType<typeof vi.fn> }
let lookups: ReadingLookups
let queue: ReturnType<typeof createPendingReadings>

/** A queue over the same storage, as after a restart of the app. */
const restart = () =>
  (queue = createPendingReadings({ posts: posts as unknown as ReadingPosts, lookups, owner: () => owner, now: () => clock }))
/** a post whose answer never comes: the page closes first */
const CUT_OFF = () => new Promise<never>(() => undefined)
/**
 * A real timer: its callback runs after the promise callbacks already queued, so the queue has
 * gone as far as it can without another answer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Gives null when the key is absent, which differs from an empty list. The default `who` is
 * evaluated at each call and so follows the current user.
 */
const stored = (who = owner) => JSON.parse(localStorage.getItem(storageKey(who)) ?? 'null')
const sentParams = (kind: ReadingKind) => posts[kind].mock.calls.map((c) => c[0])

/** Keeps readings measured a minute apart, each lost in transport. */
async function keepLost(...params: ReturnType<typeof pressure>[]): Promise<void> {
  posts.pressure.mockImplementation(LOST)
  for (const p of params) {
    // Time moves before each send, so the readings get different measuring times.
    clock += 60_000
    await queue.send('pressure', p)
  }
  // the passes these started end on the lost network too
  await queue.flush()
  // Removes both the failing behaviour and the calls counted so far; the test then sets its own
  // answer and counts from zero.
  posts.pressure.mockReset()
}

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  ui.toast.mockReset()
  owner = '7'
  // Months count from 0 here, so 2 is March. The first reading after a step of 60,000 ms is thus
  // measured at 01:08 UTC.
  clock = Date.UTC(2026, 2, 5, 1, 7)
  posts = { pressure: vi.fn(), sugar: vi.fn(), ecg: vi.fn() }
  lookups = {}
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
    // Signing changed the object handed to the post, yet the stored parameters are the original
    // ones in their original order. If the signature got into the store, it would be sent along
    // with the next try.
    expect(Object.entries(kept[0].params)).toEqual(Object.entries(pressure(121, 7)))

    restart()
    // An hour later the readings still go out with the `measuretime` they were taken at, not the
    // time of sending.
    clock += 3_600_000
    posts.pressure.mockReset().mockResolvedValue(OK)
    await queue.flush()
    expect(sentParams('pressure')).toEqual([pressure(121, 7), pressure(131, 8)])
    expect(Object.keys(sentParams('pressure')[0])).toEqual(['sys_value', 'dia_value', 'pr_value', 'measuretime', 'cuser', 'sn'])
    // Once the last reading is sent, the key itself is removed; no empty list stays behind.
    expect(localStorage.getItem(storageKey('7'))).toBeNull()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('are sent one at a time, and a trigger while sending sends nothing twice', async () => {
    await keepLost(pressure(121, 7), pressure(131, 8))
    // Collects the resolvers, so the test decides when each post is answered and can trigger the
    // queue in between.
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
    // The second post starts after the first answer, and the extra `flush` calls before and after
    // that answer add none.
    expect(posts.pressure).toHaveBeenCalledTimes(2)
    answers[1](OK)
    await flushed
    await queue.flush()
    expect(sentParams('pressure').map((p) => p.sys_value)).toEqual([121, 131])
  })

  // Three shapes of failure count as lost in transport: a plain error, an `HttpError`, and a bare
  // object with a status code that is not an `Error` at all.
  it.each([
    ['a network failure', LOST],
    ['a time-out', () => Promise.reject(new HttpError('request timed out after 60000 ms', 'timeout'))],
    ['HTTP 504', () => Promise.reject({ statusCode: 504, data: '', header: {} })],
  ])('stay kept after %s, and what follows waits behind them', async (_n, failure) => {
    await keepLost(pressure(121, 7), pressure(131, 8))
    // The first reading gets through and the second fails, so 131 alone stays in the store.
    posts.pressure.mockResolvedValueOnce(OK).mockImplementationOnce(failure)
    await queue.flush()
    expect(stored().map((r: { params: { sys_value: number } }) => r.params.sys_value)).toEqual([131])
    expect(queue.waiting('pressure')).toBe(true)
    // a new reading does not overtake the kept one
    posts.pressure.mockReset().mockResolvedValue(OK)
    const later = await queue.send('pressure', pressure(141, 20))
    expect(later.kept).toBeDefined()
    await queue.flush()
    // 131 was measured first and goes out first, although 141 was handed over while the network
    // was already back.
    expect(sentParams('pressure').map((p) => p.sys_value)).toEqual([131, 141])
    expect(queue.waiting('pressure')).toBe(false)
  })

  // A refusal with code 0 is an answer too, so the reading leaves the queue just as after a
  // success. The last column holds the toast's arguments; undefined means that nothing is shown.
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
    // Taken before the pass, so the promise is already waiting when the answer arrives.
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
    // Each user has a list of their own, so the reading of user 7 is untouched while user 8
    // measures.
    expect([stored('7'), stored('8')].map((l) => l.length)).toEqual([1, 1])
    posts.pressure.mockResolvedValue(OK)
    await queue.flush()
    expect(sentParams('pressure').map((p) => p.sys_value)).toEqual([99])
    expect(queue.waiting('pressure')).toBe(false)
    // nobody signed in: nothing is sent, and a lost reading is not kept
    owner = ''
    await queue.flush()
    posts.pressure.mockImplementation(LOST)
    // An empty object: no answer, nothing kept, and no `lost` mark either, unlike the case of a
    // full store.
    expect(await queue.send('pressure', pressure(110, 11))).toEqual({})
    owner = '7'
    expect(queue.waiting('pressure')).toBe(true)
    expect(queue.kept().map((r) => r.params)).toEqual([pressure(121, 7)])
  })

  it('stop being sent when the user changes while sending', async () => {
    await keepLost(pressure(121, 7), pressure(131, 8))
    // The user changes while the first post is on its way. That reading must still leave the list
    // of user 7, whose reading it was, and the second must stay there unsent.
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
    // Reads and removals go to the real store and just writing fails, as when the quota is used
    // up.
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => real.getItem(k),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: (k: string) => real.removeItem(k),
    })
    posts.sugar.mockImplementation(LOST)
    // The promise has to resolve: a rejection here would break off the measuring code that awaits
    // `send`.
    await expect(queue.send('sugar', { sugar: 6, status: 1 })).resolves.toEqual({ lost: true })
    vi.unstubAllGlobals()
    expect(console.error).toHaveBeenCalled()
    expect(queue.kept()).toEqual([])
    // said where it is watched, until a later reading of the kind is sent
    expect([queue.unsaved('sugar'), queue.unsaved('pressure')]).toEqual([true, false])
    posts.sugar.mockReset().mockResolvedValue(OK)
    await queue.send('sugar', { sugar: 6.2, status: 1 })
    expect(queue.unsaved('sugar')).toBe(false)
  })

  it('make the waiting state change where it is watched', async () => {
    // A computed value is cached until reactive state it has read changes. If `waiting` looked at
    // the storage alone, this would stay false after the reading is kept.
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

describe('a post cut off by a closed page', () => {
  // Builds a lookup that answers that the server holds the reading (true), has not got it (false)
  // or cannot tell (undefined), or that fails like a lost network.
  const held = (answer: boolean | undefined | 'offline') =>
    vi.fn(() => (answer === 'offline' ? LOST() : Promise.resolve(answer)))

  // Just a clear yes prevents the second post. With undefined, or without a lookup for the kind,
  // the reading is posted again.
  it.each([
    // [case, what the server's lookup says, posts after the restart]
    ['the server holds it', true, 0],
    ['the server has not got it', false, 1],
    ['the server cannot tell', undefined, 1],
    ['no lookup for the kind', 'none', 1],
  ] as const)('of a reading on its first post leaves it kept and marked; after a restart, %s: posted %i times', async (_n, says, again) => {
    const lookup = says === 'none' ? undefined : held(says)
    posts.pressure.mockImplementation(CUT_OFF)
    // Not awaited, because this post never settles and the test would hang.
    void queue.send('pressure', pressure(121, 7))
    await settle()
    const [marked] = stored()
    expect(marked.sending).toBe(clock)
    // During its first post a reading is already stored but does not count as waiting; after the
    // restart, the same record does.
    expect(queue.waiting('pressure')).toBe(false)

    if (lookup) lookups.pressure = lookup
    restart()
    expect(queue.waiting('pressure')).toBe(true)
    posts.pressure.mockReset().mockResolvedValue(OK)
    await queue.flush()
    if (lookup) expect(lookup).toHaveBeenCalledWith(expect.objectContaining({ id: marked.id, params: pressure(121, 7) }))
    expect(posts.pressure).toHaveBeenCalledTimes(again)
    expect(queue.kept()).toEqual([])
    // A further pass must find nothing to do, whether the reading was posted again or dropped
    // after the lookup.
    await queue.flush()
    expect(posts.pressure).toHaveBeenCalledTimes(again)
  })

  it('while kept readings are sent: only the one in flight is looked up, each is stored once', async () => {
    await keepLost(pressure(121, 7), pressure(131, 8), pressure(141, 9))
    posts.pressure.mockImplementation(CUT_OFF)
    void queue.flush()
    await settle()
    // The mark belongs to the reading being posted, not to the whole list, so after a restart the
    // two behind it can be sent without asking the server.
    expect(stored().map((r: KeptReading) => r.sending !== undefined)).toEqual([true, false, false])

    const lookup = held(true)
    lookups.pressure = lookup
    restart()
    posts.pressure.mockReset().mockResolvedValue(OK)
    await queue.flush()
    expect(lookup).toHaveBeenCalledTimes(1)
    // 121 is missing because the lookup found it on the server; it was dropped without a post.
    expect(sentParams('pressure').map((p) => p.sys_value)).toEqual([131, 141])
  })

  it('waits, still marked, when the lookup finds no network', async () => {
    posts.sugar.mockImplementation(CUT_OFF)
    void queue.send('sugar', { sugar: 6, status: 1 })
    await settle()
    lookups.sugar = held('offline')
    restart()
    posts.sugar.mockReset().mockResolvedValue(OK)
    await queue.flush()
    // A failed lookup leaves open whether the server has the reading. Posting now could store it
    // twice, so it waits, and the mark stays for the next lookup.
    expect(posts.sugar).not.toHaveBeenCalled()
    expect(stored()[0].sending).toBeDefined()
    lookups.sugar = held(false)
    restart()
    await queue.flush()
    expect(sentParams('sugar')).toEqual([{ sugar: 6, status: 1 }])
  })

  it('of a page that fails the post as it closes leaves the mark: a reading lost in transport is looked up too', async () => {
    // A rejected post does not prove that the server got nothing. The mark therefore stays after
    // the failure, and the lookup then finds the reading held: one lookup, no post, nothing kept.
    posts.pressure.mockImplementation(LOST)
    await queue.send('pressure', pressure(121, 7))
    expect(stored()[0].sending).toBe(clock)
    const lookup = held(true)
    lookups.pressure = lookup
    restart()
    posts.pressure.mockReset().mockResolvedValue(OK)
    await queue.flush()
    expect([lookup.mock.calls.length, posts.pressure.mock.calls.length, queue.kept().length]).toEqual([1, 0, 0])
  })
})

describe('an arm-monitor result looked up in the history', () => {
  const day = (contents: object[], date = '2026-03-05') => ({ code: 1, msg: '', data: [{ date, contents }] })
  const row = { sys_value: 121, dia_value: 80, pr_value: 70, newtimes: '09:07' }
  // `measuredAt` is 0 on purpose for the cases below: the day asked for must come from
  // `measuretime` in the parameters, or the request would be for 1970.
  const reading = (params: object) => ({ id: 'r', kind: 'pressure', params, measuredAt: 0 }) as KeptReading<'pressure'>

  // The first case puts a row that does not match ahead of the right one, so the search must not
  // stop at the first row. A refusal gives undefined, not false, since it says nothing about the
  // reading.
  it.each([
    ['the same values at the same minute', day([{ ...row, sys_value: 99 }, row]), true],
    ['values as texts', day([{ ...row, sys_value: '121', dia_value: '80', pr_value: '70' }]), true],
    ['another minute', day([{ ...row, newtimes: '09:08' }]), false],
    ['other values', day([{ ...row, pr_value: 71 }]), false],
    ['another day', day([row], '2026-03-04'), false],
    ['no readings that day', { code: 1, msg: '', data: [] }, false],
    ['a refusal', { code: 0, msg: '参数错误', data: null }, undefined],
  ])('%s: %s', async (_n, answer, held) => {
    api.lognews.mockReset().mockResolvedValue(answer)
    expect(await pressureStored(reading(pressure(121, 7)))).toBe(held)
    // Start and end are the same day, written with leading zeros although the reading has
    // "2026-3-5".
    expect(api.lognews).toHaveBeenCalledWith({ measurement: 1, stime: '2026-03-05', etime: '2026-03-05' })
  })

  it('cannot tell a result without its measuring time, and asks nothing', async () => {
    api.lognews.mockReset()
    // Without `measuretime` there is no day to ask for and no minute to compare, so the result is
    // undefined before a request is made.
    const { measuretime: _t, cuser: _u, ...recorder } = pressure(121, 7)
    expect(await pressureStored(reading(recorder))).toBeUndefined()
    expect(api.lognews).not.toHaveBeenCalled()
  })

  it('rejects when the network fails', async () => {
    api.lognews.mockReset().mockImplementation(LOST)
    // The rejection must reach the caller: turned into false, it would make the queue post a
    // reading that the server may already hold.
    await expect(pressureStored(reading(pressure(121, 7)))).rejects.toThrow('Failed to fetch')
  })
})

describe('a blood-pressure result lost in transport', () => {
  it('is kept, and once stored the block still showing it turns saved with the stored reading', async () => {
    // The shared queue takes its owner from the user store, so the reading is kept under the key
    // of user 5.
    useUserStore(appStore()).user = { user_id: 5, token: 't' }
    api.getpressure.mockReset().mockImplementation(LOST)
    api.lastpressure.mockReset().mockResolvedValue({ code: 1, msg: '', data: { newtypes: 2, sys_value: 121, dia_value: 79, pr_value: 68 } })
    // `pressureSaved` starts as true, so the false expected below can only come from the lost
    // post.
    const view = reactive({ bpmState: 'runing', pressure: 0, dataHeight: 0, lastData: emptyLastPressure(), pressureSaved: true }) as PressureView
    await savePressure(view, pressure(121, 7), { sys: 121, dia: 79, pulse: 68 }, SN)
    expect([view.bpmState, view.pressureSaved, pendingReadings.waiting('pressure')]).toEqual(['end', false, true])
    expect(stored('5')).toHaveLength(1)

    // the history has not got it: it is sent again
    api.lognews.mockReset().mockResolvedValue({ code: 1, msg: '', data: [] })
    api.getpressure.mockReset().mockResolvedValue(OK)
    await pendingReadings.flush()
    // The view is updated by follow-up work that `flush` need not wait for, so one more turn is
    // given before checking it.
    await settle()
    expect(api.getpressure).toHaveBeenCalledTimes(1)
    expect(api.lastpressure).toHaveBeenCalledWith({ sn: SN })
    // The block now shows the record fetched by `lastpressure`, with `newtypes` turned from the
    // number 2 into the text "2".
    expect([view.pressureSaved, view.lastData.newtypes, pendingReadings.waiting('pressure')]).toEqual([true, '2', false])
    // The user store outlives this test, so the user is signed out again.
    useUserStore(appStore()).user = null
  })
})

describe('the blocks while readings wait or are lost', () => {
  const NOTES = { waiting: '网络异常，数据将在联网后上传', unsaved: '网络异常且存储空间已满，本次数据未保存' }
  const last = emptyLastPressure()
  // Each factory supplies the props its block needs and lets the test override them, so one test
  // body serves all three blocks.
  const blocks = [
    ['pressure', (p: object) => mount(PressureBlock, { props: { bpmState: 'start', pressure: 0, dataHeight: 0, lastData: last, saved: true, connected: true, withButtons: true, ...p } })],
    ['glucose', (p: object) => mount(GlucoseBlock, { props: { connected: false, ...p } })],
    ['ECG', (p: object) => mount(EcgBlock, { props: { paired: true, connected: true, duration: '00:00', progress: 0, hr: '', ...p } })],
  ] as const
  // Three blocks with two notes each give six cases.
  it.each(blocks.flatMap(([n, make]) => (['waiting', 'unsaved'] as const).map((note) => [n, note, make] as const)))(
    'the %s block says it (%s)',
    async (_n, note, make) => {
      const w = make({ [note]: true })
      expect(w.get(`[data-testid="${note}-note"]`).text()).toBe(NOTES[note])
      // The selector matches any test id ending in "-note", so showing both notes at once would
      // fail here.
      expect(w.findAll('[data-testid$="-note"]')).toHaveLength(1)
      await w.setProps({ [note]: false })
      expect(w.find(`[data-testid="${note}-note"]`).exists()).toBe(false)
    },
  )
})
