// The central on Web Bluetooth. Scanning opens the browser's device chooser
// (it needs a tap, so without one it waits for the next tap on the page);
// MTU is the browser's business; the adapter switch maps to availability.
import { createLogger } from '@/common/utils/log'
import { toBytes } from '@/common/utils/bytes'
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
  type DiscoveryOptions,
  type ScanRecord,
  type ValueChange,
} from './types'

import { KNOWN_SERVICES, type WebBluetooth, type WebCharacteristic, type WebDevice, type WebGattServer, type WebService } from './web-api'

export { KNOWN_SERVICES, type WebBluetooth } from './web-api'

const logger = createLogger('platform/ble/web.ts')

/** how long to listen for a chosen device's advertisement (its service identifiers) */
const ADVERT_WAIT_MS = 1500

/**
 * Identifiers are stored, compared and emitted in upper case, so callers may pass either case.
 */
const up = (s: string) => s.toUpperCase()

/**
 * State hangs on the upper-case device id: servers under `ID`, services under `ID/SERVICE`,
 * characteristics under `ID/SERVICE/CHARACTERISTIC`. Each level is filled by the call before it,
 * so the order is connect, `getServices`, `getCharacteristics`, then `setNotify` or `write`. The
 * end of a connection clears these three maps, and the calls have to be repeated after connecting
 * again.
 */
export class WebBluetoothCentral implements BleCentral {
  readonly kind = 'web'
  private open = false
  /**
   * Stays true after the chooser closes, until `stopDiscovery`; results that arrive later are
   * dropped.
   */
  private discovering = false
  /**
   * Entries survive a disconnection, so a known device can be connected again without the chooser.
   */
  private devices = new Map<string, WebDevice>()
  private servers = new Map<string, WebGattServer>()
  private services = new Map<string, WebService>()
  private chars = new Map<string, WebCharacteristic>()
  /**
   * Characteristics that already have a value listener. Held by object, so a new object for the
   * same identifier gets its own listener, and weakly, so old ones can be collected.
   */
  private listening = new WeakSet<WebCharacteristic>()
  private watched = new WeakSet<WebDevice>()
  /**
   * Ids of devices with a write pending: one write at a time per device, whichever characteristic
   * it goes to.
   */
  private writing = new Set<string>()
  /**
   * Removes the pending tap listener; set only while one is waiting.
   */
  private waitingTap: (() => void) | undefined
  private readonly adapterSlot = new ListenerSlot<AdapterState>()
  private readonly foundSlot = new ListenerSlot<{ devices: ScanRecord[] }>()
  private readonly valueSlot = new ListenerSlot<ValueChange>()
  private readonly connectionSlot = new ListenerSlot<ConnectionState>()

  constructor(
    private readonly bt: WebBluetooth | undefined = (globalThis.navigator as unknown as { bluetooth?: WebBluetooth })?.bluetooth,
    private readonly doc: Pick<Document, 'addEventListener' | 'removeEventListener'> | undefined = globalThis.document,
  ) {
    this.bt?.addEventListener('availabilitychanged', (ev) => {
      const available = Boolean((ev as Event & { value?: boolean }).value)
      // An unavailable adapter is reported as not discovering, though the flag itself is kept.
      this.adapterSlot.emit({ available, discovering: this.discovering && available })
    })
  }

  private async availability(): Promise<boolean> {
    if (!this.bt) return false
    try {
      return await this.bt.getAvailability()
    } catch {
      // A failed query counts as unavailable, so callers need not handle an error here.
      return false
    }
  }

  async adapterSwitch(): Promise<AdapterSwitch> {
    if (!this.bt) return 'none'
    return (await this.availability()) ? 'on' : 'off'
  }

  /** A page cannot switch the adapter on; the user does it in the system. */
  async enableAdapter(): Promise<void> {
    if (!this.bt) throw bleError(BLE_ERRORS.notAvailable, 'Web Bluetooth is not available')
  }

  /** Opened even when unavailable: the adapter-state events then tell when it can be used. */
  async openAdapter(): Promise<void> {
    if (!this.bt) throw bleError(BLE_ERRORS.notAvailable, 'Web Bluetooth is not available')
    this.open = true
    if (!(await this.availability())) throw bleError(BLE_ERRORS.notAvailable, 'Bluetooth adapter not available')
  }

  async closeAdapter(): Promise<void> {
    await this.stopDiscovery()
    // The keys are copied first because `disconnect` deletes from the map.
    for (const id of [...this.servers.keys()]) this.disconnect(id)
    this.open = false
  }

  async getAdapterState(): Promise<AdapterState> {
    if (!this.open) throw bleError(BLE_ERRORS.notInit, 'adapter not open')
    const available = await this.availability()
    return { available, discovering: this.discovering && available }
  }

  onAdapterStateChange(fn: (s: AdapterState) => void) {
    return this.adapterSlot.set(fn)
  }

  /** Opens the device chooser filtered by the names looked for; a chosen device is reported as found. */
  async startDiscovery(opts: DiscoveryOptions = {}): Promise<void> {
    if (!this.open || !this.bt) throw bleError(BLE_ERRORS.notInit, 'adapter not open')
    this.discovering = true
    const names = (opts.namesContaining ?? []).filter(Boolean)
    const choose = () => this.choose(names)
    // Not awaited: the scan counts as started while the user is still choosing, and the device
    // arrives through `onDeviceFound`. Nothing is awaited before the request either, so a call
    // made inside a tap handler still has the user's gesture.
    choose().catch((e: unknown) => {
      // `SecurityError` is the browser's refusal without a gesture, and only that one is retried
      // on a tap. Other failures, such as the user closing the chooser, are logged and not passed
      // to the caller.
      if ((e as { name?: string })?.name === 'SecurityError' && this.discovering) this.chooseOnNextTap(choose)
      else logger.log('device chooser closed', e)
    })
  }

  async stopDiscovery(): Promise<void> {
    this.discovering = false
    this.waitingTap?.()
  }

  onDeviceFound(fn: (ev: { devices: ScanRecord[] }) => void) {
    return this.foundSlot.set(fn)
  }

  async connect(deviceId: string): Promise<void> {
    const id = up(deviceId)
    const device = await this.deviceOf(id)
    if (!device?.gatt) throw bleError(BLE_ERRORS.noDevice, 'device not known to this browser')
    try {
      const server = await device.gatt.connect()
      // Stored before the event goes out, so a listener can call `getServices` at once.
      this.servers.set(id, server)
    } catch (e) {
      throw bleError(BLE_ERRORS.connectionFail, e instanceof Error ? e.message : String(e))
    }
    this.connectionSlot.emit({ deviceId: id, connected: true })
  }

  async closeConnection(deviceId: string): Promise<void> {
    const id = up(deviceId)
    if (!this.servers.has(id)) throw bleError(BLE_ERRORS.noConnection, 'not connected')
    this.disconnect(id)
  }

  async setMTU(deviceId: string, mtu: number): Promise<number> {
    // Called for its check: it throws when there is no live connection. The requested size is then
    // returned as it came.
    this.server(deviceId)
    return mtu
  }

  async getServices(deviceId: string): Promise<BleService[]> {
    const id = up(deviceId)
    const server = this.server(id)
    let list: WebService[]
    try {
      list = await server.getPrimaryServices()
    } catch (e) {
      // The browser rejects with this name when it finds no service it may show, which is an empty
      // list to the caller and not a failure.
      if ((e as { name?: string })?.name === 'NotFoundError') return []
      throw bleError(BLE_ERRORS.systemError, e instanceof Error ? e.message : String(e))
    }
    for (const s of list) this.services.set(`${id}/${up(s.uuid)}`, s)
    return list.map((s) => ({ uuid: up(s.uuid), isPrimary: s.isPrimary }))
  }

  async getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]> {
    const id = up(deviceId)
    this.server(id)
    // Found only after `getServices` has run on this connection; otherwise the call fails with
    // `noService`.
    const service = this.services.get(`${id}/${up(serviceId)}`)
    if (!service) throw bleError(BLE_ERRORS.noService, 'no such service')
    let list: WebCharacteristic[]
    try {
      list = await service.getCharacteristics()
    } catch (e) {
      throw bleError(BLE_ERRORS.systemError, e instanceof Error ? e.message : String(e))
    }
    for (const c of list) this.chars.set(`${id}/${up(serviceId)}/${up(c.uuid)}`, c)
    return list.map((c) => ({
      uuid: up(c.uuid),
      properties: {
        read: c.properties.read,
        write: c.properties.write,
        writeNoResponse: c.properties.writeWithoutResponse,
        notify: c.properties.notify,
        indicate: c.properties.indicate,
      },
    }))
  }

  async setNotify(deviceId: string, serviceId: string, characteristicId: string, on: boolean): Promise<void> {
    const id = up(deviceId)
    const c = this.char(id, serviceId, characteristicId)
    try {
      if (on) await c.startNotifications()
      else await c.stopNotifications()
    } catch (e) {
      throw bleError(BLE_ERRORS.systemError, e instanceof Error ? e.message : String(e))
    }
    // Reached only when starting succeeded. Switching off leaves the listener in place, so on,
    // off, on still gives one listener and each notification is emitted once.
    if (on && !this.listening.has(c)) {
      this.listening.add(c)
      const sid = up(serviceId)
      const cid = up(characteristicId)
      c.addEventListener('characteristicvaluechanged', (ev) => {
        const v = (ev.target as WebCharacteristic | null)?.value ?? c.value
        if (v) this.valueSlot.emit({ deviceId: id, serviceId: sid, characteristicId: cid, value: toBytes(v) })
      })
    }
  }

  async write(deviceId: string, serviceId: string, characteristicId: string, value: Uint8Array): Promise<void> {
    const id = up(deviceId)
    const c = this.char(id, serviceId, characteristicId)
    // No await lies between this check and the mark below, so two calls cannot both pass.
    if (this.writing.has(id)) throw bleError(BLE_ERRORS.busy, 'a write is under way')
    this.writing.add(id)
    try {
      // The caller may change or reuse its array while the write is pending.
      const data = value.slice()
      // A write with response is preferred: a characteristic with both flags takes this branch.
      // `writeValue` serves browsers without the two separate methods.
      if (c.properties.write && c.writeValueWithResponse) await c.writeValueWithResponse(data)
      else if (c.properties.writeWithoutResponse && c.writeValueWithoutResponse) await c.writeValueWithoutResponse(data)
      else if (c.writeValue) await c.writeValue(data)
      else throw bleError(BLE_ERRORS.propertyNotSupported, 'cannot write')
    } catch (e) {
      // An error that already has a code keeps it; anything else becomes `systemError`.
      if (e instanceof Error && 'errCode' in e) throw e
      throw bleError(BLE_ERRORS.systemError, e instanceof Error ? e.message : String(e))
    } finally {
      // Runs on failure too; otherwise one failed write would leave the device busy for good.
      this.writing.delete(id)
    }
  }

  onValueChange(fn: (ev: ValueChange) => void) {
    return this.valueSlot.set(fn)
  }

  onConnectionStateChange(fn: (ev: ConnectionState) => void) {
    return this.connectionSlot.set(fn)
  }

  private async choose(names: string[]): Promise<void> {
    const bt = this.bt!
    // Each name becomes its own filter and a device needs to match just one. The match is on the
    // start of the name: `BP2` admits `BP2 0A17` but not `My BP2`.
    const device = await bt.requestDevice(
      names.length
        ? { filters: names.map((n) => ({ namePrefix: n })), optionalServices: KNOWN_SERVICES }
        : { acceptAllDevices: true, optionalServices: KNOWN_SERVICES },
    )
    const id = up(device.id)
    // Stored before it is reported, so a listener can connect straight away.
    this.devices.set(id, device)
    this.watch(id, device)
    const uuids = await this.advertisedServices(device)
    // The choice and the wait for an advertisement take time, and the scan may have been stopped
    // meanwhile. The device then stays known but is not reported.
    if (!this.discovering) return
    this.foundSlot.emit({ devices: [{ deviceId: id, name: device.name ?? '', advertisServiceUUIDs: uuids }] })
  }

  /** The service identifiers of the device's advertisement, where the browser can listen for one. */
  private advertisedServices(device: WebDevice): Promise<string[]> {
    if (typeof device.watchAdvertisements !== 'function' || typeof AbortController === 'undefined') return Promise.resolve([])
    const abort = new AbortController()
    return new Promise<string[]>((resolve) => {
      // Reached from an advertisement, the timer or a refused watch, whichever comes first; a
      // later call changes nothing, as a promise settles once. It uses `timer` and `onAdvert`,
      // declared below, which works because none of the three can call it before both are set.
      const done = (list: string[]) => {
        clearTimeout(timer)
        device.removeEventListener('advertisementreceived', onAdvert)
        abort.abort()
        resolve(list)
      }
      const onAdvert = (ev: Event) => done(((ev as Event & { uuids?: string[] }).uuids ?? []).map(up))
      const timer = setTimeout(() => done([]), ADVERT_WAIT_MS)
      // Added before watching starts, so the first advertisement is not missed.
      device.addEventListener('advertisementreceived', onAdvert)
      device.watchAdvertisements!({ signal: abort.signal }).catch(() => done([]))
    })
  }

  private chooseOnNextTap(choose: () => Promise<void>): void {
    // One tap listener at a time: a further request while one waits adds nothing.
    if (!this.doc || this.waitingTap) return
    const doc = this.doc
    const onTap = () => {
      // Removed first, so one tap opens one chooser. If that attempt fails too, it is logged and
      // no new tap is awaited.
      stop()
      if (this.discovering) choose().catch((e: unknown) => logger.log('device chooser closed', e))
    }
    const stop = () => {
      doc.removeEventListener('click', onTap, true)
      this.waitingTap = undefined
    }
    this.waitingTap = stop
    // Listens in the capture phase, which sees the tap before a handler further down can stop it.
    // The removal must pass the same `true` or the listener would stay.
    doc.addEventListener('click', onTap, true)
  }

  private watch(id: string, device: WebDevice): void {
    if (this.watched.has(device)) return
    this.watched.add(device)
    device.addEventListener('gattserverdisconnected', () => {
      // After a disconnection made here the entry is already gone, so the browser's event is
      // ignored and the state change is not emitted twice.
      if (!this.servers.has(id)) return
      this.forget(id)
      this.connectionSlot.emit({ deviceId: id, connected: false })
    })
  }

  private async deviceOf(id: string): Promise<WebDevice | undefined> {
    const known = this.devices.get(id)
    if (known || !this.bt?.getDevices) return known
    try {
      // Covers devices permitted before the page was loaded. A failed query gives `undefined`, the
      // same as no match, and `connect` turns both into `noDevice`.
      const device = (await this.bt.getDevices()).find((d) => up(d.id) === id)
      if (device) {
        this.devices.set(id, device)
        this.watch(id, device)
      }
      return device
    } catch {
      return undefined
    }
  }

  private server(deviceId: string): WebGattServer {
    const s = this.servers.get(up(deviceId))
    // The live flag is checked as well as the entry, because the link may be down before its event
    // has been handled.
    if (!s || !s.connected) throw bleError(BLE_ERRORS.noConnection, 'not connected')
    return s
  }

  private char(id: string, serviceId: string, characteristicId: string): WebCharacteristic {
    // Checked first, so a lost connection is reported as such and not as a missing characteristic.
    this.server(id)
    const c = this.chars.get(`${id}/${up(serviceId)}/${up(characteristicId)}`)
    if (!c) throw bleError(BLE_ERRORS.noCharacteristic, 'no such characteristic')
    return c
  }

  private disconnect(id: string): void {
    const server = this.servers.get(id)
    // Must come before the server's own disconnect: the browser's event then finds no entry, and
    // the emit below is the only one.
    this.forget(id)
    try {
      server?.disconnect()
    } catch {
      /* already gone */
    }
    this.connectionSlot.emit({ deviceId: id, connected: false })
  }

  private forget(id: string): void {
    this.servers.delete(id)
    // The slash ends the id, so forgetting `AB` leaves the keys of `ABC` alone.
    for (const k of [...this.services.keys()]) if (k.startsWith(id + '/')) this.services.delete(k)
    for (const k of [...this.chars.keys()]) if (k.startsWith(id + '/')) this.chars.delete(k)
  }
}
