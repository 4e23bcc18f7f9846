import type { Page } from '@playwright/test'
import { DEMO, expect, paths, storeUser, test, type StandInClient } from './support/standin'
import { expectToast, openPage, pullDown, topPage } from './support/app'

const VIDEOLIST = `${paths.service3}/Physician/videolist`
const VIDEOINFO = `${paths.service3}/Physician/videoinfo`
const VIDEOUSER = `${paths.service3}/Physician/videouser`
const VIDEODETAIL = `${paths.service3}/Physician/videodetail`
const MYUSERINFO = `${paths.service1}/user/myuserinfo`
const RECEPTION = '/pages/tabbar/reception'
const CONSULT = '/pages/doctor/consultHealth'
const CONSULT_LIST = '/pages/doctor/consultList'
const DETAIL = '/pages/doctor/diagnoseDtl'

const fieldsOf = (call: { fields: [string, string][] }) => Object.fromEntries(call.fields)

async function signInDoctor(page: Page, standIn: StandInClient) {
  await storeUser(page, await standIn.signIn(DEMO.doctor.mobile, DEMO.doctor.password))
}

const cards = (page: Page) => topPage(page, RECEPTION).getByTestId('reception-order')
const infoAsks = async (standIn: StandInClient, id: string) => (await standIn.log(VIDEOINFO)).filter((e) => fieldsOf(e).id === id).length

test.describe("the doctor's reception", () => {
  test.beforeEach(async ({ page, standIn }) => signInDoctor(page, standIn))

  test('lists the orders by state; an order opens its detail', async ({ page, standIn }) => {
    await openPage(page, RECEPTION)
    expect(fieldsOf(await standIn.waitFor(MYUSERINFO))).toMatchObject({ types: '1', identity: '2' })
    expect(fieldsOf(await standIn.waitFor(VIDEOLIST))).toMatchObject({ page: '1', status: '1' })
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('待接诊')
    await expect(cards(page).first()).toContainText('王小明')

    await topPage(page, RECEPTION).getByRole('tab', { name: '已结束' }).click()
    await expect(cards(page)).toHaveCount(3)
    expect(fieldsOf((await standIn.log(VIDEOLIST)).at(-1)!)).toMatchObject({ page: '1', status: '2' })
    await expect(cards(page).locator('.reception-card__status')).toHaveText(['问诊结束', '问诊结束', '问诊结束'])

    // a failed page still ends the pull-down and keeps the rows
    await standIn.fault(VIDEOLIST, { code: 0, msg: '稍后再试' })
    await pullDown(page, RECEPTION)
    await expectToast(page, '稍后再试')
    await expect(cards(page)).toHaveCount(3)
    await expect(topPage(page, RECEPTION).locator('.van-pull-refresh__head')).toHaveText('')

    await cards(page).nth(1).click()
    expect(fieldsOf(await standIn.waitFor(VIDEODETAIL))).toMatchObject({ id: '703' })
    await expect(topPage(page, DETAIL)).toContainText('订单编号VO')
    await expect(topPage(page, DETAIL)).not.toContainText('预约类型')
    await expect(topPage(page, DETAIL)).toContainText('支付方式支付宝')
  })

  test("an order's material previews all its pictures from the tapped one and leads to the patient's history", async ({ page, standIn }) => {
    await openPage(page, RECEPTION)
    await topPage(page, RECEPTION).getByRole('tab', { name: '已结束' }).click()
    await expect(cards(page)).toHaveCount(3)
    await cards(page).nth(2).getByRole('button', { name: '咨询详情' }).click()
    const view = topPage(page, CONSULT)
    await expect(view).toContainText('体检发现心电图ST段改变。')
    await expect(view.getByTestId('dossier-patient')).toContainText('问诊记录')
    await expect.poll(() => infoAsks(standIn, '707')).toBe(2)
    await expect(view.getByTestId('dossier-image')).toHaveCount(5)
    await expect(view.getByRole('button', { name: '发起视频' })).toHaveCount(0)

    await view.getByTestId('dossier-image').nth(2).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview.locator('.van-image-preview__swipe-item')).toHaveCount(5)
    await expect(preview.locator('.van-image-preview__index')).toHaveText('3 / 5')
    await expect(preview.locator('img[src$="/uploads/dossier/cta.png"]')).toHaveCount(1)
    await preview.locator('.van-image-preview__image', { has: page.locator('img[src$="/uploads/dossier/cta.png"]') }).tap()
    await expect(preview).toBeHidden()

    await view.getByTestId('dossier-patient').click()
    expect(fieldsOf(await standIn.waitFor(VIDEOUSER))).toMatchObject({ page: '1', user_id: '10009' })
    const history = topPage(page, CONSULT_LIST)
    await expect(history.getByTestId('history-head')).toContainText('马丽')
    await expect(history.getByTestId('history-step')).toHaveCount(2)
    await page.goBack()
    await expect.poll(() => infoAsks(standIn, '707')).toBe(3)
  })

  test('material without pictures shows the heading alone; an order without material says so', async ({ page, standIn }) => {
    await openPage(page, `${CONSULT}?id=706`)
    await expect(topPage(page, CONSULT).getByTestId('dossier-pictures')).toHaveText('病历、检验报告单等：')
    await openPage(page, `${CONSULT}?id=701`)
    await expect(topPage(page, CONSULT)).toContainText('请联系医助上传患者病情资料')
    await openPage(page, `${CONSULT}?id=702`)
    await expectToast(page, '订单不存在')
    expect(await infoAsks(standIn, '702')).toBeGreaterThanOrEqual(1)
  })
})
