/*
 * Runs the pairing and its search against simulated devices on a manual clock, so countdowns, step
 * delays and retries pass only as far as a test advances it. Each test has to begin with setUp,
 * directly or through found, because it rebuilds the module variables the tests share. The tests
 * then start, tap and hide as the page would, and judge the result by the store writes, the view,
 * the UI mocks and the state of the simulated central.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { ManualClock } from '@/platform/ble/simulated/clock'
import { createSimulatedDevices, type SimDevices } from '@/platform/ble/simulated'
import type { SimFaults } from '@/platform/ble/simulated/central'
import { BPM_NOTIFY, BPM_SERVICE, BPM_WRITE } from '@/platform/ble/simulated/arm-monitor'
import { BGM_NOTIFY, BGM_SERVICE, BGM_WRITE } from '@/platform/ble/simulated/glucose-meter'
import { BP2_NOTIFY, BP2_SERVICE, BP2_WRITE, kindOfModel, type DeviceModel } from '@/devices/kinds'
import type { PairedDeviceActions } from '@/components/pairing/paired-device'
import { Pairing, type PairingUi, type PairingView } from './pairing'

let clock: ManualClock
let d: SimDevices
/** store writes and the MTU asked for, in order */
let calls: [string, unknown][]
/**
 * The last value written under each store name. A name never written is absent, which tells a
 * pairing that stored nothing from one that stored and then forgot.
 */
let stored: Record<string, unknown>
let view: PairingView
let ui: { [K in keyof PairingUi]: Mock<PairingUi[K]> }
let onPaired: Mock<() => void>
let pairing: Pairing

// void keeps the hook from returning the spy: Vitest takes a function returned by beforeEach as a
// cleanup to call after the test.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined))

function setUp(model: DeviceModel, faults: Partial<SimFaults> = {}): void {
  clock = new ManualClock()
  d = createSimulatedDevices(clock)
  d.central.setFaults(faults)
  calls = []
  stored = {}
  const action = (name: string) => (v: unknown) => {
    calls.push([name, v])
    stored[name] = v
  }
  const store = Object.fromEntries(['DEVICENAME', 'DEVICEID', 'SERVICEID', 'NOTIFYID', 'WIRTEID', 'ISCONNECTED'].map((n) => [n, action(n)])) as unknown as PairedDeviceActions
  // Bound before the method is replaced, so the wrapper can still reach the original. Logging the
  // MTU into the same list as the store writes makes its place among them checkable.
  const setMTU = d.central.setMTU.bind(d.central)
  d.central.setMTU = (id, mtu) => {
    calls.push(['mtu', mtu])
    return setMTU(id, mtu)
  }
  view = { searchDevice: true, count: 0, deviceList: [], deviceId: '', serviceId: '', wirteId: '', notifyId: '' }
  ui = { showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true })) }
  onPaired = vi.fn<() => void>()
  // The pairing's delays run on the same clock as the simulated devices, so one advance moves
  // both.
  const timers = { setTimeout: (fn: () => void, ms: number) => clock.setTimeout(fn, ms), clearTimeout: (id: unknown) => clock.clearTimeout(id as number) }
  pairing = new Pairing({ central: d.central, store, view, kind: kindOfModel(model), ui, onPaired, timers })
}

const names = (): string[] => view.deviceList.map((r) => r.name)
const FORGOTTEN = { DEVICENAME: '', DEVICEID: '', SERVICEID: '', NOTIFYID: '', WIRTEID: '', ISCONNECTED: false }

/** Searches, then taps the first device found. */
async function found(model: DeviceModel, faults: Partial<SimFaults> = {}): Promise<void> {
  setUp(model, faults)
  pairing.start()
  await clock.advance(1000)
  expect(view.deviceList).toHaveLength(1)
  // Returns with the connection only just asked for, so the times a test advances afterwards count
  // from the tap.
  pairing.connect(view.deviceList[0])
}

describe('pairing search', () => {
  it('lists each device of the kind asked for once, however often it is found', async () => {
    setUp('bp2')
    pairing.start()
    // start sets the count at once, before the adapter switch has been read.
    expect(view.count).toBe(15)
    await clock.advance(2000)
    expect(names()).toEqual(['BP2 0A17'])
    const again = { ...view.deviceList[0] }
    // The event carries the listed device twice and one of another kind: the name filter drops the
    // stranger, and merging by deviceId drops the repeats.
    pairing.search.onBluetoothDeviceFound({ devices: [again, { ...again, name: 'BPM-5B0211', deviceId: 'X' }, again] })
    expect(names()).toEqual(['BP2 0A17'])
    // the first find ended the countdown
    await clock.advance(20_000)
    // Still 15, so the device was found before the first tick, which comes a second after
    // discovery begins.
    expect([view.count, view.searchDevice]).toEqual([15, true])
  })

  it('with no device in range shows the not-found view after 15 s; a device found later is still listed', async () => {
    setUp('bgm')
    d.central.setPresent([])
    pairing.start()
    // Ticks count from the start of discovery, slightly after start itself. 14.1 s holds 14 of
    // them, 15 - 14 = 1, and the next second brings the last.
    await clock.advance(14_100)
    expect([view.count, view.searchDevice]).toEqual([1, true])
    await clock.advance(1000)
    expect([view.count, view.searchDevice]).toEqual([0, false])
    d.central.setPresent(['bgm'])
    await clock.advance(1000)
    expect(names()).toEqual(['BGM-4C1903'])
    await clock.advance(5000)
    // The late find fills the list but does not bring the search view back, as nothing sets
    // searchDevice to true again.
    expect([view.count, view.searchDevice]).toEqual([0, false])
  })

  it.each([
    ['switched on when confirmed', true, 'on', 1],
    ['left off when cancelled', false, 'off', 0],
  ] as const)('with the adapter switched off it asks; the adapter is %s and no search starts by itself', async (_n, confirm, after, enables) => {
    setUp('bpm', { adapterSwitch: 'off' })
    ui.showModal.mockResolvedValue({ confirm })
    const enable = vi.spyOn(d.central, 'enableAdapter')
    const discovery = vi.spyOn(d.central, 'startDiscovery')
    pairing.start()
    await clock.advance(3000)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '蓝牙尚未打开，是否打开蓝牙', cancelText: '取消', confirmText: '确定' })
    expect(enable).toHaveBeenCalledTimes(enables)
    expect(d.central.faults.adapterSwitch).toBe(after)
    // Even when confirmed, getPermission ends after asking for the adapter to be switched on and
    // does not go on to initBlue.
    expect(discovery).not.toHaveBeenCalled()
  })

  it('with no adapter at all does nothing', async () => {
    setUp('bpm', { adapterSwitch: 'none' })
    const open = vi.spyOn(d.central, 'openAdapter')
    pairing.start()
    await clock.advance(3000)
    expect(open).not.toHaveBeenCalled()
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('waits for an adapter that is not available when opened, then searches', async () => {
    setUp('bpm', { adapterAvailable: false })
    const discovery = vi.spyOn(d.central, 'startDiscovery')
    pairing.start()
    await clock.advance(3000)
    expect(discovery).not.toHaveBeenCalled()
    d.central.setFaults({ adapterAvailable: true })
    await clock.advance(1000)
    // The one call comes from the adapter listener, which initBlue registers only when opening
    // fails with the not-available error.
    expect(discovery).toHaveBeenCalledTimes(1)
    expect(names()).toEqual(['BPM-5B0211'])
  })

  it('stops discovery and the countdown and empties the list when the page is hidden', async () => {
    setUp('bp2')
    // A found device would stop the countdown by itself; with none in range it is still running
    // when halt comes.
    d.central.setPresent([])
    pairing.start()
    await clock.advance(3000)
    pairing.halt()
    d.central.setPresent(['bp2'])
    await clock.advance(20_000)
    // Two ticks fit into the 3 s because discovery starts slightly late: 15 - 2 = 13. Without
    // halt, the 20 s that follow would list the device.
    expect([view.deviceList, view.count, view.searchDevice]).toEqual([[], 13, true])
  })
})

describe('pairing a device', () => {
  // The values known at connection come first, in the kind's storeOrder. A service chosen from the
  // list follows a step later, then the two characteristics. The recorder's MTU precedes them all,
  // because nothing is stored until the device has accepted it.
  it.each([
    [
      'arm monitor',
      'bpm',
      [
        ['DEVICEID', d0('bpm')],
        ['ISCONNECTED', true],
        ['DEVICENAME', '手臂式电子血压计'],
        ['SERVICEID', BPM_SERVICE],
        ['WIRTEID', BPM_WRITE],
        ['NOTIFYID', BPM_NOTIFY],
      ],
    ],
    [
      'recorder',
      'bp2',
      [
        ['mtu', 512],
        ['DEVICEID', d0('bp2')],
        ['ISCONNECTED', true],
        ['DEVICENAME', '心电血压计BP2'],
        ['SERVICEID', BP2_SERVICE],
        ['WIRTEID', BP2_WRITE],
        ['NOTIFYID', BP2_NOTIFY],
      ],
    ],
    // the meter lists no services at first; its advertised service is stored at connection
    [
      'glucose meter',
      'bgm',
      [
        ['DEVICEID', d0('bgm')],
        ['SERVICEID', BGM_SERVICE],
        ['ISCONNECTED', true],
        ['DEVICENAME', '血糖仪'],
        ['WIRTEID', BGM_WRITE],
        ['NOTIFYID', BGM_NOTIFY],
      ],
    ],
  ] as const)('stores the %s values in its order, ignores taps while connecting and opens the success page once', async (_n, model, expected) => {
    await found(model)
    pairing.connect(view.deviceList[0])
    await clock.advance(400)
    // The pairing cannot be over at 400 ms, since the service step alone waits a second after the
    // connection; this tap meets the connecting flag.
    pairing.connect(view.deviceList[0])
    await clock.advance(5000)
    expect(calls).toEqual(expected)
    expect(d.central.connects.get(d0(model))).toBe(1)
    expect(ui.showLoading).toHaveBeenCalledExactlyOnceWith('正在连接中')
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(onPaired).toHaveBeenCalledTimes(1)
    expect(ui.toast).not.toHaveBeenCalled()
    // The MTU is a request to the device, not a stored value, so it has no counterpart in the
    // view.
    const last = Object.fromEntries(expected.filter(([k]) => k !== 'mtu'))
    expect(view).toMatchObject({ deviceId: last.DEVICEID, serviceId: last.SERVICEID, wirteId: last.WIRTEID, notifyId: last.NOTIFYID })
    expect(d.central.isConnected(d0(model))).toBe(true)
  })

  // After the model, each row gives the faults, the milliseconds after the tap at which the link
  // drops (0 for no drop), the toast, and whether values had been stored by then. A failed connect
  // and a refused MTU come before storeAtConnection, so they leave the store untouched.
  it.each([
    ['a failed connect', 'bpm', { connectFails: 1 }, 0, '连接失败：connection failed', false],
    ['a refused MTU', 'bp2', { mtuFails: 1 }, 0, '连接失败：MTU refused', false],
    ['a device lost mid-pairing', 'bpm', {}, 500, '连接失败：not connected', true],
    ['an arm monitor without a primary service', 'bpm', { emptyServices: 1 }, 0, '连接失败：未找到设备服务', true],
    ['a failed characteristic listing', 'bgm', { characteristicsFail: 1 }, 0, '连接失败：characteristic listing failed', true],
    ['a glucose meter whose service list stays empty, after ten more tries', 'bgm', { emptyServices: 1000 }, 0, '连接失败：未获取到设备服务', true],
  ] as const)('%s: loading closed, the failure shown, the connection closed and what was stored forgotten', async (_n, model, faults, dropAt, text, storedFirst) => {
    await found(model, faults)
    if (dropAt) {
      // 500 ms falls after the connection but within the one-second wait before the service step,
      // so that step is the first to find the link gone.
      await clock.advance(dropAt)
      d.central.drop()
    }
    // Covers the slowest row: the meter's first service request comes after 1 s and its ten
    // retries a second apart, about 11 s in all.
    await clock.advance(15_000)
    expect(ui.toast).toHaveBeenCalledExactlyOnceWith(text)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(onPaired).not.toHaveBeenCalled()
    expect(d.central.isConnected(d0(model))).toBe(false)
    // Forgetting writes all six names with empty values, but only if this pairing had stored
    // something; otherwise not even an empty value may be written.
    if (storedFirst) expect(stored).toEqual(FORGOTTEN)
    else expect(calls.filter(([k]) => k !== 'mtu')).toEqual([])
    expect(view).toMatchObject({ deviceId: '', serviceId: '', wirteId: '', notifyId: '' })
    expect(pairing.connecting).toBe(false)
    // Each empty answer uses up one of the 1000 faults: the first request and ten retries make 11.
    if ('emptyServices' in faults && model === 'bgm') expect(1000 - d.central.faults.emptyServices).toBe(11)
    // the retries stopped
    expect(clock.pending).toBe(0)
  })

  it('after a failed connect the next tap pairs', async () => {
    await found('bpm', { connectFails: 1 })
    // The single fault is spent on the first tap. The wait lets fail clear the connecting flag,
    // without which the next tap would be ignored.
    await clock.advance(1000)
    pairing.connect(view.deviceList[0])
    await clock.advance(3000)
    expect(onPaired).toHaveBeenCalledTimes(1)
    expect(stored.DEVICENAME).toBe('手臂式电子血压计')
  })

  // At 100 ms the device is not yet connected and the store is untouched; at 600 ms the connection
  // values are already stored and have to be emptied again.
  it.each([
    ['while connecting', 100, {}],
    ['while waiting for the services', 600, FORGOTTEN],
  ])('a page hidden %s fails quietly: nothing stays stored and late answers are dropped', async (_n, at, expected) => {
    await found('bpm')
    await clock.advance(at)
    pairing.halt()
    await clock.advance(5000)
    expect(stored).toEqual(expected)
    expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(onPaired).not.toHaveBeenCalled()
    // In the first row the connection may come up only after halt; connected then finds the
    // attempt no longer live and closes it.
    expect(d.central.isConnected(d0('bpm'))).toBe(false)
  })
})

/**
 * A function declaration, so it is hoisted and the tables above can call it while the file is
 * still loading.
 */
function d0(model: DeviceModel): string {
  return { bpm: 'A4:C1:38:5B:02:11', bp2: 'C8:47:8C:31:0A:17', bgm: 'E0:7D:EA:4C:19:03' }[model]
}
