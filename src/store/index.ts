import { useDeviceStore } from './device'
import { useUserStore } from './user'
import { createPinia, setActivePinia, type Pinia } from 'pinia'

export { useUserStore, type UserRecord, type UserIdentity } from './user'
export { useDeviceStore, type PairedDevice } from './device'

let pinia: Pinia | null = null

/** The app's one store, created when first needed; its modules read storage then. */
export function appStore(): Pinia {
  if (!pinia) {
    pinia = createPinia()
    setActivePinia(pinia)
  }
  return pinia
}

/**
 * After the whole storage has been cleared (log-out, account closing): the
 * values in memory are read again, so no request carries the old token and no
 * page finds the old user or device.
 */
export function forgetSession(): void {
  const pinia = appStore()
  useUserStore(pinia).$reset()
  useDeviceStore(pinia).$reset()
}
