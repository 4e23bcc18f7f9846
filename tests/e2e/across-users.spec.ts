// Roads across users of the one server: what one user stores, another user's pages show.
import type { Browser, Page } from '@playwright/test'
import { DEMO, expect, test, yearsOld, type StandInClient } from './support/standin'
import { expectToast, openPage, topPage } from './support/app'

/** 马丽, a patient of the second health manager */
const OTHER_PATIENT = { mobile: '13900009999', password: 'patient456' }
/**
 * The extra name covers the one account that DEMO does not hold. phoneOf tests for it first, which
 * narrows `who` to a key of DEMO before the lookup.
 */
type Who = keyof typeof DEMO | 'otherPatient'

/**
 * Filled by phoneOf and emptied after each test. The browser outlives a single test, so contexts
 * opened by hand have to be closed by hand.
 */
const phones: Page[] = []
test.afterEach(async () => {
  // splice(0) empties the list as it hands the pages over, so a close that fails leaves no old
  // page for the next test. Closing the context closes its page too.
  for (const p of phones.splice(0)) await p.context().close()
})

/** A phone of its own for a demo user, signed in, with the app opened on `url`. */
async function phoneOf(browser: Browser, baseURL: string, standIn: StandInClient, who: Who, url: string): Promise<Page> {
  const { mobile, password } = who === 'otherPatient' ? OTHER_PATIENT : DEMO[who]
  const user = await standIn.signIn(mobile, password)
  // A context has its own localStorage, which lets a doctor, a patient and a manager be signed in
  // side by side in one browser.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  // The init script runs in the browser before the app's own code, on every load. That keeps the
  // user signed in across the reload() calls below. The record is passed as an argument because
  // the function cannot see variables of the test process.
  await context.addInitScript((rec) => localStorage.setItem('userInfo', JSON.stringify(rec)), user)
  const page = await context.newPage()
  // Registered before the app is opened, so the context is closed even when openPage fails.
  phones.push(page)
  await openPage(page, url)
  return page
}

test.describe('one server for every user', () => {
  test("the patient's evaluation is the doctor's newest review, in the count, the praise rate and the service count, and on the doctor's details", async ({ browser, baseURL, standIn }) => {
    const MINE = '/pages/tabbar/myDoctor'
    const EVALUATE = '/pages/doctor/evaluate'
    const doctor = await phoneOf(browser, baseURL!, standIn, 'doctor', MINE)
    // The starting point. With 12 reviews, 83% fits 10 favourable ones (10 / 12 = 83.3%).
    await expect(topPage(doctor, MINE).getByTestId('doctor-figures')).toHaveText(/83%好评率326服务次数/)

    const WRITE = '/pages/my/evaluate'
    const patient = await phoneOf(browser, baseURL!, standIn, 'patient', `${WRITE}?id=703&doctor_id=1`)
    const form = topPage(patient, WRITE)
    // nth counts from zero, so this taps the third star.
    await form.locator('.van-rate__item').nth(2).click()
    await form.getByRole('button', { name: '解答一般', exact: true }).click()
    await form.getByRole('button', { name: '提交' }).click()
    // The toast shows that the server has accepted the review. Reloading the doctor's page earlier
    // could still fetch the old figures.
    await expectToast(patient, '评价成功')

    await doctor.reload()
    // The three-star review raises the total but not the favourable ones: 10 / 13 = 76.9%, shown
    // as 77%. The service count goes up by one, from 326 to 327.
    await expect(topPage(doctor, MINE).getByTestId('doctor-figures')).toHaveText(/77%好评率327服务次数/)
    await topPage(doctor, MINE).getByText('我的评价').click()
    const reviews = topPage(doctor, EVALUATE)
    await expect(reviews.getByTestId('evaluate-head')).toContainText('77%好评率')
    await expect(reviews.getByTestId('evaluate-head')).toContainText('共13条评价')
    await expect(reviews.getByTestId('evaluate-head')).toContainText('服务次数327')
    const newest = reviews.getByTestId('review').first()
    await expect(newest).toContainText('王先生')
    await expect(newest).toContainText('解答一般')
    await expect(newest.getByRole('img', { name: '3星' }).locator('.van-icon-star')).toHaveCount(3)

    const DTL = '/pages/doctor/dtl'
    // The patient's own phone is used again, so the same numbers are checked through another
    // user's session.
    await openPage(patient, `${DTL}?type=video&id=1`)
    const details = topPage(patient, DTL)
    await expect(details.getByTestId('doctor-figures')).toContainText('327接诊量77%好评率')
    await expect(details.getByTestId('doctor-reviews').getByRole('heading')).toHaveText('患者评价（13）')
    await expect(details.getByTestId('review').first()).toContainText('王先生')
    await expect(details.getByTestId('review').first()).toContainText('解答一般')
  })

  test("the archive is the profile of the manager's client list and header, whoever of the patient and the manager saves it", async ({ browser, baseURL, standIn }) => {
    const OWN = '/pages/my/healthy'
    const patient = await phoneOf(browser, baseURL!, standIn, 'patient', OWN)
    const own = topPage(patient, OWN)
    // Checks the seeded weight first, so that the 77 found later can only come from this save.
    await expect(own.getByLabel('体重')).toHaveValue('68')
    await own.getByLabel('体重').fill('77')
    await own.getByLabel('紧急联系人电话').fill('13900000177')
    await own.getByRole('button', { name: '保存' }).click()
    await expectToast(patient, '保存成功')

    const LIST = '/pages/tabbar/patient'
    const DETAIL = '/pages/health/patientDtl'
    const EDITOR = '/pages/health/healthy'
    const manager = await phoneOf(browser, baseURL!, standIn, 'manager', LIST)
    const row = topPage(manager, LIST).getByTestId('client-row').filter({ hasText: '王小明' })
    // The age is worked out from the birth date at run time, so the expectation does not go stale
    // as years pass.
    await expect(row).toContainText(`${yearsOld('1958-06-12')}岁 · 男`)
    await expect(row).toContainText('体重：77kg')
    await row.click()
    const header = topPage(manager, DETAIL).getByTestId('client-header')
    await expect(header).toContainText('体重：77kg')
    await expect(header).toContainText('紧急联系人：13900000177')
    await header.click()
    const editor = topPage(manager, EDITOR)
    // The manager's form must start from what the patient saved. The next save then goes the other
    // way, from 77 to 78.
    await expect(editor.getByLabel('体重')).toHaveValue('77')
    await editor.getByLabel('体重').fill('78')
    await editor.getByRole('button', { name: '保存' }).click()
    await expectToast(manager, '保存成功')

    await openPage(manager, LIST)
    await expect(topPage(manager, LIST).getByTestId('client-row').filter({ hasText: '王小明' })).toContainText('体重：78kg')
    await openPage(manager, `${DETAIL}?id=10001`)
    await expect(topPage(manager, DETAIL).getByTestId('client-header')).toContainText('体重：78kg')
    // The patient's form was loaded before the manager's save, so it has to be loaded again to
    // show 78.
    await patient.reload()
    await expect(topPage(patient, OWN).getByLabel('体重')).toHaveValue('78')
  })

  test("a cancelled unpaid order gives back the stock it held, which the next buyer's choice shows", async ({ browser, baseURL, standIn }) => {
    const DETAIL = '/pages/goods/detail'
    const buyer = await phoneOf(browser, baseURL!, standIn, 'patient', `${DETAIL}?id=201&type=1`)
    // Opens the purchase sheet and picks both options, then returns the locator instead of its
    // text, so the caller's expect can retry until the stock is shown.
    const stockOfBlue350 = async () => {
      await topPage(buyer, DETAIL).getByRole('button', { name: '立即购买' }).click()
      const sheet = buyer.getByTestId('sku-sheet')
      await sheet.getByRole('button', { name: '蓝色', exact: true }).click()
      await sheet.getByRole('button', { name: '350ml', exact: true }).click()
      return sheet.locator('.sku-sheet__stock')
    }
    // the seeded orders hold two: 王小明's awaiting pickup and 马丽's unpaid one
    await expect(await stockOfBlue350()).toHaveText('库存2件')

    const LIST = '/pages/goods/orderList'
    const other = await phoneOf(browser, baseURL!, standIn, 'otherPatient', `${LIST}?currentIndex=1`)
    const order = topPage(other, LIST).getByTestId('order-card').filter({ hasText: '定制保温杯' })
    await order.getByRole('button', { name: '取消订单' }).click()
    // The pop-up is looked up in the whole page, where hidden ones may exist too; the visible
    // filter leaves the one on screen.
    await other.getByTestId('custom-pop').locator('visible=true').getByRole('button', { name: '确认' }).click()
    // Waiting for the card to go makes sure the cancellation is through before the buyer looks
    // again.
    await expect(order).toHaveCount(0)

    // Loads the goods afresh and starts with the sheet closed, as stockOfBlue350 expects. One of
    // the two held pieces is released, so 2 becomes 3.
    await buyer.reload()
    await expect(await stockOfBlue350()).toHaveText('库存3件')
  })
})
