import type { Locator } from '@playwright/test'
import { expect, test } from './support/standin'
import { topPage } from './support/app'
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
})
