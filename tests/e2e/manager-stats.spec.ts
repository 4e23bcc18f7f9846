/*
 * Checks the diet, exercise and medication statistics of a client, each with a summary and a list
 * of days. A range chip or a confirmed pair of dates sends one request for each part, and reaching
 * the end loads more days. The tests compare the rows on screen with the latest logged request, so
 * they wait for the rows first. Expected dates are counted back from the current day and do not go
 * out of date.
 */
import type { Page } from '@playwright/test'
import { endpointAt } from '../../stand-in/addresses'
import { DEMO, daysAgo, expect, storeUser, test, type StandInClient } from './support/standin'
import { expectToast, openPage, pullDown, topPage } from './support/app'
import { pickDay } from './support/date-picker'

const STATISTICS = endpointAt('health', 'statistics').url
const FOODLOG = endpointAt('health', 'foodlog').url
const SPORTSTATS = endpointAt('health', 'sportstatistics').url
const SPORTLOG = endpointAt('health', 'sportlog').url
const MEDICSTATS = endpointAt('health', 'medictatistics').url
const MEDICLOG = endpointAt('health', 'mediclog').url
const DIET = '/pages/health/awsDiet'
const EXER = '/pages/health/awsExer'
const MEDI = '/pages/health/awsMedi'

const fieldsOf = (call: { fields: [string, string][] }) => Object.fromEntries(call.fields)
const keysOf = (call: { fields: [string, string][] }) => call.fields.map(([k]) => k)
const day = daysAgo
const rows = (page: Page, path: string) => topPage(page, path).locator('.stats-days__row')
/**
 * Exact, because the range chips are single characters that longer button names could contain.
 */
const chip = (page: Page, path: string, name: string) => topPage(page, path).getByRole('button', { name, exact: true })
/**
 * Does not wait: it gives the newest call logged so far, so a caller first waits for the rows
 * which that call fills. With an empty log the result is undefined, and fieldsOf would throw.
 */
const last = async (standIn: StandInClient, path: string) => (await standIn.log(path)).at(-1)!

test.describe('statistics', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await storeUser(page, await standIn.signIn(DEMO.manager.mobile, DEMO.manager.password))
  })

  test('diet by chip: the week first, a range change starts again at page 1, reach-bottom appends', async ({ page, standIn }) => {
    await openPage(page, `${DIET}?id=10001`)
    await expect(rows(page, DIET)).toHaveCount(7)
    await expect(rows(page, DIET).first()).toHaveText(`${day()}饮食总量 471卡›`)
    await expect(topPage(page, DIET).locator('.stats-chart canvas')).toBeVisible()
    const summary = await standIn.waitFor(STATISTICS)
    // Compares pairs in order. The dates are sent from the start, blank until some are picked.
    expect(summary.fields.slice(0, 4)).toEqual([['id', '10001'], ['types', 'week'], ['stime', ''], ['etime', '']])
    // The field order belongs to each endpoint: this list sends page before id, the exercise list
    // id before page.
    expect(keysOf(await standIn.waitFor(FOODLOG))).toEqual(['page', 'id', 'types', 'stime', 'etime', 'time', 'sign'])

    await chip(page, DIET, '月').click()
    await expect(rows(page, DIET)).toHaveCount(10)
    await topPage(page, DIET).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The second page adds 3 rows to the 10 already there.
    await expect(rows(page, DIET)).toHaveCount(13)
    expect(fieldsOf(await last(standIn, FOODLOG))).toMatchObject({ page: '2', types: 'month' })
    await chip(page, DIET, '年').click()
    await expect(rows(page, DIET)).toHaveCount(10)
    // Page 2 was the last one loaded for the month, so this shows that the page number starts over
    // with the range.
    expect(fieldsOf(await last(standIn, FOODLOG))).toMatchObject({ page: '1', types: 'year' })
    // Ten days in a row would end at day(9). Ending at day(11) means that two days have no row.
    await expect(rows(page, DIET).last()).toContainText(day(11))
  })

  test('diet by custom dates: checked before sending, sent as picked, and kept for the other chips', async ({ page, standIn }) => {
    await openPage(page, `${DIET}?id=10001`)
    await expect(rows(page, DIET)).toHaveCount(7)
    // Taken before the custom chip is used. The same number is expected after three steps:
    // choosing the chip, confirming with no dates, and confirming with an end date only.
    const asked = (await standIn.log(FOODLOG)).length
    await chip(page, DIET, '自定义').click()
    await expect(topPage(page, DIET).getByText('日期查询')).toBeVisible()
    // Opening the date fields leaves the week's rows in place until dates are confirmed.
    await expect(rows(page, DIET)).toHaveCount(7)
    await chip(page, DIET, '确认').click()
    await expectToast(page, '请选择开始时间')
    await topPage(page, DIET).getByRole('button', { name: '结束日期' }).click()
    await pickDay(page, '结束时间', day(1))
    await chip(page, DIET, '确认').click()
    // The start date is checked first, so the message stays the same although an end date is now
    // set.
    await expectToast(page, '请选择开始时间')
    await topPage(page, DIET).getByRole('button', { name: '开始日期' }).click()
    await pickDay(page, '开始时间', day(3))
    await expect(topPage(page, DIET).getByRole('button', { name: '开始日期' })).toHaveText(day(3))
    expect(await standIn.log(FOODLOG)).toHaveLength(asked)
    await chip(page, DIET, '确认').click()
    // Both ends count: day(3), day(2) and day(1) give three rows.
    await expect(rows(page, DIET)).toHaveCount(3)
    expect(fieldsOf(await last(standIn, STATISTICS))).toMatchObject({ types: 'customize', stime: day(3), etime: day(1) })
    expect(fieldsOf(await last(standIn, FOODLOG))).toMatchObject({ page: '1', types: 'customize', stime: day(3), etime: day(1) })
    await chip(page, DIET, '周').click()
    await expect(topPage(page, DIET).getByText('日期查询')).toBeHidden()
    await expect(rows(page, DIET)).toHaveCount(7)
    // The picked dates are still sent, yet the list is back to 7 rows: types decides the range
    // here.
    expect(fieldsOf(await last(standIn, FOODLOG))).toMatchObject({ types: 'week', stime: day(3), etime: day(1) })
  })

  test('exercise: counts and day rows; "确认" reads the list first; a late range answer is dropped', async ({ page, standIn }) => {
    await openPage(page, `${EXER}?id=10001`)
    await expect(topPage(page, EXER).locator('.stats__figure').first()).toHaveText('5次运动完成次数')
    await expect(topPage(page, EXER).locator('.stats__figure').last()).toHaveText('6次运动未完成次数')
    await expect(rows(page, EXER).first()).toHaveText(`${day()}运动项目未完成›`)
    await expect(rows(page, EXER).first().locator('.stats-days__text--not-done')).toHaveText('运动项目未完成')
    // Index 3 is the row of three days ago, the first one checked here as done.
    await expect(rows(page, EXER).nth(3)).toHaveText(`${day(3)}运动项目已完成›`)
    expect(keysOf(await standIn.waitFor(SPORTLOG))).toEqual(['id', 'page', 'types', 'stime', 'etime', 'time', 'sign'])

    // Delays the summary for the month only; the week asked for right after it answers sooner.
    await standIn.fault(SPORTSTATS, { delay: 800 })
    await chip(page, EXER, '月').click()
    await chip(page, EXER, '周').click()
    // Outlasts the 800 ms delay, so the month's figures have arrived and would replace the week's
    // if they were not dropped.
    await page.waitForTimeout(1000)
    await expect(topPage(page, EXER).locator('.stats__figure').first()).toHaveText('5次运动完成次数')

    await chip(page, EXER, '自定义').click()
    await topPage(page, EXER).getByRole('button', { name: '开始日期' }).click()
    await pickDay(page, '开始时间', day(1))
    await topPage(page, EXER).getByRole('button', { name: '结束日期' }).click()
    await pickDay(page, '结束时间', day(0))
    // Cleared after the dates are picked, so that only the requests sent by the confirm button
    // remain.
    await standIn.clearLog()
    await chip(page, EXER, '确认').click()
    await expect(topPage(page, EXER).locator('.stats__figure').first()).toHaveText('2次运动完成次数')
    // On this page the list is asked for before the summary; the medication page does it the other
    // way round.
    expect((await standIn.log()).filter((e) => e.path === SPORTLOG || e.path === SPORTSTATS).map((e) => e.path)).toEqual([SPORTLOG, SPORTSTATS])
  })

  test('medication: counts, rows and a start after the end sent as it is', async ({ page, standIn }) => {
    await openPage(page, `${MEDI}?id=10001`)
    await expect(topPage(page, MEDI).locator('.stats__figure').first()).toHaveText('10次用药完成次数')
    await expect(rows(page, MEDI).nth(1)).toHaveText(`${day(1)}用药未按时完成›`)
    expect(keysOf(await standIn.waitFor(MEDICLOG))).toEqual(['page', 'id', 'types', 'stime', 'etime', 'time', 'sign'])
    await chip(page, MEDI, '自定义').click()
    await topPage(page, MEDI).getByRole('button', { name: '开始日期' }).click()
    // The start is today and the end two days ago. The page does not reorder or refuse them.
    await pickDay(page, '开始时间', day(0))
    await topPage(page, MEDI).getByRole('button', { name: '结束日期' }).click()
    await pickDay(page, '结束时间', day(2))
    await standIn.clearLog()
    await chip(page, MEDI, '确认').click()
    await expect(rows(page, MEDI)).toHaveCount(0)
    // An empty answer shows a picture in place of the rows.
    await expect(topPage(page, MEDI).getByRole('img', { name: '暂无记录' })).toBeVisible()
    const sent = (await standIn.log()).filter((e) => e.path === MEDICLOG || e.path === MEDICSTATS)
    expect(sent.map((e) => e.path)).toEqual([MEDICSTATS, MEDICLOG])
    // Index 1 is the list request, as the summary goes first on this page.
    expect(fieldsOf(sent[1])).toMatchObject({ stime: day(0), etime: day(2) })
  })

  test('a pull-down stops also when the summary fails', async ({ page, standIn }) => {
    await openPage(page, `${DIET}?id=10001`)
    await expect(rows(page, DIET)).toHaveCount(7)
    // Both faults are set after the first load, so they meet the requests of the pull-down.
    await standIn.fault(STATISTICS, { code: 0, msg: '统计失败' })
    await standIn.fault(FOODLOG, { code: 0, msg: '列表失败' })
    await pullDown(page, DIET)
    await expectToast(page, '统计失败')
    await expect(topPage(page, DIET).locator('.van-pull-refresh__head')).toHaveText('')
    // A refused list leaves the rows of the last good answer on screen.
    await expect(rows(page, DIET)).toHaveCount(7)
  })
})
