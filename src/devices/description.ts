// What the app knows of a device kind, in one place: the names it shows and
// looks for, how pairing picks the service and characteristics, the MTU it
// asks for, the order it stores the device's values in, and which blocks the
// measuring page shows for it. No Bluetooth calls.
import type { BleCharacteristic, BleService, CharacteristicProperties, ScanRecord } from '@/platform/ble/types'

export type DeviceModel = 'bpm' | 'bp2' | 'bgm'

/** How pairing picks the device's service. */
export type ServiceChoice =
  /** from the device's service list once connected; undefined when none fits */
  | { from: 'list'; pick(list: readonly BleService[]): string | undefined }
  /**
   * the first service the device advertised, taken from the scan record at
   * connection; the service list is only awaited: asked again while it is empty
   */
  | { from: 'advertised' }

/** A characteristic as the choice sees it: its identifier in upper case. */
export interface CharacteristicInfo {
  uuid: string
  properties: CharacteristicProperties
}

/** Which characteristics qualify as the write and the notify one; the last that qualifies wins. */
export interface CharacteristicChoice {
  write(c: CharacteristicInfo): boolean
  notify(c: CharacteristicInfo): boolean
}

/** A value stored when the connection is made (the characteristics follow later). */
export type ConnectValue = 'deviceId' | 'serviceId' | 'isConnected' | 'deviceName'

/** The measuring page's blocks for a kind. */
export interface MeasuringBlocks {
  pressure: boolean
  /** the blood-pressure block's start, stop and again buttons */
  pressureButtons: boolean
  ecg: boolean
  glucose: boolean
}

export interface DeviceDescription {
  model: DeviceModel
  /** the display name, stored as `deviceName`; it tells the kind everywhere */
  deviceName: string
  /** part of the advertised name */
  filter: string
  /** tab and list picture */
  icon: string
  searchPicture: string
  /** MTU asked for at pairing, before anything is stored */
  mtu?: number
  service: ServiceChoice
  characteristics: CharacteristicChoice
  /** the order the values are stored in at connection */
  storeOrder: readonly ConnectValue[]
  measuring: MeasuringBlocks
}

/** The write and notify characteristics, walking the list in order; one may be both. */
export function pickCharacteristics(choice: CharacteristicChoice, list: readonly BleCharacteristic[]): { wirteId?: string; notifyId?: string } {
  let wirteId: string | undefined
  let notifyId: string | undefined
  for (const c of list) {
    const info = { uuid: c.uuid.toUpperCase(), properties: c.properties }
    if (choice.write(info)) wirteId = info.uuid
    if (choice.notify(info)) notifyId = info.uuid
  }
  return { wirteId, notifyId }
}

/** The first service identifier of a scan record, in upper case; "" when it advertised none. */
export function advertisedService(record: Pick<ScanRecord, 'advertisServiceUUIDs'>): string {
  return (record.advertisServiceUUIDs ?? [])[0]?.toUpperCase() ?? ''
}
