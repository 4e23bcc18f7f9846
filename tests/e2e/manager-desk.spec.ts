import type { Page } from '@playwright/test'
import { DEMO, expect, hashPath, paths, storeUser, test, type StandInClient } from './support/standin'
import { expectToast, openPage, pullDown, topPage } from './support/app'
import { contrastFailures } from './support/a11y'
import { brokenPictures, overflowOf } from './support/layout'

const APPOINTLIST = `${paths.service3}/Assistant_user/appointist`
const APPOINTDETAIL = `${paths.service3}/Assistant_user/appointdetail`
const APPOINTSTATUS = `${paths.service3}/Assistant_user/appointstatus`
const REGISTER = '/pages/tabbar/register'
const REGISTER_DTL = '/pages/health/registerDtlHealth'

const fieldsOf = (call: { fields: [string, string][] }) => Object.fromEntries(call.fields)
/**
 * Keeps the order in which the fields were sent, and would show a repeated key, neither of which
 * the object from fieldsOf can do.
 */
const keysOf = (call: { fields: [string, string][] }) => call.fields.map(([k]) => k)

async function signInManager(page: Page, standIn: StandInClient) {
  await storeUser(page, await standIn.signIn(DEMO.manager.mobile, DEMO.manager.password))
}

const cards = (page: Page) => topPage(page, REGISTER).getByTestId('desk-appointment')
/**
 * The pop-ups are looked up on the whole page and not inside the top page, so the same helper
 * serves both the list and the detail.
 */
const popup = (page: Page, id: 'failure-popup' | 'success-popup') => page.getByTestId(id)

test.describe('registration handling', () => {
  test.beforeEach(async ({ page, standIn }) => signInManager(page, standIn))

  test('refuses a request: the reason is checked first, then sent, and the list is asked again', async ({ page, standIn }) => {
    await openPage(page, REGISTER)
    await expect(cards(page)).toHaveCount(10)
    const first = cards(page).first()
    // Keeps the first card's text from before the refusal, to prove later that another card has
    // taken its place.
    const shown = await first.textContent()
    await first.getByRole('button', { name: '失败' }).click()
    await expect(page).toHaveURL(new RegExp(REGISTER))
    await popup(page, 'failure-popup').getByRole('button', { name: '确定' }).click()
    await expectToast(page, '请填写失败理由')
    // An empty reason is stopped in the page: the toast appears and no status call is logged.
    expect(await standIn.log(APPOINTSTATUS)).toHaveLength(0)

    // closing empties the reason
    await popup(page, 'failure-popup').getByPlaceholder('请填写失败理由').fill('号源已满')
    await popup(page, 'failure-popup').getByRole('button', { name: '取消' }).click()
    await first.getByRole('button', { name: '失败' }).click()
    await expect(popup(page, 'failure-popup').getByPlaceholder('请填写失败理由')).toHaveValue('')

    // The count is taken before the refusal is sent, so waiting for one call more can only be met
    // by a reload that follows it. If the list was read once, the wait is for the second call.
    const before = (await standIn.log(APPOINTLIST)).length
    // Only an empty reason is turned down. Two spaces pass the check and are sent untrimmed, as
    // the logged remark shows.
    await popup(page, 'failure-popup').getByPlaceholder('请填写失败理由').fill('  ')
    await popup(page, 'failure-popup').getByRole('button', { name: '确定' }).click()
    await expectToast(page, '操作成功')
    const sent = await standIn.waitFor(APPOINTSTATUS)
    expect(keysOf(sent)).toEqual(['id', 'status', 'remark', 'time', 'sign'])
    expect(fieldsOf(sent)).toMatchObject({ id: '302', status: '2', remark: '  ' })
    await standIn.waitFor(APPOINTLIST, before + 1)
    // The reload asks for page 1 of the pending tab again, so the list starts afresh and does not
    // merely drop one card.
    expect(fieldsOf((await standIn.log(APPOINTLIST)).at(-1)!)).toMatchObject({ page: '1', status: '0' })
    await expect(popup(page, 'failure-popup')).toBeHidden()
    // The refused request leaves the head of the list, and the reload fills the page up to ten
    // cards again.
    await expect(cards(page).first()).not.toHaveText(shown!)
    await expect(cards(page)).toHaveCount(10)

    await topPage(page, REGISTER).getByRole('tab', { name: '预约失败' }).click()
    await expect(cards(page).first()).toContainText('失败理由：')
    // An array of one pattern also fixes the number of buttons at one. What remains is a button
    // with a time in its text, so the two handling buttons are gone.
    await expect(cards(page).first().getByRole('button')).toHaveText([/\d{2}:\d{2}/])
  })

  test('accepts a request: number and remark are checked in order and kept across cards', async ({ page, standIn }) => {
    await openPage(page, REGISTER)
    await cards(page).nth(0).getByRole('button', { name: '成功' }).click()
    const pop = popup(page, 'success-popup')
    await pop.getByRole('button', { name: '确定' }).click()
    // The number is checked before the remark: with both empty only the number is asked for, and
    // the remark's message comes once the number is filled.
    await expectToast(page, '请填写预约成功号码')
    await pop.getByPlaceholder('请填写预约成功号码').fill('A088')
    await pop.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '请填写成功信息备注')
    await pop.getByRole('button', { name: '取消' }).click()
    // Two failed checks and a cancel have sent nothing, so the single call counted further down
    // belongs to the second card.
    expect(await standIn.log(APPOINTSTATUS)).toHaveLength(0)

    await cards(page).nth(1).getByRole('button', { name: '成功' }).click()
    // Cancelling keeps what was typed, even when the pop-up is opened again from another card. The
    // refusal pop-up behaves the other way round and empties its reason.
    await expect(pop.getByPlaceholder('请填写预约成功号码')).toHaveValue('A088')
    await pop.getByPlaceholder('请填写成功信息备注').fill('请提前到院')
    // a second tap while the answer is on its way sends nothing more
    await standIn.fault(APPOINTSTATUS, { delay: 600 })
    await pop.getByRole('button', { name: '确定' }).click()
    await pop.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '操作成功')
    const sent = await standIn.waitFor(APPOINTSTATUS)
    // Both presses fall within the 600 ms delay, and still just one call may be logged.
    expect(await standIn.log(APPOINTSTATUS)).toHaveLength(1)
    expect(keysOf(sent)).toEqual(['id', 'status', 'nums', 'remark', 'time', 'sign'])
    // The id must be 301, that of the second card. The pop-up was first opened from the card above
    // it, so an id kept along with the typed number would show up here.
    expect(fieldsOf(sent)).toMatchObject({ id: '301', status: '1', nums: 'A088', remark: '请提前到院' })

    // the patient's record shows the result
    const patient = await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password)
    // Reads the same request with the patient's own token, which proves that the result was stored
    // and not just shown to the manager.
    const seen = await standIn.api(`${paths.service1}/user/appointmentinfo`, { id: 301 }, patient.token)
    expect(seen.data).toMatchObject({ status: 1, mynum: 'A088', remark: '请提前到院' })
  })

  test('the detail handles the request and shows its new state; a refusal keeps the pop-up', async ({ page, standIn }) => {
    await openPage(page, REGISTER)
    await cards(page).first().click()
    await expect(topPage(page, REGISTER_DTL)).toContainText('订单正在预约')
    await expect(topPage(page, REGISTER_DTL)).toContainText('提交时间：')
    expect(fieldsOf(await standIn.waitFor(APPOINTDETAIL))).toMatchObject({ id: '302' })
    await topPage(page, REGISTER_DTL).getByRole('button', { name: '失败' }).click()
    await popup(page, 'failure-popup').getByPlaceholder('请填写失败理由').fill('停诊')
    // Set after the detail has loaded, so the fault meets the first press of the confirm button.
    // The second press, with no new fault, is expected to succeed.
    await standIn.fault(APPOINTSTATUS, { code: 0, msg: '系统繁忙' })
    await popup(page, 'failure-popup').getByRole('button', { name: '确定' }).click()
    await expectToast(page, '系统繁忙')
    // A refusal by the server leaves the pop-up open with its text, so the manager can press again
    // without typing the reason anew.
    await expect(popup(page, 'failure-popup').getByPlaceholder('请填写失败理由')).toHaveValue('停诊')
    await popup(page, 'failure-popup').getByRole('button', { name: '确定' }).click()
    await expectToast(page, '操作成功')
    await expect(topPage(page, REGISTER_DTL)).toContainText('订单预约失败')
    await expect(topPage(page, REGISTER_DTL).getByTestId('desk-result')).toHaveText(/失败理由：停诊/)
    await expect(topPage(page, REGISTER_DTL).getByRole('button', { name: '成功' })).toHaveCount(0)
    // One read opened the detail and one followed the successful change. The refused attempt must
    // not cause a third.
    expect((await standIn.log(APPOINTDETAIL)).length).toBe(2)
  })

  test('a late answer for the tab left is dropped', async ({ page, standIn }) => {
    await openPage(page, REGISTER)
    await expect(cards(page)).toHaveCount(10)
    // The delay is meant for the read that the pull-down starts, which is still under way when the
    // tab is changed.
    await standIn.fault(APPOINTLIST, { delay: 1200 })
    await pullDown(page, REGISTER)
    await topPage(page, REGISTER).getByRole('tab', { name: '预约成功' }).click()
    await expect(cards(page)).toHaveCount(2)
    // The pause of 1500 ms is longer than the 1200 ms delay, so the answer for the tab that was
    // left has come in by now. Were it applied, its ten rows would replace the two.
    await page.waitForTimeout(1500)
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).first()).toContainText('预约号：')
    // The pull-down belonged to the dropped answer, yet it has to end all the same.
    await expect(topPage(page, REGISTER).locator('.van-pull-refresh__head')).toHaveText('')
  })

  test('a failed list answer ends the pull-down and keeps the rows; the bar relaunches the desk tabs', async ({ page, standIn }) => {
    await openPage(page, REGISTER)
    await expect(cards(page)).toHaveCount(10)
    await standIn.fault(APPOINTLIST, { code: 0, msg: '列表暂不可用' })
    await pullDown(page, REGISTER)
    await expectToast(page, '列表暂不可用')
    // A refused reload must not clear the list: the ten cards loaded before stay on screen.
    await expect(cards(page)).toHaveCount(10)
    await expect(topPage(page, REGISTER).locator('.van-pull-refresh__head')).toHaveText('')
    await page.getByTestId('desk-tab-bar').getByText('视频问诊').click()
    await expect.poll(() => hashPath(page)).toBe('/pages/tabbar/video')
  })
})

const VIDEOLIST = `${paths.service3}/Assistant_user/videolist`
const VIDEODETAIL = `${paths.service3}/Assistant_user/videodetail`
const GETVIDEO = `${paths.service3}/Assistant_user/getvideo`
const DELETEGROUP = `${paths.service3}/Assistant_user/deletegroup`
const MYUSERINFO = `${paths.service1}/user/myuserinfo`
const VIDEO = '/pages/tabbar/video'
const orders = (page: Page) => topPage(page, VIDEO).getByTestId('desk-order')

test.describe('video consultations', () => {
  test.beforeEach(async ({ page, standIn }) => signInManager(page, standIn))

  test('a group call hung up deletes its group once, with its ids; the signature stays out of the page', async ({ page, standIn }) => {
    const logs: string[] = []
    // Listening starts before the page opens, so messages written during loading are collected
    // too.
    page.on('console', (m) => logs.push(m.text()))
    // The promise is created before the page opens and awaited afterwards. Created later, it could
    // miss a response that had already arrived.
    const credentials = page.waitForResponse((r) => r.url().endsWith(MYUSERINFO))
    await openPage(page, VIDEO)
    // Takes the real signature out of the answer, so the checks at the end search for the very
    // value the page received.
    const signature = (await (await credentials).json()).data.tecent_usersign as string
    expect(fieldsOf(await standIn.waitFor(MYUSERINFO))).toMatchObject({ types: '1', identity: '3' })
    expect(fieldsOf(await standIn.waitFor(VIDEOLIST))).toMatchObject({ page: '1', status: '0' })
    await expect(orders(page)).toHaveCount(2)
    // A locator is looked up again at each use, so this one still finds the order after the tab
    // has been relaunched below.
    const waiting = orders(page).filter({ hasText: '上传信息' })
    await expect(orders(page).filter({ hasText: '咨询详情' }).getByRole('button', { name: '上传信息' })).toHaveCount(0)

    // relaunching the tab keeps one listener pair
    for (let i = 0; i < 2; i++) {
      await page.getByTestId('desk-tab-bar').getByText('视频问诊').click()
      // Opening the page made the first list call, so the two rounds wait for the second and the
      // third. Waiting in each round makes sure that every relaunch has really loaded.
      await standIn.waitFor(VIDEOLIST, i + 2)
    }
    await waiting.getByRole('button', { name: '发起视频' }).click()
    const group = await standIn.waitFor(GETVIDEO)
    expect(fieldsOf(group)).toMatchObject({ id: '701' })
    const screen = page.getByRole('dialog', { name: '视频通话' })
    await expect(screen.getByRole('button', { name: '取消' })).toBeVisible()
    await expect(screen.getByRole('button', { name: '挂断' })).toBeVisible()
    const hungUp = Date.now()
    await screen.getByRole('button', { name: '挂断' }).click()
    const deletion = await standIn.waitFor(DELETEGROUP)
    console.log(`hang-up to deletegroup: ${deletion.at - hungUp} ms`)
    expect(keysOf(deletion)).toEqual(['id', 'groupname', 'time', 'sign'])
    // The group name has to contain the order's id, followed by digits that the test leaves open.
    expect(fieldsOf(deletion)).toMatchObject({ id: '701', groupname: expect.stringMatching(/^group_701_\d+$/) })
    expect(deletion.code).toBe(1)
    // Gives a second deletion time to appear before the calls are counted. A listener pair left
    // over from a relaunch would send one.
    await page.waitForTimeout(300)
    expect(await standIn.log(DELETEGROUP)).toHaveLength(1)

    // The signature may be used for the call but must not surface: the markup, both browser
    // storages and the console output are searched for it.
    expect(await page.content()).not.toContain(signature)
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))).not.toContain(signature)
    expect(logs.join('\n')).not.toContain(signature)
  })

  test('a refused group shows its text and starts no call; the detail shows the order', async ({ page, standIn }) => {
    await openPage(page, VIDEO)
    await standIn.fault(GETVIDEO, { code: 0, msg: '医生暂未上线' })
    await orders(page).first().getByRole('button', { name: '发起视频' }).click()
    await expectToast(page, '医生暂未上线')
    await expect(page.getByRole('dialog', { name: '视频通话' })).toHaveCount(0)

    await topPage(page, VIDEO).getByRole('tab', { name: '已完成' }).click()
    await expect(orders(page)).toHaveCount(3)
    // The array sets the number of buttons as well as their texts: the first finished order has
    // the name and the detail button, the second has the name alone.
    await expect(orders(page).nth(0).getByRole('button')).toHaveText([/^姓名：/, '咨询详情'])
    await expect(orders(page).nth(1).getByRole('button')).toHaveText([/^姓名：/])
    await orders(page).nth(0).click()
    const detail = topPage(page, '/pages/health/diagnoseDtlHealth')
    expect(fieldsOf(await standIn.waitFor(VIDEODETAIL))).toMatchObject({ id: '703' })
    await expect(detail).toContainText('预约类型视频问诊')
    await expect(detail).toContainText('订单编号VO')
    await expect(detail).toContainText('支付方式支付宝')
    await expect(detail).toContainText(/提交时间\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
  })
})

const UPLOAD = `${paths.service2}/shopro/index/uploadimg`
const VIDEOINFO = `${paths.service3}/Assistant_user/videoinfo`
const REPLENISH = `${paths.service3}/Assistant_user/replenishvideo`
const VIDEOUSER = `${paths.service3}/Assistant_user/videouser`
const UPLOAD_DATA = '/pages/health/uploadData'
const CONSULT = '/pages/health/consultHealth'
const CONSULT_LIST = '/pages/health/consultList'
const PNG = Buffer.from('89504e470d0a1a0a0000000d494844520000000200000002080000000057dd52f80000000e49444154789c6368686068680000060602012cc150d70000000049454e44ae426082', 'hex')

test.describe('consultation material', () => {
  test.beforeEach(async ({ page, standIn }) => signInManager(page, standIn))

  test('the editor saves two texts and the one stored of two uploads; the view then shows them', async ({ page, standIn }) => {
    await openPage(page, VIDEO)
    await orders(page).filter({ hasText: '上传信息' }).getByRole('button', { name: '上传信息' }).click()
    const editor = topPage(page, UPLOAD_DATA)
    expect(fieldsOf(await standIn.waitFor(VIDEOINFO))).toMatchObject({ id: '701' })
    // The submit button becomes usable only once the stored material has been read, so waiting for
    // it keeps the typing below from racing with the load.
    await expect(editor.getByRole('button', { name: '提交' })).toBeEnabled()
    await expect(editor.getByLabel('病情描述')).toHaveValue('')
    await editor.getByLabel('病情描述').fill('头晕两天，血压偏高')
    await editor.locator('input.van-uploader__input').setInputFiles([
      { name: 'report.png', mimeType: 'image/png', buffer: PNG },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
    ])
    // The statuses are read in the order of the chosen files: the picture succeeds and the text
    // file fails, without one stopping the other.
    await expect.poll(() => editor.getByTestId('upload-entry').evaluateAll((els) => els.map((e) => e.getAttribute('data-status')))).toEqual(['success', 'error'])
    await expect(editor.getByTestId('upload-entry').nth(1)).toContainText('上传失败')
    await editor.getByLabel('就该病情医院就诊结果').fill('社区医院诊断为高血压1级')
    await editor.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '提交成功')
    const saved = await standIn.waitFor(REPLENISH)
    expect(keysOf(saved)).toEqual(['id', 'description_condition', 'description_result', 'case_images', 'time', 'sign'])
    expect(fieldsOf(saved)).toMatchObject({ id: '701', description_condition: '头晕两天，血压偏高', description_result: '社区医院诊断为高血压1级' })
    // The pattern is anchored at both ends, so the field must hold exactly one path. The failed
    // upload may leave neither a second path nor a separator behind.
    expect(fieldsOf(saved).case_images).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]+\.png$/)
    // Both files reached the upload endpoint, and it was the server that refused the second one
    // with code 0.
    expect((await standIn.log(UPLOAD)).map((u) => u.code)).toEqual([1, 0])

    // back on the tab, which asks nothing on show; a pull-down shows the material's button
    await expect.poll(() => hashPath(page)).toBe(VIDEO)
    await expect(orders(page).filter({ hasText: '上传信息' })).toHaveCount(1)
    await pullDown(page, VIDEO)
    await expect(orders(page).filter({ hasText: '上传信息' })).toHaveCount(0)
    await orders(page).first().getByRole('button', { name: '咨询详情' }).click()
    const view = topPage(page, CONSULT)
    await expect(view).toContainText('头晕两天，血压偏高')
    await expect(view).toContainText('健康管理师 - 李健康')
    await expect(view.getByTestId('dossier-image')).toHaveCount(1)
    await expect.poll(async () => (await standIn.log(VIDEOINFO)).filter((e) => fieldsOf(e).id === '701').length).toBe(3)
    await expect(view.getByRole('button', { name: '补充信息' })).toBeVisible()
    await view.getByTestId('dossier-image').click()
    const preview = page.locator('.van-image-preview')
    await expect(preview.locator('img')).toHaveCount(1)
    // The picture was saved as a path beginning with /uploads, while the preview needs a full
    // address, so the view has to put the host in front of it.
    await expect(preview.locator('img')).toHaveAttribute('src', /^http:\/\/.+\/uploads\/\d{8}\/[0-9a-f]+\.png$/)
    // tap sends touch events and works only in a browser context that has touch enabled.
    await page.locator('.van-image-preview__image').tap()
    await expect(preview).toBeHidden()

    await view.getByTestId('dossier-patient').click()
    const history = topPage(page, CONSULT_LIST)
    // The history is asked for by the patient's id, 10001, and not by the order's id, 701.
    expect(fieldsOf(await standIn.waitFor(VIDEOUSER))).toMatchObject({ page: '1', user_id: '10001' })
    await expect(history.getByTestId('history-head')).toContainText('王小明')
    await expect(history.getByTestId('history-step')).toHaveCount(4)
    await expect(history.getByTestId('history-step').first()).toContainText('头晕两天，血压偏高')
    // The route lives in the hash, so its query is not part of location.search and has to be cut
    // out after the question mark. URLSearchParams then decodes the value.
    const q = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
    expect(q.get('avatar')).toBe('/uploads/avatar/patient.png')
  })

  test('a failed load keeps "提交" off, so the stored material is not replaced', async ({ page, standIn }) => {
    // The first visit meets the refusal, and the second shows what is stored. Submitting the blank
    // form of the first would have overwritten that text and picture.
    await standIn.fault(VIDEOINFO, { code: 0, msg: '资料读取失败' })
    await openPage(page, `${UPLOAD_DATA}?id=702`)
    await expectToast(page, '资料读取失败')
    await expect(topPage(page, UPLOAD_DATA).getByRole('button', { name: '提交' })).toBeDisabled()
    await openPage(page, `${UPLOAD_DATA}?id=702`)
    await expect(topPage(page, UPLOAD_DATA).getByLabel('病情描述')).toHaveValue('术后三个月，活动后偶有胸闷。')
    await expect(topPage(page, UPLOAD_DATA).getByTestId('upload-entry')).toHaveCount(1)
    // Covers both visits: neither the failed load nor the good one may save anything by itself.
    expect(await standIn.log(REPLENISH)).toHaveLength(0)
  })

  test('an order of a patient outside the manager\'s clients is refused', async ({ page }) => {
    await openPage(page, `${CONSULT}?id=706`)
    await expectToast(page, '订单不存在')
    // Nothing of the refused order is shown: the page falls back to the text used for missing
    // material.
    await expect(topPage(page, CONSULT)).toContainText('医助未上传患者病情资料')
  })
})

test.describe('the desk laid out', () => {
  test('a long registration number and remark wrap inside the card and the detail', async ({ page, standIn }) => {
    const manager = await standIn.signIn(DEMO.manager.mobile, DEMO.manager.password)
    // Long runs of one letter offer no place to break a line, so they stay inside the card only if
    // the styles allow breaking within a word.
    const [nums, remark] = ['A'.repeat(120), 'R'.repeat(150)]
    // The request is accepted through the API before the page opens, with the manager's own token.
    // The result code is checked so that a refused set-up fails here and not later in the layout.
    expect((await standIn.api(APPOINTSTATUS, { id: 301, status: 1, nums, remark }, manager.token)).code).toBe(1)
    await storeUser(page, manager)
    await openPage(page, REGISTER)
    await topPage(page, REGISTER).getByRole('tab', { name: '预约成功' }).click()
    const card = cards(page).filter({ hasText: nums })
    await expect(card).toBeVisible()
    // Takes the right edge of the page column, not of the window, as the limit that the card may
    // not cross.
    const column = await topPage(page, REGISTER).evaluate((el) => el.getBoundingClientRect().right)
    expect((await card.boundingBox())!.x + (await card.boundingBox())!.width).toBeLessThanOrEqual(column)
    // The lines are measured apart from the card, because a card can keep its width while the text
    // inside it runs over.
    for (const line of [card.getByText(nums), card.getByText(remark)]) expect(await overflowOf(line)).toBe(0)
    expect(await overflowOf(card)).toBe(0)

    await card.click()
    const result = topPage(page, REGISTER_DTL).getByTestId('desk-result')
    await expect(result).toContainText(nums)
    expect(await overflowOf(result)).toBe(0)
    for (const line of [result.getByText(nums), result.getByText(remark)]) expect(await overflowOf(line)).toBe(0)
  })

  test('the material view: its footer stands at the foot of a short page, and its loose lines are readable on the blue', async ({ page, standIn }) => {
    await signInManager(page, standIn)
    await openPage(page, `${CONSULT}?id=702`)
    const view = topPage(page, CONSULT)
    // The step to the parent element reaches the footer bar, since the button itself ends above
    // the bar's lower edge if the bar has padding.
    const footer = view.getByRole('button', { name: '发起视频' }).locator('..')
    await expect(footer).toBeVisible()
    const box = (await footer.boundingBox())!
    // The footer's lower edge may differ from the viewport's height by one pixel at most, which
    // leaves room for fractional sizes.
    expect(Math.abs(box.y + box.height - page.viewportSize()!.height)).toBeLessThanOrEqual(1)
    // the engine's contrast check: "预约时间：…" and "健康管理师 - …" read at AA
    await expect(view.getByText(/^预约时间：/)).toBeVisible()
    await expect(view.getByText(/^健康管理师 - /)).toBeVisible()
    // Runs after both lines are visible, since text that has not been drawn yet could not be
    // measured.
    expect(await contrastFailures(page)).toEqual([])
    // the empty material's text too
    await openPage(page, `${CONSULT}?id=701`)
    await expect(topPage(page, CONSULT).getByText('医助未上传患者病情资料')).toBeVisible()
    expect(await contrastFailures(page)).toEqual([])
  })

  test('pictures without an address draw no broken picture', async ({ page, standIn }) => {
    await signInManager(page, standIn)
    for (const url of [`${CONSULT}?id=702`, `${CONSULT_LIST}?user_id=10021&avatar=&name=赵敏&sextext=女&yearsold=61`, '/pages/health/patientDtl?id=10001', VIDEO, REGISTER]) {
      await openPage(page, url)
      // Waits until the network is quiet, so pictures have either loaded or failed before they are
      // examined.
      await page.waitForLoadState('networkidle')
      // The address is passed as the message, so a failure names the page of the loop it came
      // from.
      expect(await brokenPictures(page), url).toEqual([])
    }
  })
})
