import type { Page } from '@playwright/test'
import { expect, paths, test } from './support/standin'
import { expectToast, pullDown } from './support/app'
import { startPatient } from './support/mall'

const MALL = '/pages/tabbar/mall'
const BANNER = `${paths.service3}/index/ad`
const GOODS = `${paths.service2}/shopro/category/goodslist`

/** Records the text of every toast that comes on screen, from the app's start. */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = shown
    let last: string | null = null
    new MutationObserver(() => {
      const up = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => getComputedStyle(el).display !== 'none')
      const text = up ? (up.textContent ?? '').trim() : null
      if (text !== null && text !== last) shown.push(text)
      last = text
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  })
}

const toastsShown = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

test.describe('toasts of server answers', () => {
  test('a refusal without msg and a body that is not JSON show no toast; a refusal with msg shows it', async ({ page, standIn }) => {
    await recordToasts(page)
    await standIn.fault(BANNER, { broken: true })
    await standIn.fault(GOODS, { code: 0, msg: '' })
    await startPatient(page, standIn, MALL)
    await standIn.waitFor(BANNER)
    await standIn.waitFor(GOODS)
    await standIn.fault(GOODS, { code: 0, msg: '商品服务繁忙' })
    await pullDown(page, MALL)
    await expectToast(page, '商品服务繁忙')
    expect(await toastsShown(page)).toEqual(['商品服务繁忙'])
  })
})
