// Bluetooth LE central, as far as the application object needs it.

export interface BleConnectionCloser {
  closeBLEConnection(deviceId: string): Promise<void>
}

let central: BleConnectionCloser = {
  closeBLEConnection: () => Promise.resolve(),
}

export function setBleCentral(c: BleConnectionCloser): void {
  central = c
}

export function closeBLEConnection(deviceId: string): Promise<void> {
  return central.closeBLEConnection(deviceId)
}
