import { DEMO, expect, hashPath, paths, storeUser, test } from './support/standin'

const APPINFO = `${paths.service5}/api/index/appinfo`

test.describe('entry page', () => {
  test('the signed update check reaches the app-information service and is accepted', async ({ page, standIn }) => {
    const user = await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password)
    await storeUser(page, user)
    await page.goto('/')
    await expect(page.getByText('院外心血管互联网随访管理平台')).toBeVisible()
    const call = await standIn.waitFor(APPINFO)
    // Arrays compare in order, so this fixes the sequence of the fields as well as their names.
    expect(call.fields.map(([k]) => k)).toEqual(['keys', 'time', 'sign'])
    expect(call.fields[0]).toEqual(['keys', 'kq'])
    // `toEqual` allows no further entries, and the token has to be that of the user stored above.
    expect(call.headers).toEqual({
      'content-type': 'application/x-www-form-urlencoded',
      'access-ajax': '1',
      token: user.token,
      platform: 'wxMiniProgram',
      version: '',
    })
    expect(call.code).toBe(1)
    // the web host is not asked for it
    expect((await standIn.log()).filter((e) => e.path.endsWith('/index/appinfo'))).toHaveLength(1)
    await expect(page.getByTestId('waiting-notice')).toHaveCount(0)
    expect(await hashPath(page)).toBe('/pages/index/guide')
  })

  test('the launch screen shows the app until the first page has rendered', async ({ page }) => {
    // whether a page was in the document when the launch screen went
    await page.addInitScript(() => {
      // Installed before the page's own scripts, so it sees the moment the launch screen is
      // removed. At the very start neither the body nor the launch screen exists; without the
      // `document.body` test that state would be taken for the end of the launch.
      new MutationObserver((_, observer) => {
        if (document.getElementById('launch-screen') || !document.body) return
        ;(window as unknown as { pageAtLaunchEnd: boolean }).pageAtLaunchEnd = document.querySelector('[data-page]') !== null
        // The first reading has to stand: a later change, with the page by then rendered, would
        // overwrite a false with true.
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    // The promise's callback runs at once, so `release` is the real resolver before any request
    // can be held.
    let release = (): void => undefined
    const held = new Promise<void>((r) => (release = r))
    // Holding back the first page's script keeps the launch screen up for as long as the checks
    // need, instead of relying on a slow load.
    await page.route(/\/assets\/guide-[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // Returns once the navigation is committed, without waiting for the load event, so the launch
    // screen can be examined while the script is held.
    await page.goto('/', { waitUntil: 'commit' })
    const launch = page.getByTestId('launch-screen')
    await expect(launch).toBeVisible()
    await expect(launch).toHaveText('Kestrane咨询')
    await expect(launch.locator('img')).toHaveAttribute('src', './favicon.svg')
    await expect(page.locator('[data-page]')).toHaveCount(0)
    release()
    await expect(launch).toHaveCount(0)
    // Had the observer recorded nothing, this would be undefined, which fails just like false.
    expect(await page.evaluate(() => (window as unknown as { pageAtLaunchEnd?: boolean }).pageAtLaunchEnd)).toBe(true)
  })

  test('without a stored user the sign-in page opens by relaunch', async ({ page, standIn }) => {
    await page.goto('/')
    await expect.poll(() => hashPath(page)).toBe('/pages/login/password')
    // A relaunch replaces the pages, so the entry page must be gone from the document and not
    // merely covered.
    await expect(page.locator('[data-page="/pages/index/guide"]')).toHaveCount(0)
    await standIn.waitFor(APPINFO)
  })

  // Rows hold a label, the account, an identity to store in place of the account's own, and the
  // expected page. `undefined` keeps the identity from the sign-in; the text '3' must lead to the
  // same home as the manager's own identity.
  const homes = [
    ['patient', DEMO.patient, undefined, '/pages/tabbar/index'],
    ['doctor', DEMO.doctor, undefined, '/pages/tabbar/reception'],
    ['health manager', DEMO.manager, undefined, '/pages/tabbar/patient'],
    ['identity given as the text "3"', DEMO.manager, '3', '/pages/tabbar/patient'],
    ['unknown identity 4', DEMO.patient, 4, '/pages/login/password'],
  ] as const
  for (const [who, account, identity, target] of homes) {
    test(`the start button relaunches the home of a ${who}`, async ({ page, standIn }) => {
      const user = await standIn.signIn(account.mobile, account.password)
      await storeUser(page, identity === undefined ? user : { ...user, identity })
      await page.goto('/')
      await page.getByRole('button', { name: '开始体验' }).click()
      await expect.poll(() => hashPath(page)).toBe(target)
      await expect(page.locator(`[data-page="${target}"]`)).toBeVisible()
      // relaunched: nothing to go back to
      await expect(page.locator('[data-page]')).toHaveCount(1)
    })
  }

  test('a reload reopens the page in the address hash', async ({ page, standIn }) => {
    const user = await standIn.signIn(DEMO.doctor.mobile, DEMO.doctor.password)
    await storeUser(page, user)
    await page.goto('/')
    await page.getByRole('button', { name: '开始体验' }).click()
    await expect.poll(() => hashPath(page)).toBe('/pages/tabbar/reception')
    await page.reload()
    await expect(page.locator('[data-page="/pages/tabbar/reception"]')).toBeVisible()
    // One page after the reload: the home is opened by itself, without the entry page beneath it.
    await expect(page.locator('[data-page]')).toHaveCount(1)
  })

  test('the back button on the entry page closes the app', async ({ page, standIn }) => {
    await storeUser(page, await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password))
    await page.goto('/')
    await expect(page.getByRole('button', { name: '开始体验' })).toBeVisible()
    await page.goBack()
    await expect(page.getByTestId('app-closed')).toBeVisible()
  })
})

test.describe('package update', () => {
  test('a newer package is downloaded, installed and the app restarts once', async ({ page, standIn }) => {
    // The test below uses 1.0.2 as the equal version. Compared as text 1.0.10 would sort before
    // it, so this update is found only if the parts are compared as numbers, 10 against 2.
    await standIn.offerPackage('1.0.10')
    await storeUser(page, await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password))
    await page.goto('/')
    await expect(page.getByText('应用加载中')).toBeVisible()
    await expect(page.getByTestId('waiting-notice')).toHaveText('加载成功，正在重启应用')
    // A marker on `window` lives as long as the document. Finding it undefined later proves a real
    // reload and not just a change of route.
    await page.evaluate(() => ((window as unknown as { beforeRestart: boolean }).beforeRestart = true))
    // restart: the app's root address loads again and checks once more, finding nothing newer
    await standIn.waitFor(APPINFO, 2)
    expect(await page.evaluate(() => (window as unknown as { beforeRestart?: boolean }).beforeRestart)).toBeUndefined()
    await expect(page.getByRole('button', { name: '开始体验' })).toBeVisible()
    // Checks for absence pass immediately, so a second round of updating is given half a second to
    // appear.
    await page.waitForTimeout(500)
    await expect(page.getByTestId('waiting-notice')).toHaveCount(0)
    await expect(page.getByText('应用加载中')).toHaveCount(0)
    expect(await hashPath(page)).toBe('/pages/index/guide')
  })

  test('1.1.0 is newer than 1.0.10 and an equal version offers nothing', async ({ page, standIn }) => {
    await standIn.offerPackage('1.0.2')
    await storeUser(page, await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password))
    await page.goto('/')
    await standIn.waitFor(APPINFO)
    await page.waitForTimeout(300)
    await expect(page.getByText('应用加载中')).toHaveCount(0)
    // The new offer goes unnoticed until the app starts again, hence the reload.
    await standIn.offerPackage('1.1.0')
    await page.reload()
    await expect(page.getByTestId('waiting-notice')).toHaveText('加载成功，正在重启应用')
  })

  test('a package from another address is refused', async ({ page, standIn }) => {
    // 1.0.3 is above 1.0.2, so the refusal comes from the address and not from the version.
    await standIn.offerPackage('1.0.3', 'http://127.0.0.1:9/evil.apk')
    await storeUser(page, await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password))
    await page.goto('/')
    // The notice has to be seen before its disappearance is checked; the other way round the count
    // of 0 would pass before it had ever appeared.
    await expect(page.getByTestId('waiting-notice')).toHaveText('加载失败')
    await expect(page.getByTestId('waiting-notice')).toHaveCount(0)
    await expect(page.getByText('应用加载中')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '开始体验' })).toBeVisible()
  })

  // Each row is a title, the answer to give, and the text expected on the page, where null means
  // no message is expected.
  const odd = [
    ['a failure answer shows the message inside its data', { code: 0, msg: 'envelope text', data: { msg: '版本信息暂不可用' } }, '版本信息暂不可用'],
    ['a failure answer without data shows nothing', { code: 0, msg: 'envelope text' }, null],
    ['a success answer without a package entry shows nothing', { code: 1, data: {} }, null],
    ['a success answer without data shows nothing', { code: 1 }, null],
  ] as const
  for (const [title, fault, shown] of odd) {
    test(title, async ({ page, standIn }) => {
      await standIn.fault(APPINFO, fault)
      await storeUser(page, await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password))
      await page.goto('/')
      await standIn.waitFor(APPINFO)
      if (shown) await expect(page.getByText(shown)).toBeVisible()
      // The outer `msg` must stay hidden even when the answer is a failure; the one inside `data`
      // is what gets shown.
      await expect(page.getByText('envelope text')).toHaveCount(0)
      await expect(page.getByText('应用加载中')).toHaveCount(0)
      await page.getByRole('button', { name: '开始体验' }).click()
      await expect.poll(() => hashPath(page)).toBe('/pages/tabbar/index')
    })
  }
})

test.describe('app-wide answers', () => {
  test('HTTP 401 empties the stored user record and the page stays', async ({ page, standIn }) => {
    await standIn.fault(APPINFO, { status: 401 })
    await storeUser(page, await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password))
    await page.goto('/')
    await standIn.waitFor(APPINFO)
    // The record is overwritten with the text 'null', not removed: for a missing key `getItem`
    // would return the value null and fail this check.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfo'))).toBe('null')
    await expect(page.getByRole('button', { name: '开始体验' })).toBeVisible()
    await page.getByRole('button', { name: '开始体验' }).click()
    // With the record emptied, the start button leads to sign-in instead of the patient's home.
    await expect.poll(() => hashPath(page)).toBe('/pages/login/password')
  })

  test('HTTP 504 shows the time-out toast', async ({ page, standIn }) => {
    await standIn.fault(APPINFO, { status: 504 })
    await storeUser(page, await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password))
    await page.goto('/')
    await expect(page.getByText('请求超时！')).toBeVisible()
    await expect(page.getByRole('button', { name: '开始体验' })).toBeVisible()
  })

  test('body code 888 quits the app', async ({ page, standIn }) => {
    await standIn.fault(APPINFO, { code: 888 })
    await storeUser(page, await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password))
    await page.goto('/')
    await expect(page.getByTestId('app-closed')).toBeVisible()
  })

  test('a broken body leaves the page working', async ({ page, standIn }) => {
    // Set before the page opens, so the first check already meets the unreadable body; the start
    // button must still reach the home.
    await standIn.fault(APPINFO, { broken: true })
    await storeUser(page, await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password))
    await page.goto('/')
    await standIn.waitFor(APPINFO)
    await page.getByRole('button', { name: '开始体验' }).click()
    await expect.poll(() => hashPath(page)).toBe('/pages/tabbar/index')
  })
})

test.describe('page policy', () => {
  test('markup that slips into the page does not run: no inline script, no inline handler', async ({ page, standIn }) => {
    const answer = await page.request.get(standIn.url + '/')
    // The header is split at '; ' below and a directive is compared as a whole, so one more source
    // after `script-src 'self'` would fail.
    const header = answer.headers()['content-security-policy']
    // scripts from the app's origin only: no inline script or handler, no eval
    expect(header.split('; ')).toContain("script-src 'self'")
    // Looked for in the header alone, because browsers ignore `frame-ancestors` in a meta element.
    expect(header).toContain("frame-ancestors 'self'")
    expect(await answer.text()).toContain('<meta http-equiv="Content-Security-Policy" content="script-src \'self\'; object-src \'none\'; base-uri \'self\';')

    // The listener is attached before the page loads, since console messages are not delivered
    // afterwards.
    const refused: string[] = []
    page.on('console', (m) => {
      if (/Content Security Policy/.test(m.text())) refused.push(m.text())
    })
    await page.goto('/')
    await expect.poll(() => hashPath(page)).toBe('/pages/login/password')
    const ran = await page.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>
      // A script element made this way normally runs as soon as it is appended, unlike one
      // inserted through `innerHTML`, so the policy is what stops it.
      const s = document.createElement('script')
      s.textContent = 'window.__inline = 1'
      document.body.append(s)
      const d = document.createElement('div')
      d.setAttribute('onclick', 'window.__handler = 1')
      document.body.append(d)
      d.click()
      const img = document.createElement('img')
      img.setAttribute('onerror', 'window.__onerror = 1')
      // The address yields plain text and no picture, so loading fails and would call the handler
      // set just before.
      img.src = 'data:,x'
      document.body.append(img)
      // The picture's error arrives asynchronously; reading the results at once would find nothing
      // even if the handler could run.
      await new Promise((r) => setTimeout(r, 300))
      return { inline: w.__inline, handler: w.__handler, onerror: w.__onerror }
    })
    expect(ran).toEqual({ inline: undefined, handler: undefined, onerror: undefined })
    // At least one refusal in the console shows that the policy did the blocking.
    expect(refused.length).toBeGreaterThan(0)
  })
})
