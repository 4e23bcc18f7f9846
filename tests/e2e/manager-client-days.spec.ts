/*
 * Follows a health manager through a client's day tabs: meals, medication and exercise. Each test
 * stores the manager's session, opens the client by id and picks a tab, whose request fills the
 * panel; the checks read the panel and, for meals, the request log as well. Delayed answers show
 * what a panel holds while it waits and whether a late answer can replace a newer choice.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, paths, storeUser, test, type StandInClient } from './support/standin'
import { openPage, pullDown, topPage } from './support/app'

const A = `${paths.service3}/Assistant_user`
const DETAIL = '/pages/health/patientDtl'

/**
 * Keeps the pairs as a list without time and sign, so the order of the fields still counts in a
 * comparison.
 */
const fieldsOf = (call: { fields: [string, string][] }) => call.fields.filter(([k]) => k !== 'time' && k !== 'sign')
const detail = (page: Page) => topPage(page, DETAIL)
/**
 * Anchored at both ends, so only the whole label matches and not a longer one containing it.
 */
const tab = (page: Page, name: string) => detail(page).locator('.van-tab').filter({ hasText: new RegExp(`^${name}$`) })
/**
 * Drops hidden matches: the diet and exercise tabs both use arc-gauge, and an attribute check
 * needs a single element.
 */
const shown = (page: Page, testId: string) => detail(page).getByTestId(testId).locator('visible=true')
/**
 * '#/pages/health/awsMedi?id=10001' becomes '/pages/health/awsMedi?id=10001', with escaped
 * characters decoded.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.replace(/^#/, '')))

async function openClient(page: Page, standIn: StandInClient, id: number) {
  // The user is stored first, so the page finds the manager signed in when it loads.
  await storeUser(page, await standIn.signIn(DEMO.manager.mobile, DEMO.manager.password))
  await openPage(page, `${DETAIL}?id=${id}`)
}

test.describe("client detail's day tabs", () => {
  test('the meal chips ask for their meal and show only its answer; the chosen meal is asked again on return', async ({ page, standIn }) => {
    await openClient(page, standIn, 10001)
    await tab(page, '饮食记录').click()
    await expect(shown(page, 'meal-item')).toHaveCount(2)
    await expect(shown(page, 'meal-item').first()).toContainText('小米粥')
    await expect(shown(page, 'arc-gauge')).toHaveAttribute('aria-label', '今日摄入量 92卡')
    // Dinner is asked first and held back 700 ms, so the answer for lunch overtakes it.
    await standIn.fault(`${A}/foodtask`, { delay: 700 })
    await shown(page, 'meal-chip').filter({ hasText: '晚餐' }).click()
    await shown(page, 'meal-chip').filter({ hasText: '午餐' }).click()
    await expect(shown(page, 'meal-heading')).toHaveText('午餐')
    await expect(shown(page, 'meal-item')).toHaveCount(2)
    await expect(shown(page, 'meal-item').first()).toContainText('米饭')
    await expect(shown(page, 'meal-item').first()).toContainText('174卡/150克')
    await expect(shown(page, 'meal-item').first()).toContainText('备注：半碗')
    // 471 suggested less 92 eaten leaves 379. The gauge still reads 92 further down, as the intake
    // is for the day and not for the chosen meal.
    await expect(shown(page, 'diet-left')).toHaveText('379卡')
    await expect(shown(page, 'diet-suggested')).toHaveText('471卡')
    // the late answer for dinner (no items) is dropped
    await page.waitForTimeout(900)
    // The 900 ms pause outlasts the 700 ms delay; had dinner's empty answer been taken, the count
    // would be 0 here.
    await expect(shown(page, 'meal-item')).toHaveCount(2)
    await expect(shown(page, 'arc-gauge')).toHaveAttribute('aria-label', '今日摄入量 92卡')
    const calls = await standIn.log(`${A}/foodtask`)
    // Takes the last two calls, which leaves out what was asked when the tab opened.
    expect(calls.map(fieldsOf).slice(-2)).toEqual([
      [['type', 'dinner'], ['id', '10001']],
      [['type', 'lunch'], ['id', '10001']],
    ])
    await tab(page, '健康监测').click()
    // Emptied before the return, so that waitFor can't be met by the earlier lunch call.
    await standIn.clearLog()
    await tab(page, '饮食记录').click()
    const again = await standIn.waitFor(`${A}/foodtask`)
    expect(fieldsOf(again)).toEqual([['type', 'lunch'], ['id', '10001']])
    await expect(shown(page, 'meal-chip').filter({ hasText: '午餐' })).toHaveAttribute('aria-pressed', 'true')
    await shown(page, 'meal-chip').locator('xpath=following-sibling::button[contains(., "统计")]').click()
    await expect.poll(() => hash(page)).toBe('/pages/health/awsDiet?id=10001')
  })

  test("medication shows each time of day's flag and items, dated the day the page opened", async ({ page, standIn }) => {
    await openClient(page, standIn, 10001)
    await tab(page, '用药记录').click()
    await expect(shown(page, 'medication-slot')).toHaveText(['早晨已完成', '中午未完成', '晚上未完成'])
    await expect(shown(page, 'medication-breakfast')).toContainText('苯磺酸氨氯地平片')
    await expect(shown(page, 'medication-breakfast').locator('[aria-label="已完成"]')).toHaveCount(2)
    await expect(shown(page, 'medication-lunch').locator('img')).toHaveCount(1)
    await expect(shown(page, 'medication-dinner')).toContainText('阿托伐他汀钙片睡前')
    await expect(shown(page, 'medication-dinner').locator('[aria-label="未完成"]')).toHaveCount(1)
    // Worked out in the page, so it follows the browser's own clock and time zone. getMonth counts
    // from 0: 5 March gives 2 + 1, padded to 03月05日.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `今日（${String(d.getMonth() + 1).padStart(2, '0')}月${String(d.getDate()).padStart(2, '0')}日）`
    })
    await expect(shown(page, 'day-line')).toHaveText(today)
    await shown(page, 'day-line').locator('xpath=following-sibling::button').click()
    await expect.poll(() => hash(page)).toBe('/pages/health/awsMedi?id=10001')
  })

  test('exercise selects the first sport after each load and a tapped tile shows its texts', async ({ page, standIn }) => {
    await openClient(page, standIn, 10001)
    await standIn.fault(`${A}/sporttask`, { delay: 600 })
    await tab(page, '运动记录').click()
    // The 600 ms delay holds this state open: the gauge stands at 0 until the answer brings 150.
    await expect(shown(page, 'arc-gauge')).toHaveAttribute('aria-label', '已消耗卡路里 0卡')
    await expect(shown(page, 'sport-tile')).toHaveCount(3)
    await expect(shown(page, 'arc-gauge')).toHaveAttribute('aria-label', '已消耗卡路里 150卡')
    await expect(shown(page, 'sport-tile').first()).toHaveAttribute('aria-pressed', 'true')
    await expect(shown(page, 'sport-tile').first()).toContainText('快走30分钟已完成')
    await expect(shown(page, 'sport-remark')).toHaveText('饭后一小时')
    await shown(page, 'sport-tile').nth(2).click()
    await expect(shown(page, 'sport-tile').nth(2)).toContainText('游泳30分钟未开始')
    await expect(shown(page, 'sport-remark')).toHaveText('每周两次')
    await expect(shown(page, 'sport-desc')).toHaveText('注意水温，量力而行')
    // The third tile is still chosen here; the reload must move the choice back to the first, and
    // the remark with it.
    await pullDown(page, DETAIL)
    await expect(shown(page, 'sport-tile').first()).toHaveAttribute('aria-pressed', 'true')
    await expect(shown(page, 'sport-remark')).toHaveText('饭后一小时')
  })

  test('a client without a plan shows the empty day', async ({ page, standIn }) => {
    await openClient(page, standIn, 10023)
    await tab(page, '运动记录').click()
    await expect(shown(page, 'arc-gauge')).toHaveAttribute('aria-label', '已消耗卡路里 0卡')
    await expect(shown(page, 'sport-tile')).toHaveCount(0)
    await tab(page, '饮食记录').click()
    // A day without a plan reads as zero, not as an empty text.
    await expect(shown(page, 'diet-suggested')).toHaveText('0卡')
    await expect(shown(page, 'meal-item')).toHaveCount(0)
  })
})
