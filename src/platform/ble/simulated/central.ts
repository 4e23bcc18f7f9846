// The simulated central: the devices in range, the adapter, connections,
// notifications, and the faults a test switches on.
import {
  BLE_ERRORS,
  bleError,
  ListenerSlot,
  type AdapterState,
  type AdapterSwitch,
  type BleCentral,
  type BleCharacteristic,
  type BleService,
  type ConnectionState,
  type ScanRecord,
  type ValueChange,
} from '../types'
import { every, type SimClock } from './clock'
import { randomSource, type PeripheralPort, type SimPeripheral } from './peripheral'
import { FaultyDelivery, noFaults, type SimFaults } from './faults'

export { noFaults, type SimFaults } from './faults'

/**
 * Names of the faults whose value is a number, so `take` cannot be called with a switch such as
 * `adapterAvailable`.
 */
type CountedFault = { [K in keyof SimFaults]: SimFaults[K] extends number ? K : never }[keyof SimFaults]

const DEFAULT_MTU = 23
const MAX_MTU = 512
/** simulated time a call of the central takes */
const CALL_MS = 20
const CONNECT_MS = 300
const WRITE_MS = 8
const ADVERTISE_MS = 400

/**
 * One object per connection. Delayed work compares it by identity, so a callback from an earlier
 * connection is not taken for the current one of the same device.
 */
interface Connection {
  peripheral: SimPeripheral
  mtu: number
  notifying: Set<string>
  writing: boolean
  delivery: FaultyDelivery
}

export interface WriteRecord {
  deviceId: string
  characteristicId: string
  value: Uint8Array
  at: number
}

export class SimulatedCentral implements BleCentral {
  readonly kind = 'simulated'
  faults: SimFaults = noFaults()
  /** the last writes received, oldest first */
  readonly writes: WriteRecord[] = []
  /** connection requests, per device */
  readonly connects = new Map<string, number>()
  private open = false
  private discovering = false
  private stopAdvertising: (() => void) | undefined
  /**
   * Ids of the reachable devices. These and the keys of `connections` are compared with
   * upper-cased ids, so a peripheral's `deviceId` must be in upper case.
   */
  private present: Set<string>
  private connections = new Map<string, Connection>()
  private random = randomSource(1)
  private readonly adapterSlot = new ListenerSlot<AdapterState>()
  private readonly foundSlot = new ListenerSlot<{ devices: ScanRecord[] }>()
  private readonly valueSlot = new ListenerSlot<ValueChange>()
  private readonly connectionSlot = new ListenerSlot<ConnectionState>()

  constructor(
    readonly clock: SimClock,
    readonly peripherals: SimPeripheral[],
  ) {
    this.present = new Set(peripherals.map((p) => p.deviceId))
  }

  // test controls

  setFaults(f: Partial<SimFaults>): void {
    // Availability depends on two faults together, so it is compared before and after the change;
    // listeners hear of it only when the combined answer flips.
    const wasAvailable = this.available()
    this.faults = { ...this.faults, ...f }
    if (this.available() !== wasAvailable) this.adapterSlot.emit(this.state())
  }

  clearFaults(): void {
    this.setFaults(noFaults())
  }

  /** Which devices are switched on and in range. */
  setPresent(models: string[]): void {
    this.present = new Set(this.peripherals.filter((p) => models.includes(p.model)).map((p) => p.deviceId))
    // A connected device that is no longer present loses its connection, and listeners are told.
    for (const [id] of this.connections) if (!this.present.has(id)) this.drop(id)
  }

  isConnected(deviceId: string): boolean {
    return this.connections.has(deviceId.toUpperCase())
  }

  /** Ends connections as a device walking out of range would. */
  drop(deviceId?: string): void {
    // Iterates over a copy of the keys, because `disconnect` removes entries and its event may
    // lead a listener to change the map.
    for (const id of [...this.connections.keys()]) if (!deviceId || id === deviceId.toUpperCase()) this.disconnect(id, true)
  }

  // the central

  adapterSwitch(): Promise<AdapterSwitch> {
    return this.later(() => this.faults.adapterSwitch)
  }

  enableAdapter(): Promise<void> {
    return this.later(() => {
      if (this.faults.adapterSwitch === 'none') throw bleError(BLE_ERRORS.notAvailable, 'no adapter')
      // Goes through `setFaults` so that listeners get the adapter-state event. The adapter still
      // counts as unavailable while `adapterAvailable` is false.
      this.setFaults({ adapterSwitch: 'on' })
    })
  }

  openAdapter(): Promise<void> {
    return this.later(() => {
      // opened even when unavailable: the adapter-state events then tell when it can be used
      this.open = true
      if (!this.available()) throw bleError(BLE_ERRORS.notAvailable, 'adapter not available')
    })
  }

  closeAdapter(): Promise<void> {
    return this.later(() => {
      this.halt()
      for (const id of [...this.connections.keys()]) this.disconnect(id, true)
      this.open = false
    })
  }

  getAdapterState(): Promise<AdapterState> {
    return this.later(() => {
      this.needOpen()
      // Counted faults are taken after the ordinary checks, here and in the other calls, so a call
      // that would fail anyway does not use one up.
      if (this.take('adapterStateFails')) throw bleError(BLE_ERRORS.systemError, 'adapter state unreadable')
      return this.state()
    })
  }

  onAdapterStateChange(fn: (s: AdapterState) => void) {
    return this.adapterSlot.set(fn)
  }

  startDiscovery(): Promise<void> {
    return this.later(() => {
      this.needOpen()
      // A second start keeps the running timer, so devices are not advertised twice per interval.
      // The first advertisement comes 400 ms after the start takes effect.
      if (this.discovering) return
      this.discovering = true
      this.stopAdvertising = every(this.clock, ADVERTISE_MS, () => this.advertise())
    })
  }

  stopDiscovery(): Promise<void> {
    return this.later(() => this.halt())
  }

  onDeviceFound(fn: (ev: { devices: ScanRecord[] }) => void) {
    return this.foundSlot.set(fn)
  }

  connect(deviceId: string): Promise<void> {
    const id = deviceId.toUpperCase()
    // Counted at the call, before any check, so failed requests and those for a connected device
    // count too.
    this.connects.set(id, (this.connects.get(id) ?? 0) + 1)
    return this.later(() => {
      this.needOpen()
      // Already connected: resolves without a second connection event and keeps the MTU and
      // notification settings.
      if (this.connections.has(id)) return
      const p = this.peripherals.find((x) => x.deviceId === id)
      if (!p || !this.present.has(id)) throw bleError(BLE_ERRORS.connectionFail, 'device not reachable')
      if (this.take('connectFails')) throw bleError(BLE_ERRORS.connectionFail, 'connection failed')
      const c: Connection = {
        peripheral: p,
        mtu: DEFAULT_MTU,
        notifying: new Set(),
        writing: false,
        delivery: new FaultyDelivery(this.clock, () => this.faults, () => this.random()),
      }
      // Registered before the peripheral and the listeners are told, so a listener that calls
      // `isConnected` gets true.
      this.connections.set(id, c)
      p.connected(this.portOf(id, c))
      this.connectionSlot.emit({ deviceId: id, connected: true })
    }, CONNECT_MS)
  }

  closeConnection(deviceId: string): Promise<void> {
    return this.later(() => {
      const id = deviceId.toUpperCase()
      // Unlike `drop`, closing a connection that does not exist is an error.
      if (!this.connections.has(id)) throw bleError(BLE_ERRORS.noConnection, 'not connected')
      this.disconnect(id, true)
    })
  }

  setMTU(deviceId: string, mtu: number): Promise<number> {
    return this.later(() => {
      const c = this.conn(deviceId)
      if (this.take('mtuFails')) throw bleError(BLE_ERRORS.systemError, 'MTU refused')
      // Rounds down and clamps: 185.7 becomes 185, 10 becomes 23, 600 becomes 512. The caller gets
      // the value in force, which may differ from the one asked for.
      c.mtu = Math.max(DEFAULT_MTU, Math.min(MAX_MTU, Math.floor(mtu)))
      return c.mtu
    })
  }

  getServices(deviceId: string): Promise<BleService[]> {
    return this.later(() => {
      const c = this.conn(deviceId)
      if (this.take('serviceListFails')) throw bleError(BLE_ERRORS.systemError, 'service listing failed')
      // Succeeds with an empty list, so the caller meets missing services without an error.
      if (this.take('emptyServices')) return []
      return c.peripheral.services().map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary }))
    })
  }

  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]> {
    return this.later(() => {
      const c = this.conn(deviceId)
      if (this.take('characteristicsFail')) throw bleError(BLE_ERRORS.systemError, 'characteristic listing failed')
      const s = c.peripheral.services().find((x) => x.uuid === serviceId.toUpperCase())
      if (!s) throw bleError(BLE_ERRORS.noService, 'no such service')
      return s.characteristics.map((ch) => ({ uuid: ch.uuid, properties: { ...ch.properties } }))
    })
  }

  setNotify(deviceId: string, serviceId: string, characteristicId: string, on: boolean): Promise<void> {
    return this.later(() => {
      const c = this.conn(deviceId)
      const ch = this.characteristic(c, serviceId, characteristicId)
      if (!ch.properties.notify && !ch.properties.indicate) throw bleError(BLE_ERRORS.propertyNotSupported, 'cannot notify')
      if (this.take('notifyFails')) throw bleError(BLE_ERRORS.systemError, 'notification switch failed')
      // Subscriptions belong to the connection: after a reconnect the set is empty and `setNotify`
      // has to be called again.
      if (on) c.notifying.add(ch.uuid)
      else c.notifying.delete(ch.uuid)
    })
  }

  write(deviceId: string, serviceId: string, characteristicId: string, value: Uint8Array): Promise<void> {
    let c: Connection
    // Checked at the call, not after the delay, so that the busy flag can be set at once. The
    // throw is turned into a rejection to keep failures in the promise.
    try {
      c = this.conn(deviceId)
    } catch (e) {
      return Promise.reject(e)
    }
    // One write at a time per connection: a second one within the 8 ms is rejected, not queued.
    if (c.writing) return Promise.reject(bleError(BLE_ERRORS.busy, 'a write is under way'))
    c.writing = true
    // Copied now, so a caller may reuse its buffer before the delayed write runs.
    const bytes = value.slice()
    return this.later(() => {
      // Cleared before the checks below; if one of them threw first, the connection would stay
      // busy for good.
      c.writing = false
      if (this.connections.get(c.peripheral.deviceId) !== c) throw bleError(BLE_ERRORS.noConnection, 'not connected')
      const ch = this.characteristic(c, serviceId, characteristicId)
      if (!ch.properties.write && !ch.properties.writeNoResponse) throw bleError(BLE_ERRORS.propertyNotSupported, 'cannot write')
      // Three bytes of the MTU go to the protocol header: at the default of 23, a value of 20
      // bytes passes and 21 fails.
      if (bytes.length > c.mtu - 3) throw bleError(BLE_ERRORS.systemError, `value longer than ${c.mtu - 3} bytes`)
      if (this.take('writeFails')) throw bleError(BLE_ERRORS.systemError, 'write failed')
      this.writes.push({ deviceId: c.peripheral.deviceId, characteristicId: ch.uuid, value: bytes, at: this.clock.now() })
      // Keeps the newest 500 records, trimming the same array so that references to it stay valid.
      if (this.writes.length > 500) this.writes.splice(0, this.writes.length - 500)
      c.peripheral.written(ch.uuid, bytes)
    }, WRITE_MS)
  }

  onValueChange(fn: (ev: ValueChange) => void) {
    return this.valueSlot.set(fn)
  }

  onConnectionStateChange(fn: (ev: ConnectionState) => void) {
    return this.connectionSlot.set(fn)
  }

  // inside

  /** Uses up one of a counted fault. */
  private take(name: CountedFault): boolean {
    if (this.faults[name] <= 0) return false
    this.faults[name] -= 1
    return true
  }

  private available(): boolean {
    return this.faults.adapterSwitch === 'on' && this.faults.adapterAvailable
  }

  private state(): AdapterState {
    return { available: this.available(), discovering: this.discovering }
  }

  /**
   * A closed adapter is reported before an unavailable one, so callers can tell a missing
   * `openAdapter` from a switched-off adapter.
   */
  private needOpen(): void {
    if (!this.open) throw bleError(BLE_ERRORS.notInit, 'adapter not open')
    if (!this.available()) throw bleError(BLE_ERRORS.notAvailable, 'adapter not available')
  }

  private conn(deviceId: string): Connection {
    this.needOpen()
    const c = this.connections.get(String(deviceId).toUpperCase())
    if (!c) throw bleError(BLE_ERRORS.noConnection, 'not connected')
    return c
  }

  private characteristic(c: Connection, serviceId: string, characteristicId: string) {
    const s = c.peripheral.services().find((x) => x.uuid === String(serviceId).toUpperCase())
    if (!s) throw bleError(BLE_ERRORS.noService, 'no such service')
    const ch = s.characteristics.find((x) => x.uuid === String(characteristicId).toUpperCase())
    if (!ch) throw bleError(BLE_ERRORS.noCharacteristic, 'no such characteristic')
    return ch
  }

  /**
   * Harmless when no discovery runs, and emits no adapter-state event.
   */
  private halt(): void {
    this.stopAdvertising?.()
    this.stopAdvertising = undefined
    this.discovering = false
  }

  private advertise(): void {
    // The timer keeps running while the adapter is unavailable, so found events resume by
    // themselves when it returns.
    if (!this.available()) return
    for (const p of this.peripherals) {
      // A connected device stops advertising and is found again only after its connection ends.
      if (!this.present.has(p.deviceId) || this.connections.has(p.deviceId)) continue
      // A random value of 0.5 gives -50 - 15 = -65.
      const rssi = -50 - Math.floor(this.random() * 30)
      this.foundSlot.emit({ devices: [{ deviceId: p.deviceId, name: p.name, advertisServiceUUIDs: [...p.advertised], RSSI: rssi }] })
    }
  }

  private disconnect(id: string, report: boolean): void {
    const c = this.connections.get(id)
    if (!c) return
    // Pending deliveries are cancelled and the entry removed before the peripheral is told, so
    // nothing it sends while shutting down reaches the listener; the event comes last.
    c.delivery.cancel()
    this.connections.delete(id)
    c.peripheral.disconnected()
    if (report) this.connectionSlot.emit({ deviceId: id, connected: false })
  }

  private portOf(id: string, c: Connection): PeripheralPort {
    return {
      clock: this.clock,
      // Read on each call, so the peripheral sees an MTU changed after connecting.
      mtu: () => c.mtu,
      notify: (characteristicId, value) => {
        if (this.connections.get(id) !== c || !c.notifying.has(characteristicId)) return
        // The delay keeps the listener from running inside the peripheral's own call.
        this.clock.setTimeout(() => this.deliver(id, c, characteristicId, value), 1)
      },
    }
  }

  /** A notification through the faults switched on. */
  private deliver(id: string, c: Connection, characteristicId: string, value: Uint8Array): void {
    // The connection may have ended during that delay.
    if (this.connections.get(id) !== c) return
    const serviceId = c.peripheral.services().find((s) => s.characteristics.some((ch) => ch.uuid === characteristicId))?.uuid ?? ''
    c.delivery.send(value, (piece) => {
      if (this.connections.get(id) === c) this.valueSlot.emit({ deviceId: id, serviceId, characteristicId, value: piece })
    })
  }

  /** Runs `fn` after a simulated delay, as the phone's callbacks come later. */
  private later<T>(fn: () => T, ms = CALL_MS): Promise<T> {
    return new Promise((resolve, reject) => {
      this.clock.setTimeout(() => {
        try {
          // `fn` runs when the delay is over, so its checks see the state at that moment, not at
          // the call. Whatever it throws becomes the rejection.
          resolve(fn())
        } catch (e) {
          reject(e)
        }
      }, ms)
    })
  }
}
