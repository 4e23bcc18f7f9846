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

/** The confirmation's address for a goods line (and a coupon). */
export function confirmUrl(line: Record<string, string>, coupon?: Record<string, unknown>): string {
  const q = new URLSearchParams({ goods: JSON.stringify([line]) })
  if (coupon) q.set('newdiscount', JSON.stringify(coupon))
  return '/pages/goods/confirm?' + q.toString().replace(/\+/g, '%20')
}

/** Goods lines as the goods detail builds them. */
export const LINES = {
  plain: { goods_id: '101', goods_num: '1', goods_title: '电子血压计', goods_image: '', goods_text: '上臂式 一键测量', goods_price: '30.00', sku_price_id: '1010', newtypes: '3' },
  service: { goods_id: '301', goods_num: '1', goods_title: '上门血压随访', goods_image: '', goods_text: '护士上门', goods_price: '99.00', sku_price_id: '3010', newtypes: '2' },
  cup: {
    goods_id: '201',
    goods_num: '1',
    goods_title: '定制保温杯',
    goods_image: '',
    goods_text: '积分兑换 到店自提',
    goods_price: '300',
    goods_money: '30.00',
    sku_price_id: '2011',
    newtypes: '1',
  },
} satisfies Record<string, Record<string, string>>

/** The live pages, bottom first. */
export const stackPaths = (page: Page) => page.locator('[data-page]').evaluateAll((els) => els.map((e) => e.getAttribute('data-page')))
