// The stand-in refuses guessing as a careful server does, and the app shows its refusals.
import { DEMO, expect, hashPath, paths, storeUser, test } from './support/standin'
import { expectToast, openPage, topPage } from './support/app'
import { MEASURE, openDeviceTab, pairAndMeasure, sim } from './support/devices'

/**
 * These addresses are built from the same paths as the app's calls, so they serve both for direct
 * requests and for looking up what the page sent.
 */
const LOGIN = `${paths.service3}/login/login`
const FIND = `${paths.service3}/login/findpassword`
const GETPRESSURE = `${paths.service1}/common/pressure`
const CLIENT_HISTORY = '/pages/health/history'

test('after ten wrong passwords the sign-in page shows the refusal, the right password too', async ({ page, standIn }) => {
  // Nine wrong passwords, guess0 to guess8, go straight to the server without the page, so the
  // page's own guess9 below is the tenth failure for this mobile.
  for (let i = 0; i < 9; i++) await standIn.api(LOGIN, { type: 2, mobile: DEMO.patient.mobile, password: 'guess' + i, devicecids: 'c' })
  await page.goto('/')
  const p = topPage(page, '/pages/login/password')
  await p.getByPlaceholder('请输入手机号').fill(DEMO.patient.mobile)
  await p.getByPlaceholder('请输入密码').fill('guess9')
  await p.getByText('我已阅读并同意').click()
  await p.getByRole('button', { name: '登录' }).click()
  // The tenth failure still gets the plain wrong-password answer. The refusal starts with the
  // attempt after it.
  await expectToast(page, '密码错误')
  await p.getByPlaceholder('请输入密码').fill(DEMO.patient.password)
  await p.getByRole('button', { name: '登录' }).click()
  // The password is correct this time, so this message can come only from the count of earlier
  // failures.
  await expectToast(page, '密码错误次数过多，请10分钟后再试')
  expect(await hashPath(page)).toBe('/pages/login/password')
})

test('a code tried wrong five times is void: the right one no longer resets the password', async ({ page, standIn }) => {
  await page.goto('/#/pages/login/forget')
  const p = topPage(page, '/pages/login/forget')
  await p.getByPlaceholder('请输入手机号').fill(DEMO.patient.mobile)
  await p.getByRole('button', { name: '获取验证码' }).click()
  await expectToast(page, '验证码已发送')
  const code = await standIn.smsCode(DEMO.patient.mobile)
  // Adding one modulo 10000 gives a code sure to differ from the sent one, and the padding keeps
  // four digits: 0042 becomes 0043, 9999 becomes 0000.
  const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')
  await p.getByPlaceholder('请输入密码').first().fill('newpass1')
  await p.getByPlaceholder('请输入密码').nth(1).fill('newpass1')
  const submit = p.getByRole('button', { name: '确认' })
  await p.getByLabel('验证码').fill(wrong)
  for (let i = 1; i <= 5; i++) {
    await submit.click()
    await expectToast(page, i < 5 ? '验证码错误' : '验证码错误次数过多，请重新获取')
    await standIn.waitFor(FIND, i)
    // Rounds 1 to 4 expect the same text, so the toast must be gone before the next click. One
    // left over would satisfy the next check before its answer came.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  }
  await p.getByLabel('验证码').fill(code)
  await submit.click()
  // This is the code that was really sent, yet it gets the plain wrong-code message, because the
  // fifth failure voided it.
  await expectToast(page, '验证码错误')
  expect(await hashPath(page)).toBe('/pages/login/forget')
})

test("a patient's stored reading sent again as it was signed is refused, and the health manager sees it once", async ({ page, browser, standIn }) => {
  test.setTimeout(45000)
  await openDeviceTab(page, standIn)
  await sim(page, (s) => s.setSpeed(8))
  await pairAndMeasure(page, 'bpm', 'BPM-5B0211')
  const block = topPage(page, MEASURE).locator('[data-block="pressure"]')
  await block.getByRole('button', { name: '开始测量' }).click()
  await expect(block.getByText('血压数据已保存')).toBeVisible({ timeout: 15000 })

  // the same request again, with the patient's token, its time and its sign
  const [post] = await standIn.log(GETPRESSURE)
  // Posts the given fields with fetch, outside the app, so nothing is signed afresh. The list
  // keeps the order in which the app sent the fields.
  const replay = async (fields: [string, string][]) =>
    (
      await fetch(standIn.url + GETPRESSURE, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token: post.headers.token },
        body: new URLSearchParams(fields).toString(),
      })
    ).json()
  // Time and sign still match here, so the refusal is for the repetition and not for the
  // signature.
  expect(await replay(post.fields)).toEqual({ code: 0, msg: '请勿重复提交', data: null })
  // a time changed to pass for new breaks the sign
  const later = post.fields.map(([k, v]): [string, string] => [k, k === 'time' ? String(Number(v) + 1) : v])
  // Only time moved by one while the old sign stayed, and the answer changes from a repeat to a
  // bad signature.
  expect(await replay(later)).toEqual({ code: 0, msg: '签名错误', data: null })

  // A page made by the browser gets its own context, so the manager's stored login does not
  // replace the patient's.
  const manager = await browser.newPage()
  await storeUser(manager, await standIn.signIn(DEMO.manager.mobile, DEMO.manager.password))
  await openPage(manager, `${CLIENT_HISTORY}?measurement=1&id=10001`)
  const rows = topPage(manager, CLIENT_HISTORY).getByTestId('history-row')
  await expect(rows.first()).toBeVisible()
  // Both filters must match the same row. A count of one shows that neither repeated request added
  // a second reading.
  await expect(rows.filter({ hasText: '收缩压 128 mmHg' }).filter({ hasText: '舒张压 82 mmHg' })).toHaveCount(1)
  await manager.close()
})
