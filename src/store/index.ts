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
