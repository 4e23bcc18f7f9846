import type { Page } from '@playwright/test'
import { endpointAt } from '../../stand-in/addresses'
import { DEMO, expect, storeUser, test } from './support/standin'
import { expectToast, openPage, pullDown, topPage } from './support/app'

const DIETWEEK = endpointAt('health', 'dietweek').url
const MEDICINEWEEK = endpointAt('health', 'medicineweek').url
const SAVE_DIET = endpointAt('health', 'subfoodcart').url
const DEL_MEDICINE = endpointAt('health', 'delmedicine').url
const TASK = '/pages/health/task'

const fieldsOf = (call: { fields: [string, string][] }) => Object.fromEntries(call.fields)
/**
 * Keeps the names in the order they were sent, for checks on the order of fields.
 */
const keysOf = (call: { fields: [string, string][] }) => call.fields.map(([k]) => k)
const groups = (page: Page) => topPage(page, TASK).locator('.plan-groups__group')
/**
 * Exact, because '运动' is also part of the button '添加运动'.
 */
const tab = (page: Page, name: string) => topPage(page, TASK).getByRole('button', { name, exact: true })

test.describe('weekly plan', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await storeUser(page, await standIn.signIn(DEMO.manager.mobile, DEMO.manager.password))
  })

  test('shows the week groups of a meal; a typed remark is saved with that meal\'s groups', async ({ page, standIn }) => {
    await openPage(page, `${TASK}?id=10001`)
    await expect(groups(page)).toHaveCount(3)
    const first = groups(page).nth(0)
    await expect(first.locator('.plan-groups__tag')).toHaveText('第一周')
    await expect(first.locator('.plan-groups__item').nth(0)).toContainText('小米粥92卡 / 200克已下发')
    await expect(first.locator('.plan-groups__item').nth(1)).toContainText('鹌鹑蛋72卡 / 50克未下发')
    // An item without a picture leaves the element out altogether.
    await expect(first.locator('.plan-groups__item').nth(1).locator('.plan-groups__picture')).toHaveCount(0)
    await expect(groups(page).nth(1).locator('.plan-groups__status')).toHaveText('')
    // A week with nothing planned still has its group, with the button to add the first item.
    await expect(groups(page).nth(2).locator('.plan-groups__item')).toHaveCount(0)
    await expect(groups(page).nth(2).getByRole('button', { name: '添加食物' })).toBeVisible()

    await tab(page, '午餐').click()
    await expect(groups(page).nth(0)).toContainText('鸡腿')
    expect(fieldsOf(await standIn.waitFor(DIETWEEK, 2))).toMatchObject({ user_id: '10001', types: 'lunch' })
    await topPage(page, TASK).getByLabel('鸡腿备注').fill('去皮')
    await topPage(page, TASK).getByRole('button', { name: '保存' }).click()
    await expectToast(page, '保存成功')
    const sent = await standIn.waitFor(SAVE_DIET)
    // The page's own fields come first; time and sign close the list.
    expect(keysOf(sent)).toEqual(['data', 'types', 'user_id', 'time', 'sign'])
    const { data, types, user_id } = fieldsOf(sent)
    expect([types, user_id]).toEqual(['lunch', '10001'])
    const saved = JSON.parse(data)
    // All weeks of the meal are sent, also the empty third one, and not just the week that was
    // edited.
    expect(saved.map((g: { name: string }) => g.name)).toEqual(['第一周', '第二周', '第三周'])
    expect(saved[0].foodlist[1]).toMatchObject({ remarks: '去皮', food: { name: '鸡腿' } })
    // Checks names and order together, so an extra or missing key in a saved item fails as well.
    expect(Object.keys(saved[0].foodlist[0])).toEqual(['id', 'food_id', 'status', 'remarks', 'kilocalorie', 'quantity', 'food'])
    // the reread after the toast shows what the server kept
    await expect.poll(async () => (await standIn.log(DIETWEEK)).length).toBe(3)
    // The value comes from the reread plan, so it proves that the remark was stored and not merely
    // left in the input.
    await expect(topPage(page, TASK).getByLabel('鸡腿备注')).toHaveValue('去皮')

    // an unsaved remark is lost at the next read
    await topPage(page, TASK).getByLabel('鸡腿备注').fill('不保存')
    await tab(page, '早餐').click()
    await tab(page, '午餐').click()
    // The typed text was never saved, so the value from the last save is back after two changes of
    // meal.
    await expect(topPage(page, TASK).getByLabel('鸡腿备注')).toHaveValue('去皮')
  })

  test('deletes an item at once and shows the plan read after the toast', async ({ page, standIn }) => {
    await openPage(page, `${TASK}?id=10001`)
    await tab(page, '用药').click()
    await expect(groups(page).nth(0).locator('.plan-groups__item')).toHaveCount(2)
    await expect(groups(page).nth(0)).toContainText('苯磺酸氨氯地平片已下发')
    // One tap deletes; no question has to be answered first.
    await topPage(page, TASK).getByRole('button', { name: '删除阿司匹林肠溶片' }).click()
    await expectToast(page, '删除成功')
    expect(fieldsOf(await standIn.waitFor(DEL_MEDICINE))).toMatchObject({ id: expect.any(String) })
    // Down from 2 to 1.
    await expect(groups(page).nth(0).locator('.plan-groups__item')).toHaveCount(1)
    await tab(page, '晚上').click()
    await expect(groups(page).nth(0)).toContainText('阿托伐他汀钙片')
    await expect(groups(page).nth(0).locator('.plan-groups__status')).toHaveText('')
    await tab(page, '运动').click()
    await expect(groups(page).nth(0)).toContainText('快走30分钟 150卡已下发')
    await tab(page, '饮食').click()
    // Coming back to the diet plan starts at breakfast again.
    await expect(tab(page, '早餐')).toHaveAttribute('aria-pressed', 'true')
    // The third read of the medicine plan: opening the tab, the reread after the delete, then the
    // evening.
    expect(fieldsOf(await standIn.waitFor(MEDICINEWEEK, 3))).toMatchObject({ types: 'dinner' })
  })

  test('a late answer for another meal is dropped and "保存" sends the shown meal only', async ({ page, standIn }) => {
    await openPage(page, `${TASK}?id=10001`)
    await expect(groups(page)).toHaveCount(3)
    // Set after the first read has been shown, so that the delay falls on the lunch request.
    // Dinner is asked for next and answers sooner.
    await standIn.fault(DIETWEEK, { delay: 800 })
    await tab(page, '午餐').click()
    await tab(page, '晚餐').click()
    await expect(groups(page).nth(1)).toContainText('菠菜')
    // Longer than the 800 ms delay, so the lunch answer has arrived by now and would show if it
    // were not dropped.
    await page.waitForTimeout(900)
    await expect(groups(page).nth(1)).toContainText('菠菜')
    await expect(groups(page).nth(0)).not.toContainText('鸡腿')
    await topPage(page, TASK).getByRole('button', { name: '保存' }).click()
    await expectToast(page, '保存成功')
    const { data, types } = fieldsOf(await standIn.waitFor(SAVE_DIET))
    expect(types).toBe('dinner')
    // Index 1 is the second week, the same group that shows this food on the page.
    expect(JSON.parse(data)[1].foodlist[0].food.name).toBe('菠菜')
  })

  test('"保存" and the delete icons ignore taps while a request runs', async ({ page, standIn }) => {
    await openPage(page, `${TASK}?id=10001`)
    await expect(groups(page)).toHaveCount(3)
    // Keeps the save running for 600 ms, during which the second tap and the delete below must
    // have no effect.
    await standIn.fault(SAVE_DIET, { delay: 600 })
    const save = topPage(page, TASK).getByRole('button', { name: '保存' })
    await save.click()
    await save.click()
    await topPage(page, TASK).getByRole('button', { name: '删除小米粥' }).click()
    await expectToast(page, '保存成功')
    // Gives a request that should not exist time to reach the log before it is counted.
    await page.waitForTimeout(300)
    expect(await standIn.log(SAVE_DIET)).toHaveLength(1)
    expect(await standIn.log(endpointAt('health', 'delfood').url)).toHaveLength(0)
  })

  test('after a failed read "保存" sends nothing; a pull-down reads again and stops', async ({ page, standIn }) => {
    // Has to be set before the page opens, as the very first read is the one to fail.
    await standIn.fault(DIETWEEK, { code: 0, msg: '服务繁忙' })
    await openPage(page, `${TASK}?id=10001`)
    await expectToast(page, '服务繁忙')
    await expect(topPage(page, TASK).getByRole('button', { name: '保存' })).toBeDisabled()
    // A normal click would wait for the disabled button to become enabled; force skips that wait.
    await topPage(page, TASK).getByRole('button', { name: '保存' }).click({ force: true })
    await pullDown(page, TASK)
    // The fault was spent on the first read, so this one fills the page.
    await expect(groups(page)).toHaveCount(3)
    await expect(topPage(page, TASK).locator('.van-pull-refresh__head')).toHaveText('')
    expect(await standIn.log(SAVE_DIET)).toHaveLength(0)
  })
})
