import { DEMO, expect, hashPath, paths, storeUser, test, type StandInClient } from './support/standin'
import { expectToast, openPage, topPage } from './support/app'
import type { Page } from '@playwright/test'

const LOGIN = `${paths.service3}/login/login`
const REGISTER = `${paths.service3}/login/register`
const FIND = `${paths.service3}/login/findpassword`
const SMS = `${paths.service1}/sms/send`
const LOGOFF = `${paths.service1}/index/logoff`

/**
 * Fills the form but leaves the tap on "登录" to the caller, so a test can repeat it or set a fault
 * first. With `agree` false the consent box is not touched.
 */
async function fillSignIn(page: Page, mobile: string, password: string, agree = true) {
  const p = topPage(page, '/pages/login/password')
  await p.getByPlaceholder('请输入手机号').fill(mobile)
  await p.getByPlaceholder('请输入密码').fill(password)
  if (agree) await p.getByText('我已阅读并同意').click()
}

/** Asks for an SMS code on the current page and types the code the stand-in sent. */
async function enterSmsCode(page: Page, standIn: StandInClient, path: string, mobile: string) {
  // The lookup is tied to the page given by `path`, since the sign-in, registration and recovery
  // pages share field labels.
  const p = topPage(page, path)
  await p.getByPlaceholder('请输入手机号').fill(mobile)
  await p.getByRole('button', { name: '获取验证码' }).click()
  await expectToast(page, '验证码已发送')
  // The countdown begins only a while after the toast, hence the longer wait; the button keeps its
  // old name until then.
  await expect(p.getByRole('button', { name: /秒后重新获取$/ })).toBeVisible({ timeout: 4000 })
  // Codes are kept by mobile, so the number asked for here must be the one typed above.
  await p.getByLabel('验证码').fill(await standIn.smsCode(mobile))
}

test.describe('sign-in', () => {
  // The fields are filled one at a time, and each tap must name the first one still missing or
  // wrong.
  test('checks its fields in order and sends nothing until they pass', async ({ page, standIn }) => {
    await page.goto('/')
    const p = topPage(page, '/pages/login/password')
    const submit = p.getByRole('button', { name: '登录' })
    await submit.click()
    await expectToast(page, '请输入手机号')
    // This number has eleven digits, so it shows that the right length alone is not enough.
    await p.getByPlaceholder('请输入手机号').fill('12345678901')
    await submit.click()
    await expectToast(page, '请输入正确的手机号')
    await p.getByPlaceholder('请输入手机号').fill(DEMO.patient.mobile)
    await submit.click()
    await expectToast(page, '请输入密码')
    // A wrong password still leads to the consent message next, because only the server can tell
    // that it is wrong.
    await p.getByPlaceholder('请输入密码').fill('wrong-password')
    await submit.click()
    await expectToast(page, '请勾选我已阅读并同意')
    // Four taps so far and no request: every message up to here came from the page itself.
    expect(await standIn.log(LOGIN)).toHaveLength(0)
    await p.getByText('我已阅读并同意').click()
    await submit.click()
    await expectToast(page, '密码错误')
    // A refused sign-in keeps what was typed and stays on the page, so the user can correct the
    // password alone.
    await expect(p.getByPlaceholder('请输入手机号')).toHaveValue(DEMO.patient.mobile)
    expect(await hashPath(page)).toBe('/pages/login/password')
  })

  const kinds = [
    ['patient', DEMO.patient, '/pages/tabbar/index'],
    ['doctor', DEMO.doctor, '/pages/tabbar/reception'],
    ['health manager', DEMO.manager, '/pages/tabbar/patient'],
  ] as const
  // One test per kind of user: the steps are the same, and only the account and the home tab
  // reached at the end differ.
  for (const [kind, account, home] of kinds) {
    test(`a ${kind} signs in, lands on the entry page and starts at the home tab`, async ({ page, standIn }) => {
      await page.goto('/')
      await fillSignIn(page, account.mobile, account.password)
      await topPage(page, '/pages/login/password').getByRole('button', { name: '登录' }).click()
      await expectToast(page, '登录成功')
      // The page changes some time after the toast, so the address is polled instead of read once.
      await expect.poll(() => hashPath(page)).toBe('/pages/index/guide')
      const call = await standIn.waitFor(LOGIN)
      // The order matters as well as the names: `time` and `sign` come last, after the fields of
      // the form.
      expect(call.fields.map(([k]) => k)).toEqual(['type', 'mobile', 'password', 'devicecids', 'time', 'sign'])
      expect(call.fields[0]).toEqual(['type', '2'])
      // The fourth field, `devicecids`, has to be 32 lowercase hex digits.
      expect(call.fields[3][1]).toMatch(/^[0-9a-f]{32}$/)
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
      expect(stored.mobile).toBe(account.mobile)
      await page.getByRole('button', { name: '开始体验' }).click()
      await expect.poll(() => hashPath(page)).toBe(home)
    })
  }
})

test.describe('taps while a request is under way', () => {
  // The first tap's request is held open for 600 ms, so the second tap falls while it is under
  // way. The third comes after the success toast but before the page changes. None of the extra
  // taps may send another sign-in.
  test('two quick taps on "登录" sign in once and still land on the entry page', async ({ page, standIn }) => {
    await standIn.fault(LOGIN, { delay: 600 })
    await page.goto('/')
    await fillSignIn(page, DEMO.patient.mobile, DEMO.patient.password)
    const submit = topPage(page, '/pages/login/password').getByRole('button', { name: '登录' })
    await submit.click()
    await submit.click()
    await expectToast(page, '登录成功')
    await submit.click()
    await expect.poll(() => hashPath(page)).toBe('/pages/index/guide')
    expect(await standIn.log(LOGIN)).toHaveLength(1)
  })

  // The same three taps for the code button: two during the request and one between the toast and
  // the start of the countdown, when the button still carries its first name.
  test('a second tap on the code text before the countdown runs sends nothing, and the countdown starts', async ({ page, standIn }) => {
    await standIn.fault(SMS, { delay: 600 })
    await page.goto('/#/pages/login/forget')
    const p = topPage(page, '/pages/login/forget')
    await p.getByPlaceholder('请输入手机号').fill(DEMO.patient.mobile)
    const tips = p.getByRole('button', { name: '获取验证码' })
    await tips.click()
    await tips.click()
    await expectToast(page, '验证码已发送')
    await tips.click()
    await expect(p.getByRole('button', { name: /秒后重新获取$/ })).toBeVisible({ timeout: 4000 })
    expect(await standIn.log(SMS)).toHaveLength(1)
  })

  test('a code request that times out shows "请求超时！" after its loading indicator', async ({ page, standIn }) => {
    await standIn.fault(SMS, { status: 504 })
    await page.goto('/#/pages/login/forget')
    const p = topPage(page, '/pages/login/forget')
    await p.getByPlaceholder('请输入手机号').fill(DEMO.patient.mobile)
    await p.getByRole('button', { name: '获取验证码' }).click()
    await expectToast(page, '请求超时！')
  })
})

test.describe('registration', () => {
  // Must not belong to a seeded account, or registration would end as in the next test.
  const NEW_MOBILE = '13912345678'

  test('checks its fields in order, refuses a second code during the countdown and registers a patient', async ({ page, standIn }) => {
    await page.goto('/')
    await topPage(page, '/pages/login/password').getByRole('button', { name: '立即注册' }).click()
    const p = topPage(page, '/pages/login/register')
    const submit = p.getByRole('button', { name: '注册并登录' })
    await submit.click()
    await expectToast(page, '请输入正确的手机号')

    // The code button has its own check: an empty mobile gets "请输入手机号" here but "请输入正确的手机号" from
    // the submit button.
    await p.getByRole('button', { name: '获取验证码' }).click()
    await expectToast(page, '请输入手机号')
    await enterSmsCode(page, standIn, '/pages/login/register', NEW_MOBILE)
    await p.getByRole('button', { name: /秒后重新获取$/ }).click()
    await expectToast(page, '倒计时结束后再发送')
    // The tap during the countdown was answered by a toast alone, so the log still holds the
    // single request from `enterSmsCode`.
    expect(await standIn.log(SMS)).toHaveLength(1)

    // Mobile and code are filled by now, so the checks go on to the password.
    await submit.click()
    await expectToast(page, '请输入密码')
    await p.getByPlaceholder('请输入密码').first().fill('secret12')
    await submit.click()
    await expectToast(page, '请再次输入密码')
    // Differs from the first password on purpose. The page only asks that the field is filled, so
    // the mismatch stays unnoticed until the request is sent.
    await p.getByPlaceholder('请输入密码').nth(1).fill('secret13')
    await submit.click()
    await expectToast(page, '请选择社区')
    await p.getByPlaceholder('- 请选择 -').click()
    // The picker has to be open before its confirm button is tapped; confirming without scrolling
    // takes the community it opens on.
    await page.locator('.van-picker__title', { hasText: '请选择社区' }).waitFor()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(p.getByPlaceholder('- 请选择 -')).toHaveValue('阳光花园社区')
    await submit.click()
    await expectToast(page, '请勾选我已阅读并同意')
    expect(await standIn.log(REGISTER)).toHaveLength(0)

    await p.getByText('我已阅读并同意').click()
    await submit.click()
    // the passwords are compared by the server
    await expectToast(page, '两次输入的密码不一致')
    // Only the repeated password is corrected. The SMS code typed earlier is sent again, so the
    // refused attempt must not have used it up.
    await p.getByPlaceholder('请输入密码').nth(1).fill('secret12')
    await submit.click()
    await expectToast(page, '注册成功')
    await expect.poll(() => hashPath(page)).toBe('/pages/tabbar/index')
    // Waits for the second registration request, as the first was the one refused for differing
    // passwords. Body code 1 marks success.
    const call = await standIn.waitFor(REGISTER, 2)
    expect(call.fields.map(([k]) => k)).toEqual(['mobile', 'code', 'password', 'repassword', 'com_id', 'devicecids', 'time', 'sign'])
    expect(call.code).toBe(1)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
    expect(stored).toMatchObject({ mobile: NEW_MOBILE, identity: 1 })
  })

  // The code is sent even to a registered mobile; the refusal comes only when the whole form is
  // submitted.
  test('a mobile already registered is refused with the server message', async ({ page, standIn }) => {
    await page.goto('/#/pages/login/register')
    await enterSmsCode(page, standIn, '/pages/login/register', DEMO.doctor.mobile)
    const p = topPage(page, '/pages/login/register')
    await p.getByPlaceholder('请输入密码').first().fill('secret12')
    await p.getByPlaceholder('请输入密码').nth(1).fill('secret12')
    await p.getByPlaceholder('- 请选择 -').click()
    await page.getByRole('button', { name: '确认' }).click()
    await p.getByText('我已阅读并同意').click()
    await p.getByRole('button', { name: '注册并登录' }).click()
    await expectToast(page, '该手机号已注册')
    expect(await hashPath(page)).toBe('/pages/login/register')
  })
})

test.describe('password recovery', () => {
  test('resets the password with a code and returns to the sign-in page', async ({ page, standIn }) => {
    await page.goto('/')
    await topPage(page, '/pages/login/password').getByRole('button', { name: '忘记密码' }).click()
    const p = topPage(page, '/pages/login/forget')
    const submit = p.getByRole('button', { name: '确认' })
    await submit.click()
    await expectToast(page, '请输入正确的手机号')
    await p.getByPlaceholder('请输入手机号').fill(DEMO.patient.mobile)
    await submit.click()
    await expectToast(page, '请输入短信验证码')
    // Types the same mobile again, which changes nothing, then asks for the code and enters it.
    await enterSmsCode(page, standIn, '/pages/login/forget', DEMO.patient.mobile)
    await submit.click()
    await expectToast(page, '请输入新密码')
    await p.getByPlaceholder('请输入密码').first().fill('newpass1')
    await submit.click()
    await expectToast(page, '请再次输入新密码')
    await p.getByPlaceholder('请输入密码').nth(1).fill('newpass1')
    await submit.click()
    await expectToast(page, '密码重置成功')
    await expect.poll(() => hashPath(page)).toBe('/pages/login/password')
    const call = await standIn.waitFor(FIND)
    // Unlike registration, recovery sends neither a community nor `devicecids`.
    expect(call.fields.map(([k]) => k)).toEqual(['mobile', 'code', 'password', 'repassword', 'time', 'sign'])

    // Signing in with the new password proves that the server stored it, which the toast alone
    // would not.
    await fillSignIn(page, DEMO.patient.mobile, 'newpass1')
    await topPage(page, '/pages/login/password').getByRole('button', { name: '登录' }).click()
    await expect.poll(() => hashPath(page)).toBe('/pages/index/guide')
  })

  test('a refused code request says the code was not sent', async ({ page, standIn }) => {
    // The fault's message differs from the toast expected below: the page shows its own text, not
    // the server's.
    await standIn.fault(SMS, { code: 0, msg: '发送过于频繁，请稍后再试' })
    await page.goto('/#/pages/login/forget')
    const p = topPage(page, '/pages/login/forget')
    await p.getByPlaceholder('请输入手机号').fill(DEMO.patient.mobile)
    await p.getByRole('button', { name: '获取验证码' }).click()
    await expectToast(page, '验证码发送失败')
  })
})

test.describe('settings', () => {
  test('log-out ends the session in storage and in memory, and a restart asks for sign-in', async ({ page, standIn }) => {
    const user = await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password)
    await storeUser(page, user)
    await openPage(page, '/pages/my/set')
    await expect(topPage(page, '/pages/my/set').getByText('1.0.2')).toBeVisible()
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => hashPath(page)).toBe('/pages/login/password')
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    // no request carries the old token
    await standIn.clearLog()
    // The recovery page is reached by taps, not by a fresh load, so whatever the app holds in
    // memory survives. A token left there would show up in the header of the next request.
    await topPage(page, '/pages/login/password').getByRole('button', { name: '忘记密码' }).click()
    await topPage(page, '/pages/login/forget').getByPlaceholder('请输入手机号').fill(DEMO.patient.mobile)
    await topPage(page, '/pages/login/forget').getByRole('button', { name: '获取验证码' }).click()
    const sms = await standIn.waitFor(SMS)
    expect(sms.headers.token).toBe('')
    // restart
    await page.goto('/')
    await expect.poll(() => hashPath(page)).toBe('/pages/login/password')
  })

  // Goes through the dialog twice, since the same button has to do nothing after "取消" and close
  // the account after "确定".
  test('cancelling account closing sends nothing; confirming closes the account', async ({ page, standIn }) => {
    const user = await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password)
    await storeUser(page, user)
    await openPage(page, '/pages/my/set')
    await page.getByRole('button', { name: '注销账号' }).click()
    await expect(page.locator('.van-dialog__message')).toHaveText('请确认是否注销账号')
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.van-dialog')).toBeHidden()
    expect(await standIn.log(LOGOFF)).toHaveLength(0)
    expect(await hashPath(page)).toBe('/pages/my/set')

    await page.getByRole('button', { name: '注销账号' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => hashPath(page)).toBe('/pages/login/password')
    // Closing sends no parameters at all, and so no `time` or `sign` either.
    expect((await standIn.waitFor(LOGOFF)).fields).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    // The old password is still correct, so "账号不存在" shows that the account itself is gone and not
    // just the session.
    await fillSignIn(page, DEMO.patient.mobile, DEMO.patient.password)
    await topPage(page, '/pages/login/password').getByRole('button', { name: '登录' }).click()
    await expectToast(page, '账号不存在')
  })

  test('a refused account closing leaves the user signed in', async ({ page, standIn }) => {
    await standIn.fault(LOGOFF, { code: 0, msg: '存在未完成的订单' })
    await storeUser(page, await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password))
    await openPage(page, '/pages/my/set')
    await page.getByRole('button', { name: '注销账号' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await standIn.waitFor(LOGOFF)
    // Nothing visible is expected to happen, so there is nothing to wait for; the pause gives a
    // mistaken log-out time to show before the address and storage are read.
    await page.waitForTimeout(300)
    expect(await hashPath(page)).toBe('/pages/my/set')
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).not.toBeNull()
  })

  test('the privacy row opens the local privacy policy', async ({ page, standIn }) => {
    await storeUser(page, await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password))
    await openPage(page, '/pages/my/set')
    await page.getByText('隐私政策').click()
    await expect(topPage(page, '/pages/my/privacy').getByTestId('system-bar')).toHaveText(/隐私政策/)
    // The policy is a document of its own inside a frame, and page locators do not look into
    // frames, so its heading and table are sought through the frame.
    const doc = page.frameLocator('iframe[title="隐私政策"]')
    await expect(doc.getByRole('heading', { name: '隐私政策' })).toBeVisible()
    await expect(doc.getByRole('table')).toBeVisible()
  })
})
