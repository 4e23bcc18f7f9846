/*
 * Checks the diet, exercise and medication pages of a single day, as the health manager sees them
 * for patient 10001. Each page takes its date and patient id from the address; the diet page also
 * takes a total there, which it shows even when its own read fails. The tests wait for the logged
 * call, compare its id and day with the address, and then read the text of the entries. Dates are
 * counted back from today, so the expected texts move with the calendar.
 */
import type { Page } from '@playwright/test'
import { endpointAt } from '../../stand-in/addresses'
import { DEMO, daysAgo, expect, hashPath, storeUser, test } from './support/standin'
import { openPage, topPage } from './support/app'

const FOODLOGDETAIL = endpointAt('health', 'foodlogdetail').url
const SPORTLOGDETAIL = endpointAt('health', 'sportlogdetail').url
const MEDICDETAIL = endpointAt('health', 'medicdetail').url
const DIET = '/pages/health/dietList'
const EXERCISE = '/pages/health/exerciseList'
const MEDICINE = '/pages/health/medicineList'

const fieldsOf = (call: { fields: [string, string][] }) => Object.fromEntries(call.fields)
const day = daysAgo
/**
 * Finds a card by its accessible name, so a meal or a time of day must be exposed as a labelled
 * region to be found at all.
 */
const card = (page: Page, path: string, name: string) => topPage(page, path).getByRole('region', { name })

test.describe('day logs', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await storeUser(page, await standIn.signIn(DEMO.manager.mobile, DEMO.manager.password))
  })

  test('a diet day opened from its statistics row: the row total, each meal with its unit, an empty dinner', async ({ page, standIn }) => {
    await openPage(page, '/pages/health/awsDiet?id=10001')
    // Index 1 is the second row, and the address opened from it must carry yesterday's date.
    await topPage(page, '/pages/health/awsDiet').locator('.stats-days__row').nth(1).click()
    await expect.poll(() => hashPath(page)).toBe(DIET)
    // The total passed on is 268, which equals the two filled meals checked below: 135 for
    // breakfast and 133 for lunch.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toContain(`date=${day(1)}&nums=268&id=10001`)
    expect(fieldsOf(await standIn.waitFor(FOODLOGDETAIL))).toMatchObject({ id: '10001', stime: day(1) })
    await expect(topPage(page, DIET).locator('.diet-log__top')).toHaveText(`${day(1)}饮食总量268卡`)
    await expect(card(page, DIET, '早餐').locator('.day-log__heading')).toHaveText('早餐热量135卡')
    await expect(card(page, DIET, '午餐').locator('.day-log__heading')).toHaveText('午餐热量133千卡')
    await expect(card(page, DIET, '晚餐').locator('.day-log__heading')).toHaveText('晚餐热量0千卡')
    // A meal without entries keeps its card and a heading of 0, but draws no item.
    await expect(card(page, DIET, '晚餐').locator('.day-log__item')).toHaveCount(0)
    await expect(card(page, DIET, '早餐').locator('.day-log__item')).toHaveText('牛奶135千卡/250克备注：温热')
  })

  test('a failed diet read shows the total from the address and headings without figures', async ({ page, standIn }) => {
    await standIn.fault(FOODLOGDETAIL, { code: 0, msg: '读取失败' })
    await openPage(page, `${DIET}?date=${day(0)}&nums=640&id=10001`)
    // The 640 can only come from the address here, since the read was answered with a refusal.
    await expect(topPage(page, DIET).locator('.diet-log__total')).toHaveText('640卡')
    // With nothing loaded the figure is left out and the unit stays. Breakfast and the other meals
    // use different units, so the two headings differ.
    await expect(card(page, DIET, '早餐').locator('.day-log__heading')).toHaveText('早餐热量卡')
    await expect(card(page, DIET, '午餐').locator('.day-log__heading')).toHaveText('午餐热量千卡')
    // The refusal's message must not pop up: this page falls back to the address without telling
    // the user.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })

  test('an exercise day: done items with their time, an unfinished one, a picture-less entry by name', async ({ page, standIn }) => {
    await openPage(page, `${EXERCISE}?date=${day(1)}&id=10001`)
    expect(fieldsOf(await standIn.waitFor(SPORTLOGDETAIL))).toMatchObject({ id: '10001', stime: day(1) })
    const items = topPage(page, EXERCISE).locator('.sport-log__item')
    await expect(items).toHaveCount(2)
    // toHaveText on one element compares its whole text, so a done item shows a completion time
    // and no status, while the unfinished one below shows the status and no time.
    await expect(items.nth(0)).toHaveText(`运动项目太极拳40分钟消耗卡路里120卡完成时间${day(1)} 18:05:00`)
    await expect(items.nth(1)).toHaveText('运动项目慢跑30分钟消耗卡路里240卡完成状态未完成')
    await expect(items.nth(1).locator('.day-log__not-done')).toHaveText('未完成')
  })

  test('a medication day: three times of day, taken and not taken, no picture', async ({ page, standIn }) => {
    await openPage(page, `${MEDICINE}?date=${day(1)}&id=10001`)
    expect(fieldsOf(await standIn.waitFor(MEDICDETAIL))).toMatchObject({ id: '10001', stime: day(1) })
    await expect(card(page, MEDICINE, '早晨').locator('.day-log__item')).toHaveText('硝酸甘油片胸痛时舌下含服未用药')
    // An entry without a picture must leave the img element out altogether, not draw one with an
    // empty source.
    await expect(card(page, MEDICINE, '早晨').locator('img')).toHaveCount(0)
    await expect(card(page, MEDICINE, '中午').locator('.day-log__item')).toHaveText('阿司匹林肠溶片已完成')
    await expect(card(page, MEDICINE, '晚上').locator('.day-log__item')).toHaveCount(0)
  })
})
