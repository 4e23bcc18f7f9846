// Helpers of the measurement pages' browser tests.
import { expect, type Page } from '@playwright/test'
import { DEMO, paths, storeUser, type StandInClient } from './standin'
export { daysAgo } from './standin'
import { topPage } from './app'

export const MEASUREDATA = `${paths.service1}/index/measuredata`
export const PRESSURE = `${paths.service1}/Measure/pressure`
export const LOGNEWS = `${paths.service1}/Measure/lognews`
export const CLIENT_LOGNEWS = `${paths.service3}/Assistant_user/lognews`

export const DATA = '/pages/my/data'
export const HISTORY = '/pages/my/history'
export const CLIENT_HISTORY = '/pages/health/history'

/** the warning and normal colours of values */
export const WARNING = 'rgb(208, 42, 46)'
export const NORMAL = 'rgb(42, 98, 221)'

export interface Trend {
  x: string[]
  y: number[]
  y1?: number[]
}

export const keys = (fields: [string, string][]) => fields.map(([k]) => k)

/** Signs in, stores the user for the app and gives the session token. */
export async function signInAs(page: Page, standIn: StandInClient, who: keyof typeof DEMO): Promise<string> {
  const user = await standIn.signIn(DEMO[who].mobile, DEMO[who].password)
  await storeUser(page, user)
  return user.token
}

/** What the stand-in answers to a trend request; ask before the page opens, then clear the log. */
export async function trendOf(standIn: StandInClient, token: string, types: number, measure: number): Promise<Trend> {
  return (await standIn.api(PRESSURE, { types, measure }, token)).data as Trend
}

export const chart = (page: Page) => topPage(page, DATA).locator('.trend-chart [aria-label]')

/** The chart's accessible description names its type, its series and every category with its values. */
export async function expectChart(page: Page, kind: number, trend: Trend): Promise<void> {
  const label = chart(page)
  if (kind === 1) await expect(label).toHaveAttribute('aria-label', /它由2个图表系列组成。第0个系列是一个柱状图/)
  else await expect(label).toHaveAttribute('aria-label', /图表类型是折线图/)
  if (trend.x.length === 0) await expect(label).toHaveAttribute('aria-label', /其数据是——。$/)
  const wanted = trend.x.flatMap((x, i) => [trend.y[i], ...(trend.y1 ? [trend.y1[i]] : [])].map((v) => `${x}的数据是${i}，${v}`))
  await expect
    .poll(async () => {
      const text = (await label.getAttribute('aria-label')) ?? ''
      return wanted.filter((w) => !text.includes(w))
    })
    .toEqual([])
}

export function field(page: Page, path: string, name: string) {
  return topPage(page, path).locator(`[data-field="${name}"]`)
}

export async function expectValue(page: Page, path: string, name: string, text: string, colour: string): Promise<void> {
  await expect(field(page, path, name)).toHaveText(text)
  await expect(field(page, path, name)).toHaveCSS('color', colour)
}
