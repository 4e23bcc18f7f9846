/*
 * Drives the simulated Bluetooth devices through their central and checks what arrives with the
 * same codecs that decode real devices. Each test starts from a new clock, a new set of devices
 * and an empty `values`, which collects the notifications in order of arrival. Simulated time
 * moves when a test advances the clock, so a call is started first, then the clock is advanced,
 * and then the result is awaited. Device buttons, stored readings and switched-on faults set the
 * scene, and the decoded notifications or error codes are compared with it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ab2hex } from '@/common/utils/bytes'
import { decodeNotification as decodeBpm, pressureNotification, startFrame, stopFrame, timeSyncFrame } from '@/devices/arm-monitor/codec'
import { buildFrame, CMD_DEVICE_INFO, CMD_REAL_TIME, Reassembler } from '@/devices/recorder/framing'
import { decodeDeviceInfo, decodeRealTime } from '@/devices/recorder/replies'
import { decodeNotification as decodeBgm, startCommand } from '@/devices/glucose-meter/codec'
import type { ValueChange } from '../types'
import { ManualClock } from './clock'
import { createSimulatedDevices, type SimDevices } from '.'
import { BPM_NOTIFY, BPM_SERVICE, BPM_WRITE } from './arm-monitor'
import { BP2_NOTIFY, BP2_SERVICE, BP2_WRITE } from './recorder'
import { BGM_NOTIFY, BGM_SERVICE, BGM_WRITE } from './glucose-meter'

let clock: ManualClock
let d: SimDevices
let values: ValueChange[]

/**
 * Switches notifications on as the last step, since a device's notifications are dropped until
 * then. Without `mtu` the connection keeps its default. Callers wrap this in `run` so that the
 * clock moves while the steps wait.
 */
async function connect(id: string, service: string, notify: string, mtu?: number): Promise<void> {
  await d.central.openAdapter()
  await d.central.connect(id)
  if (mtu) await d.central.setMTU(id, mtu)
  await d.central.setNotify(id, service, notify, true)
}

/** Runs a call of the central to its end. */
async function run<T>(p: Promise<T>): Promise<T> {
  // `p` is already under way when it is passed in, so moving the clock lets its delays elapse;
  // awaiting it before this would leave them pending.
  await clock.advance(400)
  return p
}

beforeEach(() => {
  // Months count from 0, so this is 5 March, 9:00 local time. It differs from the dates the
  // monitor is expected to report, which shows that those come from its own clock.
  clock = new ManualClock(new Date(2026, 2, 5, 9, 0, 0).getTime())
  d = createSimulatedDevices(clock)
  values = []
  d.central.onValueChange((v) => values.push(v))
})

describe('simulated arm monitor', () => {
  beforeEach(async () => {
    await run(connect(d.bpm.deviceId, BPM_SERVICE, BPM_NOTIFY))
  })

  it('measures after the start command and reports the result at the synced time', async () => {
    // Month index 5 is June, which the decoded result gives as month 6.
    await run(d.central.write(d.bpm.deviceId, BPM_SERVICE, BPM_WRITE, timeSyncFrame(new Date(2026, 5, 1, 8, 30, 0))))
    await run(d.central.write(d.bpm.deviceId, BPM_SERVICE, BPM_WRITE, startFrame()))
    await clock.advance(30_000)
    // read a moment after the measuring time the monitor was synced to
    const notes = values.map((v) => decodeBpm(v.value, new Date(2026, 5, 1, 8, 31)))
    // Keeps the cuff pressures and drops the other kinds. The peak of 160 lies 32 above the
    // systolic value of 128 reported at the end.
    const pressures = notes.flatMap((n) => (n.kind === 'pressure' ? [n.pressure] : []))
    expect(Math.max(...pressures)).toBe(160)
    expect(values.every((v) => v.characteristicId === BPM_NOTIFY && v.serviceId === BPM_SERVICE)).toBe(true)
    expect(notes.at(-1)).toMatchObject({ kind: 'result', sys: 128, dia: 82, pulse: 72, user: 1, year: 2026, month: 6, day: 1, hour: 8, minute: 30 })
  })

  it('dates a result before any time sync from 2000-01-01 at its first connection', async () => {
    // The monitor's own clock starts at midnight on connecting, so three minutes of waiting plus
    // less than a minute of measuring must give minute 3.
    await clock.advance(3 * 60_000)
    d.bpm.press()
    await clock.advance(30_000)
    const note = decodeBpm(values.at(-1)!.value, new Date(clock.now()))
    expect(note).toMatchObject({ kind: 'result', year: 2000, month: 1, day: 1, hour: 0, minute: 3 })
  })

  it('stops on the stop command, ends with an error when told to, and ignores a frame with a bad check byte', async () => {
    await run(d.central.write(d.bpm.deviceId, BPM_SERVICE, BPM_WRITE, startFrame()))
    await run(d.central.write(d.bpm.deviceId, BPM_SERVICE, BPM_WRITE, stopFrame()))
    expect(d.bpm.measuring).toBe(false)
    d.bpm.nextError = 2
    // Nothing is being measured before this write, so `measuring` would turn true if the frame
    // were accepted. The error code set above stays pending for the button press that follows.
    await run(d.central.write(d.bpm.deviceId, BPM_SERVICE, BPM_WRITE, Uint8Array.from([2, 0x40, 0xdc, 1, 0xa1, 0x3d])))
    expect(d.bpm.measuring).toBe(false)
    d.bpm.press()
    await clock.advance(30_000)
    expect(decodeBpm(values.at(-1)!.value, new Date(clock.now()))).toMatchObject({ kind: 'error', code: 2, text: '检测不到足够的心跳或算不出血压' })
  })
})

describe('simulated recorder', () => {
  // Feeds all notifications so far, in order, to a new reassembler, so replies cut into several
  // notifications come out whole and a repeated call starts again from the first byte.
  const frames = (cmd: number) => {
    const r = new Reassembler(() => cmd)
    return values.flatMap((v) => r.push(v.value))
  }

  it('answers the device-information request in 20-byte notifications without an MTU', async () => {
    await run(connect(d.bp2.deviceId, BP2_SERVICE, BP2_NOTIFY))
    await run(d.central.write(d.bp2.deviceId, BP2_SERVICE, BP2_WRITE, buildFrame(CMD_DEVICE_INFO, 1)))
    // 20 bytes is the default MTU of 23 less the 3 bytes that `notifyChunked` leaves out.
    expect(values.every((v) => v.value.length <= 20)).toBe(true)
    const [reply] = frames(CMD_DEVICE_INFO)
    expect(reply.no).toBe(1)
    // The type text is the recorder's two type bytes, 0x42 and 0x02, written as hexadecimal.
    expect(decodeDeviceInfo(reply.content)).toEqual({ deviceType: '4202', deviceSn: '2305R0A17' })
  })

  it('answers real-time requests every 500 ms with 125 samples and its run state', async () => {
    await run(connect(d.bp2.deviceId, BP2_SERVICE, BP2_NOTIFY, 512))
    // Starts the write before moving the clock, so requests follow one another at exactly 500 ms:
    // 0.5 s at 250 Hz gives 125 samples.
    const ask = async (seq: number) => {
      const w = d.central.write(d.bp2.deviceId, BP2_SERVICE, BP2_WRITE, buildFrame(CMD_REAL_TIME, seq))
      await clock.advance(500)
      await w
    }
    for (let i = 1; i <= 4; i++) await ask(i)
    d.bp2.press('ecg', 30)
    // 66 requests span 33 s: 60 replies count seconds 0 to 29 twice each, two report 30, and the
    // last four find the recording ended.
    for (let i = 5; i <= 70; i++) await ask(i)
    const replies = frames(CMD_REAL_TIME).map((f) => ({ no: f.no, ...decodeRealTime(f.content)! }))
    expect(replies).toHaveLength(70)
    // The first reply has no earlier request to count from and uses the recorder's assumed 500 ms,
    // so the spacing is tested from the second on.
    expect(replies.slice(1).every((r) => r.samples.length === 125)).toBe(true)
    expect(replies[0]).toMatchObject({ no: 1, runState: 4, percent: 80 })
    const recording = replies.filter((r) => r.runState === 2)
    // a 30 s recording reports 30 s (twice) before it ends
    expect(recording.map((r) => r.recordTime).slice(-4)).toEqual([29, 29, 30, 30])
    expect(replies.some((r) => r.runState === 3 && r.hr === 72)).toBe(true)
    // the wave has one R peak per beat: 72 a minute is about 6 in 5 seconds
    const wave = recording.slice(0, 10).flatMap((r) => [...r.samples])
    // An R wave of 1.1 mV is about 446 raw units and a T wave of 0.3 mV about 122, so 300 tells
    // them apart. Comparing with `>=` on the left and `>` on the right counts two equal top
    // samples once.
    const peaks = wave.filter((v, i) => v > 300 && v >= (wave[i - 1] ?? 0) && v > (wave[i + 1] ?? 0)).length
    // One beat either way is allowed, because the window may begin anywhere within a beat.
    expect(peaks).toBeGreaterThanOrEqual(5)
    expect(peaks).toBeLessThanOrEqual(7)
  })

  it('reports a blood-pressure measurement as run state 0 and then its result', async () => {
    await run(connect(d.bp2.deviceId, BP2_SERVICE, BP2_NOTIFY, 512))
    d.bp2.press('pressure')
    // 30 s of requests outlast the measurement, which takes about 16.5 s with the default reading,
    // and the 5 s for which the result is shown.
    for (let i = 1; i <= 60; i++) {
      const w = d.central.write(d.bp2.deviceId, BP2_SERVICE, BP2_WRITE, buildFrame(CMD_REAL_TIME, i))
      await clock.advance(500)
      await w
    }
    const states = frames(CMD_REAL_TIME).map((f) => decodeRealTime(f.content)!)
    // Pressures come in hundredths of a mmHg. The cuff peaks at 152, and requests 500 ms apart may
    // miss the exact top, hence the bound of 140.
    expect(Math.max(...states.filter((s) => s.runState === 0).map((s) => s.pressure!))).toBeGreaterThan(14000)
    expect(states.find((s) => s.runState === 1)).toMatchObject({ sys: 122, dia: 79, pr: 70 })
  })
})

describe('simulated glucose meter', () => {
  it('lists no services right after connecting, then answers the start command with battery, countdown and reading', async () => {
    await run(d.central.openAdapter())
    await run(d.central.connect(d.bgm.deviceId))
    // Less than 1500 ms has passed since connecting, even with the time both `run` calls add.
    expect(await run(d.central.getServices(d.bgm.deviceId))).toEqual([])
    await clock.advance(1500)
    expect((await run(d.central.getServices(d.bgm.deviceId))).map((s) => s.uuid)).toEqual([BGM_SERVICE])
    await run(d.central.setNotify(d.bgm.deviceId, BGM_SERVICE, BGM_NOTIFY, true))
    await run(d.central.write(d.bgm.deviceId, BGM_SERVICE, BGM_WRITE, startCommand()))
    // Countdowns go out 200, 1200, 2200, 3200 and 4200 ms after the command and the result at 5200
    // ms, so all of them fall within this wait.
    await clock.advance(6000)
    expect(values.map((v) => decodeBgm(v.value).kind)).toEqual(['battery', 'countdown', 'countdown', 'countdown', 'countdown', 'countdown', 'result'])
    // 108 mg/dL divided by 18 is 6 mmol/L.
    expect(decodeBgm(values.at(-1)!.value)).toEqual({ kind: 'result', mgdl: 108, mmol: 6 })
  })
})

/**
 * The two notifications that the delivery cases expect, as text so that they can be joined and
 * compared; two characters stand for one byte.
 */
const first = ab2hex(pressureNotification(4))
const second = ab2hex(pressureNotification(8))

describe('simulated central', () => {
  it('reports each device in range by its advertised name while discovering', async () => {
    const found: string[] = []
    d.central.onDeviceFound((ev) => found.push(...ev.devices.map((x) => `${x.name}|${x.advertisServiceUUIDs.join()}`)))
    // The recorder is left out, so its name must not turn up below.
    d.central.setPresent(['bpm', 'bgm'])
    await run(d.central.openAdapter())
    await run(d.central.startDiscovery())
    await clock.advance(500)
    // Sets are compared because a device may be reported more than once during discovery.
    expect(new Set(found)).toEqual(new Set([`BPM-5B0211|${BPM_SERVICE}`, `BGM-4C1903|${BGM_SERVICE}`]))
    await run(d.central.stopDiscovery())
    const seen = found.length
    await clock.advance(2000)
    expect(found).toHaveLength(seen)
  })

  it('fails to open an unavailable adapter with 10001 and reports when it becomes available', async () => {
    const states: boolean[] = []
    d.central.onAdapterStateChange((s) => states.push(s.available))
    d.central.setFaults({ adapterAvailable: false })
    const open = d.central.openAdapter()
    await clock.advance(100)
    await expect(open).rejects.toMatchObject({ errCode: 10001 })
    d.central.setFaults({ adapterAvailable: true })
    // Both changes of the fault are reported, the recovery without another attempt to open the
    // adapter.
    expect(states).toEqual([false, true])
  })

  it('refuses a write while another is under way, and one longer than the MTU allows', async () => {
    await run(connect(d.bp2.deviceId, BP2_SERVICE, BP2_NOTIFY))
    // Left unawaited with the clock standing still, so it is still under way when the second write
    // comes.
    const first = d.central.write(d.bp2.deviceId, BP2_SERVICE, BP2_WRITE, new Uint8Array(8))
    await expect(d.central.write(d.bp2.deviceId, BP2_SERVICE, BP2_WRITE, new Uint8Array(8))).rejects.toMatchObject({ errCode: 10009 })
    // Completed first, so that the next write is refused for its 21 bytes, one over the limit, and
    // not as busy.
    await run(first)
    await expect(run(d.central.write(d.bp2.deviceId, BP2_SERVICE, BP2_WRITE, new Uint8Array(21)))).rejects.toMatchObject({ errCode: 10008 })
  })

  // With a cut at 3, each 7-byte notification arrives as 3 and 4 bytes. Joining holds the first
  // until the second comes, and corruption XORs a byte with a non-zero value, so neither original
  // can survive.
  it.each([
    ['split at byte 3', { split: [3] }, (out: string[]) => expect(out.map((o) => o.length / 2)).toEqual([3, 4, 3, 4])],
    ['joined', { join: true }, (out: string[]) => expect(out).toEqual([first + second])],
    ['duplicated', { duplicate: true }, (out: string[]) => expect(out).toEqual([first, first, second, second])],
    ['corrupted', { corrupt: true }, (out: string[]) => expect(out.filter((o) => o === first || o === second)).toEqual([])],
  ] as const)('delivers notifications %s', async (_n, fault, check) => {
    await run(connect(d.bpm.deviceId, BPM_SERVICE, BPM_NOTIFY))
    // Set after connecting, so that the connection itself is made without faults.
    d.central.setFaults(fault)
    d.bpm.press()
    // two cuff-pressure notifications, 4 and 8 mmHg
    await clock.advance(250)
    check(values.map((v) => ab2hex(v.value)))
  })

  it('answers empty service lists and failed listings as told, and a dropped connection is reported', async () => {
    const states: boolean[] = []
    d.central.onConnectionStateChange((s) => states.push(s.connected))
    await run(connect(d.bpm.deviceId, BPM_SERVICE, BPM_NOTIFY))
    // The failure is used up first, then the two empty answers; the fourth listing gives the real
    // services.
    d.central.setFaults({ emptyServices: 2, serviceListFails: 1 })
    await expect(run(d.central.getServices(d.bpm.deviceId))).rejects.toMatchObject({ errCode: 10008 })
    expect(await run(d.central.getServices(d.bpm.deviceId))).toEqual([])
    expect(await run(d.central.getServices(d.bpm.deviceId))).toEqual([])
    expect(await run(d.central.getServices(d.bpm.deviceId))).toHaveLength(2)
    d.central.drop()
    // The drop is reported at once, with no clock time needed.
    expect(states).toEqual([true, false])
    await expect(run(d.central.getServices(d.bpm.deviceId))).rejects.toMatchObject({ errCode: 10006 })
  })
})
