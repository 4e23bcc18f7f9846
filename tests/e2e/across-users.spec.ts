// Roads across users of the one server: what one user stores, another user's pages show.
import type { Browser, Page } from '@playwright/test'
import { DEMO, expect, test, type StandInClient } from './support/standin'
import { expectToast, openPage, topPage } from './support/app'

type Who = keyof typeof DEMO

const phones: Page[] = []
test.afterEach(async () => {
  for (const p of phones.splice(0)) await p.context().close()
})

/** A phone of its own for a demo user, signed in, with the app opened on `url`. */
async function phoneOf(browser: Browser, baseURL: string, standIn: StandInClient, who: Who, url: string): Promise<Page> {
  const user = await standIn.signIn(DEMO[who].mobile, DEMO[who].password)
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  await context.addInitScript((rec) => localStorage.setItem('userInfo', JSON.stringify(rec)), user)
  const page = await context.newPage()
  phones.push(page)
  await openPage(page, url)
  return page
}

test.describe('one server for every user', () => {
  test("the patient's evaluation is the doctor's newest review, in the count, the praise rate and the service count, and on the doctor's details", async ({ browser, baseURL, standIn }) => {
    const MINE = '/pages/tabbar/myDoctor'
    const EVALUATE = '/pages/doctor/evaluate'
    const doctor = await phoneOf(browser, baseURL!, standIn, 'doctor', MINE)
    await expect(topPage(doctor, MINE).getByTestId('doctor-figures')).toHaveText(/83%好评率326服务次数/)

    const WRITE = '/pages/my/evaluate'
    const patient = await phoneOf(browser, baseURL!, standIn, 'patient', `${WRITE}?id=703&doctor_id=1`)
    const form = topPage(patient, WRITE)
    await form.locator('.van-rate__item').nth(2).click()
    await form.getByRole('button', { name: '解答一般', exact: true }).click()
    await form.getByRole('button', { name: '提交' }).click()
    await expectToast(patient, '评价成功')

    await doctor.reload()
    await expect(topPage(doctor, MINE).getByTestId('doctor-figures')).toHaveText(/77%好评率327服务次数/)
    await topPage(doctor, MINE).getByText('我的评价').click()
    const reviews = topPage(doctor, EVALUATE)
    await expect(reviews.getByTestId('evaluate-head')).toContainText('77%好评率')
    await expect(reviews.getByTestId('evaluate-head')).toContainText('共13条评价')
    await expect(reviews.getByTestId('evaluate-head')).toContainText('服务次数327')
    const newest = reviews.getByTestId('review').first()
    await expect(newest).toContainText('王先生')
    await expect(newest).toContainText('解答一般')
    await expect(newest.locator('.van-rate__icon--full')).toHaveCount(3)

    const DTL = '/pages/doctor/dtl'
    await openPage(patient, `${DTL}?type=video&id=1`)
    const details = topPage(patient, DTL)
    await expect(details.getByTestId('doctor-figures')).toContainText('327接诊量77%好评率')
    await expect(details.getByTestId('doctor-reviews').getByRole('heading')).toHaveText('患者评价（13）')
    await expect(details.getByTestId('review').first()).toContainText('王先生')
    await expect(details.getByTestId('review').first()).toContainText('解答一般')
  })
})
