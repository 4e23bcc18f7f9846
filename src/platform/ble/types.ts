// The Bluetooth LE central as the pages use it. Identifiers are reported in
// upper case; calls reject with a `BleError` that carries an error code.
import { createLogger } from '@/common/utils/log'

const logger = createLogger('platform/ble/types.ts')

export const BLE_ERRORS = {
  notInit: 10000,
  /** the adapter is not available (switched off, missing, or not granted) */
  notAvailable: 10001,
  noDevice: 10002,
  connectionFail: 10003,
  noService: 10004,
  noCharacteristic: 10005,
  noConnection: 10006,
  propertyNotSupported: 10007,
  systemError: 10008,
  /** a write is already under way on this connection */
  busy: 10009,
  timeout: 10012,
} as const

export class BleError extends Error {
  constructor(
    readonly errCode: number,
    readonly errMsg: string,
  ) {
    super(`${errMsg} (${errCode})`)
    this.name = 'BleError'
  }
}

export function bleError(code: number, msg: string): BleError {
  return new BleError(code, msg)
}

/** The error code of a failure, or undefined. */
export function errCodeOf(e: unknown): number | undefined {
  const code = (e as { errCode?: unknown } | null)?.errCode
  return typeof code === 'number' ? code : undefined
}

export function errMsgOf(e: unknown): string {
  if (e && typeof e === 'object' && 'errMsg' in e) return String((e as { errMsg: unknown }).errMsg)
  return e instanceof Error ? e.message : String(e)
}

export const sameId = (a: string | undefined | null, b: string | undefined | null): boolean =>
  !!a && !!b && a.toUpperCase() === b.toUpperCase()

export interface AdapterState {
  available: boolean
  discovering: boolean
}

/** The phone's adapter switch: no adapter, on or off. */
export type AdapterSwitch = 'none' | 'on' | 'off'

export interface ScanRecord {
  deviceId: string
  name: string
  /** service identifiers the device advertised */
  advertisServiceUUIDs: string[]
  RSSI?: number
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface CharacteristicProperties {
  read: boolean
  write: boolean
  writeNoResponse: boolean
  notify: boolean
  indicate: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: CharacteristicProperties
}

export interface ValueChange {
  deviceId: string
  serviceId: string
  characteristicId: string
  /** a fresh copy for every notification */
  value: Uint8Array
}

export interface ConnectionState {
  deviceId: string
  connected: boolean
}

export interface DiscoveryOptions {
  /**
   * Parts of the advertised names being looked for. The central may use them
   * to narrow what it reports (a browser's device chooser needs a filter);
   * callers still test each name themselves.
   */
  namesContaining?: string[]
}

export type Unsubscribe = () => void

/**
 * Each `on...` keeps one listener per event, as the phone's central does:
 * registering again replaces the earlier one, so no notification arrives
 * twice. The returned function removes the listener if it is still the one set.
 */
export interface BleCentral {
  readonly kind: 'web' | 'simulated'
  adapterSwitch(): Promise<AdapterSwitch>
  /** asks to switch the adapter on */
  enableAdapter(): Promise<void>
  openAdapter(): Promise<void>
  closeAdapter(): Promise<void>
  getAdapterState(): Promise<AdapterState>
  onAdapterStateChange(fn: (s: AdapterState) => void): Unsubscribe
  startDiscovery(opts?: DiscoveryOptions): Promise<void>
  stopDiscovery(): Promise<void>
  onDeviceFound(fn: (ev: { devices: ScanRecord[] }) => void): Unsubscribe
  connect(deviceId: string): Promise<void>
  closeConnection(deviceId: string): Promise<void>
  /** the MTU granted */
  setMTU(deviceId: string, mtu: number): Promise<number>
  getServices(deviceId: string): Promise<BleService[]>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  setNotify(deviceId: string, serviceId: string, characteristicId: string, on: boolean): Promise<void>
  /** one write; rejects with `busy` while another write of the connection is under way */
  write(deviceId: string, serviceId: string, characteristicId: string, value: Uint8Array): Promise<void>
  onValueChange(fn: (ev: ValueChange) => void): Unsubscribe
  onConnectionStateChange(fn: (ev: ConnectionState) => void): Unsubscribe
}

/** One listener per event kind. */
export class ListenerSlot<T> {
  private fn: ((v: T) => void) | undefined

  set(fn: (v: T) => void): Unsubscribe {
    this.fn = fn
    return () => {
      if (this.fn === fn) this.fn = undefined
    }
  }

  get active(): boolean {
    return this.fn !== undefined
  }

  emit(v: T): void {
    try {
      this.fn?.(v)
    } catch (e) {
      logger.error('listener failed', e)
    }
  }
}
