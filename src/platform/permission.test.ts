/*
 * Checks which settings screen is chosen for a phone and that a plain browser ignores the
 * simulated one. The table feeds phone descriptions straight to the pure chooser, while the last
 * test goes through the functions that look for a phone on window first.
 */
import { describe, expect, it } from 'vitest'
import { APP_PACKAGE, notificationSettingsTarget, notificationsBlocked, openNotificationSettings } from './permission'

describe('notification settings target', () => {
  // Levels 26 and 25 sit on either side of the first threshold, 21 is the lowest level that still
  // takes the app_package extras, and 19 falls through to the details screen.
  it.each([
    [{ platform: 'ios' as const }, { kind: 'url', url: 'app-settings:' }],
    [
      { platform: 'android' as const, apiLevel: 26 },
      { kind: 'intent', action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': APP_PACKAGE } },
    ],
    [
      { platform: 'android' as const, apiLevel: 25, uid: 10123 },
      { kind: 'intent', action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: APP_PACKAGE, app_uid: 10123 } },
    ],
    [{ platform: 'android' as const, apiLevel: 21, uid: 7 }, { kind: 'intent', action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: APP_PACKAGE, app_uid: 7 } }],
    [{ platform: 'android' as const, apiLevel: 19 }, { kind: 'intent', action: 'android.settings.APPLICATION_DETAILS_SETTINGS', extras: {}, data: `package:${APP_PACKAGE}` }],
  ])('%j opens %j', (phone, target) => {
    expect(notificationSettingsTarget(phone)).toEqual(target)
  })

  it('a browser blocks nothing and opens nothing, whatever a page sets on window', async () => {
    // With this value a phone that was read would count as blocked, so the false below shows it
    // was ignored.
    window.__simPhone = { platform: 'android', notificationsEnabled: false }
    expect(await notificationsBlocked()).toBe(false)
    await openNotificationSettings()
    expect(window.__simPhone.opened).toBeUndefined()
    delete window.__simPhone
  })
})
