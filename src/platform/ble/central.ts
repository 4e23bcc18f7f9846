// The app's Bluetooth LE central, picked by the `ble` setting: simulated
// devices in the stand-in build, Web Bluetooth otherwise.
import { settings } from '@/config/settings'
import { createSimulatedCentral } from './simulated'
import { setBleCentral } from './index'
import type { BleCentral } from './types'
import { WebBluetoothCentral } from './web'

export function createCentral(kind: 'simulated' | 'web' = settings.ble): BleCentral {
  return kind === 'simulated' ? createSimulatedCentral() : new WebBluetoothCentral()
}

let current: BleCentral | undefined

export function bleCentral(): BleCentral {
  if (!current) {
    current = createCentral()
    setBleCentral(current)
  }
  return current
}

export * from './types'

// the stand-in build's test hook is there as soon as a device page is loaded
if (settings.ble === 'simulated') bleCentral()
