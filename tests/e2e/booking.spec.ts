import type { Page } from '@playwright/test'
import { DEMO, daysAgo, expect, paths, storeUser, test, type StandInClient } from './support/standin'
import { expectToast, openPage, pullDown, topPage } from './support/app'
import { HOSTILE_HTML, hostileRan } from './support/hostile'

/**
 * These are routes in the address hash. They serve to open a page, to find it with topPage and to
 * compare with what address() returns.
 */
const LIST = '/pages/doctor/list'
const DTL = '/pages/doctor/dtl'
const CONFIRM = '/pages/doctor/confirm'
const SUCCESS = '/pages/doctor/success'
const REGISTER = '/pages/my/register'
const REGISTER_DTL = '/pages/my/registerDtl'
const DIAGNOSE = '/pages/my/diagnose'
const DIAGNOSE_DTL = '/pages/my/diagnoseDtl'
const CONSULT = '/pages/my/consult'

const DOCTORS = `${paths.service1}/doctor/doctor`
const DEPARTMENTS = `${paths.service1}/doctor/department`
const DETAIL = `${paths.service1}/doctor/doctordetail`
const COMMENTS = `${paths.service1}/doctor/doctorcomment`
const FOLLOW = `${paths.service1}/doctor/follow`
const VIDEODAY = `${paths.service1}/doctor/videoday`
const VIDEOTYPES = `${paths.service1}/doctor/videotypes`
const VIDEOSLOTS = `${paths.service1}/doctor/videotimesolt`
/**
 * Both kinds of booking are sent here; the `type` field, register or video, tells them apart.
 */
const CORDER = `${paths.service3}/index/corder`
const APPOINTMENTS = `${paths.service1}/user/appointmentlist`
const APPOINTMENT = `${paths.service1}/user/appointmentinfo`
const ORDERS = `${paths.service1}/user/videolist`
const VIDEOINFO = `${paths.service1}/user/videoinfo`

/**
 * Gives up the order of the fields, and a repeated key keeps its last value. Where order matters
 * the tests compare `fields` or keysOf instead.
 */
const fieldsOf = (call: { fields: [string, string][] }) => Object.fromEntries(call.fields)
/**
 * Used where names and order are fixed but values are not, as with `time` and `sign`, which change
 * from request to request.
 */
const keysOf = (call: { fields: [string, string][] }) => call.fields.map(([k]) => k)
/**
 * One entry per logged request, so the result shows how often a path was asked as well as with
 * what. A request without the key gives undefined.
 */
const sent = async (standIn: StandInClient, path: string, key: string) => (await standIn.log(path)).map((e) => fieldsOf(e)[key])

/** The top page's address, its query decoded once. */
async function address(page: Page): Promise<{ path: string; query: Record<string, string> }> {
  const hash = await page.evaluate(() => location.hash.replace(/^#/, ''))
  // An address without "?" gives an empty search and so an empty query object. With
  // "/pages/doctor/dtl?type=other&id=3" the path is the part before "?" and the query holds type
  // and id.
  const [path, search = ''] = hash.split('?')
  // URLSearchParams splits at "&" before it decodes, so a value containing "&" comes back whole
  // only if the app encoded it in the address.
  return { path, query: Object.fromEntries(new URLSearchParams(search)) }
}

async function signInPatient(page: Page, standIn: StandInClient) {
  await storeUser(page, await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password))
}

const bar = (page: Page, path: string) => topPage(page, path).getByTestId('system-bar')
const cards = (page: Page) => topPage(page, LIST).getByTestId('doctor-card')
const names = (page: Page) => cards(page).locator('.doctor-card__name')
/** Scrolls the page and waits two frames, so its scroll event has been handled, as with a finger. */
const scrollPage = (page: Page, path: string, to: 'top' | 'end') =>
  topPage(page, path).evaluate(
    (el, where) =>
      new Promise<void>((done) => {
        // The page element itself scrolls, not the window. scrollHeight lies beyond the last
        // possible position, and the browser stops at the end.
        el.scrollTo(0, where === 'top' ? 0 : el.scrollHeight)
        requestAnimationFrame(() => requestAnimationFrame(() => done()))
      }),
    to,
  )
const scrollToEnd = (page: Page, path: string) => scrollPage(page, path, 'end')
const scrollToTop = (page: Page, path: string) => scrollPage(page, path, 'top')
/**
 * Uses the app's own back button. Some tests below call page.goBack() instead, which goes through
 * the browser's history.
 */
const back = (page: Page, path: string) => topPage(page, path).getByRole('button', { name: '返回' }).click()
const popup = (page: Page) => topPage(page, DTL).getByTestId('slot-popup')

// Signs in ahead of the test body, so the first openPage already finds a stored user.
test.beforeEach(async ({ page, standIn }) => signInPatient(page, standIn))

test.describe('doctor list', () => {
  test('each booking type has its title, request type, figures and fee line; a card opens the details', async ({ page, standIn }) => {
    // Columns: type in the address, page title, type sent to the server, fee line or null for
    // none, and whether the figures are shown. "video" and "other" share title and sent type, and
    // differ in the last two.
    const modes: [string, string, string, string | null, boolean][] = [
      ['register', '名医预约挂号', '1', '挂号费：￥50.00', false],
      ['video', '在线视频问诊', '2', '问诊费：￥80.00', true],
      ['other', '在线视频问诊', '2', null, false],
    ]
    for (const [type, title, sentType, fee, figures] of modes) {
      // Without this, the first log entry read below would still be the one from the previous
      // mode.
      await standIn.clearLog()
      await openPage(page, `${LIST}?type=${type}`)
      await expect(bar(page, LIST)).toHaveText(title)
      // Waiting for a name on screen means the list request has been answered, so the log can be
      // read once without polling.
      await expect(names(page).first()).toHaveText('张建国')
      const [call] = await standIn.log(DOCTORS)
      expect(call.fields.slice(0, 4)).toEqual([['type', sentType], ['page', '1'], ['name', ''], ['department_id', '0']])
      expect(keysOf(call)).toEqual(['type', 'page', 'name', 'department_id', 'time', 'sign'])
      // Departments are asked without any field, not even the `time` and `sign` that the doctor
      // request carries.
      expect((await standIn.waitFor(DEPARTMENTS)).fields).toEqual([])
      const first = cards(page).first()
      if (fee) await expect(first.locator('.doctor-list__fee')).toHaveText(fee)
      else await expect(first.locator('.doctor-list__fee')).toHaveCount(0)
      await expect(first.locator('.doctor-list__figures')).toHaveCount(figures ? 1 : 0)
      if (figures) await expect(first.locator('.doctor-list__figures')).toHaveText('接诊量326好评率83%')
    }
    // The loop ends in "other" mode, hence that type in the address. The second card here is
    // doctor 3, not 刘芳, who comes second in the registration list.
    await cards(page).nth(1).click()
    await expect.poll(() => address(page)).toEqual({ path: DTL, query: { type: 'other', id: '3' } })
  })

  test('search text and department ask page 1 again; "全部" shows "科室"; an older answer never replaces a newer one', async ({ page, standIn }) => {
    await openPage(page, `${LIST}?type=register`)
    await expect(names(page)).toHaveText(['张建国', '刘芳', '陈志强'])
    const search = topPage(page, LIST).getByPlaceholder('按医院科室姓名查询想咨询的医生')

    await search.fill('中医院')
    await expect(names(page)).toHaveText(['刘芳'])
    await search.fill('')
    await expect(names(page)).toHaveText(['张建国', '刘芳', '陈志强'])
    // The two searches and the initial load make three requests. Clearing the text asks the server
    // again with an empty name.
    await expect.poll(() => sent(standIn, DOCTORS, 'name')).toEqual(['', '中医院', ''])
    expect(await sent(standIn, DOCTORS, 'page')).toEqual(['1', '1', '1'])

    // the answer to "张" comes late, after the answer to "陈"
    await standIn.fault(DOCTORS, { delay: 1500 })
    await search.fill('张')
    await search.fill('陈')
    await expect(names(page)).toHaveText(['陈志强'])
    // Three earlier requests plus "张" and "陈" make five. Counting those that have a code waits
    // until the late answer has been given too; otherwise the next check could pass before it
    // arrives.
    await expect.poll(async () => (await standIn.log(DOCTORS)).filter((e) => e.code !== undefined).length).toBe(5)
    await expect(names(page)).toHaveText(['陈志强'])
    // Clears the name so that the department filter below works on the full list.
    await search.fill('')

    const label = topPage(page, LIST).getByTestId('department-label')
    const departments = topPage(page, LIST).getByTestId('department-popup')
    await label.click()
    // Comparing with an array checks the number and the order of the buttons as well as their
    // texts.
    await expect(departments.getByRole('button')).toHaveText(['全部', '心内科', '心血管外科', '内分泌科', '全科'])
    await departments.getByRole('button', { name: '心内科' }).click()
    await expect(departments).toBeHidden()
    await expect(label).toHaveText('心内科')
    await expect(names(page)).toHaveText(['张建国', '陈志强'])
    await label.click()
    await departments.getByRole('button', { name: '全部' }).click()
    await expect(label).toHaveText('科室')
    await expect(names(page)).toHaveText(['张建国', '刘芳', '陈志强'])
    // Looks at the last two requests: 心内科 goes out as 1, and 全部 as 0, the same value as on first
    // load.
    await expect.poll(async () => (await sent(standIn, DOCTORS, 'department_id')).slice(-2)).toEqual(['1', '0'])
    expect((await sent(standIn, DOCTORS, 'page')).every((p) => p === '1')).toBe(true)

    // a tap beside the pop-up closes it
    await label.click()
    await expect(departments).toBeVisible()
    // A click at fixed viewport coordinates hits whatever lies there, which here has to be a spot
    // outside the pop-up. Changes to the layout or viewport can break it.
    await page.mouse.click(200, 700)
    await expect(departments).toBeHidden()
  })
})

test.describe('doctor details', () => {
  test('the outpatient table: labels and empty cells open nothing, any other cell opens the confirmation with next year for January', async ({ page, standIn }) => {
    // the phone's calendar says late December, whatever month the stand-in's week table is in
    const year = new Date(Date.now() + 8 * 3600_000).getUTCFullYear()
    // The year is the current one in China: eight hours are added before the UTC year is read, so
    // 31 December 17:00 UTC already counts as the next year.
    const phone = new Date(`${year}-12-28T10:00:00+08:00`)
    // Has to come before the page is opened, so the app sees this date from its first line on.
    // Only the date stands still; timers go on running.
    await page.clock.setFixedTime(phone)
    // the app signs with the phone's clock: the server's agrees with it
    await standIn.setClock(phone.getTime())
    await openPage(page, `${DTL}?type=register&id=1`)
    const table = topPage(page, DTL).getByTestId('outpatient-table')
    const morning = table.getByTestId('morning-row').locator('td')
    const afternoon = table.getByTestId('afternoon-row').locator('td')
    // One label cell and seven days.
    await expect(morning).toHaveCount(8)
    expect(fieldsOf(await standIn.waitFor(DETAIL))).toMatchObject({ id: '1' })
    expect((await standIn.waitFor(COMMENTS)).fields.slice(0, 2)).toEqual([['id', '1'], ['page', '1']])
    await expect(topPage(page, DTL).getByText('线上预约，缩短看病流程，节约患者时间')).toBeVisible()

    await morning.first().click()
    await afternoon.filter({ hasText: /^$/ }).first().click()
    // Nothing signals that a tap had no effect, so the test gives a wrong navigation time to
    // happen before reading the address.
    await page.waitForTimeout(300)
    expect((await address(page)).path).toBe(DTL)

    // innerText keeps the line break between weekday and date as it is rendered; the split on the
    // next line depends on it.
    const header = await table.locator('th').last().innerText()
    const [weekday, monthDay] = header.split('\n')
    await morning.last().click()
    await expect.poll(async () => (await address(page)).path).toBe(CONFIRM)
    const { query } = await address(page)
    // The phone is in December, so any month below 12 must belong to the coming year. In 2030, a
    // header of 01-03 gives 2031-01-03, while 12-30 stays in 2030.
    const expectedYear = Number(monthDay.slice(0, 2)) < 12 ? year + 1 : year
    expect(query).toMatchObject({ type: 'register', doctor_id: '1', sx: '上午', weeks: weekday, date: `${expectedYear}-${monthDay}` })
    await expect(topPage(page, CONFIRM).getByTestId('booking-when')).toHaveText(`${expectedYear}-${monthDay} 上午 ${weekday}`)

    // a full cell opens the confirmation too; the server refuses it
    await back(page, CONFIRM)
    // click() fails if several cells match, so the morning row must have exactly one full
    // half-day.
    await morning.filter({ hasText: '约满' }).click()
    await topPage(page, CONFIRM).getByRole('button', { name: '确认预约' }).click()
    await expectToast(page, '该时段号源已约满')
  })

  test('video mode: figures, pennants, the slot chain and a slot text with "&" reaching the confirmation whole', async ({ page, standIn }) => {
    await openPage(page, `${DTL}?type=video&id=1`)
    const dtl = topPage(page, DTL)
    await expect(dtl.getByTestId('doctor-figures')).toHaveText('22年执业年限326接诊量83%好评率')
    await expect(dtl.getByTestId('pennants')).toContainText('共收货3面锦旗')
    await expect(dtl.getByTestId('pennants').locator('img')).toHaveCount(3)
    await dtl.getByRole('button', { name: '去咨询' }).click()
    await expect(popup(page)).toBeVisible()

    // The log is read at once, which relies on the pop-up showing after days, segments and slots
    // have been asked in turn. The first entry of each is the automatic choice made on opening.
    const [day] = await standIn.log(VIDEODAY)
    const [types] = await standIn.log(VIDEOTYPES)
    const [slots] = await standIn.log(VIDEOSLOTS)
    expect(keysOf(day)).toEqual(['id', 'time', 'sign'])
    // Despite its name, `timestamp` carries a calendar day such as 2030-05-01, not a number.
    expect(types.fields.slice(0, 2)).toEqual([['id', '1'], ['timestamp', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)]])
    expect(keysOf(slots)).toEqual(['id', 'timestamp', 'types', 'time', 'sign'])
    const days = popup(page).getByTestId('slot-day')
    const segments = popup(page).getByTestId('slot-segment')
    const rows = popup(page).getByTestId('slot-row')
    // a week of days; today drops out once its last slot has begun
    await expect.poll(() => days.count()).toBeGreaterThanOrEqual(6)
    // Opening the pop-up already chooses the first day, its first segment and the first slot,
    // without a tap.
    await expect(days.first()).toHaveClass(/active/)
    await expect(segments.first()).toHaveClass(/active/)
    await expect(rows.first()).toHaveClass(/active/)
    await expect(rows.first()).toContainText('今天')

    // the dimmed page does not close it
    await page.mouse.click(200, 100)
    await expect(popup(page)).toBeVisible()

    // a second segment, then another day: the new day's first segment is chosen and marked
    if ((await segments.count()) > 1) {
      // A day can have a single segment, depending on when the test runs, so this step is taken
      // only if there is a second one.
      await segments.nth(1).click()
      await expect(segments.nth(1)).toHaveClass(/active/)
    }
    await days.nth(1).click()
    await expect(days.nth(1)).toHaveClass(/active/)
    await expect(segments.first()).toHaveClass(/active/)
    // Changing the day must drop the earlier segment and slot. A mark left on the second segment
    // would fail here.
    await expect(rows.first()).toHaveClass(/active/)

    // the last day's segments and slots come before a segment is tapped: the day before
    // may have "下午" alone (a Sunday) where the last day's "上午" comes in its place
    await days.last().click()
    await expect(days.last()).toHaveClass(/active/)
    await expect(rows.first()).toHaveClass(/active/)
    await expect(popup(page).getByRole('button', { name: '确认预约' })).toBeEnabled()
    // Picked by its text because its position varies: 下午 comes second after 上午, but first on a day
    // without a morning.
    await segments.filter({ hasText: '下午' }).click()
    await expect(segments.filter({ hasText: '下午' })).toHaveClass(/active/)
    // The "&" in this text is the point of the test, as it also separates parameters in an
    // address.
    const slot = rows.filter({ hasText: '20:00-20:30 夜诊&复诊' })
    await slot.click()
    await expect(slot).toHaveClass(/active/)
    await popup(page).getByRole('button', { name: '确认预约' }).click()
    await expect.poll(async () => (await address(page)).path).toBe(CONFIRM)
    // daysAgo(-6) below means six days ahead, the seventh day counting today.
    const { query } = await address(page)
    // the last of the week's days, dated in its own year
    expect(query).toMatchObject({ type: 'video', doctor_id: '1', videoDate: daysAgo(-6), videoNameTypes: '2', videoTimeSolt: '20:00-20:30 夜诊&复诊' })
    // The complete list of keys rules out a split slot text. An unencoded "&" would cut the value
    // at 夜诊 and add a parameter named 复诊.
    expect(Object.keys(query)).toEqual(['type', 'doctor_id', 'videoDate', 'videoNameTypes', 'videoTimeSolt', 'videoTimeId', 'videoWeek'])

    const confirm = topPage(page, CONFIRM)
    // The address carries the segment as 2, not as text, so the confirmation page has to turn it
    // into 下午 itself.
    await expect(confirm.getByTestId('booking-when')).toHaveText(`${query.videoDate} 下午 ${query.videoWeek} 20:00-20:30 夜诊&复诊`)
    await expect(confirm.getByText('视频问诊  ￥80.00/次')).toBeVisible()
    await expect(confirm.getByTestId('booking-fee')).toHaveText('费用￥50.00（挂号费）')
    await expect(confirm.getByText('到达预定时间后，医生根据情况与您进行视频交流，未接通将自动退款')).toBeVisible()
    await confirm.getByRole('button', { name: '确认预约' }).click()

    await expect(topPage(page, SUCCESS).getByText('您的视频预约申请已提交')).toBeVisible()
    const booking = await standIn.waitFor(CORDER)
    // The slot is booked by its id. The slot text in the address serves the display and is not
    // among these leading fields.
    expect(booking.fields.slice(0, 3)).toEqual([['doctor_id', '1'], ['visit_id', query.videoTimeId], ['type', 'video']])
    await expect(topPage(page, SUCCESS).getByText('将在预约时间段前10分钟通知您，可前往个人中心查看订单')).toBeVisible()
    await topPage(page, SUCCESS).getByRole('button', { name: '前往个人中心' }).click()
    // The new order is expected on top, above the seeded ones.
    const order = topPage(page, DIAGNOSE).getByTestId('order-card').first()
    await expect(order).toContainText('待接诊')
    await expect(order).toContainText(`预约时间：${query.videoDate} 20:00-20:30 夜诊&复诊`)
    await expect(order).toContainText('问诊费用：￥80.00')
    // relaunched: the order list is the only page
    await expect(topPage(page, DIAGNOSE).getByRole('button', { name: '返回' })).toHaveCount(0)
  })

  test('a doctor without video days: "去咨询" opens nothing and shows nothing', async ({ page, standIn }) => {
    await openPage(page, `${DTL}?type=video&id=2`)
    await topPage(page, DTL).getByRole('button', { name: '去咨询' }).click()
    // The request for days shows that the tap was handled. The pause after it leaves time for a
    // pop-up or toast that should not come.
    await standIn.waitFor(VIDEODAY)
    await page.waitForTimeout(300)
    await expect(popup(page)).toBeHidden()
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    // With no days, the chain ends after its first request, so segments are not asked.
    expect(await standIn.log(VIDEOTYPES)).toEqual([])
  })

  test('following and unfollowing flip the label with the server\'s text; a refusal changes nothing', async ({ page, standIn }) => {
    await openPage(page, `${DTL}?type=register&id=1`)
    const button = topPage(page, DTL).locator('.doctor-header__follow')
    await expect(button).toHaveText('关注')
    await button.click()
    await expectToast(page, '关注成功')
    await expect(button).toHaveText('取消关注')
    expect((await standIn.waitFor(FOLLOW)).fields.slice(0, 1)).toEqual([['doctor_id', '1']])
    await button.click()
    await expectToast(page, '已取消关注')
    await expect(button).toHaveText('关注')
    // Code 0 is a refusal. The label must follow the server's answer, not the tap alone.
    await standIn.fault(FOLLOW, { code: 0, msg: '服务繁忙，请稍后再试' })
    await button.click()
    // The third request in this test, after the follow and the unfollow.
    await standIn.waitFor(FOLLOW, 3)
    await expect(button).toHaveText('关注')
    // the label came from the server on load as well
    await openPage(page, `${DTL}?type=video&id=3`)
    await expect(topPage(page, DTL).locator('.doctor-header__follow')).toHaveText('取消关注')
  })

  test('reviews page on reaching the bottom; the introduction is shown sanitised', async ({ page, standIn }) => {
    await openPage(page, `${DTL}?type=register&id=1`)
    const reviews = topPage(page, DTL).getByTestId('doctor-reviews')
    await expect(reviews.locator('h3')).toHaveText('患者评价（12）')
    await expect(reviews.getByTestId('review')).toHaveCount(10)
    await expect(reviews.getByTestId('review').first()).toContainText('赵先生')
    // A review page holds ten, so reaching the bottom fetches the remaining two of twelve.
    await scrollToEnd(page, DTL)
    await expect(reviews.getByTestId('review')).toHaveCount(12)
    // The pull gesture starts from the top; further down it would merely scroll.
    await scrollToTop(page, DTL)
    await pullDown(page, DTL)
    // Pulling starts again at page 1. The new answer replaces the rows, so ten are left, not 22.
    await expect.poll(() => sent(standIn, COMMENTS, 'page')).toEqual(['1', '2', '1'])
    await expect(reviews.getByTestId('review')).toHaveCount(10)
    // One request on opening and one from the pull, which refreshes the doctor as well as the
    // reviews.
    expect((await standIn.log(DETAIL)).length).toBe(2)

    // a refused review page changes nothing and shows nothing
    await standIn.fault(COMMENTS, { code: 0, msg: '评价暂不可用' })
    await scrollToTop(page, DTL)
    await pullDown(page, DTL)
    // A refused request is logged like the others, which shows that the fourth one was really sent
    // before the screen is checked.
    await expect.poll(() => sent(standIn, COMMENTS, 'page')).toEqual(['1', '2', '1', '1'])
    await page.waitForTimeout(300)
    await expect(page.getByText('评价暂不可用')).toHaveCount(0)
    await expect(reviews.getByTestId('review')).toHaveCount(10)

    await topPage(page, DTL).getByRole('tab', { name: '医生简介' }).click()
    const intro = topPage(page, DTL).getByTestId('doctor-intro')
    await expect(intro.locator('strong')).toHaveText('高血压社区管理')
    await expect(intro).toContainText('擅长病种')

    await openPage(page, `${DTL}?type=video&id=3`)
    await topPage(page, DTL).getByRole('tab', { name: '医生简介' }).click()
    const own = topPage(page, DTL).getByTestId('doctor-intro')
    await expect(own).toContainText('心血管外科医师，专注术后康复指导。')
    await expect(own.locator('strong')).toHaveText('心脏术后随访')

    // an introduction carrying scripts shows its text only
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').token as string)
    // Fetches the doctor's record directly with the signed-in user's token, to serve as the base
    // for the altered answer.
    const { code, data: stored } = await standIn.api(DETAIL, { id: 3 }, token)
    expect([code, stored.name]).toEqual([1, '陈志强'])
    // Only the introduction is exchanged. The other fields stay as stored, so the page loads as
    // usual and the result depends on the introduction alone.
    await standIn.fault(DETAIL, { code: 1, msg: '', data: { ...stored, introduction: `<p>心血管外科医师，专注术后康复指导。</p>${HOSTILE_HTML}` } })
    await openPage(page, `${DTL}?type=video&id=3`)
    await topPage(page, DTL).getByRole('tab', { name: '医生简介' }).click()
    const hostile = topPage(page, DTL).getByTestId('doctor-intro')
    await expect(hostile).toContainText('心血管外科医师，专注术后康复指导。')
    await expect(hostile).toContainText('查看原始报告')
    // Counts elements and attributes that could run code or load foreign content; none may be
    // left, although the text around them stays.
    expect(await hostile.locator('script, [onerror], img[src^="javascript"], [href^="javascript"], video[src]').count()).toBe(0)
    await hostile.getByText('查看原始报告').click()
    // Checked after the tap, so that code started by a click would be noticed as well as code
    // started on display.
    expect(await hostileRan(page)).toBeUndefined()
  })
})

test.describe('booking confirmation', () => {
  test('an outpatient booking: what is shown, a refusal can be tried again, one tap books once, the result leads to the records', async ({ page, standIn }) => {
    await openPage(page, `${DTL}?type=register&id=3`)
    const morning = topPage(page, DTL).getByTestId('morning-row').locator('td')
    await morning.filter({ hasText: '预约' }).first().click()
    await expect.poll(async () => (await address(page)).path).toBe(CONFIRM)
    // Kept for later: the date, weekday and id of the chosen cell are compared with the request
    // and with the finished record.
    const { query } = await address(page)
    const confirm = topPage(page, CONFIRM)
    // register mode: no time text after the weekday
    await expect(confirm.getByTestId('booking-when')).toHaveText(`${query.date} 上午 ${query.weeks}`)
    await expect(confirm.getByTestId('booking-card')).toContainText('滨江市第一人民医院')
    await expect(confirm.getByTestId('booking-card')).toContainText('地址：滨江市中山路88号')
    await expect(confirm.getByTestId('booking-card')).toContainText('主治医师 | 心血管外科')
    await expect(confirm.getByTestId('booking-fee')).toHaveText('费用￥40.00（挂号费）')
    await expect(confirm.getByText('本次预约就诊当日不可取消预约', { exact: false })).toBeVisible()
    // The choice of payment is a matter of the page. The booking request checked below has no
    // field for it.
    await confirm.getByText('支付宝支付').click()

    const submit = confirm.getByRole('button', { name: '确认预约' })
    await standIn.fault(CORDER, { code: 0, msg: '服务繁忙，请稍后再试' })
    await submit.click()
    await expectToast(page, '服务繁忙，请稍后再试')
    // A refusal leaves the user on the confirmation, where the same button must work again.
    expect((await address(page)).path).toBe(CONFIRM)

    // two quick taps while the answer is on its way send one booking
    await standIn.fault(CORDER, { delay: 800 })
    await submit.click()
    await submit.click()
    await expect(topPage(page, SUCCESS).getByText('您的挂号预约申请已提交')).toBeVisible()
    const bookings = await standIn.log(CORDER)
    // One refused and one accepted booking. If the second quick tap had been sent, there would be
    // three.
    expect(bookings).toHaveLength(2)
    expect(bookings[1].fields.slice(0, 3)).toEqual([['doctor_id', '3'], ['visit_id', query.id], ['type', 'register']])
    expect(keysOf(bookings[1])).toEqual(['doctor_id', 'visit_id', 'type', 'time', 'sign'])
    await expect(topPage(page, SUCCESS).getByText('Pemby正在为您排号中，预计3-5分钟')).toBeVisible()

    // back on the confirmation, the same half-day is refused, and tapping again asks again
    await back(page, SUCCESS)
    // The locator is looked up anew at each use, so it also finds the button after coming back
    // from the result page.
    await submit.click()
    await expectToast(page, '您已预约该时段，请勿重复预约')
    await submit.click()
    // The toast text is the same as before and may still be showing, so the log is counted
    // instead: one refused, one booked, two repeated.
    await expect.poll(async () => (await standIn.log(CORDER)).length).toBe(4)

    // Opened by its address, since the steps before ended on the confirmation page.
    await openPage(page, `${SUCCESS}?type=register`)
    await topPage(page, SUCCESS).getByRole('button', { name: '前往预约记录查看' }).click()
    const first = topPage(page, REGISTER).getByTestId('appointment-card').first()
    await expect(first).toContainText('预约中')
    await expect(first).toContainText('陈志强')
    // The date and weekday come from the confirmation's address, the hours from the server: a
    // morning is 08:00-12:00.
    await expect(first).toContainText(`${query.date} 08:00-12:00 ${query.weeks}`)
    await expect(first).toContainText('就诊人身份证号：110101195806120031')
    // The records are now the only page, so there is nothing to go back to.
    await expect(topPage(page, REGISTER).getByRole('button', { name: '返回' })).toHaveCount(0)
  })

  test('the result page of another type shows the picture alone', async ({ page }) => {
    await openPage(page, `${SUCCESS}?type=shop`)
    await expect(topPage(page, SUCCESS).locator('img')).toHaveCount(1)
    // An unknown type gets neither title nor button, so no wrong next step is offered.
    await expect(topPage(page, SUCCESS).locator('.booking-result__button, .booking-result__title')).toHaveCount(0)
  })
})

test.describe('registration records', () => {
  const cardsOf = (page: Page) => topPage(page, REGISTER).getByTestId('appointment-card')

  test('page on reaching the bottom, keep the rows when shown again, and switch status tabs', async ({ page, standIn }) => {
    await openPage(page, REGISTER)
    await expect(cardsOf(page)).toHaveCount(10)
    await expect(cardsOf(page).first()).toContainText('预约中')
    await expect(cardsOf(page).first()).toContainText('请关注【Pemby健康】接收预约通知或关注APP站内消息')
    await scrollToEnd(page, REGISTER)
    // Eleven records in all: ten on the first page and one on the second.
    await expect(cardsOf(page)).toHaveCount(11)

    await cardsOf(page).last().click()
    await expect(topPage(page, REGISTER_DTL).getByTestId('appointment-detail')).toContainText('订单正在预约')
    await back(page, REGISTER_DTL)
    // the detail changes nothing the list shows: no reload
    await page.waitForTimeout(300)
    // Still the two requests from opening and scrolling. Coming back must not ask again, since
    // that would also lose the second page and the place in the list.
    expect(await sent(standIn, APPOINTMENTS, 'page')).toEqual(['1', '2'])
    await expect(cardsOf(page)).toHaveCount(11)

    await scrollToTop(page, REGISTER)
    // The list has come to its end, so reaching the bottom again must not add or repeat rows.
    await scrollToEnd(page, REGISTER)
    await expect(cardsOf(page)).toHaveCount(11)
    await topPage(page, REGISTER).getByRole('tab', { name: '预约成功' }).click()
    await expect(cardsOf(page)).toHaveCount(2)
    await expect(cardsOf(page).first()).toContainText('预约成功')
    const calls = await standIn.log(APPOINTMENTS)
    // Switching the tab starts again at page 1, although the previous tab had reached page 2.
    expect(calls.at(-1)!.fields.slice(0, 2)).toEqual([['page', '1'], ['status', '1']])

    await topPage(page, REGISTER).getByRole('tab', { name: '预约失败' }).click()
    await expect(cardsOf(page)).toHaveCount(1)
    await expect(cardsOf(page)).toContainText('预约失败')
    // Works without first() because the count of one has just been checked.
    await cardsOf(page).click()
    const detail = topPage(page, REGISTER_DTL).getByTestId('appointment-detail')
    await expect(detail).toContainText('订单预约失败')
    await expect(detail.locator('img').first()).toHaveAttribute('src', /\/app\/my\/error\.png$/)
  })

  test('the detail of a successful registration; another patient\'s is refused; an empty tab says so', async ({ page, standIn }) => {
    await openPage(page, `${REGISTER_DTL}?id=312`)
    const detail = topPage(page, REGISTER_DTL)
    await expect(detail.getByTestId('appointment-detail')).toContainText('订单预约成功')
    await expect(detail.getByTestId('appointment-detail').locator('img').first()).toHaveAttribute('src', /\/app\/my\/success\.png$/)
    await expect(detail).toContainText('请关注【Pemby健康】公众号接收预约通知')
    // Label and value stand side by side without a space in the page's text, so they are compared
    // as one string.
    await expect(detail).toContainText('就诊医院滨江市第一人民医院')
    await expect(detail).toContainText('医院地址滨江市中山路88号')
    await expect(detail).toContainText('预约金额￥50.00')
    await expect(detail).toContainText('就诊人姓名王小明')
    // the patient's pages show neither the number nor the remark
    await expect(detail).not.toContainText('A023')
    await expect(detail).not.toContainText('请提前30分钟到院取号')

    // The server answers as if the record did not exist, rather than saying that it belongs to
    // someone else.
    await openPage(page, `${REGISTER_DTL}?id=315`)
    await expectToast(page, '预约记录不存在')
    expect(fieldsOf(await standIn.waitFor(APPOINTMENT, 2))).toMatchObject({ id: '315' })

    // A successful answer with an empty list, which is different from a refusal. The rows sit one
    // level down, in `data.data`.
    await standIn.fault(APPOINTMENTS, { code: 1, msg: '', data: { data: [] } })
    await openPage(page, REGISTER)
    await expect(topPage(page, REGISTER).getByText('暂无记录')).toBeVisible()
    await expect(topPage(page, REGISTER).locator('.empty-state img')).toHaveAttribute('src', /\/app\/index\/nodata\.png$/)
  })
})

test.describe('consultation orders', () => {
  const ordersOf = (page: Page) => topPage(page, DIAGNOSE).getByTestId('order-card')
  const tab = (page: Page, name: string) => topPage(page, DIAGNOSE).getByRole('tab', { name })

  test('each tab shows its orders with the buttons of their status; a button opens its own page only', async ({ page, standIn }) => {
    await openPage(page, DIAGNOSE)
    await expect(ordersOf(page)).toHaveCount(2)
    await expect(ordersOf(page).first()).toContainText('待接诊')
    // The order number is a button itself, so a list with this one entry means that the status
    // adds no button of its own.
    await expect(ordersOf(page).first().getByRole('button')).toHaveText([/^订单号：/])

    await tab(page, '待评价').click()
    await expect(ordersOf(page)).toHaveCount(1)
    await expect(ordersOf(page)).toContainText('待评价')
    await expect(ordersOf(page).getByRole('button')).toHaveText([/^订单号：/, '咨询详情', '评价'])
    expect((await standIn.log(ORDERS)).at(-1)!.fields.slice(0, 2)).toEqual([['page', '1'], ['status', '1']])
    await ordersOf(page).getByRole('button', { name: '评价' }).click()
    // The whole address is compared, so a tap that also triggered the card and opened the order's
    // detail would show up here.
    await expect.poll(() => address(page)).toEqual({ path: '/pages/my/evaluate', query: { id: '703', doctor_id: '1' } })
    await page.goBack()
    // Relies on the 待评价 tab still being chosen after going back.
    await ordersOf(page).getByRole('button', { name: '咨询详情' }).click()
    await expect.poll(() => address(page)).toEqual({ path: CONSULT, query: { id: '703' } })
    await page.goBack()

    await tab(page, '已结束').click()
    await expect(ordersOf(page)).toHaveCount(2)
    // Told apart by position; the status checks that follow confirm which is which.
    const [cancelled, done] = [ordersOf(page).nth(0), ordersOf(page).nth(1)]
    await expect(cancelled).toContainText('已取消')
    await expect(cancelled).toContainText('费用将在24小时内退回原账户，注意查收')
    await expect(cancelled.getByRole('button')).toHaveText([/^订单号：/])
    await expect(done).toContainText('已完成')
    await expect(done).toContainText('订单号：VO')
    await expect(done).toContainText('问诊费用：￥90.00')
    await expect(done.getByRole('button')).toHaveText([/^订单号：/, '咨询详情', '再次咨询'])
    await done.getByRole('button', { name: '再次咨询' }).click()
    // Consulting again leads to the same doctor's details in video mode, not straight to a new
    // order.
    await expect.poll(() => address(page)).toEqual({ path: DTL, query: { type: 'video', id: '4' } })
    await page.goBack()
    // Tapping the card outside its buttons opens the order itself, here 704.
    await ordersOf(page).nth(1).click()
    await expect.poll(async () => (await address(page)).query).toEqual({ id: '704' })
  })

  test('the detail shows each status with its button, the evaluation and the payment way', async ({ page }) => {
    // Columns: order id, status line, button at the bottom or null for none, and payment way,
    // which is empty for 704. That order comes last because the checks after the loop go on with
    // its page.
    const cases: [string, string, string | null, string][] = [
      ['701', '订单状态：待接诊', null, '微信'],
      ['703', '订单状态：待评价', '评价', '支付宝'],
      ['705', '订单状态：已退诊', null, '微信'],
      ['704', '订单状态：已完成', '再次咨询', ''],
    ]
    for (const [id, state, button, payWay] of cases) {
      await openPage(page, `${DIAGNOSE_DTL}?id=${id}`)
      const dtl = topPage(page, DIAGNOSE_DTL)
      await expect(dtl.getByTestId('order-state')).toHaveText(state)
      await expect(dtl.getByTestId('pay-way')).toHaveText(payWay)
      await expect(dtl.getByText('视频问诊', { exact: true })).toBeVisible()
      // An empty array requires that there is no button at all.
      await expect(dtl.locator('.order-dtl__bottom button')).toHaveText(button ? [button] : [])
      await expect(dtl.getByTestId('order-comment')).toHaveCount(id === '704' ? 1 : 0)
    }
    // Still order 704, the one case with an evaluation.
    const dtl = topPage(page, DIAGNOSE_DTL)
    await expect(dtl.getByTestId('order-comment')).toContainText('医生很耐心，饮食建议很具体。')
    await expect(dtl.getByTestId('order-comment').getByRole('img', { name: '4星' }).locator('.van-icon-star')).toHaveCount(4)
    await expect(dtl).toContainText('提交时间')
    await expect(dtl.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible()
    await dtl.getByRole('button', { name: '再次咨询' }).click()
    await expect.poll(() => address(page)).toEqual({ path: DTL, query: { type: 'video', id: '4' } })

    await openPage(page, `${DIAGNOSE_DTL}?id=706`)
    await expectToast(page, '订单不存在')
  })

  test('the consultation material: messages, image preview, supplementary block, closing lines and evaluation', async ({ page, standIn }) => {
    await openPage(page, `${CONSULT}?id=703`)
    const consult = topPage(page, CONSULT)
    await expect(consult).toContainText('主任医师 · 心内科')
    await expect(consult).toContainText('健康管理师 - 李健康')
    await expect(consult.locator('.consult__avatar')).toHaveAttribute('src', /^http:\/\/.+\/uploads\/avatar\/manager\.png$/)
    await expect(consult).toContainText('病情描述：近两周晨起血压偏高')
    await expect(consult).toContainText(/预约时间：\d{4}-\d{2}-\d{2} 00:00 10:00-10:30/)
    await expect(consult.getByTestId('consult-supplement')).toContainText('近期睡眠较差，每晚约5小时。')
    // Images from the messages and the supplementary block share one test id; the second of the
    // three is opened next.
    await expect(consult.getByTestId('dossier-image')).toHaveCount(3)

    await consult.getByTestId('dossier-image').nth(1).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    // The preview holds just the tapped image, not the whole series.
    await expect(preview.locator('img')).toHaveCount(1)
    await expect(preview.locator('img')).toHaveAttribute('src', /^http:\/\/.+\/uploads\/dossier\/lab-report\.png$/)
    // tap() sends touch events, where click() would send mouse events.
    await page.locator('.van-image-preview__image').tap()
    await expect(preview).toBeHidden()

    await expect(consult).toContainText('咨询结束，祝您早日康复')
    await expect(consult).toContainText('为了提供更好的服务，请您对医师进行评价')
    await pullDown(page, CONSULT)
    // One request from opening the page and one from the pull.
    await expect.poll(async () => (await standIn.log(VIDEOINFO)).length).toBe(2)
    await consult.getByRole('button', { name: '评价' }).click()
    await expect.poll(() => address(page)).toEqual({ path: '/pages/my/evaluate', query: { id: '703', doctor_id: '1' } })

    await openPage(page, `${CONSULT}?id=704`)
    // A completed order keeps the closing line but offers no evaluation. Waiting for this text
    // first gives the two absence checks a loaded page to look at.
    await expect(topPage(page, CONSULT)).toContainText('咨询结束，祝您早日康复')
    await expect(topPage(page, CONSULT).getByTestId('consult-supplement')).toHaveCount(0)
    await expect(topPage(page, CONSULT).getByRole('button', { name: '评价' })).toHaveCount(0)

    // An order still waiting for its consultation has no material yet, and the page says so
    // instead of staying blank.
    await openPage(page, `${CONSULT}?id=701`)
    await expect(topPage(page, CONSULT).getByText('医助未上传患者病情资料')).toBeVisible()
  })
})
