// Notification permission: whether the phone lets the app post notifications,
// and opening the app's notification settings. A browser is a platform where
// nothing is asked; the stand-in build may stand in a phone (sim-phone.ts).
import { simulatedPhone, type SettingsTarget, type SimPhone } from './sim-phone'

export type { SettingsTarget } from './sim-phone'

export const APP_PACKAGE = 'com.kestrane.followup'

/** The system screen that shows this app's notification settings, by platform and API level. */
export function notificationSettingsTarget(phone: Pick<SimPhone, 'platform' | 'apiLevel' | 'packageName' | 'uid'>): SettingsTarget {
  if (phone.platform === 'ios') return { kind: 'url', url: 'app-settings:' }
  const pkg = phone.packageName ?? APP_PACKAGE
  const level = phone.apiLevel ?? 0
  if (level >= 26) {
    return { kind: 'intent', action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': pkg } }
  }
  if (level >= 21) {
    return { kind: 'intent', action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: pkg, app_uid: phone.uid ?? 0 } }
  }
  return { kind: 'intent', action: 'android.settings.APPLICATION_DETAILS_SETTINGS', extras: {}, data: `package:${pkg}` }
}

/** True only on a phone that says it blocks the app's notifications; a platform that cannot tell gives false. */
export function notificationsBlocked(): Promise<boolean> {
  const phone = simulatedPhone()
  if (!phone) return Promise.resolve(false)
  if (phone.platform === 'ios') return Promise.resolve(phone.notificationTypes === 0)
  return Promise.resolve(phone.notificationsEnabled === false)
}

/** Opens the system's notification settings for the app; a refusal is not reported. */
export function openNotificationSettings(): Promise<void> {
  const phone = simulatedPhone()
  if (phone) (phone.opened ??= []).push(notificationSettingsTarget(phone))
  return Promise.resolve()
}
