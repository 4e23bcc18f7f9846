import { expect, paths, test } from './support/standin'
import { expectToast, topPage } from './support/app'
import { MEASURE, openDeviceTab, pairAndMeasure, sim } from './support/devices'

const NEWALLS = `${paths.service1}/common/newalls`
const MYSUGAR = `${paths.service1}/common/mysugar`

test.describe('measuring with the glucose meter', () => {
  test('a fasting reading is shown on its band, posted and stored', async ({ page, standIn }) => {
    test.setTimeout(45000)
    const user = await openDeviceTab(page, standIn)
    await pairAndMeasure(page, 'bgm', 'BGM-4C1903')
    const block = topPage(page, MEASURE).locator('[data-block="glucose"]')
    await expect(topPage(page, MEASURE).locator('[data-block="pressure"]')).toHaveCount(0)
    await expect(block.getByText('请选择测量状态')).toBeVisible()
    await block.getByRole('button', { name: '空腹' }).click()
    await expect(block.getByText('空腹血糖', { exact: true })).toBeVisible()
    await expect(block.getByText('空腹血糖参考值是3.9-6.1mmol/L')).toBeVisible()
    await expect(block.getByText('餐后2小时血糖参考值是4.4-7.8mmol/L')).toBeVisible()
    const ranges = await standIn.waitFor(NEWALLS)
    expect(ranges.fields).toEqual([])

    // the meter counts down after the start command and reports 108 mg/dL
    await expect(block.getByRole('meter', { name: '电量' })).toHaveAttribute('aria-valuenow', '64', { timeout: 10000 })
    // mg/dL divided by 18 gives mmol/L: 108 / 18 = 6, shown without a decimal.
    await expect(block.getByTestId('sugar')).toHaveText('6', { timeout: 12000 })
    await expect(block.locator('[data-marked="yes"]')).toHaveText('正常')
    const post = await standIn.waitFor(MYSUGAR)
    // Compared as a list, so a changed order or an extra field fails too.
    expect(post.fields.map(([k]) => k)).toEqual(['sugar', 'status', 'time', 'sign'])
    expect(Object.fromEntries(post.fields)).toMatchObject({ sugar: '6', status: '1' })
    expect(post.code).toBe(1)
    await expectToast(page, '保存成功')
    const writes = await sim(page, (s) => s.writes('bgm').map((w) => w.hex))
    expect(writes).toEqual(['5a0a001005020f213be8'])

    // Read back with the user's token: the post carried the text '6', the stored value is the
    // number 6.
    const latest = await standIn.api(`${paths.service1}/index/measuredata`, {}, user.token)
    expect(latest.data.sugar).toMatchObject({ value: 6, value_error: 0 })

    // "再次测量" asks for the state again and sends nothing to the meter
    await block.getByRole('button', { name: '再次测量' }).click()
    await expect(block.getByText('请选择测量状态')).toBeVisible()
    await block.getByRole('button', { name: '餐后' }).click()
    // The old reading and its mark must go, or the 6 taken fasting would pass for one after a
    // meal.
    await expect(block.getByTestId('sugar')).toHaveText('--')
    await expect(block.locator('[data-marked="yes"]')).toHaveCount(0)
    expect(await sim(page, (s) => s.writes('bgm').length)).toBe(1)
  })

  test('a high reading after a meal is marked and a refused post says why', async ({ page, standIn }) => {
    test.setTimeout(45000)
    await openDeviceTab(page, standIn)
    await sim(page, (s) => s.setReading('bgm', { mgdl: 300 }))
    await standIn.fault(MYSUGAR, { code: 0, msg: '今日记录已达上限' })
    await pairAndMeasure(page, 'bgm', 'BGM-4C1903')
    const block = topPage(page, MEASURE).locator('[data-block="glucose"]')
    await block.getByRole('button', { name: '餐后' }).click()
    // 300 / 18 = 16.67, rounded to one decimal and well above the 7.8 that ends the range after a
    // meal.
    await expect(block.getByTestId('sugar')).toHaveText('16.7', { timeout: 12000 })
    await expect(block.locator('[data-marked="yes"]')).toHaveText('血糖偏高')
    await expectToast(page, '今日记录已达上限')
    await expect(page.locator('.van-toast:visible .van-toast__icon')).toBeVisible()
    // A refused post leaves the reading on the page.
    await expect(block.getByTestId('sugar')).toHaveText('16.7')
  })
})
