// The simulated phone of the stand-in build: tests describe on `window.__simPhone`
// what the phone would answer (notification settings, share services) and read
// back what the app asked of it. Other builds never look at it.

/** What the app asked the system to open for its notification settings. */
export type SettingsTarget =
  | { kind: 'url'; url: string }
  | { kind: 'intent'; action: string; extras: Record<string, string | number>; data?: string }

export interface MiniProgramLaunch {
  service: string
  id: string
  type: number
  path: string
}

export interface SimPhone {
  platform: 'ios' | 'android'
  /** iOS: `types` of the current notification settings; undefined when they are not offered */
  notificationTypes?: number
  /** Android: what `areNotificationsEnabled` answers; undefined when no compat class is present */
  notificationsEnabled?: boolean
  /** Android API level */
  apiLevel?: number
  packageName?: string
  uid?: number
  /** ids of the phone's share services, e.g. ["qq", "weixin"] */
  shareServices?: string[]
  /** the share-service query fails */
  shareQueryFails?: boolean
  /** filled by the app */
  opened?: SettingsTarget[]
  launched?: MiniProgramLaunch[]
}

declare global {
  interface Window {
    __simPhone?: SimPhone
  }
}

/** The simulated phone, in the stand-in build when a test has set one. */
export function simulatedPhone(): SimPhone | undefined {
  if (import.meta.env.MODE !== 'standin' || typeof window === 'undefined') return undefined
  return window.__simPhone
}
