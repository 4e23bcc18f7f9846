// The app's Bluetooth LE central, picked by the `ble` setting: simulated
// devices in the stand-in build, Web Bluetooth otherwise.
import { settings } from '@/config/settings'
import { createSimulatedCentral } from './simulated'
import { setBleCentral } from './index'
import type { BleCentral } from './types'
import { WebBluetoothCentral } from './web'

export type CentralKind = 'simulated' | 'web'

declare global {
  interface Window {
    /** stand-in build only: a browser test's choice of central, set before the app loads */
    __bleCentral?: CentralKind
  }
}

/** The setting; in the stand-in build a browser test may ask for Web Bluetooth instead. Other builds never look. */
export function centralKind(): CentralKind {
  if (import.meta.env.MODE === 'standin' && typeof window !== 'undefined' && window.__bleCentral === 'web') return 'web'
  return settings.ble
}

export function createCentral(kind: CentralKind = centralKind()): BleCentral {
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
if (centralKind() === 'simulated') bleCentral()
