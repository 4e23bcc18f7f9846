// The three device kinds, in the device tab's order, and looking a kind up by
// its model or by the display name the store keeps.
import type { BleCharacteristic } from '@/platform/ble/types'
import { armMonitor } from './arm-monitor/description'
import { recorder } from './recorder/description'
import { glucoseMeter } from './glucose-meter/description'
import { pickCharacteristics, type DeviceDescription, type DeviceModel } from './description'

export type { DeviceDescription, DeviceModel } from './description'
export { BP2_NOTIFY, BP2_SERVICE, BP2_WRITE } from './recorder/description'

export type DeviceKind = DeviceDescription

export const DEVICE_KINDS: readonly DeviceDescription[] = [armMonitor, recorder, glucoseMeter]

export const DEVICE_NAMES = {
  bpm: armMonitor.deviceName,
  bp2: recorder.deviceName,
  bgm: glucoseMeter.deviceName,
} as const satisfies Record<DeviceModel, string>

export function kindOfModel(model: unknown): DeviceDescription | undefined {
  return DEVICE_KINDS.find((k) => k.model === model)
}

/** The kind a stored display name tells; undefined for "" or anything else. */
export function describedByName(deviceName: unknown): DeviceDescription | undefined {
  return DEVICE_KINDS.find((k) => k.deviceName === deviceName)
}

/** The model a stored display name tells; undefined for "" or anything else. */
export function kindOfName(deviceName: unknown): DeviceModel | undefined {
  return describedByName(deviceName)?.model
}

/** The kind whose filter the advertised name contains, in the tab's order. */
export function kindOfAdvertisedName(name: string): DeviceDescription | undefined {
  return DEVICE_KINDS.find((k) => name.includes(k.filter))
}

/** Keeps the first element for each value of `key`, in order. */
export function removalDuplicate<T, K extends keyof T>(list: readonly T[], key: K): T[] {
  const seen = new Set<unknown>()
  return list.filter((item) => {
    const v = item[key]
    if (seen.has(v)) return false
    seen.add(v)
    return true
  })
}

/**
 * The write and notify characteristics of a kind, walking the list in order;
 * the last one that qualifies wins, and one may be both.
 */
export function chooseCharacteristics(model: DeviceModel, list: readonly BleCharacteristic[]): { wirteId?: string; notifyId?: string } {
  const kind = kindOfModel(model)
  return kind ? pickCharacteristics(kind.characteristics, list) : {}
}
