// Forgetting the paired device: every stored value of it, in this order.
import { useDeviceStore } from '@/store'

export function forgetPairedDevice(): void {
  const d = useDeviceStore()
  d.DEVICENAME('')
  d.DEVICEID('')
  d.SERVICEID('')
  d.NOTIFYID('')
  d.WIRTEID('')
  d.ISCONNECTED(false)
}
