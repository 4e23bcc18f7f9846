/*
 * Checks the payment result page and its two ways out, the order list and the home tab. Both have
 * to relaunch the app rather than push a page, which shows as a stack depth of 1 afterwards.
 */
import { expect, paths, test } from './support/standin'
import { topPage } from './support/app'
import { startPatient } from './support/mall'

const SUCCESS = '/pages/goods/success'
/**
 * Counts the elements marked data-page, one for each page on the stack. It does not retry, so
 * callers first wait for the target page.
 */
const stackDepth = (page: import('@playwright/test').Page) => page.locator('[data-page]').count()

test.describe('payment result', () => {
  test('"返回首页" and "查看订单" relaunch the home tab and the order list on "全部"', async ({ page, standIn }) => {
    await startPatient(page, standIn, SUCCESS)
    const result = topPage(page, SUCCESS)
    await expect(result.getByText('订单支付成功')).toBeVisible()
    await expect(result.locator('img').first()).toHaveAttribute('src', new RegExp(`${paths.imageUrl}/app/shop/success.png$`))
    await result.getByRole('button', { name: '查看订单' }).click()
    await expect(topPage(page, '/pages/goods/orderList')).toBeVisible()
    // The hash is decoded first, so the comparison holds whether or not the query was
    // percent-encoded.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe('#/pages/goods/orderList?currentIndex=0')
    expect(await stackDepth(page)).toBe(1)
  })

  test('"返回首页" leaves the home tab alone on the stack', async ({ page, standIn }) => {
    await startPatient(page, standIn, SUCCESS)
    await topPage(page, SUCCESS).getByRole('button', { name: '返回首页' }).click()
    await expect(topPage(page, '/pages/tabbar/index')).toBeVisible()
    expect(await stackDepth(page)).toBe(1)
  })
})
