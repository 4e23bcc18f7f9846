// The main screens of each kind of user under the project's own accessibility checks
// (support/a11y.ts: a subset of the WCAG 2 A/AA rules).
import { DEMO, expect, storeUser, test } from './support/standin'
import { audit, type A11yViolation } from './support/a11y'

/** Colour pairs a Part fixes, kept although they are below AA: where they are drawn and what they are. */
const FIXED_COLOURS: { where: string; pair: string }[] = [
  { where: 'van-tab', pair: 'rgb(158, 158, 158) on rgb(255, 255, 255)' }, // the tabs' other items
  { where: 'van-tab', pair: 'rgb(57, 119, 255) on rgb(255, 255, 255)' }, // the tabs' active item
  { where: 'chart-tab__item--active', pair: 'rgb(255, 255, 255) on rgb(57, 119, 255)' }, // the range tabs' pill
  { where: 'system-bar__title', pair: 'rgb(255, 255, 255) on rgb(85, 137, 254)' }, // the blue system bar
  { where: 'brand-nav-bar', pair: 'rgb(255, 255, 255) on rgb(85, 137, 254)' }, // the pages' own blue bar
  { where: 'manager-mine__head', pair: 'rgb(255, 255, 255) on rgb(85, 137, 254)' }, // the manager's blue header, white texts
  { where: 'task__kind', pair: 'on rgb(85, 137, 254)' }, // the plan's kind tabs on the bar colour, white and translucent
]

const partFixed = (v: A11yViolation) => v.rule === 'color-contrast' && FIXED_COLOURS.some((f) => v.target.includes(f.where) && v.detail.includes(f.pair))

const SCREENS: Record<keyof typeof DEMO | 'nobody', string[]> = {
  patient: [
    '/pages/tabbar/index',
    '/pages/tabbar/myPatient',
    '/pages/tabbar/device',
    '/pages/my/data?current=0',
    '/pages/my/history?measurement=1',
    '/pages/my/register',
    '/pages/my/diagnose',
    '/pages/my/new',
    '/pages/my/set',
    '/pages/chat/index',
    '/pages/doctor/list?type=register',
    '/pages/my/videoList',
    '/pages/my/healthScore',
    '/pages/tabbar/mall',
    '/pages/goods/orderList?currentIndex=0',
  ],
  manager: [
    '/pages/tabbar/patient',
    '/pages/health/patientDtl?id=10001',
    '/pages/tabbar/message',
    '/pages/tabbar/myHealth',
    '/pages/tabbar/register',
    '/pages/tabbar/video',
    '/pages/health/task?id=10001',
    '/pages/health/history?measurement=1&id=10001',
  ],
  doctor: ['/pages/tabbar/reception', '/pages/tabbar/myDoctor', '/pages/doctor/income'],
  nobody: ['/pages/index/guide', '/pages/login/password', '/pages/login/register', '/pages/login/forget'],
}

for (const [who, urls] of Object.entries(SCREENS) as [keyof typeof SCREENS, string[]][]) {
  test(`the main screens of ${who === 'nobody' ? 'a visitor' : 'the ' + who} pass the checks`, async ({ page, standIn }) => {
    test.setTimeout(60_000)
    await storeUser(page, who === 'nobody' ? null : await standIn.signIn(DEMO[who].mobile, DEMO[who].password))
    for (const url of urls) {
      await page.goto('/#' + url)
      await expect(page.locator(`[data-page="${url.split('?')[0]}"]`).or(page.locator('[data-page]').first())).toBeVisible()
      // the screen's requests answered and drawn
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(400)
      const found = (await audit(page)).filter((v) => !partFixed(v))
      expect.soft(found.map((v) => `${v.rule} ${v.target} ${v.detail}`), url).toEqual([])
    }
  })
}

test('the checks find what they look for', async ({ page }) => {
  await page.setContent(`
    <meta name="viewport" content="width=device-width, maximum-scale=1, user-scalable=no">
    <div aria-hidden="yes" id="a">x</div>
    <div role="tab" aria-controls="nowhere" aria-selected="true">tab</div>
    <div aria-colour="red">y</div>
    <ul><div>not an item</div></ul>
    <ol><li role="button">a button, not an item</li><li>item</li></ol>
    <li>lone item</li>
    <img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="10" height="10">
    <button><svg width="10" height="10" aria-hidden="true"></svg></button>
    <span role="button" aria-label="首页"><svg width="10" height="10"></svg></span>
    <p style="color:#aaa;background:#fff">faint text</p>
    <p style="color:#aaa;background:#fff;font-size:24px">faint but large</p>
    <p style="color:#767676;background:#fff">just enough</p>
    <p style="color:#fff;background:#5589fe;font-size:19px;font-weight:700">large bold</p>
  `)
  const found = await audit(page)
  const rules = found.map((v) => `${v.rule}: ${v.detail.split(' (')[0].split(' "')[0]}`)
  expect(rules.sort()).toEqual(
    [
      'aria-valid-attr: aria-colour',
      'aria-valid-attr-value: aria-hidden="yes"',
      'aria-valid-attr-value: aria-controls="nowhere" refers to no element',
      'button-name: no accessible name',
      'color-contrast: 2.32 < 3',
      'color-contrast: 2.32 < 4.5',
      'image-alt: gif;base64,R0lGODlhAQABAAAAACw=',
      'list: children div',
      'list: children li[role=button]',
      'listitem: inside body',
      'meta-viewport: width=device-width, maximum-scale=1, user-scalable=no',
    ].sort(),
  )
  expect(found.every((v) => v.impact === (v.rule === 'list' || v.rule === 'listitem' || v.rule === 'color-contrast' ? 'serious' : 'critical'))).toBe(true)
})
