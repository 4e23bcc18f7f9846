// The three device kinds: display names, advertised-name filters, pictures and
// how pairing picks a kind's service and characteristics.
import type { BleCharacteristic } from '@/platform/ble/types'

export type DeviceModel = 'bpm' | 'bp2' | 'bgm'

export const DEVICE_NAMES = {
  bpm: '手臂式电子血压计',
  bp2: '心电血压计BP2',
  bgm: '血糖仪',
} as const satisfies Record<DeviceModel, string>

export interface DeviceKind {
  model: DeviceModel
  deviceName: string
  /** part of the advertised name */
  filter: string
  /** tab and list picture */
  icon: string
  searchPicture: string
}

export const DEVICE_KINDS: readonly DeviceKind[] = [
  { model: 'bpm', deviceName: DEVICE_NAMES.bpm, filter: 'BPM', icon: '/app/device/bpmicon.png', searchPicture: '/app/device/bpm.png' },
  { model: 'bp2', deviceName: DEVICE_NAMES.bp2, filter: 'BP2', icon: '/app/device/bp2icon.png', searchPicture: '/app/device/bp2.png' },
  { model: 'bgm', deviceName: DEVICE_NAMES.bgm, filter: 'BGM', icon: '/app/device/bgmicon.png', searchPicture: '/app/device/bgm.png' },
]

export function kindOfModel(model: unknown): DeviceKind | undefined {
  return DEVICE_KINDS.find((k) => k.model === model)
}

/** The kind a stored display name tells; undefined for "" or anything else. */
export function kindOfName(deviceName: unknown): DeviceModel | undefined {
  return DEVICE_KINDS.find((k) => k.deviceName === deviceName)?.model
}

export const BP2_SERVICE = '14839AC4-7D7E-415C-9A42-167340CF2339'
export const BP2_WRITE = '8B00ACE7-EB0B-49B0-BBE9-9AEE0A26E1A3'
export const BP2_NOTIFY = '0734594A-A8E7-4B1A-A6B1-CD5243059A57'
export const MTU = 512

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
  let wirteId: string | undefined
  let notifyId: string | undefined
  for (const c of list) {
    const id = c.uuid.toUpperCase()
    const p = c.properties
    if (model === 'bpm') {
      if (p.write) wirteId = id
      if (p.notify || p.indicate) notifyId = id
    } else if (model === 'bp2') {
      if (id === BP2_WRITE) wirteId = id
      if (id === BP2_NOTIFY) notifyId = id
    } else {
      if (p.write && p.read && p.notify) wirteId = id
      if (p.notify && p.read) notifyId = id
    }
  }
  return { wirteId, notifyId }
}
