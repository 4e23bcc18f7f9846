/*
 * Follows one exercise from the weekly plan to the places that show today's work. It is added
 * through the picker, then looked for in the client's exercise tab, in the statistics and in the
 * day's log. The steps build on each other: the counts before and after differ by exactly the one
 * item added.
 */
import type { Page } from '@playwright/test'
import { DEMO, daysAgo, expect, hashPath, storeUser, test } from './support/standin'
import { expectToast, openPage, topPage } from './support/app'

const DETAIL = '/pages/health/patientDtl'
const TASK = '/pages/health/task'
const SPORT = '/pages/health/sportList'
const EXER = '/pages/health/awsExer'
const EXERCISE = '/pages/health/exerciseList'

const detail = (page: Page) => topPage(page, DETAIL)
/**
 * The anchors demand the whole tab text, where a plain string would also match a longer label. The
 * name goes into the pattern unescaped, so it must not contain special characters.
 */
const tab = (page: Page, name: string) => detail(page).locator('.van-tab').filter({ hasText: new RegExp(`^${name}$`) })
/**
 * Keeps only the tiles on screen, so tiles in a hidden part of the page are not counted.
 */
const tiles = (page: Page) => detail(page).getByTestId('sport-tile').locator('visible=true')

test('a sport the manager adds to this week of the plan shows in today\'s tab, the statistics and the day log', async ({ page, standIn }) => {
  await storeUser(page, await standIn.signIn(DEMO.manager.mobile, DEMO.manager.password))
  await openPage(page, `${DETAIL}?id=10001`)
  await tab(page, '运动记录').click()
  // The count before the change; the fourth tile further down is the new exercise.
  await expect(tiles(page)).toHaveCount(3)

  // the plan: this week is the first group
  await detail(page).getByRole('button', { name: '更多操作' }).click()
  await page.locator('.van-action-sheet:visible').getByText('制定健康方案').click()
  await expect.poll(() => hashPath(page)).toBe(TASK)
  await topPage(page, TASK).getByRole('button', { name: '运动', exact: true }).click()
  const thisWeek = topPage(page, TASK).locator('.plan-groups__group').nth(0)
  await expect(thisWeek.locator('.plan-groups__tag')).toHaveText('第一周')
  await thisWeek.getByRole('button', { name: '添加运动' }).click()
  await expect.poll(() => hashPath(page)).toBe(SPORT)
  await topPage(page, SPORT).locator('.catalogue-grid__entry', { hasText: '慢跑' }).click()
  await topPage(page, SPORT).getByRole('button', { name: '确认' }).click()
  await page.getByRole('dialog', { name: '已选清单' }).getByRole('button', { name: '确认' }).click()
  await expectToast(page, '提交成功')
  await expect.poll(() => hashPath(page)).toBe(TASK)
  // The added item shows the catalogue amounts unchanged, because the cart was confirmed without
  // editing.
  await expect(topPage(page, TASK).locator('.plan-groups__group').nth(0)).toContainText('慢跑30分钟 240卡未下发')

  // back on the client: today's tab lists it, not done
  await page.goBack()
  await expect.poll(() => hashPath(page)).toBe(DETAIL)
  // The exercise tab was the one open before, so the test switches away and back before expecting
  // the new tile.
  await tab(page, '健康监测').click()
  await tab(page, '运动记录').click()
  await expect(tiles(page)).toHaveCount(4)
  // The new exercise comes last, at index 3. Tapping it brings up its own description below.
  await tiles(page).nth(3).click()
  await expect(tiles(page).nth(3)).toContainText('慢跑30分钟未开始')
  await expect(detail(page).getByTestId('sport-desc').locator('visible=true')).toHaveText('先热身，心率不宜过快')

  // the statistics count it among today's not-done items, and today's log shows it
  await detail(page).getByTestId('day-line').locator('visible=true').locator('xpath=following-sibling::button').click()
  await expect.poll(() => hashPath(page)).toBe(EXER)
  await expect(topPage(page, EXER).locator('.stats__figure').first()).toHaveText('5次运动完成次数')
  // For the same client the count is 6 in manager-stats.spec.ts, where nothing is added; the new
  // exercise makes it 7.
  await expect(topPage(page, EXER).locator('.stats__figure').last()).toHaveText('7次运动未完成次数')
  const todayRow = topPage(page, EXER).locator('.stats-days__row').first()
  // The day counts as not done although its first item was finished at 07:00: one open item is
  // enough.
  await expect(todayRow).toHaveText(`${daysAgo(0)}运动项目未完成›`)
  await todayRow.click()
  await expect.poll(() => hashPath(page)).toBe(EXERCISE)
  const items = topPage(page, EXERCISE).locator('.sport-log__item')
  await expect(items).toHaveCount(4)
  await expect(items.nth(0)).toHaveText(`运动项目快走30分钟消耗卡路里150卡完成时间${daysAgo(0)} 07:00:00`)
  // A finished item shows its completion time; an open one shows a status in that place.
  await expect(items.nth(3)).toHaveText('运动项目慢跑30分钟消耗卡路里240卡完成状态未完成')
})
