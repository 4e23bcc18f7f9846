// Helpers of the mall's browser tests.
import type { Page } from '@playwright/test'
import { DEMO, storeUser, type StandInClient } from './standin'
import { openPage } from './app'

/** Signs the demo patient in and starts the app on `url` with that record stored. */
export async function startPatient(page: Page, standIn: StandInClient, url: string): Promise<Record<string, any>> {
  const user = await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password)
  await storeUser(page, user)
  await openPage(page, url)
  return user
}

/** The fields of a logged request as an object. */
export const fieldsOf = (fields: [string, string][]) => Object.fromEntries(fields)

/** Scrolls the page to one end and waits two frames, so its scroll event has been handled. */
export const scrollPage = (page: Page, path: string, to: 'top' | 'end') =>
  page.locator(`[data-page="${path}"]`).evaluate(
    (el, where) =>
      new Promise<void>((done) => {
        el.scrollTo(0, where === 'top' ? 0 : el.scrollHeight)
        requestAnimationFrame(() => requestAnimationFrame(() => done()))
      }),
    to,
  )

/** The goods line list that the address of the top page carries. */
export async function lineOfAddress(page: Page): Promise<Record<string, string>[]> {
  const hash = await page.evaluate(() => location.hash)
  const q = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
  return JSON.parse(q.get('goods') ?? 'null')
}
