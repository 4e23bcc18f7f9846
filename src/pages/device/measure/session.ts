// What the measuring page's link and the per-device sessions share.
import type { BleCentral, ValueChange } from '@/platform/ble/types'
import type { WriteQueue, WriteTarget } from '@/platform/ble/write-queue'
import type { Timers } from '@/common/utils/retry'

export type BpmState = 'start' | 'runing' | 'end'

/** `lastData`: the last stored blood-pressure reading, all "" at first. */
export interface LastPressure {
  newtypes: string
  sys_value: string
  dia_value: string
  pr_value: string
}

export const emptyLastPressure = (): LastPressure => ({ newtypes: '', sys_value: '', dia_value: '', pr_value: '' })

/** A measuring page's pressure fields as it starts. */
export function initialPressureView(): Required<PressureView> {
  return { bpmState: 'start', pressure: 0, dataHeight: 0, lastData: emptyLastPressure(), pressureSaved: true, interruption: '' }
}

/** The page fields of the blood-pressure block. */
export interface PressureView {
  bpmState: BpmState
  pressure: number
  dataHeight: number
  lastData: LastPressure
  /** false when the result shown could not be stored */
  pressureSaved: boolean
  /** why the last measurement ended without a result ("" when it did not) */
  interruption?: string
}

export const LINK_LOST_NOTE = '设备连接已断开，本次测量已中止'

/** The stored connection of the paired device. */
export interface PairedIds {
  deviceId: string
  serviceId: string
  wirteId: string
  notifyId: string
}

export interface SessionContext {
  central: BleCentral
  writes: WriteQueue
  ids(): PairedIds
  timers: Timers
}

export function writeTarget(ids: PairedIds): WriteTarget {
  return { deviceId: ids.deviceId, serviceId: ids.serviceId, characteristicId: ids.wirteId }
}

/** One device kind's protocol on the measuring page. */
export interface DeviceSession {
  /** notifications are on: the kind's first commands */
  ready(): void
  onValue(ev: ValueChange): void
  /** stops the kind's repeating timers */
  stopTimers(): void
  /** the link to the device dropped (reconnecting is the link's) */
  linkLost?(): void
  dispose(): void
}
