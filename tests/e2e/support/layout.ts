// Measures of how a screen is laid out: text contrast against what it stands on,
// boxes wider than their column, and pictures that cannot be drawn.
import type { Locator, Page } from '@playwright/test'

/**
 * The contrast ratio of an element's text against the first opaque background
 * behind it (its own or an ancestor's), by the WCAG 2 formula.
 */
export function contrastOf(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
    const lum = ([r, g, b]: number[]) => {
      const ch = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b)
    }
    let ground: number[] = [255, 255, 255]
    for (let n: Element | null = el; n; n = n.parentElement) {
      const c = rgb(getComputedStyle(n).backgroundColor)
      if (c.length === 3 || (c.length === 4 && c[3] === 1)) {
        ground = c.slice(0, 3)
        break
      }
    }
    const [a, b] = [lum(rgb(getComputedStyle(el).color).slice(0, 3)), lum(ground)].sort((x, y) => y - x)
    return (a + 0.05) / (b + 0.05)
  })
}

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
