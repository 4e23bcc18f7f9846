// The parts of Web Bluetooth that the central uses, and the services it asks for.

export interface WebCharacteristic extends EventTarget {
  uuid: string
  value?: DataView | null
  properties: { read: boolean; write: boolean; writeWithoutResponse: boolean; notify: boolean; indicate: boolean }
  startNotifications(): Promise<WebCharacteristic>
  stopNotifications(): Promise<WebCharacteristic>
  writeValueWithResponse?(v: BufferSource): Promise<void>
  writeValueWithoutResponse?(v: BufferSource): Promise<void>
  writeValue?(v: BufferSource): Promise<void>
}
export interface WebService {
  uuid: string
  isPrimary: boolean
  getCharacteristics(): Promise<WebCharacteristic[]>
}
export interface WebGattServer {
  connected: boolean
  connect(): Promise<WebGattServer>
  disconnect(): void
  getPrimaryServices(): Promise<WebService[]>
  getPrimaryService(uuid: string): Promise<WebService>
}
export interface WebDevice extends EventTarget {
  id: string
  name?: string
  gatt?: WebGattServer
  watchAdvertisements?(opts?: { signal?: AbortSignal }): Promise<void>
}
export interface WebBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>
  requestDevice(opts: {
    filters?: { namePrefix?: string; name?: string; services?: string[] }[]
    acceptAllDevices?: boolean
    optionalServices?: string[]
  }): Promise<WebDevice>
  getDevices?(): Promise<WebDevice[]>
}

/**
 * Services the app may use; a browser opens only services named when the
 * device was chosen. The recorder's own, and the usual ones of arm monitors
 * and glucose meters.
 */
export const KNOWN_SERVICES = [
  '14839ac4-7d7e-415c-9a42-167340cf2339',
  '0000fff0-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000ffb0-0000-1000-8000-00805f9b34fb',
  '00001810-0000-1000-8000-00805f9b34fb',
  '00001808-0000-1000-8000-00805f9b34fb',
  '0000180a-0000-1000-8000-00805f9b34fb',
]
