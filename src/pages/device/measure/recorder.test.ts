/*
 * Drives a recorder session through a measuring link against simulated devices, on a clock that
 * moves only when a test advances it. The setup builds a fresh clock, device set, link and session
 * before each test, and the handlers merely collect replies in one shared list, tagged by kind.
 * Some tests start the link and let requests and replies flow; others hand notifications straight
 * to the session. The stalled-write case builds its own session around a central whose writes
 * never settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ab2hex } from '@/common/utils/bytes'
import { buildFrame, CMD_DEVICE_INFO, CMD_REAL_TIME, type RecorderReply } from '@/devices/recorder/framing'
import { decodeDeviceInfo, decodeRealTime } from '@/devices/recorder/replies'
import { ManualClock } from '@/platform/ble/simulated/clock'
import { createSimulatedDevices, type SimDevices } from '@/platform/ble/simulated'
import { BP2_NOTIFY, BP2_SERVICE, BP2_WRITE } from '@/platform/ble/simulated/recorder'
import type { ValueChange } from '@/platform/ble/types'
import { WriteQueue } from '@/platform/ble/write-queue'
import { MeasureLink } from './link'
import { RecorderSession } from './recorder'

let clock: ManualClock
let d: SimDevices
let link: MeasureLink
let session: RecorderSession
let replies: { kind: 'info' | 'rt'; reply: RecorderReply }[]

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  clock = new ManualClock()
  d = createSimulatedDevices(clock)
  const store = {
    deviceId: d.bp2.deviceId,
    serviceId: BP2_SERVICE,
    wirteId: BP2_WRITE,
    notifyId: BP2_NOTIFY,
    isConnected: false,
    // The flag changes through a zero-delay timer on the manual clock, so it stays false until the
    // clock is advanced.
    ISCONNECTED: (v: boolean) => void clock.setTimeout(() => (store.isConnected = v), 0),
  }
  const timers = { setTimeout: (fn: () => void, ms: number) => clock.setTimeout(fn, ms), clearTimeout: (id: unknown) => clock.clearTimeout(id as number) }
  link = new MeasureLink({ central: d.central, store, timers })
  replies = []
  session = new RecorderSession(link.ctx, {
    getDeviceInfo: (reply) => replies.push({ kind: 'info', reply }),
    bp2RealTimeWaveData: (reply) => replies.push({ kind: 'rt', reply }),
  })
  // The session is built from the link's context, so the link must exist first and receives its
  // session afterwards.
  link.session = session
})

/**
 * Each call makes a new object, which matters because the session recognises a repeated delivery
 * by object identity, not by bytes.
 */
const ev = (bytes: number[] | Uint8Array): ValueChange => ({ deviceId: d.bp2.deviceId, serviceId: BP2_SERVICE, characteristicId: BP2_NOTIFY, value: Uint8Array.from(bytes) })

describe('recorder on the measuring page', () => {
  it('asks for device information a second after notifications are on, and its reply is handed on', async () => {
    link.start()
    await clock.advance(1000)
    // The request is due 1000 ms after the session becomes ready, so the first second yields no
    // reply; the next one covers the request and its answer.
    expect(replies).toEqual([])
    await clock.advance(1000)
    expect(d.central.writes.map((w) => ab2hex(w.value))).toEqual(['a5e11e0001000002'])
    expect(replies).toHaveLength(1)
    expect(decodeDeviceInfo(replies[0].reply.content)).toEqual({ deviceType: '4202', deviceSn: '2305R0A17' })
  })

  it('repeats the real-time request every 500 ms, one timer whatever the number of starts, until stopped', async () => {
    link.start()
    await clock.advance(2000)
    session.writeCharacter2(CMD_REAL_TIME)
    // The text '08' is parsed as hexadecimal and names the same command, so this call restarts the
    // running timer instead of adding a second one.
    session.writeCharacter2('08')
    await clock.advance(2600)
    const rt = replies.filter((r) => r.kind === 'rt')
    // one at once from each call, then one every 500 ms
    expect(rt).toHaveLength(7)
    // Replies carry the number of their request; the device information request took 1, so these
    // start at 2.
    expect(rt.map((r) => r.reply.no)).toEqual([2, 3, 4, 5, 6, 7, 8])
    // samples come at 250 a second, however the requests fall
    const counts = rt.map((r) => decodeRealTime(r.reply.content)!.samples.length)
    // A 500 ms gap at 250 samples a second gives 125.
    expect(counts.slice(3)).toEqual([125, 125, 125, 125])
    // The second immediate request and the first repeat share the first 500 ms, so only their sum
    // is fixed.
    expect(counts.slice(1, 3).reduce((a, b) => a + b)).toBe(125)
    session.stopTimers()
    await clock.advance(2000)
    expect(replies.filter((r) => r.kind === 'rt')).toHaveLength(7)
  })

  it('writes a long frame in 20-byte pieces, each after the previous one was accepted', async () => {
    link.start()
    await clock.advance(2000)
    const write = vi.spyOn(d.central, 'write')
    // An empty request is 8 bytes long, so 22 content bytes make a 30-byte frame: one piece of 20
    // and one of 10.
    const frame = session.sendCommand(0x77, 0, new Array(22).fill(1))
    const done = session.writeCharacter(frame)
    // The clock has to move before the promise is awaited, because the simulated devices run on it
    // and an earlier await could hang.
    await clock.advance(100)
    await done
    expect(write.mock.calls.map((c) => c[3].length)).toEqual([20, 10])
    // the simulated central refuses overlapping writes: both went through
    expect(d.central.writes.slice(-2).map((w) => w.value.length)).toEqual([20, 10])
  })

  it('writes nothing for an empty command or a frame that does not start with A5', async () => {
    const write = vi.spyOn(d.central, 'write')
    session.writeCharacter2('')
    await session.writeCharacter(Uint8Array.from([0x02, 0x40]))
    expect(write).not.toHaveBeenCalled()
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('recorder.ts'), 'no cmd text!')
  })

  it('skips a second delivery of the very same notification but handles two equal ones', () => {
    // Building a frame without writing it is enough to record the command that the reassembler
    // checks replies against.
    session.sendCommand(CMD_REAL_TIME)
    const f = buildFrame(CMD_REAL_TIME, 1, 0, [1, 2])
    const one = ev(f)
    session.onValue(one)
    session.onValue(one)
    // Same bytes in a new object: this counts as a second notification, giving two replies from
    // three deliveries.
    session.onValue(ev(f))
    expect(replies).toHaveLength(2)
  })

  it('drops a late device-information reply once the real-time request was built, and other commands', () => {
    session.sendCommand(CMD_DEVICE_INFO)
    // This build replaces the recorded command, so the device information reply below no longer
    // matches and is dropped during reassembly.
    session.sendCommand(CMD_REAL_TIME)
    session.onValue(ev(buildFrame(CMD_DEVICE_INFO, 1, 0, [1])))
    session.onValue(ev(buildFrame(CMD_REAL_TIME, 2, 0, [2])))
    expect(replies.map((r) => r.kind)).toEqual(['rt'])
    // Calling commit directly skips the reassembler and shows that a command matching neither
    // handler is ignored.
    session.commit({ ...replies[0].reply, cmd1: 0x55 })
    expect(replies).toHaveLength(1)
  })

  it('gets every real-time reply through notifications split at random and joined', async () => {
    d.central.setFaults({ split: 'random', join: true })
    link.start()
    await clock.advance(2000)
    session.writeCharacter2(CMD_REAL_TIME)
    await clock.advance(5100)
    // Requests stop before the last 500 ms, leaving that time for outstanding pieces to arrive
    // without adding new replies.
    session.stopTimers()
    await clock.advance(500)
    const rt = replies.filter((r) => r.kind === 'rt')
    // One immediate request and ten repeats within 5100 ms give numbers 2 to 12; a lost or doubled
    // reply would break the run.
    expect(rt.map((r) => r.reply.no)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
  })

  it('hands on no reply from corrupted notifications', async () => {
    link.start()
    await clock.advance(2000)
    // The fault is switched on after the device information exchange, so it affects only the
    // real-time phase.
    d.central.setFaults({ corrupt: true })
    session.writeCharacter2(CMD_REAL_TIME)
    await clock.advance(3000)
    expect(replies.filter((r) => r.kind === 'rt')).toHaveLength(0)
  })
})

describe('recorder writes against a stalled central', () => {
  it('does not pile up repeated requests while one has not gone out', async () => {
    let pending = 0
    // This promise never settles, so the queue never sees its first write finish.
    const stalled = new Promise<void>(() => undefined)
    const central = { write: () => ((pending += 1), stalled) }
    const timers = { setTimeout: (fn: () => void, ms: number) => clock.setTimeout(fn, ms), clearTimeout: (id: unknown) => clock.clearTimeout(id as number) }
    const s = new RecorderSession(
      { central: central as never, writes: new WriteQueue(central as never), timers, ids: () => ({ deviceId: 'D', serviceId: 'S', wirteId: 'W', notifyId: 'N' }) },
      { getDeviceInfo: () => undefined, bp2RealTimeWaveData: () => undefined },
    )
    s.writeCharacter2(CMD_REAL_TIME)
    await clock.advance(5000)
    // The first frame occupies the queue. The repeat at 500 ms is built and queued behind it, and
    // its unfinished promise keeps the repeating flag set, so later ticks return before building
    // anything.
    expect(pending).toBe(1)
    // the first request and one repeat were built; the rest waited
    expect(s.typeNo).toBe(2)
  })
})
