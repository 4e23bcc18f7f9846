/*
 * Drives an ArmMonitorSession through its public calls and hand-built notifications, then checks
 * the reactive view, the bytes written and the API calls. Frames to the monitor pass through a
 * real WriteQueue into a fake central that records them as hex. Notifications pass through the
 * real decoding and saving code, which ends in mocked endpoints. View, mocks and session are set
 * up again before each test. The session does not hand back the promise of a save, so a test on a
 * result has to await settle() before it asserts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import fc from 'fast-check'
import { pressureFault } from '@/devices/reading-bounds'
import { errorNotification, pressureNotification, resultNotification } from '@/devices/arm-monitor/codec'
import type { BleCentral, ValueChange } from '@/platform/ble/types'
import { WriteQueue } from '@/platform/ble/write-queue'
import { ArmMonitorSession } from './arm-monitor'
import { LINK_LOST_NOTE, emptyLastPressure, type PressureView, type SessionContext } from './session'

/**
 * vi.mock calls are moved above the imports, so the objects their factories use have to come from
 * vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getpressure: vi.fn(), lastpressure: vi.fn() }))
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/common/api/clients', () => ({ CommonApi: api }))
vi.mock('@/platform/ui', () => ui)

const ID = 'A4:C1:38:5B:02:11'
let view: PressureView
let written: string[]
let writeFails: boolean
let session: ArmMonitorSession

const ev = (value: Uint8Array, deviceId = ID): ValueChange => ({ deviceId, serviceId: 'S', characteristicId: 'N', value })
const result = resultNotification({ sys: 121, dia: 79, pulse: 68, user: 2, year: 2026, month: 3, day: 5, hour: 9, minute: 7 })
/**
 * A zero timer fires after the pending promise callbacks, so the post and the read-back, both on
 * mocks that settle at once, are finished when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // mockReset removes the implementation as well as the calls, so the accepting answer is set
  // again for each test.
  api.getpressure.mockReset().mockResolvedValue({ code: 1, msg: '保存成功', data: null })
  api.lastpressure.mockReset().mockResolvedValue({ code: 1, msg: '', data: { newtypes: 3, sys_value: 121, dia_value: 79, pr_value: 68 } })
  ui.toast.mockReset()
  // pressureSaved starts as true, so a test that finds false shows that the failed save changed
  // it.
  view = reactive({ bpmState: 'start', pressure: 0, dataHeight: 0, lastData: emptyLastPressure(), pressureSaved: true }) as PressureView
  written = []
  writeFails = false
  const central = {
    write: async (_d: string, _s: string, _c: string, v: Uint8Array) => {
      if (writeFails) throw new Error('write failed')
      written.push(Buffer.from(v).toString('hex'))
    },
  } as unknown as BleCentral
  const ctx: SessionContext = {
    central,
    writes: new WriteQueue(central),
    ids: () => ({ deviceId: ID, serviceId: 'S', wirteId: 'W', notifyId: 'N' }),
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id as number) },
  }
  // The fixed clock, 5 March 2026 09:07:03, supplies the bytes of the time sync and is the present
  // against which the date of a result is judged.
  session = new ArmMonitorSession(ctx, view, () => new Date(2026, 2, 5, 9, 7, 3))
})

describe('arm monitor on the measuring page', () => {
  it('syncs the clock when ready, and start, stop and again write their frames', async () => {
    session.ready()
    // ready() returns nothing to await; this wait lets the sync frame be written before start() is
    // called.
    await settle()
    await session.start()
    expect(view.bpmState).toBe('runing')
    await session.stop()
    expect(view.bpmState).toBe('start')
    view.pressure = 120
    view.dataHeight = 40
    await session.again()
    expect([view.pressure, view.dataHeight, view.bpmState]).toEqual([0, 0, 'runing'])
    // The last byte of each frame is the XOR of those after the leading 02: for start, 40^dc^01^a1
    // = 3c. In the first frame 1a 03 05 09 07 03 is the fixed clock: year 26, month, day, hour,
    // minute, second.
    expect(written).toEqual(['0240dc07b01a03050907033a', '0240dc01a13c', '0240dc01a23f', '0240dc01a13c'])
  })

  it('leaves the state as it was when a write fails', async () => {
    writeFails = true
    await session.start()
    expect(view.bpmState).toBe('start')
  })

  it('shows the live cuff pressure and the gauge fill in every state', () => {
    session.onValue(ev(pressureNotification(0x96)))
    // 0x96 is 150 and fills half the gauge; 0x64 is 100 and fills a third, rounded to two
    // decimals. Both fit a full scale of 300.
    expect([view.pressure, view.dataHeight]).toEqual([150, 50])
    session.onValue(ev(pressureNotification(0x64)))
    expect([view.pressure, view.dataHeight]).toEqual([100, 33.33])
    // The frame itself is valid and differs only in its device id, so its value of 32 must not
    // reach the view.
    session.onValue(ev(pressureNotification(0x20), 'OTHER'))
    expect(view.pressure).toBe(100)
  })

  it('posts a result with its fields in order, then shows the stored reading with its class', async () => {
    view.bpmState = 'runing'
    session.onValue(ev(result))
    await settle()
    expect(api.getpressure).toHaveBeenCalledTimes(1)
    const params = api.getpressure.mock.calls[0][0]
    // Comparing entries pins the order of the keys, which toEqual on two objects would ignore. The
    // time has no zero padding, and its seconds are "00".
    expect(Object.entries(params)).toEqual([
      ['sys_value', 121],
      ['dia_value', 79],
      ['pr_value', 68],
      ['measuretime', '2026-3-5 9:7:00'],
      ['cuser', 2],
      ['sn', ID],
    ])
    expect(api.lastpressure).toHaveBeenCalledWith({ sn: ID })
    expect(view.bpmState).toBe('end')
    expect(view.pressureSaved).toBe(true)
    // The read-back answers with numbers, while the view holds them as text, the class included.
    expect(view.lastData).toEqual({ newtypes: '3', sys_value: '121', dia_value: '79', pr_value: '68' })
  })

  it('posts a result the monitor started by itself, from the start state', async () => {
    session.onValue(ev(result))
    await settle()
    expect(view.bpmState).toBe('end')
  })

  it.each([
    ['refused', () => api.getpressure.mockResolvedValue({ code: 0, msg: '今日测量次数已达上限', data: null }), ['今日测量次数已达上限']],
    ['lost in transport', () => api.getpressure.mockRejectedValue(new TypeError('Failed to fetch')), []],
  ])('a result %s shows the measured values unsaved, not an older stored reading', async (_n, arrange, toasts) => {
    // Runs after beforeEach, so it replaces the accepting answer set there.
    arrange()
    view.bpmState = 'runing'
    session.onValue(ev(result))
    await settle()
    expect(api.lastpressure).not.toHaveBeenCalled()
    expect(ui.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(view.bpmState).toBe('end')
    expect(view.pressureSaved).toBe(false)
    expect(view.lastData).toMatchObject({ newtypes: '', sys_value: '121', dia_value: '79', pr_value: '68' })
  })

  it.each([
    ['without data', { code: 1, msg: '' }],
    ['with data null', { code: 1, msg: '', data: null }],
    ['with a refusal', { code: 0, msg: 'x', data: [] }],
  ])('a read-back %s leaves the page working with the values just stored', async (_n, answer) => {
    // The post still succeeds here and only the read-back is unusable, so the values shown have to
    // come from the notification.
    api.lastpressure.mockResolvedValue(answer)
    session.onValue(ev(result))
    await settle()
    expect(view.bpmState).toBe('end')
    expect(view.lastData).toMatchObject({ sys_value: '121', dia_value: '79', pr_value: '68' })
  })

  it('shows the text of a device error and leaves the measuring state; an unknown code shows nothing', () => {
    view.bpmState = 'runing'
    view.pressure = 40
    session.onValue(ev(errorNotification(0x04)))
    // The state is already 'start' when this second frame arrives, so what it proves is that an
    // unknown code adds no toast.
    session.onValue(ev(errorNotification(0x09)))
    expect(ui.toast.mock.calls.map((c) => c[0])).toEqual(['袖带过松或漏气(10秒内加压不到30mmHg)'])
    expect([view.bpmState, view.pressure]).toEqual(['start', 40])
    expect(api.getpressure).not.toHaveBeenCalled()
  })

  it.each([
    ['runing', 'start', LINK_LOST_NOTE],
    ['start', 'start', ''],
    ['end', 'end', ''],
  ] as const)('a lost link while %s leaves the block %s with the note "%s"', (before, after, note) => {
    view.bpmState = before
    view.interruption = ''
    session.linkLost()
    expect([view.bpmState, view.interruption]).toEqual([after, note])
  })

  it('starting again clears the note of an interruption', async () => {
    view.interruption = LINK_LOST_NOTE
    await session.start()
    expect([view.bpmState, view.interruption]).toEqual(['runing', ''])
  })
})

describe('arm monitor notifications that cannot be right', () => {
  const at = { year: 2026, month: 3, day: 5, hour: 9, minute: 7, user: 2 }
  // Edits a copy because `result` is shared between tests, and does not recompute the check byte,
  // so a changed data byte no longer agrees with it.
  const changed = (bytes: Uint8Array, i: number, v: number) => {
    const b = bytes.slice()
    b[i] = v
    return b
  }

  // The first three rows damage the frame itself. The last three are built whole by the codec, so
  // they are refused for their content: the order of the pressures, a day that does not exist, a
  // date ahead of the clock.
  it.each([
    ['a result with its systolic byte changed', changed(result, 6, 0x91), 'check'],
    ['a result cut short', result.slice(0, 19), 'length'],
    ['a result without its header', changed(result, 0, 0), 'header'],
    ['a result whose systolic is below its diastolic', resultNotification({ ...at, sys: 79, dia: 121, pulse: 68 }), 'reading'],
    ['a result on 31 April', resultNotification({ ...at, month: 4, day: 31, sys: 121, dia: 79, pulse: 68 }), 'reading'],
    ['a result three days ahead of the phone', resultNotification({ ...at, day: 8, sys: 121, dia: 79, pulse: 68 }), 'reading'],
  ])('%s is logged and dropped', async (_n, bytes, reason) => {
    const log = vi.mocked(console.log)
    view.bpmState = 'runing'
    session.onValue(ev(bytes))
    await settle()
    expect(api.getpressure).not.toHaveBeenCalled()
    expect(view.bpmState).toBe('runing')
    // Looks at each argument of each call, so the test does not depend on what else the logger
    // prints with the message.
    expect(log.mock.calls.some((c) => c.some((a) => a === `notification dropped (${reason})`))).toBe(true)
  })

  it('leaves the gauge as it was on a cuff-pressure frame with a bad check byte', () => {
    session.onValue(ev(pressureNotification(0x64)))
    session.onValue(ev(changed(pressureNotification(0x96), 6, 0)))
    expect(view.pressure).toBe(100)
  })

  it('posts from corrupted notifications only readings that can be right', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(fc.nat(), fc.nat(255)), { minLength: 1, maxLength: 3 }), async (edits) => {
        // mockClear forgets the calls of the previous run but keeps the resolved answer, which
        // mockReset would remove.
        api.getpressure.mockClear()
        const b = result.slice()
        // The modulo folds an arbitrary index into the frame. An edit can also write the value
        // already there, so some runs post the intact result.
        for (const [i, v] of edits) b[i % b.length] = v
        session.onValue(ev(b))
        await settle()
        // A dropped frame makes no call and passes without an iteration; the checks bind only the
        // readings that were posted.
        for (const [p] of api.getpressure.mock.calls) {
          expect(pressureFault({ sys: p.sys_value, dia: p.dia_value, pulse: p.pr_value })).toBeUndefined()
          expect(p.measuretime).toMatch(/^20\d\d-([1-9]|1[0-2])-([1-9]|[12]\d|3[01]) ([01]?\d|2[0-3]):[0-5]?\d:00$/)
        }
      }),
      { numRuns: 200 },
    )
  })
})
