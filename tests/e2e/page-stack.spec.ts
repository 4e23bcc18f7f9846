import type { Locator } from '@playwright/test'
import { expect, hashPath, test } from './support/standin'
import { openPage, topPage } from './support/app'
import { stackPaths, startPatient } from './support/mall'

const MALL = '/pages/tabbar/mall'
const DETAIL = '/pages/goods/detail'
const CONFIRM = '/pages/goods/confirm'

/** Two taps that both land before the app has handled the first one. */
const doubleTap = (target: Locator) =>
  target.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })

test.describe('page stack', () => {
  test('a double tap on a goods cell and on "立即购买" opens each page once', async ({ page, standIn }) => {
    await startPatient(page, standIn, MALL)
    await doubleTap(topPage(page, MALL).getByText('电子血压计'))
    await expect(topPage(page, DETAIL)).toBeVisible()
    await doubleTap(topPage(page, DETAIL).getByRole('button', { name: '立即购买' }))
    await expect(topPage(page, CONFIRM)).toBeVisible()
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
})
