// Pairing the simulated devices and driving them from browser tests.
import type { Page } from '@playwright/test'
import { DEMO, expect, storeUser, type StandInClient } from './standin'
import { openPage, topPage } from './app'

export const DEVICE_TAB = '/pages/tabbar/device'
export const BIND = '/pages/device/bindDevice'
export const SUCCESS = '/pages/device/success'
export const MEASURE = '/pages/device/measure'

export type Sim = NonNullable<Window['__bleSim']>

/** Runs `fn` with the page's simulated devices. */
export function sim<R>(page: Page, fn: (s: Sim, arg: any) => R, arg?: unknown): Promise<R> {
  return page.evaluate(([body, a]) => new Function('s', 'a', `return (${body})(s, a)`)(window.__bleSim, a), [fn.toString(), arg] as const) as Promise<R>
}

/** Signs the demo patient in and opens the device tab; gives the user record. */
export async function openDeviceTab(page: Page, standIn: StandInClient): Promise<Record<string, any>> {
  const user = await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password)
  await storeUser(page, user)
  await openPage(page, DEVICE_TAB)
  await expect.poll(() => page.evaluate(() => Boolean(window.__bleSim))).toBe(true)
  return user
}

/** Pairs a device of the kind from the device tab and opens the measuring page. */
export async function pairAndMeasure(page: Page, model: 'bpm' | 'bp2' | 'bgm', name: string): Promise<void> {
  await topPage(page, DEVICE_TAB).locator(`[data-model="${model}"]`).getByRole('button', { name: '绑定' }).click()
  await topPage(page, BIND).getByRole('button', { name }).click()
  await topPage(page, SUCCESS).getByRole('button', { name: '开始使用' }).click()
  await expect(topPage(page, MEASURE)).toBeVisible()
}
