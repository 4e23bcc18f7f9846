import type { Page } from '@playwright/test'
import { DEMO, expect, paths, storeUser, test, type StandInClient } from './support/standin'
import { openPage, pullDown, topPage } from './support/app'

const A = `${paths.service3}/Assistant_user`
const CENTRE = '/pages/tabbar/message'
const NOTICES = '/pages/health/messageDtl'
const MINE = '/pages/tabbar/myHealth'

/**
 * Turns the logged name and value pairs into an object. The order of the pairs is of no use
 * afterwards, and a repeated name would keep its last value only.
 */
const fieldsOf = (call: { fields: [string, string][] }) => Object.fromEntries(call.fields)
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.replace(/^#/, '')))
/**
 * hasText matches part of the text, so a title contained in another group's text would find both
 * groups.
 */
const group = (page: Page, title: string) => topPage(page, CENTRE).getByTestId('notice-group').filter({ hasText: title })
const notices = (page: Page) => topPage(page, NOTICES).getByTestId('notice')
/**
 * Goes to the top first because an element already at its end fires no scroll event when sent
 * there again. The 50 ms pause keeps the two moves apart; done in one go they could cancel out.
 */
const toBottom = (page: Page) =>
  topPage(page, NOTICES).evaluate(async (el) => {
    el.scrollTo(0, 0)
    await new Promise((r) => setTimeout(r, 50))
    el.scrollTo(0, el.scrollHeight)
  })

/**
 * The change runs between signing in and storing, so a test can hand the page a record that
 * differs from the one the server returned. Without it the record is stored as received.
 */
async function signInManager(page: Page, standIn: StandInClient, change: (u: Record<string, any>) => Record<string, any> = (u) => u) {
  await storeUser(page, change(await standIn.signIn(DEMO.manager.mobile, DEMO.manager.password)))
}

/**
 * Returns only once the title bar shows the category, so a caller can look up notices straight
 * away.
 */
async function openCategory(page: Page, title: string) {
  await group(page, title).click()
  await expect(topPage(page, NOTICES).locator('.van-nav-bar__title')).toHaveText(title)
}

test.describe("health manager's messages", () => {
  test.beforeEach(async ({ page, standIn }) => {
    await signInManager(page, standIn)
  })

  test.describe('notices of each leading type land on their page', () => {
    // Each pair registers its own test. The title serves three times: as the test name, as the
    // text that finds the group and as the expected page title.
    for (const [title, target] of [
      ['预约挂号通知', '/pages/my/registerDtl?id=312'],
      ['视频问诊通知', '/pages/my/diagnoseDtl?id=701'],
      ['用户测量通知', '/pages/health/patientDtl?id=10021'],
      ['患者任务通知', '/pages/health/patientDtl?id=10022'],
    ] as const) {
      test(title, async ({ page, standIn }) => {
        await openPage(page, CENTRE)
        await expect(group(page, title).locator('.van-badge')).toHaveText('1')
        await openCategory(page, title)
        await notices(page).first().click()
        await expect.poll(() => hash(page)).toBe(target)
        // Takes the first logged call. With no such call, read would be undefined and the next
        // line would throw, so a notice that opens its page without being marked as read fails
        // here too.
        const [read] = await standIn.log(`${A}/noticeread`)
        expect(read.code).toBe(1)
        // topPage is given paths without a query, so '/pages/health/patientDtl?id=10021' is cut to
        // '/pages/health/patientDtl'.
        const top = topPage(page, target.split('?')[0])
        await expect(top).toBeVisible()
        await expect(top.getByText('加载失败')).toHaveCount(0)
        if (target.startsWith('/pages/health/patientDtl')) {
          await expect(top.locator('.van-tab--active')).toHaveText('健康监测')
          // Both client targets share one path, so the name in the header is what shows that the
          // id was used.
          await expect(top.getByTestId('client-header')).toContainText(target.endsWith('10021') ? '赵丽' : '孙强')
        }
      })
    }
  })

  test('system notices page on; reading one on page 4 reloads page 1; "全部已读" clears the dots', async ({ page, standIn }) => {
    await openPage(page, CENTRE)
    await openCategory(page, '系统通知')
    await expect(notices(page)).toHaveCount(10)
    // The list holds 32 notices: three full pages of 10 and a last one of 2.
    for (const count of [20, 30, 32]) {
      // Scroll and count are retried together, as one scroll may come too early to load anything.
      // The short inner timeout ends a failed attempt quickly so that the next one scrolls again.
      await expect(async () => {
        await toBottom(page)
        await expect(notices(page)).toHaveCount(count, { timeout: 700 })
      }).toPass()
    }
    const pages = (await standIn.log(`${A}/notice`)).map((e) => fieldsOf(e).page)
    // An exact list, so the repeated scrolls above must not have asked for the same page twice or
    // for a fifth page.
    expect(pages).toEqual(['1', '2', '3', '4'])
    await notices(page).first().click()
    // Falling from 32 rows to 10 shows that the list was replaced by page 1 and not added to.
    await expect(notices(page)).toHaveCount(10)
    expect((await standIn.log(`${A}/notice`)).map((e) => fieldsOf(e).page).at(-1)).toBe('1')
    await topPage(page, NOTICES).getByRole('button', { name: '全部已读' }).click()
    await expect(topPage(page, NOTICES).getByTestId('unread-dot')).toHaveCount(0)
    await topPage(page, NOTICES).locator('.van-nav-bar__left').click()
    await expect(group(page, '系统通知').locator('.van-badge')).toHaveCount(0)
    await pullDown(page, CENTRE)
    // An empty head means that the refresh has ended, as no pulling or loading text is left in it.
    await expect(topPage(page, CENTRE).locator('.van-pull-refresh__head')).toHaveText('')
    await expect(topPage(page, CENTRE).getByTestId('manager-tab-bar').locator('.van-tabbar-item--active')).toHaveText('消息中心')
  })
})

test.describe("health manager's own account", () => {
  // Must be called before the page is opened, since an init script runs only in documents loaded
  // after it was added. The returned function reads the list from the current document, and a full
  // reload starts a new, empty list.
  async function watchDialler(page: Page): Promise<() => Promise<string[]>> {
    await page.addInitScript(() => {
      const w = window as unknown as { __dialled: string[] }
      w.__dialled = []
      // Listening in the capture phase sees the click before handlers further down can stop it.
      document.addEventListener(
        'click',
        (e) => {
          const a = e.target as HTMLAnchorElement
          if (a instanceof HTMLAnchorElement && a.href.startsWith('tel:')) {
            // Keeps the href as it was written. Cancelling the click afterwards stops the browser
            // from following the tel: link.
            w.__dialled.push(a.getAttribute('href') ?? '')
            e.preventDefault()
          }
        },
        true,
      )
    })
    return () => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)
  }

  test('shows the manager, calls the desk on "呼叫" only, and opens the pages and the desk tabs', async ({ page, standIn }) => {
    const dialled = await watchDialler(page)
    await signInManager(page, standIn)
    await openPage(page, MINE)
    const mine = topPage(page, MINE)
    await expect(mine.getByTestId('manager-profile')).toContainText('助理：lijk')
    await expect(mine.getByTestId('manager-profile')).toContainText('13800000003')
    await expect(mine.getByTestId('tool-row')).toHaveText(['Pemby客服', '常见问题', 'Pemby介绍', '设置', '挂号处理', '视频问诊'])
    // A locator is looked up afresh at each use, so this one serves both openings of the sheet.
    const sheet = page.locator('.van-action-sheet:visible')
    await mine.getByRole('button', { name: 'Pemby客服' }).click()
    // Tapping the number itself only closes the sheet; the empty list below proves that no call
    // was started.
    await sheet.getByText('400-800-1234').click()
    await expect(sheet).toHaveCount(0)
    expect(await dialled()).toEqual([])
    await mine.getByRole('button', { name: 'Pemby客服' }).click()
    await sheet.getByText('呼叫').click()
    await expect.poll(dialled).toEqual(['tel:400-800-1234'])
    await mine.getByRole('button', { name: '常见问题' }).click()
    await expect.poll(() => hash(page)).toBe('/pages/my/question')
    await page.goBack()
    await mine.getByRole('button', { name: '挂号处理' }).click()
    await expect.poll(() => hash(page)).toBe('/pages/tabbar/register')
    // Returns by address and not with goBack, then looks the page up again for the second desk
    // tab.
    await page.goto('/#' + MINE)
    await topPage(page, MINE).getByRole('button', { name: '视频问诊' }).click()
    await expect.poll(() => hash(page)).toBe('/pages/tabbar/video')
  })

  test('a service number that is not a phone number is not dialled, and the pull-down refreshes the record', async ({ page, standIn }) => {
    const dialled = await watchDialler(page)
    // Two values are altered: a service number that is a script address, and an outdated name that
    // the server's record will replace.
    await signInManager(page, standIn, (u) => ({ ...u, complain_tel: 'javascript:alert(1)', username: 'old' }))
    await openPage(page, MINE)
    await topPage(page, MINE).getByRole('button', { name: 'Pemby客服' }).click()
    await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
    expect(await dialled()).toEqual([])
    await pullDown(page, MINE)
    // The stored name was 'old', so seeing the server's name proves that the pull-down fetched the
    // record and did not just redraw it.
    await expect(topPage(page, MINE).getByTestId('manager-profile')).toContainText('助理：lijk')
  })

  test('the tab bar relaunches the other tabs and ignores a tap on its own', async ({ page, standIn }) => {
    await signInManager(page, standIn)
    await openPage(page, MINE)
    const bar = topPage(page, MINE).getByTestId('manager-tab-bar')
    await bar.getByText('我的').click()
    // Nothing visible marks a tap that is ignored, so a fixed pause gives a wrong navigation time
    // to show up.
    await page.waitForTimeout(300)
    expect(await hash(page)).toBe(MINE)
    await bar.getByText('客户管理').click()
    await expect.poll(() => hash(page)).toBe('/pages/tabbar/patient')
    await expect(topPage(page, '/pages/tabbar/patient').getByTestId('client-row').first()).toBeVisible()
  })
})
