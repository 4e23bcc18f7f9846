import { expect, paths, test } from './support/standin'
import { pullDown, topPage } from './support/app'
import { fieldsOf, scrollPage, startPatient } from './support/mall'
import { FOREIGN_ADDRESS } from './support/hostile'

const MALL = '/pages/tabbar/mall'
const GOODS = `${paths.service2}/shopro/category/goodslist`
const BANNER = `${paths.service3}/index/ad`
const CATES = `${paths.service2}/shopro/category/catelist`

test.describe('mall tab', () => {
  test('shows banners, categories with their icons and the goods of the first category', async ({ page, standIn }) => {
    await startPatient(page, standIn, MALL)
    const mall = topPage(page, MALL)
    await expect(mall.getByText('Pemby商城')).toBeVisible()
    const cates = mall.getByTestId('mall-categories').getByRole('tab')
    await expect(cates).toHaveCount(3)
    await expect(cates.nth(0).locator('img')).toHaveAttribute('src', /goods_on\.png$/)
    await expect(cates.nth(1).locator('img')).toHaveAttribute('src', /score_off\.png$/)
    await expect(mall.getByTestId('goods-grid').getByText('电子血压计')).toBeVisible()
    await expect(mall.getByText('已售128件')).toBeVisible()
    const [banner] = await standIn.log(BANNER)
    expect(fieldsOf(banner.fields).position).toBe('4')
    // The visible=true filter keeps the check to a tab bar that is actually displayed.
    await expect(page.getByTestId('patient-tab-bar').locator('visible=true').locator('.van-tabbar-item--active')).toHaveText('商城')

    await cates.nth(1).click()
    await expect(cates.nth(1).locator('img')).toHaveAttribute('src', /score_on\.png$/)
    await expect(mall.getByText('定制保温杯')).toBeVisible()
    await expect(mall.getByText('电子血压计')).toHaveCount(0)
  })

  test('pages the goods on reaching the end and stops after an empty page', async ({ page, standIn }) => {
    await startPatient(page, standIn, MALL)
    const mall = topPage(page, MALL)
    await expect(mall.getByText('电子血压计')).toBeVisible()
    await scrollPage(page, MALL, 'end')
    await expect(mall.getByText('低钠盐')).toBeVisible()
    await standIn.waitFor(GOODS, 2)
    // Three more trips to the end could each send a request. The expected log allows just one
    // beyond page 2, the ask for page 3, after which scrolling must ask nothing.
    for (let i = 0; i < 3; i++) {
      await scrollPage(page, MALL, 'top')
      await scrollPage(page, MALL, 'end')
      await page.waitForTimeout(300)
    }
    const pages = (await standIn.log(GOODS)).map((e) => fieldsOf(e.fields).page)
    expect(pages).toEqual(['1', '2', '3'])
  })

  test('drops a late answer of the category left and opens a goods cell', async ({ page, standIn }) => {
    await startPatient(page, standIn, MALL)
    const mall = topPage(page, MALL)
    await expect(mall.getByText('电子血压计')).toBeVisible()
    // Holds goods answers back for 1500 ms, so the third category is chosen while the second one's
    // answer is still on its way.
    await standIn.fault(GOODS, { delay: 1500, code: undefined })
    const cates = mall.getByTestId('mall-categories').getByRole('tab')
    await cates.nth(1).click()
    await cates.nth(2).click()
    await expect(mall.getByText('上门血压随访')).toBeVisible()
    // Outlasts the 1500 ms delay, giving the second category's answer time to arrive before its
    // goods are checked to be absent.
    await page.waitForTimeout(1800)
    await expect(mall.getByText('定制保温杯')).toHaveCount(0)
    await mall.getByText('上门血压随访').click()
    await expect(topPage(page, '/pages/goods/detail')).toBeVisible()
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe('#/pages/goods/detail?id=301&type=2')
  })

  test('a pull-down asks banners and categories again and page 1 of the chosen category replaces the grid', async ({ page, standIn }) => {
    await startPatient(page, standIn, MALL)
    const mall = topPage(page, MALL)
    await mall.getByTestId('mall-categories').getByRole('tab').nth(1).click()
    await expect(mall.getByText('定制保温杯')).toBeVisible()
    // Drops the requests of the start and of the category click, so the counts below cover the
    // pull-down alone.
    await standIn.clearLog()
    await pullDown(page, MALL)
    await standIn.waitFor(GOODS)
    expect((await standIn.log(BANNER)).length).toBe(1)
    expect((await standIn.log(CATES)).length).toBe(1)
    const [goods] = await standIn.log(GOODS)
    expect(fieldsOf(goods.fields)).toMatchObject({ page: '1', cate_id: '2' })
    await expect(mall.getByText('定制保温杯')).toBeVisible()
    await expect(mall.locator('.van-pull-refresh__head').getByText('加载中...')).toHaveCount(0)
  })

  test('a banner opens its page by push only when it names a page of the app', async ({ page, standIn }) => {
    // Listening starts before the page is opened, because the banner answer may arrive during
    // startPatient. The promise is awaited further down, where its data is reused.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === BANNER)
    await startPatient(page, standIn, MALL)
    const banners = topPage(page, MALL).getByTestId('mall-banners')
    // A DOM click skips Playwright's visibility and position checks, so the banner need not be in
    // view.
    await banners.getByRole('button', { name: '限时活动' }).evaluate((el: HTMLElement) => el.click())
    await expect(topPage(page, '/pages/goods/detail')).toBeVisible()
    await expect(topPage(page, '/pages/goods/detail').getByText('上门血压随访')).toBeVisible()
    await page.goBack()
    await expect(topPage(page, MALL)).toBeVisible()

    // a banner naming a web address outside the app opens nothing
    const { code, data } = await (await answer).json()
    expect(code).toBe(1)
    // Changes one banner's title along with its address. The new title can be found only after the
    // pull-down has brought in this answer, so the click cannot hit the old banner.
    const foreign = data.map((b: { title: string }) => (b.title === '限时活动' ? { ...b, title: '活动专区', url: FOREIGN_ADDRESS } : b))
    await standIn.fault(BANNER, { code: 1, msg: '', data: foreign })
    await pullDown(page, MALL)
    await banners.getByRole('button', { name: '活动专区' }).evaluate((el: HTMLElement) => el.click())
    // A click that opens nothing gives no event to wait for, so a wrong navigation gets 300 ms to
    // show itself. One page host then means that nothing was stacked on the mall.
    await page.waitForTimeout(300)
    await expect(topPage(page, MALL)).toBeVisible()
    expect(await page.locator('.page-host').count()).toBe(1)
    // Another banner of the same replaced answer still opens its page, which shows that the
    // foreign address, not the reload, kept the previous click from navigating.
    await banners.getByRole('button', { name: '我的健康分' }).evaluate((el: HTMLElement) => el.click())
    await expect(topPage(page, '/pages/my/healthScore')).toBeVisible()
  })
})
