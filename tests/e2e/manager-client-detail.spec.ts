/*
 * Covers the health manager's client detail page: the pinned header, the blue bar, the client's
 * data and links, and the four measurement panels. Opening a client asks for the latest readings
 * once and for one trend per panel; a range change repeats only the trends. The request log proves
 * this, and it is cleared between steps so that a wait can't be met by calls of the first load.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, paths, storeUser, test, yearsOld, type StandInClient } from './support/standin'
import { expectToast, openPage, pullDown, topPage } from './support/app'

const A = `${paths.service3}/Assistant_user`
const DETAIL = '/pages/health/patientDtl'

/**
 * As an object the fields lose their order but keep time and sign, so a comparison has to name
 * just the keys it needs.
 */
const fieldsOf = (call: { fields: [string, string][] }) => Object.fromEntries(call.fields)
const detail = (page: Page) => topPage(page, DETAIL)
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.replace(/^#/, '')))
/**
 * The kind is the number that turns up in the history link: panel 3 leads to measurement=3.
 */
const panel = (page: Page, kind: number) => detail(page).locator(`.measure-panel[data-kind="${kind}"]`)

async function openClient(page: Page, standIn: StandInClient, id: number) {
  await storeUser(page, await standIn.signIn(DEMO.manager.mobile, DEMO.manager.password))
  await openPage(page, `${DETAIL}?id=${id}`)
}

test.describe("health manager's client detail", () => {
  test('the pinned header meets the bar with no gap while the page scrolls under it', async ({ page, standIn }) => {
    await openClient(page, standIn, 10001)
    await expect(panel(page, 1)).toBeVisible()
    // The page element scrolls, not the window, so its own scrollTop is set.
    await detail(page).evaluate((el) => (el.scrollTop = 600))
    const pinned = detail(page).locator('.client-detail__sticky')
    await expect(detail(page).locator('.van-sticky--fixed')).toBeVisible()
    const bar = await detail(page).locator('.van-nav-bar').evaluate((el) => el.getBoundingClientRect().bottom)
    // With 0 digits toBeCloseTo allows less than 0.5 px, enough for fractional layout sizes but
    // not for a visible gap.
    expect(await pinned.evaluate((el) => el.getBoundingClientRect().top)).toBeCloseTo(bar, 0)
    // just under the bar lies the pinned block itself, not the page scrolling behind it
    const under = await page.evaluate((y) => document.elementFromPoint(8, y)?.closest('.client-detail__sticky') !== null, bar + 4)
    expect(under).toBe(true)
  })

  test('the controls of its blue bar are white: the way home and the add', async ({ page, standIn }) => {
    await openClient(page, standIn, 10001)
    const home = detail(page).getByRole('button', { name: '首页' })
    await expect(home).toHaveCSS('color', 'rgb(255, 255, 255)')
    const add = detail(page).getByRole('button', { name: '更多操作' })
    // The add is an image, so its colour is not in the computed style; its source is fetched and
    // the stroke looked up in the drawing.
    const drawn = await (await page.request.get((await add.getAttribute('src'))!)).text()
    expect(drawn).toContain('stroke="#FFFFFF"')
  })

  test('shows the header and the warning chips, and leads to the archive, plan and indicators', async ({ page, standIn }) => {
    await openClient(page, standIn, 10001)
    const header = detail(page).getByTestId('client-header')
    await expect(header).toContainText('王小明')
    // The age is counted when the test runs; a fixed number would be wrong after the next
    // birthday.
    await expect(header).toContainText(`${yearsOld('1958-06-12')}岁 · 男`)
    await expect(header).toContainText('联系电话：13800000001')
    await expect(header).toContainText('紧急联系人：13900000103')
    await expect(header).toContainText('关联设备：BPM-A1B2C3')
    await expect(detail(page).getByTestId('abnormal-chips').locator('span')).toHaveText(['血压异常', '心电异常'])
    await expect(detail(page).locator('.van-tab')).toHaveText(['健康监测', '既往史', '诊疗记录', '用药记录', '饮食记录', '运动记录', '患者医嘱', '参考指标', '报告建议', '总结'])
    await detail(page).getByRole('button', { name: '更多操作' }).click()
    await page.locator('.van-action-sheet:visible').getByText('设置参考指标').click()
    // The route changes some time after the tap, so the hash is polled rather than read once.
    await expect.poll(() => hash(page)).toBe('/pages/health/setReference?id=10001')
    await page.goBack()
    await detail(page).getByRole('button', { name: '更多操作' }).click()
    await page.locator('.van-action-sheet:visible').getByText('制定健康方案').click()
    await expect.poll(() => hash(page)).toBe('/pages/health/task?id=10001')
    await page.goBack()
    await header.click()
    await expect.poll(() => hash(page)).toBe('/pages/health/healthy?id=10001')
    await page.goBack()
    await panel(page, 3).getByRole('button', { name: '查看历史数据' }).click()
    await expect.poll(() => hash(page)).toBe('/pages/health/history?measurement=3&id=10001')
  })

  test('a range change sends the four trends with the new span and not the latest readings again', async ({ page, standIn }) => {
    await openClient(page, standIn, 10001)
    // Waits for the fourth trend, so that no request of the first load is logged after clearLog
    // and spoils the count below.
    await standIn.waitFor(`${A}/pressure`, 4)
    expect((await standIn.log(`${A}/measuredata`)).map(fieldsOf)).toEqual([expect.objectContaining({ id: '10001' })])
    await standIn.clearLog()
    await panel(page, 2).getByText('30天').click()
    await standIn.waitFor(`${A}/pressure`, 4)
    const calls = await standIn.log(`${A}/pressure`)
    // The tap was on panel 2, yet one request goes out per measure, 1 to 4 in order, with types
    // '2' for 30 days.
    expect(calls.map((c) => c.fields.filter(([k]) => k !== 'time' && k !== 'sign'))).toEqual(
      [1, 2, 3, 4].map((m) => [
        ['types', '2'],
        ['measure', String(m)],
        ['id', '10001'],
      ]),
    )
    for (const k of [1, 2, 3, 4]) await expect(panel(page, k).locator('.chart-tab__item--active')).toContainText('30天')
    expect(await standIn.log(`${A}/measuredata`)).toHaveLength(0)
  })

  test('a heart rate flagged abnormal shows in the warning colour without a pressure reading; no report says so', async ({ page, standIn }) => {
    await openClient(page, standIn, 10022)
    await expect(panel(page, 2).locator('[data-field="hr_value"]')).toHaveText('124')
    await expect(panel(page, 2).locator('[data-field="hr_value"]')).toHaveClass(/--error/)
    // With no systolic value shown, the error class on the heart rate can't depend on a pressure
    // reading.
    await expect(panel(page, 1).locator('[data-field="sys_value"]')).toHaveText('')
    await panel(page, 2).getByRole('button', { name: '查看报告' }).click()
    await expectToast(page, '报告未生成')
  })

  test('another manager\'s client is refused with the server text; a pull-down loads again', async ({ page, standIn }) => {
    await openClient(page, standIn, 10031)
    await expectToast(page, '无权查看该客户')
    // Clears the calls of the refused load, so both waits below can be met only by the pull-down.
    await standIn.clearLog()
    await pullDown(page, DETAIL)
    await standIn.waitFor(`${A}/patientuserinfo`)
    await standIn.waitFor(`${A}/pressure`, 4)
  })
})
