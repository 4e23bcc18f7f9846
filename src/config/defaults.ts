// Build-time settings and their defaults. Every value can be overridden by the
// `VITE_*` variable of the same name (see settings.ts); the stand-in reads the
// same names, so app and stand-in agree on hosts and shared values.
import { colours } from '../styles/tokens'

export const settingDefaults = {
  /** platform API (`/api`) */
  VITE_SERVICE1: 'https://platform.kestrane.example/api',
  /** shop add-on base (`/addons`) */
  VITE_SERVICE2: 'https://platform.kestrane.example/addons',
  /** app API (`/app`) */
  VITE_SERVICE3: 'https://platform.kestrane.example/app',
  /** chat socket */
  VITE_SERVICE4: 'wss://chat.kestrane.example/websocket',
  /** app-information service */
  VITE_SERVICE5: 'https://appinfo.kestrane.example',
  /** image store */
  VITE_IMAGE_URL: 'https://oss.kestrane.example',
  /** ECG analysis service of the device maker */
  VITE_ECG_URL: 'https://ecg.pemby.example',
  /** value shared with the server for request signatures */
  VITE_SIGN_KEY: '12345678901234567890123456789012',
  /** ECG analysis credentials */
  VITE_ECG_SECRET: '',
  VITE_ECG_ACCESS_TOKEN: '',
  /** the app's identifier at the ECG analysis service */
  VITE_ECG_APPLICATION_ID: '',
  /** WeChat mini-program opened by patient task notices */
  VITE_MINI_PROGRAM_ID: '',
  /** package facility: "native" on a phone build, "standin" against the stand-in */
  VITE_PACKAGE_MODE: 'native',
  /** payment facility that the browser's payment sheet reports to; none on a phone build */
  VITE_PAY_URL: '',
  /** Bluetooth LE central: "simulated" devices or "web" (Web Bluetooth) */
  VITE_BLE: 'web',
} as const

export type SettingName = keyof typeof settingDefaults

/** Fixed application identity. */
export const appIdentity = {
  name: 'Kestrane咨询',
  appId: '__KESTRANE_FOLLOWUP__',
  version: '1.0.2',
  versionCode: 102,
  entryPage: '/pages/index/guide',
  windowTitle: 'Kestrane医疗',
  background: colours.background,
  /** ms, for requests, sockets, uploads and downloads */
  networkTimeout: 60000,
} as const

export function readSettings(env: Record<string, string | undefined>): Record<SettingName, string> {
  const out = {} as Record<SettingName, string>
  for (const name of Object.keys(settingDefaults) as SettingName[]) {
    const v = env[name]
    out[name] = v !== undefined && v !== '' ? v : settingDefaults[name]
  }
  return out
}
