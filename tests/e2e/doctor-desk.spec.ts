import type { Page } from '@playwright/test'
import { DEMO, expect, paths, storeUser, test, type StandInClient } from './support/standin'
import { expectToast, openPage, pullDown, topPage } from './support/app'
import { brokenPictures } from './support/layout'

const VIDEOLIST = `${paths.service3}/Physician/videolist`
const VIDEOINFO = `${paths.service3}/Physician/videoinfo`
const VIDEOUSER = `${paths.service3}/Physician/videouser`
const VIDEODETAIL = `${paths.service3}/Physician/videodetail`
const MYUSERINFO = `${paths.service1}/user/myuserinfo`
const RECEPTION = '/pages/tabbar/reception'
const CONSULT = '/pages/doctor/consultHealth'
const CONSULT_LIST = '/pages/doctor/consultList'
const DETAIL = '/pages/doctor/diagnoseDtl'

/**
 * Turns the logged name and value pairs into an object for lookup by name. Field order is lost and
 * a repeated name keeps its last value, so checks on order or on a wholly empty request use
 * `fields` directly.
 */
const fieldsOf = (call: { fields: [string, string][] }) => Object.fromEntries(call.fields)

async function signInDoctor(page: Page, standIn: StandInClient) {
  await storeUser(page, await standIn.signIn(DEMO.doctor.mobile, DEMO.doctor.password))
}

const cards = (page: Page) => topPage(page, RECEPTION).getByTestId('reception-order')
/**
 * Counts what has been logged up to this moment. A request may still be on its way, so callers
 * that expect an exact number poll this.
 */
const infoAsks = async (standIn: StandInClient, id: string) => (await standIn.log(VIDEOINFO)).filter((e) => fieldsOf(e).id === id).length

test.describe("the doctor's reception", () => {
  test.beforeEach(async ({ page, standIn }) => signInDoctor(page, standIn))

  test('lists the orders by state; an order opens its detail', async ({ page, standIn }) => {
    await openPage(page, RECEPTION)
    // Field values are compared as text, so '1' and not 1. `toMatchObject` lets further fields
    // pass.
    expect(fieldsOf(await standIn.waitFor(MYUSERINFO))).toMatchObject({ types: '1', identity: '2' })
    expect(fieldsOf(await standIn.waitFor(VIDEOLIST))).toMatchObject({ page: '1', status: '1' })
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('待接诊')
    await expect(cards(page).first()).toContainText('王小明')

    await topPage(page, RECEPTION).getByRole('tab', { name: '已结束' }).click()
    // Waiting for the three cards first makes sure the new tab's request is in the log. Without it
    // the last entry read below could still be the one with status '1'.
    await expect(cards(page)).toHaveCount(3)
    expect(fieldsOf((await standIn.log(VIDEOLIST)).at(-1)!)).toMatchObject({ page: '1', status: '2' })
    await expect(cards(page).locator('.reception-card__status')).toHaveText(['问诊结束', '问诊结束', '问诊结束'])

    // a failed page still ends the pull-down and keeps the rows
    await standIn.fault(VIDEOLIST, { code: 0, msg: '稍后再试' })
    // The fault was set after the list had loaded, so there are three rows to keep when this
    // refresh is refused.
    await pullDown(page, RECEPTION)
    await expectToast(page, '稍后再试')
    await expect(cards(page)).toHaveCount(3)
    // The head shows text while a refresh is under way; an empty head is the sign that the
    // pull-down has ended.
    await expect(topPage(page, RECEPTION).locator('.van-pull-refresh__head')).toHaveText('')

    // `nth` counts from 0, so this is the second card, and id 703 in the request proves that the
    // tapped card's own order was asked for.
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
    // Opening the material asks for the order twice. The return from the history at the end asks
    // once more, giving 3, so a change in how often the page loads shows up here.
    await expect.poll(() => infoAsks(standIn, '707')).toBe(2)
    await expect(view.getByTestId('dossier-image')).toHaveCount(5)
    // A check for absence passes at once on an empty page, so it comes after the waits for text
    // and pictures.
    await expect(view.getByRole('button', { name: '发起视频' })).toHaveCount(0)

    // Index 2 is the third picture, hence '3 / 5' in the preview: it holds the whole set of five
    // and starts at the tapped one.
    await view.getByTestId('dossier-image').nth(2).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview.locator('.van-image-preview__swipe-item')).toHaveCount(5)
    await expect(preview.locator('.van-image-preview__index')).toHaveText('3 / 5')
    await expect(preview.locator('img[src$="/uploads/dossier/cta.png"]')).toHaveCount(1)
    // The preview holds five pictures, so the tap is aimed at the one containing cta.png. `tap`
    // sends touch events and needs a browser context with touch enabled.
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

  test('a patient without an avatar draws no broken picture, on the cards and in the history', async ({ page }) => {
    await openPage(page, RECEPTION)
    // Both states are visited because they list different orders, and the tab name is passed to
    // `expect` so that a failure tells which one it was.
    for (const tab of ['待接诊', '已结束']) {
      await topPage(page, RECEPTION).getByRole('tab', { name: tab }).click()
      await expect(cards(page).first()).toBeVisible()
      // Pictures load after the cards are visible. Checking before the network is quiet could miss
      // one that has yet to fail.
      await page.waitForLoadState('networkidle')
      expect(await brokenPictures(page), tab).toEqual([])
    }
    // The patient's data travels in the address; `avatar=` is present but empty, which must not
    // become a picture without a source.
    await openPage(page, `${CONSULT_LIST}?user_id=10009&avatar=&name=马丽&sextext=女&yearsold=36`)
    await expect(topPage(page, CONSULT_LIST).getByTestId('history-head')).toContainText('马丽')
    expect(await brokenPictures(page)).toEqual([])
  })

  test('material without pictures shows the heading alone; an order without material says so', async ({ page, standIn }) => {
    await openPage(page, `${CONSULT}?id=706`)
    // `toHaveText` with a string compares the whole text, so anything drawn beside the heading
    // fails here; `toContainText` would let it pass.
    await expect(topPage(page, CONSULT).getByTestId('dossier-pictures')).toHaveText('病历、检验报告单等：')
    await openPage(page, `${CONSULT}?id=701`)
    await expect(topPage(page, CONSULT)).toContainText('请联系医助上传患者病情资料')
    await openPage(page, `${CONSULT}?id=702`)
    await expectToast(page, '订单不存在')
    // The toast follows the answer, so the request is already logged. The lower bound allows for
    // the page asking more than once, as it does for order 707.
    expect(await infoAsks(standIn, '702')).toBeGreaterThanOrEqual(1)
  })
})

const MYDETAIL = `${paths.service3}/Physician/mydetail`
const ORDERINCOME = `${paths.service3}/Physician/orderincome`
const ORDERLOG = `${paths.service3}/Physician/orderlog`
const ORDERINFO = `${paths.service3}/Physician/orderinfo`
const MYCOMMENT = `${paths.service3}/Physician/mycomment`
const MINE = '/pages/tabbar/myDoctor'
const INCOME = '/pages/doctor/income'
const INCOME_DTL = '/pages/doctor/incomeDtl'
const EVALUATE = '/pages/doctor/evaluate'

test.describe("the doctor's account", () => {
  // Repeated in every describe of this file, since a `beforeEach` covers just the describe it
  // stands in.
  test.beforeEach(async ({ page, standIn }) => signInDoctor(page, standIn))

  test('the tab shows the profile figures; a refused pull-down ends and keeps them; the profile page reads the whole profile', async ({ page, standIn }) => {
    await openPage(page, MINE)
    // Comparing the raw list with an empty one proves that the request carries no fields at all.
    expect((await standIn.waitFor(MYDETAIL)).fields).toEqual([])
    const mine = topPage(page, MINE)
    await expect(mine.getByTestId('doctor-profile')).toContainText('编号：110330000012345')
    await expect(mine.getByTestId('doctor-profile')).toContainText('从医22年')
    // The three figures stand in neighbouring elements, so their text runs together without
    // spaces: 83%, 326 and 0.
    await expect(mine.getByTestId('doctor-figures')).toHaveText(/83%好评率326服务次数0粉丝/)
    // Set after the figures are on screen; earlier it would hit the first load and leave nothing
    // to keep.
    await standIn.fault(MYDETAIL, { code: 0, msg: '资料暂不可用' })
    await pullDown(page, MINE)
    await expectToast(page, '资料暂不可用')
    await expect(mine.locator('.van-pull-refresh__head')).toHaveText('')
    await expect(mine.getByTestId('doctor-figures')).toContainText('83%')
    await mine.getByRole('button', { name: '个人信息' }).click()
    await expect(topPage(page, '/pages/doctor/personal')).toContainText('所在科室心内科')
    await expect(topPage(page, '/pages/doctor/personal')).toContainText('执业年限22年')
    await page.goBack()
    await page.getByTestId('doctor-tab-bar').getByText('接诊').click()
    await expect(topPage(page, RECEPTION)).toBeVisible()
  })

  test('income by settlement date leads to the orders of that date and to their detail', async ({ page, standIn }) => {
    await openPage(page, MINE)
    await topPage(page, MINE).getByText('我的收入').click()
    const income = topPage(page, INCOME)
    await standIn.waitFor(ORDERINCOME)
    expect((await standIn.waitFor(ORDERLOG)).fields).toEqual([])
    await expect(income.getByTestId('income-total')).toContainText('240.00')
    await expect(income.getByTestId('settlement')).toHaveCount(3)
    const first = income.getByTestId('settlement').first()
    // The date is taken from the row instead of being written into the test, and is compared below
    // with the date sent for the orders.
    const date = (await first.locator('.income__date').textContent())!
    await expect(first).toContainText('收入80.00')
    await expect(first).toContainText('订单数1')

    // one refused answer does not stop the other
    await standIn.fault(ORDERINCOME, { code: 0, msg: '统计中' })
    await pullDown(page, INCOME)
    await expectToast(page, '统计中')
    // The first request came from opening the page, the second from the pull-down. Waiting for two
    // proves that the settlements were asked for again although the totals were refused.
    await standIn.waitFor(ORDERLOG, 2)
    await expect(income.getByTestId('settlement')).toHaveCount(3)

    await first.click()
    expect(fieldsOf(await standIn.waitFor(ORDERINFO))).toMatchObject({ date, page: '1' })
    const detail = topPage(page, INCOME_DTL)
    // One order at ￥80.00 agrees with the settlement row it was opened from: one order, income
    // 80.00.
    await expect(detail.getByTestId('settled-order')).toHaveCount(1)
    await expect(detail.getByTestId('settled-order')).toContainText('马丽')
    await expect(detail.getByTestId('settled-order')).toContainText('￥80.00')
    await detail.getByTestId('settled-order').click()
    expect(fieldsOf(await standIn.waitFor(VIDEODETAIL))).toMatchObject({ id: '706' })

    await openPage(page, `${INCOME_DTL}?date=2000-01-01`)
    await expect(topPage(page, INCOME_DTL)).toContainText('暂无记录')
  })

  test('evaluations page on reaching the bottom, with the count from the server, and stop after an empty page', async ({ page, standIn }) => {
    await openPage(page, MINE)
    await topPage(page, MINE).getByText('我的评价').click()
    const evaluate = topPage(page, EVALUATE)
    await expect(evaluate.getByTestId('evaluate-head')).toContainText('83%好评率')
    // The route and its query live in the address hash, so `location.search` would not hold them.
    // The part after '?' is parsed: a hash ending in `?comments=83&order_num=326` gives '83' and
    // '326'.
    const q = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
    expect([q.get('comments'), q.get('order_num')]).toEqual(['83', '326'])
    await expect(evaluate.getByTestId('evaluate-head')).toContainText('共12条评价')
    await expect(evaluate.getByTestId('evaluate-head')).toContainText('服务次数326')
    await expect(evaluate.getByTestId('review')).toHaveCount(10)
    // A class selector matches whole class names, so the outlined icon `van-icon-star-o` is not
    // counted and three filled stars remain for a rating of 3.
    const stars = evaluate.getByTestId('review').filter({ hasText: '周先生' }).getByRole('img', { name: '3星' }).locator('.van-icon-star')
    await expect(stars).toHaveCount(3)
    // Going back to the top makes the next round reach the bottom anew. Of the 12 reviews 10 come
    // on page 1 and 2 on page 2, and page 3 is empty; the spare round gives the list a chance to
    // ask for page 4.
    for (let i = 0; i < 3; i++) {
      await evaluate.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(200)
      await evaluate.evaluate((el) => el.scrollTo(0, 0))
    }
    await expect(evaluate.getByTestId('review')).toHaveCount(12)
    // The exact list proves three things: no page is asked for twice, the empty page 3 is reached,
    // and nothing follows it.
    await expect.poll(async () => (await standIn.log(MYCOMMENT)).map((e) => fieldsOf(e).page)).toEqual(['1', '2', '3'])
  })
})

const NOTICELIST = `${paths.service3}/Physician/noticelist`
const NOTICE = `${paths.service3}/Physician/notice`
const NOTICEREAD = `${paths.service3}/Physician/noticeread`
const NOTICEALLREAD = `${paths.service3}/Physician/noticeallread`
const NEW = '/pages/doctor/new'
const NEW_DTL = '/pages/doctor/newDtl'

test.describe("the doctor's messages", () => {
  test.beforeEach(async ({ page, standIn }) => signInDoctor(page, standIn))

  test('a video-consultation notice leads to the order detail; the list is read again from page 1 on return', async ({ page, standIn }) => {
    await openPage(page, MINE)
    await topPage(page, MINE).getByRole('button', { name: '消息中心' }).click()
    const groups = topPage(page, NEW).getByTestId('notice-group')
    await expect(groups.filter({ hasText: '视频问诊通知' })).toHaveCount(1)
    await expect(groups.filter({ hasText: '系统通知' })).toHaveCount(1)
    expect((await standIn.waitFor(NOTICELIST)).fields).toEqual([])
    await groups.filter({ hasText: '视频问诊通知' }).click()

    const list = topPage(page, NEW_DTL)
    await expect(list.getByRole('navigation').or(list.locator('.van-nav-bar'))).toContainText('视频问诊通知')
    const notice = list.getByTestId('notice').first()
    await expect(notice).toContainText('您有新的视频问诊订单')
    await expect(notice.getByTestId('unread-dot')).toHaveCount(1)
    // Counted before the click, so that `asked + 1` below can only be met by a request made
    // afterwards. Counted after the return, the new request might already be included and the wait
    // would never end.
    const asked = (await standIn.log(NOTICE)).length
    await notice.click()
    // The notice's own id is left open, but the order it points to must be 701.
    expect(fieldsOf(await standIn.waitFor(NOTICEREAD))).toMatchObject({ id: expect.any(String) })
    expect(fieldsOf(await standIn.waitFor(VIDEODETAIL))).toMatchObject({ id: '701' })
    await expect(topPage(page, DETAIL)).toContainText('订单编号VO')
    await page.goBack()
    await standIn.waitFor(NOTICE, asked + 1)
    expect(fieldsOf((await standIn.log(NOTICE)).at(-1)!)).toMatchObject({ types: '2', page: '1' })
    // The dot seen before the click is gone in the list that was read again.
    await expect(list.getByTestId('notice').first().getByTestId('unread-dot')).toHaveCount(0)

    await standIn.fault(NOTICEALLREAD, { code: 0, msg: '稍后再试' })
    await list.getByRole('button', { name: '全部已读' }).click()
    await expectToast(page, '稍后再试')
    await page.goBack()
    // Returning reads the groups again; the poll waits for that request, and the lower bound
    // leaves room for extra reads.
    await expect.poll(async () => (await standIn.log(NOTICELIST)).length).toBeGreaterThanOrEqual(3)
  })
})
