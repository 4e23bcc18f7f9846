/*
 * Covers the patient's own records: family members, health archive, summary, reference indicators,
 * report, videos and score log. Tests store a signed-in user in the page first, either the demo
 * patient or one registered on the spot, and then open a route and act on the top page. They check
 * the result twice, in the page and in the standIn log, where the names, order and page numbers of
 * the request fields matter. A fault set on an endpoint delays or replaces its next answer, so it
 * has to be set before the action that sends the request.
 */
import type { Page } from '@playwright/test'
import { DEMO, daysAgo, expect, hashPath, paths, storeUser, test, type StandInClient } from './support/standin'
import { expectToast, openPage, pullDown, topPage } from './support/app'
import { FILE_ADDRESS, HOSTILE_HTML, SCRIPT_ADDRESS, hostileRan } from './support/hostile'

const USERLIST = `${paths.service2}/shopro/user/userlist`
const DETAIL = `${paths.service2}/shopro/user/userlistdetail`
const UPUSERS = `${paths.service2}/shopro/user/upusers`
const DELUSERS = `${paths.service2}/shopro/user/delusers`
const HEALTHINFO = `${paths.service2}/shopro/user/healthinfo`
const SAVE_ARCHIVE = `${paths.service2}/shopro/user/healthinfodetail`
const SUMMARY = `${paths.service1}/personal_center/getUserSummary`
const REFERENCE = `${paths.service1}/personal_center/getUserreferencenew`
const INSPECTION = `${paths.service1}/personal_center/getUserInspection`
const SCORE_LOG = `${paths.service1}/personal_center/getUserHealthyScoreLog`
const VIDEOS = `${paths.service3}/index/sportvideolist`

const LIST = '/pages/my/personal'
const ADD = '/pages/my/addPersonal'
const EDIT = '/pages/my/editPersonal'
/**
 * The exact order in which a member is sent, with time and sign closing the list. keysOf keeps the
 * order, so moving a field fails the comparison.
 */
const MEMBER_FIELDS = ['id', 'name', 'sex', 'mobile', 'birthday', 'hospital', 'people', 'peoplemobile', 'time', 'sign']

/** Today, as the forms write dates. */
const today = () => daysAgo(0)

/**
 * Signs in over the API and stores the user in the page without going through the login form.
 * Callers do this before opening a page, so that its first requests already belong to the patient.
 */
async function signInPatient(page: Page, standIn: StandInClient) {
  await storeUser(page, await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password))
}

/** A patient registered just now, with no records of their own. */
async function newPatient(page: Page, standIn: StandInClient) {
  // The order is fixed: a code has to be sent to the number before it can be read back, and
  // registration needs that code. The user it returns is stored in place of the demo patient.
  const mobile = '13912340000'
  await standIn.api(`${paths.service1}/sms/send`, { mobile })
  const code = await standIn.smsCode(mobile)
  const r = await standIn.api(`${paths.service3}/login/register`, { mobile, code, password: 'secret12', repassword: 'secret12', com_id: 1, devicecids: 'cid' })
  await storeUser(page, r.data)
}

/**
 * Looks fields up by name, which loses their order, and a repeated name would keep its last value.
 * Use keysOf where the order is under test.
 */
const fieldsOf = (call: { fields: [string, string][] }) => Object.fromEntries(call.fields)
const keysOf = (call: { fields: [string, string][] }) => call.fields.map(([k]) => k)

/** Scrolls the top page back to its start, where a pull-down can begin. */
async function scrollToTop(page: Page, path: string) {
  await topPage(page, path).evaluate((el) => el.scrollTo(0, 0))
}

/** Scrolls the top page to its end, as a finger does. */
async function scrollToEnd(page: Page, path: string) {
  await topPage(page, path).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

const rows = (page: Page) => topPage(page, LIST).locator('.family-list__row')
/**
 * The exact match is needed because some placeholders begin with another one: "请输入紧急联系人" would
 * also find "请输入紧急联系人电话".
 */
const field = (page: Page, path: string, placeholder: string) => topPage(page, path).getByPlaceholder(placeholder, { exact: true })
const back = (page: Page, path: string) => topPage(page, path).getByRole('button', { name: '返回' }).click()

/**
 * Gives the page number of each logged request in order, as strings: ['1', '2', '1'] reads as two
 * pages followed by a fresh start.
 */
async function pages(standIn: StandInClient, path: string): Promise<string[]> {
  return (await standIn.log(path)).map((e) => fieldsOf(e).page)
}

test.describe('family members', () => {
  test.beforeEach(async ({ page, standIn }) => signInPatient(page, standIn))

  test('pages on reaching the bottom and starts again at page 1 when shown again', async ({ page, standIn }) => {
    await openPage(page, LIST)
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).first()).toContainText('王建国')
    await expect(rows(page).first()).toContainText('男')
    await expect(rows(page).first()).toContainText('13900000101')
    // Name and sex follow each other in the row's text without a space, hence the joined string.
    await expect(rows(page).nth(4)).toContainText('赵秀英女')
    await scrollToEnd(page, LIST)
    await expect(rows(page)).toHaveCount(12)
    await expect(rows(page).last()).toContainText('王浩然')

    // Index 11 is the last of 12 rows and came with the second page, so this also shows that
    // appended rows open the right member.
    await rows(page).nth(11).click()
    await expect(field(page, EDIT, '请输入姓名')).toHaveValue('王浩然')
    expect(fieldsOf(await standIn.waitFor(DETAIL))).toMatchObject({ id: '512' })
    await back(page, EDIT)
    // Going back makes the list ask for page 1 again, and the 12 rows shrink to 10. Polling is
    // needed because that request goes out some time after the tap.
    await expect.poll(() => pages(standIn, USERLIST)).toEqual(['1', '2', '1'])
    await expect(rows(page)).toHaveCount(10)

    // A pull-down can begin only at the top, so the page is scrolled there first. It adds a fourth
    // request, again for page 1.
    await scrollToTop(page, LIST)
    await pullDown(page, LIST)
    await expect.poll(() => pages(standIn, USERLIST)).toEqual(['1', '2', '1', '1'])
    await expect(rows(page)).toHaveCount(10)
  })

  test('adding: the server checks the fields in order, and the request carries them in order', async ({ page, standIn }) => {
    await openPage(page, LIST)
    await topPage(page, LIST).getByRole('button', { name: '添加家庭成员信息' }).click()
    const save = topPage(page, ADD).getByRole('button', { name: '保存' })
    await save.click()
    await expectToast(page, '请输入姓名')
    // The empty form is sent all the same, since the checks are made by the server. This first
    // request shows the defaults: id 0 for a member not stored yet, and sex 2 until "男" is tapped.
    const first = await standIn.waitFor(UPUSERS)
    expect(first.fields.slice(0, 8)).toEqual([
      ['id', '0'],
      ['name', ''],
      ['sex', '2'],
      ['mobile', ''],
      ['birthday', ''],
      ['hospital', ''],
      ['people', ''],
      ['peoplemobile', ''],
    ])
    expect(keysOf(first)).toEqual(MEMBER_FIELDS)

    // From here each step fills just what the last message asked for and saves again, so the
    // messages reveal the order of the server's checks. Every attempt adds one request to the log.
    await field(page, ADD, '请输入姓名').fill('王芳')
    await save.click()
    await expectToast(page, '请选择出生年月')

    await field(page, ADD, '请选择出生年月').click()
    const picker = page.locator('.van-picker:visible')
    const year = picker.locator('.van-picker-column').first()
    await expect(year.locator('.van-picker-column__item--selected')).toHaveText(today().slice(0, 4))
    // Cancelling must leave the field empty although the picker already stood on a date.
    await page.getByRole('button', { name: '取消' }).click()
    await expect(field(page, ADD, '请选择出生年月')).toHaveValue('')
    await field(page, ADD, '请选择出生年月').click()
    // Waits until the reopened column has a selected year with another entry after it, so that the
    // options are in place before one is clicked.
    await year.locator('.van-picker-column__item--selected + li').waitFor()
    await year.locator('li', { hasText: String(Number(today().slice(0, 4)) - 1) }).click()
    await page.getByRole('button', { name: '确认' }).click()
    const lastYear = Number(today().slice(0, 4)) - 1
    // Only the year is fixed. Month and day stay open because today's date need not exist in the
    // year before, as with 29 February.
    await expect(field(page, ADD, '请选择出生年月')).toHaveValue(new RegExp(`^${lastYear}-\\d{2}-\\d{2}$`))
    // Read back from the field, so that the request can be compared with the very date the form
    // showed.
    const picked = await field(page, ADD, '请选择出生年月').inputValue()

    await save.click()
    await expectToast(page, '请输入正确的联系电话')
    await field(page, ADD, '请输入联系电话').fill('13900000999')
    await save.click()
    await expectToast(page, '请输入就诊医院')
    await field(page, ADD, '请输入就诊医院').fill('市妇幼保健院')
    await field(page, ADD, '请输入紧急联系人').fill('王小明')
    await save.click()
    await expectToast(page, '请输入正确的紧急联系人电话')
    await field(page, ADD, '请输入紧急联系人电话').fill('13800000001')
    await topPage(page, ADD).getByText('男', { exact: true }).click()
    await save.click()
    await expectToast(page, '添加成功')

    // The sixth save is the accepted one: one with the empty form, then one each after the name,
    // the date, the mobile number, the hospital with the contact's name, and the contact's number
    // with the sex.
    const last = await standIn.waitFor(UPUSERS, 6)
    expect(last.fields.slice(0, 8)).toEqual([
      ['id', '0'],
      ['name', '王芳'],
      ['sex', '1'],
      ['mobile', '13900000999'],
      ['birthday', picked],
      ['hospital', '市妇幼保健院'],
      ['people', '王小明'],
      ['peoplemobile', '13800000001'],
    ])
    await expect(topPage(page, LIST)).toBeVisible()
    await scrollToEnd(page, LIST)
    // The list starts over with 10 rows, and scrolling brings the other 3: the 12 members from
    // before and the new one in last place.
    await expect(rows(page)).toHaveCount(13)
    await expect(rows(page).last()).toContainText('王芳男13900000999')
  })

  test('a second tap while adding sends once, also while the success toast shows', async ({ page, standIn }) => {
    await openPage(page, LIST)
    await topPage(page, LIST).getByRole('button', { name: '添加家庭成员信息' }).click()
    const inputs: [string, string][] = [
      ['请输入姓名', '周小雨'],
      ['请输入联系电话', '13900000888'],
      ['请输入就诊医院', '市儿童医院'],
      ['请输入紧急联系人', '周敏'],
      ['请输入紧急联系人电话', '13900000111'],
    ]
    for (const [placeholder, value] of inputs) await field(page, ADD, placeholder).fill(value)
    await field(page, ADD, '请选择出生年月').click()
    // Confirming without moving the picker takes the date it opened on, which is enough to pass
    // the server's check.
    await page.getByRole('button', { name: '确认' }).click()
    // Holding the answer for 800 ms keeps the first save pending, so the second tap falls within
    // it. The third tap comes after the success toast, before the form has closed.
    await standIn.fault(UPUSERS, { delay: 800 })
    const save = topPage(page, ADD).getByRole('button', { name: '保存' })
    await save.click()
    await save.click()
    await expectToast(page, '添加成功')
    await save.click()
    await expect(topPage(page, LIST)).toBeVisible()
    // Three taps must leave one request; the 13 rows below confirm that the member was added once.
    expect(await standIn.log(UPUSERS)).toHaveLength(1)
    await scrollToEnd(page, LIST)
    await expect(rows(page)).toHaveCount(13)
  })

  test('editing: opens with the stored member, the picker starts at today, saving sends the id', async ({ page, standIn }) => {
    await openPage(page, LIST)
    await rows(page).nth(4).click()
    const p = topPage(page, EDIT)
    await expect(field(page, EDIT, '请输入姓名')).toHaveValue('赵秀英')
    await expect(p.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true')
    await expect(field(page, EDIT, '请选择出生年月')).toHaveValue('1948-01-30')
    await expect(field(page, EDIT, '请输入紧急联系人电话')).toHaveValue('13800000001')

    await field(page, EDIT, '请选择出生年月').click()
    const year = page.locator('.van-picker:visible .van-picker-column').first()
    // The picker opens on the current year although the field holds a date in 1948, so confirming
    // it straight away would replace the stored birthday. Cancelling has to keep that date.
    await expect(year.locator('.van-picker-column__item--selected')).toHaveText(today().slice(0, 4))
    await page.getByRole('button', { name: '取消' }).click()
    await expect(field(page, EDIT, '请选择出生年月')).toHaveValue('1948-01-30')

    await field(page, EDIT, '请输入就诊医院').fill('市第一人民医院')
    await p.getByRole('button', { name: '保存' }).click()
    await expectToast(page, '修改成功')
    const call = await standIn.waitFor(UPUSERS)
    // The member's id, 505, is what separates an edit from an addition, which sends 0. Apart from
    // the hospital the values are those loaded into the form, so an edit sends the untouched
    // fields back too.
    expect(call.fields.slice(0, 8)).toEqual([
      ['id', '505'],
      ['name', '赵秀英'],
      ['sex', '2'],
      ['mobile', '13900000105'],
      ['birthday', '1948-01-30'],
      ['hospital', '市第一人民医院'],
      ['people', '王小明'],
      ['peoplemobile', '13800000001'],
    ])
    await expect(topPage(page, LIST)).toBeVisible()
    await expect(rows(page).nth(4)).toContainText('赵秀英女')
  })

  test('deleting sends at once and the list reloads without the member', async ({ page, standIn }) => {
    await openPage(page, LIST)
    await rows(page).first().click()
    const p = topPage(page, EDIT)
    await expect(field(page, EDIT, '请输入姓名')).toHaveValue('王建国')
    // No dialog is confirmed between this tap and the toast: the deletion goes out at once.
    await p.getByRole('button', { name: '删除' }).click()
    await expectToast(page, '删除成功')
    expect(keysOf(await standIn.waitFor(DELUSERS))).toEqual(['id', 'time', 'sign'])
    expect(fieldsOf(await standIn.waitFor(DELUSERS)).id).toBe('501')
    await expect(topPage(page, LIST)).toBeVisible()
    // The second member moving up to the first row shows that the list was loaded again on return.
    await expect(rows(page).first()).toContainText('刘桂芳')
    await expect(topPage(page, LIST).getByText('王建国')).toHaveCount(0)
  })

  test('a member that is not the patient\'s own shows the server\'s refusal and an empty form', async ({ page }) => {
    // Opening the form directly with a foreign id skips the list, so the refusal has to come from
    // the server's answer.
    await openPage(page, `${EDIT}?id=9999`)
    await expectToast(page, '家庭成员不存在')
    await expect(field(page, EDIT, '请输入姓名')).toHaveValue('')
  })
})

// Stands outside the group above because that group signs in the demo patient, who has members.
// The helper it calls is declared further down, which works because function declarations are
// hoisted.
test('a patient without family members sees the empty list', async ({ page, standIn }) => {
  await newPatientPage(page, standIn, LIST)
  await expect(topPage(page, LIST).getByText('列表为空')).toBeVisible()
  await expect(topPage(page, LIST).locator('img[src$="/app/index/nodata.png"]')).toBeVisible()
})

async function newPatientPage(page: Page, standIn: StandInClient, path: string) {
  await newPatient(page, standIn)
  await openPage(page, path)
}

test.describe('health archive', () => {
  const ARCHIVE = '/pages/my/healthy'
  // The 16 field names of a save in the order they are sent. The comparison is exact, so a new
  // field has to be entered here at its place.
  const ORDER = [
    ...['user_id', 'name', 'sex', 'myheight', 'weight', 'birthdaynew', 'birthdays', 'emergency_contact', 'emergency_telphone'],
    ...['past_history', 'current_history', 'common_drugs', 'medica_institution', 'allergic_drugs', 'time', 'sign'],
  ]

  test('loads the record and saves every field back in its order, the date as birthdaynew gave it', async ({ page, standIn }) => {
    await signInPatient(page, standIn)
    await openPage(page, ARCHIVE)
    const p = topPage(page, ARCHIVE)
    await expect(field(page, ARCHIVE, '请输入姓名')).toHaveValue('王小明')
    await expect(p.getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true')
    await expect(field(page, ARCHIVE, '请选择出生年月')).toHaveValue('1958-06-12')
    await expect(p.getByLabel('过敏药物')).toHaveValue('青霉素')
    // This request carries no fields at all, not even time and sign, unlike the save below.
    expect(keysOf(await standIn.waitFor(HEALTHINFO))).toEqual([])

    await p.getByRole('button', { name: '保存' }).click()
    await expectToast(page, '保存成功')
    const call = await standIn.waitFor(SAVE_ARCHIVE)
    expect(keysOf(call)).toEqual(ORDER)
    // With the date untouched, birthdaynew and birthdays both carry the loaded value. The next
    // test shows how they part once a date is picked.
    expect(fieldsOf(call)).toMatchObject({ user_id: '10001', sex: '1', birthdaynew: '1958-06-12', birthdays: '1958-06-12', allergic_drugs: '青霉素' })
  })

  test('a second tap while saving sends once; a failed save shows its message and a retry sends again', async ({ page, standIn }) => {
    await signInPatient(page, standIn)
    await openPage(page, ARCHIVE)
    const p = topPage(page, ARCHIVE)
    const save = p.getByRole('button', { name: '保存' })
    await expect(field(page, ARCHIVE, '请输入姓名')).toHaveValue('王小明')
    await field(page, ARCHIVE, '请输入体重').fill('70')
    await p.getByRole('radio', { name: '女' }).click()
    await field(page, ARCHIVE, '请选择出生年月').click()
    // The picker opens on today, so confirming it unchanged puts today's date in the field.
    await page.getByRole('button', { name: '确认' }).click()
    await expect(field(page, ARCHIVE, '请选择出生年月')).toHaveValue(today())

    await standIn.fault(SAVE_ARCHIVE, { delay: 800 })
    await save.click()
    await save.click()
    await expectToast(page, '保存成功')
    const saved = await standIn.log(SAVE_ARCHIVE)
    expect(saved).toHaveLength(1)
    // After picking, birthdays holds the new date while birthdaynew still carries the one loaded
    // with the record, here 1958-06-12. Sending the picked date in both would fail here.
    expect(fieldsOf(saved[0])).toMatchObject({ sex: '2', weight: '70', birthdaynew: '1958-06-12', birthdays: today() })

    // Replaces a single answer. The save after it is answered by the server's own check again,
    // which is why the second message differs.
    await standIn.fault(SAVE_ARCHIVE, { code: 0, msg: '服务繁忙，请稍后再试' })
    await save.click()
    await expectToast(page, '服务繁忙，请稍后再试')
    // A failed save must not clear or reload the form; the user's input stays there for the retry.
    await expect(field(page, ARCHIVE, '请输入体重')).toHaveValue('70')
    await field(page, ARCHIVE, '请输入紧急联系人电话').fill('110')
    await save.click()
    await expectToast(page, '请输入正确的紧急联系人电话')
    // Three requests: the double tap counted once, the save answered with the fault, and the one
    // refused for the phone number.
    expect(await standIn.log(SAVE_ARCHIVE)).toHaveLength(3)

    // a pull-down shows the stored record again, without the unsaved edit
    await scrollToTop(page, ARCHIVE)
    await pullDown(page, ARCHIVE)
    await expect(field(page, ARCHIVE, '请输入紧急联系人电话')).toHaveValue('13900000103')
    // Weight and date survive the reload because the first save stored them. Only the phone
    // number, which was never accepted, falls back.
    await expect(field(page, ARCHIVE, '请输入体重')).toHaveValue('70')
    await expect(field(page, ARCHIVE, '请选择出生年月')).toHaveValue(today())
  })

  test('a new patient starts with empty fields and the date placeholder', async ({ page, standIn }) => {
    await newPatientPage(page, standIn, ARCHIVE)
    // The fields are empty before the record has loaded as well, so the test first makes sure that
    // the request was made.
    await standIn.waitFor(HEALTHINFO)
    await expect(field(page, ARCHIVE, '请选择出生年月')).toHaveValue('')
    await expect(field(page, ARCHIVE, '请输入姓名')).toHaveValue('')
  })
})

test.describe('summary, reference indicators and report', () => {
  test('the summary image opens in the preview; a failed reload keeps it', async ({ page, standIn }) => {
    await signInPatient(page, standIn)
    await openPage(page, '/pages/my/summarize')
    const image = topPage(page, '/pages/my/summarize').getByRole('img', { name: '我的总结' })
    // The port of the local server is left open; what counts is that the picture has a full
    // address there.
    await expect(image).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/oss\/uploads\/summary\/10001\.png$/)
    await image.click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await page.locator('.van-image-preview__image').tap()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    // The fault is set before the pull-down because the request starts with that gesture.
    await standIn.fault(SUMMARY, { code: 0, msg: '服务繁忙，请稍后再试' })
    await pullDown(page, '/pages/my/summarize')
    await expectToast(page, '服务繁忙，请稍后再试')
    await expect(image).toBeVisible()
    // the indicator has stopped, so the next pull-down works
    await pullDown(page, '/pages/my/summarize')
    // The third request: opening the page, the failed pull-down and the one just made.
    await standIn.waitFor(SUMMARY, 3)
  })

  test('the reference indicators in the server\'s order, a row without content shows its name alone', async ({ page, standIn }) => {
    await signInPatient(page, standIn)
    await openPage(page, '/pages/my/reference')
    const list = topPage(page, '/pages/my/reference').locator('.reference__row')
    // Name and value run together because the text of a row is compared as a whole. The array also
    // fixes the order and the number of rows.
    await expect(list).toHaveText(['收缩压90-139 mmHg', '舒张压60-89 mmHg', '心率60-100 次/分', '空腹血糖3.9-6.1 mmol/L', '血氧饱和度'])
    // The description element has to be absent, not merely empty, for a row without content.
    await expect(list.last().locator('.reference__desc')).toHaveCount(0)
    expect(keysOf(await standIn.waitFor(REFERENCE))).toEqual([])
  })

  test('the report shows the stored report, and sanitised rich text: a hostile answer does not run', async ({ page, standIn }) => {
    await signInPatient(page, standIn)
    await openPage(page, '/pages/my/report')
    const p = topPage(page, '/pages/my/report')
    const card = p.locator('.report__card')
    await expect(card.getByRole('heading', { name: '血常规' })).toBeVisible()
    await expect(card.getByRole('heading', { name: '血脂' })).toBeVisible()
    await expect(card.getByRole('img', { name: '化验单' })).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/oss\/uploads\/inspection\/blood\.png$/)
    // A correct address alone does not prove that the picture arrived; naturalWidth rises above 0
    // only when it has been decoded. Loading takes time, hence the poll.
    await expect.poll(() => card.getByRole('img', { name: '化验单' }).evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    await expect(card.locator('video')).toHaveCount(0)
    await expect(card.locator('img')).toHaveCount(1)

    await p.getByRole('tab', { name: '建议' }).click()
    await expect(card).toContainText('建议继续低盐饮食')
    await expect(card.locator('em')).toHaveText('至少150分钟')
    await pullDown(page, '/pages/my/report')
    await standIn.waitFor(INSPECTION, 2)
    await expect(p.getByRole('tab', { name: '建议' })).toHaveAttribute('aria-selected', 'true')
    await expect(card).toContainText('建议继续低盐饮食')
    // One request from opening and one from the pull-down: switching tabs sends none, because one
    // answer holds the text of both tabs.
    expect(await standIn.log(INSPECTION)).toHaveLength(2)

    await standIn.fault(INSPECTION, { code: 1, msg: '', data: { user_inspection: `<h3>心电图</h3>${HOSTILE_HTML}`, user_report: '' } })
    // The replaced answer puts its text in user_inspection, so the test returns to that tab before
    // reloading.
    await p.getByRole('tab', { name: '检验' }).click()
    await pullDown(page, '/pages/my/report')
    await standIn.waitFor(INSPECTION, 3)
    // The checks below read the page once without retrying. Waiting for the new heading makes sure
    // they look at the replaced content and not at the report shown before.
    await expect(card.getByRole('heading', { name: '心电图' })).toBeVisible()
    await expect(card.getByRole('heading', { name: '血常规' })).toHaveCount(0)
    expect(await card.locator('script').count()).toBe(0)
    expect(await card.locator('[onerror]').count()).toBe(0)
    // The video element itself may stay, but its src must be gone. The same holds for the link
    // below, which keeps its text and loses its href.
    expect(await card.locator('video').getAttribute('src')).toBeNull()
    const link = card.getByText('查看原始报告')
    expect(await link.getAttribute('href')).toBeNull()
    await link.click()
    // Asked after the click, so it covers what tapping the link does as well as what showing the
    // content did.
    expect(await hostileRan(page)).toBeUndefined()
  })

  test('a link in the report does not take the app away; a link to a page of the app opens it', async ({ page, standIn }) => {
    await signInPatient(page, standIn)
    const html = '<p><a href="https://elsewhere.example/" target="_blank">外部链接</a> <a href="/pages/my/videoList">健康视频</a></p>'
    // Set before the page opens, since the report is requested on opening. The answer holds one
    // link to another site and one to a route of the app.
    await standIn.fault(INSPECTION, { code: 1, data: { user_inspection: html, user_report: '' } })
    let opened = 0
    // A link with target="_blank" would open a second window and leave this page's address
    // unchanged, so popups are counted separately.
    page.on('popup', () => opened++)
    await openPage(page, '/pages/my/report')
    const card = topPage(page, '/pages/my/report').locator('.report__card')
    const origin = new URL(page.url()).origin
    await card.getByText('外部链接').tap()
    // That nothing happens cannot be awaited, so the test allows half a second before it looks at
    // the address.
    await page.waitForTimeout(500)
    expect(new URL(page.url()).origin).toBe(origin)
    expect(await hashPath(page)).toBe('/pages/my/report')
    expect(opened).toBe(0)
    await card.getByText('健康视频').tap()
    await expect.poll(() => hashPath(page)).toBe('/pages/my/videoList')
    // The video list is pushed on top of the report, which stays beneath it: two pages on the
    // stack.
    await expect(page.locator('[data-page]')).toHaveCount(2)
  })

  test('inspection text without advice: "建议" shows the empty state', async ({ page, standIn }) => {
    await signInPatient(page, standIn)
    await standIn.fault(INSPECTION, { code: 1, data: { user_inspection: '<p>肝功能正常</p>', user_report: '' } })
    await openPage(page, '/pages/my/report')
    const p = topPage(page, '/pages/my/report')
    await expect(p.locator('.report__card')).toHaveText('肝功能正常')
    await p.getByRole('tab', { name: '建议' }).click()
    await expect(p.getByText('暂无数据')).toBeVisible()
    // The empty state takes the place of the card rather than appearing inside it.
    await expect(p.locator('.report__card')).toHaveCount(0)
  })

  test('a new patient sees the empty states', async ({ page, standIn }) => {
    await newPatient(page, standIn)
    // The three pages are opened one after another for the same patient, who has no summary,
    // indicators or report yet.
    for (const path of ['/pages/my/summarize', '/pages/my/reference', '/pages/my/report']) {
      await openPage(page, path)
      await expect(topPage(page, path).getByText('暂无数据')).toBeVisible()
    }
  })
})

test.describe('health videos and score', () => {
  test.beforeEach(async ({ page, standIn }) => signInPatient(page, standIn))

  test('the videos page in two pages; a source that is not a web address is not played', async ({ page, standIn }) => {
    const path = '/pages/my/videoList'
    await openPage(page, path)
    const items = topPage(page, path).locator('.videos__item')
    await expect(items).toHaveCount(10)
    await expect(items.first().locator('.videos__name')).toHaveText('高血压患者的日常饮食')
    await expect(items.first().locator('video')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/oss\/uploads\/video\/diet\.mp4$/)
    await expect(items.first().locator('video')).toHaveAttribute('controls', '')
    const winter = items.filter({ hasText: '冬季护心小常识' }).locator('video')
    await expect(winter).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/oss\/uploads\/video\/winter\.mp4$/)
    // readyState 1 means that the metadata is there, and a duration above 0 that the file is a
    // real video. Both come later than the src attribute, so they are polled.
    await expect.poll(() => winter.evaluate((v: HTMLVideoElement) => v.readyState >= 1 && v.duration > 0)).toBe(true)
    await scrollToEnd(page, path)
    await expect(items).toHaveCount(12)
    expect(await pages(standIn, VIDEOS)).toEqual(['1', '2'])
    // past the last page an empty answer appends nothing
    await scrollToEnd(page, path)
    // Gives an answer to the second scroll time to arrive before the rows are counted again.
    await page.waitForTimeout(300)
    await expect(items).toHaveCount(12)

    // a page whose sources are a script and a local file plays neither
    const { code, data: first } = await standIn.api(VIDEOS, { page: 1 })
    expect(code).toBe(1)
    // Takes the last two entries of the first page and changes only their newvideo. The page keeps
    // its 10 entries, and the first eight serve as a comparison.
    const [script, file] = first.data.slice(8, 10)
    const data = [...first.data.slice(0, 8), { ...script, newvideo: SCRIPT_ADDRESS }, { ...file, newvideo: FILE_ADDRESS }]
    await standIn.fault(VIDEOS, { code: 1, msg: '', data: { ...first, data } })
    await scrollToTop(page, path)
    await pullDown(page, path)
    // The list held 12 rows, so a count of 10 shows that the pull-down has replaced them before
    // the sources are read.
    await expect(items).toHaveCount(10)
    // The name is passed as a message, so a failure tells which of the two entries had a source.
    for (const name of [script.name, file.name]) expect(await items.filter({ hasText: name }).locator('video').getAttribute('src'), name).toBeNull()
    await expect(items.first().locator('video')).toHaveAttribute('src', /\/oss\/uploads\/video\/diet\.mp4$/)
    expect(await hostileRan(page)).toBeUndefined()
  })

  test('the score is the stored one; the log pages, with signs right before the amounts', async ({ page, standIn }) => {
    const path = '/pages/my/healthScore'
    await openPage(page, path)
    const p = topPage(page, path)
    await expect(p.getByTestId('healthy-score')).toHaveText('86')
    await expect(p.getByRole('heading', { name: '健康分明细' })).toBeVisible()
    const log = p.locator('.score__row')
    await expect(log).toHaveCount(10)
    await expect(log.first()).toHaveText('完成血压测量+2')
    await expect(log.nth(2)).toHaveText('血压异常-5')
    await scrollToEnd(page, path)
    await expect(log).toHaveCount(14)
    // The eleventh row, the first of the second page, has an amount element without text: no sign
    // may stand there alone.
    await expect(log.nth(10).locator('.score__amount')).toHaveText('')
    await expect(log.last()).toHaveText('注册奖励+68')
    expect(await pages(standIn, SCORE_LOG)).toEqual(['1', '2'])
    // the header stays in view while the log scrolls
    await expect(p.getByTestId('healthy-score')).toBeInViewport()
  })
})
