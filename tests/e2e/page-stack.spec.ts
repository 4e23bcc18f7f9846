import type { Locator, Page } from '@playwright/test'
import { expect, hashPath, paths, test } from './support/standin'
import { expectToast, openPage, topPage } from './support/app'
import { stackPaths, startPatient } from './support/mall'

const MALL = '/pages/tabbar/mall'
const DETAIL = '/pages/goods/detail'
const CONFIRM = '/pages/goods/confirm'
const LIST = '/pages/goods/orderList'
const PREPAY = `${paths.service2}/shopro/pay/prepay`
const STATE = `${paths.service2}/shopro/order/orderstate`

/** Two taps that both land before the app has handled the first one. */
const doubleTap = (target: Locator) =>
  target.evaluate((el: HTMLElement) => {
    // Both clicks run in one evaluate call, so nothing sent from the test process can come between
    // them.
    el.click()
    el.click()
  })

const paySheet = (page: Page) => page.getByTestId('pay-sheet')

test.describe('page stack', () => {
  test('a double tap on a goods cell and on "立即购买" opens each page once', async ({ page, standIn }) => {
    await startPatient(page, standIn, MALL)
    await doubleTap(topPage(page, MALL).getByText('电子血压计'))
    await expect(topPage(page, DETAIL)).toBeVisible()
    await doubleTap(topPage(page, DETAIL).getByRole('button', { name: '立即购买' }))
    await expect(topPage(page, CONFIRM)).toBeVisible()
    // A duplicate page hidden under the top one would pass the visibility checks above, but not
    // this exact list.
    expect(await stackPaths(page)).toEqual([MALL, DETAIL, CONFIRM])
    // one back per page: no second copy under the top one
    await page.goBack()
    await expect(topPage(page, DETAIL)).toBeVisible()
    await page.goBack()
    await expect(topPage(page, MALL)).toBeVisible()
    expect(await stackPaths(page)).toEqual([MALL])
  })

  test('after an address typed by hand, back and forward leave the address naming the page on screen', async ({ page }) => {
    await openPage(page, '/pages/my/company')
    // typed into the address bar
    await page.goto('/#/pages/my/set')
    await expect(topPage(page, '/pages/my/set')).toBeVisible()
    // The typed address replaces the stack instead of adding to it, so the company page is gone
    // from the list.
    expect(await stackPaths(page)).toEqual(['/pages/my/set'])
    await topPage(page, '/pages/my/set').getByRole('button', { name: '隐私政策' }).click()
    await expect(topPage(page, '/pages/my/privacy')).toBeVisible()

    await page.goBack()
    await expect(topPage(page, '/pages/my/set')).toBeVisible()
    await expect.poll(() => hashPath(page)).toBe('/pages/my/set')
    // forward into the entry of the page left: the address is put back
    await page.goForward()
    await expect.poll(() => hashPath(page)).toBe('/pages/my/set')
    await expect(topPage(page, '/pages/my/set')).toBeVisible()
    // the page typed by hand is alone: back keeps it
    await page.goBack()
    await expect.poll(() => hashPath(page)).toBe('/pages/my/set')
    expect(await stackPaths(page)).toEqual(['/pages/my/set'])
  })

  test('browser back under the payment sheet closes it as a cancel: nothing is paid and no result page opens', async ({ page, standIn }) => {
    const payments: string[] = []
    // Attached before the first navigation so that no POST is missed. The app's own confirm page
    // sits in the hash, which pathname leaves out, so opening it is not counted.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/confirm')) payments.push(r.url())
    })
    await startPatient(page, standIn, `${DETAIL}?id=101&type=3`)
    await topPage(page, DETAIL).getByRole('button', { name: '立即购买' }).click()
    await topPage(page, CONFIRM).getByRole('button', { name: '立即购买' }).click()
    await expect(paySheet(page).getByRole('heading', { name: '支付' })).toBeVisible()

    await page.goBack()
    await expect(paySheet(page)).toHaveCount(0)
    await expectToast(page, '支付失败')
    // the order stays unpaid: the cancel's ending opens the unpaid orders
    await expect(topPage(page, LIST)).toBeVisible()
    expect(await stackPaths(page)).toEqual([LIST])
    const [prepay] = await standIn.log(PREPAY)
    // Logged fields are name and value pairs, so the order number is looked up by name and taken
    // from index 1.
    const orderSn = prepay.fields.find(([k]) => k === 'order_sn')![1]
    await expect(topPage(page, LIST).getByRole('button', { name: `订单号:${orderSn}` })).toBeVisible()
    expect(payments).toEqual([])
    expect(await standIn.log(STATE)).toHaveLength(0)
  })
})
