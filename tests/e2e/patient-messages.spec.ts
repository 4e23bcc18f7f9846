import type { Page } from '@playwright/test'
import { DEMO, expect, hashPath, paths, storeUser, test, type StandInClient } from './support/standin'
import { expectToast, openPage, pullDown, topPage } from './support/app'
import type { SimPhone } from '../../src/platform/sim-phone'

const NOTICE_LIST = `${paths.service1}/User/noticelist`
const NOTICES = `${paths.service1}/User/notice`
const READ = `${paths.service1}/User/noticeread`
const FOLLOWLIST = `${paths.service1}/doctor/followlist`
const FOLLOW = `${paths.service1}/doctor/follow`
const STARS = `${paths.service3}/index/starsconfig`
const COMMENT = `${paths.service1}/doctor/comment`

const CENTRE = '/pages/my/new'
const NOTICE_PAGE = '/pages/my/newDtl'

async function signInPatient(page: Page, standIn: StandInClient): Promise<Record<string, any>> {
  const user = await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password)
  await storeUser(page, user)
  return user
}

/** The app starts on a simulated phone of the stand-in build. */
async function onPhone(page: Page, phone: SimPhone) {
  // An init script runs before the page's own scripts on every document load, so this must be
  // called before openPage for the app to find the phone at startup.
  await page.addInitScript((p) => {
    window.__simPhone = p
  }, phone)
}

/**
 * Returns a serialised copy of the phone's present state, so call it again after each action. It
 * is undefined when onPhone was not called.
 */
const simPhone = (page: Page) => page.evaluate(() => window.__simPhone)
/**
 * Keeps the query, unlike the path checks made with hashPath, so tests can compare the ids that a
 * page is opened with.
 */
const hashUrl = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.replace(/^#/, '')))
/**
 * Turns the logged name and value pairs into an object. Order is lost and a repeated name keeps
 * its last value, so tests that care about order read fields directly.
 */
const fieldsOf = (call: { fields: [string, string][] }) => Object.fromEntries(call.fields)
const group = (page: Page, title: string) => topPage(page, CENTRE).getByTestId('notice-group').filter({ hasText: title })
const notices = (page: Page) => topPage(page, NOTICE_PAGE).getByTestId('notice')
const prompt = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Waiting for the title makes sure the category page is on top before a test looks for its
 * notices.
 */
async function openCategory(page: Page, title: string) {
  await group(page, title).click()
  await expect(topPage(page, NOTICE_PAGE).locator('.van-nav-bar__title')).toHaveText(title)
}

test.describe('message centre', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await signInPatient(page, standIn)
  })

  test('lists the categories with their counts, capped at 99, and asks nothing in a browser', async ({ page, standIn }) => {
    await openPage(page, CENTRE)
    await expect(topPage(page, CENTRE).getByTestId('notice-group')).toHaveCount(5)
    await expect(group(page, '用户测量通知').locator('.van-badge')).toHaveText('99+')
    await expect(group(page, '视频问诊通知').locator('.van-badge')).toHaveText('2')
    await expect(group(page, '预约挂号通知').locator('img').first()).toHaveAttribute('src', /\/app\/index\/notice1\.png$/)
    const [call] = await standIn.log(NOTICE_LIST)
    expect(call.fields).toEqual([])
    // No simulated phone is installed here, so the notification prompt must stay away.
    await expect(prompt(page)).toHaveCount(0)
  })

  test('reading a registration notice opens its record; the dot stays until the list is loaded again', async ({ page, standIn }) => {
    await openPage(page, CENTRE)
    await openCategory(page, '预约挂号通知')
    const first = notices(page).first()
    await expect(first).toContainText('张建国')
    await expect(first.getByTestId('unread-dot')).toBeVisible()
    await first.click()
    await expect.poll(() => hashUrl(page)).toBe('/pages/my/registerDtl?id=312')
    // The read request is checked as well as the navigation, since opening the record alone would
    // not show that the notice was reported as read.
    expect(fieldsOf(await standIn.waitFor(READ)).id).toMatch(/^\d+$/)

    await topPage(page, '/pages/my/registerDtl').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => hashPath(page)).toBe(NOTICE_PAGE)
    await expect(first.getByTestId('unread-dot')).toBeVisible()
    // Reloads the list in place; the dot may go only now that the server's answer carries the new
    // read state.
    await pullDown(page, NOTICE_PAGE)
    await expect(first.getByTestId('unread-dot')).toHaveCount(0)
  })

  test('a consultation notice opens its order; a measurement notice opens nothing', async ({ page, standIn }) => {
    await openPage(page, CENTRE)
    await openCategory(page, '视频问诊通知')
    await notices(page).nth(1).click()
    await expect.poll(() => hashUrl(page)).toBe('/pages/my/diagnoseDtl?id=703')
    await page.goBack()
    await expect.poll(() => hashPath(page)).toBe(NOTICE_PAGE)
    await topPage(page, NOTICE_PAGE).locator('.van-nav-bar__left').click()
    await expect.poll(() => hashPath(page)).toBe(CENTRE)

    await openCategory(page, '用户测量通知')
    await expect(notices(page)).toHaveCount(10)
    await notices(page).first().click()
    // The log already holds the read request of the consultation notice, so the second one belongs
    // to the measurement notice. Waiting for a single request would be satisfied at once.
    await standIn.waitFor(READ, 2)
    await expect(notices(page).first().getByTestId('unread-dot')).toBeVisible()
    expect(await hashPath(page)).toBe(NOTICE_PAGE)
  })

  test('marks a whole category read, pages on, and the categories show the new count', async ({ page, standIn }) => {
    await openPage(page, CENTRE)
    await openCategory(page, '用户测量通知')
    // Scrolling to the end fetches the second page, taking the list from 10 notices to 20.
    await topPage(page, NOTICE_PAGE).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(notices(page)).toHaveCount(20)
    await topPage(page, NOTICE_PAGE).getByRole('button', { name: '全部已读' }).click()
    // Marking all as read starts the list over at page 1, so it falls back from 20 notices to 10.
    // The request log below shows the same path as pages 1, 2, 1.
    await expect(notices(page)).toHaveCount(10)
    await expect(topPage(page, NOTICE_PAGE).getByTestId('unread-dot')).toHaveCount(0)
    expect((await standIn.log(NOTICES)).map((e) => fieldsOf(e).page)).toEqual(['1', '2', '1'])
    await topPage(page, NOTICE_PAGE).locator('.van-nav-bar__left').click()
    await expect(group(page, '用户测量通知').locator('.van-badge')).toHaveCount(0)
    // Another category keeps its count, which shows that the marking was limited to the category
    // opened.
    await expect(group(page, '系统通知').locator('.van-badge')).toHaveText('1')
  })

  test('a system notice reloads its list; a task notice opens the mini-program through WeChat', async ({ page, standIn }) => {
    // The share services include weixin, the one the task notice is expected to launch.
    await onPhone(page, { platform: 'android', notificationsEnabled: true, apiLevel: 30, shareServices: ['qq', 'weixin'] })
    await openPage(page, CENTRE)
    await openCategory(page, '系统通知')
    await notices(page).first().click()
    await expect(notices(page).first().getByTestId('unread-dot')).toHaveCount(0)
    // The first ask comes from opening the category and the second from tapping the notice, both
    // for page 1.
    expect((await standIn.log(NOTICES)).map((e) => fieldsOf(e).page)).toEqual(['1', '1'])

    await topPage(page, NOTICE_PAGE).locator('.van-nav-bar__left').click()
    await openCategory(page, '患者任务通知')
    await notices(page).first().click()
    // Polled because the launch is recorded on the phone object some time after the tap. The whole
    // list is compared, so a second launch would fail the test.
    await expect.poll(async () => (await simPhone(page))?.launched).toEqual([
      { service: 'weixin', id: 'gh_standin00001', type: 0, path: '/pages/tabbar/task' },
    ])
  })

  test('on a phone that blocks notifications the prompt opens the settings, once per load', async ({ page }) => {
    await onPhone(page, { platform: 'android', notificationsEnabled: false, apiLevel: 30 })
    await openPage(page, CENTRE)
    await expect(prompt(page).locator('.van-dialog__header')).toHaveText('通知权限开启提醒')
    await expect(prompt(page)).toContainText('您还没有开启通知权限，无法收到预约问诊、测量预警等重要消息通知，请前往设置')
    await prompt(page).getByRole('button', { name: '设置' }).click()
    expect((await simPhone(page))?.opened).toEqual([
      { kind: 'intent', action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.kestrane.followup' } },
    ])
    // Entering a category and coming back shows the centre again without loading the document
    // anew, so the prompt must not return.
    await openCategory(page, '系统通知')
    await topPage(page, NOTICE_PAGE).locator('.van-nav-bar__left').click()
    await expect.poll(() => hashPath(page)).toBe(CENTRE)
    await expect(prompt(page)).toHaveCount(0)
  })

  test('on iOS with notifications off, cancelling the prompt opens nothing', async ({ page }) => {
    await onPhone(page, { platform: 'ios', notificationTypes: 0 })
    await openPage(page, CENTRE)
    await prompt(page).getByRole('button', { name: '取消' }).click()
    await expect(prompt(page)).toHaveCount(0)
    // The list of opened settings is not even created, since cancelling must not reach the phone's
    // settings.
    expect((await simPhone(page))?.opened).toBeUndefined()
  })
})

test.describe('followed doctors', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await signInPatient(page, standIn)
  })

  test('opens a doctor in either mode and unfollows with one request, then shows the empty list', async ({ page, standIn }) => {
    const LIST = '/pages/my/attention'
    await openPage(page, LIST)
    const card = topPage(page, LIST).getByTestId('followed-doctor')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('陈志强')
    await expect(card).toContainText('出诊时间：周一至周二全天、周三下午、周四至周日全天')
    await expect(card).toContainText('好评率100%')

    await card.getByRole('button', { name: '视频问诊' }).click()
    await expect.poll(() => hashUrl(page)).toBe('/pages/doctor/dtl?type=video&id=3')
    await page.goBack()
    await card.getByRole('button', { name: '预约挂号' }).click()
    await expect.poll(() => hashUrl(page)).toBe('/pages/doctor/dtl?type=register&id=3')
    await page.goBack()

    // Two quick taps must lead to one request, so the page has to ignore the second while the
    // first is being handled. The log below confirms a single follow call for doctor 3.
    await card.getByRole('button', { name: '取消关注' }).dblclick()
    await expectToast(page, '已取消关注')
    await expect(topPage(page, LIST).getByText('列表为空')).toBeVisible()
    const follows = await standIn.log(FOLLOW)
    expect(follows.map((e) => e.fields.slice(0, 1))).toEqual([[['doctor_id', '3']]])
    // The list is asked for on opening and again after unfollowing, each time from page 1; the
    // empty state therefore comes from a fresh answer.
    expect((await standIn.log(FOLLOWLIST)).map((e) => fieldsOf(e).page)).toEqual(['1', '1'])
  })
})

test.describe('evaluation', () => {
  test('offers the tags of the chosen stars and completes the order with them', async ({ page, standIn }) => {
    const user = await signInPatient(page, standIn)
    const EVALUATE = '/pages/my/evaluate'
    await openPage(page, `${EVALUATE}?id=703&doctor_id=1`)
    const view = topPage(page, EVALUATE)
    // Exact matching keeps a tag whose name merely contains the text from being picked.
    const tag = (name: string) => view.getByRole('button', { name, exact: true })
    await expect(tag('态度冷淡')).toBeVisible()
    await view.getByRole('radio', { name: '4星' }).click()
    await expect(tag('解答清楚')).toBeVisible()
    await tag('解答清楚').click()
    await view.getByRole('radio', { name: '5星' }).click()
    await expect(tag('医术高明')).toBeVisible()
    // The tag chosen under 4 stars must not survive the change to 5, or its id would be sent with
    // a rating it does not belong to.
    await expect(view.locator('.evaluate__tag--on')).toHaveCount(0)
    expect((await standIn.log(STARS)).map((e) => fieldsOf(e).stars)).toEqual(['1', '4', '5'])

    // The first tag is switched on, off and on again with the other chosen in between. It ends up
    // selected and stands second in the comment text, 医术高明 before 解答详细.
    await tag('解答详细').click()
    await tag('医术高明').click()
    await tag('解答详细').click()
    await tag('解答详细').click()
    await expect(tag('解答详细')).toHaveAttribute('aria-pressed', 'true')
    await view.getByRole('button', { name: '提交' }).dblclick()
    await expectToast(page, '评价成功')
    const calls = await standIn.log(COMMENT)
    expect(calls).toHaveLength(1)
    expect(calls[0].fields.slice(0, 5)).toEqual([
      ['order_id', '703'],
      ['doctor_id', '1'],
      ['stars', '5'],
      ['tag_ids', '15,17'],
      ['comment_content', '医术高明，解答详细'],
    ])
    await expect.poll(() => hashPath(page)).not.toBe(EVALUATE)
    // Sends a second evaluation of order 703 straight to the API. The refusal proves that the
    // server stored the first one, which the toast alone would not show.
    const again = await standIn.api(COMMENT, { order_id: 703, doctor_id: 1, stars: 5, tag_ids: '', comment_content: '' }, user.token)
    expect(again.msg).toBe('该订单已评价')
  })
})
