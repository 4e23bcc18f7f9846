// The main screens of each kind of user under the axe engine's WCAG 2 A/AA rules
// (support/a11y.ts): no serious or critical failure but the fixed colour pairs.
import type { Locator, Page } from '@playwright/test'
import { DEMO, daysAgo, expect, storeUser, test } from './support/standin'
import { audit, auditAll, FIXED_COLOURS } from './support/a11y'

/** A screen: its address, or its address and what is done on it before the check. */
type Screen = string | { url: string; name: string; then: (page: Page, top: Locator) => Promise<void> }

/**
 * The label goes into the name because Playwright refuses two tests with the same title in one
 * group: the ten tabs of `CLIENT` share one address.
 */
const tab = (url: string, name: string): Screen => ({
  url,
  name: `${url} [${name}]`,
  // A switch may be drawn with the role of a tab or of a button, so either is taken. `first()` is
  // needed because a click on a locator that matches several elements fails.
  then: async (_page, top) => top.getByRole('tab', { name, exact: true }).or(top.getByRole('button', { name, exact: true })).first().click(),
})

/** A screen with a pop-up opened by a tap on the named button. */
const popup = (url: string, button: string, shown: (page: Page) => Locator): Screen => ({
  url,
  name: `${url} [${button}]`,
  // Waiting for the pop-up makes sure that the check sees it open, not the screen as it was before
  // the tap.
  then: async (page, top) => {
    await top.getByRole('button', { name: button, exact: true }).first().click()
    await expect(shown(page)).toBeVisible()
  },
})

const CLIENT = '/pages/health/patientDtl?id=10001'
const CLIENT_TABS = ['健康监测', '既往史', '诊疗记录', '用药记录', '饮食记录', '运动记录', '患者医嘱', '参考指标', '报告建议', '总结']
const TASK = '/pages/health/task?id=10001'

/**
 * The key type asks for a list for each demo account as well as for `nobody`, so an account added
 * to `DEMO` without screens fails the type check.
 */
const SCREENS: Record<keyof typeof DEMO | 'nobody', Screen[]> = {
  patient: [
    '/pages/tabbar/index',
    '/pages/tabbar/device',
    ...[0, 1, 2, 3].map((k) => `/pages/my/data?current=${k}`),
    '/pages/my/history?measurement=1',
    '/pages/tabbar/mall',
    '/pages/goods/detail?id=301&type=2',
    '/pages/goods/detail?id=103&type=3',
    popup('/pages/goods/detail?id=201&type=1', '立即购买', (page) => page.getByTestId('sku-sheet')),
    '/pages/goods/orderList?currentIndex=0',
    '/pages/goods/orderDtl?id=911',
    '/pages/tabbar/myPatient',
    '/pages/my/personal',
    '/pages/my/register',
    '/pages/my/registerDtl?id=312',
    '/pages/my/diagnose',
    tab('/pages/my/diagnose', '待评价'),
    tab('/pages/my/diagnose', '已结束'),
    '/pages/my/diagnoseDtl?id=703',
    '/pages/my/evaluate?id=703&doctor_id=1',
    '/pages/my/case',
    '/pages/my/doc',
    '/pages/doctor/list?type=register',
    {
      url: '/pages/doctor/list?type=register',
      name: '/pages/doctor/list?type=register [科室]',
      // The department label is found by its test id, not by a button name, so `popup` does not
      // fit and the steps are written out.
      then: async (_page, top) => {
        await top.getByTestId('department-label').click()
        await expect(top.getByTestId('department-popup')).toBeVisible()
      },
    },
    '/pages/doctor/list?type=video',
    popup('/pages/doctor/dtl?type=video&id=1', '去咨询', (page) => page.getByTestId('slot-popup')),
    '/pages/doctor/dtl?type=register&id=1',
    '/pages/my/new',
    '/pages/my/newDtl?types=1',
    '/pages/my/set',
    '/pages/chat/index',
    '/pages/my/videoList',
    '/pages/my/healthScore',
    '/pages/my/attention',
    '/pages/my/healthy',
  ],
  manager: [
    '/pages/tabbar/patient',
    ...CLIENT_TABS.map((t) => tab(CLIENT, t)),
    TASK,
    tab(TASK, '用药'),
    tab(TASK, '运动'),
    '/pages/health/foodList?weekName=第一周&foodType=breakfast&id=10001&weekshow=1',
    popup('/pages/health/foodList?weekName=第一周&foodType=breakfast&id=10001&weekshow=1', '已选0', (page) => page.getByRole('dialog', { name: '已选清单' })),
    '/pages/health/pillList?weekName=第二周&pillType=dinner&id=10001&weekshow=2',
    '/pages/health/sportList?weekName=第一周&id=10001&weekshow=1',
    '/pages/health/awsDiet?id=10001',
    '/pages/health/awsExer?id=10001',
    '/pages/health/awsMedi?id=10001',
    `/pages/health/dietList?date=${daysAgo(0)}&nums=640&id=10001`,
    `/pages/health/exerciseList?date=${daysAgo(1)}&id=10001`,
    `/pages/health/medicineList?date=${daysAgo(1)}&id=10001`,
    '/pages/tabbar/message',
    '/pages/health/messageDtl?types=1',
    '/pages/tabbar/myHealth',
    '/pages/tabbar/register',
    tab('/pages/tabbar/register', '预约成功'),
    '/pages/tabbar/video',
    tab('/pages/tabbar/video', '已完成'),
    '/pages/health/consultHealth?id=706',
    '/pages/health/consultHealth?id=701',
    '/pages/health/uploadData?id=702',
    '/pages/health/history?measurement=1&id=10001',
  ],
  doctor: [
    '/pages/tabbar/reception',
    tab('/pages/tabbar/reception', '已结束'),
    '/pages/doctor/diagnoseDtl?id=703',
    '/pages/doctor/consultHealth?id=701',
    '/pages/doctor/consultHealth?id=703',
    '/pages/tabbar/myDoctor',
    '/pages/doctor/evaluate?comments=98&order_num=326',
    '/pages/doctor/income',
    {
      url: '/pages/doctor/income',
      name: '/pages/doctor/incomeDtl',
      // The detail page is reached by tapping a settlement on the income page, so `url` is where
      // the test starts and `name` the page it checks. The new page is looked up from `page`,
      // since `top` stays bound to the income page.
      then: async (page, top) => {
        await top.getByTestId('settlement').first().click()
        await expect(page.locator('[data-page="/pages/doctor/incomeDtl"]')).toBeVisible()
      },
    },
    '/pages/doctor/new',
    '/pages/doctor/newDtl?types=2',
  ],
  nobody: ['/pages/index/guide', '/pages/login/password', '/pages/login/register', '/pages/login/forget'],
}

// `Object.entries` gives its keys as plain strings; the cast brings back the names that index
// `DEMO` below.
for (const [who, screens] of Object.entries(SCREENS) as [keyof typeof SCREENS, Screen[]][]) {
  test.describe(`the main screens of ${who === 'nobody' ? 'a visitor' : 'the ' + who}`, () => {
    for (const screen of screens) {
      const url = typeof screen === 'string' ? screen : screen.url
      test(typeof screen === 'string' ? screen : screen.name, async ({ page, standIn }) => {
        // The user is stored before the first navigation, so the app finds it when it starts.
        // `null` stands for a visitor with no session.
        await storeUser(page, who === 'nobody' ? null : await standIn.signIn(DEMO[who].mobile, DEMO[who].password))
        await page.goto('/#' + url)
        // the entry page may hand a visitor on to the sign-in page
        const top = page.locator(`[data-page="${url.split('?')[0]}"]`)
        // Page roots carry their path without the query: for `/pages/health/task?id=10001` the
        // locator looks for `/pages/health/task`. Any other page root is accepted too, for the
        // case where the visitor was handed on.
        await expect(top.or(page.locator('[data-page]').first())).toBeVisible()
        // the screen's requests answered and drawn
        await page.waitForLoadState('networkidle')
        // An idle network says nothing about drawing, so a short pause lets the last answer reach
        // the screen.
        await page.waitForTimeout(400)
        // Opening a tab or pop-up can send requests and redraw, so both waits are repeated before
        // the check.
        if (typeof screen !== 'string') {
          await screen.then(page, top)
          await page.waitForLoadState('networkidle')
          await page.waitForTimeout(400)
        }
        // Each failure becomes one line of rule, element and detail, so a failing test lists what
        // is wrong instead of only a count.
        expect((await audit(page)).map((v) => `${v.rule} ${v.target} ${v.detail}`)).toEqual([])
      })
    }
  })
}

// Tests the checker itself on a page with known failures; without it, an `audit` that returned
// nothing would let every screen above pass.
test.describe('the check', () => {
  test('counts the serious and critical failures and excuses only the fixed colour pairs, each where it is drawn', async ({ page }) => {
    // Pairs that must still be reported. AA asks for a contrast of 4.5:1 for text of this size,
    // and all five fall short: `#aaaaaa` on white reaches about 2.3:1, `#3977ff` on `#eaf6ff`
    // about 3.6:1.
    const counted = [
      ['#9e9e9e', '#fafafa'],
      ['#9e9e9e', '#f5f5f5'],
      ['#aaaaaa', '#ffffff'],
      ['#ffffff', '#20c3a3'],
      ['#3977ff', '#eaf6ff'],
    ]
    const cell = ([fg, bg]: string[]) => `<p style="color:${fg};background:${bg};font-size:14px">${fg} ${bg}</p>`
    // Language, title and `main` are given so that the page shell adds no failures of its own. The
    // elements after the colour cells each break one rule: a list item with another role, a button
    // inside a button, an image without alternative text and a radio without a name.
    await page.setContent(`
      <html lang="zh-CN"><head><title>t</title></head><body><main>
        ${FIXED_COLOURS.map((f) => cell([f.fg, f.bg])).join('')}
        ${counted.map(cell).join('')}
        <ul><li role="button">一</li></ul>
        <div role="button">外<button>里</button></div>
        <img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="10" height="10">
        <div role="radiogroup"><div role="radio" aria-checked="true" tabindex="0"></div></div>
      </main></body></html>
    `)
    const all = await auditAll(page)
    const found = await audit(page)
    // every fixed pair is measured as a failure and then left out
    const measured = all.filter((v) => v.rule === 'color-contrast').map((v) => `${v.colours?.fg} ${v.colours?.bg}`)
    // A fixed pair that no longer failed would be missing from `measured`, so this also catches an
    // exemption that has become needless.
    for (const f of FIXED_COLOURS) expect(measured).toContain(`${f.fg} ${f.bg}`)
    // Comparing the whole sorted list fails both when a counted pair is excused and when a fixed
    // pair slips through.
    expect(found.filter((v) => v.rule === 'color-contrast').map((v) => `${v.colours?.fg} ${v.colours?.bg}`).sort()).toEqual(counted.map((c) => c.join(' ')).sort())
    // The set folds the five colour failures into one `color-contrast` entry; the other four rules
    // come from the elements written for them.
    expect([...new Set(found.map((v) => v.rule))].sort()).toEqual(['aria-toggle-field-name', 'color-contrast', 'image-alt', 'list', 'nested-interactive'])
    expect(found.every((v) => v.impact === 'serious' || v.impact === 'critical')).toBe(true)
  })
})
