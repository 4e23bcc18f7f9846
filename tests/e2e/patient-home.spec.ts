import { DEMO, expect, hashPath, paths, storeUser, test, type StandInClient } from './support/standin'
import { expectToast, openPage, pullDown, topPage } from './support/app'
import type { Page } from '@playwright/test'
import { SCRIPT_ADDRESS, hostileRan } from './support/hostile'

const HOME = '/pages/tabbar/index'
const MINE = '/pages/tabbar/myPatient'

const AD = `${paths.service3}/index/ad`
const SASS = `${paths.service3}/index/sass`
const VIDEO = `${paths.service3}/index/sportvideo`
const DOCTORS = `${paths.service1}/doctor/doctor`
const USERINFO = `${paths.service1}/user/myuserinfo`
/**
 * sentPaths records only requests to these paths. AD is listed once, although a home load calls it
 * twice.
 */
const API = [AD, SASS, VIDEO, DOCTORS, USERINFO]

type Patient = Record<string, any>

/** Signs the demo patient in and starts the app on `url` with that record stored. */
async function startAs(page: Page, standIn: StandInClient, url: string, change: (u: Patient) => Patient = (u) => u): Promise<Patient> {
  // The change is applied before the record is stored, so a test can drop or alter fields that the
  // page will read at start.
  const user = change(await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password))
  // The record must be in place before the page opens, or the app would start without a user.
  await storeUser(page, user)
  await openPage(page, url)
  return user
}

/** The API paths the app sends, in the order it sends them. */
function sentPaths(page: Page): string[] {
  const sent: string[] = []
  // Only requests sent after this call are seen, so it has to come before the page opens. The
  // returned array keeps growing as the app runs.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (API.includes(path)) sent.push(path)
  })
  return sent
}

/**
 * Gathers console text from this call on. The array returned is live, so a test can poll it for a
 * line that is still to come.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/**
 * Fields are kept as pairs, which lets a test assert their order as well as their names.
 */
const keys = (fields: [string, string][]) => fields.map(([k]) => k)
/**
 * Keeps the query, so links that share a page can be told apart: "#/pages/my/data?current=0" gives
 * "/pages/my/data?current=0". Decoding makes escaped characters comparable with the plain text in
 * the tests.
 */
const hashUrl = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.replace(/^#/, '')))
/**
 * Limited to visible matches, so a bar that is in the document but hidden is not picked.
 */
const tabBar = (page: Page) => page.getByTestId('patient-tab-bar').locator('visible=true')
const tab = (page: Page, text: string) => tabBar(page).getByText(text, { exact: true })
const callLayer = (page: Page) => page.getByTestId('call-layer')

test.describe('patient home tab', () => {
  test('logs into the call plugin, sends its five requests in order and fills every section', async ({ page, standIn }) => {
    const sent = sentPaths(page)
    const lines = consoleLines(page)
    // The profile refresh uses the same address without fields, so the body has to be checked for
    // types=1. The wait starts before the app opens, or the log-in answer could be missed.
    const credentials = page.waitForResponse((r) => r.url().endsWith(USERINFO) && (r.request().postData() ?? '').includes('types=1'))
    await startAs(page, standIn, HOME)
    const home = topPage(page, HOME)

    // The log-in to the call plugin plus five section requests, two of them for advertisements,
    // make six.
    await expect.poll(() => sent.length).toBe(6)
    expect(sent).toEqual([USERINFO, AD, AD, VIDEO, DOCTORS, SASS])
    const [login] = await standIn.log(USERINFO)
    expect(login.fields.slice(0, 2)).toEqual([['types', '1'], ['identity', '1']])
    const ads = await standIn.log(AD)
    expect(ads.map((e) => e.fields[0])).toEqual([['position', '1'], ['position', '2']])
    // The time and sign fields are checked by name and position, not by value.
    expect(keys(ads[0].fields)).toEqual(['position', 'time', 'sign'])
    const [video] = await standIn.log(VIDEO)
    // This request goes out with no fields at all, not even time and sign.
    expect(video.fields).toEqual([])
    const [doctors] = await standIn.log(DOCTORS)
    expect(doctors.fields.slice(0, 2)).toEqual([['limit', '2'], ['type', '1']])
    expect(keys(doctors.fields)).toEqual(['limit', 'type', 'time', 'sign'])
    const [menu] = await standIn.log(SASS)
    expect(menu.fields.slice(0, 1)).toEqual([['com_id', '1']])

    await expect(home.getByText('Kestrane医疗守护您的健康')).toBeVisible()
    await expect(home.locator('.van-swipe-item img')).toHaveCount(3)
    await expect(home.locator('.van-swipe-item img').first()).toHaveAttribute('src', /\/oss\/uploads\/banner\/banner1\.png$/)
    const menuItems = home.getByTestId('home-menu').locator('img')
    await expect(menuItems).toHaveCount(4)
    // The whole address is matched from its scheme on, so a menu picture left with a bare server
    // path would fail.
    await expect(menuItems.first()).toHaveAttribute('src', /^http:\/\/[^/]+\/oss\/uploads\/menu\/video\.png$/)
    await expect(home.getByTestId('home-ads').locator('img')).toHaveCount(2)
    await expect(home.getByTestId('home-videos')).toContainText('八段锦·舒缓心肺')
    await expect(home.getByTestId('home-videos').locator('video[src^="http://"]')).toHaveCount(2)

    const cards = home.getByTestId('doctor-card')
    await expect(cards).toHaveCount(2)
    await expect(cards.first()).toContainText('张建国')
    await expect(cards.first()).toContainText('主任医师')
    await expect(cards.first()).toContainText('滨江市第一人民医院')
    await expect(cards.first()).toContainText('心内科')
    await expect(cards.first()).toContainText('擅长：高血压')
    await expect(cards.first()).toContainText('挂号费：￥50.00')
    // a doctor without departments
    await expect(cards.nth(1).locator('.doctor-card__place')).toHaveText('滨江市中医院')

    // The id for calls is a fixed text followed by the patient's user_id, here 10001.
    await expect(callLayer(page)).toHaveAttribute('data-user-id', 'Kestrane健康10001')
    await expect(callLayer(page)).toHaveAttribute('data-app-id', '1400000001')
    await expect(callLayer(page)).toHaveAttribute('data-float-window', 'true')
    const signature: string = (await (await credentials).json()).data.tecent_usersign
    // A very short value could turn up in unrelated text, and the searches of the console and
    // storage below would then prove nothing.
    expect(signature.length).toBeGreaterThan(8)
    expect(lines).toContain('[common/utils/video-call.ts] login success')
    expect(lines.filter((l) => l.includes(signature))).toEqual([])
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
    expect(stored).not.toContain(signature)
  })

  test('menu, advertisement and heading links open their pages; a foreign address is not opened', async ({ page, standIn }) => {
    const lines = consoleLines(page)
    await startAs(page, standIn, HOME)
    const home = topPage(page, HOME)
    await expect(home.getByTestId('home-menu').locator('img')).toHaveCount(4)
    // Each row holds a name used in failure messages, a tap and the full address it must open. The
    // taps are functions, so each click happens in its turn, when the home is back on top.
    const links: [string, () => Promise<void>, string][] = [
      ['menu picture 1', () => home.getByTestId('home-menu').locator('img').nth(0).click(), '/pages/doctor/list?type=video'],
      ['menu picture 2', () => home.getByTestId('home-menu').locator('img').nth(1).click(), '/pages/chat/index'],
      ['menu picture 3', () => home.getByTestId('home-menu').locator('img').nth(2).click(), '/pages/my/data?current=0'],
      ['menu picture 4', () => home.getByTestId('home-menu').locator('img').nth(3).click(), '/pages/goods/detail?id=201&type=1'],
      ['advertisement 1', () => home.getByTestId('home-ads').locator('img').nth(0).click(), '/pages/doctor/list?type=video'],
      ['advertisement 2', () => home.getByTestId('home-ads').locator('img').nth(1).click(), '/pages/my/healthScore'],
      ['bell', () => home.getByRole('button', { name: '消息中心' }).click(), '/pages/my/new'],
      ['videos "更多"', () => home.locator('.section-head', { hasText: '健康视频跟我学' }).getByRole('button').click(), '/pages/my/videoList'],
      ['doctors "更多"', () => home.locator('.section-head', { hasText: '名医预约挂号' }).getByRole('button').click(), '/pages/doctor/list?type=register'],
      ['doctor card', () => home.getByTestId('doctor-card').first().click(), '/pages/doctor/dtl?type=register&id=1'],
    ]
    for (const [name, tap, url] of links) {
      await tap()
      await expect.poll(() => hashUrl(page), name).toBe(url)
      // topPage is given the path alone, so "/pages/doctor/list?type=video" is looked up as
      // "/pages/doctor/list".
      const opened = topPage(page, url.split('?')[0])
      await expect(opened, name).toBeVisible()
      // a page whose file is not there yet shows the layer's not-found screen naming it
      const missing = opened.getByTestId('page-not-found')
      if (await missing.count()) await expect(missing).toContainText(url.split('?')[0])
      // The next tap acts on the home, so the opened page has to be left first.
      await page.goBack()
      await expect.poll(() => hashPath(page), name).toBe(HOME)
    }

    // a menu entry with a script address: tapping it opens nothing
    const { code, data: menu } = await standIn.api(SASS, { com_id: 1 })
    expect(code).toBe(1)
    // Three entries stay as they are and the fourth gets the new title and address, so the menu
    // still has four pictures.
    const ad = [...menu.ad.slice(0, 3), { ...menu.ad[3], title: '活动详情', url: SCRIPT_ADDRESS }]
    await standIn.fault(SASS, { code: 1, msg: '', data: { ...menu, ad } })
    // The taps above may have scrolled the home down, and a pull only starts a refresh from the
    // top.
    await home.evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page, HOME)
    const hostile = home.getByTestId('home-menu').getByRole('button', { name: '活动详情' })
    await expect(home.getByTestId('home-menu').locator('img')).toHaveCount(4)
    let dialog = false
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs by itself, and
    // one left open would block the page.
    page.on('dialog', (d) => {
      dialog = true
      void d.dismiss()
    })
    await hostile.click()
    // The logged line shows that the tap has been handled. Without this wait, the checks that
    // nothing opened could pass too early.
    await expect.poll(() => lines.some((l) => l.includes('ignored address') && l.includes(SCRIPT_ADDRESS))).toBe(true)
    expect(await hashUrl(page)).toBe(HOME)
    expect(await page.locator('.page-host').count()).toBe(1)
    expect(dialog).toBe(false)
    expect(await hostileRan(page)).toBeUndefined()
  })

  test('the tab bar relaunches each tab; its own item reloads the home and logs in again', async ({ page, standIn }) => {
    await startAs(page, standIn, HOME)
    await expect(tabBar(page).locator('.van-tabbar-item--active')).toHaveText('首页')
    await expect(tabBar(page).locator('.van-tabbar-item--active img')).toHaveAttribute('src', 'static/tabbar/index_fill.png')
    await topPage(page, HOME).getByTestId('doctor-card').first().click()
    await expect.poll(() => hashPath(page)).toBe('/pages/doctor/dtl')
    await page.goBack()

    // from the home to the device tab, from its bar to the mall and from the mall's bar home
    for (const [item, path] of [
      ['设备', '/pages/tabbar/device'],
      ['商城', '/pages/tabbar/mall'],
      ['首页', HOME],
    ] as const) {
      await tab(page, item).click()
      await expect.poll(() => hashPath(page)).toBe(path)
      await expect(topPage(page, path)).toBeVisible()
      // A tab replaces the whole stack, so no earlier tab may remain underneath.
      await expect(page.locator('.page-host')).toHaveCount(1)
      await expect(tabBar(page).locator('.van-tabbar-item--active')).toHaveText(item)
    }
    // every home load has been answered
    await expect(topPage(page, HOME).getByTestId('home-menu').locator('img')).toHaveCount(4)
    await expect.poll(async () => (await standIn.log(USERINFO)).length).toBe((await standIn.log(SASS)).length)

    // Empties the log so that the counts below belong to this one tap on the tab that is already
    // active.
    await standIn.clearLog()
    await tab(page, '首页').click()
    // The menu request is the last one of a home load, so once it is logged the log-in and
    // advertisement requests have been sent too.
    await expect.poll(async () => (await standIn.log(SASS)).length).toBe(1)
    expect((await standIn.log(USERINFO)).map((e) => e.fields[0])).toEqual([['types', '1']])
    expect(await standIn.log(AD)).toHaveLength(2)
    await expect(page.locator('.page-host')).toHaveCount(1)

    await tab(page, '我的').click()
    await expect.poll(() => hashPath(page)).toBe(MINE)
    await expect(tabBar(page).locator('.van-tabbar-item--active')).toHaveText('我的')
    // The first of the two came from reloading the home just above; the second is the own-account
    // tab logging in for itself.
    await expect.poll(async () => (await standIn.log(USERINFO)).length).toBe(2)
  })

  test('the logo and brand text at the top are no back button', async ({ page, standIn }) => {
    await storeUser(page, await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password))
    await openPage(page, HOME)
    await standIn.waitFor(SASS)
    await topPage(page, HOME).getByText('Kestrane医疗守护您的健康').click()
    await page.waitForTimeout(500)
    // A reload would have sent the menu request again, so a count still at one after the pause
    // shows that the tap did nothing.
    expect(await standIn.log(SASS)).toHaveLength(1)
    await expect(topPage(page, HOME)).toBeVisible()
  })

  test('a pull-down reloads the five sections without a second call log-in', async ({ page, standIn }) => {
    await startAs(page, standIn, HOME)
    await expect(topPage(page, HOME).getByTestId('doctor-card')).toHaveCount(2)
    // Waits for the last request of the first load, so that none of its requests land in the
    // emptied log and get counted as part of the refresh.
    await standIn.waitFor(SASS)
    await standIn.clearLog()
    await pullDown(page, HOME)
    await expect.poll(async () => (await standIn.log(SASS)).length).toBe(1)
    expect(await standIn.log(AD)).toHaveLength(2)
    expect(await standIn.log(VIDEO)).toHaveLength(1)
    expect(await standIn.log(DOCTORS)).toHaveLength(1)
    expect(await standIn.log(USERINFO)).toHaveLength(0)
    // The head shows no text at rest, so an empty one means the refresh has ended.
    await expect(topPage(page, HOME).locator('.van-pull-refresh__head')).toHaveText('')
  })

  // Each row gives a name, the endpoint, the message the server sends and the toast expected; null
  // means that the refusal is silent.
  const failures: [string, string, string, string | null][] = [
    ['the video text', VIDEO, '视频加载失败', '视频加载失败'],
    ['the menu', SASS, '社区不存在', '社区不存在'],
    ['the doctors', DOCTORS, '医生列表加载失败', null],
  ]
  for (const [name, path, msg, shown] of failures) {
    test(`a refused answer for ${name} ${shown ? 'shows its message' : 'shows nothing'} and leaves the section empty`, async ({ page, standIn }) => {
      // Set before the app starts, so the very first load meets it. Code 0 is a refusal, where a
      // good answer carries 1.
      await standIn.fault(path, { code: 0, msg })
      const lines = consoleLines(page)
      await startAs(page, standIn, HOME)
      const home = topPage(page, HOME)
      await standIn.waitFor(path)
      if (shown) await expectToast(page, shown)
      else await expect(page.locator('.van-toast:visible')).toHaveCount(0)
      if (path === DOCTORS) await expect(home.getByTestId('doctor-card')).toHaveCount(0)
      if (path === SASS) await expect(home.getByTestId('home-menu').locator('img')).toHaveCount(0)
      if (path === VIDEO) await expect(home.getByTestId('home-videos')).toBeEmpty()
      // A refusal is an ordinary answer and must not be logged as an error. The match is
      // case-sensitive.
      expect(lines.filter((l) => l.includes('error'))).toEqual([])
    })
  }

  test('the video text from the server is shown without scripts, handlers or script addresses', async ({ page, standIn }) => {
    // Each script writes its own number to the flag, so a failure names the part that ran: 4 would
    // mean the script element, 2 the image handler.
    const hostile = [
      '<p onclick="window.__pwned=1">点我</p>',
      '<img src="/uploads/x.png" onerror="window.__pwned=2">',
      '<a href="javascript:window.__pwned=3">链接</a>',
      '<script>window.__pwned=4</script>',
      '<iframe src="https://evil.example/"></iframe>',
      '<video src="javascript:window.__pwned=5" poster="javascript:x"></video>',
      '<video controls src="https://media.example/ok.mp4"></video>',
      '<p>安全的文字</p>',
    ].join('')
    await standIn.fault(VIDEO, { code: 1, msg: '', data: { newvideoall: hostile } })
    await startAs(page, standIn, HOME)
    const box = topPage(page, HOME).getByTestId('home-videos')
    await expect(box).toContainText('安全的文字')
    // A click handler or a script address runs only when tapped, so both taps come before the flag
    // is read.
    await box.getByText('点我').click()
    await box.getByText('链接').click()
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    expect(await box.locator('script, iframe, [onclick], [onerror], [href^="javascript"]').count()).toBe(0)
    // The video with a script address stays as an element and loses only its src and poster, while
    // the one with an ordinary address keeps it.
    await expect(box.locator('video')).toHaveCount(2)
    // The pattern needs at least one character, so a missing attribute and an empty one both pass.
    await expect(box.locator('video').nth(0)).not.toHaveAttribute('src', /.+/)
    await expect(box.locator('video').nth(0)).not.toHaveAttribute('poster', /.+/)
    await expect(box.locator('video').nth(1)).toHaveAttribute('src', 'https://media.example/ok.mp4')
    expect(await hashPath(page)).toBe(HOME)
  })
})

test.describe('patient own-account tab', () => {
  test('shows the stored profile, logs into the call plugin and opens every shortcut', async ({ page, standIn }) => {
    await startAs(page, standIn, MINE)
    const mine = topPage(page, MINE)
    await expect(mine.getByTestId('mine-profile')).toContainText('王小明')
    await expect(mine.getByTestId('mine-profile')).toContainText('我的医助：李健康 13800000003')
    await expect(mine.getByTestId('mine-score')).toContainText('我的健康分：86')
    await expect(tabBar(page).locator('.van-tabbar-item--active')).toHaveText('我的')
    // The tab is opened directly here, so this log-in does not depend on the home having run
    // first.
    await expect(callLayer(page)).toHaveAttribute('data-user-id', 'Kestrane健康10001')
    const [login] = await standIn.log(USERINFO)
    expect(login.fields.slice(0, 2)).toEqual([['types', '1'], ['identity', '1']])

    // The order shortcuts share one page and differ only in currentIndex, from 0 for all orders to
    // 3 for finished ones. Names are matched exactly, and the part before the question mark finds
    // the opened page.
    const shortcuts: [string, string][] = [
      ['设置', '/pages/my/set'],
      ['我的关注', '/pages/my/attention'],
      ['查看详情', '/pages/my/healthScore'],
      ['全部订单', '/pages/goods/orderList?currentIndex=0'],
      ['待付款', '/pages/goods/orderList?currentIndex=1'],
      ['待收货', '/pages/goods/orderList?currentIndex=2'],
      ['已完成', '/pages/goods/orderList?currentIndex=3'],
      ['预约记录', '/pages/my/register'],
      ['问诊订单', '/pages/my/diagnose'],
      ['健康档案', '/pages/my/healthy'],
      ['我的病历', '/pages/my/case'],
      ['我的医嘱', '/pages/my/doc'],
      ['家庭成员', '/pages/my/personal'],
      ['我的检验', '/pages/my/report'],
      ['我的总结', '/pages/my/summarize'],
      ['参考指标', '/pages/my/reference'],
      ['测量记录', '/pages/my/data?current=0'],
      ['常见问题', '/pages/my/question'],
      ['Pemby介绍', '/pages/my/company'],
    ]
    for (const [name, url] of shortcuts) {
      await mine.getByRole('button', { name, exact: true }).click()
      await expect.poll(() => hashUrl(page), name).toBe(url)
      await expect(topPage(page, url.split('?')[0]), name).toBeVisible()
      await page.goBack()
      await expect.poll(() => hashPath(page), name).toBe(MINE)
    }
  })

  test('without a stored user it draws "去登录" and an empty score, and the service shortcut does nothing', async ({ page }) => {
    await openPage(page, MINE)
    const mine = topPage(page, MINE)
    // The text must end at the colon, so a printed "undefined" or "null" in place of the score
    // would fail.
    await expect(mine.getByTestId('mine-score').locator('span')).toHaveText('我的健康分：')
    // the avatar is empty: an image without an address, not a broken one
    await expect(mine.locator('.mine__avatar')).toBeVisible()
    // Given only a name, this checks for the attribute itself, so even an empty src would fail.
    await expect(mine.locator('.mine__avatar')).not.toHaveAttribute('src')
    await expect(mine.getByText('我的医助：')).toHaveCount(0)
    // With no stored user there is no number to offer, so the sheet must stay closed.
    await mine.getByRole('button', { name: 'Pemby客服' }).click()
    await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
    await mine.getByRole('button', { name: '去登录' }).click()
    await expect.poll(() => hashPath(page)).toBe('/pages/login/password')
  })

  test('a pull-down replaces the stored record whole with the server one', async ({ page, standIn }) => {
    // Drops healthdata, changes the nickname and adds a field, so the refresh has something to
    // restore, overwrite and remove.
    await startAs(page, standIn, MINE, ({ healthdata: _h, ...u }) => ({ ...u, nickname: '旧昵称', old_field: 'x' }))
    const mine = topPage(page, MINE)
    await expect(mine.getByTestId('mine-profile')).toContainText('旧昵称')
    // The assistant's line is drawn from healthdata, which was dropped above, and comes back once
    // the refresh has stored it again.
    await expect(mine.getByText(/^我的医助：/)).toHaveCount(0)
    await standIn.clearLog()
    await pullDown(page, MINE)
    await expect(mine.getByTestId('mine-profile')).toContainText('王小明')
    await expect(mine.getByText('我的医助：李健康 13800000003')).toBeVisible()
    const [refresh] = await standIn.log(USERINFO)
    // A request without fields is the profile refresh; the call log-in would start with types.
    expect(refresh.fields).toEqual([])
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
    expect(stored).toMatchObject({ nickname: '王小明', user_id: 10001 })
    // Merging the answer into the old record would have kept this field, so its absence proves a
    // full replacement.
    expect(stored).not.toHaveProperty('old_field')
    await expect(mine.locator('.van-pull-refresh__head')).toHaveText('')
  })

  // Records phone links instead of letting the browser follow them. Call it before the app opens,
  // because the script is installed when the next document loads; the function it returns reads
  // the list kept in that page.
  async function watchDialler(page: Page): Promise<() => Promise<string[]>> {
    await page.addInitScript(() => {
      const w = window as unknown as { __dialled: string[] }
      w.__dialled = []
      // Listening in the capture phase on the document sees the click before handlers on the link
      // itself, even if one of them stops it from bubbling. The link has to be attached to the
      // document to be caught.
      document.addEventListener(
        'click',
        (e) => {
          const a = e.target as HTMLAnchorElement
          if (a instanceof HTMLAnchorElement && a.href.startsWith('tel:')) {
            w.__dialled.push(a.getAttribute('href') ?? '')
            // Keeps the browser from handing the number to an outside program during the test.
            e.preventDefault()
          }
        },
        true,
      )
    })
    return () => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)
  }

  test('the service shortcut offers the number and dials it on "呼叫"', async ({ page, standIn }) => {
    const dialled = await watchDialler(page)
    await startAs(page, standIn, MINE)
    const mine = topPage(page, MINE)
    const sheet = page.locator('.van-action-sheet:visible')
    await mine.getByRole('button', { name: 'Pemby客服' }).click()
    // The number itself is an entry too: tapping it closes the sheet and must not dial.
    await sheet.getByText('400-800-1234').click()
    await expect(sheet).toHaveCount(0)
    expect(await dialled()).toEqual([])
    await mine.getByRole('button', { name: 'Pemby客服' }).click()
    await sheet.getByText('取消').click()
    await expect(sheet).toHaveCount(0)
    await mine.getByRole('button', { name: 'Pemby客服' }).click()
    await sheet.getByText('呼叫').click()
    // The list spans all three rounds, so a single entry also shows that "取消" dialled nothing.
    await expect.poll(dialled).toEqual(['tel:400-800-1234'])
    expect(await hashPath(page)).toBe(MINE)
  })

  test('a service number that is not a phone number is not dialled', async ({ page, standIn }) => {
    const dialled = await watchDialler(page)
    const lines = consoleLines(page)
    // The number offered comes from complain_tel in the stored user, so replacing it there is
    // enough to reach the page.
    await startAs(page, standIn, MINE, (u) => ({ ...u, complain_tel: 'javascript:alert(1)' }))
    await topPage(page, MINE).getByRole('button', { name: 'Pemby客服' }).click()
    // Waits for the refusal to be logged first, since the sheet would also be absent before the
    // tap was handled.
    await expect.poll(() => lines.some((l) => l.includes('service number refused'))).toBe(true)
    await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
    expect(await dialled()).toEqual([])
  })
})
