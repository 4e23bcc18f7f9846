// Measures of how a screen is laid out: boxes wider than their column, and
// pictures that cannot be drawn (contrast is the accessibility engine's, support/a11y.ts).
import type { Locator, Page } from '@playwright/test'

/** How far an element's content reaches past its own box, in px (0 when it fits). */
export function overflowOf(target: Locator): Promise<number> {
  return target.evaluate((el) => Math.max(0, el.scrollWidth - el.clientWidth))
}

/** The pictures of the page that cannot be drawn: an empty address, or one that failed. */
export function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((i) => i.getAttribute('src') === '' || (i.hasAttribute('src') && i.complete && i.naturalWidth === 0))
      .map((i) => `${i.className || i.parentElement?.className || 'img'} src="${i.getAttribute('src')}"`),
  )
}
