/*
 * Drives the central over in-memory fakes of the browser's Bluetooth objects, with a bare event
 * target in place of the page. The fakes raise the event names the central listens for, so a test
 * causes a notification, a lost link or an adapter change by calling the fake, then reads what the
 * listeners collected. The outer setup makes a new fake, page and central for each test; the
 * connected group adds a scan and a connection, so its connection event is already recorded when a
 * test body starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { KNOWN_SERVICES, WebBluetoothCentral, type WebBluetooth } from './web'
import type { ConnectionState, ValueChange } from './types'

/**
 * Flags default to false and `p` is spread last, so a characteristic offers only what the caller
 * names.
 */
const props = (p: Partial<Record<'read' | 'write' | 'writeWithoutResponse' | 'notify' | 'indicate', boolean>>) => ({
  read: false,
  write: false,
  writeWithoutResponse: false,
  notify: false,
  indicate: false,
  ...p,
})

class FakeChar extends EventTarget {
  value: DataView | null = null
  written: number[][] = []
  notifying = false
  constructor(
    readonly uuid: string,
    readonly properties: ReturnType<typeof props>,
  ) {
    super()
  }
  async startNotifications() {
    this.notifying = true
    return this
  }
  async stopNotifications() {
    this.notifying = false
    return this
  }
  async writeValueWithResponse(v: BufferSource) {
    // Holds the write open for 5 ms so that another can arrive while it is under way; the bytes
    // are recorded only after the wait.
    await new Promise((r) => setTimeout(r, 5))
    this.written.push([...new Uint8Array(v as ArrayBuffer)])
  }
  fire(bytes: number[]) {
    // The value is set before the event goes out, because the central reads it from the event's
    // target during dispatch. A new buffer is made for each notification.
    this.value = new DataView(new Uint8Array(bytes).buffer)
    this.dispatchEvent(new Event('characteristicvaluechanged'))
  }
}

class FakeDevice extends EventTarget {
  readonly notify = new FakeChar('0734594a-a8e7-4b1a-a6b1-cd5243059a57', props({ notify: true }))
  readonly write = new FakeChar('8b00ace7-eb0b-49b0-bbe9-9aee0a26e1a3', props({ write: true, writeWithoutResponse: true }))
  readonly gatt = {
    connected: false,
    // Hands back the same `gatt` object, so the central sees later changes of `connected` on the
    // server it stored.
    connect: async () => {
      this.gatt.connected = true
      return this.gatt
    },
    // Raises the event synchronously, while the central is still inside its own disconnect call.
    disconnect: () => {
      this.gatt.connected = false
      this.dispatchEvent(new Event('gattserverdisconnected'))
    },
    getPrimaryServices: async () => [
      { uuid: '14839ac4-7d7e-415c-9a42-167340cf2339', isPrimary: true, getCharacteristics: async () => [this.write, this.notify] },
    ],
    getPrimaryService: async () => {
      throw new Error('unused')
    },
  }
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super()
  }
  /** the device went out of range */
  lose() {
    this.gatt.connected = false
    this.dispatchEvent(new Event('gattserverdisconnected'))
  }
}

class FakeBluetooth extends EventTarget {
  available = true
  /**
   * The mixed-case id makes the upper-casing visible: `abcDEF==` has to be reported as `ABCDEF==`.
   */
  device = new FakeDevice('abcDEF==', 'BP2 0A17')
  requestDevice = vi.fn(async (_opts: unknown) => this.device as FakeDevice)
  getAvailability = async () => this.available
  getDevices = async () => [this.device]
  /**
   * Changes the answer to later queries and also puts the new state on the event, which is where
   * the central's listener takes it from.
   */
  setAvailable(v: boolean) {
    this.available = v
    const ev = new Event('availabilitychanged') as Event & { value?: boolean }
    ev.value = v
    this.dispatchEvent(ev)
  }
}

let bt: FakeBluetooth
let doc: EventTarget
let central: WebBluetoothCentral
const found: { deviceId: string; name: string }[] = []

beforeEach(() => {
  bt = new FakeBluetooth()
  doc = new EventTarget()
  central = new WebBluetoothCentral(bt as unknown as WebBluetooth, doc as unknown as Document)
  // Emptied in place, since the one array is shared by all tests.
  found.length = 0
  central.onDeviceFound((ev) => found.push(...ev.devices))
})

/**
 * Scanning does not wait for the chooser, so a test yields one timer turn to let that promise
 * chain finish before it looks at the results.
 */
const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms))

describe('Web Bluetooth central', () => {
  it('maps the adapter switch to availability and fails to open an unavailable adapter with 10001', async () => {
    // Passing `undefined` selects the constructor's defaults, so `none` here rests on the test
    // environment's navigator having no `bluetooth`.
    expect(await new WebBluetoothCentral(undefined, undefined).adapterSwitch()).toBe('none')
    expect(await central.adapterSwitch()).toBe('on')
    bt.available = false
    expect(await central.adapterSwitch()).toBe('off')
    // The refused opening still leaves the adapter marked open, which is why the state query at
    // the end of this test resolves.
    await expect(central.openAdapter()).rejects.toMatchObject({ errCode: 10001 })
    const states: boolean[] = []
    central.onAdapterStateChange((s) => states.push(s.available))
    bt.setAvailable(true)
    expect(states).toEqual([true])
    await expect(central.getAdapterState()).resolves.toEqual({ available: true, discovering: false })
  })

  it('scans through the device chooser with the name filters and reports the chosen device', async () => {
    await central.openAdapter()
    await central.startDiscovery({ namesContaining: ['BP2'] })
    await tick()
    expect(bt.requestDevice).toHaveBeenCalledWith({ filters: [{ namePrefix: 'BP2' }], optionalServices: KNOWN_SERVICES })
    expect(found).toEqual([{ deviceId: 'ABCDEF==', name: 'BP2 0A17', advertisServiceUUIDs: [] }])
  })

  it('without a tap waits for the next tap on the page to open the chooser', async () => {
    // Only the first request is refused; the second falls back to the fake's normal answer and
    // yields the device.
    bt.requestDevice.mockRejectedValueOnce(Object.assign(new Error('needs a gesture'), { name: 'SecurityError' }))
    await central.openAdapter()
    await central.startDiscovery({ namesContaining: ['BP2'] })
    await tick()
    expect(found).toEqual([])
    doc.dispatchEvent(new Event('click'))
    await tick()
    // One call is the refused attempt, the other comes from the tap.
    expect(bt.requestDevice).toHaveBeenCalledTimes(2)
    expect(found).toHaveLength(1)
  })

  describe('connected', () => {
    const values: ValueChange[] = []
    const states: ConnectionState[] = []
    const SERVICE = '14839AC4-7D7E-415C-9A42-167340CF2339'
    const NOTIFY = '0734594A-A8E7-4B1A-A6B1-CD5243059A57'
    const WRITE = '8B00ACE7-EB0B-49B0-BBE9-9AEE0A26E1A3'

    beforeEach(async () => {
      values.length = 0
      states.length = 0
      central.onValueChange((v) => values.push(v))
      central.onConnectionStateChange((s) => states.push(s))
      await central.openAdapter()
      await central.startDiscovery()
      await tick()
      await central.connect(found[0].deviceId)
    })

    it('lists services and characteristics in upper case with their properties', async () => {
      expect(await central.setMTU('ABCDEF==', 512)).toBe(512)
      expect(await central.getServices('abcdef==')).toEqual([{ uuid: SERVICE, isPrimary: true }])
      const chars = await central.getCharacteristics('ABCDEF==', SERVICE)
      expect(chars.map((c) => [c.uuid, c.properties.write, c.properties.writeNoResponse, c.properties.notify])).toEqual([
        [WRITE, true, true, false],
        [NOTIFY, false, false, true],
      ])
      expect(states).toEqual([{ deviceId: 'ABCDEF==', connected: true }])
    })

    it('delivers each notification once, as a copy, even when notifications are switched on twice', async () => {
      // These two calls fill the lookup tables that `setNotify` and `write` use; without them the
      // characteristic would not be found.
      await central.getServices('ABCDEF==')
      await central.getCharacteristics('ABCDEF==', SERVICE)
      await central.setNotify('ABCDEF==', SERVICE, NOTIFY, true)
      await central.setNotify('ABCDEF==', SERVICE, NOTIFY, true)
      // Two identical notifications must give two entries: a second listener would make four, and
      // dropping equal values would leave one.
      bt.device.notify.fire([0xa5, 0x08])
      bt.device.notify.fire([0xa5, 0x08])
      expect(values.map((v) => [v.deviceId, v.serviceId, v.characteristicId, [...v.value]])).toEqual([
        ['ABCDEF==', SERVICE, NOTIFY, [0xa5, 0x08]],
        ['ABCDEF==', SERVICE, NOTIFY, [0xa5, 0x08]],
      ])
      expect(values[0].value).not.toBe(values[1].value)
    })

    it('writes with response and refuses a write while one is under way', async () => {
      await central.getServices('ABCDEF==')
      await central.getCharacteristics('ABCDEF==', SERVICE)
      // Deliberately not awaited: the device is marked busy before the call returns its promise,
      // so the next write meets the mark.
      const first = central.write('ABCDEF==', SERVICE, WRITE, new Uint8Array([1, 2]))
      await expect(central.write('ABCDEF==', SERVICE, WRITE, new Uint8Array([3]))).rejects.toMatchObject({ errCode: 10009 })
      await first
      // Passes only if the mark was removed when the first write ended. The refused `[3]` never
      // reaches the characteristic.
      await central.write('ABCDEF==', SERVICE, WRITE, new Uint8Array([4]))
      expect(bt.device.write.written).toEqual([[1, 2], [4]])
    })

    it('reports a lost connection, and then refuses calls until connected again', async () => {
      bt.device.lose()
      expect(states.at(-1)).toEqual({ deviceId: 'ABCDEF==', connected: false })
      await expect(central.getServices('ABCDEF==')).rejects.toMatchObject({ errCode: 10006 })
      // The device object outlives the lost connection, so its id is enough to connect again
      // without a new scan.
      await central.connect('ABCDEF==')
      expect(await central.getServices('ABCDEF==')).toHaveLength(1)
    })
  })

  it('finds a device chosen before a reload among the permitted ones, and fails for an unknown one', async () => {
    await central.openAdapter()
    // This central has scanned nothing, so the id is looked up among the devices the browser
    // already permits; `NOPE` matches none of them.
    await central.connect('ABCDEF==')
    expect(bt.requestDevice).not.toHaveBeenCalled()
    await expect(central.connect('NOPE')).rejects.toMatchObject({ errCode: 10002 })
  })
})
