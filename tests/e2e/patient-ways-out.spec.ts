// Ways out of every screen, indicators that stop, and lists that reload only when something changed.
import type { Page } from '@playwright/test'
import { DEMO, expect, hashPath, paths, storeUser, test, type StandInClient } from './support/standin'
import { openPage, pullDown, topPage } from './support/app'

const HOME = '/pages/tabbar/index'
const MINE = '/pages/tabbar/myPatient'
const REGISTER = '/pages/my/register'
const DIAGNOSE = '/pages/my/diagnose'
const DOCTOR_LIST = '/pages/doctor/list'
const DATA = '/pages/my/data'
const HISTORY = '/pages/my/history'
const CLIENT_HISTORY = '/pages/health/history'

const SASS = `${paths.service3}/index/sass`
const USERINFO = `${paths.service1}/user/myuserinfo`
const MEASUREDATA = `${paths.service1}/index/measuredata`
const PRESSURE = `${paths.service1}/Measure/pressure`
const LOGNEWS = `${paths.service1}/Measure/lognews`
const CLIENT_LOGNEWS = `${paths.service3}/Assistant_user/lognews`
const DOCTORS = `${paths.service1}/doctor/doctor`
const DEPARTMENTS = `${paths.service1}/doctor/department`
const ORDERS = `${paths.service1}/user/videolist`

async function signIn(page: Page, standIn: StandInClient, who: keyof typeof DEMO = 'patient'): Promise<Record<string, any>> {
  const user = await standIn.signIn(DEMO[who].mobile, DEMO[who].password)
  await storeUser(page, user)
  return user
}

/**
 * The exact match matters on the not-found screen: its own button is named 返回首页, which a substring
 * match on 首页 would also find, and two matches fail a strict locator.
 */
const homeButton = (page: Page, path: string) => topPage(page, path).getByRole('button', { name: '首页', exact: true })

/** Pages the stand-in build leaves out, one under each bar style, to show the screen for a page without a file. */
const LEFT_OUT = ['/pages/goods/orderList', '/pages/health/consultList', '/pages/tabbar/reception']
/**
 * An init script runs before the page's own scripts on each load, so the list is there when the
 * app starts. LEFT_OUT goes in as an argument because the function runs in the browser and cannot
 * see this module's constants.
 */
const leaveOut = (page: Page) => page.addInitScript((paths) => (window.__pagesLeftOut = paths), LEFT_OUT)

test.describe('a page alone on the stack', () => {
  test('the booking result relaunches the records alone: the bar\'s home button leads to the home tab', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openPage(page, '/pages/doctor/success?type=register')
    // opened by address, the result page is alone too
    await expect(homeButton(page, '/pages/doctor/success')).toBeVisible()
    await topPage(page, '/pages/doctor/success').getByRole('button', { name: '前往预约记录查看' }).click()
    await expect(topPage(page, REGISTER).getByTestId('appointment-card').first()).toBeVisible()
    // No back arrow means nothing lies beneath: had the records been pushed on top of the result
    // page, the arrow would be here in place of the home button.
    await expect(topPage(page, REGISTER).getByRole('button', { name: '返回' })).toHaveCount(0)
    await homeButton(page, REGISTER).click()
    await expect.poll(() => hashPath(page)).toBe(HOME)
    // The address alone would also match a home tab opened above the records; a single page
    // element shows that the stack was replaced.
    await expect(page.locator('[data-page]')).toHaveCount(1)
    // a tab page is home itself
    await expect(homeButton(page, HOME)).toHaveCount(0)
  })

  test('a page above another shows the back arrow, not the home button', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openPage(page, MINE)
    await topPage(page, MINE).getByText('预约记录').click()
    await expect(topPage(page, REGISTER).getByRole('button', { name: '返回' })).toBeVisible()
    await expect(homeButton(page, REGISTER)).toHaveCount(0)
  })

  // Each row gives a title part, a DEMO key or null for a stored user of null, and the address
  // where the home button finally lands.
  const homes = [
    ['the patient', 'patient', HOME],
    // the entry page sends the unsigned on to sign in
    ['nobody signed in', null, '/pages/login/password'],
  ] as const
  for (const [who, account, target] of homes) {
    test(`with ${who}, a page of its own bar and the not-found screen lead to ${target}`, async ({ page, standIn }) => {
      // Has to come before openPage, since an init script does not act on a page that has already
      // loaded.
      await leaveOut(page)
      if (account) await signIn(page, standIn, account)
      else await storeUser(page, null)
      await openPage(page, '/pages/login/forget')
      await homeButton(page, '/pages/login/forget').click()
      await expect.poll(() => hashPath(page)).toBe(target)

      // a declared page whose file is not there: its bar and its own button lead home
      await openPage(page, '/pages/goods/orderList')
      const missing = topPage(page, '/pages/goods/orderList')
      await expect(missing.getByTestId('page-not-found')).toContainText('/pages/goods/orderList')
      await expect(homeButton(page, '/pages/goods/orderList')).toBeVisible()
      await missing.getByRole('button', { name: '返回首页' }).click()
      await expect.poll(() => hashPath(page)).toBe(target)
      await expect(page.locator('[data-page]')).toHaveCount(1)
    })
  }

  test('the not-found screen reads the same dark text on a light surface under every bar style', async ({ page, standIn }) => {
    await leaveOut(page)
    await signIn(page, standIn, 'manager')
    for (const path of LEFT_OUT) {
      await openPage(page, path)
      const screen = topPage(page, path).getByTestId('page-not-found')
      // Computed colours come back in rgb form, so white and #333333 are written as rgb(255, 255,
      // 255) and rgb(51, 51, 51).
      await expect(screen).toHaveCSS('background-color', 'rgb(255, 255, 255)')
      await expect(screen.getByText('页面不存在')).toHaveCSS('color', 'rgb(51, 51, 51)')
    }
  })
})

test.describe('the pull-down indicator stops on every outcome', () => {
  // `url` is what is opened, query included, while `path` is the bare path that finds the page on
  // the stack. `wait` is the request that marks the first load, and `fail` lists the requests that
  // get the fault before the pull-down. The data page has two of these, so its indicator must stop
  // with both failing.
  const cases: { name: string; who: keyof typeof DEMO; url: string; path: string; wait: string; fail: string[] }[] = [
    { name: 'home tab', who: 'patient', url: HOME, path: HOME, wait: SASS, fail: [SASS] },
    { name: 'own-account tab', who: 'patient', url: MINE, path: MINE, wait: USERINFO, fail: [USERINFO] },
    { name: 'data page', who: 'patient', url: `${DATA}?current=0`, path: DATA, wait: PRESSURE, fail: [MEASUREDATA, PRESSURE] },
    { name: 'history page', who: 'patient', url: `${HISTORY}?measurement=1`, path: HISTORY, wait: LOGNEWS, fail: [LOGNEWS] },
    { name: 'client history page', who: 'manager', url: `${CLIENT_HISTORY}?measurement=1&id=10001`, path: CLIENT_HISTORY, wait: CLIENT_LOGNEWS, fail: [CLIENT_LOGNEWS] },
  ]
  for (const c of cases) {
    // The two ways a request can go wrong: an HTTP error status, and an answer whose body carries
    // code 0. With five pages this makes ten tests.
    for (const [outcome, fault] of [['a failed request', { status: 504 }], ['a refusal', { code: 0, msg: '' }]] as const) {
      test(`${c.name}: after ${outcome}`, async ({ page, standIn }) => {
        await signIn(page, standIn, c.who)
        await openPage(page, c.url)
        // The first load must succeed and settle before the faults are set, or they would hit that
        // load instead of the pull-down. Clearing the log afterwards makes the waits below count
        // requests of the pull-down alone.
        await standIn.waitFor(c.wait)
        await page.waitForTimeout(300)
        for (const path of c.fail) await standIn.fault(path, fault)
        await standIn.clearLog()
        await pullDown(page, c.path)
        // The indicator's head is also empty before a pull, so the check below means something
        // only once the failing requests have been made.
        for (const path of c.fail) await standIn.waitFor(path)
        await expect(topPage(page, c.path).locator('.van-pull-refresh__head')).toHaveText('')
      })
    }
  }
})

test.describe('lists reload only when something changed', () => {
  test('the doctor list asks both at load and on pull-down, and not again when shown again', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openPage(page, `${DOCTOR_LIST}?type=register`)
    await standIn.waitFor(DOCTORS)
    await standIn.waitFor(DEPARTMENTS)
    await topPage(page, DOCTOR_LIST).getByTestId('doctor-card').first().click()
    await expect.poll(() => hashPath(page)).toBe('/pages/doctor/dtl')
    await page.goBack()
    await expect.poll(() => hashPath(page)).toBe(DOCTOR_LIST)
    // A missing request cannot be waited for, so a reload gets 300 ms to show up before the log is
    // counted.
    await page.waitForTimeout(300)
    expect(await standIn.log(DOCTORS)).toHaveLength(1)
    expect(await standIn.log(DEPARTMENTS)).toHaveLength(1)
    await pullDown(page, DOCTOR_LIST)
    // The log was not cleared, so the count of 2 is the request at load plus the one from the
    // pull-down.
    await standIn.waitFor(DOCTORS, 2)
    await standIn.waitFor(DEPARTMENTS, 2)
  })

  test('consultation orders: back from a detail nothing is asked; back from a posted evaluation page 1 again', async ({ page, standIn }) => {
    await signIn(page, standIn)
    await openPage(page, DIAGNOSE)
    // A locator is looked up anew at each use, so this one constant finds 2 cards at first, 1
    // under the tab and 0 after the evaluation.
    const orders = topPage(page, DIAGNOSE).getByTestId('order-card')
    await expect(orders).toHaveCount(2)
    await topPage(page, DIAGNOSE).getByRole('tab', { name: '待评价' }).click()
    await expect(orders).toHaveCount(1)
    await orders.click()
    await expect.poll(() => hashPath(page)).toBe('/pages/my/diagnoseDtl')
    await page.goBack()
    await expect.poll(() => hashPath(page)).toBe(DIAGNOSE)
    await page.waitForTimeout(300)
    // One request came from opening the page and one from switching the tab; coming back from the
    // detail must add none.
    expect(await standIn.log(ORDERS)).toHaveLength(2)

    await orders.getByRole('button', { name: '评价' }).click()
    const view = topPage(page, '/pages/my/evaluate')
    // Waits until the evaluation page offers its choices before submitting.
    await expect(view.getByRole('button', { name: '态度冷淡', exact: true })).toBeVisible()
    await view.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => hashPath(page)).toBe(DIAGNOSE)
    await standIn.waitFor(ORDERS, 3)
    const last = (await standIn.log(ORDERS)).at(-1)!
    // Fields are name and value pairs in the order sent. Page 1 with status 1 shows that the list
    // starts over and stays on the chosen tab.
    expect(last.fields.slice(0, 2)).toEqual([['page', '1'], ['status', '1']])
    // the evaluated order has left the tab
    await expect(orders).toHaveCount(0)
  })
})
