// In a window wider than a phone the app keeps a phone's column in the middle.
import type { Locator } from '@playwright/test'
import { DEMO, expect, storeUser, test } from './support/standin'
import { expectToast, openPage, topPage } from './support/app'

const HOME = '/pages/tabbar/index'
const ADD = '/pages/my/addPersonal'
/**
 * In CSS pixels. A window narrower than this is filled edge to edge, which is why the helper below
 * takes the smaller of the two widths.
 */
const COLUMN = 480

/**
 * Playwright gives a null box for an element that is not visible; throwing here fails the test at
 * once and lets callers use the numbers unchecked.
 */
async function box(l: Locator) {
  const b = await l.boundingBox()
  if (!b) throw new Error('not shown')
  return b
}

/** The element lies within the centred column of the window. */
async function expectInColumn(l: Locator, width: number): Promise<void> {
  const b = await box(l)
  // At 1280 the column runs from 400 to 880, at 768 from 144 to 624. The half pixel allowed below
  // absorbs fractional layout positions.
  const left = (width - Math.min(width, COLUMN)) / 2
  expect(b.x, 'left edge').toBeGreaterThanOrEqual(left - 0.5)
  expect(b.x + b.width, 'right edge').toBeLessThanOrEqual(left + Math.min(width, COLUMN) + 0.5)
}

for (const width of [1280, 768]) {
  test.describe(`a ${width} px window`, () => {
    test.use({ viewport: { width, height: 800 }, isMobile: false, deviceScaleFactor: 1 })

    test('the home tab, its bars, the toasts and pop-ups stay in the centred column', async ({ page, standIn }) => {
      await storeUser(page, await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password))
      await openPage(page, HOME)
      const home = topPage(page, HOME)
      // Measuring a box does not wait for content, so the menu's first image must be visible
      // before the parts are measured.
      await expect(home.getByTestId('home-menu').locator('img').first()).toBeVisible()
      for (const part of [home, home.locator('.van-swipe').first(), home.getByTestId('home-ads'), page.locator('.van-tabbar:visible'), home.locator('.van-nav-bar')]) {
        await expectInColumn(part, width)
      }
      // The column check sets outer limits only, so a bar that shrank would still pass it; the
      // exact width rules that out.
      expect((await box(page.locator('.van-tabbar:visible'))).width).toBe(COLUMN)
      expect((await box(home)).width).toBe(COLUMN)
      // the page background shows around the column
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe('rgb(234, 246, 255)')

      await openPage(page, ADD)
      await topPage(page, ADD).getByRole('button', { name: '保存' }).click()
      await expectToast(page, '请输入姓名')
      await expectInColumn(page.locator('.van-toast:visible'), width)
      await expectInColumn(topPage(page, ADD).getByTestId('system-bar'), width)
      await topPage(page, ADD).getByPlaceholder('请选择出生年月', { exact: true }).click()
      // Filtering by the picker singles out this sheet, as a locator matching several visible
      // pop-ups would make the measurement throw.
      const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
      await expect(sheet).toBeVisible()
      await expectInColumn(sheet, width)
      expect((await box(sheet)).width).toBe(COLUMN)
      await expectInColumn(page.locator('.van-overlay:visible'), width)
    })
  })
}

test.describe('a phone-sized window', () => {
  test.use({ viewport: { width: 375, height: 812 } })

  test('the app fills the window as before', async ({ page, standIn }) => {
    await storeUser(page, await standIn.signIn(DEMO.patient.mobile, DEMO.patient.password))
    await openPage(page, HOME)
    expect((await box(topPage(page, HOME))).width).toBe(375)
    expect((await box(page.locator('.van-tabbar:visible'))).width).toBe(375)
    // A transform on the body would make fixed elements position themselves against it instead of
    // the window.
    expect(await page.evaluate(() => getComputedStyle(document.body).transform)).toBe('none')
  })
})
