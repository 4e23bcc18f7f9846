/*
 * Reads the build's variables once, when the module loads, and turns them into the addresses and
 * values the app imports. Values that are paths on the app's own origin become full addresses
 * here.
 */
import { appIdentity, readSettings } from './defaults'

const raw = readSettings(import.meta.env as unknown as Record<string, string | undefined>)

/** Resolves a setting that names a path on this origin ("/web/api") into a full address. */
export function resolveBase(value: string, socket = false): string {
  // Full addresses pass unchanged; where there is no `location`, as outside a browser, a path
  // stays a path.
  if (!value.startsWith('/') || typeof location === 'undefined') return value
  let origin = location.origin
  if (socket) origin = origin.replace(/^http/, 'ws')
  return origin + value
}

export const serviceBases = {
  service1: resolveBase(raw.VITE_SERVICE1),
  service2: resolveBase(raw.VITE_SERVICE2),
  service3: resolveBase(raw.VITE_SERVICE3),
  service4: resolveBase(raw.VITE_SERVICE4, true),
  service5: resolveBase(raw.VITE_SERVICE5),
  imageUrl: resolveBase(raw.VITE_IMAGE_URL),
}
export type ServiceBases = typeof serviceBases

/**
 * The casts below do not check the value. `appIdentity` comes last, so its keys would win over
 * equal names above.
 */
export const settings = {
  signKey: raw.VITE_SIGN_KEY,
  ecgUrl: resolveBase(raw.VITE_ECG_URL),
  ecgSecret: raw.VITE_ECG_SECRET,
  ecgAccessToken: raw.VITE_ECG_ACCESS_TOKEN,
  ecgApplicationId: raw.VITE_ECG_APPLICATION_ID,
  miniProgramId: raw.VITE_MINI_PROGRAM_ID,
  packageMode: raw.VITE_PACKAGE_MODE as 'native' | 'standin',
  ble: raw.VITE_BLE as 'simulated' | 'web',
  payUrl: resolveBase(raw.VITE_PAY_URL),
  ...appIdentity,
}
