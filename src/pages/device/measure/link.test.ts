/*
 * Runs `MeasureLink` against simulated devices on a manual clock, with a mocked session that shows
 * when the link is ready, lost or disposed. Most tests begin with a device that is already
 * connected, then inject faults, drop the connection or hide the page and count the calls that
 * follow. Connections, retry pauses and the stored flag all wait on the same clock, so nothing
 * moves until a test advances it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ManualClock } from '@/platform/ble/simulated/clock'
import { createSimulatedDevices, type SimDevices } from '@/platform/ble/simulated'
import { BPM_NOTIFY, BPM_SERVICE, BPM_WRITE } from '@/platform/ble/simulated/arm-monitor'
import { MeasureLink, type LinkStore } from './link'
import type { DeviceSession } from './session'

let clock: ManualClock
let d: SimDevices
let store: LinkStore & { flags: boolean[] }
let session: { [K in keyof DeviceSession]: ReturnType<typeof vi.fn> }
let link: MeasureLink

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined))

/**
 * `connected` sets just the stored flag; the simulated device is not connected by it.
 * `pairedAndConnected` brings the two into line.
 */
function setUp(connected: boolean): void {
  clock = new ManualClock()
  d = createSimulatedDevices(clock)
  store = {
    deviceId: d.bpm.deviceId,
    serviceId: BPM_SERVICE,
    wirteId: BPM_WRITE,
    notifyId: BPM_NOTIFY,
    isConnected: connected,
    flags: [],
    // the stored flag changes once its storage write completes
    ISCONNECTED(v: boolean) {
      store.flags.push(v)
      // Code that reads `isConnected` right after `ISCONNECTED` still sees the old value. After a
      // drop, `init` therefore finds the flag true and goes to the service listing first; the
      // failure of that listing leads to the reconnection.
      clock.setTimeout(() => (store.isConnected = v), 0)
    },
  }
  const timers = { setTimeout: (fn: () => void, ms: number) => clock.setTimeout(fn, ms), clearTimeout: (id: unknown) => clock.clearTimeout(id as number) }
  link = new MeasureLink({ central: d.central, store, timers })
  session = { ready: vi.fn(), onValue: vi.fn(), stopTimers: vi.fn(), linkLost: vi.fn(), dispose: vi.fn() }
  // The link reports to whatever session is set at that moment, so it is assigned before a test
  // calls `start`.
  link.session = session as unknown as DeviceSession
}

/** The device is connected already, as after pairing. */
async function pairedAndConnected(): Promise<void> {
  setUp(true)
  // The promise is held back and awaited after the clock has moved; awaiting it at once would
  // hang, as the simulated steps need the clock to advance.
  const open = d.central.openAdapter().then(() => d.central.connect(d.bpm.deviceId))
  await clock.advance(500)
  await open
}

describe('measuring link start', () => {
  beforeEach(() => setUp(false))

  it('connects, asks for an MTU of 512, sets the flag and switches notifications on', async () => {
    const mtu = vi.spyOn(d.central, 'setMTU')
    link.start()
    await clock.advance(2000)
    expect(mtu).toHaveBeenCalledWith(d.bpm.deviceId, 512)
    // One entry: the flag is set after the MTU, and the connection listener is added later, so the
    // connect itself does not report a second time.
    expect(store.flags).toEqual([true])
    expect(session.ready).toHaveBeenCalledTimes(1)
    expect(session.stopTimers).toHaveBeenCalledTimes(1)
  })

  it('reuses the connection while the flag is true', async () => {
    await pairedAndConnected()
    const connect = vi.spyOn(d.central, 'connect')
    link.start()
    await clock.advance(2000)
    expect(connect).not.toHaveBeenCalled()
    expect(session.ready).toHaveBeenCalledTimes(1)
  })

  it('asks again for an empty service list after a pause and goes on after the fourth answer', async () => {
    await pairedAndConnected()
    // Three empty answers, then a filled one: the first 1200 ms cover three requests and the next
    // second brings the fourth, which ends in `ready`.
    d.central.setFaults({ emptyServices: 3 })
    const services = vi.spyOn(d.central, 'getServices')
    link.start()
    await clock.advance(1200)
    expect(services).toHaveBeenCalledTimes(3)
    expect(session.ready).not.toHaveBeenCalled()
    await clock.advance(1000)
    expect(services).toHaveBeenCalledTimes(4)
    expect(session.ready).toHaveBeenCalledTimes(1)
  })

  // 1000 faults outlast the retries, so the link has to give up by itself. A failing listing goes
  // through a reconnection before the next try, and its count must survive that, or the link would
  // retry without end.
  it.each([
    ['an empty service list', { emptyServices: 1000 }, 'getServices'],
    ['a failing notification switch', { notifyFails: 1000 }, 'setNotify'],
    ['an unreadable adapter state', { adapterStateFails: 1000 }, 'getAdapterState'],
    ['a failing service listing', { serviceListFails: 1000 }, 'getServices'],
  ] as const)('gives up on %s after ten more tries and shows the device as not connected', async (_n, fault, call) => {
    await pairedAndConnected()
    d.central.setFaults(fault)
    const spy = vi.spyOn(d.central, call)
    link.start()
    await clock.advance(30_000)
    // The first try plus ten more.
    expect(spy).toHaveBeenCalledTimes(11)
    expect(link.gaveUp).toBe(true)
    expect(store.flags.at(-1)).toBe(false)
    expect(session.ready).not.toHaveBeenCalled()
    // Nothing is left on the clock: no further retry, and the write of the flag has completed.
    expect(clock.pending).toBe(0)
  })

  it.each([
    ['while the adapter is opened', 0],
    ['while the services are listed', 100],
  ])('a restart (the chart is ready) %s adds no second start; after it, it starts again', async (_when, after) => {
    await pairedAndConnected()
    // Two empty answers and a filled one make three listings for a single start; a second start
    // running alongside would add to that.
    d.central.setFaults({ emptyServices: 2 })
    const services = vi.spyOn(d.central, 'getServices')
    link.start()
    await clock.advance(after)
    link.restart()
    await clock.advance(3000)
    expect(services).toHaveBeenCalledTimes(3)
    expect(session.ready).toHaveBeenCalledTimes(1)
    // `starting` went back to false once notifications were on, so this call runs `init` again.
    link.restart()
    await clock.advance(1000)
    expect(session.ready).toHaveBeenCalledTimes(2)
  })

  it('reconnects and starts over when the service listing fails once', async () => {
    await pairedAndConnected()
    // Dropped before `start`, when the link has no connection listener yet, so the stored flag
    // stays true and the loss is first noticed when the services are listed.
    d.central.drop()
    link.start()
    await clock.advance(3000)
    // One connection from the setup and one from the link.
    expect(d.central.connects.get(d.bpm.deviceId)).toBe(2)
    expect(session.ready).toHaveBeenCalledTimes(1)
  })
})

describe('measuring link while running', () => {
  // The session has been ready once before each of these tests, so a count of 2 below means one
  // further start.
  beforeEach(async () => {
    await pairedAndConnected()
    link.start()
    await clock.advance(2000)
  })

  it('hands notifications to the session, and no longer once the page is unloaded', async () => {
    d.bpm.press()
    await clock.advance(250)
    const seen = session.onValue.mock.calls.length
    expect(seen).toBeGreaterThan(0)
    link.dispose()
    await clock.advance(1000)
    expect(session.onValue).toHaveBeenCalledTimes(seen)
    expect(session.dispose).toHaveBeenCalled()
  })

  it('makes one reconnection per lost connection, telling the session and stopping the timers first', async () => {
    d.central.drop()
    await clock.advance(3000)
    expect(session.linkLost).toHaveBeenCalledTimes(1)
    expect(store.flags).toContain(false)
    expect(store.flags.at(-1)).toBe(true)
    expect(session.stopTimers).toHaveBeenCalled()
    expect(session.ready).toHaveBeenCalledTimes(2)
  })

  it('after a failed reconnection waits for the next event', async () => {
    d.central.setPresent([])
    d.central.drop()
    await clock.advance(20_000)
    // A failed connection ends the start and schedules no retry, so the count must stay the same
    // even after the device is back in reach.
    const connects = d.central.connects.get(d.bpm.deviceId)
    d.central.setPresent(['bpm'])
    await clock.advance(20_000)
    expect(d.central.connects.get(d.bpm.deviceId)).toBe(connects)
  })

  it('stops its retries while hidden and starts again when shown', async () => {
    d.central.setFaults({ emptyServices: 2 })
    d.central.drop()
    await clock.advance(100)
    // Hiding cancels a waiting retry, and a retry asked for while hidden is not scheduled. Either
    // one marks the start as interrupted, and without that mark `resume` would do nothing.
    link.suspend()
    await clock.advance(10_000)
    expect(session.ready).toHaveBeenCalledTimes(1)
    link.resume()
    await clock.advance(5000)
    expect(session.ready).toHaveBeenCalledTimes(2)
  })
})
