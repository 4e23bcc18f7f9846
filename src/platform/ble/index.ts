// The part of the Bluetooth LE layer the application object needs at start-up:
// closing the paired device's connection. The central itself (./central) is
// loaded with the device pages; before that there is no connection to close.
import type { BleCentral } from './types'

export type { BleCentral } from './types'

export interface BleConnectionCloser {
  closeBLEConnection(deviceId: string): Promise<void>
}

let central: BleConnectionCloser = {
  closeBLEConnection: () => Promise.resolve(),
}

export function setBleCentral(c: BleConnectionCloser | BleCentral): void {
  central = 'closeBLEConnection' in c ? c : { closeBLEConnection: (id) => c.closeConnection(id) }
}

export function closeBLEConnection(deviceId: string): Promise<void> {
  return central.closeBLEConnection(deviceId)
}
