// Page-level helpers for the browser tests.
import { expect, type Page } from '@playwright/test'

/** The toast now shown. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.van-toast:visible .van-toast__text').last()).toHaveText(text)
}

/** Opens a page by its address, as a reload of that address would. */
export async function openPage(page: Page, url: string): Promise<void> {
  await page.goto('/#' + url)
  await expect(page.locator(`[data-page="${url.split('?')[0]}"]`)).toBeVisible()
}

/** The visible page, by its path. */
export function topPage(page: Page, path: string) {
  return page.locator(`[data-page="${path}"]`)
}

/** A pull-down gesture on the top page, with touch events as a finger makes them. */
export async function pullDown(page: Page, path: string): Promise<void> {
  const track = topPage(page, path).locator('.van-pull-refresh__track').first()
  await track.evaluate(async (el) => {
    const rect = el.getBoundingClientRect()
    const x = rect.left + rect.width / 2
    const y0 = rect.top + 20
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const fire = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
    fire('touchstart', y0)
    for (let i = 1; i <= 12; i++) {
      fire('touchmove', y0 + i * 20)
      await new Promise((r) => setTimeout(r, 16))
    }
    fire('touchend', y0 + 240)
  })
}
