import type { Page } from '@playwright/test'
import { expect, paths, test } from './support/standin'
import { expectToast, topPage } from './support/app'
import { MEASURE, openDeviceTab, pairAndMeasure, sim } from './support/devices'

const GETPRESSURE = `${paths.service1}/common/pressure`
const MYSUGAR = `${paths.service1}/common/mysugar`
const MEASUREDATA = `${paths.service1}/index/measuredata`
const WAITING = '网络异常，数据将在联网后上传'

const kept = (page: Page, userId: unknown) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), `pendingReadings:${userId}`)

/** "2026-3-5 9:7:00" as the server writes it, "2026-03-05 09:07:00". */
const padded = (t: string) => t.replace(/\b(\d)\b/g, '0$1')

test.describe('readings measured while the network is gone', () => {
  test('an arm-monitor result is kept, shown as waiting, and stored once with its measuring time when the network is back', async ({ page, context, standIn }) => {
    test.setTimeout(45000)
    const user = await openDeviceTab(page, standIn)
    await sim(page, (s) => s.setSpeed(8))
    await pairAndMeasure(page, 'bpm', 'BPM-5B0211')
    const block = topPage(page, MEASURE).locator('[data-block="pressure"]')
    await context.setOffline(true)
    await block.getByRole('button', { name: '开始测量' }).click()
    await expect(block.getByText(WAITING)).toBeVisible({ timeout: 15000 })
    await expect(block.getByTestId('pressure-result')).toContainText('128 / 82')
    await expect(block.getByText('血压数据已保存')).toHaveCount(0)
    const [reading] = await kept(page, user.user_id)
    expect(Object.keys(reading.params)).toEqual(['sys_value', 'dia_value', 'pr_value', 'measuretime', 'cuser', 'sn'])
    expect(await standIn.log(GETPRESSURE)).toHaveLength(0)

    await context.setOffline(false)
    const post = await standIn.waitFor(GETPRESSURE)
    expect(post.fields.map(([k]) => k)).toEqual(['sys_value', 'dia_value', 'pr_value', 'measuretime', 'cuser', 'sn', 'time', 'sign'])
    const f = Object.fromEntries(post.fields)
    expect(f).toMatchObject({ sys_value: '128', dia_value: '82', pr_value: '72', measuretime: reading.params.measuretime, cuser: '1' })
    // signed anew, measured then
    expect(Number(f.time)).toBeGreaterThan(reading.measuredAt)
    expect(post.code).toBe(1)
    await expect(block.getByText('血压数据已保存')).toBeVisible()
    await expect(block.getByText('正常血压')).toBeVisible()
    await expect(block.getByText(WAITING)).toHaveCount(0)
    expect(await kept(page, user.user_id)).toEqual([])

    // showing the app and the page again sends nothing more
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await page.waitForTimeout(1000)
    expect(await standIn.log(GETPRESSURE)).toHaveLength(1)
    const latest = await standIn.api(MEASUREDATA, {}, user.token)
    expect(latest.data.pressure).toMatchObject({ sys_value: 128, measuretime: padded(reading.params.measuretime) })
  })

  test('a glucose reading is kept through a failed retry and a restart of the app, then posted once', async ({ page, context, standIn }) => {
    test.setTimeout(60000)
    const user = await openDeviceTab(page, standIn)
    await pairAndMeasure(page, 'bgm', 'BGM-4C1903')
    const block = topPage(page, MEASURE).locator('[data-block="glucose"]')
    await block.getByRole('button', { name: '空腹' }).click()
    await expect(block.getByText('空腹血糖参考值是3.9-6.1mmol/L')).toBeVisible()
    await context.setOffline(true)
    await expect(block.getByTestId('sugar')).toHaveText('6', { timeout: 15000 })
    await expect(block.getByText(WAITING)).toBeVisible()
    const [reading] = await kept(page, user.user_id)
    expect(reading.params).toEqual({ sugar: 6, status: 1 })

    // back online, the post fails once more in transport: the reading stays kept
    let refused = 0
    await page.route(`**${MYSUGAR}`, (route) => (refused++, route.abort('internetdisconnected')))
    await context.setOffline(false)
    await expect.poll(() => refused).toBe(1)
    await expect(block.getByText(WAITING)).toBeVisible()
    await page.unroute(`**${MYSUGAR}`)

    await page.reload()
    const post = await standIn.waitFor(MYSUGAR)
    expect(post.fields.map(([k]) => k)).toEqual(['sugar', 'status', 'time', 'sign'])
    expect(Object.fromEntries(post.fields)).toMatchObject({ sugar: '6', status: '1' })
    expect(post.code).toBe(1)
    await expectToast(page, '保存成功')
    expect(await kept(page, user.user_id)).toEqual([])
    await page.waitForTimeout(1000)
    expect(await standIn.log(MYSUGAR)).toHaveLength(1)
    const latest = await standIn.api(MEASUREDATA, {}, user.token)
    expect(latest.data.sugar).toMatchObject({ value: 6 })
  })
})
