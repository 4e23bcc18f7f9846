/*
 * Feeds raw notifications to a `GlucoseSession` and checks what reaches the view, the mocked API
 * and the toast. `ready()` is driven by a manual clock, so the delayed start command goes out when
 * a test advances time, and the fake central records each frame as hex. `beforeEach` rebuilds the
 * clock, view and session, so no reading or timer carries over between tests. The last block
 * mounts the component by itself with plain props and checks its labels and events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import fc from 'fast-check'
import { batteryNotification, checkByte, countdownNotification, toMmol } from '@/devices/glucose-meter/codec'
import { GLUCOSE_MAX_MGDL, GLUCOSE_MIN_MGDL } from '@/devices/reading-bounds'
import { ManualClock } from '@/platform/ble/simulated/clock'
import type { BleCentral, ValueChange } from '@/platform/ble/types'
import { WriteQueue } from '@/platform/ble/write-queue'
import GlucoseMeasure from '@/components/measuring/GlucoseMeasure.vue'
import { GlucoseSession, createGlucoseHandlers, type GlucoseView } from './glucose'

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories use have to be
 * created in `vi.hoisted`; an ordinary `const` would not be initialised yet.
 */
const api = vi.hoisted(() => ({ newalls: vi.fn(), mysugar: vi.fn() }))
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/common/api/clients', () => ({ CommonApi: api }))
vi.mock('@/platform/ui', () => ui)

const ID = 'E0:7D:EA:4C:19:03'
let clock: ManualClock
let view: GlucoseView
let written: string[]
let session: GlucoseSession

const ev = (bytes: number[] | Uint8Array): ValueChange => ({ deviceId: ID, serviceId: 'S', characteristicId: 'N', value: Uint8Array.from(bytes) })
/** a result notification with the value in bytes 9 and 10 */
const result = (lo: number, hi: number) => {
  // The low byte comes first: 0x2c, 0x01 is 0x012c, 300 mg/dL. The last byte is filled in once the
  // value is in place, so a frame built here passes the check whatever its value.
  const bytes = [0x5a, 0x0c, 0x03, 0x10, 0x05, 26, 3, 5, 9, lo, hi, 0]
  bytes[11] = checkByte(bytes)
  return ev(bytes)
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // All four bounds differ, so a mix-up between the fasting and after-meal fields would show in
  // the view.
  api.newalls.mockReset().mockResolvedValue({ code: 1, msg: '', data: { before_eat: { min: 3.9, max: 6.1 }, after_eat: { min: 4.4, max: 7.8 } } })
  api.mysugar.mockReset().mockResolvedValue({ code: 1, msg: '保存成功', data: null })
  ui.toast.mockReset()
  clock = new ManualClock()
  view = reactive({ bs_status: 0, sugar: '--', percent: 0, kf_min: 0, kf_max: 0, ch_min: 0, ch_max: 0 }) as GlucoseView
  written = []
  // Just `write` exists on this central; the cast hides that from the type checker, and a call to
  // another method would throw.
  const central = { write: async (_d: string, _s: string, _c: string, v: Uint8Array) => void written.push(Buffer.from(v).toString('hex')) } as unknown as BleCentral
  session = new GlucoseSession(
    {
      central,
      writes: new WriteQueue(central),
      // The ids come from a function because the session asks for them at each write and each
      // notification instead of keeping a copy.
      ids: () => ({ deviceId: ID, serviceId: 'S', wirteId: 'W', notifyId: 'N' }),
      timers: { setTimeout: (fn, ms) => clock.setTimeout(fn, ms), clearTimeout: (id) => clock.clearTimeout(id as number) },
    },
    createGlucoseHandlers(view),
  )
})

describe('glucose meter on the measuring page', () => {
  it('writes the start command a second after notifications are on, and loads the ranges', async () => {
    session.ready()
    // 999 ms and then 1 ms pin the delay to exactly `START_DELAY_MS`: a shorter one fails the
    // first check, a longer one the second.
    await clock.advance(999)
    expect(written).toEqual([])
    await clock.advance(1)
    expect(written).toEqual(['5a0a001005020f213be8'])
    expect(api.newalls).toHaveBeenCalledWith()
    expect([view.kf_min, view.kf_max, view.ch_min, view.ch_max]).toEqual([3.9, 6.1, 4.4, 7.8])
  })

  it('writes no start command once the page is gone', async () => {
    session.ready()
    // Disposing clears the start timer; otherwise the command would be written at 1000 ms, well
    // inside the 2000 ms waited here.
    session.dispose()
    await clock.advance(2000)
    expect(written).toEqual([])
  })

  it.each([
    ['refused', () => api.newalls.mockResolvedValue({ code: 0, msg: '无数据', data: null })],
    ['lost', () => api.newalls.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('keeps the bounds at 0 when the ranges are %s, showing nothing', async (_n, arrange) => {
    arrange()
    session.ready()
    // No time passes, but awaiting the clock lets the promise chain of the mocked answer run.
    await clock.advance(0)
    expect([view.kf_min, view.kf_max, view.ch_min, view.ch_max]).toEqual([0, 0, 0, 0])
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('takes the battery level from byte 5 and ignores the countdown', () => {
    session.onValue(ev(batteryNotification(0x14)))
    // A countdown decodes to a kind that `onValue` has no branch for, so the view keeps "--".
    session.onValue(ev(countdownNotification(3)))
    expect([view.percent, view.sugar]).toEqual([20, '--'])
  })

  it.each([
    [0x6c, 0x00, 6],
    [0x2c, 0x01, 16.7],
    [100, 0, 5.6],
  ])('shows %i %i as %s mmol/L and posts it with the chosen state', async (lo, hi, sugar) => {
    // The state has to be set before the notification arrives, because `onValue` reads it at that
    // moment for the post.
    view.bs_status = 2
    session.onValue(result(lo, hi))
    await clock.advance(0)
    expect(view.sugar).toBe(sugar)
    // Comparing entries instead of the object also fixes the order of the parameters, which
    // `toEqual` on an object would ignore.
    expect(Object.entries(api.mysugar.mock.calls[0][0])).toEqual([
      ['sugar', sugar],
      ['status', 2],
    ])
    expect(ui.toast).toHaveBeenCalledWith('保存成功', 'none')
  })

  it.each([
    ['refused', () => api.mysugar.mockResolvedValue({ code: 0, msg: '血糖数据不正确', data: null }), [['血糖数据不正确', 'fail']]],
    ['lost', () => api.mysugar.mockRejectedValue(new TypeError('Failed to fetch')), []],
  ])('keeps a reading shown when its post is %s', async (_n, arrange, toasts) => {
    arrange()
    session.onValue(result(0x6c, 0))
    await clock.advance(0)
    // posted with status 0 before a state is chosen
    expect(api.mysugar.mock.calls[0][0]).toEqual({ sugar: 6, status: 0 })
    // The reading is put in the view before the post starts, so neither a refusal nor a lost
    // request takes it away.
    expect(view.sugar).toBe(6)
    expect(ui.toast.mock.calls).toEqual(toasts)
  })

  it('ignores a notification of another device', () => {
    // The frame itself is valid, so the device id is the sole reason for ignoring it.
    session.onValue({ ...result(0x6c, 0), deviceId: 'OTHER' })
    expect(view.sugar).toBe('--')
  })
})

describe('glucose notifications that cannot be right', () => {
  const log = () => vi.mocked(console.log).mock.calls

  // The two out-of-range results carry a correct check byte, so it is the value that gets them
  // refused. The changed byte and the missing header are caught by checks of their own, as the
  // logged reason shows.
  it.each([
    ['with its value byte changed', () => {
      const b = result(0x6c, 0).value.slice()
      b[9] = 0x6d
      return b
    }, 'check'],
    ['without its header', () => Uint8Array.from([0, 0x0c, 0x03, 0x10, 0x05, 26, 3, 5, 9, 0x6c, 0, 0]), 'header'],
    ['of 0 mg/dL', () => result(0, 0).value, 'reading'],
    ['of 65535 mg/dL', () => result(0xff, 0xff).value, 'reading'],
  ])('a result %s is logged and dropped', async (_n, bytes, reason) => {
    view.bs_status = 1
    session.onValue(ev(bytes()))
    await clock.advance(0)
    expect(view.sugar).toBe('--')
    expect(api.mysugar).not.toHaveBeenCalled()
    // `c` is the argument list of one log call, so `includes` needs an argument equal to the whole
    // message, not one that merely contains it.
    expect(log().some((c) => c.includes(`notification dropped (${reason})`))).toBe(true)
  })

  it('keeps the battery level to 100', () => {
    // 0xc8 is 200, which has to be cut to 100.
    session.onValue(ev(batteryNotification(0xc8)))
    expect(view.percent).toBe(100)
  })

  it('posts from corrupted notifications only values a meter shows', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(fc.nat(), fc.nat(255)), { minLength: 1, maxLength: 3 }), async (edits) => {
        // The runs share one session and one mock; clearing the calls keeps the mocked answer and
        // limits the loop below to the posts of this run.
        api.mysugar.mockClear()
        const b = result(0x6c, 0).value.slice()
        // The remainder maps any natural number onto a byte of the frame, the check byte included,
        // so some edits can still give a frame that decodes.
        for (const [i, v] of edits) b[i % b.length] = v
        session.onValue(ev(b))
        await clock.advance(0)
        // A run that posts nothing passes; what must not happen is a post outside the meter's
        // range.
        for (const [p] of api.mysugar.mock.calls) {
          expect(p.sugar).toBeGreaterThanOrEqual(toMmol(GLUCOSE_MIN_MGDL))
          expect(p.sugar).toBeLessThanOrEqual(toMmol(GLUCOSE_MAX_MGDL))
        }
      }),
      { numRuns: 200 },
    )
  })
})

describe('glucose block', () => {
  const props = { bsStatus: 0, sugar: '--' as number | string, kfMin: 3.9, kfMax: 6.1, chMin: 4.4, chMax: 7.8 }

  it('asks for the state first', async () => {
    const w = mount(GlucoseMeasure, { props })
    expect(w.text()).toContain('请选择测量状态')
    await w.findAll('button')[1].trigger('click')
    expect(w.emitted('choose')).toEqual([[2]])
  })

  // The upper bound belongs to the range: fasting, 6.1 is not marked and 6.2 is marked high. After
  // a meal the same 6.2 lies within 4.4 to 7.8 and is marked normal.
  it.each([
    [1, 6.1, '', '空腹血糖'],
    [1, 6.2, '血糖偏高', '空腹血糖'],
    [1, 3.8, '血糖偏低', '空腹血糖'],
    [2, 6.2, '正常', '餐后血糖'],
    [2, '--', '', '餐后血糖'],
  ])('state %i with %s marks "%s"', (bsStatus, sugar, label, kind) => {
    const w = mount(GlucoseMeasure, { props: { ...props, bsStatus, sugar } })
    const marked = w.findAll('[data-marked="yes"]')
    // Comparing the whole list also rules out a second mark beside the expected one.
    expect(marked.map((m) => m.text())).toEqual(label ? [label] : [])
    expect(w.text()).toContain(kind)
    expect(w.text()).toContain('空腹血糖参考值是3.9-6.1mmol/L')
    expect(w.text()).toContain('餐后2小时血糖参考值是4.4-7.8mmol/L')
  })

  it('"再次测量" asks the page to start over', async () => {
    const w = mount(GlucoseMeasure, { props: { ...props, bsStatus: 1, sugar: 6 } })
    await w.get('.glucose__again').trigger('click')
    expect(w.emitted('again')).toHaveLength(1)
  })
})
