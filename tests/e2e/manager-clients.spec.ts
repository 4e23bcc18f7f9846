import type { Page } from '@playwright/test'
import { DEMO, expect, paths, storeUser, test, yearsOld, type StandInClient } from './support/standin'
import { openPage, pullDown, topPage } from './support/app'

const CLIENTS = `${paths.service3}/Assistant_user/patientuser`
const LIST = '/pages/tabbar/patient'

/**
 * Logged fields are ordered pairs. Turning them into an object loses that order, and a repeated
 * key keeps its last value, so order is checked on the pairs themselves.
 */
const fieldsOf = (call: { fields: [string, string][] }) => Object.fromEntries(call.fields)
const rows = (page: Page) => topPage(page, LIST).getByTestId('client-row')
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })
const search = (page: Page) => topPage(page, LIST).getByPlaceholder('客户姓名')
/**
 * Goes back to the top and pauses before scrolling down, because a list already at its end would
 * not move and would fire no new scroll event.
 */
const toBottom = (page: Page) =>
  topPage(page, LIST).evaluate(async (el) => {
    el.scrollTo(0, 0)
    await new Promise((r) => setTimeout(r, 50))
    el.scrollTo(0, el.scrollHeight)
  })
/** Scrolls to the end until the next page is shown. */
const scrolledTo = (page: Page, count: number) =>
  expect(async () => {
    await toBottom(page)
    // The short timeout lets one attempt fail quickly, so that toPass scrolls again instead of
    // waiting long on a single scroll.
    await expect(rows(page)).toHaveCount(count, { timeout: 700 })
  }).toPass()

async function signInManager(page: Page, standIn: StandInClient) {
  await storeUser(page, await standIn.signIn(DEMO.manager.mobile, DEMO.manager.password))
}

test.describe("health manager's client list", () => {
  test.beforeEach(async ({ page, standIn }) => {
    await signInManager(page, standIn)
  })

  test('shows each client with profile and chips in their order, signed even with an empty search', async ({ page, standIn }) => {
    await openPage(page, LIST)
    await expect(rows(page)).toHaveCount(10)
    await expect(row(page, '王小明')).toContainText(`${yearsOld('1958-06-12')}岁 · 男`)
    await expect(row(page, '王小明')).toContainText('身高：172cm')
    await expect(row(page, '王小明')).toContainText('体重：68kg')
    await expect(row(page, '王小明')).toContainText('联系电话：13800000001')
    const chips = (name: string) => row(page, name).getByTestId('abnormal-chips').locator('span')
    await expect(chips('王小明')).toHaveText(['血压异常', '心电异常'])
    await expect(chips('赵丽')).toHaveText(['心电异常', '血糖异常', '血氧异常'])
    await expect(chips('孙强')).toHaveText(['心电异常', '血氧异常'])
    await expect(row(page, '周敏').getByTestId('abnormal-chips')).toHaveCount(0)
    await expect(rows(page).filter({ hasText: '吴刚' })).toHaveCount(0)
    const [call] = await standIn.log(CLIENTS)
    // The list compares order as well as presence: an empty name must still be sent, and it comes
    // before the page number.
    expect(call.fields.map(([k]) => k)).toEqual(['name', 'page', 'time', 'sign'])
    expect(fieldsOf(call)).toMatchObject({ name: '', page: '1' })
    await expect(topPage(page, LIST).getByTestId('manager-tab-bar').locator('.van-tabbar-item--active')).toHaveText('客户管理')
  })

  test('a search from page 3 asks for page 1 and replaces the rows; an empty first page shows "未绑定患者"', async ({ page, standIn }) => {
    await openPage(page, LIST)
    await expect(rows(page)).toHaveCount(10)
    await scrolledTo(page, 20)
    await scrolledTo(page, 24)
    // The 24 rows arrive as 10, 10 and 4, so reaching the end takes three calls.
    expect((await standIn.log(CLIENTS)).map((e) => fieldsOf(e).page)).toEqual(['1', '2', '3'])
    await search(page).fill('赵')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page)).toContainText('赵丽')
    // Three calls were spent on paging, so the search is the fourth. Its page must be back at 1
    // although the list stood at 3.
    const last = await standIn.waitFor(CLIENTS, 4)
    expect(fieldsOf(last)).toMatchObject({ name: '赵', page: '1' })
    await search(page).fill('没有这个人')
    await expect(topPage(page, LIST).getByText('未绑定患者')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
  })

  test('a late answer of an older search is not shown over the newest', async ({ page, standIn }) => {
    await openPage(page, LIST)
    await expect(rows(page)).toHaveCount(10)
    await standIn.fault(CLIENTS, { delay: 800 })
    await search(page).fill('孙')
    await search(page).fill('周')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page)).toContainText('周敏')
    // The pause of 1000 ms outlasts the 800 ms delay, so an answer to the older search would have
    // arrived before the rows are checked again.
    await page.waitForTimeout(1000)
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page)).toContainText('周敏')
  })

  test('the pull-down ends on a transport failure too, and a row opens its client', async ({ page, standIn }) => {
    await openPage(page, LIST)
    await expect(rows(page)).toHaveCount(10)
    await standIn.fault(CLIENTS, { broken: true })
    await pullDown(page, LIST)
    // An empty head text means that the pull-down has ended and no loading text is left hanging.
    await expect(topPage(page, LIST).locator('.van-pull-refresh__head')).toHaveText('', { timeout: 5000 })
    await expect(rows(page)).toHaveCount(10)
    await row(page, '孙强').click()
    await expect(topPage(page, '/pages/health/patientDtl')).toBeVisible()
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe('#/pages/health/patientDtl?id=10022')
  })
})
