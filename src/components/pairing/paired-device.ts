// Forgetting the paired device: every stored value of it, in this order.
import { useDeviceStore } from '@/store'

/** The store's actions for the paired device's values. */
export interface PairedDeviceActions {
  DEVICENAME(v: string): void
  DEVICEID(v: string): void
  SERVICEID(v: string): void
  NOTIFYID(v: string): void
  WIRTEID(v: string): void
  ISCONNECTED(v: boolean): void
}

export function forgetPairedDevice(d: PairedDeviceActions = useDeviceStore()): void {
  d.DEVICENAME('')
  d.DEVICEID('')
  d.SERVICEID('')
  d.NOTIFYID('')
  d.WIRTEID('')
  d.ISCONNECTED(false)
}
